/*
 * Drives the replay through the whole screen, from the button that opens it to the readout, the
 * scrubber and the map layers it adds. The track comes from the coordinates and the replay from
 * the position records, so leaving out the records gives a screen with a track and no replay.
 * Seeking needs a layout event first, because the scrubber ignores touches until it knows its
 * width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderVehicleRoute } from '@test/render-route';
import { layOutMap, layerIds, layerShape } from '@test/map-fake';
import { settings } from '@/shared/config/settings';
import { PositionsHistoryMapScreen } from './';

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
 * Longitude first, as the map expects, and taken from the same records so that track and replay
 * agree.
 */
const COORDINATES = POSITIONS.map(({ latitude }) => [-49.25, latitude as number] as const);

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
 * Reads the children as one string, which holds because the panel builds each text as a single
 * value.
 */
const readout = () =>
  ['time', 'speed', 'address'].map(
    (part) => screen.getByTestId(`positions-history-map.replay.${part}`).props.children as string,
  );

describe('replay on the day track', () => {
  it('closed, the track is drawn as it always was; opened, the stops and the vehicle join it', async () => {
    await openTrack(POSITIONS);
    const plain = layerIds();
    expect(plain).not.toContain('positions-history-map.stops');
    fireEvent.press(screen.getByTestId('positions-history-map.replay.open'));
    expect(layerIds()).toEqual([
      ...plain,
      'positions-history-map.stops',
      'positions-history-map.vehicle',
    ]);
    // The last two positions share a place and make one stop, so one circle is drawn for both.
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
    fireEvent(scrubber, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    // Two thirds of the nine minutes: 08:06, after the position of 08:02.
    act(() => {
      // 200 of 300 is two thirds of the bar.
      scrubber.props.onResponderGrant({ nativeEvent: { locationX: 200 } });
    });
    // The clock shows the time sought, while speed and address stay those of the last position
    // reached.
    expect(readout()).toEqual(['08:06:00', '0 km/h', 'Rua 08:02:00']);
    fireEvent.press(screen.getByTestId('positions-history-map.replay.back'));
    // From between two positions, back goes to the one just passed, not to the one before it.
    expect(readout()[0]).toBe('08:02:00');
  });

  it.each([
    ['no records', undefined],
    ['a single record', POSITIONS.slice(0, 1)],
  ])('with %s the track has no replay', async (_name, positions) => {
    await openTrack(positions);
    // The map is already laid out here, so the button is missing for want of a second record, not
    // because the screen is still loading.
    expect(screen.queryByTestId('positions-history-map.replay.open')).toBeNull();
  });
});
