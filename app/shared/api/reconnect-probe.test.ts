/*
 * Drives the reconnect probe on a fake clock and checks when it asks the server again, how its
 * waits grow and what stops it. A fake activity stands for the app being in front, and a held
 * probe stays open until the test answers it, so a slow, failed or successful probe can be played
 * step by step. The last group sends the real probe to a demo server instead.
 */
import { withDemoServer } from '@test/stand-ins';
import { FAKE_CLOCK } from '@test/settle';
import type { AppActivity } from '@/shared/platform/app-activity.types';
import { connectionState, networkChanged, replyReceived, requestFailed } from './connection-state';
import { probeTrackingServer, startReconnectProbe } from './reconnect-probe';

const TIMING = { firstMs: 2_000, capMs: 10_000 };

/** The app in front or not, as the platform would tell it. */
function fakeActivity(active = true) {
  const listeners = new Set<(active: boolean) => void>();
  const activity: AppActivity = {
    isActive: () => active,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    // The flag changes before the listeners run, because the probe's listener plans a timer only
    // if isActive() already says true.
    active = next;
    for (const listener of listeners) listener(next);
  };
  return { activity, set };
}

/** A probe whose replies the test gives: each call waits until answered. */
function heldProbe() {
  const times: number[] = [];
  const pending: ((reached: boolean) => void)[] = [];
  const probe = () => {
    times.push(Date.now());
    return new Promise<void>((resolve) =>
      pending.push((reached) => {
        // The result goes into the connection state, as the HTTP client's would, before the code
        // waiting on the promise looks at that state to plan the next probe.
        if (reached) replyReceived();
        else requestFailed();
        resolve();
      }),
    );
  };
  const answer = async (reached: boolean) => {
    pending.shift()!(reached);
    // Two turns of the microtask queue: the first passes the result through the probe's catch, the
    // second runs its finally, which clears the in-flight mark and plans the next wait. With one,
    // the next timer would not be set yet.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { probe, times, answer, inFlight: () => pending.length };
}

let stop: (() => void) | undefined;
beforeEach(() => jest.useFakeTimers(FAKE_CLOCK));
afterEach(() => {
  // Stopped first: networkChanged(true) after an offline test would otherwise make a running probe
  // plan another.
  stop?.();
  stop = undefined;
  networkChanged(true);
  replyReceived();
  jest.useRealTimers();
});

test('while offline: probes a few seconds apart, doubling to the cap, never two at a time', async () => {
  const { probe, times, answer, inFlight } = heldProbe();
  const start = Date.now();
  stop = startReconnectProbe({ activity: fakeActivity().activity, probe, timing: TIMING });
  jest.advanceTimersByTime(60_000);
  expect(times).toEqual([]);

  requestFailed();
  jest.advanceTimersByTime(TIMING.firstMs - 1);
  expect(times).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(times).toHaveLength(1);
  // A probe that takes long keeps the next one back.
  jest.advanceTimersByTime(30_000);
  expect(inFlight()).toBe(1);
  await answer(false);
  // Each failure doubles the wait up to the cap: 2,000 becomes 4,000, then 8,000, then min(16,000,
  // 10,000) = 10,000, where it stays. The wait counts from the answer, not from the probe's start.
  for (const waitMs of [4_000, 8_000, 10_000, 10_000]) {
    jest.advanceTimersByTime(waitMs - 1);
    expect(inFlight()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(inFlight()).toBe(1);
    await answer(false);
  }
  expect(times[0] - start).toBe(60_000 + TIMING.firstMs);
});

test('a probe that is answered ends the banner and the probing', async () => {
  const { probe, times, answer } = heldProbe();
  requestFailed();
  // The connection is lost before the start, so no change is left to be heard: the first probe
  // comes from the plan made at the start itself.
  stop = startReconnectProbe({ activity: fakeActivity().activity, probe, timing: TIMING });
  jest.advanceTimersByTime(TIMING.firstMs);
  await answer(true);
  expect(connectionState()).toEqual({ offline: false, recovering: false });
  jest.advanceTimersByTime(120_000);
  expect(times).toHaveLength(1);

  // Lost again later: the waits start from the first one again.
  requestFailed();
  jest.advanceTimersByTime(TIMING.firstMs);
  expect(times).toHaveLength(2);
});

test('the platform saying the network is back probes at once', async () => {
  const { probe, times, answer } = heldProbe();
  networkChanged(false);
  stop = startReconnectProbe({ activity: fakeActivity().activity, probe, timing: TIMING });
  jest.advanceTimersByTime(TIMING.firstMs);
  await answer(false);
  // A repeated offline event changes nothing and reaches no listener. The online event after it
  // replaces the 4,000 ms timer left by the failed probe with one of 0 ms.
  networkChanged(false);
  networkChanged(true);
  jest.advanceTimersByTime(0);
  expect(times).toHaveLength(2);
  await answer(true);
  expect(connectionState()).toEqual({ offline: false, recovering: false });
});

test('none while the app is in the background or the page hidden; back in front, soon one', async () => {
  const { probe, times, answer } = heldProbe();
  const { activity, set } = fakeActivity();
  requestFailed();
  stop = startReconnectProbe({ activity, probe, timing: TIMING });
  set(false);
  jest.advanceTimersByTime(120_000);
  // Recovering would call for a probe at once, but none is planned while the activity says not in
  // front.
  networkChanged(true);
  jest.advanceTimersByTime(120_000);
  expect(times).toEqual([]);

  set(true);
  jest.advanceTimersByTime(TIMING.firstMs);
  expect(times).toHaveLength(1);
  // Sent to the background while a probe runs: its end plans no other.
  set(false);
  await answer(false);
  jest.advanceTimersByTime(120_000);
  expect(times).toHaveLength(1);
});

test('stopped, it probes no more', () => {
  const { probe, times } = heldProbe();
  requestFailed();
  // The returned function is called straight away, which clears the timer already planned for
  // 2,000 ms.
  startReconnectProbe({ activity: fakeActivity().activity, probe, timing: TIMING })();
  jest.advanceTimersByTime(120_000);
  expect(times).toEqual([]);
});

describe('against the tracking server', () => {
  const demo = withDemoServer();

  test('the probe sends no session and its reply, even a refusal, ends the banner', async () => {
    // The outer beforeEach faked the clock; a request to the demo server has to run on the real
    // one.
    jest.useRealTimers();
    demo.state.faults.set('info_version_app', { mode: 'error-reply' });
    requestFailed();
    await probeTrackingServer();
    expect(connectionState().offline).toBe(false);
    // The exact list of field names would fail if a session field were added.
    expect(demo.state.requests.map((r) => [r.method, r.fields])).toEqual([
      ['info_version_app', ['txtSystem', 'txtCompany']],
    ]);
  });
});
