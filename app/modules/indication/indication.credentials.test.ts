import { makeStore } from '../../shared/store/store';
import { PersistWriter, ROOT_KEY } from '../../shared/store/persistence';
import type { KeyValueStorage, StorageWrite } from '../../shared/platform/storage.types';
import type { SecureStore } from '../../shared/platform/secure-store.types';
import { setUserData } from '../user/user.slice';
import { auth, getIndications, getHistory, requestRefund } from './indication.operations';
import { demoUser, startReferralServer, type RunningReferral } from './testing/referral-server';

let referral: RunningReferral;
beforeAll(async () => {
  referral = await startReferralServer();
});
afterAll(() => referral.close());

class MemoryStorage implements KeyValueStorage {
  entries = new Map<string, string>();
  async readAll(prefix: string) {
    return new Map([...this.entries].filter(([key]) => key.startsWith(prefix)));
  }
  async write(entries: StorageWrite) {
    for (const [key, value] of entries) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
  }
}

class MemorySecureStore implements SecureStore {
  entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}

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
    referral.state.faults.set('*', { mode, times: 3 });
    await store.dispatch(getIndications());
    await store.dispatch(getHistory(1));
    await store.dispatch(requestRefund());
  }
  referral.state.faults.set('get-history', { mode: 'non-json', times: 1 });
  await store.dispatch(getHistory(1));
  await writer.idle;
  await new Promise((resolve) => setTimeout(resolve, 0));
  await writer.idle;

  expect(secure.entries.get('velora.referral-token')).toBe(token);
  const copy = [...storage.entries].map(([key, value]) => `${key}=${value}`).join('\n');
  expect(copy).toContain(`${ROOT_KEY}/indication/`);
  expect(copy).not.toContain(token);
  expect(logged.filter((line) => line.includes('indication/'))).not.toEqual([]);
  expect(logged.join('\n')).not.toContain(token);
  expect(logged.join('\n')).not.toMatch(/Bearer|Authorization/i);
  jest.restoreAllMocks();
});
