import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppStore } from '@/shared/store/hooks';
import type { RootState } from '@/shared/store/store';
import { fleetControllerOf, type FleetController } from './fleet-controller';

export function useFleetController(): FleetController {
  return fleetControllerOf(useAppStore());
}

/** While the caller is drawn, the fleet's positions are read (within their budget). */
export function useFleetPositions(enabled = true) {
  const controller = useFleetController();
  useEffect(() => (enabled ? controller.attach() : undefined), [controller, enabled]);
  return controller.positions;
}

/** The first pass over the fleet: how many vehicles have been read, of how many. */
export function useFleetProgress() {
  const { positions } = useFleetController();
  const read = useSyncExternalStore(
    (listener) => positions.subscribe(listener),
    () => positions.progress().read,
  );
  const total = useSyncExternalStore(
    (listener) => positions.subscribe(listener),
    () => positions.progress().total,
  );
  return { read, total, done: read >= total };
}

/** A vehicle's read outcome beyond its position: never reported, or failing now. */
export function useReadStatus(key: string) {
  const { positions } = useFleetController();
  const subscribe = (listener: () => void) => positions.subscribe(listener);
  const never = useSyncExternalStore(subscribe, () => positions.neverReported(key));
  const failing = useSyncExternalStore(subscribe, () => positions.failing(key));
  return { never, failing };
}

interface Ticker {
  now: number;
  listeners: Set<() => void>;
  timer?: ReturnType<typeof setInterval>;
}
const tickers = new Map<number, Ticker>();

function tickerOf(intervalMs: number): Ticker {
  let ticker = tickers.get(intervalMs);
  if (!ticker) tickers.set(intervalMs, (ticker = { now: Date.now(), listeners: new Set() }));
  return ticker;
}

/** The clock, moved on every `intervalMs` for all callers at once (the ages they show). */
export function useNow(intervalMs: number): number {
  return useSyncExternalStore(
    (listener) => {
      const ticker = tickerOf(intervalMs);
      ticker.listeners.add(listener);
      if (!ticker.timer) {
        ticker.now = Date.now();
        ticker.timer = setInterval(() => {
          ticker.now = Date.now();
          for (const each of ticker.listeners) each();
        }, intervalMs);
      }
      return () => {
        ticker.listeners.delete(listener);
        if (ticker.listeners.size > 0) return;
        clearInterval(ticker.timer);
        ticker.timer = undefined;
      };
    },
    () => tickerOf(intervalMs).now,
  );
}

/**
 * A value of the store, taken again at most every `intervalMs`, and not while `paused` (a map
 * being dragged): positions stream in ten a second, and a map redrawn for each would do little
 * else.
 */
export function useThrottledSelector<T>(
  select: (state: RootState) => T,
  intervalMs: number,
  paused = false,
): T {
  const store = useAppStore();
  const [value, setValue] = useState(() => select(store.getState()));
  const latest = useRef({ select, paused });
  useEffect(() => {
    latest.current = { select, paused };
  });
  const [tick, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last = 0;
    const take = () => {
      timer = undefined;
      if (latest.current.paused) return;
      last = Date.now();
      setValue(latest.current.select(store.getState()));
    };
    const unsubscribe = store.subscribe(() => {
      if (timer !== undefined) return;
      timer = setTimeout(take, Math.max(0, last + intervalMs - Date.now()));
    });
    take();
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [store, intervalMs, tick]);
  // Let go again: what came meanwhile is taken at once.
  const wasPaused = useRef(paused);
  useEffect(() => {
    if (wasPaused.current && !paused) setTick((count) => count + 1);
    wasPaused.current = paused;
  }, [paused]);
  return value;
}
