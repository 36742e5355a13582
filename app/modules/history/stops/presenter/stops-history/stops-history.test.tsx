/*
 * Follows the stops report from the demo server's reply to the rows on screen, the trip map and
 * the exported rows. A test fixes the reply or sets a fault, opens the screen through openStops
 * and reads the rows by test id. Replies and faults must be in place before that call, because
 * opening the screen starts the load. REPLY is the shared data: four entries that make three day
 * runs. The last block uses a wide window, where the map sits beside the list and its pane has to
 * be laid out first.
 */
import { withDemoServer } from '@test/stand-ins';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { annotation, layOutMap } from '@test/map-fake';
import { layOut, withWideWindow } from '@test/wide-window';
import { fixedReports, openVehicleScreen, press, settle, signedInState } from '@test/reports-kit';
import type { StopsDayGroup } from '@/modules/history/report.types';
import { buildReportRows } from '@/modules/history/export/report-document';
import { getStops } from '@/modules/history/history.operations';

const demo = withDemoServer();

/**
 * An entry as the server sends it, before its points are worked out. The start is one
 * "latitude,longitude" text in the latitude field, and the lone comma in longitude gives no end
 * point, so the start ends up serving as both. The distance may be a number or a string, and REPLY
 * has both.
 */
function entry(start: string, seconds: number, distance: number | string, end = start) {
  return {
    tipo: 'Deslocamento',
    data_inicio: start,
    data_termino: end,
    endereco_inicio: 'Av. Brasil, 100 - Campinas - SP',
    endereco_final: 'Rua <Sete> & "Oito" - Campinas - SP',
    tempo_total: '00:30:00',
    tempo_segundos: seconds,
    odometro_inicio: 1000,
    odometro_final: 1012,
    distancia: distance,
    velocidade_maxima: 80,
    latitude: '-22.90,-47.06',
    longitude: ',',
  };
}

// 10 May twice (the second run after an entry of 11 May), the first run across midnight.
const REPLY = [
  entry('10/05/2026 08:00', 1800, '12.5'),
  entry('10/05/2026 23:50', 3600, 3.25, '11/05/2026 00:20'),
  entry('11/05/2026 09:00', 3599, 0.1),
  entry('10/05/2026 10:00', 600, '7'),
];

/**
 * Opens the report of vehicle 12 with the given history already in the store. It returns once the
 * loading view is gone, so the tests read the outcome of the load, be it success or failure.
 */
async function openStops(history = {}) {
  const rendered = await openVehicleScreen(signedInState(demo, history), 'StopsHistory', {
    id: 12,
  });
  await screen.findByTestId('stops-history');
  await settle(() => !screen.queryByTestId('loading-view'));
  return rendered;
}

const dayTexts = (index: number) =>
  ['distance', 'hours', 'minutes', 'badge.day', 'badge.month'].map(
    (part) => screen.getByTestId(`stops-history.day.${index}.${part}`).props.children,
  );

describe('stops report', () => {
  it('one row per day run with its distance, time and number of trips', async () => {
    fixedReports(demo, { stops: REPLY });
    await openStops();
    // The first row adds '12.5' and 3.25 to 15.75, and 1800 + 3600 = 5400 s to 1 h 30 min; its
    // second trip counts for the day it starts on. The entry of 10 May that follows 11 May gets a
    // row of its own instead of joining the first.
    expect([0, 1, 2].map(dayTexts)).toEqual([
      ['15.75', '1', '30', '10', 'mai'],
      ['0.1', '1', '0', '11', 'mai'],
      ['7', '0', '10', '10', 'mai'],
    ]);
    expect(screen.getByTestId('stops-history.day.0.total')).toHaveTextContent('Total de viagens 2');
    expect(screen.getByTestId('stops-history.day.2.total')).toHaveTextContent('Total de viagens 1');
    expect(screen.queryByTestId('stops-history.day.3')).toBeNull();
    expect(screen.getAllByText(' km')).toHaveLength(3);
    expect(screen.getAllByText(' hr')).toHaveLength(3);
    expect(screen.getAllByText(' ● ')).toHaveLength(3);
    expect(screen.getAllByText(' min')).toHaveLength(3);
  });

  it('a stop whose point cannot be read counts among the trips and keeps its row', async () => {
    fixedReports(demo, {
      stops: [
        entry('10/05/2026 08:00', 60, 1),
        { ...entry('10/05/2026 09:00', 60, 1), latitude: 'sem sinal' },
        entry('10/05/2026 10:00', 60, 1),
        entry('10/05/2026 11:00', 60, 1),
      ],
    });
    const { store } = await openStops();
    expect(screen.getByTestId('stops-history.day.0.total')).toHaveTextContent('Total de viagens 4');
    // Four times 60 s is 240 s or 0.0667 h, rounded to 0.07 h, which is 4.2 minutes and shows as
    // 4. The unreadable entry adds its minute and its kilometre like the others.
    expect(dayTexts(0).slice(0, 3)).toEqual(['4', '0', '4']);
    // The document's rows, built from the report on screen as a PDF export builds them.
    const { html: rows } = await buildReportRows(
      'displacementsAndStops',
      store.getState().history.displacementsAndStops,
    );
    // An entry dropped for its unreadable point would leave three numbers here instead of four.
    expect(rows.match(/<tr><th>\d<\/th>/g)).toEqual(
      ['1', '2', '3', '4'].map((n) => `<tr><th>${n}</th>`),
    );
  });

  it('a day opens the trip map with its group', async () => {
    fixedReports(demo, { stops: REPLY });
    const { navigationRef } = await openStops();
    await press('stops-history.day.1');
    await settle(() => navigationRef.getCurrentRoute()?.name === 'StopsAndDisplacementsMap');
    const group = navigationRef.getCurrentRoute()?.params as StopsDayGroup;
    // The group keeps the raw 3599 seconds; rounding them to a full hour belongs to the row's
    // text.
    expect(group).toMatchObject({ date: '2026-05-11', seconds: 3599, totalDistance: 0.1 });
    expect(group.displacementsAndStops).toEqual([
      expect.objectContaining({
        data_inicio: '11/05/2026 09:00',
        origin: { latitude: -22.9, longitude: -47.06 },
        destination: { latitude: -22.9, longitude: -47.06 },
      }),
    ]);
  });

  it('an empty reply says so and drops the rows of the earlier report', async () => {
    fixedReports(demo, { stops: [] });
    // The html in the store plays the rows of an earlier report. A load has to clear it even when
    // its own list is empty.
    const { store } = await openStops({ html: '<tr><th>1</th></tr>' });
    expect(screen.getByText('Nenhum registro encontrado no período!')).toBeOnTheScreen();
    expect(store.getState().history.html).toBeUndefined();
  });

  it.each([
    ['an error reply', { mode: 'error-reply' as const }],
    ['a dropped connection', { mode: 'drop' as const }],
    ['a success whose list is of another type', { mode: 'wrong-types' as const }],
  ])('after %s it says so in place of what it held, and retries', async (_reason, fault) => {
    const held: StopsDayGroup = {
      date: '2026-04-02',
      displacementsAndStops: [
        {
          ...entry('02/04/2026 08:00', 60, 1),
          origin: { latitude: 0, longitude: 0 },
          destination: { latitude: 0, longitude: 0 },
        },
      ],
      seconds: 5400,
      totalDistance: 2.5,
    };
    // The fault applies once: it meets the load that runs on opening, and the retry then gets
    // REPLY.
    demo.state.faults.set('displacementAndStop', { ...fault, times: 1 });
    fixedReports(demo, { stops: REPLY });
    await openStops({ displacementsAndStops: [held] });
    expect(screen.getByTestId('stops-history.failed')).toBeOnTheScreen();
    // Another period's days must not pass for this one's answer.
    expect(screen.queryByTestId('stops-history.day.0')).toBeNull();
    expect(screen.queryByText('Nenhum registro encontrado no período!')).toBeNull();

    await press('stops-history.failed.retry');
    // The held report has a single day, so waiting for row 2 cannot end early on old data.
    await settle(() => !!screen.queryByTestId('stops-history.day.2'));
    expect(dayTexts(0)).toEqual(['15.75', '1', '30', '10', 'mai']);
    expect(screen.queryByTestId('stops-history.failed')).toBeNull();
  });

  it('a failed load run again with success from another screen (the PDF one) shows its answer', async () => {
    demo.state.faults.set('displacementAndStop', { mode: 'error-reply', times: 1 });
    fixedReports(demo, { stops: REPLY });
    const { store } = await openStops();
    expect(screen.getByTestId('stops-history.failed')).toBeOnTheScreen();

    // The store keeps the argument of the failed load. A later getStops with that same argument
    // counts as a repeat of it, so its success clears the failure without the screen's own retry
    // being pressed.
    const failed = store.getState().history.reportLoads.displacementsAndStops;
    await act(async () => {
      await store.dispatch(getStops(failed!.argument));
    });
    await settle(() => !!screen.queryByTestId('stops-history.day.2'));
    expect(screen.queryByTestId('stops-history.failed')).toBeNull();
  });

  it("another vehicle's or period's success does not stand for the failed load", async () => {
    demo.state.faults.set('displacementAndStop', { mode: 'error-reply', times: 1 });
    fixedReports(demo, { stops: REPLY });
    const { store } = await openStops();
    await act(async () => {
      // The fault was used up on opening, so this load and the next one succeed. Neither answers
      // the failed one: this differs in vehicle, the next in period.
      await store.dispatch(getStops({ id: 13 }));
    });
    await act(async () => {
      // Date counts months from 0, so 4 is May.
      await store.dispatch(
        getStops({ id: 12, startDate: new Date(2026, 4, 10), endDate: new Date(2026, 4, 11) }),
      );
    });
    expect(screen.getByTestId('stops-history.failed')).toBeOnTheScreen();
  });

  it('after a failure with nothing held it says so, not that the period is empty', async () => {
    demo.state.faults.set('displacementAndStop', { mode: 'http500-html' });
    await openStops();
    // With nothing held the list of groups is empty as well, so failure has to be tested before
    // emptiness or the two would look the same.
    expect(screen.getByTestId('stops-history.failed')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum registro encontrado no período!')).toBeNull();
  });

  it('"Filtros" in the header opens the period filter for this vehicle', async () => {
    fixedReports(demo, { stops: REPLY });
    const { navigationRef } = await openStops();
    await press('screen-header.options');
    await press('side-sheet.Filtros');
    // The side sheet's entries go through the vehicle stack's own route.
    await screen.findByTestId('route.VehiclePresenter');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      screen: 'ReportFilter',
      params: { id: 12 },
    });
  });
});

describe('stops report on a wide screen', () => {
  withWideWindow();
  const PANE = { width: 624, height: 768 };

  async function openBeside() {
    const rendered = await openStops();
    // The order follows how the parts appear. The trip map is built with the size of the pane, so
    // it is looked for after the pane is laid out, and the map inside it can be laid out only
    // then.
    layOut('stops-history.pane', PANE.width, PANE.height);
    await screen.findByTestId('stops-and-displacements-map');
    layOutMap('stops-and-displacements-map.map');
    return rendered;
  }
  // Place and date come from the first card, not from the page in view. The origin comes from the
  // marker on the map and is undefined when none is drawn.
  const shownDay = () => ({
    place: screen.getByTestId('stops-and-displacements-map.card.1.place').props.children,
    date: screen.getByTestId('stops-and-displacements-map.card.1.date').props.children,
    origin: annotation('stops-and-displacements-map.origin')?.coordinate,
  });
  // Gives the indexes of the selected rows as a list, so that two selected rows, or none, fail the
  // comparison too. It needs the three rows of REPLY to be present.
  const selected = () =>
    [0, 1, 2].filter(
      (index) =>
        screen.getByTestId(`stops-history.day.${index}`).props.accessibilityState?.selected,
    );

  it('shows the first day beside the list, and a chosen day there without leaving the list', async () => {
    fixedReports(demo, { stops: REPLY });
    const { navigationRef } = await openBeside();
    expect(StyleSheet.flatten(screen.getByTestId('stops-history.column').props.style).width).toBe(
      400,
    );
    expect(shownDay()).toEqual({
      place: 'Trecho 1 de 2',
      date: 'domingo, 10 de maio de 2026',
      origin: [-47.06, -22.9],
    });
    // Nothing has been chosen yet, but the list still marks the first day, because that is the one
    // on the map.
    expect(selected()).toEqual([0]);
    // The cards page across the pane, not the window.
    expect(
      StyleSheet.flatten(screen.getByTestId('stops-and-displacements-map.card.1').props.style)
        .width,
    ).toBe(PANE.width);

    await press('stops-history.day.1');
    expect(navigationRef.getCurrentRoute()?.name).toBe('StopsHistory');
    expect(shownDay()).toMatchObject({
      place: 'Trecho 1 de 1',
      date: 'segunda-feira, 11 de maio de 2026',
    });
    expect(selected()).toEqual([1]);
    expect(screen.getByTestId('stops-history.day.0')).toBeOnTheScreen();
  });

  it('a day chosen after paging another starts at its own first trip', async () => {
    fixedReports(demo, { stops: REPLY });
    await openBeside();
    // An offset of one pane width leads to the second trip of the first day; beside the list, the
    // pane's width is the paging step.
    await fireEventAsync(
      screen.getByTestId('stops-and-displacements-map.pager.scroll'),
      'momentumScrollEnd',
      {
        nativeEvent: { contentOffset: { x: PANE.width, y: 0 } },
      },
    );
    expect(annotation('stops-and-displacements-map.destination')?.coordinate).toEqual([
      -47.06, -22.9,
    ]);
    await press('stops-history.day.2');
    expect(shownDay().place).toBe('Trecho 1 de 1');
    // Page 2 of the day before does not exist here: the map shows this day's only trip.
    expect(annotation('stops-and-displacements-map.origin')).toBeDefined();
    expect(annotation('stops-and-displacements-map.destination')).toBeDefined();
  });

  it('after a failed load the pane holds no earlier day, and the retry fills it', async () => {
    demo.state.faults.set('displacementAndStop', { mode: 'error-reply', times: 1 });
    fixedReports(demo, { stops: REPLY });
    // An earlier report is in the store, and the failure has to keep it out of the pane as well as
    // out of the list.
    await openStops({
      displacementsAndStops: [
        {
          date: '2026-04-02',
          displacementsAndStops: [
            {
              ...entry('02/04/2026 08:00', 60, 1),
              origin: { latitude: 0, longitude: 0 },
              destination: { latitude: 0, longitude: 0 },
            },
          ],
          seconds: 60,
          totalDistance: 1,
        },
      ],
    });
    // openBeside does not fit here, as it waits for the trip map, which must be absent after a
    // failure. The pane gets its size now, and the map that comes with the retry uses it.
    layOut('stops-history.pane', PANE.width, PANE.height);
    expect(screen.getByTestId('stops-history.failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('stops-and-displacements-map')).toBeNull();
    // The pane says why it holds no map.
    expect(screen.getByTestId('stops-history.pane.failed')).toHaveTextContent(
      'Não foi possível carregar o relatório deste período, e sem ele não há mapa para mostrar.',
    );

    await press('stops-history.failed.retry');
    await settle(() => !!screen.queryByTestId('stops-and-displacements-map'));
    expect(screen.queryByTestId('stops-history.pane.failed')).toBeNull();
    // No day was chosen, so the pane starts with the first day of the new reply, not with 2 April
    // from the held report.
    expect(shownDay().date).toBe('domingo, 10 de maio de 2026');
  });
});
