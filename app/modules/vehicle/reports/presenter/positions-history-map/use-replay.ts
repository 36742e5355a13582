import { useCallback, useEffect, useRef, useState } from 'react';
import type { Coordinate } from '@/shared/map/map-view.types';
import { pointAt, type Sample } from '@/modules/vehicle/reports/day-timeline';
import { stepTime, type ReplaySpeed } from '@/modules/vehicle/reports/replay';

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
}

/**
 * Plays the day: each frame advances the clock by the real time passed times the speed and
 * moves the marker through `move`; React state changes only a few times a second.
 */
export function useReplay(
  samples: readonly Sample[],
  move: (coordinate: Coordinate) => void,
): Replay {
  const first = samples.length > 0 ? samples[0].time : 0;
  const last = samples.length > 0 ? samples[samples.length - 1].time : 0;
  const clock = useRef(first);
  const [shown, setShown] = useState({ time: first, index: 0 });
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeedState] = useState<ReplaySpeed>(1);
  const speedRef = useRef<ReplaySpeed>(1);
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
      clock.current = Math.min(last, clock.current + (now - before) * speedRef.current);
      before = now;
      const index = place(clock.current);
      const ended = clock.current >= last;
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
  }, [playing, samples, last, place, publish]);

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
      if (clock.current >= last) seek(first);
      setPlaying(samples.length > 1);
    },
    step(direction) {
      seek(stepTime(samples, clock.current, direction));
    },
    seek,
    setSpeed(next) {
      speedRef.current = next;
      setSpeedState(next);
    },
  };
}
