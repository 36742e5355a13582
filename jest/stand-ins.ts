// The two demo back-ends, started the same way for a test file: once, on a free port, reset
// before each test, their strict-mode violations checked after each, closed at the end.
import type { DemoConfig } from '../server/config';
import { startDemoServer, type RunningDemo } from '@test/demo-server';
import { startReferralServer, type RunningReferral } from '@test/referral-server';

interface StandIn {
  state: { reset(): void; violations: string[] };
  baseUrl: string;
  close(): Promise<void>;
}

function withStandIn<T extends StandIn>(start: () => Promise<T>): T {
  let running: T | undefined;
  const now = () => {
    if (!running) throw new Error('the stand-in runs only inside the tests');
    return running;
  };
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running?.close());
  beforeEach(() => now().state.reset());
  afterEach(() => expect(now().state.violations).toEqual([]));
  return new Proxy({} as T, { get: (_target, key) => Reflect.get(now(), key) });
}

/** The tracking server stand-in, with `api` pointed at it. */
export const withDemoServer = (overrides: Partial<DemoConfig> = {}): RunningDemo =>
  withStandIn(() => startDemoServer(overrides));

/** The referral service stand-in, with the referral client pointed at it. */
export const withReferralServer = (overrides: Partial<DemoConfig> = {}): RunningReferral =>
  withStandIn(() => startReferralServer(overrides));
