/*
 * Checks how platform network events and request results turn into the offline and recovering
 * flags. The table calls the state functions directly, by event name. The second group posts forms
 * to a demo server set to fail in a chosen way, then reads the state the HTTP client leaves. Both
 * share one module-level state, so it is put back after each test.
 */
import { withDemoServer } from '@test/stand-ins';
import { connectionState, networkChanged, replyReceived, requestFailed } from './connection-state';
import { postTracking } from './tracking-request';
import { REQUEST_TIMEOUT_MS } from './clients';
import { FAKE_CLOCK } from '@test/settle';

type Event = 'offline' | 'online' | 'reply' | 'no reply';
const apply: Record<Event, () => void> = {
  offline: () => networkChanged(false),
  online: () => networkChanged(true),
  reply: replyReceived,
  'no reply': requestFailed,
};

// A reply clears both flags whatever the last test left, so the next one starts with neither set.
afterEach(() => {
  networkChanged(true);
  replyReceived();
});

it.each<[string, Event[], boolean, boolean]>([
  ['online from the start', ['online'], false, false],
  ['offline', ['offline'], true, false],
  ['a reply while offline (a cached or late one) ends it', ['offline', 'reply'], false, false],
  ['back online: still shown until a reply comes', ['offline', 'online'], false, true],
  ['back online and a reply came', ['offline', 'online', 'reply'], false, false],
  ['lost again before any reply', ['offline', 'online', 'offline'], true, false],
  ['the platform says online but a request found no network', ['online', 'no reply'], true, false],
  [
    'back online, and the next request finds no network',
    ['offline', 'online', 'no reply'],
    true,
    false,
  ],
  ['no network, then a reply', ['no reply', 'reply'], false, false],
])('%s', (_name, events, offline, recovering) => {
  // Each call builds on the one before: offline gives true/false, online then false/true, and a
  // request without a reply turns that back to true/false.
  for (const event of events) apply[event]();
  expect(connectionState()).toEqual({ offline, recovering });
});

describe('what a request tells', () => {
  const demo = withDemoServer();
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const send = () =>
    postTracking('info_version_app', [
      ['txtSystem', 'web'],
      ['txtCompany', 'Quintara'],
    ]);

  it.each<[string, () => void, boolean]>([
    [
      'a dropped connection: no reply came',
      () => demo.state.faults.set('*', { mode: 'drop' }),
      true,
    ],
    [
      'an error status is a reply',
      () => demo.state.faults.set('*', { mode: 'http500-html' }),
      false,
    ],
    ['a refusal is a reply', () => demo.state.faults.set('*', { mode: 'error-reply' }), false],
    [
      'a body that is not JSON is a reply',
      () => demo.state.faults.set('*', { mode: 'non-json' }),
      false,
    ],
  ])('%s', async (_name, fault, offline) => {
    fault();
    // A dropped connection does not reject here: postTracking resolves with a failed outcome, so
    // only the state tells the cases apart.
    await send();
    expect(connectionState().offline).toBe(offline);
  });

  test('a request given up on at the time-out is a slow server, not a lost network', async () => {
    jest.useFakeTimers(FAKE_CLOCK);
    try {
      demo.state.faults.set('*', { mode: 'hang' });
      let done = false;
      void send().then(() => (done = true));
      // The clock moves only once the server holds the request, so the time-out ends one already
      // sent. Both loops need a setImmediate that runs without the clock being advanced.
      while (demo.state.hanging.size === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      while (!done) await new Promise((r) => setImmediate(r));
      expect(connectionState().offline).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
