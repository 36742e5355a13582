// JSON for values of many megabytes (a report of 100,000 positions) without one long task: the
// value is walked a slice at a time, and the walk gives the thread back between slices.

/** Decides when a slice of work ends and waits for the next one. */
export interface Slices {
  /** True when the current slice has used its time. */
  due(): boolean;
  /** Settles when the next slice may start. */
  next(): Promise<void>;
}

/** Set by whoever started the walk to stop it at the next slice. */
export interface Cancellation {
  cancelled: boolean;
}

export class Cancelled extends Error {}

const SLICE_MS = 8;

/** Slices of about 8 ms, the next one when the thread is idle (at once on a busy thread). */
export function idleSlices(): Slices {
  let started = now();
  return {
    due: () => now() - started >= SLICE_MS,
    next: () =>
      new Promise<void>((resolve) => {
        const go = () => {
          started = now();
          resolve();
        };
        if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 50 });
        else setTimeout(go, 0);
      }),
  };
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

// Work is checked against the clock every so many steps; a step is one small value.
const STEPS_PER_CHECK = 64;
// Texts longer than this are escaped in parts.
const TEXT_PART = 1 << 16;

type Plain = Record<string, unknown>;

function isPlainObject(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && !('toJSON' in value);
}

// A list, or a record holding lists or records, is walked; anything else is one step.
function isWalked(value: unknown): value is unknown[] | Plain {
  if (Array.isArray(value)) return !('toJSON' in value);
  if (!isPlainObject(value)) return false;
  for (const key in value) {
    const member = value[key];
    if (typeof member === 'object' && member !== null) return true;
  }
  return false;
}

type Frame =
  | { list: readonly unknown[]; index: number }
  | { record: Plain; keys: string[]; index: number; wrote: boolean };

class Pacer {
  private steps = 0;
  constructor(
    private readonly slices: Slices,
    private readonly cancellation: Cancellation,
    /** Runs as a slice ends. */
    private readonly onPause?: () => void,
  ) {}

  /** Resolves at once inside a slice; else after the next slice begins. */
  async step(): Promise<void> {
    if (++this.steps % STEPS_PER_CHECK !== 0 || !this.slices.due()) return;
    this.onPause?.();
    await this.slices.next();
    if (this.cancellation.cancelled) throw new Cancelled();
  }
}

/**
 * The same text as `JSON.stringify(value)`, built in slices. Throws as `JSON.stringify` would
 * (a cycle, a BigInt), and `Cancelled` once cancelled.
 */
export async function stringifyInSlices(
  value: unknown,
  slices: Slices = idleSlices(),
  cancellation: Cancellation = { cancelled: false },
): Promise<string | undefined> {
  return (await stringifyInPieces(value, slices, cancellation))?.join('');
}

/**
 * That text in pieces, one per slice, so that no single task joins megabytes; undefined where
 * `JSON.stringify` gives undefined.
 */
export async function stringifyInPieces(
  value: unknown,
  slices: Slices = idleSlices(),
  cancellation: Cancellation = { cancelled: false },
): Promise<string[] | undefined> {
  // Each slice joins its own small parts, so that the last join is over a few long texts only.
  const parts: string[] = [];
  const joined: string[] = [];
  const pacer = new Pacer(slices, cancellation, () => {
    joined.push(parts.join(''));
    parts.length = 0;
  });
  if (typeof value === 'string' && value.length > TEXT_PART) return stringifyText(value, pacer);
  if (!isWalked(value)) {
    const text = JSON.stringify(value) as string | undefined;
    return text === undefined ? undefined : [text];
  }
  const stack: Frame[] = [];
  const open = new Set<unknown>();

  // Writes a member's value; false when it has no JSON form (left out of a record).
  const emit = async (member: unknown, inList: boolean): Promise<boolean> => {
    if (isWalked(member)) {
      if (open.has(member)) throw new TypeError('Converting circular structure to JSON');
      open.add(member);
      if (Array.isArray(member)) {
        parts.push('[');
        stack.push({ list: member, index: 0 });
      } else {
        parts.push('{');
        stack.push({ record: member, keys: Object.keys(member), index: 0, wrote: false });
      }
      return true;
    }
    if (typeof member === 'string' && member.length > TEXT_PART) {
      parts.push(...(await stringifyText(member, pacer)));
      return true;
    }
    const text = JSON.stringify(member) as string | undefined;
    if (text === undefined) {
      if (!inList) return false;
      parts.push('null');
    } else parts.push(text);
    return true;
  };

  await emit(value, true);
  while (stack.length > 0) {
    await pacer.step();
    const frame = stack[stack.length - 1];
    if ('list' in frame) {
      if (frame.index >= frame.list.length) {
        parts.push(']');
        open.delete(frame.list);
        stack.pop();
        continue;
      }
      if (frame.index > 0) parts.push(',');
      await emit(frame.list[frame.index++], true);
    } else {
      if (frame.index >= frame.keys.length) {
        parts.push('}');
        open.delete(frame.record);
        stack.pop();
        continue;
      }
      const key = frame.keys[frame.index++];
      const member = frame.record[key];
      const mark = parts.length;
      parts.push(`${frame.wrote ? ',' : ''}${JSON.stringify(key)}:`);
      if (await emit(member, false)) frame.wrote = true;
      else parts.length = mark;
    }
  }
  joined.push(parts.join(''));
  return joined;
}

async function stringifyText(text: string, pacer: Pacer): Promise<string[]> {
  const parts = ['"'];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + TEXT_PART, text.length);
    // A surrogate pair stays whole, so each part escapes as the whole text would.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    parts.push(JSON.stringify(text.slice(start, end)).slice(1, -1));
    start = end;
    await pacer.step();
  }
  parts.push('"');
  return parts;
}

/**
 * Whether two values have the same JSON form (up to the order of a record's members), compared
 * in slices. Shared parts are not walked.
 */
export async function sameJsonInSlices(
  a: unknown,
  b: unknown,
  slices: Slices = idleSlices(),
  cancellation: Cancellation = { cancelled: false },
): Promise<boolean> {
  const pacer = new Pacer(slices, cancellation);
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    await pacer.step();
    const [x, y] = pending.pop()!;
    if (x === y) continue;
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length) return false;
      for (let i = x.length - 1; i >= 0; i--) pending.push([x[i], y[i]]);
      continue;
    }
    if (isPlainObject(x) && isPlainObject(y)) {
      const keys = Object.keys(x).filter((key) => hasJsonForm(x[key]));
      const others = Object.keys(y).filter((key) => hasJsonForm(y[key]));
      if (keys.length !== others.length) return false;
      for (const key of keys) {
        if (!Object.hasOwn(y, key) || !hasJsonForm(y[key])) return false;
        pending.push([x[key], y[key]]);
      }
      continue;
    }
    if (typeof x === 'object' || typeof y === 'object') {
      // Points in time and other objects: compared by their text.
      if (JSON.stringify(x) !== JSON.stringify(y)) return false;
      continue;
    }
    // Numbers with no JSON form (NaN, infinities) are all written as null.
    if (typeof x === 'number' && typeof y === 'number' && !Number.isFinite(x)) {
      if (Number.isFinite(y)) return false;
      continue;
    }
    return false;
  }
  return true;
}

function hasJsonForm(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}
