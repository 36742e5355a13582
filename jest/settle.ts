// Waiting in screen tests: on conditions, never on the machine's speed.
import { act } from '@testing-library/react-native';

/** Only the clock and its timers are faked; promises and sockets run as usual. */
export const FAKE_CLOCK: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
};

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

/** Lets whatever is under way finish, for checks that something did not happen. */
export async function flush(ms = 150) {
  const start = realMs();
  while (realMs() - start < ms) await act(tick);
}

/** Moves the fake clock, inside act. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
