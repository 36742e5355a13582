import type { BackendRecord } from '@/shared/records';

/** One vehicle of the fleet as a position read needs it; `key` is `String(vehicle.id)`. */
export interface FleetVehicle {
  key: string;
  id: string | number;
  id_equipamento: string | number;
}

/** How one read of a vehicle's last position ended. */
export type ReadOutcome =
  | { kind: 'position'; record: BackendRecord }
  /** The server answered and holds no position for the vehicle. */
  | { kind: 'none' }
  /** No answer, an error, or a reply that could not be read. */
  | { kind: 'failed' };

export interface Budget {
  maxInFlight: number;
  /** At most `perWindow` reads start within any `windowMs`. */
  perWindow: number;
  windowMs: number;
  /** A vehicle is read again at most this often. */
  refreshMs: number;
  /** The first retry after a failure, doubled per failure up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
}

// Ten a second, with room so that a server counting over its own second does not see an
// eleventh: requests do not arrive exactly as far apart as they were sent.
export const BUDGET: Budget = {
  maxInFlight: 4,
  perWindow: 10,
  windowMs: 1_050,
  refreshMs: 30_000,
  backoffMs: 5_000,
  maxBackoffMs: 5 * 60_000,
};

export interface FleetPositionsDeps {
  read(vehicle: FleetVehicle): Promise<ReadOutcome>;
  /** Hands on a position that was read, with the moment it came. */
  onPosition(key: string, record: BackendRecord, readAt: number): void;
  /** When the vehicle's known position was read (the stored copy counts too). */
  knownReadAt(key: string): number | undefined;
  now(): number;
  /**
   * A clock that only moves forward, for the pace of the reads: the wall clock may be set a
   * little forward or back meanwhile. The wall clock when absent.
   */
  elapsed?(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** Whether the app is in front (the page shown); reads wait while it is not. */
  isVisible(): boolean;
}

export interface Progress {
  /** Vehicles of the first pass whose read has ended, one way or another. */
  read: number;
  total: number;
  done: boolean;
}

interface Entry {
  vehicle: FleetVehicle;
  /** The last read that started in this session. */
  startedAt?: number;
  failures: number;
  retryAt?: number;
  /** The first pass has read it (any outcome). */
  passed: boolean;
}

/**
 * Reads the fleet's last positions within a budget: the vehicles a screen shows first, the
 * rest of the fleet once in the background, then only what is shown, again every
 * `refreshMs`. No React, no store: everything it needs comes in `deps`.
 */
export class FleetPositions {
  private entries = new Map<string, Entry>();
  private order: string[] = [];
  private inView = new Map<string, readonly string[]>();
  private starts: number[] = [];
  private inFlight = 0;
  /** Vehicles with a read under way, of this session or an earlier one. */
  private reading = new Set<string>();
  private never = new Set<string>();
  private generation = 0;
  private timer: unknown;
  private timerAt = Infinity;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly deps: FleetPositionsDeps,
    private readonly budget: Budget = BUDGET,
  ) {}

  /** The vehicles of the list as it stands (its search and filters); each read once at least. */
  setFleet(vehicles: readonly FleetVehicle[]) {
    const next = new Map<string, Entry>();
    for (const vehicle of vehicles) {
      if (next.has(vehicle.key)) continue;
      const known = this.entries.get(vehicle.key);
      if (known) known.vehicle = vehicle;
      next.set(vehicle.key, known ?? this.entryOf(vehicle));
    }
    this.entries = next;
    this.order = [...next.keys()];
    this.changed();
    this.pump();
  }

  /** What one screen part shows (`source`: the list, the map); reads go to these first. */
  setInView(source: string, keys: readonly string[]) {
    if (keys.length === 0) this.inView.delete(source);
    else this.inView.set(source, keys);
    this.pump();
  }

  /** The app came to the front or went to the background. */
  visibilityChanged() {
    this.pump();
  }

  /** Whether the server said it holds no position for the vehicle. */
  neverReported(key: string): boolean {
    return this.never.has(key);
  }

  /** A read of the vehicle failed last time: what is shown of it is older than it should be. */
  failing(key: string): boolean {
    return (this.entries.get(key)?.failures ?? 0) > 0;
  }

  /** Vehicles of the fleet whose last read failed. */
  failingCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.failures > 0) count += 1;
    return count;
  }

  progress(): Progress {
    let read = 0;
    for (const entry of this.entries.values()) if (entry.passed) read += 1;
    const total = this.entries.size;
    return { read, total, done: read === total };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A session change or a sign-out: queued work goes, replies still coming are ignored. */
  reset() {
    this.generation += 1;
    this.entries = new Map();
    this.order = [];
    this.inView.clear();
    this.never.clear();
    this.cancelTimer();
    this.changed();
  }

  dispose() {
    this.reset();
    this.disposed = true;
    this.listeners.clear();
  }

  private entryOf(vehicle: FleetVehicle): Entry {
    return { vehicle, failures: 0, passed: false };
  }

  private changed() {
    for (const listener of this.listeners) listener();
  }

  /** When the vehicle may be read again, or undefined when it needs no read now or later. */
  private dueAt(entry: Entry, shown: boolean): number | undefined {
    if (this.reading.has(entry.vehicle.key)) return undefined;
    if (!shown && entry.passed) return undefined;
    const { refreshMs } = this.budget;
    let due = 0;
    const known = this.deps.knownReadAt(entry.vehicle.key);
    if (known !== undefined) due = known + refreshMs;
    if (entry.startedAt !== undefined) due = Math.max(due, entry.startedAt + refreshMs);
    if (entry.retryAt !== undefined) due = Math.max(due, entry.retryAt);
    return due;
  }

  /**
   * The next vehicle to read, or when one will be due: first the vehicles shown that were not
   * read yet, then the rest of the fleet once, and only then the vehicles shown, again.
   */
  private pick(now: number): { entry?: Entry; nextAt: number } {
    let nextAt = Infinity;
    let again: Entry | undefined;
    const seen = new Set<string>();
    for (const keys of this.inView.values()) {
      for (const key of keys) {
        if (seen.has(key)) continue;
        seen.add(key);
        const entry = this.entries.get(key);
        if (!entry) continue;
        const due = this.dueAt(entry, true);
        if (due === undefined) continue;
        if (due > now) nextAt = Math.min(nextAt, due);
        else if (!entry.passed) return { entry, nextAt: now };
        else again ??= entry;
      }
    }
    for (const key of this.order) {
      if (seen.has(key)) continue;
      const entry = this.entries.get(key)!;
      const due = this.dueAt(entry, false);
      if (due === undefined) continue;
      if (due <= now) return { entry, nextAt: now };
      nextAt = Math.min(nextAt, due);
    }
    return again ? { entry: again, nextAt: now } : { nextAt };
  }

  private pump() {
    if (this.disposed) return;
    if (!this.deps.isVisible()) {
      this.cancelTimer();
      return;
    }
    const { maxInFlight, perWindow, windowMs } = this.budget;
    for (;;) {
      const now = this.deps.now();
      const paced = this.elapsed();
      this.starts = this.starts.filter((at) => at > paced - windowMs);
      if (this.inFlight >= maxInFlight) return; // a reply will call again
      const { entry, nextAt } = this.pick(now);
      if (!entry) {
        this.scheduleIn(nextAt - now);
        return;
      }
      if (this.starts.length >= perWindow) {
        this.scheduleIn(this.starts[0] + windowMs - paced);
        return;
      }
      // Evenly spaced, not in bursts: a burst delayed on its way meets the next one at the server.
      const spacedAt = (this.starts.at(-1) ?? -Infinity) + windowMs / perWindow;
      if (paced < spacedAt) {
        this.scheduleIn(spacedAt - paced);
        return;
      }
      this.start(entry, now, paced);
    }
  }

  private elapsed() {
    return this.deps.elapsed ? this.deps.elapsed() : this.deps.now();
  }

  private scheduleIn(delay: number) {
    if (delay === Infinity) return;
    const at = this.elapsed() + Math.max(0, delay);
    if (this.timer !== undefined && this.timerAt <= at) return;
    this.cancelTimer();
    this.timerAt = at;
    this.timer = this.deps.setTimer(
      () => {
        this.timer = undefined;
        this.timerAt = Infinity;
        this.pump();
      },
      Math.max(0, at - this.elapsed()),
    );
  }

  private cancelTimer() {
    if (this.timer !== undefined) this.deps.clearTimer(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }

  private start(entry: Entry, now: number, paced: number) {
    const generation = this.generation;
    const { key } = entry.vehicle;
    entry.startedAt = now;
    this.starts.push(paced);
    this.inFlight += 1;
    this.reading.add(key);
    const settle = (outcome: ReadOutcome) => {
      // Still in flight until here, whatever session it belongs to: the budget counts it.
      this.inFlight -= 1;
      this.reading.delete(key);
      if (generation === this.generation) this.finish(key, entry, outcome);
      this.pump();
    };
    this.deps.read(entry.vehicle).then(settle, () => settle({ kind: 'failed' }));
  }

  private finish(key: string, entry: Entry, outcome: ReadOutcome) {
    entry.passed = true;
    if (outcome.kind === 'failed') {
      entry.failures += 1;
      const { backoffMs, maxBackoffMs } = this.budget;
      const wait = Math.min(maxBackoffMs, backoffMs * 2 ** (entry.failures - 1));
      entry.retryAt = this.deps.now() + wait;
    } else {
      entry.failures = 0;
      entry.retryAt = undefined;
      if (outcome.kind === 'none') this.never.add(key);
      else {
        this.never.delete(key);
        // A vehicle that left the list meanwhile still gets its position kept.
        this.deps.onPosition(key, outcome.record, this.deps.now());
      }
    }
    this.changed();
  }
}
