/*
 * Drives the replay through the rendered day-track screen and reads the results from the fake map
 * and the panel's texts. The first group uses four records to check the layers, the readout and
 * when a replay is offered. The second uses a day of two trips to check the camera as it goes from
 * the whole day to one trip to following the vehicle, and how a user's gesture suspends that. In
 * both, the map is laid out before the replay is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { renderVehicleRoute } from '@test/render-route';
import { cameraStop, layOutMap, layerIds, layerShape } from '@test/map-fake';
import { TWO_TRIPS } from '@test/fixtures/two-trips';
import { settings } from '@/shared/config/settings';
import { fitView } from '@/modules/history/positions/positions-history-map';
import { PANEL_HEIGHT } from './replay-panel';
import { FOLLOW_MS } from '@/modules/history/positions/replay-camera';
import { PositionsHistoryMapScreen } from '@/modules/history/positions/presenter/positions-history-map';

// Four positions a minute apart; the vehicle stands with the ignition off at the last two.
const POSITIONS = [
  ['08:00:00', -16.68, 30, 1],
  ['08:01:00', -16.67, 50, 1],
  ['08:02:00', -16.66, 0, 0],
  ['08:09:00', -16.66, 0, 0],
].map(([time, latitude, velocidade, ignicao]) => ({
  dh_comunicacao: `2026-03-02 ${time}`,
  latitude,
  longitude: -49.25,
  velocidade,
  ignicao,
  endereco_proximo: `Rua ${time}`,
}));
/**
 * Pairs are longitude first, the reverse of how the records are usually read.
 */
const COORDINATES = POSITIONS.map(({ latitude }) => [-49.25, latitude as number] as const);

/**
 * The coordinates are always passed and `positions` may be left out, which gives a track that can
 * be drawn but has no records to replay.
 */
async function openTrack(positions?: typeof POSITIONS) {
  renderVehicleRoute(
    'PositionsHistoryMap',
    PositionsHistoryMapScreen,
    { coordinates: COORDINATES, positions },
    { preloadedState: { vehicle: { mapMode: settings.mapStreetStyleUrl } } },
  );
  await screen.findByTestId('positions-history-map');
  layOutMap('positions-history-map.map');
}

/**
 * Returns time, speed and address in that order, so one comparison checks that the three agree.
 */
const readout = () =>
  ['time', 'speed', 'address'].map(
    (part) => screen.getByTestId(`positions-history-map.replay.${part}`).props.children as string,
  );

describe('replay on the day track', () => {
  it('closed, the track is drawn as it always was; opened, the stops and the vehicle join it', async () => {
    await openTrack(POSITIONS);
    // Taken before opening, so the later check proves that the existing layers keep their order
    // and the two new ones come after them.
    const plain = layerIds();
    expect(plain).not.toContain('positions-history-map.stops');
    fireEvent.press(screen.getByTestId('positions-history-map.replay.open'));
    expect(layerIds()).toEqual([
      ...plain,
      'positions-history-map.stops',
      'positions-history-map.vehicle',
    ]);
    // The two standing records share one place and give a single stop marker, not two.
    expect(layerShape('positions-history-map.stops')?.coordinates).toEqual([[-49.25, -16.66]]);
    expect(layerShape('positions-history-map.vehicle')?.coordinates).toEqual([-49.25, -16.68]);
  });

  it('steps and seeks, with the readout of the position reached', async () => {
    await openTrack(POSITIONS);
    fireEvent.press(screen.getByTestId('positions-history-map.replay.open'));
    expect(readout()).toEqual(['08:00:00', '30 km/h', 'Rua 08:00:00']);
    fireEvent.press(screen.getByTestId('positions-history-map.replay.forward'));
    expect(readout()).toEqual(['08:01:00', '50 km/h', 'Rua 08:01:00']);
    const scrubber = screen.getByTestId('positions-history-map.replay.scrubber');
    // The scrubber ignores touches until it knows its width. With 300, a touch at 200 lands on two
    // thirds of the bar.
    fireEvent(scrubber, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    // Two thirds of the nine minutes: 08:06, after the position of 08:02.
    act(() => {
      scrubber.props.onResponderGrant({ nativeEvent: { locationX: 200 } });
    });
    // The clock shows the time sought, while speed and address stay those of the last record
    // passed, at 08:02.
    expect(readout()).toEqual(['08:06:00', '0 km/h', 'Rua 08:02:00']);
    // From between two records, a step back goes to the one just passed, 08:02, and not to the one
    // before it.
    fireEvent.press(screen.getByTestId('positions-history-map.replay.back'));
    expect(readout()[0]).toBe('08:02:00');
  });

  // One record spans no time, so there is nothing to play and the opening button is not offered.
  it.each([
    ['no records', undefined],
    ['a single record', POSITIONS.slice(0, 1)],
  ])('with %s the track has no replay', async (_name, positions) => {
    await openTrack(positions);
    expect(screen.queryByTestId('positions-history-map.replay.open')).toBeNull();
  });
});

describe('the replay camera on a day of two trips', () => {
  const coordinates = TWO_TRIPS.map(
    ({ longitude, latitude }) => [longitude as number, latitude as number] as const,
  );
  // Unlike `openTrack`, this also opens the replay, so the cases start with the panel over the
  // map.
  async function openTwoTrips() {
    renderVehicleRoute(
      'PositionsHistoryMap',
      PositionsHistoryMapScreen,
      { coordinates, positions: TWO_TRIPS },
      { preloadedState: { vehicle: { mapMode: settings.mapStreetStyleUrl } } },
    );
    await screen.findByTestId('positions-history-map');
    layOutMap('positions-history-map.map');
    fireEvent.press(screen.getByTestId('positions-history-map.replay.open'));
  }
  const window = Dimensions.get('window');
  // The part of the window the panel leaves uncovered. Expected zooms are computed for this
  // height, because a fit to the full window would put part of the track behind the panel.
  const above = { width: window.width, height: window.height - PANEL_HEIGHT };
  const press = (part: string) =>
    fireEvent.press(screen.getByTestId(`positions-history-map.replay.${part}`));

  it('fits the day above the panel, then the chosen trip, then follows at street level', async () => {
    await openTwoTrips();
    const day = fitView(coordinates, above, 40, 18)!;
    // The bottom padding equals the panel's height, which keeps the fitted view centred in the
    // uncovered part.
    expect(cameraStop()).toMatchObject({ zoom: day.zoom, paddingBottom: PANEL_HEIGHT });
    press('trip-forward');
    // The first trip: 07:00–07:06, from the garage 0.04° north.
    const trip = fitView(coordinates.slice(2, 9), above)!;
    // The slice takes indexes 2 to 8, seven records for the seven minutes from 07:00 to 07:06.
    // Covering less ground than the day, the trip must be shown closer; this also guards against
    // both fits giving the same zoom and the next check proving nothing.
    expect(trip.zoom).toBeGreaterThan(day.zoom);
    expect(cameraStop()).toMatchObject({ zoom: trip.zoom, paddingBottom: PANEL_HEIGHT });
    // Compared to nine decimals, since the centre is a computed floating-point number.
    expect(cameraStop().center[1]).toBeCloseTo(trip.centre[1], 9);
    press('forward');
    // It glides to the vehicle rather than jumping a whole view away.
    expect(cameraStop()).toMatchObject({
      center: [-49.25, -16.67],
      zoom: 16,
      duration: FOLLOW_MS,
      paddingBottom: PANEL_HEIGHT,
    });
  });

  it('a map the user moved stays where it was left until "Seguir veículo"', async () => {
    await openTwoTrips();
    press('forward');
    press('forward');
    press('forward');
    // Kept after three steps, when the camera is already following, as the view to compare with
    // once the map has been moved.
    const left = cameraStop();
    act(() => {
      // Calls the map's handler directly with an active gesture, which is how the screen learns
      // that the user, not the replay, moved the camera.
      screen.getByTestId('positions-history-map.map').props.onCameraChanged({
        nativeEvent: { payload: { gestures: { isGestureActive: true } } },
      });
    });
    for (let step = 0; step < 4; step += 1) press('forward');
    // Shows that the replay itself went on during the four steps; without it, an unchanged camera
    // could just mean that nothing had moved.
    expect(screen.getByTestId('positions-history-map.replay.time').props.children).toBe('07:05:00');
    expect(cameraStop()).toEqual(left);
    // Following resumes at the vehicle's present place, not where it was when the user took over
    // the map.
    press('follow');
    expect(cameraStop()).toMatchObject({ center: [-49.25, -16.65], zoom: 16 });
  });
});
