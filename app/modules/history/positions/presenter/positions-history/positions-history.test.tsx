/*
 * Runs the positions report screen against a demo server, from the reply to the rows, the opened
 * day and the messages shown when there is nothing to list. Each test sets the reply or a fault
 * first, because opening the screen starts the load, and then waits for the loading view to go
 * before it looks. Some tests also start from a store that already holds history, to see that a
 * new answer replaces it.
 */
import { withDemoServer } from '@test/stand-ins';
import { screen } from '@testing-library/react-native';
import { fixedReports, openVehicleScreen, press, settle, signedInState } from '@test/reports-kit';
import type { PositionsDayGroup } from '@/modules/history/report.types';

const demo = withDemoServer();

/**
 * `flags` is spread last, so it overrides the zeros above it. Coordinates are text here, while the
 * opened day is expected to get numbers.
 */
function position(time: string, flags: Record<string, unknown>, longitude = '-47.06') {
  return {
    dh_comunicacao: time,
    dh_gps: time,
    eqpt_serial: 'SN-1',
    endereco_proximo: 'Av. Brasil, 100 - Campinas - SP',
    velocidade: 40,
    odometro: 1000,
    horimetro: 20,
    latitude: '-22.9',
    longitude,
    ignicao: 0,
    modo_sleep: 0,
    sinal_gps: 0,
    conexao_gprs: 1,
    ...flags,
  };
}

// 10 May twice, the second run after a position of 11 May.
const REPLY = [
  position('2026-05-10 08:00:00', { ignicao: 1, sinal_gps: true }),
  position('2026-05-10 08:01:00', { ignicao: '1', modo_sleep: 1, sinal_gps: 'S' }, '-47.07'),
  position('2026-05-10 08:02:00', { ignicao: 0, sinal_gps: '' }, '-47.08'),
  position('2026-05-11 09:00:00', { modo_sleep: true }),
  position('2026-05-10 23:59:00', { sinal_gps: 2 }),
];

// The day's positions, which a day opens, are drawn for real.
async function openPositions(history = {}) {
  const rendered = await openVehicleScreen(
    signedInState(demo, history),
    'PositionsHistory',
    { id: 'x9' },
    ['DailyPositions'],
  );
  await screen.findByTestId('positions-history');
  // Without this wait the checks for absent elements could pass simply because the report had not
  // arrived yet.
  await settle(() => !screen.queryByTestId('loading-view'));
  return rendered;
}

/**
 * Reads the children of each text as they were given, in the order day, month, ignition, sleep,
 * gps.
 */
const counts = (index: number) =>
  ['badge.day', 'badge.month', 'ignition', 'sleep', 'gps'].map((part) =>
    String(screen.getByTestId(`positions-history.day.${index}.${part}`).props.children),
  );

describe('positions report', () => {
  it('one row per day run with its counts and number of positions', async () => {
    fixedReports(demo, { positions: REPLY });
    await openPositions();
    // The first run holds three records. Ignition 1, '1' and 0 count 2; sleep is set once; gps
    // true, 'S' and '' count 2. So numbers, text and booleans all pass as flags, and in the last
    // run a gps of 2 counts as well.
    expect([0, 1, 2].map(counts)).toEqual([
      ['10', 'mai', '2', '1', '2'],
      ['11', 'mai', '0', '1', '0'],
      ['10', 'mai', '0', '0', '1'],
    ]);
    expect(screen.getByTestId('positions-history.day.0.total')).toHaveTextContent(
      'Total de posições 3',
    );
    expect(screen.getAllByText('ignições')).toHaveLength(3);
    expect(screen.getAllByText('sleep')).toHaveLength(3);
    expect(screen.getAllByText('gps')).toHaveLength(3);
    // Five records make three rows: the 11 May record splits 10 May in two, and the runs are not
    // merged.
    expect(screen.queryByTestId('positions-history.day.3')).toBeNull();
  });

  it('a day opens its positions with their coordinates', async () => {
    fixedReports(demo, { positions: REPLY });
    const { navigationRef } = await openPositions();
    await press('positions-history.day.0');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'DailyPositions');
    // The records go over unchanged, and each point is a longitude and latitude pair.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      positions: REPLY.slice(0, 3),
      coordinates: [
        [-47.06, -22.9],
        [-47.07, -22.9],
        [-47.08, -22.9],
      ],
    });
    expect(screen.getByText('2026-05-10 08:01:00')).toBeOnTheScreen();
  });

  it('an empty reply shows the default empty text and drops the rows of the earlier report', async () => {
    fixedReports(demo, { positions: [] });
    // The store starts with another report's rows in `html`, which must be gone after the load.
    const { store } = await openPositions({ html: '<tr><th>1</th></tr>' });
    expect(screen.getByText('Não há registros disponivéis!')).toBeOnTheScreen();
    expect(store.getState().history.html).toBeUndefined();
  });

  it.each([
    ['an error reply', { mode: 'error-reply' as const }],
    ['a reply that is not JSON', { mode: 'non-json' as const }],
    ['a success whose list is of another type', { mode: 'wrong-types' as const }],
  ])('after %s it says so in place of what it held, and retries', async (_reason, fault) => {
    // With this group in the store a row could be drawn, so its absence below shows that the
    // failure takes precedence.
    const held: PositionsDayGroup = {
      date: '2026-04-02',
      data: [position('2026-04-02 10:00:00', {})],
      coordinates: [[-47.06, -22.9]],
      ignition: 0,
      sleep: 0,
      gps: 0,
    };
    // The fault applies once: the first load fails and the retry reaches the fixed empty reply.
    demo.state.faults.set('getVehiclePositions', { ...fault, times: 1 });
    fixedReports(demo, { positions: [] });
    await openPositions({ positions: [held] });
    expect(screen.getByTestId('positions-history.failed')).toBeOnTheScreen();
    // Another period's days must not pass for this one's answer.
    expect(screen.queryByTestId('positions-history.day.0')).toBeNull();
    expect(screen.queryByText('Não há registros disponivéis!')).toBeNull();

    // The retry's answer is an empty period, which keeps its own text.
    await press('positions-history.failed.retry');
    await settle(() => !!screen.queryByText('Não há registros disponivéis!'));
    expect(screen.queryByTestId('positions-history.failed')).toBeNull();
  });

  it('after a failure with nothing held it says so, not that the period is empty', async () => {
    // With no groups held, the screen would fall through to the empty text if the failure were not
    // tested first.
    demo.state.faults.set('getVehiclePositions', { mode: 'drop' });
    await openPositions();
    expect(screen.getByTestId('positions-history.failed')).toBeOnTheScreen();
    expect(screen.queryByText('Não há registros disponivéis!')).toBeNull();
  });
});
