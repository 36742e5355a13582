import type { Coordinate } from '@/shared/map/map-view.types';
import { pointAt, type Sample } from '../summary/day-timeline';
import { skippedTime, stepTime, tripStart, type ReplaySpeed, type TripSpan } from './replay';

// The readout and the scrubber are drawn again at most this often while playing (and whenever a
// recorded position is passed); between those frames only the marker moves.
export const SHOW_EVERY_MS = 250;

/** What the panel draws; a new object only when one of its values changed. */
export interface ReplayState {
  playing: boolean;
  speed: ReplaySpeed;
  /** The instant shown by the readout and the scrubber. */
  time: number;
  /** The last recorded position at or before it. */
  index: number;
  /** Whether playing runs through the stops; by default it jumps from one trip to the next. */
  playStops: boolean;
}

/** The display's frames: the browser's, or the test's fake timers. */
export interface Frames {
  now(): number;
  request(callback: () => void): number;
  cancel(frame: number): void;
}

const displayFrames: Frames = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (frame) => cancelAnimationFrame(frame),
};

/**
 * Plays the day: each frame advances the clock by the real time passed times the speed and
 * moves the marker through `move`; the state listeners hear of it only a few times a second.
 * Unless the stops are played, a clock that enters a stop jumps to the next trip, and the last
 * trip's end ends the replay.
 */
export class ReplayController {
  private samples: readonly Sample[];
  private trips: readonly TripSpan[];
  private clock: number;
  private state: ReplayState;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    samples: readonly Sample[],
    trips: readonly TripSpan[],
    private move: (coordinate: Coordinate) => void,
    private readonly frames: Frames = displayFrames,
  ) {
    this.samples = samples;
    this.trips = trips;
    this.clock = this.first;
    this.state = { playing: false, speed: 1, time: this.clock, index: 0, playStops: false };
  }

  private get first() {
    return this.samples.length > 0 ? this.samples[0].time : 0;
  }

  private get last() {
    return this.samples.length > 0 ? this.samples[this.samples.length - 1].time : 0;
  }

  // A day without a trip has nothing to skip to: it plays as it is.
  private get skipping() {
    return !this.state.playStops && this.trips.length > 0;
  }

  private get end() {
    return this.skipping ? this.trips[this.trips.length - 1].end : this.last;
  }

  /** Another day's records (the clock stays where it is until it is moved). */
  setDay(samples: readonly Sample[], trips: readonly TripSpan[]) {
    if (samples === this.samples && trips === this.trips) return;
    this.samples = samples;
    this.trips = trips;
    if (this.state.playing) this.run();
  }

  /** Where each place reached goes from now on (the marker). */
  setMove(move: (coordinate: Coordinate) => void) {
    this.move = move;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): ReplayState => this.state;

  private update(change: Partial<ReplayState>) {
    const next = { ...this.state, ...change };
    const same = (Object.keys(change) as (keyof ReplayState)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (same) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  private place(time: number) {
    const point = pointAt(this.samples, time);
    this.move(point.coordinate);
    return point.index;
  }

  private run() {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    if (!this.state.playing || this.samples.length === 0) return;
    let before = this.frames.now();
    let shownAt = before;
    let shownIndex = -1;
    const tick = () => {
      const now = this.frames.now();
      const end = this.end;
      const advanced = Math.min(end, this.clock + (now - before) * this.state.speed);
      this.clock = this.skipping ? (skippedTime(this.trips, advanced) ?? end) : advanced;
      before = now;
      const index = this.place(this.clock);
      const ended = this.clock >= end;
      if (index !== shownIndex || now - shownAt >= SHOW_EVERY_MS || ended) {
        shownIndex = index;
        shownAt = now;
        this.update({ time: this.clock, index });
      }
      if (ended) {
        this.frame = undefined;
        this.update({ playing: false });
      } else this.frame = this.frames.request(tick);
    };
    this.frame = this.frames.request(tick);
  }

  seek = (time: number) => {
    if (this.samples.length === 0) return;
    this.clock = Math.max(this.first, Math.min(this.last, time));
    this.update({ time: this.clock, index: this.place(this.clock) });
  };

  toggle = () => {
    if (this.state.playing) {
      this.pause();
      return;
    }
    // Played to the end: a new play starts the day again.
    if (this.clock >= this.end) this.seek(this.skipping ? this.trips[0].start : this.first);
    else if (this.skipping) {
      const start = skippedTime(this.trips, this.clock);
      if (start !== undefined && start !== this.clock) this.seek(start);
    }
    this.update({ playing: this.samples.length > 1 });
    this.run();
  };

  /** Stops playing; the readout says where the marker stopped, not where it was a moment ago. */
  pause = () => {
    if (!this.state.playing) return;
    this.update({ playing: false });
    this.run();
    this.seek(this.clock);
  };

  step = (direction: 1 | -1) => {
    this.seek(stepTime(this.samples, this.clock, direction));
  };

  /** Goes to the start of the trip before (-1) or after (1); false when there is none. */
  goToTrip = (direction: 1 | -1): boolean => {
    const start = tripStart(this.trips, this.clock, direction);
    if (start === undefined) return false;
    this.seek(start);
    return true;
  };

  setSpeed = (speed: ReplaySpeed) => this.update({ speed });

  setPlayStops = (playStops: boolean) => this.update({ playStops });
}
