import axios from 'axios';
import { postTracking } from '../app/shared/api/tracking-request';
import { startDemoServer, type RunningDemo } from '../jest/demo-server';
import { RequestCounter } from './request-counter';

describe('request counter', () => {
  it('counts at once, per second (any second, not calendar ones) and per vehicle', () => {
    const counter = new RequestCounter();
    const ends = [600, 700, 800].map((at) => counter.begin('7', at));
    ends[0]();
    ends[0](); // a second end of the same request changes nothing
    counter.begin('8', 1_100);
    counter.begin('9', 1_200);
    // Calendar seconds would hold 3 and 2; from 200 ms to 1,200 ms all five arrived.
    expect(counter.snapshot()).toEqual({
      total: 5,
      inFlight: 4,
      maxInFlight: 4,
      maxPerSecond: 5,
      sameVehicleOverlaps: 2,
      firstAt: 600,
      lastAt: 1_200,
    });
  });

  it('arrivals noted out of order are counted in the seconds they arrived in', () => {
    const counter = new RequestCounter();
    for (const at of [100, 900, 300, 1_150, 500]) counter.begin(undefined, at)();
    // 100, 300, 500 and 900 within one second; 300 to 1,150 also holds four.
    expect(counter.snapshot()).toMatchObject({ maxPerSecond: 4, firstAt: 100, lastAt: 1_150 });
  });

  it('a second starting exactly 1000 ms later no longer holds the first arrival', () => {
    const counter = new RequestCounter();
    counter.begin(undefined, 0)();
    counter.begin(undefined, 1_000)();
    expect(counter.snapshot()).toMatchObject({ maxPerSecond: 1, maxInFlight: 1, inFlight: 0 });
  });
});

describe('lastPositions counts and per-vehicle faults', () => {
  let demo: RunningDemo;
  let token: string;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    demo.state.reset();
    token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
  });

  const read = (vehicle: string) =>
    postTracking('lastPositions', [
      ['txtToken', token],
      ['txtIdVehicle', vehicle],
      ['txtIdEquipamento', 'EQ'],
    ]);
  const counts = async () =>
    (await axios.get(demo.baseUrl.replace('/api/', '/__demo/counts'))).data.counts;

  it('counts requests held at once, and the same vehicle asked twice at once', async () => {
    demo.state.hold('lastPositions');
    const replies = [read('8'), read('8'), read('9')];
    for (;;) {
      if (demo.state.held.length === 3) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
    demo.state.releaseAll('lastPositions');
    await Promise.all(replies);
    expect((await counts()).lastPositions).toMatchObject({
      total: 3,
      inFlight: 0,
      maxInFlight: 3,
      sameVehicleOverlaps: 1,
    });
  });

  it('a reset starts the counts again', async () => {
    await read('8');
    demo.state.reset();
    expect(await counts()).toEqual({});
  });

  it.each([
    ['failing', 'refused'],
    ['malformed', 'succeeded'],
  ])('a vehicle listed as %s is answered so; the others as usual', async (knob, kind) => {
    demo.state.areas.set('positions', { [knob]: ['8'] });
    const odd = await read('8');
    const usual = await read('9');
    expect(odd.kind).toBe(kind);
    expect(odd.kind === 'succeeded' && Array.isArray(odd.body.aData)).toBe(false);
    expect(usual.kind === 'succeeded' && Array.isArray(usual.body.aData)).toBe(true);
  });
});
