import { NonJsonBody, parseBody } from '@/shared/api/clients';
import type { Envelope } from '@/shared/api/tracking-request';
import type { Coordinate } from '@/shared/map/map-view.types';
import {
  GroupedPositions,
  type DaySummary,
  type MoreRequest,
  type PositionsReplyMessage,
  type PositionsReplyRequest,
} from './positions-reply';
import type { PositionsReader } from './positions-reader.types';
import type { PositionEntry, PositionsDayGroup } from '../report.types';

/** Where the web export serves the worker (built beside it, see scripts/build-pdf-worker.ts). */
export const POSITIONS_WORKER_PATH = '/positions-worker.js';

// The tracking server's reply as it sends it, in bytes: the page never makes it a text. A long
// one is cut between two elements of the list and each run is read by a worker of its own, at the
// same time; the days at the cuts are joined again. Any other reply is read whole by one worker.
const HEAD = new TextEncoder().encode('{"success":true,"aData":[');
const TAIL = new TextEncoder().encode(']}');
/** Below this many bytes one worker reads the reply. */
export const CUT_FROM = 1 << 20;
const MOST_WORKERS = 4;
// "},{": where one element of the list ends and the next begins.
const CLOSE = 0x7d;
const COMMA = 0x2c;
const OPEN = 0x7b;

function workerCount(): number {
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency : undefined;
  return Math.max(1, Math.min(MOST_WORKERS, (cores ?? 2) - 1));
}

function endsAs(bytes: Uint8Array, start: number, part: Uint8Array): boolean {
  if (start < 0 || start + part.length > bytes.length) return false;
  for (let i = 0; i < part.length; i++) if (bytes[start + i] !== part[i]) return false;
  return true;
}

function nextCut(bytes: Uint8Array, from: number, end: number): number {
  for (let i = from; i + 2 < end; i++)
    if (bytes[i] === CLOSE && bytes[i + 1] === COMMA && bytes[i + 2] === OPEN) return i;
  return -1;
}

/**
 * The list's elements in `count` runs or fewer (views of the reply's bytes), cut where one
 * element ends and the next begins ("},{"); undefined when the reply is not in the server's
 * shape. A cut that falls inside a text value leaves runs that are no JSON, which the workers
 * find.
 */
export function elementRuns(bytes: Uint8Array, count: number): Uint8Array[] | undefined {
  if (!endsAs(bytes, 0, HEAD) || !endsAs(bytes, bytes.length - TAIL.length, TAIL)) return undefined;
  const start = HEAD.length;
  const end = bytes.length - TAIL.length;
  const runs: Uint8Array[] = [];
  let from = start;
  for (let k = 1; k < count; k++) {
    const cut = nextCut(
      bytes,
      Math.max(from, start + Math.floor(((end - start) * k) / count)),
      end,
    );
    if (cut < 0) break;
    runs.push(bytes.subarray(from, cut + 1));
    from = cut + 2;
  }
  runs.push(bytes.subarray(from, end));
  return runs;
}

/** After the frame that shows what was just rendered (a timer where no frames are drawn). */
function afterNextFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function append<T>(to: T[], items: T[]) {
  for (let i = 0; i < items.length; i++) to.push(items[i]);
}

/** What one worker has sent so far. */
interface Run {
  envelope: boolean;
  days?: DaySummary[];
  /** Entries of its list, read or not. */
  elements?: number;
  /** Per day of the run, its parts as read. */
  parts: [PositionEntry[], Coordinate[]][][];
  ended: boolean;
}

/**
 * Workers of its own for one reply, started with the request so that they are ready when the text
 * comes. `onDays` hears each day's counts as soon as they are known, before the records come
 * over. A worker that cannot start or fails leaves the text to be read here, as without workers.
 */
export function positionsReader(
  onDays?: (days: DaySummary[]) => void,
): PositionsReader | undefined {
  if (typeof Worker !== 'function') return undefined;
  const workers: Worker[] = [];
  let failed = false;
  let onFailure = () => {
    failed = true;
  };
  const fail = (event: Event) => {
    event.preventDefault();
    onFailure();
  };
  try {
    for (let i = workerCount(); i > 0; i--) {
      const worker = new Worker(POSITIONS_WORKER_PATH);
      worker.onerror = fail;
      worker.onmessageerror = fail;
      workers.push(worker);
    }
  } catch {
    for (const worker of workers) worker.terminate();
    return undefined;
  }
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    for (const worker of workers) worker.terminate();
  };

  const read = (reply: Uint8Array | string) =>
    new Promise<unknown>((resolve) => {
      const bytes = typeof reply === 'string' ? new TextEncoder().encode(reply) : reply;
      // Made a text only where the page reads the reply itself.
      const text = () => (typeof reply === 'string' ? reply : new TextDecoder().decode(bytes));
      const here = () => {
        close();
        resolve(parseBody(text()));
      };
      if (failed || closed) {
        here();
        return;
      }
      onFailure = here;
      const cut = bytes.length >= CUT_FROM ? elementRuns(bytes, workers.length) : undefined;
      // Each worker is handed bytes of its own (a copy, so that the page still holds the reply
      // should a worker fail).
      const requests: PositionsReplyRequest[] = (cut ?? [bytes]).map((run) => ({
        bytes: run.slice().buffer,
        elements: cut !== undefined,
      }));
      const runs: Run[] = requests.map(() => ({ envelope: false, parts: [], ended: false }));
      let body: Envelope | undefined;
      // Per run, the index of each of its days in the whole report.
      let places: number[][] | undefined;
      let groups: PositionsDayGroup[] | undefined;

      const joinDays = () => {
        const days: DaySummary[] = [];
        places = runs.map((run) =>
          (run.days ?? []).map((day, index) => {
            const last = days[days.length - 1];
            // The run before ended in the day this one begins with: one day run.
            if (index === 0 && last?.date === day.date) {
              last.ignition += day.ignition;
              last.sleep += day.sleep;
              last.gps += day.gps;
              last.total += day.total;
            } else days.push({ ...day });
            return days.length - 1;
          }),
        );
        groups = days.map(({ date, ignition, sleep, gps }) => ({
          date,
          data: [],
          coordinates: [] as Coordinate[],
          ignition,
          sleep,
          gps,
        }));
        // No day drawn ahead for a list without any: it may be one that could not be read.
        if (days.length > 0) onDays?.(days);
      };

      const finish = () => {
        close();
        if (!groups || !places) {
          resolve(body);
          return;
        }
        // The parts go into their days in the order of the list: run by run, part by part.
        runs.forEach((run, r) =>
          run.parts.forEach((parts, day) => {
            const group = groups![places![r][day]];
            for (const [records, pairs] of parts) {
              append(group.data, records);
              append(group.coordinates, pairs);
            }
          }),
        );
        const elements = runs.reduce((sum, run) => sum + (run.elements ?? 0), 0);
        resolve({ ...body, aData: new GroupedPositions({ groups }, elements) });
      };

      const askMore = (r: number) => {
        if (!closed) workers[r].postMessage({ more: true } satisfies MoreRequest);
      };

      const hear = (r: number, message: PositionsReplyMessage) => {
        const run = runs[r];
        switch (message.kind) {
          case 'unreadable':
            // A whole text that is no JSON; a run that is none was cut inside a text value.
            if (cut) return here();
            close();
            resolve(new NonJsonBody(text()));
            return;
          case 'envelope':
            if (cut) body = { success: true };
            else body = message.body;
            run.days = message.days ?? (cut ? [] : undefined);
            run.elements = message.elements;
            run.envelope = true;
            if (!runs.every((each) => each.envelope)) return;
            if (runs.every((each) => each.days !== undefined)) joinDays();
            // The records once the days are on screen, a part at a time from each worker.
            afterNextFrame(() => runs.forEach((_run, w) => askMore(w)));
            return;
          case 'part': {
            const day = run.days?.[message.day];
            if (!day) return here();
            (run.parts[message.day] ??= []).push([message.records, message.pairs]);
            askMore(r);
            return;
          }
          case 'end':
            run.ended = true;
            if (runs.every((each) => each.ended)) finish();
        }
      };

      // Workers beyond the runs have nothing to read.
      workers.slice(requests.length).forEach((worker) => worker.terminate());
      requests.forEach((request, r) => {
        workers[r].onmessage = ({ data }: MessageEvent<PositionsReplyMessage>) => hear(r, data);
        if ('bytes' in request) workers[r].postMessage(request, [request.bytes]);
        else workers[r].postMessage(request);
      });
    });

  return { read, close };
}
