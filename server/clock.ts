// The demo back-end's "now". With DEMO_NOW (an ISO time with an offset) the back-end starts at
// that instant and time runs on from it at the real pace, so positions still move between two
// refreshes; a reset of the demo state starts it at DEMO_NOW again, so every journey begins at
// the same instant. Without DEMO_NOW it is the machine's clock.
export interface DemoClock {
  now(): number;
  /** Starts again at the fixed instant (no-op on the machine's clock). */
  restart(): void;
}

const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The instant of an ISO time; an offset is required so the machine's zone never decides it. */
export function instantOf(setting: string): number {
  const ms = WITH_OFFSET.test(setting) ? Date.parse(setting) : NaN;
  if (Number.isNaN(ms))
    throw new Error(`DEMO_NOW must be an ISO time with an offset, e.g. 2026-03-11T10:30:00-03:00`);
  return ms;
}

export function clockFrom(setting: string | undefined, real: () => number = Date.now): DemoClock {
  if (setting === undefined || setting === '') return { now: real, restart: () => {} };
  const fixed = instantOf(setting);
  let startedAt = real();
  return {
    now: () => fixed + (real() - startedAt),
    restart: () => {
      startedAt = real();
    },
  };
}

let current: DemoClock = clockFrom(undefined);

/** The back-end's present instant, in ms since the epoch. */
export const demoNow = () => current.now();

export const restartClock = () => current.restart();

export function setClock(clock: DemoClock) {
  current = clock;
}
