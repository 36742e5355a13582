/*
 * Renders the trip map screen for one day and checks what the map draws for the segment in view
 * and what the cards say. A test builds entries, opens them through openTripMap, may page with
 * swipeTo, then compares drawn() with values worked out from the same entries. The map is a fake
 * that is laid out once mounted, after which its layers, markers and camera can be read back.
 * Swipe offsets count pages from 0, while card test ids count from 1.
 */
import { screen, within, fireEventAsync } from '@testing-library/react-native';
import { Dimensions, processColor } from 'react-native';
import { renderVehicleRoute } from '@test/render-route';
import {
  annotation,
  cameraStop,
  layOutMap,
  layerIds,
  layerShape,
  layerStyle,
  mapStyleUrl,
} from '@test/map-fake';
import { settings } from '@/shared/config/settings';
import type { StopEntry, StopsDayGroup } from '@/modules/history/report.types';
import { StopsAndDisplacementsMapScreen } from './';

// 0.0089932° of latitude is 1 km on the mean sphere.
const KM = 0.0089932;

/**
 * Builds a displacement between two points given latitude first. The extra fields are spread last,
 * so a test can override any default, the points included.
 */
function entry(
  origin: [latitude: number, longitude: number],
  destination: [latitude: number, longitude: number],
  fields: Record<string, unknown> = {},
): StopEntry {
  return {
    tipo: 'Deslocamento',
    data_inicio: '10/05/2024 08:15:12',
    data_termino: '10/05/2024 08:47:40',
    endereco_inicio: 'Av. Anhanguera, 1200 - Setor Central, Goiânia - GO',
    endereco_final: 'Rua 90, 45 - Setor Sul, Goiânia - GO',
    tempo_total: '00:32:28',
    tempo_segundos: 1948,
    distancia: 10.04,
    origin: { latitude: origin[0], longitude: origin[1] },
    destination: { latitude: destination[0], longitude: destination[1] },
    ...fields,
  };
}

/**
 * Both ends share a longitude, so the 10 km lie wholly in latitude: 10 * 0.0089932 = 0.089932°,
 * from -16.7 to -16.610068.
 */
const tenKm = entry([-16.7, -49.25], [-16.7 + 10 * KM, -49.25]);
// An entry without a destination: the data layer gave it its origin as destination.
const parked = entry([-16.65, -49.3], [-16.65, -49.3], {
  tipo: 'Parada',
  data_inicio: '10/05/2024 09:02:00',
  data_termino: '10/05/2024 11:30:00',
  endereco_inicio: 'Rua 7 & Av. "T-63" <Bloco B>',
  endereco_final: 'Rua 7 & Av. "T-63" <Bloco B>',
  tempo_total: '02:28:00',
  distancia: '0',
});
/**
 * Runs past midnight, and its distance is a string where tenKm has a number. The duration text is
 * not overridden, so it stays 00:32:28 although the two clocks are 20 minutes apart.
 */
const oneKm = entry([-16.6, -49.2], [-16.6 + KM, -49.2], {
  data_inicio: '10/05/2024 23:50:00',
  data_termino: '11/05/2024 00:10:00',
  endereco_final: 'Praça Cívica, Goiânia - GO',
  distancia: '1.2',
});

/**
 * The group's totals stay 0 whatever the entries hold. The cards are expected to show each entry's
 * own distance and duration, so a figure taken from the group would stand out.
 */
function day(entries: StopEntry[]): StopsDayGroup {
  return { date: '2024-05-10', displacementsAndStops: entries, seconds: 0, totalDistance: 0 };
}

async function openTripMap(entries: StopEntry[]) {
  const rendered = renderVehicleRoute(
    'StopsAndDisplacementsMap',
    StopsAndDisplacementsMapScreen,
    day(entries),
    // The trip map keeps to the street style whatever the user chose for the other maps.
    { preloadedState: { vehicle: { mapMode: settings.mapSatelliteStyleUrl } } },
  );
  // The wait comes first because layOutMap needs a mounted map.
  await screen.findByTestId('stops-and-displacements-map.map');
  layOutMap('stops-and-displacements-map.map');
  return rendered;
}

/** A swipe of the pager that comes to rest at this horizontal offset. */
async function swipeTo(x: number) {
  // Just the end of the scroll is fired, with no scroll events before it, so the page has to be
  // worked out from this one offset.
  await fireEventAsync(
    screen.getByTestId('stops-and-displacements-map.pager.scroll'),
    'momentumScrollEnd',
    {
      nativeEvent: { contentOffset: { x, y: 0 } },
    },
  );
}

/**
 * Entries name their latitude and longitude, while the map takes pairs with longitude first. A
 * missing point stays undefined instead of throwing.
 */
const lonLat = (point: { latitude: number; longitude: number } | undefined) =>
  point && [point.longitude, point.latitude];

/** Everything the map draws for the current segment. */
function drawn() {
  // Where the fake has no shape for a layer the coordinates are undefined, so a test can expect a
  // missing line as plainly as a drawn one.
  return {
    line: layerShape('stops-and-displacements-map.line')?.coordinates,
    start: layerShape('stops-and-displacements-map.start')?.coordinates,
    end: layerShape('stops-and-displacements-map.end')?.coordinates,
    origin: annotation('stops-and-displacements-map.origin'),
    destination: annotation('stops-and-displacements-map.destination'),
    zoom: cameraStop().zoom,
  };
}

const width = Dimensions.get('window').width;

describe('the map of the current segment', () => {
  it('opens on the first segment: its line, its two markers and the camera over it', async () => {
    await openTripMap([tenKm, parked, oneKm]);
    expect(mapStyleUrl('stops-and-displacements-map.map')).toBe(settings.mapStreetStyleUrl);
    expect(drawn()).toEqual({
      line: [lonLat(tenKm.origin), lonLat(tenKm.destination)],
      start: [lonLat(tenKm.origin)],
      end: [lonLat(tenKm.destination)],
      origin: { coordinate: lonLat(tenKm.origin), title: tenKm.endereco_inicio },
      destination: { coordinate: lonLat(tenKm.destination), title: tenKm.endereco_final },
      zoom: 10.5,
    });
    const camera = cameraStop();
    // The camera looks at the midpoint of the two ends: 5 km north of -16.7 is -16.7 + 0.044966 =
    // -16.655034. The comparison is to nine decimals because the sums may differ by a
    // floating-point error.
    expect(camera.center[0]).toBeCloseTo(-49.25, 9);
    expect(camera.center[1]).toBeCloseTo(-16.7 + 5 * KM, 9);
    expect(camera).toMatchObject({ duration: 1000, paddingBottom: 220 });
  });

  it('draws the line under the start marker, and that under the end marker, in their colours', async () => {
    await openTripMap([tenKm]);
    // The ids come in drawing order, bottom layer first, so their order matters as much as their
    // presence.
    expect(layerIds()).toEqual([
      'stops-and-displacements-map.line',
      'stops-and-displacements-map.start',
      'stops-and-displacements-map.end',
    ]);
    expect(layerStyle('stops-and-displacements-map.line', 'lineColor')).toBe(
      processColor('#7499B4'),
    );
    expect(layerStyle('stops-and-displacements-map.line', 'lineWidth')).toBe(3);
    expect(layerStyle('stops-and-displacements-map.line', 'lineJoin')).toBe('round');
    for (const [id, colour] of [
      ['stops-and-displacements-map.start', '#7499B4'],
      ['stops-and-displacements-map.end', '#2B6CA4'],
    ]) {
      // A coloured circle of radius 8 in a white ring 3 wide: a white circle of radius 11 beneath.
      expect(layerStyle(id, 'circleColor')).toBe(processColor(colour));
      expect(layerStyle(id, 'circleRadius')).toBe(8);
      expect(layerStyle(id, 'circleStrokeColor')).toBe(processColor('#ffffff'));
      expect(layerStyle(id, 'circleStrokeWidth')).toBe(3);
    }
  });

  // The page is the offset divided by the width, rounded down and held to the last page: 1.6
  // widths give 1, the second page, and 5 widths stop at 2. The zoom goes with the length of the
  // segment: 10.5 for 10 km, 13.5 for 1 km and 18 for no length.
  it.each([
    { name: 'short of the second page, the first', x: width - 1, segment: tenKm, zoom: 10.5 },
    { name: 'the second page', x: width, segment: parked, zoom: 18 },
    { name: 'rounded down', x: 1.6 * width, segment: parked, zoom: 18 },
    { name: 'the third page', x: 2 * width, segment: oneKm, zoom: 13.5 },
    { name: 'past the last page, the last', x: 5 * width, segment: oneKm, zoom: 13.5 },
  ])('a swipe that comes to rest: $name', async ({ x, segment, zoom }) => {
    await openTripMap([tenKm, parked, oneKm]);
    // From the second page, so that a swipe back shows too.
    await swipeTo(width);
    await swipeTo(x);
    expect(drawn()).toEqual({
      line: [lonLat(segment.origin), lonLat(segment.destination)],
      start: [lonLat(segment.origin)],
      end: [lonLat(segment.destination)],
      origin: { coordinate: lonLat(segment.origin), title: segment.endereco_inicio },
      destination: { coordinate: lonLat(segment.destination), title: segment.endereco_final },
      zoom,
    });
  });

  it('a segment without a destination: zoom 18 and both markers on one spot', async () => {
    await openTripMap([parked]);
    const spot = lonLat(parked.origin);
    expect(drawn()).toMatchObject({ start: [spot], end: [spot], zoom: 18 });
    expect(cameraStop().center).toEqual(spot);
  });

  it('an end that cannot be read is left off the map, and the card still shows', async () => {
    // NaN plays the end that could not be read. The line and the destination marker are dropped,
    // while the end circle falls back to the origin and the zoom is that of a segment without
    // length.
    await openTripMap([entry([-16.7, -49.25], [Number.NaN, Number.NaN])]);
    expect(drawn()).toMatchObject({
      line: undefined,
      start: [[-49.25, -16.7]],
      end: [[-49.25, -16.7]],
      destination: undefined,
      zoom: 18,
    });
    expect(
      screen.getByTestId('stops-and-displacements-map.card.1.destination.point'),
    ).toHaveTextContent('');
  });
});

describe('the segment cards', () => {
  it('one card per segment, in order, with the figures and the two ends', async () => {
    await openTripMap([tenKm, parked, oneKm]);
    const places = [1, 2, 3].map(
      (place) =>
        screen.getByTestId(`stops-and-displacements-map.card.${place}.place`).props.children,
    );
    expect(places).toEqual(['Trecho 1 de 3', 'Trecho 2 de 3', 'Trecho 3 de 3']);

    const third = within(screen.getByTestId('stops-and-displacements-map.card.3'));
    expect(third.getByText('DADOS DA VIAGEM')).toBeOnTheScreen();
    // The card carries 10 May, the day of the group and of the start, though this trip ends on 11
    // May.
    expect(third.getByTestId('stops-and-displacements-map.card.3.date')).toHaveTextContent(
      'sexta-feira, 10 de maio de 2024',
    );
    expect(third.getByText('1.2 km')).toBeOnTheScreen();
    expect(third.getByText('Dist. Total')).toBeOnTheScreen();
    // The duration is the entry's own text. Worked out from the clocks, 23:50 to 00:10, it would
    // read 20 minutes.
    expect(third.getByText('00:32:28')).toBeOnTheScreen();
    expect(third.getByText('Duração')).toBeOnTheScreen();
    const ends = ['origin', 'destination'].map((end) => ({
      clock: third.getByTestId(`stops-and-displacements-map.card.3.${end}.clock`).props.children,
      address: third.getByTestId(`stops-and-displacements-map.card.3.${end}.address`).props
        .children,
      point: third.getByTestId(`stops-and-displacements-map.card.3.${end}.point`).props.children,
    }));
    // The clock keeps hour and minute of the date text: 10/05/2024 23:50:00 becomes 23:50. The
    // point is printed longitude first and unrounded, so the expected text repeats the sum that
    // made the entry.
    expect(ends).toEqual([
      {
        clock: '23:50',
        address: 'Av. Anhanguera, 1200 - Setor Central, Goiânia - GO',
        point: '-49.2, -16.6',
      },
      {
        clock: '00:10',
        address: 'Praça Cívica, Goiânia - GO',
        point: `-49.2, ${-16.6 + KM}`,
      },
    ]);
    // Server text is shown as text, whatever it holds.
    expect(
      screen.getByTestId('stops-and-displacements-map.card.2.origin.address').props.children,
    ).toBe('Rua 7 & Av. "T-63" <Bloco B>');
    // A distance of '0' is a figure to show, not a missing value.
    expect(
      within(screen.getByTestId('stops-and-displacements-map.card.2')).getByText('0 km'),
    ).toBeOnTheScreen();
  });

  it('a day with one segment: one card, 1 of 1, and the pager stays on it', async () => {
    await openTripMap([oneKm]);
    expect(screen.getByTestId('stops-and-displacements-map.card.1.place')).toHaveTextContent(
      'Trecho 1 de 1',
    );
    expect(screen.queryByTestId('stops-and-displacements-map.card.2')).toBeNull();
    // One width would be page 1, but with a single segment the last page is 0, so the map goes on
    // drawing oneKm.
    await swipeTo(width);
    expect(drawn().line).toEqual([lonLat(oneKm.origin), lonLat(oneKm.destination)]);
  });

  it('every page is as wide as the window, and every card 40 narrower', async () => {
    await openTripMap([tenKm, parked]);
    // The outer view of a card is the page, whose width has to equal the swipe step of one window.
    // The frame inside it is the narrower part.
    expect(screen.getByTestId('stops-and-displacements-map.card.1')).toHaveStyle({ width });
    expect(screen.getByTestId('stops-and-displacements-map.card.1.frame')).toHaveStyle({
      width: width - 40,
    });
  });
});

it('the invisible tap targets are buttons named after the address they show', async () => {
  await openTripMap([tenKm]);
  expect(screen.getByRole('button', { name: 'Endereço de origem' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Endereço de destino' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
});
