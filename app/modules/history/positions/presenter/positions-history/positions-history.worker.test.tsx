/*
 * Follows one report through the worker reader, with the records held back so that the stage
 * between counts and records can be observed. The day list must appear from the counts alone,
 * remember a tap, and open that day when the records are released. Going back then has to show the
 * same rows and period, now drawn from the stored groups.
 */
import { withDemoServer } from '@test/stand-ins';
import { act, screen } from '@testing-library/react-native';
import { fixedReports, openVehicleScreen, press, settle, signedInState } from '@test/reports-kit';
import { FakePositionsWorker } from '@test/fakes/positions-worker';

// The web build: the reply is read in the worker and the days' counts come before the records.
jest.mock('@/modules/history/positions/positions-reader', () =>
  jest.requireActual('@/modules/history/positions/positions-reader.web'),
);

const demo = withDemoServer();
beforeEach(() => {
  FakePositionsWorker.install();
  // Set before the screen opens; the records then wait until `releaseParts` is called.
  FakePositionsWorker.holdParts = true;
});
afterAll(() => FakePositionsWorker.uninstall());

const position = (time: string, ignicao: number, longitude: string) => ({
  dh_comunicacao: time,
  eqpt_serial: 'SN-1',
  latitude: '-22.9',
  longitude,
  ignicao,
});
// A point that cannot be read keeps its record in the day's count and list.
const REPLY = [
  position('2026-05-10 08:00:00', 1, '-47.06'),
  position('2026-05-10 08:01:00', 1, 'sem ponto'),
  position('2026-05-10 08:02:00', 0, '-47.08'),
  position('2026-05-11 09:00:00', 0, '-47.09'),
];

describe('positions report read in the worker', () => {
  it('draws the day list from the counts, and a day tapped meanwhile opens once its records are in', async () => {
    fixedReports(demo, { positions: REPLY });
    const { navigationRef } = await openVehicleScreen(signedInState(demo), 'PositionsHistory', {
      id: 'x9',
    });
    await settle(() => !!screen.queryByTestId('positions-history.day.1'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Two of the first three records have ignition 1, and the total of 3 includes the one without
    // a readable point.
    expect(screen.getByTestId('positions-history.day.0.ignition')).toHaveTextContent('2');
    expect(screen.getByTestId('positions-history.day.0.total')).toHaveTextContent(
      'Total de posições 3',
    );
    expect(screen.getByTestId('positions-history.period')).toBeOnTheScreen();
    const period = screen.getByTestId('positions-history.period').props.children as string;

    await press('positions-history.day.0');
    // The tap must not navigate yet, as there are no records to pass on.
    expect(navigationRef.getCurrentRoute()?.name).toBe('PositionsHistory');
    FakePositionsWorker.started[0].releaseParts();
    await settle(() => navigationRef.getCurrentRoute()?.name === 'DailyPositions');
    // Three records but two coordinates: the unreadable point is left out of the track only, so
    // the two lists cannot be matched by index.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      positions: REPLY.slice(0, 3),
      coordinates: [
        [-47.06, -22.9],
        [-47.08, -22.9],
      ],
    });
    await act(async () => navigationRef.goBack());
    // The list of the whole report is the one drawn from the counts, under the same period.
    await settle(() => !!screen.queryByTestId('positions-history.day.1'));
    expect(screen.getByTestId('positions-history.day.1.total')).toHaveTextContent(
      'Total de posições 1',
    );
    expect(screen.getByTestId('positions-history.period')).toHaveTextContent(period);
  });
});
