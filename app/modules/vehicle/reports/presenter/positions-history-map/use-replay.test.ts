/*
 * Checks the replay hook by driving its clock with fake timers instead of real frames. Each case
 * mounts the hook over a three-position day, acts on it inside `act`, and reads two outputs: the
 * state the hook returns and the coordinates it hands to the `move` callback. The playing cases
 * advance time after `toggle`; the table at the end covers `step` and `seek`, which need no
 * playing.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Coordinate } from '@/shared/map/map-view.types';
import { samplesOf } from '@/modules/vehicle/reports/day-timeline';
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
/**
 * Sample times are in milliseconds, so the day runs from START to START + 120_000.
 */
const START = DAY[0].time;

/**
 * `last` reads the array when it is called, so it follows later moves. It gives undefined until
 * the first move, because mounting the hook alone moves nothing.
 */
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
    // At 64× the 120 s of the day last under 2 s, so the 10 s below run well past the end and the
    // clock must be held at the last sample.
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
    // The clock advances only on frames, so a pause keeps the time of the last frame, a little
    // short of 30 s; hence the one-second margin.
    expect(time - START).toBeGreaterThanOrEqual(29_000);
    expect(moves.length).toBe(moved);
  });

  it.each<[string, (replay: ReturnType<typeof useReplay>) => void, number, number]>([
    ['a step forward from the start', (replay) => replay.step(1), 1, DAY[1].time],
    [
      'a step back from between two positions',
      (replay) => {
        // Both calls run on the same render's object. The step still starts from 90 s because the
        // hook keeps its clock in a ref, and the position before 90 s is the one at 60 s.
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
