/*
 * Preloads the notifications and indication slices of a store with other values, dispatches their
 * resets and compares both with a fresh store's state.
 */
import { makeStore } from './store';
import { resetNotifications } from '@/modules/notifications/notifications.slice';
import { resetIndication } from '@/modules/indication/indication.slice';

test('resets bring their slices back to the initial value', () => {
  const initial = makeStore().getState();
  const store = makeStore({
    notifications: {
      notifications: [{ id: 1 }],
      anchors: [{ dh_cadastro: 'x', status_confirm: true }],
    },
    indication: { ...initial.indication, token: 't', bankInformation: { banco: 'X' }, total: 9 },
  });
  store.dispatch(resetNotifications());
  store.dispatch(resetIndication());
  expect(store.getState().notifications).toEqual(initial.notifications);
  expect(store.getState().indication).toEqual(initial.indication);
  // toEqual takes a key holding undefined as equal to a missing one, so this checks that the key
  // itself is gone.
  expect('token' in store.getState().indication).toBe(false);
});
