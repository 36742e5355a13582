/*
 * Draws a small city as GeoJSON and serves it as two map styles over one route. The drawing is
 * made once, when the module loads: helpers turn points into features, both styles share the one
 * collection, and each style is kept as finished JSON text. A request then only picks a text by
 * name, unless the demo state holds a fault or a layer count for it. Faults are settled first,
 * then the name, then the extra layers, and that order decides which knob wins when several are
 * set.
 */
import type { FastifyInstance } from 'fastify';
import { ROUTES, type Point } from './data/positions';
import { hashOf } from './tracking/methods/positions';
import { wrongLeaves, wrongTyped, type DemoState } from './state';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Two map styles that need no network: the city of the demo fleet drawn from GeoJSON held in
// the style itself (no tiles, glyphs or sprites), one as a street map and one as a satellite-like
// mosaic with the streets over it.

type Feature = GeoJSON.Feature<GeoJSON.Geometry, { kind: string; shade?: number }>;

/**
 * Bounds in degrees of the plot mosaic only. Nothing else is clipped to them: the urban ring
 * centred at -49.489 lies wholly west of them, on the plain background.
 */
const WEST = -49.42;
const EAST = -49.12;
const SOUTH = -16.84;
const NORTH = -16.56;

/**
 * Points are longitude first, then latitude, the order GeoJSON requires.
 */
function line(kind: string, coordinates: Point[]): Feature {
  return {
    type: 'Feature',
    properties: { kind },
    geometry: { type: 'LineString', coordinates: coordinates.map(([x, y]) => [x, y]) },
  };
}

function ring(kind: string, centre: Point, radiusDeg: number, shade?: number): Feature {
  const points: number[][] = [];
  // Counting to 24 inclusive gives 25 points, the last back at the first, because a GeoJSON
  // polygon ring must be closed. The tiny floating-point gap between the two goes when the style
  // text is rounded.
  for (let i = 0; i <= 24; i++) {
    const angle = (i / 24) * 2 * Math.PI;
    // The radius swings between 0.85 and 1.15 of the given one, with three bulges around the ring.
    // The centre's longitude shifts the phase, so rings with the same centre bulge in the same
    // directions.
    const wobble = 1 + 0.15 * Math.sin(angle * 3 + centre[0]);
    points.push([
      centre[0] + radiusDeg * wobble * Math.cos(angle),
      centre[1] + radiusDeg * 0.95 * wobble * Math.sin(angle),
    ]);
  }
  return {
    type: 'Feature',
    properties: { kind, shade },
    geometry: { type: 'Polygon', coordinates: [points] },
  };
}

/**
 * The south-west corner is listed first and again last to close the ring, and the corners run
 * counter-clockwise, as GeoJSON wants an outer ring.
 */
function box(kind: string, west: number, south: number, size: number, shade: number): Feature {
  return {
    type: 'Feature',
    properties: { kind, shade },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [west, south],
          [west + size, south],
          [west + size, south + size],
          [west, south + size],
          [west, south],
        ],
      ],
    },
  };
}

function cityFeatures(): Feature[] {
  const features: Feature[] = [];
  // Fields and farmland around the city, as a mosaic of plots.
  const plot = 0.012;
  // Rows start at the south edge and may overshoot the north one: 0.28 / 0.012 is 23.3, so a 24th
  // row starts at -16.564 and ends at -16.552.
  for (let x = WEST; x < EAST; x += plot) {
    for (let y = SOUTH; y < NORTH; y += plot) {
      // Three decimals in the key hide the error that repeated adding leaves in x and y, so a plot
      // keeps its shade on each start. The remainder by 6 matches the six plot colours of a style.
      features.push(box('plot', x, y, plot, hashOf(`${x.toFixed(3)}:${y.toFixed(3)}`) % 6));
    }
  }
  features.push(ring('urban', [-49.262, -16.69], 0.075));
  features.push(ring('urban', [-49.255, -16.765], 0.035));
  features.push(ring('urban', [-49.489, -16.649], 0.02));
  for (const [centre, radius] of [
    [[-49.2618, -16.6829], 0.0025],
    [[-49.2712, -16.7061], 0.003],
    [[-49.2687, -16.6858], 0.0022],
    [[-49.2372, -16.7093], 0.005],
    [[-49.2455, -16.6925], 0.0035],
  ] as const) {
    features.push(ring('park', centre, radius));
  }
  // Each lake has the centre of a park and a smaller radius, so it lies inside that park with a
  // green rim around it.
  features.push(ring('lake', [-49.2687, -16.6858], 0.0011));
  features.push(ring('lake', [-49.2372, -16.7093], 0.0016));
  features.push(
    line('river', [
      [-49.36, -16.6],
      [-49.31, -16.617],
      [-49.27, -16.628],
      [-49.235, -16.635],
      [-49.2, -16.655],
      [-49.16, -16.672],
    ]),
    line('river', [
      [-49.2445, -16.74],
      [-49.2432, -16.705],
      [-49.2438, -16.672],
      [-49.2425, -16.637],
    ]),
  );
  // A street grid over the urban area, slightly turned as the old city centre is.
  const turn = 0.35;
  const step = 0.0045;
  // There are 37 lines each way, reaching 18 * 0.0045 = 0.081 degrees from the centre. The step of
  // 36 gives j just the values -18 and 18, the two ends that a straight line needs.
  for (let i = -18; i <= 18; i++) {
    const a: Point[] = [];
    const b: Point[] = [];
    for (let j = -18; j <= 18; j += 36) {
      const u = i * step;
      const v = j * step;
      a.push([
        -49.262 + u * Math.cos(turn) - v * Math.sin(turn),
        -16.69 + u * Math.sin(turn) + v * Math.cos(turn),
      ]);
      b.push([
        -49.262 + v * Math.cos(turn) - u * Math.sin(turn),
        -16.69 + v * Math.sin(turn) + u * Math.cos(turn),
      ]);
    }
    // Both lines are turned by the same 0.35 radians, about 20 degrees, so a and b cross at right
    // angles.
    features.push(line('street', a), line('street', b));
  }
  for (const route of ROUTES) {
    const points = route.legs.map((leg) => leg.from);
    // The first point is repeated at the end because a route is a loop, and its last leg leads
    // back to the start.
    features.push(line(route.speed > 50 ? 'highway' : 'avenue', [...points, points[0]]));
  }
  return features;
}

const CITY: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: cityFeatures() };

/**
 * Line width by zoom, growing faster the closer the map is. For base 2 it is 0.8 at zoom 10, 4 at
 * 14 and 18 at 18; at zoom 12 the exponential curve gives about 1.7, where a straight one would
 * give 2.4.
 */
const width = (base: number) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  10,
  base * 0.4,
  14,
  base * 2,
  18,
  base * 9,
];

/**
 * Both variants have the same layers and data and differ in colours and opacity. Layers paint in
 * list order, so the casing must stay before avenues and highways: its base of 4.4 under 3.4 shows
 * as a rim of 1 pixel on each side of an avenue at zoom 14. In the plot colours, the last entry is
 * the fallback and serves shade 5.
 */
function style(name: string, satellite: boolean) {
  const colours = satellite
    ? {
        background: '#2f3b26',
        plots: ['#3b4a2c', '#4a5a34', '#5b6b3e', '#6b6a4a', '#7a7358', '#55603f'],
        urban: '#6e6a63',
        park: '#2e4a24',
        water: '#1f3b4d',
        street: '#d8d2c0',
        avenue: '#f5f0dc',
        highway: '#f2d27a',
      }
    : {
        background: '#f2efe9',
        plots: ['#e9efdc', '#eef1e2', '#e6ecd6', '#edf0e0', '#e8eddb', '#ebefdf'],
        urban: '#ece7df',
        park: '#c8e6c0',
        water: '#aad3df',
        street: '#ffffff',
        avenue: '#ffffff',
        highway: '#f7c873',
      };
  // The value must equal a kind given in cityFeatures; a layer whose kind matches no feature draws
  // nothing, without an error.
  const kind = (value: string) => ['==', ['get', 'kind'], value];
  return {
    version: 8,
    name,
    center: [-49.262, -16.69],
    zoom: 12,
    sources: {
      city: {
        type: 'geojson',
        data: CITY,
        attribution: 'Mapa de demonstração velora',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': colours.background } },
      {
        id: 'plots',
        type: 'fill',
        source: 'city',
        filter: kind('plot'),
        paint: {
          'fill-color': [
            'match',
            ['get', 'shade'],
            0,
            colours.plots[0],
            1,
            colours.plots[1],
            2,
            colours.plots[2],
            3,
            colours.plots[3],
            4,
            colours.plots[4],
            colours.plots[5],
          ],
        },
      },
      {
        id: 'urban',
        type: 'fill',
        source: 'city',
        filter: kind('urban'),
        paint: { 'fill-color': colours.urban, 'fill-opacity': satellite ? 0.85 : 1 },
      },
      {
        id: 'parks',
        type: 'fill',
        source: 'city',
        filter: kind('park'),
        paint: { 'fill-color': colours.park },
      },
      {
        id: 'lakes',
        type: 'fill',
        source: 'city',
        filter: kind('lake'),
        paint: { 'fill-color': colours.water },
      },
      {
        id: 'rivers',
        type: 'line',
        source: 'city',
        filter: kind('river'),
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': colours.water, 'line-width': width(2) },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'city',
        filter: kind('street'),
        paint: {
          'line-color': colours.street,
          'line-width': width(0.7),
          'line-opacity': satellite ? 0.35 : 0.8,
        },
      },
      {
        id: 'avenues-casing',
        type: 'line',
        source: 'city',
        filter: ['any', kind('avenue'), kind('highway')],
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': satellite ? '#1d1d1b' : '#d6d0c4', 'line-width': width(4.4) },
      },
      {
        id: 'avenues',
        type: 'line',
        source: 'city',
        filter: kind('avenue'),
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': colours.avenue, 'line-width': width(3.4) },
      },
      {
        id: 'highways',
        type: 'line',
        source: 'city',
        filter: kind('highway'),
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': colours.highway, 'line-width': width(3.8) },
      },
    ],
  };
}

// Five decimals of a degree are about a metre: plenty for a drawing, and a much smaller reply.
const compact = (_key: string, value: unknown) =>
  typeof value === 'number' ? Math.round(value * 1e5) / 1e5 : value;

/**
 * The keys are the names the route accepts, extension included. The rounding runs over every
 * number in the style, paint values too, so a width factor finer than five decimals would be lost.
 */
const STYLES: Record<string, string> = {
  'streets.json': JSON.stringify(style('Ruas (demonstração)', false), compact),
  'satellite-streets.json': JSON.stringify(
    style('Satélite com ruas (demonstração)', true),
    compact,
  ),
};

/**
 * Knob: POST /__demo/faults {"method": "map-styles", "fault": {"mode": "http500-json"}} fails the
 * style requests (`http500-json`, `http500-html`, `non-json`, `drop`, `hang`; `wrong-types` and
 * `wrong-field-types` serve the style with its fields of other types; `times` counts them).
 * Faults under "*" leave the styles alone.
 */
export const MAP_STYLE_FAULT = 'map-styles';

/**
 * Knob: POST /__demo/area {"name": "map-styles.layers", "value": 30000} serves each style with
 * that many more layers: a layer list far longer than any real map's.
 */
export const MAP_STYLE_LAYERS_AREA = 'map-styles.layers';

/**
 * Parsing gives a fresh object for each call, so the stored text never gains layers. The ids carry
 * the index because layer ids in a style must be unique.
 */
function withLayers(body: string, count: number): string {
  const style = JSON.parse(body) as { layers: Record<string, unknown>[] };
  for (let i = 0; i < count; i++) {
    style.layers.push({
      id: `extra-${i}`,
      type: 'line',
      source: 'city',
      filter: ['==', ['get', 'kind'], 'street'],
    });
  }
  return JSON.stringify(style);
}

export function registerMapStyles(app: FastifyInstance, state: DemoState) {
  app.get('/map-styles/:name', async (request, reply) => {
    // A fault is taken before the name is looked up, so a request for an unknown style meets it
    // too.
    const fault = state.faults.has(MAP_STYLE_FAULT) ? state.takeFault(MAP_STYLE_FAULT) : undefined;
    // The delay applies whatever the mode is, including modes that then serve the style unchanged.
    if (fault?.latencyMs) await sleep(fault.latencyMs);
    switch (fault?.mode) {
      case 'http500-json':
      case 'error-reply':
        return reply.code(500).send({ message: 'Erro interno' });
      case 'http500-html':
        return reply
          .code(500)
          .type('text/html')
          .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'non-json':
        return reply.type('text/plain').send('Serviço temporariamente indisponível');
      case 'drop':
        // Closing the socket gives the client a broken connection instead of a status; hijack
        // tells Fastify that it must not send a reply itself.
        request.raw.socket.destroy();
        return reply.hijack();
      case 'hang': {
        const socket = request.raw.socket;
        // The request stays open with no answer. The socket is held in the shared state while it
        // hangs and leaves the set once closed, so the set does not collect dead sockets.
        state.hanging.add(socket);
        socket.once('close', () => state.hanging.delete(socket));
        return reply.hijack();
      }
      default:
        // The other faults change a method's reply; a style is served as it is.
        break;
    }
    const body = STYLES[(request.params as { name: string }).name];
    if (!body) return reply.code(404).send({ message: 'Not found' });
    if (fault?.mode === 'wrong-types' || fault?.mode === 'wrong-field-types') {
      // The changed style is returned here, so the layer knob has no effect while one of these two
      // faults applies.
      const turn = fault.mode === 'wrong-types' ? wrongTyped : wrongLeaves;
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(turn(JSON.parse(body))));
    }
    // An unset, non-numeric, zero or negative value serves the stored text as it is. A fraction
    // counts up to the next whole layer: 2.5 adds three.
    const extra = state.areas.get(MAP_STYLE_LAYERS_AREA);
    return reply
      .type('application/json; charset=utf-8')
      .send(typeof extra === 'number' && extra > 0 ? withLayers(body, extra) : body);
  });
}
