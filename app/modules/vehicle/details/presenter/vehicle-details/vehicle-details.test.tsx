/*
 * Drives the details screen against a demo server under a fake clock, checking what is drawn and
 * which requests go out. The usual course is to sign in, open a vehicle, wait for the map, then
 * move the clock by the ten-second refresh interval and settle on a request count. Faults and
 * prepared replies must be set before the request they are meant for is sent. An infoComand
 * request follows a read that brought a position, so its count tells how many such reads have been
 * handled.
 */
import { withDemoServer } from '@test/stand-ins';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Mapbox from '@rnmapbox/maps';
import { lastPosition, positionsArea, PARKING_SPOTS } from '@test/demo-data';
import { settings } from '@/shared/config/settings';
import {
  MOVING,
  PARKED,
  cameraStop,
  countOf,
  detailsRequests,
  demoFleet,
  mapIdleAt,
  mapShown,
  markerCoordinate,
  navigateToDetails,
  openDetails,
  signedIn,
  vehicleRecord,
} from '@test/vehicle-details-kit';
import { FAKE_CLOCK, advance, settle } from '@test/settle';
import { flush } from '@test/in-flight';

/**
 * One server is shared by all the tests here, so its state has to be reset before each one.
 */
const demo = withDemoServer();
// The fake clock is in place before the fleet is planned. Vehicle 1 moves between reads, vehicle 2
// stays put and vehicle 3 has no position.
beforeEach(() => {
  jest.useFakeTimers(FAKE_CLOCK);
  demo.state.reset();
  demoFleet(demo, { plans: { '1': MOVING, '2': PARKED }, withoutPosition: ['3'] });
});
// Restoring the mocks takes the spies off the map's prototype, so that one test's mount count does
// not carry into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The names follow the plans given to the demo fleet before each test.
 */
const moving = vehicleRecord(1);
const parked = vehicleRecord(2);
const withoutPosition = vehicleRecord(3);
/**
 * Longitude first, then latitude, the same order as the marker's coordinate.
 */
const parkedAt = [...PARKING_SPOTS[0].at];

/** Answers `lastPositions` with the demo's record for vehicle 1, changed by `fields`. */
function serve(...replies: Record<string, unknown>[]) {
  for (const fields of replies) {
    // The reply is built when the request arrives, so the demo's record is the one for that
    // moment. The fields are spread last and win over it. Each entry answers one request, so
    // several of them serve successive refreshes in order.
    demo.state.answer(
      'lastPositions',
      (_form: Map<string, string>, state: typeof demo.state) => ({
        success: true,
        aData: [{ ...lastPosition(positionsArea(state), '1', 'EQ-1', Date.now()), ...fields }],
      }),
      1,
    );
  }
}

/**
 * The style may be a nested list, so it is flattened before the colour is read.
 */
const discColour = () =>
  StyleSheet.flatten(screen.getByTestId('vehicle-details.marker.disc').props.style).backgroundColor;
/**
 * Joins the text parts as they are, keeping the spaces that toHaveTextContent would trim. A cell
 * without a unit therefore reads "Nordeste ", and one without a value " hrs".
 */
const cellValue = (key: string) =>
  screen
    .getByTestId(`vehicle-details.info.${key}.value`)
    .props.children.map((part: { props: { children: string } }) => part.props.children)
    .join('');

describe('live position', () => {
  it('opens with the loading view; each refresh costs two requests and moves the one map', async () => {
    // The spy is set before the screen opens, so that the first mount is counted too.
    const mounted = jest.spyOn(Mapbox.MapView.prototype, 'componentDidMount');
    await openDetails(signedIn(demo), moving);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await mapShown();
    // One refresh is a pair: the position first, then the command state.
    expect(detailsRequests(demo).map((request) => request.method)).toEqual([
      'lastPositions',
      'infoComand',
    ]);
    const first = markerCoordinate();
    expect(cameraStop()).toEqual({ center: first, zoom: 12, duration: 1500, paddingBottom: 180 });

    // One millisecond short of the interval nothing new is sent; the next millisecond completes
    // the 10,000 and starts the second pair.
    await advance(9_999);
    await flush();
    expect(detailsRequests(demo)).toHaveLength(2);

    await advance(1);
    await settle(() => countOf(demo, 'infoComand') === 2);
    await flush();
    expect(detailsRequests(demo).map((request) => request.method)).toEqual([
      'lastPositions',
      'infoComand',
      'lastPositions',
      'infoComand',
    ]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Vehicle 1 has moved by the second read, so an unchanged marker would mean that the refresh
    // did not reach the map.
    expect(markerCoordinate()).not.toEqual(first);
    expect(cameraStop().center).toEqual(markerCoordinate());
    // Still one mount after two reads: the map is moved, not built again.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('starts no refresh while the last one is still waiting for its reply', async () => {
    await openDetails(signedIn(demo), moving);
    await mapShown();
    // The second read takes 15 s, longer than the interval, so the tick at 20 s finds it under way
    // and the count stays at 2.
    demo.state.faults.set('lastPositions', { latencyMs: 15_000, times: 1 });

    await advance(10_000);
    await settle(() => countOf(demo, 'lastPositions') === 2);
    await advance(10_000);
    await flush();
    expect(countOf(demo, 'lastPositions')).toBe(2);

    // The slow reply ends 25 s in; the tick at 30 s starts the next one.
    await advance(5_000);
    await settle(() => countOf(demo, 'infoComand') === 2);
    await advance(5_000);
    await settle(() => countOf(demo, 'infoComand') === 3);
    expect(countOf(demo, 'lastPositions')).toBe(3);
  });

  it('a refresh that is never answered gives up after the time-out, and the next one starts', async () => {
    await openDetails(signedIn(demo), moving);
    await mapShown();
    // Only the second read hangs; the one after it is answered normally.
    demo.state.faults.set('lastPositions', { mode: 'hang', times: 1 });

    await advance(10_000);
    await settle(() => demo.state.hanging.size === 1);
    // The three passes bring the clock to 20 s, 30 s and 40 s, and the count is still 2 after
    // each. The third read is looked for after the next ten seconds, at 50 s.
    for (let second = 10; second < 40; second += 10) {
      await advance(10_000);
      await flush();
      expect(countOf(demo, 'lastPositions')).toBe(2);
    }
    // Given up 30 s after it started; the position on screen stays.
    await advance(10_000);
    await settle(() => countOf(demo, 'lastPositions') === 3);
    // The hung read had no infoComand of its own, so the count goes from 1 to 2 with the third
    // read.
    await settle(() => countOf(demo, 'infoComand') === 2);
    expect(screen.getByTestId('vehicle-details.map')).toBeOnTheScreen();
  });

  it('stops refreshing once the screen is closed', async () => {
    await openDetails(signedIn(demo), moving);
    await mapShown();
    fireEvent.press(screen.getByTestId('vehicle-details.back'));
    await settle(() => screen.queryByTestId('vehicle-details') === null);

    // Six intervals pass with the screen closed, and the two requests from its opening remain the
    // only ones.
    await advance(60_000);
    await flush();
    expect(detailsRequests(demo)).toHaveLength(2);
  });

  it('opening B after A, with B failing, says so and never shows A position', async () => {
    const { navigationRef } = await openDetails(signedIn(demo), moving);
    await mapShown();
    // A's next refresh is answered only after B has opened.
    demo.state.faults.set('lastPositions', { latencyMs: 15_000, times: 1 });
    await advance(10_000);
    await settle(() => countOf(demo, 'lastPositions') === 2);
    fireEvent.press(screen.getByTestId('vehicle-details.back'));
    await settle(() => screen.queryByTestId('vehicle-details') === null);

    // A's slow read is already on its way, so this fault falls on B's first read.
    demo.state.faults.set('lastPositions', { mode: 'error-reply', times: 1 });
    await navigateToDetails(navigationRef, parked);
    await settle(() => screen.queryByTestId('vehicle-details.failed') !== null);
    // A failed read must not be told as a vehicle without records.
    expect(screen.queryByText('Não há registros disponivéis!')).toBeNull();
    expect(screen.queryByTestId('vehicle-details.map')).toBeNull();

    // B's own refresh succeeds; A's late reply comes after it and is dropped.
    await advance(10_000);
    await mapShown();
    expect(markerCoordinate()).toEqual(parkedAt);
    await advance(5_000);
    // One infoComand went with A's opening and one with B's refresh; the third goes with A's late
    // reply. Waiting for it makes sure that the late reply has been handled before the marker is
    // checked again.
    await settle(() => countOf(demo, 'infoComand') === 3);
    await flush();
    expect(markerCoordinate()).toEqual(parkedAt);
  });

  it('says how old the position is once refreshes fail, until one succeeds', async () => {
    await openDetails(signedIn(demo), parked);
    await mapShown();
    expect(screen.queryByTestId('vehicle-details.age')).toBeNull();
    // Without a number of times, the fault holds for every read until it is deleted.
    demo.state.faults.set('lastPositions', { mode: 'http500-json' });
    // The age counts from the last read that brought a position, however many fail after it.
    await advance(35_000);
    // Reads at 10 s, 20 s and 30 s have failed by now, and the age is still the full 35 s since
    // the opening read.
    expect(screen.getByTestId('vehicle-details.age')).toHaveTextContent('Atualizado há 35 s');
    demo.state.faults.delete('lastPositions');
    // Taken once the fault is gone, so a higher count means that a read which can succeed has been
    // sent.
    const before = countOf(demo, 'lastPositions');
    // A tick that finds a failed read still on its way is skipped: the clock moves until one sends.
    await settle(() => {
      if (countOf(demo, 'lastPositions') === before) act(() => jest.advanceTimersByTime(1_000));
      return screen.queryByTestId('vehicle-details.age') === null;
    });
  });

  it('a failed first read offers "Tentar novamente", which reads again', async () => {
    // Just the first read fails, so the one started by the retry button succeeds.
    demo.state.faults.set('lastPositions', { mode: 'http500-html', times: 1 });
    await openDetails(signedIn(demo), parked);
    await settle(() => screen.queryByTestId('vehicle-details.failed') !== null);
    // The failure and the empty state exclude each other: one says the read went wrong, the other
    // that there is nothing to read.
    expect(screen.queryByTestId('empty-state')).toBeNull();
    fireEvent.press(screen.getByTestId('vehicle-details.failed.retry'));
    await mapShown();
    expect(screen.queryByTestId('vehicle-details.failed')).toBeNull();
    expect(markerCoordinate()).toEqual(parkedAt);
  });

  it('opening B after A, with unreadable coordinates for B, never puts the map at A', async () => {
    const { navigationRef } = await openDetails(signedIn(demo), parked);
    await mapShown();
    fireEvent.press(screen.getByTestId('vehicle-details.back'));
    await settle(() => screen.queryByTestId('vehicle-details') === null);

    // The coordinates are text but not numbers, so B has a position and still no point for the
    // map.
    serve({ latitude: 'n/d', longitude: 'n/d' });
    await navigateToDetails(navigationRef, moving);
    await settle(() => screen.queryByTestId('vehicle-details.sheet') !== null);
    // The empty state stands in the map's place while the sheet shows B's values. A map here could
    // only be at A's point, the last one drawn.
    expect(screen.getByTestId('empty-state')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-details.map')).toBeNull();
  });

  it('keeps the zoom the user left and ignores reports below 1', async () => {
    await openDetails(signedIn(demo), moving);
    await mapShown();
    // Stands for the user leaving the map at zoom 15, up from the 12 it opens with.
    await mapIdleAt(15);
    expect(cameraStop().zoom).toBe(15);

    await advance(10_000);
    await settle(() => countOf(demo, 'infoComand') === 2);
    // The refresh moves the centre to the new position and leaves the zoom alone.
    expect(cameraStop()).toEqual(expect.objectContaining({ zoom: 15, center: markerCoordinate() }));

    // A report below 1 is not taken as the user's choice. A further refresh follows, to show that
    // 15 is still the zoom in use.
    await mapIdleAt(0.5);
    await advance(10_000);
    await settle(() => countOf(demo, 'infoComand') === 3);
    expect(cameraStop().zoom).toBe(15);
  });

  it('sends the camera nowhere when a refresh brings the same coordinates', async () => {
    await openDetails(signedIn(demo), parked);
    await mapShown();
    const stop = screen.getByTestId('Camera').props.stop;
    await advance(10_000);
    await settle(() => countOf(demo, 'infoComand') === 2);
    await flush();
    // Compares by identity, not by content: an equal but newly built stop would also be a new
    // instruction to the camera.
    expect(screen.getByTestId('Camera').props.stop).toBe(stop);
  });

  // The ignition flag may come as a number, a boolean or text. The three forms of "on" give the
  // green disc; zero, false, the empty text and null give the red one.
  it.each([
    { name: 'the number 1', ignicao: 1, colour: '#36BE54' },
    { name: 'true', ignicao: true, colour: '#36BE54' },
    { name: 'the text "1"', ignicao: '1', colour: '#36BE54' },
    { name: 'the number 0', ignicao: 0, colour: '#cb3837' },
    { name: 'false', ignicao: false, colour: '#cb3837' },
    { name: 'the empty text', ignicao: '', colour: '#cb3837' },
    { name: 'null', ignicao: null, colour: '#cb3837' },
  ])('ignicao $name gives the marker a $colour disc', async ({ ignicao, colour }) => {
    serve({ ignicao });
    await openDetails(signedIn(demo), moving);
    await mapShown();
    expect(discColour()).toBe(colour);
  });

  it('a vehicle without a position shows the empty state, then the map once one comes', async () => {
    await openDetails(signedIn(demo), withoutPosition);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await settle(() => screen.queryByTestId('empty-state') !== null);
    expect(screen.getByText('Não há registros disponivéis!')).toBeOnTheScreen();
    // With no position in the reply, the command state is not asked for.
    expect(detailsRequests(demo).map((request) => request.method)).toEqual(['lastPositions']);

    // The server now has a position for vehicle 3, and the ordinary refresh picks it up: the empty
    // state does not stop the ticking.
    positionsArea(demo.state).withoutPosition = [];
    await advance(10_000);
    await mapShown();
    expect(screen.getByTestId('vehicle-details.sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // In the first five cases the value cannot be read as a number and the cell is left with its
  // single space. A latitude of 91 is a number, so the cell shows it, but it is no point on the
  // globe and the map ignores it.
  it.each([
    { name: 'a missing latitude', fields: { latitude: undefined }, cell: ['latitude', ' '] },
    {
      name: 'a latitude that is not a number',
      fields: { latitude: 'abc' },
      cell: ['latitude', ' '],
    },
    { name: 'a decimal comma', fields: { longitude: '-49,25' }, cell: ['longitude', ' '] },
    { name: 'an empty text', fields: { longitude: '' }, cell: ['longitude', ' '] },
    { name: 'a null', fields: { latitude: null }, cell: ['latitude', ' '] },
    { name: 'a point off the globe', fields: { latitude: 91 }, cell: ['latitude', '91 '] },
  ])('$name shows the sheet and leaves the map where it was', async ({ fields, cell }) => {
    // Three replies in a row: unreadable, good, unreadable. The first shows the screen without a
    // map, the second brings the map, and the third must leave the map where the second put it.
    serve(fields, {}, fields);
    await openDetails(signedIn(demo), moving);
    await settle(() => screen.queryByTestId('vehicle-details.sheet') !== null);
    expect(screen.getByTestId('empty-state')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-details.map')).toBeNull();
    // The menu needs a coordinate, so it is absent along with the map.
    expect(screen.queryByTestId('floating-menu')).toBeNull();

    await advance(10_000);
    await mapShown();
    const shown = markerCoordinate();

    await advance(10_000);
    // The third infoComand shows that the last reply has been handled; without this wait the
    // marker could be compared too early.
    await settle(() => countOf(demo, 'infoComand') === 3);
    await flush();
    expect(markerCoordinate()).toEqual(shown);
    expect(cameraStop().center).toEqual(shown);
    expect(screen.getByTestId('vehicle-details.sheet')).toBeOnTheScreen();
    // The cell follows the newest position even though the map keeps the older point.
    expect(cellValue(cell[0])).toBe(cell[1]);
  });
});

describe('without a reply', () => {
  // Two hours in milliseconds, 7,200,000.
  const HOURS_2 = 2 * 60 * 60 * 1000;
  const stored = {
    latitude: '-16.7001',
    longitude: '-49.2702',
    endereco_aproximado: 'Rua 86, 120',
  };
  // A signed-in state in which a position was stored earlier, for vehicle 2 alone, with the moment
  // it was read.
  const knowing = (readAt: number) => ({
    ...signedIn(demo),
    lastPositions: { byVehicle: { '2': { record: { ...stored, sigla: 'DBLNRM' }, readAt } } },
  });

  it.each([
    ['a lost connection', { mode: 'drop' as const }],
    ['a failing server', { mode: 'http500-html' as const }],
  ])(
    '%s: the position read last time, with its age, until a read succeeds',
    async (_name, fault) => {
      demo.state.faults.set('lastPositions', fault);
      await openDetails(knowing(Date.now() - HOURS_2), parked);
      await mapShown();
      // The stored texts have become numbers, longitude first. They differ from the parking spot
      // the server would give, so the marker can only have come from the store.
      expect(markerCoordinate()).toEqual([-49.2702, -16.7001]);
      expect(screen.getByTestId('vehicle-details.sheet')).toHaveTextContent(/Rua 86, 120/);
      // The age counts from the stored moment of reading, not from the opening of the screen.
      expect(screen.getByTestId('vehicle-details.age')).toHaveTextContent('Atualizado há 2 h');
      expect(screen.queryByTestId('vehicle-details.failed')).toBeNull();

      demo.state.faults.delete('lastPositions');
      // The clock moves a second at a time until the first infoComand, which comes with the first
      // successful read. Then it stands still while the age goes away.
      await settle(() => {
        if (countOf(demo, 'infoComand') === 0) act(() => jest.advanceTimersByTime(1_000));
        return screen.queryByTestId('vehicle-details.age') === null;
      });
      expect(markerCoordinate()).toEqual(parkedAt);
    },
  );

  it("another vehicle's stored position is never shown", async () => {
    demo.state.faults.set('lastPositions', { mode: 'drop' });
    // The stored record belongs to vehicle 2 and the screen opens vehicle 1, so there is nothing
    // to fall back on and the failure is shown.
    await openDetails(knowing(Date.now()), moving);
    await settle(() => screen.queryByTestId('vehicle-details.failed') !== null);
    expect(screen.queryByTestId('vehicle-details.map')).toBeNull();
  });

  it('a server that answers it holds no position shows the empty state, not the stored one', async () => {
    // An empty list is a successful answer, not a failure, so the stored position is not used even
    // though it was read just now.
    demo.state.answer('lastPositions', { success: true, aData: [] });
    await openDetails(knowing(Date.now()), parked);
    await settle(() => screen.queryByTestId('empty-state') !== null);
    expect(screen.queryByTestId('vehicle-details.map')).toBeNull();
  });

  it('each position read is kept for the vehicle, with the moment it came', async () => {
    const { store } = await openDetails(signedIn(demo), parked);
    await mapShown();
    // The store is keyed by the vehicle's id as text.
    const known = store.getState().lastPositions.byVehicle['2'];
    expect(known.record).toMatchObject({ latitude: store.getState().vehicle.position?.latitude });
    // An exact match holds only while the fake clock has not moved since the read.
    expect(known.readAt).toBe(Date.now());
  });
});

describe('details sheet', () => {
  it('shows the vehicle, the position and the nine telemetry cells with their units', async () => {
    // The reply mixes texts and numbers, with one reading undefined and one null, so that each
    // kind passes through the cells once.
    serve({
      latitude: '-16.6869000',
      longitude: -49.2648,
      endereco_aproximado: 'Av. Goiás, 1200 - Setor Central, Goiânia - GO',
      dh_comunicacao: '05/03/2025 14:22:10',
      dh_gps: '05/03/2025 14:22:08',
      velocidade: 42,
      horimetro: undefined,
      odometro: '84213.4',
      status_hardware: null,
      temperature: 27,
      sentido: 'Nordeste',
      modelo_equipamento: 'Suntech ST310U',
    });
    await openDetails(
      signedIn(demo),
      vehicleRecord(1, { placa: 'PQR4E56', modelo: 'Hilux CD', entidade: 'transportes São João' }),
    );
    await mapShown();
    const sheet = within(screen.getByTestId('vehicle-details.sheet'));
    expect(sheet.getByTestId('vehicle-details.plate')).toHaveTextContent('PQR4E56');
    expect(sheet.getByTestId('vehicle-details.model')).toHaveTextContent('Hilux CD');
    // The record holds this name partly in small letters; the sheet puts it in capitals, accents
    // included.
    expect(sheet.getByTestId('vehicle-details.entity')).toHaveTextContent('TRANSPORTES SÃO JOÃO');
    expect(sheet.getByTestId('vehicle-details.communication')).toHaveTextContent(
      '05/03/2025 14:22:10',
    );
    expect(sheet.getByTestId('vehicle-details.gps')).toHaveTextContent('05/03/2025 14:22:08');
    expect(sheet.getByTestId('vehicle-details.address')).toHaveTextContent(
      'Av. Goiás, 1200 - Setor Central, Goiânia - GO',
    );
    // Missing readings keep their unit: the hours give " hrs" and the battery " v". The latitude
    // loses its trailing zeros, from "-16.6869000" to "-16.6869", and the numeric longitude comes
    // out in the same form.
    expect(
      [
        'speed',
        'hours',
        'odometer',
        'battery',
        'temperature',
        'heading',
        'latitude',
        'longitude',
        'unit',
      ].map(cellValue),
    ).toEqual([
      '42 km/h',
      ' hrs',
      '84213.4 km',
      ' v',
      '27 º',
      'Nordeste ',
      '-16.6869 ',
      '-49.2648 ',
      'Suntech ST310U ',
    ]);
    // The marker's title and the sheet's address come from the same field of the position.
    expect(screen.getByTestId('vehicle-details.marker').props.title).toBe(
      'Av. Goiás, 1200 - Setor Central, Goiânia - GO',
    );
  });

  it('a refresh brings its values into the sheet, and the unchanged ones stay', async () => {
    const first = {
      endereco_aproximado: 'Av. Goiás, 1200 - Setor Central, Goiânia - GO',
      dh_comunicacao: '05/03/2025 14:22:10',
      dh_gps: '05/03/2025 14:22:08',
      velocidade: 42,
      odometro: '84213.4',
      modelo_equipamento: 'Suntech ST310U',
    };
    // The second reply changes the address, both dates and the speed, and repeats the odometer and
    // the equipment from the first.
    serve(first, {
      ...first,
      endereco_aproximado: 'Rua 10, 55 - Setor Oeste, Goiânia - GO',
      dh_comunicacao: '05/03/2025 14:22:40',
      dh_gps: '05/03/2025 14:22:38',
      velocidade: 57,
    });
    await openDetails(signedIn(demo), moving);
    await mapShown();
    await advance(10_000);
    await settle(() => countOf(demo, 'infoComand') === 2);
    await flush();
    const sheet = within(screen.getByTestId('vehicle-details.sheet'));
    expect(sheet.getByTestId('vehicle-details.communication')).toHaveTextContent(
      '05/03/2025 14:22:40',
    );
    expect(sheet.getByTestId('vehicle-details.gps')).toHaveTextContent('05/03/2025 14:22:38');
    expect(sheet.getByTestId('vehicle-details.address')).toHaveTextContent(
      'Rua 10, 55 - Setor Oeste, Goiânia - GO',
    );
    // The speed goes from 42 to 57, while the two repeated readings stay as they were.
    expect(['speed', 'odometer', 'unit'].map(cellValue)).toEqual([
      '57 km/h',
      '84213.4 km',
      'Suntech ST310U ',
    ]);
  });

  // Covers each combination of the two rights. The last row uses an empty text and a zero, which
  // count as "no" just as false does.
  it.each([
    { rights: { command_app: true, ancoragem_app: true }, block: true, anchor: true },
    { rights: { command_app: false, ancoragem_app: true }, block: false, anchor: true },
    { rights: { command_app: true, ancoragem_app: false }, block: true, anchor: false },
    { rights: { command_app: '', ancoragem_app: 0 }, block: false, anchor: false },
  ])('with rights $rights the controls follow', async ({ rights, block, anchor }) => {
    await openDetails(signedIn(demo, rights), parked);
    await mapShown();
    expect(screen.queryByTestId('vehicle-details.block') !== null).toBe(block);
    expect(screen.queryByTestId('vehicle-details.anchor') !== null).toBe(anchor);
    // The pin and the anchor control take each other's place: without the anchor right the pin is
    // there, with it the pin is not.
    expect(screen.queryByTestId('vehicle-details.pin') !== null).toBe(!anchor);
  });

  it('"Relatórios" opens the reports of this vehicle, and the refresh goes on beneath', async () => {
    const { navigationRef } = await openDetails(signedIn(demo), parked);
    await mapShown();
    fireEvent.press(screen.getByTestId('vehicle-details.reports'));
    await settle(() => navigationRef.getCurrentRoute()?.name === 'ReportsMenu');
    // The reports get just the id, as a number, and not the whole vehicle record.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 2 });

    await advance(10_000);
    // The details screen stays mounted under the reports, so its next refresh still goes out after
    // ten seconds.
    await settle(() => countOf(demo, 'infoComand') === 2);
  });

  it('the map draws the style the store holds, and a new choice swaps it on the same map', async () => {
    const mounted = jest.spyOn(Mapbox.MapView.prototype, 'componentDidMount');
    await openDetails(signedIn(demo), parked);
    await mapShown();
    expect(screen.getByTestId('vehicle-details.map').props.styleURL).toBe(
      settings.mapStreetStyleUrl,
    );
    fireEvent.press(screen.getByTestId('floating-menu.ellipsis'));
    fireEvent.press(screen.getByTestId('floating-menu.option.satellite'));
    // The choice goes through the store and comes back to the map as its new style.
    expect(screen.getByTestId('vehicle-details.map').props.styleURL).toBe(
      settings.mapSatelliteStyleUrl,
    );
    // A second mount would mean that the map was built again for the new style.
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
