/*
 * Tests the demo positions on two levels. The first group calls the position functions directly
 * with a hand-built area and a fixed time, so no server or clock is involved. The second sends
 * real requests to one running demo server, resets its state before each test and sets up cases by
 * changing the positions area. After each of those tests the server must have recorded no
 * violations, so even requests meant to be refused need a well-formed form.
 */
import axios from 'axios';
import { postTracking } from '../../../app/shared/api/tracking-request';
import { startDemoServer, type RunningDemo } from '../../../jest/demo-server';
import { PARKING_SPOTS, ROUTES } from '../../data/positions';
import { distanceKm, lastPosition, planOf, positionsArea, type PositionsArea } from './positions';

/**
 * Starts with every list empty, unlike `positionsArea`, which fills in a default vehicle without a
 * position. Each call builds new objects, so tests share nothing through it.
 */
const area = (fields: Partial<PositionsArea> = {}): PositionsArea => ({
  withoutPosition: [],
  failing: [],
  malformed: [],
  commands: {},
  anchored: {},
  plans: {},
  ...fields,
});
/**
 * Longitude comes first, as in the route and parking data. `Number` is needed because a unit with
 * an even hash sends its coordinates as text.
 */
const pointOf = (record: Record<string, unknown>): [number, number] => [
  Number(record.longitude),
  Number(record.latitude),
];
/**
 * Month 5 is June, so this is 2 June 2025 at 15:00 UTC. It falls exactly on a five-minute mark,
 * which matters for the parked heartbeat.
 */
const T0 = Date.UTC(2025, 5, 2, 15, 0, 0);

describe('demo positions', () => {
  it.each(['1', '42', 'abc-9', '987654321'])(
    'vehicle %s gets a plan and a position in Goiás',
    (id) => {
      const record = lastPosition(area(), id, 'EQ', T0);
      const [longitude, latitude] = pointOf(record);
      expect(longitude).toBeGreaterThan(-49.6);
      expect(longitude).toBeLessThan(-49.1);
      expect(latitude).toBeGreaterThan(-16.9);
      expect(latitude).toBeLessThan(-16.5);
      expect(record.endereco_aproximado).toMatch(/ - GO$/);
      // A second call with a fresh area must give the same record, which rules out randomness and
      // memory between calls.
      expect(lastPosition(area(), id, 'EQ', T0)).toEqual(record);
    },
  );

  it.each(ROUTES.map((route, index) => ({ name: route.name, index, speed: route.speed })))(
    'a vehicle on route $name moves at about its speed between two refreshes',
    ({ index, speed }) => {
      // Fixing the plan picks the route by its index. The id stays "5" in both calls, so the
      // starting offset is the same and only time moves the vehicle.
      const plans = area({ plans: { '5': { kind: 'moving', route: index } } });
      const before = lastPosition(plans, '5', 'EQ', T0);
      const after = lastPosition(plans, '5', 'EQ', T0 + 10_000);
      const km = distanceKm(pointOf(before), pointOf(after));
      // Straight-line distance: a turn in between can only shorten it (plus rounding).
      expect(km).toBeGreaterThan(0);
      // At 36 km/h, ten seconds allow 36 * 10 / 3600 = 0.1 km, and the extra 1% raises the limit
      // to 0.101 km for coordinates rounded to six decimals.
      expect(km).toBeLessThanOrEqual(((speed * 10) / 3600) * 1.01);
      expect(before.ignicao).toBe(1);
      expect(after.dh_comunicacao).not.toBe(before.dh_comunicacao);
    },
  );

  it('a parked vehicle stays put with its ignition off', () => {
    const plans = area({ plans: { '6': { kind: 'parked', spot: 2 } } });
    const before = lastPosition(plans, '6', 'EQ', T0);
    const after = lastPosition(plans, '6', 'EQ', T0 + 60_000);
    expect(pointOf(after)).toEqual(pointOf(before));
    // Exact equality works as long as the spot's coordinates have no more than six decimals, since
    // `lastPosition` rounds to that.
    expect(pointOf(before)).toEqual([...PARKING_SPOTS[2].at]);
    expect(before).toEqual(expect.objectContaining({ ignicao: 0, velocidade: 0 }));
  });

  it('ids without a plan are spread over moving and parked', () => {
    // A hash whose remainder by 5 is below 3 means moving, otherwise parked. Forty ids only need
    // to produce both kinds, not a given share.
    const kinds = new Set(Array.from({ length: 40 }, (_, i) => planOf(area(), String(i + 1)).kind));
    expect(kinds).toEqual(new Set(['moving', 'parked']));
  });
});

describe('position and command methods', () => {
  let demo: RunningDemo;
  let token: string;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    // The reset comes before the login, so that the token belongs to the state the test will use.
    demo.state.reset();
    token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
  });
  // The dispatcher notes wrong names, wrong order and stray query keys even when it still answers,
  // so this catches a malformed request whose reply looked fine.
  afterEach(() => expect(demo.state.violations).toEqual([]));

  // The fields are in the order that `lastPositions` and `infoComand` declare. The unit id follows
  // from the vehicle, so vehicle 8 asks about EQ-8.
  const query = (method: string, vehicle = '8') =>
    postTracking(method, [
      ['txtToken', token],
      ['txtIdVehicle', vehicle],
      ['txtIdEquipamento', `EQ-${vehicle}`],
    ]);
  // Only a `failed` outcome lacks a body; a refused one passes through, and the assertions then
  // see its content.
  const bodyOf = async (reply: ReturnType<typeof query>) => {
    const outcome = await reply;
    if (outcome.kind === 'failed') throw new Error('no reply');
    return outcome.body;
  };

  it('a vehicle listed without a position gets an empty aData', async () => {
    // Replaces the whole list, default included. Vehicle 9 shows that only listed vehicles are
    // affected.
    positionsArea(demo.state).withoutPosition = ['8'];
    expect((await bodyOf(query('lastPositions'))).aData).toEqual([]);
    expect((await bodyOf(query('lastPositions', '9'))).aData).toHaveLength(1);
  });

  it('infoComand has no data until a command is accepted, then reports it', async () => {
    expect((await bodyOf(query('infoComand'))).data).toEqual([]);
    const sent = await postTracking('sendCommand', [
      ['txtToken', token],
      ['txtIdEquipamento', 'EQ-8'],
      ['txtTipoComando', 'BLQNRM'],
    ]);
    expect(sent).toEqual({
      kind: 'succeeded',
      body: expect.objectContaining({ msg: 'Comando de bloqueio enviado com sucesso.' }),
    });
    expect((await bodyOf(query('infoComand'))).data).toEqual([
      expect.objectContaining({ sigla: 'BLQNRM' }),
    ]);
    // Commands are stored per unit, so the one sent to EQ-8 must not appear for EQ-9.
    expect((await bodyOf(query('infoComand', '9'))).data).toEqual([]);
  });

  it('createAnchor switches the vehicle anchor mode as lastPositions reports it', async () => {
    const anchor = (option: string) =>
      postTracking('createAnchor', [
        ['txtToken', token],
        ['txtIdVehicle', '8'],
        ['txtLatitude', '-16.68'],
        ['txtLongitude', '-49.25'],
        ['txtOption', option],
      ]);
    // Reads the mode back through `lastPositions`, where a vehicle with no stored mode counts as
    // not anchored.
    const anchored = async () =>
      ((await bodyOf(query('lastPositions'))).aData as Record<string, unknown>[])[0].ancorado;
    expect(await anchored()).toBe(false);
    expect((await anchor('ADD')).kind).toBe('succeeded');
    expect(await anchored()).toBe(true);
    // Despite its look, "true" is the option that switches the anchor off; "ADD" switches it on.
    expect((await anchor('true')).kind).toBe('succeeded');
    expect(await anchored()).toBe(false);
  });

  it.each([
    {
      name: 'an unknown command code',
      method: 'sendCommand',
      fields: [
        ['txtIdEquipamento', 'EQ-8'],
        ['txtTipoComando', 'XPTO'],
      ],
    },
    {
      name: 'a latitude that is not a number',
      method: 'createAnchor',
      fields: [
        ['txtIdVehicle', '8'],
        ['txtLatitude', 'abc'],
        ['txtLongitude', '-49'],
        ['txtOption', 'ADD'],
      ],
    },
    {
      name: 'an unknown option',
      method: 'createAnchor',
      fields: [
        ['txtIdVehicle', '8'],
        ['txtLatitude', '-16'],
        ['txtLongitude', '-49'],
        ['txtOption', 'X'],
      ],
    },
  ] as { name: string; method: string; fields: [string, string][] }[])(
    '$method refuses $name',
    async ({ method, fields }) => {
      // The token goes first and the rest follow in declared order, so the refusal comes from the
      // method's own value checks. "abc", for one, becomes NaN and fails the range test.
      const reply = await postTracking(method, [['txtToken', token], ...fields]);
      expect(reply.kind).toBe('refused');
    },
  );

  it('serves both map styles with everything they draw inside them', async () => {
    for (const name of ['streets.json', 'satellite-streets.json']) {
      // The styles are served beside the API, so the path is swapped in the base URL. The identity
      // `transformResponse` keeps axios from parsing the JSON, because the last check searches the
      // raw text.
      const response = await axios.get<string>(
        demo.baseUrl.replace('/api/', `/map-styles/${name}`),
        {
          responseType: 'text',
          transformResponse: [(raw: string) => raw],
        },
      );
      const text = response.data;
      const style = JSON.parse(text);
      expect(style).toEqual(expect.objectContaining({ version: 8 }));
      expect(style.sources.city.data.features.length).toBeGreaterThan(0);
      // No tiles, glyphs or sprites to fetch: the map draws without a network.
      expect(text).not.toMatch(/https?:|mapbox:/);
    }
  });
});
