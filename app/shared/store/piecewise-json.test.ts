/*
 * Checks that walking a value in slices gives the same answers as plain JSON: the text must equal
 * that of `JSON.stringify`, and the comparison must agree with a stated result. The tests pass in
 * a pacer that is due at every check, so a walk pauses at each 64th step whatever the clock says.
 * Its counter, shared with the test, shows how many pauses took place.
 */
import { Cancelled, sameJsonInSlices, stringifyInSlices, type Slices } from './piecewise-json';

/** Every check ends a slice: the walk gives the thread back as often as it can. */
function everySlice(): Slices & { given: number } {
  const slices = {
    given: 0,
    due: () => true,
    next: () => {
      slices.given += 1;
      return Promise.resolve();
    },
  };
  return slices;
}

/**
 * Each `data` record is flat and costs one step, while a coordinate pair costs four: open, two
 * numbers, close. With `n` at 0 both lists are empty.
 */
const dayGroup = (day: number, n: number) => ({
  date: `2026-03-${String(day).padStart(2, '0')}`,
  data: Array.from({ length: n }, (_, i) => ({ id: i, ignicao: i % 2, endereco: 'Rua São João' })),
  coordinates: Array.from({ length: n }, (_, i) => [-49.2 + i / 1e4, -16.6]),
  ignition: 1,
});

class Point {
  constructor(
    readonly x: number,
    readonly hidden = 'no',
  ) {}
  toJSON() {
    return { x: this.x };
  }
}

describe('JSON in slices', () => {
  // A text longer than one part, with a surrogate pair across the part boundary.
  const longText = `${'a'.repeat((1 << 16) - 1)}😀${'é"\\\n'.repeat(40000)}`;
  // The long text has 65,535 letters before the emoji, so a cut at 65,536 would split the pair and
  // each half would be escaped on its own.
  it.each<[string, unknown]>([
    ['day groups with nested lists', [dayGroup(1, 300), dayGroup(2, 0)]],
    [
      'members with no JSON form',
      { a: undefined, b: () => 1, c: [undefined, () => 1, Symbol('s')], d: { e: undefined } },
    ],
    ['numbers with no JSON form', [NaN, Infinity, -0, { n: [NaN] }]],
    [
      'points in time and objects of their own',
      { at: new Date(Date.UTC(2026, 0, 2)), p: [new Point(3)] },
    ],
    ['a long text', longText],
    ['a long text inside a list', [{ html: longText }, longText]],
    ['an empty record and list', { a: {}, b: [], c: [[]] }],
    ['a text alone', 'plain'],
    ['null', null],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: [1] })],
  ])('%s: the same text as JSON.stringify', async (_case, value) => {
    const slices = everySlice();
    // Of these rows, the day groups alone take enough steps (over 1,500) to pause, so they test
    // the joining of pieces.
    expect(await stringifyInSlices(value, slices)).toBe(JSON.stringify(value));
  });

  it('a 100,000-position report is cut into many slices', async () => {
    const report = Array.from({ length: 10 }, (_, day) => dayGroup(day + 1, 10000));
    const slices = everySlice();
    const text = await stringifyInSlices(report, slices);
    expect(JSON.parse(text!)).toEqual(report);
    // Ten groups of about 50,000 steps, checked every 64, give roughly 7,800 pauses, far above
    // this bound.
    expect(slices.given).toBeGreaterThan(100);
  });

  it('refuses a cycle, as JSON.stringify does', async () => {
    const loop: Record<string, unknown> = { list: [] };
    (loop.list as unknown[]).push(loop);
    await expect(stringifyInSlices(loop, everySlice())).rejects.toThrow(TypeError);
  });

  it('stops at the next slice once cancelled', async () => {
    const cancellation = { cancelled: false };
    const slices = everySlice();
    const running = stringifyInSlices([dayGroup(1, 5000)], slices, cancellation);
    // Set before the first pause, since the walk has run only to its first await; the flag is read
    // after `next()` settles, hence one slice given.
    cancellation.cancelled = true;
    await expect(running).rejects.toBeInstanceOf(Cancelled);
    expect(slices.given).toBe(1);
  });
});

describe('same JSON, compared in slices', () => {
  // Rows that reuse `group` share its `data` list, which is skipped by identity.
  const group = dayGroup(1, 50);
  it.each<[string, unknown, unknown, boolean]>([
    ['a copy of a report', [group], structuredClone([group]), true],
    ['members in another order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [
      'a member with no JSON form against one that is absent',
      { a: 1, b: undefined },
      { a: 1 },
      true,
    ],
    [
      'one position moved',
      [group],
      [{ ...group, coordinates: [...group.coordinates.slice(1), [0, 0]] }],
      false,
    ],
    ['a list one longer', [1, 2], [1, 2, 3], false],
    ['a member more', { a: 1 }, { a: 1, b: null }, false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
    ['null against an empty record', null, {}, false],
    ['the same instant', new Date(5), new Date(5), true],
    ['another instant', new Date(5), new Date(6), false],
    ['NaN and infinity are both null', [NaN], [Infinity], true],
  ])('%s', async (_case, a, b, same) => {
    expect(await sameJsonInSlices(a, b, everySlice())).toBe(same);
    // Swapped, because the comparison takes its keys from the first value.
    expect(await sameJsonInSlices(b, a, everySlice())).toBe(same);
  });
});
