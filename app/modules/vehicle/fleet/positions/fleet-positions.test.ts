/*
 * Runs FleetPositions against a scripted reader on a fake clock and judges it by a log of when
 * each read started and ended. setUp builds the module with its dependencies and returns the live
 * arrays the reader writes to, so a test sees later reads in what it took out at the start. A test
 * hands over the fleet and what is in view, moves time with advance, then examines the log, often
 * through helpers that work out reads in flight, reads per second and overlaps. A read may start
 * inside setFleet itself, but timed replies and spaced reads need the clock to move.
 */
import {
  BUDGET,
  FleetPositions,
  type Budget,
  type FleetVehicle,
  type ReadOutcome,
} from './fleet-positions';

interface Started {
  key: string;
  at: number;
  /**
   * Absent while the reply is outstanding; the helpers below treat such a read as open without
   * end.
   */
  ended?: number;
}

/** A fleet of `size` vehicles and a reader whose replies come `latencyMs` later (or as `answer` says). */
function setUp({
  size = 20,
  latencyMs = 100,
  answer = (): ReadOutcome | 'hang' => ({ kind: 'position', record: { velocidade: 0 } }),
  known = {} as Record<string, number>,
  budget = BUDGET,
  wall = () => Date.now(),
}: {
  budget?: Budget;
  /** The wall clock, when it is not the steady one. */
  wall?: () => number;
  size?: number;
  latencyMs?: number;
  answer?: (key: string) => ReadOutcome | 'hang';
  known?: Record<string, number>;
} = {}) {
  // Keys count up from '1000', so '1025' in a test is the vehicle at index 25.
  const fleet: FleetVehicle[] = Array.from({ length: size }, (_, i) => ({
    key: String(1000 + i),
    id: 1000 + i,
    id_equipamento: 5000 + i,
  }));
  const started: Started[] = [];
  const positions: string[] = [];
  // Reply functions of the reads answered with 'hang', in the order they started; such a read ends
  // only when a test calls its function.
  const hanging: ((outcome: ReadOutcome) => void)[] = [];
  let visible = true;
  const positionsModule = new FleetPositions(
    {
      read: (vehicle) => {
        const entry: Started = { key: vehicle.key, at: Date.now() };
        started.push(entry);
        const outcome = answer(vehicle.key);
        return new Promise((resolve) => {
          const end = (value: ReadOutcome) => {
            entry.ended = Date.now();
            resolve(value);
          };
          if (outcome === 'hang') hanging.push(end);
          else setTimeout(() => end(outcome), latencyMs);
        });
      },
      onPosition: (key) => positions.push(key),
      // Fixed for the whole test: a successful read does not update it, so later refreshes are
      // timed from the start of the vehicle's last read.
      knownReadAt: (key) => known[key],
      now: () => Date.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      isVisible: () => visible,
    },
    budget,
  );
  return {
    fleet,
    started,
    positions,
    hanging,
    positionsModule,
    // The module looks at the flag only when it pumps, so the flag must change before
    // visibilityChanged is called.
    setVisible(value: boolean) {
      visible = value;
      positionsModule.visibilityChanged();
    },
  };
}

/** Runs the fake clock forward, letting each reply's promise settle on the way. */
async function advance(ms: number, step = 10) {
  // Goes in whole steps, so a time that is no multiple of the step runs over: 25 with a step of 10
  // moves 30 ms.
  for (let passed = 0; passed < ms; passed += step) await jest.advanceTimersByTimeAsync(step);
}

function maxInFlight(started: Started[]) {
  // Each read becomes +1 at its start and -1 at its end. Two unended reads compare as Infinity -
  // Infinity, which is NaN and falsy, so the sort falls through to delta, where they are equal.
  const events = started.flatMap((s) => [
    { at: s.at, delta: 1 },
    { at: s.ended ?? Infinity, delta: -1 },
  ]);
  // Ends before starts at the same instant: a reply frees its place for the next read.
  events.sort((a, b) => a.at - b.at || a.delta - b.delta);
  let now = 0;
  let most = 0;
  for (const event of events) most = Math.max(most, (now += event.delta));
  return most;
}

/**
 * The fullest window can be taken to open at a start, so only windows from times[i] up to but not
 * including times[i] + 1000 are counted. At the default spacing of 105 ms, starts at 0, 105, … 945
 * give 10, and the one at 1050 falls outside.
 */
function maxPerSecond(started: Started[]) {
  const times = started.map((s) => s.at).sort((a, b) => a - b);
  let most = 0;
  for (let i = 0; i < times.length; i++) {
    let j = i;
    while (j < times.length && times[j] < times[i] + 1000) j++;
    most = Math.max(most, j - i);
  }
  return most;
}

/**
 * True when one read of a vehicle starts at or after another's start and before its end. Both
 * orders of a pair are tried, so the order of the log does not matter.
 */
function overlapsForOneVehicle(started: Started[]) {
  return started.some((a, i) =>
    started.some(
      (b, j) => i !== j && a.key === b.key && b.at >= a.at && b.at < (a.ended ?? Infinity),
    ),
  );
}

beforeEach(() => {
  // Fakes Date along with the timers, so the module's clock, its timers and the logged times move
  // together.
  jest.useFakeTimers({ now: Date.UTC(2026, 6, 14, 15) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the budget', () => {
  // With fast replies the pace decides, one start per 105 ms; with slow ones the four places do,
  // about four starts per 900 ms, or some 13.5 s for 60 vehicles. The 40 s also take in the
  // refresh of the six in view, due from 30 s on.
  it.each([
    ['fast replies', 20],
    ['slow replies', 900],
  ])('with %s: 4 in flight, 10 a second, one read per vehicle at a time', async (_, latencyMs) => {
    const { fleet, started, positions, positionsModule } = setUp({ size: 60, latencyMs });
    positionsModule.setFleet(fleet);
    positionsModule.setInView(
      'list',
      fleet.slice(0, 6).map((v) => v.key),
    );
    await advance(40_000, 20);

    expect(maxInFlight(started)).toBeLessThanOrEqual(4);
    expect(maxPerSecond(started)).toBeLessThanOrEqual(10);
    // Spaced out, not in bursts of ten.
    const times = started.map((s) => s.at).sort((a, b) => a - b);
    // slice(1) shifts the index by one, so times[i] is the start just before `at`.
    const gaps = times.slice(1).map((at, i) => at - times[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(100);
    expect(overlapsForOneVehicle(started)).toBe(false);
    expect(new Set(positions).size).toBe(60);
    expect(positionsModule.progress()).toEqual({ read: 60, total: 60, done: true });
  });

  it('keeps its pace by the steady clock when the wall clock is set forward', async () => {
    let offset = 0;
    const { fleet, started, positionsModule } = setUp({
      size: 60,
      latencyMs: 20,
      wall: () => Date.now() + offset,
    });
    positionsModule.setFleet(fleet);
    await advance(2_000, 20);
    offset += 900;
    await advance(8_000, 20);
    expect(maxPerSecond(started)).toBeLessThanOrEqual(10);
  });

  it('is used: with quick replies the whole fleet is read at close to 10 a second', async () => {
    const { fleet, started, positionsModule } = setUp({ size: 100, latencyMs: 20 });
    positionsModule.setFleet(fleet);
    await advance(12_000, 20);
    // 100 starts have 99 gaps of 105 ms, so the last comes about 10.4 s after the first.
    const last = Math.max(...started.map((s) => s.at)) - started[0].at;
    expect(new Set(started.map((s) => s.key)).size).toBe(100);
    expect(last).toBeLessThanOrEqual(11_000);
  });
});

describe('what is read, and when', () => {
  it('reads the vehicles in view first, then the rest of the fleet once', async () => {
    const { fleet, started, positionsModule } = setUp({ size: 30 });
    positionsModule.setFleet(fleet);
    positionsModule.setInView('map', ['1025', '1026']);
    positionsModule.setInView('list', ['1020', '1021', '1025']);
    // The fleet came first, so its first four reads are already out; the views go next.
    await advance(5_000);
    const order = started.map((s) => s.key);
    // setFleet sends 1000 at once and the spacing holds back the rest, so the views are known by
    // the next start: 1025, 1026, 1020 and 1021 take places 1 to 4, and the second mention of 1025
    // is skipped.
    const firstInView = ['1025', '1026', '1020', '1021'].map((key) => order.indexOf(key));
    expect(Math.max(...firstInView)).toBeLessThan(8);
    expect(order).toHaveLength(30);
  });

  it('the first pass goes before reading again what is shown, however much is shown', async () => {
    // 400 vehicles, all shown (a map of the whole fleet): at 10 a second their refreshes alone
    // would take the whole budget before the pass reached the end of the list.
    const { fleet, started, positionsModule } = setUp({ size: 400, latencyMs: 20 });
    positionsModule.setFleet(fleet);
    positionsModule.setInView(
      'map',
      fleet.slice(0, 350).map((v) => v.key),
    );
    // The pass needs 399 gaps of 105 ms, about 42 s, while the first vehicles shown fall due again
    // at 30 s. For some 12 s both kinds of read compete for the budget.
    await advance(60_000, 50);
    expect(positionsModule.progress().done).toBe(true);
    const firstOfEach = new Map<string, number>();
    // The log is in order of start, so the first entry met for a key is its first read.
    for (const s of started) if (!firstOfEach.has(s.key)) firstOfEach.set(s.key, s.at);
    const passEnd = Math.max(...firstOfEach.values());
    const readAgainBefore = started.filter(
      (s) => s.at < passEnd && s.at !== firstOfEach.get(s.key),
    );
    expect(readAgainBefore).toEqual([]);
  });

  it('in view, a vehicle is read again every 30 s and no sooner; out of view, never again', async () => {
    const { fleet, started, positionsModule } = setUp({ size: 12 });
    positionsModule.setFleet(fleet);
    positionsModule.setInView('map', ['1003']);
    await advance(95_000, 50);
    const reads = (key: string) => started.filter((s) => s.key === key).map((s) => s.at);
    const shown = reads('1003');
    // 1003 is read second, at 105 ms, then at 30,105, 60,105 and 90,105 ms; a fifth read would
    // come after the 95 s.
    expect(shown).toHaveLength(4);
    shown.slice(1).forEach((at, i) => expect(at - shown[i]).toBeGreaterThanOrEqual(30_000));
    expect(reads('1004')).toHaveLength(1);
  });

  it('a position from the stored copy younger than 30 s is not read again until it is due', async () => {
    const now = Date.now();
    const { fleet, started, positionsModule } = setUp({
      size: 3,
      known: { '1000': now - 25_000, '1001': now - 40_000 },
    });
    positionsModule.setFleet(fleet);
    positionsModule.setInView('list', ['1000', '1001']);
    await advance(4_000);
    // Known for 25 s, 1000 is due only 5 s from now. 1001, known for 40 s, is 10 s overdue and
    // 1002 has no known time, so neither waits for a refresh.
    expect(started.map((s) => s.key).sort()).toEqual(['1001', '1002']);
    await advance(2_000);
    expect(started.map((s) => s.key)).toContain('1000');
    expect(started.find((s) => s.key === '1000')!.at - now).toBeGreaterThanOrEqual(5_000);
  });

  it('reads nothing while the app is in the background; starts again in front', async () => {
    const { fleet, started, setVisible, positionsModule } = setUp({ size: 20, latencyMs: 500 });
    positionsModule.setFleet(fleet);
    await advance(200);
    // Two reads are out by now, started at 0 and 105 ms. Their replies still come in while the app
    // is hidden, but the pump each one triggers starts nothing.
    const before = started.length;
    setVisible(false);
    await advance(60_000, 100);
    expect(started.length).toBe(before);
    setVisible(true);
    await advance(5_000);
    expect(started.length).toBe(20);
  });
});

describe('faults', () => {
  it('a vehicle that fails backs off alone; the others are read and refreshed as usual', async () => {
    const { fleet, started, positions, positionsModule } = setUp({
      size: 10,
      answer: (key) =>
        key === '1002' ? { kind: 'failed' } : { kind: 'position', record: { velocidade: 10 } },
    });
    positionsModule.setFleet(fleet);
    positionsModule.setInView('list', ['1002', '1003']);
    await advance(70_000, 50);
    const failing = started.filter((s) => s.key === '1002').map((s) => s.at);
    const gaps = failing.slice(1).map((at, i) => at - failing[i]);
    // Every gap at least the backoff, growing: 5 s (but no sooner than its 30 s refresh), …
    expect(gaps.length).toBeGreaterThanOrEqual(1);
    // The backoff alone would allow a retry 5 s after the first failure and 10 s after the second,
    // but dueAt takes the latest of its limits, so the 30 s refresh decides both times.
    gaps.forEach((gap) => expect(gap).toBeGreaterThanOrEqual(30_000));
    expect(positionsModule.failing('1002')).toBe(true);
    expect(positions).not.toContain('1002');
    expect(started.filter((s) => s.key === '1003')).toHaveLength(3);
    expect(new Set(positions).size).toBe(9);
    // A failed read counts as passed too; otherwise one broken vehicle would keep the progress
    // from ending.
    expect(positionsModule.progress().done).toBe(true);
  });

  it('backs off longer after each failure, up to a limit', async () => {
    const { fleet, started, positionsModule } = setUp({
      size: 1,
      answer: () => ({ kind: 'failed' }),
      budget: { ...BUDGET, refreshMs: 1_000, backoffMs: 2_000, maxBackoffMs: 8_000 },
    });
    positionsModule.setFleet(fleet);
    positionsModule.setInView('map', ['1000']);
    await advance(40_000, 50);
    const times = started.map((s) => s.at);
    // The wait runs from the failure, 100 ms after the start, so the gaps are 2.1, 4.1 and then
    // 8.1 s, and rounding takes the latency off. The 1 s refresh is shorter than each wait, so the
    // backoff alone sets the gaps.
    const gaps = times.slice(1).map((at, i) => Math.round((at - times[i]) / 1000));
    expect(gaps.slice(0, 5)).toEqual([2, 4, 8, 8, 8]);
  });

  it('a server that never answers takes at most 4 vehicles; the budget waits for them', async () => {
    const { fleet, started, hanging, positionsModule } = setUp({ size: 10, answer: () => 'hang' });
    positionsModule.setFleet(fleet);
    await advance(10_000);
    expect(started).toHaveLength(4);
    // splice(0) empties the list as it hands out the functions, leaving it to the reads that hang
    // from here on. Four more reads take the freed places and hang in turn.
    hanging.splice(0).forEach((end) => end({ kind: 'failed' }));
    await advance(1_000);
    expect(started).toHaveLength(8);
  });

  it('the server saying it holds no position marks the vehicle as never reported', async () => {
    const { fleet, positions, positionsModule } = setUp({
      size: 2,
      answer: (key) => (key === '1001' ? { kind: 'none' } : { kind: 'position', record: {} }),
    });
    positionsModule.setFleet(fleet);
    await advance(1_000);
    expect(positionsModule.neverReported('1001')).toBe(true);
    expect(positionsModule.neverReported('1000')).toBe(false);
    // A 'none' reply ends without a call to onPosition, so only 1000 is handed on.
    expect(positions).toEqual(['1000']);
  });
});

describe('a session change', () => {
  it('drops the queue and ignores replies still coming; their requests still hold the budget', async () => {
    const { fleet, started, positions, hanging, positionsModule } = setUp({
      size: 10,
      answer: () => 'hang',
    });
    positionsModule.setFleet(fleet);
    await advance(500);
    expect(started).toHaveLength(4);
    positionsModule.reset();
    // An empty fleet counts as done, since 0 of 0 are read.
    expect(positionsModule.progress()).toEqual({ read: 0, total: 0, done: true });
    // 1005 to 1009 share no vehicle with the open reads of 1000 to 1003, so only the number in
    // flight can hold them back.
    positionsModule.setFleet(fleet.slice(5));
    await advance(2_000);
    // Four requests of the old session are still out: nothing new starts.
    expect(started).toHaveLength(4);
    hanging.splice(0).forEach((end) => end({ kind: 'position', record: {} }));
    await advance(2_000);
    expect(positions).toEqual([]);
    // The old replies freed four places, though their positions were dropped because reset had
    // moved the generation on. The new reads hang as well, so 1009 still waits.
    expect(started.slice(4).map((s) => s.key)).toEqual(['1005', '1006', '1007', '1008']);
  });
});
