import { useCallback, useEffect, useRef, useState } from 'react';
import type { Coordinate } from '@/shared/map/map-view.types';
import { pointAt, type Sample } from '@/modules/history/summary/day-timeline';
import {
  skippedTime,
  stepTime,
  tripStart,
  type ReplaySpeed,
  type TripSpan,
} from '@/modules/history/replay/replay';

// The readout and the scrubber are drawn again at most this often while playing (and whenever a
// recorded position is passed); between those frames only the marker moves.
const SHOW_EVERY_MS = 250;

export interface Replay {
  playing: boolean;
  speed: ReplaySpeed;
  /** The instant shown by the readout and the scrubber. */
  time: number;
  /** The last recorded position at or before it. */
  index: number;
  toggle(): void;
  step(direction: 1 | -1): void;
  seek(time: number): void;
  setSpeed(speed: ReplaySpeed): void;
  /** Goes to the start of the trip before (-1) or after (1); false when there is none. */
  goToTrip(direction: 1 | -1): boolean;
  /** Whether playing runs through the stops; by default it jumps from one trip to the next. */
  playStops: boolean;
  setPlayStops(play: boolean): void;
}

/**
 * Plays the day: each frame advances the clock by the real time passed times the speed and
 * moves the marker through `move`; React state changes only a few times a second. Unless the
 * stops are played, a clock that enters a stop jumps to the next trip, and the last trip's end
 * ends the replay.
 */
export function useReplay(
  samples: readonly Sample[],
  move: (coordinate: Coordinate) => void,
  trips: readonly TripSpan[] = [],
): Replay {
  const first = samples.length > 0 ? samples[0].time : 0;
  const last = samples.length > 0 ? samples[samples.length - 1].time : 0;
  const clock = useRef(first);
  const [shown, setShown] = useState({ time: first, index: 0 });
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeedState] = useState<ReplaySpeed>(1);
  const speedRef = useRef<ReplaySpeed>(1);
  const [playStops, setPlayStopsState] = useState(false);
  // A day without a trip has nothing to skip to: it plays as it is.
  const skipping = !playStops && trips.length > 0;
  const end = skipping ? trips[trips.length - 1].end : last;
  const moveRef = useRef(move);
  useEffect(() => {
    moveRef.current = move;
  });

  const place = useCallback(
    (time: number) => {
      const point = pointAt(samples, time);
      moveRef.current(point.coordinate);
      return point.index;
    },
    [samples],
  );

  const publish = useCallback((time: number, index: number) => {
    setShown((previous) =>
      previous.time === time && previous.index === index ? previous : { time, index },
    );
  }, []);

  useEffect(() => {
    if (!playing || samples.length === 0) return;
    let frame = 0;
    let before = performance.now();
    let shownAt = before;
    let shownIndex = -1;
    const tick = () => {
      const now = performance.now();
      const advanced = Math.min(end, clock.current + (now - before) * speedRef.current);
      clock.current = skipping ? (skippedTime(trips, advanced) ?? end) : advanced;
      before = now;
      const index = place(clock.current);
      const ended = clock.current >= end;
      if (index !== shownIndex || now - shownAt >= SHOW_EVERY_MS || ended) {
        shownIndex = index;
        shownAt = now;
        publish(clock.current, index);
      }
      if (ended) setPlaying(false);
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [playing, samples, end, skipping, trips, place, publish]);

  const seek = useCallback(
    (time: number) => {
      if (samples.length === 0) return;
      clock.current = Math.max(first, Math.min(last, time));
      publish(clock.current, place(clock.current));
    },
    [samples, first, last, place, publish],
  );

  return {
    playing,
    speed,
    time: shown.time,
    index: shown.index,
    toggle() {
      if (playing) {
        setPlaying(false);
        // The readout says where the marker stopped, not where it was a moment ago.
        publish(clock.current, place(clock.current));
        return;
      }
      // Played to the end: a new play starts the day again.
      if (clock.current >= end) seek(skipping ? trips[0].start : first);
      else if (skipping) {
        const start = skippedTime(trips, clock.current);
        if (start !== undefined && start !== clock.current) seek(start);
      }
      setPlaying(samples.length > 1);
    },
    step(direction) {
      seek(stepTime(samples, clock.current, direction));
    },
    seek,
    goToTrip(direction) {
      const start = tripStart(trips, clock.current, direction);
      if (start === undefined) return false;
      seek(start);
      return true;
    },
    playStops,
    setPlayStops: setPlayStopsState,
    setSpeed(next) {
      speedRef.current = next;
      setSpeedState(next);
    },
  };
}
