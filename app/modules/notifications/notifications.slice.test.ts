/*
 * Tests the slice's plain `readNotification` action, which marks by index without any request,
 * including indexes outside the list.
 */
import { makeStore } from '@/shared/store/store';
import { readNotification } from '@/modules/notifications/notifications.slice';

describe('readNotification', () => {
  const alerts = [
    { id: 1, status_confirm: false },
    { id: 2, status_confirm: false },
  ];

  it.each([
    ['marks the entry at the index', 1, [false, true]],
    ['past the end changes nothing', 2, [false, false]],
    ['a negative index changes nothing', -1, [false, false]],
  ])('%s', (_name, index, expected) => {
    // Two alerts make index 2 the first position past the end. Marking index 1 must leave the
    // alert at index 0 unread.
    const store = makeStore({ notifications: { notifications: alerts, anchors: [] } });
    const before = store.getState().notifications;
    store.dispatch(readNotification({ index }));
    expect(store.getState().notifications.notifications.map((n) => n.status_confirm)).toEqual(
      expected,
    );
    // A change that reads nothing keeps the same state object.
    expect(store.getState().notifications === before).toBe(!expected.includes(true));
  });
});
