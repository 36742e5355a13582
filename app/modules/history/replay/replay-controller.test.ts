import type { Coordinate } from '@/shared/map/map-view.types';
import { samplesOf, timelineOf, type Sample } from '@/modules/history/summary/day-timeline';
import { tripAt, tripsOf, type TripSpan } from '@/modules/history/replay/replay';
import { TWO_TRIPS, at } from '@test/fixtures/two-trips';
import { ReplayController } from './replay-controller';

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

/** The controller with the test's frames (fake timers), and what it told the listener. */
function controllerOf(samples: readonly Sample[], trips: readonly TripSpan[] = []) {
  const moves: Coordinate[] = [];
  const replay = new ReplayController(samples, trips, (coordinate) => moves.push(coordinate));
  let heard = 0;
  replay.subscribe(() => (heard += 1));
  return { replay, moves, heard: () => heard };
}

function setUp() {
  const made = controllerOf(DAY);
  return { ...made, last: () => made.moves[made.moves.length - 1] };
}

describe('replay clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the recorded time times the speed and moves the marker between positions', () => {
    const { replay, last } = setUp();
    replay.setSpeed(4);
    replay.toggle();
    // 15 s of real time at 4× is the first minute of the day: the second position.
    jest.advanceTimersByTime(15_000);
    expect(replay.getState().index).toBe(1);
    expect(last()[1]).toBeCloseTo(-16.67, 3);
    jest.advanceTimersByTime(7_500);
    // Halfway to the third position.
    expect(last()[1]).toBeCloseTo(-16.665, 3);
    expect(replay.getState().playing).toBe(true);
  });

  it('stops at the end of the day, and a new play starts it again', () => {
    const { replay, last } = setUp();
    replay.setSpeed(64);
    replay.toggle();
    jest.advanceTimersByTime(10_000);
    expect(replay.getState().playing).toBe(false);
    expect(replay.getState().time).toBe(DAY[2].time);
    expect(last()).toEqual(DAY[2].coordinate);
    replay.toggle();
    expect(replay.getState().playing).toBe(true);
    expect(replay.getState().time).toBe(START);
  });

  it('moves the marker every frame but tells the screen a few times a second', () => {
    const { replay, moves, heard } = setUp();
    replay.toggle();
    const before = heard();
    jest.advanceTimersByTime(10_000);
    // About 60 frames a second under the fake timers, and 4 readouts.
    expect(moves.length).toBeGreaterThan(500);
    expect(heard() - before).toBeLessThanOrEqual(10_000 / 250 + 2);
    expect(heard() - before).toBeGreaterThanOrEqual(30);
  });

  it('a pause keeps the marker and the readout where they are', () => {
    const { replay, moves } = setUp();
    replay.toggle();
    jest.advanceTimersByTime(30_000);
    replay.toggle();
    const { time } = replay.getState();
    const moved = moves.length;
    jest.advanceTimersByTime(30_000);
    expect(replay.getState().time).toBe(time);
    expect(time - START).toBeGreaterThanOrEqual(29_000);
    expect(moves.length).toBe(moved);
  });

  it.each<[string, (replay: ReplayController) => void, number, number]>([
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
    const { replay } = setUp();
    action(replay);
    expect(replay.getState().index).toBe(index);
    expect(replay.getState().time).toBe(time);
  });
});

describe('replay by trip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const timeline = timelineOf(TWO_TRIPS);
  const trips = tripsOf(timeline);

  const setUpDay = () => controllerOf(timeline.samples, trips);

  /** Plays at 64× in short slices, noting each instant the readout showed. */
  function playThrough(replay: ReplayController) {
    const shown: number[] = [];
    replay.setSpeed(64);
    replay.toggle();
    for (let slice = 0; slice < 1000 && replay.getState().playing; slice += 1) {
      jest.advanceTimersByTime(250);
      shown.push(replay.getState().time);
    }
    return shown;
  }

  const inStop = (time: number) => tripAt(trips, time) < 0;

  it('skips the stops by default: the clock jumps from one trip to the next and ends with the last', () => {
    const { replay, moves } = setUpDay();
    const shown = playThrough(replay);
    expect(shown.filter(inStop)).toEqual([]);
    expect(shown.some((time) => tripAt(trips, time) === 0)).toBe(true);
    expect(shown.some((time) => tripAt(trips, time) === 1)).toBe(true);
    expect(replay.getState().playing).toBe(false);
    expect(replay.getState().time).toBe(at('08:02:00'));
    // No marker move lands in the parking spots between the trips but at their ends.
    expect(moves.at(-1)).toEqual([-49.25, -16.62]);
    // A new play starts again with the first trip, not the parked morning.
    replay.toggle();
    expect(replay.getState().time).toBe(at('07:00:00'));
  });

  it('plays the stops when asked, to the end of the day', () => {
    const { replay } = setUpDay();
    replay.setPlayStops(true);
    const shown = playThrough(replay);
    expect(shown.some((time) => time > at('07:10:00') && time < at('07:50:00'))).toBe(true);
    expect(replay.getState().time).toBe(at('09:00:00'));
  });

  it('a play started in a stop begins at the next trip', () => {
    const { replay } = setUpDay();
    replay.seek(at('07:30:00'));
    replay.toggle();
    expect(replay.getState().time).toBe(at('08:00:00'));
    expect(replay.getState().index).toBe(10);
  });

  it('goes trip by trip and says when there is no trip further', () => {
    const { replay } = setUpDay();
    const go = (direction: 1 | -1) => [replay.goToTrip(direction), replay.getState().time];
    expect(go(1)).toEqual([true, at('07:00:00')]);
    expect(go(1)).toEqual([true, at('08:00:00')]);
    expect(go(1)).toEqual([false, at('08:00:00')]);
    expect(go(-1)).toEqual([true, at('07:00:00')]);
    expect(go(-1)).toEqual([false, at('07:00:00')]);
  });
});
