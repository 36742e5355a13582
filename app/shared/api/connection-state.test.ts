/*
 * Replays short sequences of network and reply events against the one connection state held by the
 * module, then compares both of its flags with the expected pair.
 */
import { connectionState, networkChanged, replyReceived } from './connection-state';

type Event = 'offline' | 'online' | 'reply';
const apply: Record<Event, () => void> = {
  offline: () => networkChanged(false),
  online: () => networkChanged(true),
  reply: replyReceived,
};

// The state outlives a test, so it is reset here. Going online from offline sets recovering, which
// the reply then clears; the reverse order would leave it set.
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
])('%s', (_name, events, offline, recovering) => {
  for (const event of events) apply[event]();
  expect(connectionState()).toEqual({ offline, recovering });
});
