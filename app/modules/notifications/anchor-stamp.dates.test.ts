/*
 * Checks the date text and the order of anchors by moving a fake clock between two dispatches on a
 * real store.
 */
import { makeStore } from '@/shared/store/store';
import { createAnchor } from '@/shared/store/session-events';

describe('createAnchor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stamps the local time with leading zeros and appends in order', () => {
    const store = makeStore();
    // Months count from zero in this constructor, so 2 is March and 11 below is December. The
    // single-digit day, month and hour exercise the padding: "03/03/2026 09:05".
    jest.setSystemTime(new Date(2026, 2, 3, 9, 5));
    store.dispatch(createAnchor({ title: 'Âncora', body: 'Veículo ABC1D23 saiu da área' }));
    jest.setSystemTime(new Date(2026, 11, 24, 23, 59));
    store.dispatch(createAnchor({ title: 'Segunda', body: 'b' }));
    expect(store.getState().notifications.anchors).toEqual([
      {
        titulo: 'Âncora',
        resposta: 'Veículo ABC1D23 saiu da área',
        dh_cadastro: '03/03/2026 09:05',
        status_confirm: true,
      },
      { titulo: 'Segunda', resposta: 'b', dh_cadastro: '24/12/2026 23:59', status_confirm: true },
    ]);
  });
});
