// Waiting in screen tests: on conditions, never on the machine's speed.
import { act } from '@testing-library/react-native';

/** The tests' "now" unless a test names another: a Wednesday mid-morning in the test zone. */
export const TEST_NOW = new Date(2026, 2, 11, 10, 30);

/**
 * Only the clock and its timers are faked, from TEST_NOW; promises and sockets run as usual.
 * A test whose "now" matters names it with `now`.
 */
export const FAKE_CLOCK: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  now: TEST_NOW,
};

/**
 * Fixes the date at this instant and fakes nothing else: timers, replies and renders run as
 * usual, and every reading of "today" (the app's, the demo server's, the test's) is the same
 * day. Undo with `jest.useRealTimers()`.
 */
export function fixDate(at: Date) {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

const tick = () => new Promise((resolve) => setImmediate(resolve));
const realMs = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * Lets replies arrive until the check holds (without moving a fake clock). The bound only ends a
 * test that would never get there; a loaded machine may need most of it.
 */
export async function settle(check: () => boolean, timeoutMs = 4_000) {
  const start = realMs();
  while (!check()) {
    if (realMs() - start > timeoutMs) throw new Error('the screen did not get there in time');
    await act(tick);
  }
}

// Libraries update their views on short timers of their own: the tab view clears its transition
// after each switch (and once drawn), the lists draw their rows ahead in batches.
// Their timers are tracked so a test can wait until they have run, inside act.
const tabViewTimers = new Set<unknown>();
const listTimers = new Set<unknown>();
const TAB_VIEW = /node_modules[\\/]@react-navigation[\\/]bottom-tabs[\\/]/;
const LISTS = /node_modules[\\/](recyclerlistview|@react-native[\\/]virtualized-lists)[\\/]/;

/** Installed by jest/setup.ts over the test environment's own timers. */
export function trackLibraryTimers() {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  globalThis.setTimeout = ((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const stack = new Error().stack ?? '';
    const timers = TAB_VIEW.test(stack)
      ? tabViewTimers
      : LISTS.test(stack)
        ? listTimers
        : undefined;
    if (!timers) return realSet(callback, ms, ...args);
    const id = realSet(() => {
      timers.delete(id);
      callback(...args);
    }, ms);
    timers.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    tabViewTimers.delete(id);
    listTimers.delete(id);
    realClear(id);
  }) as typeof clearTimeout;
}

/** Waits until the tab view's own timers have run. */
export const tabViewSettled = () => settle(() => tabViewTimers.size === 0);

export const libraryTimersIdle = () => tabViewTimers.size === 0 && listTimers.size === 0;

/** Moves the fake clock, inside act. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
