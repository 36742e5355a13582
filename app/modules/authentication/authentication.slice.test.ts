/*
 * Checks on a fresh store that the remember action is a toggle that takes no value: false becomes
 * true, then false.
 */
import { makeStore } from '@/shared/store/store';
import { setRememberUser } from '@/modules/authentication/authentication.slice';

test('setRememberUser twice returns to the first value', () => {
  const store = makeStore();
  store.dispatch(setRememberUser());
  expect(store.getState().authentication.rememberUser).toBe(true);
  store.dispatch(setRememberUser());
  expect(store.getState().authentication.rememberUser).toBe(false);
});
