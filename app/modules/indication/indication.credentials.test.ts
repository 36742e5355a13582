/*
 * Checks where the referral token may end up. A real store with a started PersistWriter signs in,
 * then goes through failing calls while console output is collected. At the end the token must be
 * in the secure store, and absent from both the plain storage and the collected lines.
 */
import { withReferralServer } from '@test/stand-ins';
import { makeStore } from '@/shared/store/store';
import { PersistWriter, ROOT_KEY } from '@/shared/store/persistence';
import { MemorySecureStore, MemoryStorage } from '@test/memory-storage';
import { setUserData } from '@/shared/store/session-events';
import { auth, getIndications, getHistory, requestRefund } from './indication.operations';
import { demoUser } from '@test/referral-server';

const referral = withReferralServer();

test('the referral token goes to the secure store only, and never into the log', async () => {
  const logged: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
  const store = makeStore();
  const storage = new MemoryStorage();
  const secure = new MemorySecureStore();
  const writer = new PersistWriter(store, storage, secure);
  writer.start();

  store.dispatch(setUserData(demoUser('gestor')));
  await store.dispatch(auth());
  const token = store.getState().indication.token!;
  expect(token).toBeTruthy();
  // Failures of every kind, each of which writes a log line.
  for (const mode of ['http500-json', 'http500-html', 'drop'] as const) {
    // The fault covers every route for three calls, exactly the three dispatched below, so it is
    // used up before the next mode is set.
    referral.state.faults.set('*', { mode, times: 3 });
    await store.dispatch(getIndications());
    await store.dispatch(getHistory(1));
    await store.dispatch(requestRefund());
  }
  referral.state.faults.set('get-history', { mode: 'non-json', times: 1 });
  await store.dispatch(getHistory(1));
  // Both stores are read right after this, so pending writes must finish first.
  await writer.whenWritten();

  expect(secure.entries.get('velora.referral-token')).toBe(token);
  const copy = storage.rawText();
  // Proves that the indication data was written at all; otherwise the next check would pass on an
  // empty copy.
  expect(copy).toContain(`${ROOT_KEY}/indication/`);
  expect(copy).not.toContain(token);
  // Same guard for the log: lines from these operations must exist before their lack of a token
  // means anything.
  expect(logged.filter((line) => line.includes('indication/'))).not.toEqual([]);
  expect(logged.join('\n')).not.toContain(token);
  expect(logged.join('\n')).not.toMatch(/Bearer|Authorization/i);
  jest.restoreAllMocks();
});
