/*
 * Checks the demo clock on its own, then inside a running demo back-end. Both groups can hand
 * clockFrom a function that reads a local `real`, so time moves only when a test adds to it. The
 * second group installs its clock through setClock, which is shared by the whole module, and puts
 * the machine's clock back at the end.
 */
import { postTracking } from '../app/shared/api/tracking-request';
import { startDemoServer, type RunningDemo } from '../jest/demo-server';
import { clockFrom, instantOf, setClock } from './clock';
import { positionsArea } from './tracking/methods/positions';

describe('DEMO_NOW', () => {
  // Date.UTC counts months from 0, so 2 is March. In the second case 23:59 at -03:00 is 02:59 UTC
  // on the next day, already in 2027.
  it.each([
    ['2026-03-11T10:30:00-03:00', Date.UTC(2026, 2, 11, 13, 30)],
    ['2026-12-31T23:59:00-03:00', Date.UTC(2027, 0, 1, 2, 59)],
    ['2026-03-11T13:30Z', Date.UTC(2026, 2, 11, 13, 30)],
    ['2026-03-11T13:30:05.250+00:00', Date.UTC(2026, 2, 11, 13, 30, 5, 250)],
  ])('%s is the instant it names', (setting, expected) => {
    expect(instantOf(setting)).toBe(expected);
  });

  // Without an offset the machine's zone would decide the instant.
  it.each(['2026-03-11T10:30:00', '2026-03-11', 'amanhã', '2026-02-30T10:00:00-03:00x'])(
    '%s is refused',
    (setting) => {
      // The last setting does carry an offset; the trailing x is what fails the pattern, which
      // must match to the end.
      expect(() => clockFrom(setting)).toThrow(/DEMO_NOW/);
    },
  );

  it('runs on from the fixed instant at the real pace and starts there again on restart', () => {
    let real = 1_000_000;
    const clock = clockFrom('2026-03-15T15:00:00-03:00', () => real);
    const start = Date.UTC(2026, 2, 15, 18, 0);
    expect(clock.now()).toBe(start);
    real += 10_000;
    expect(clock.now()).toBe(start + 10_000);
    clock.restart();
    expect(clock.now()).toBe(start);
  });

  it('unset, is the machine clock', () => {
    let real = 42;
    const clock = clockFrom(undefined, () => real);
    real = 99;
    clock.restart();
    expect(clock.now()).toBe(99);
  });
});

describe('the back-end on a fixed clock', () => {
  let demo: RunningDemo;
  let real = 0;
  beforeAll(async () => {
    demo = await startDemoServer({ tokenLifetimeMs: 60_000 });
  });
  afterAll(async () => {
    setClock(clockFrom(undefined));
    await demo.close();
  });
  beforeEach(() => {
    // Zeroed before clockFrom, which reads `real` at once as its starting point.
    real = 0;
    setClock(clockFrom('2025-06-03T10:00:00-03:00', () => real));
    demo.state.reset();
    positionsArea(demo.state).plans['7'] = { kind: 'moving', route: 0 };
  });

  it("cuts today's positions at its own now, not the machine's", async () => {
    const token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
    const reply = await postTracking('getVehiclePositions', [
      ['txtToken', token],
      ['txtIdVehicle', '7'],
      ['txtDateStart', '2025-06-03'],
      ['txtDateEnd', '2025-06-03'],
      ['txtTimeStart', '00:00'],
      ['txtTimeEnd', '23:59'],
    ]);
    if (reply.kind !== 'succeeded') throw new Error(`no list: ${reply.rejection}`);
    const times = (reply.body.aData as { dh_comunicacao: string }[]).map((p) => p.dh_comunicacao);
    expect(times.length).toBeGreaterThan(0);
    // The request runs to 23:59, but the clock stands at 10:00. Fixed-width times compare as text
    // in time order, and the length check above matters because `every` is true for an empty list.
    expect(times.every((t) => t.startsWith('2025-06-03') && t <= '2025-06-03 10:00:00')).toBe(true);
    expect(demo.state.violations).toEqual([]);
  });

  it('lets a session expire when its time has passed', () => {
    const token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
    real += 59_000;
    expect(demo.state.session(token)).toBeDefined();
    // The lifetime is 60,000 ms: the session is there at 59,000 and gone at 61,000.
    real += 2_000;
    expect(demo.state.session(token)).toBeUndefined();
  });
});
