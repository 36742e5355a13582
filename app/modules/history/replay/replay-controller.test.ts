import { act, renderHook } from '@testing-library/react-native';
import type { Coordinate } from '@/shared/map/map-view.types';
import { samplesOf, timelineOf } from '@/modules/history/summary/day-timeline';
import { tripAt, tripsOf } from '@/modules/history/replay/replay';
import { TWO_TRIPS, at } from '@test/fixtures/two-trips';
import { useReplay } from './use-replay';

// Three positions a minute apart, 0.01° of latitude each.
const DAY = samplesOf(
  ['08:00:00', '08:01:00', '08:02:00'].map((time, index) => ({
    dh_comunicacao: `2026-03-02 ${time}`,
    latitude: -16.68 + index * 0.01,
    longitude: -49.25,
    velocidade: index * 30,
    ignicao: 1,
  })),
);
const START = DAY[0].time;

function setUp() {
  const moves: Coordinate[] = [];
  const hook = renderHook(() => useReplay(DAY, (coordinate) => moves.push(coordinate)));
  return { hook, moves, last: () => moves[moves.length - 1] };
}

describe('replay clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the recorded time times the speed and moves the marker between positions', () => {
    const { hook, last } = setUp();
    act(() => hook.result.current.setSpeed(4));
    act(() => hook.result.current.toggle());
    // 15 s of real time at 4× is the first minute of the day: the second position.
    act(() => jest.advanceTimersByTime(15_000));
    expect(hook.result.current.index).toBe(1);
    expect(last()[1]).toBeCloseTo(-16.67, 3);
    act(() => jest.advanceTimersByTime(7_500));
    // Halfway to the third position.
    expect(last()[1]).toBeCloseTo(-16.665, 3);
    expect(hook.result.current.playing).toBe(true);
  });

  it('stops at the end of the day, and a new play starts it again', () => {
    const { hook, last } = setUp();
    act(() => hook.result.current.setSpeed(64));
    act(() => hook.result.current.toggle());
    act(() => jest.advanceTimersByTime(10_000));
    expect(hook.result.current.playing).toBe(false);
    expect(hook.result.current.time).toBe(DAY[2].time);
    expect(last()).toEqual(DAY[2].coordinate);
    act(() => hook.result.current.toggle());
    expect(hook.result.current.playing).toBe(true);
    expect(hook.result.current.time).toBe(START);
  });

  it('a pause keeps the marker and the readout where they are', () => {
    const { hook, moves } = setUp();
    act(() => hook.result.current.toggle());
    act(() => jest.advanceTimersByTime(30_000));
    act(() => hook.result.current.toggle());
    const { time } = hook.result.current;
    const moved = moves.length;
    act(() => jest.advanceTimersByTime(30_000));
    expect(hook.result.current.time).toBe(time);
    expect(time - START).toBeGreaterThanOrEqual(29_000);
    expect(moves.length).toBe(moved);
  });

  it.each<[string, (replay: ReturnType<typeof useReplay>) => void, number, number]>([
    ['a step forward from the start', (replay) => replay.step(1), 1, DAY[1].time],
    [
      'a step back from between two positions',
      (replay) => {
        replay.seek(START + 90_000);
        replay.step(-1);
      },
      1,
      DAY[1].time,
    ],
    ['a seek before the day', (replay) => replay.seek(START - 60_000), 0, START],
    ['a seek past the day', (replay) => replay.seek(START + 3_600_000), 2, DAY[2].time],
    ['a seek inside it', (replay) => replay.seek(START + 30_000), 0, START + 30_000],
  ])('%s', (_name, action, index, time) => {
    const { hook } = setUp();
    act(() => action(hook.result.current));
    expect(hook.result.current.index).toBe(index);
    expect(hook.result.current.time).toBe(time);
  });
});

describe('replay by trip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const timeline = timelineOf(TWO_TRIPS);
  const trips = tripsOf(timeline);

  function setUpDay() {
    const moves: Coordinate[] = [];
    const hook = renderHook(() =>
      useReplay(timeline.samples, (coordinate) => moves.push(coordinate), trips),
    );
    return { hook, moves };
  }

  /** Plays at 64× in short slices, noting each instant the readout showed. */
  function playThrough(hook: ReturnType<typeof setUpDay>['hook']) {
    const shown: number[] = [];
    act(() => hook.result.current.setSpeed(64));
    act(() => hook.result.current.toggle());
    for (let slice = 0; slice < 1000 && hook.result.current.playing; slice += 1) {
      act(() => jest.advanceTimersByTime(250));
      shown.push(hook.result.current.time);
    }
    return shown;
  }

  const inStop = (time: number) => tripAt(trips, time) < 0;

  it('skips the stops by default: the clock jumps from one trip to the next and ends with the last', () => {
    const { hook, moves } = setUpDay();
    const shown = playThrough(hook);
    expect(shown.filter(inStop)).toEqual([]);
    expect(shown.some((time) => tripAt(trips, time) === 0)).toBe(true);
    expect(shown.some((time) => tripAt(trips, time) === 1)).toBe(true);
    expect(hook.result.current.playing).toBe(false);
    expect(hook.result.current.time).toBe(at('08:02:00'));
    // No marker move lands in the parking spots between the trips but at their ends.
    expect(moves.at(-1)).toEqual([-49.25, -16.62]);
    // A new play starts again with the first trip, not the parked morning.
    act(() => hook.result.current.toggle());
    expect(hook.result.current.time).toBe(at('07:00:00'));
  });

  it('plays the stops when asked, to the end of the day', () => {
    const { hook } = setUpDay();
    act(() => hook.result.current.setPlayStops(true));
    const shown = playThrough(hook);
    expect(shown.some((time) => time > at('07:10:00') && time < at('07:50:00'))).toBe(true);
    expect(hook.result.current.time).toBe(at('09:00:00'));
  });

  it('a play started in a stop begins at the next trip', () => {
    const { hook } = setUpDay();
    act(() => hook.result.current.seek(at('07:30:00')));
    act(() => hook.result.current.toggle());
    expect(hook.result.current.time).toBe(at('08:00:00'));
    expect(hook.result.current.index).toBe(10);
  });

  it('goes trip by trip and says when there is no trip further', () => {
    const { hook } = setUpDay();
    const go = (direction: 1 | -1) => {
      let moved = false;
      act(() => {
        moved = hook.result.current.goToTrip(direction);
      });
      return [moved, hook.result.current.time];
    };
    expect(go(1)).toEqual([true, at('07:00:00')]);
    expect(go(1)).toEqual([true, at('08:00:00')]);
    expect(go(1)).toEqual([false, at('08:00:00')]);
    expect(go(-1)).toEqual([true, at('07:00:00')]);
    expect(go(-1)).toEqual([false, at('07:00:00')]);
  });
});
