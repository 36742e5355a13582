/*
 * Checks that a request whose reply never comes fails when the time-out elapses and no earlier,
 * and that an answered request leaves no timer behind. The tests move a faked clock by hand, while
 * a local demo server and the sockets run on real event-loop turns.
 */
import { startDemoServer, type RunningDemo } from '@test/demo-server';
import { callReferral, referralApi } from '@/modules/indication/referral-client';
import { REQUEST_TIMEOUT_MS } from './clients';
import { postTracking } from './tracking-request';

// Only the clock is faked; sockets and promises run as usual.
const tick = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Counts event-loop turns instead of time, because a setTimeout would wait on the faked clock.
 * Gives up after 2000 turns.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 2000 && !check(); i += 1) await tick();
  if (!check()) throw new Error('condition not met');
}

let demo: RunningDemo;
const referralBase = referralApi.defaults.baseURL;
beforeAll(async () => {
  // Not strict: the referral client's JSON post reaches the same stand-in.
  demo = await startDemoServer({ strict: false });
  referralApi.defaults.baseURL = demo.baseUrl;
});
afterAll(async () => {
  referralApi.defaults.baseURL = referralBase;
  await demo.close();
});
beforeEach(() => {
  demo.state.reset();
  // tick depends on a real setImmediate; faking it would leave until waiting forever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a reply that never comes', () => {
  it.each<[string, () => Promise<{ kind: string }>]>([
    ['a tracking request', () => postTracking('getVehicles', [['txtToken', 'x']])],
    [
      'a referral request',
      () =>
        callReferral('auth', { verb: 'post', path: '?method=getVehicles', body: {}, bearer: null }),
    ],
  ])('ends %s as a failure once the time-out passes, not before', async (_, send) => {
    demo.state.faults.set('*', { mode: 'hang' });
    let outcome: { kind: string } | undefined;
    void send().then((value) => {
      outcome = value;
    });
    // The clock may move only once the server holds the request; time advanced before the timer
    // exists would not count towards it.
    await until(() => demo.state.hanging.size === 1);

    // Stops at 29,999 of 30,000 ms, then allows 50 turns for a premature failure to surface.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    for (let i = 0; i < 50; i += 1) await tick();
    expect(outcome).toBeUndefined();

    jest.advanceTimersByTime(1);
    await until(() => outcome !== undefined);
    expect(outcome).toMatchObject({ kind: 'failed' });
  });

  it('a reply in time clears its timer', async () => {
    const reply = await postTracking('info_version_app', [
      ['txtSystem', 'ios'],
      ['txtCompany', 'Quintara'],
    ]);
    expect(reply.kind).toBe('succeeded');
    // The response interceptor clears the timer through the signal kept in the request's config.
    expect(jest.getTimerCount()).toBe(0);
  });
});
