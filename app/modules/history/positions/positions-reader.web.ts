import { NonJsonBody, parseBody } from '@/shared/api/clients';
import type { Envelope } from '@/shared/api/tracking-request';
import type { Coordinate } from '@/shared/map/map-view.types';
import {
  GroupedPositions,
  type DaySummary,
  type GiveBackRequest,
  type MoreRequest,
  type PieceRequest,
  type PositionsReplyMessage,
  type PositionsReplyRequest,
} from './positions-reply';
import type { PositionsReader } from './positions-reader.types';
import type { PositionEntry, PositionsDayGroup } from '../report.types';

/** Where the web export serves the worker (built beside it, see scripts/build-pdf-worker.ts). */
export const POSITIONS_WORKER_PATH = '/positions-worker.js';

// The tracking server's reply as it streams in, in bytes: the page never makes it a text. Its list
// is cut between two elements as the bytes come, and each piece is read by a worker while the
// rest is on its way; the days at the cuts are joined again. Any other reply is read whole by one
// worker.
const HEAD = new TextEncoder().encode('{"success":true,"aData":[');
const TAIL = new TextEncoder().encode(']}');
const MOST_WORKERS = 4;
// "},{": where one element of the list ends and the next begins.
const CLOSE = 0x7d;
const COMMA = 0x2c;
const OPEN = 0x7b;
const COMMA_BYTES = new Uint8Array([COMMA]);

function workerCount(): number {
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency : undefined;
  return Math.max(1, Math.min(MOST_WORKERS, (cores ?? 2) - 1));
}

function endsAs(bytes: Uint8Array, start: number, part: Uint8Array): boolean {
  if (start < 0 || start + part.length > bytes.length) return false;
  for (let i = 0; i < part.length; i++) if (bytes[start + i] !== part[i]) return false;
  return true;
}

/** After the frame that shows what was just rendered (a timer where no frames are drawn). */
function afterNextFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

function append<T>(to: T[], items: T[]) {
  for (let i = 0; i < items.length; i++) to.push(items[i]);
}

/** Bytes gathered before a piece is cut off and handed to a worker. */
export const PIECE_FROM = 1 << 19;

/** The views as one run of bytes (a copy). */
function joined(views: readonly Uint8Array[]): Uint8Array {
  if (views.length === 1) return views[0];
  const whole = new Uint8Array(views.reduce((sum, view) => sum + view.length, 0));
  let at = 0;
  for (const view of views) {
    whole.set(view, at);
    at += view.length;
  }
  return whole;
}

/** Whether the views, read in order, begin (or end) with `part`. */
function viewsBeginWith(views: readonly Uint8Array[], part: Uint8Array): boolean {
  return endsAs(joined(headOf(views, part.length)), 0, part);
}

function headOf(views: readonly Uint8Array[], length: number): Uint8Array[] {
  const head: Uint8Array[] = [];
  for (let i = 0, left = length; i < views.length && left > 0; i++) {
    head.push(views[i].subarray(0, left));
    left -= head[head.length - 1].length;
  }
  return head;
}

/** The views without their first (or last) `length` bytes. */
function dropped(views: readonly Uint8Array[], length: number, atEnd: boolean): Uint8Array[] {
  const rest = atEnd ? [...views].reverse() : [...views];
  let left = length;
  while (left > 0 && rest.length > 0) {
    const view = rest[0];
    if (view.length <= left) {
      rest.shift();
      left -= view.length;
    } else {
      rest[0] = atEnd ? view.subarray(0, view.length - left) : view.subarray(left);
      left = 0;
    }
  }
  return atEnd ? rest.reverse() : rest;
}

function lastCut(bytes: Uint8Array): number {
  for (let i = bytes.length - 3; i >= 0; i--)
    if (bytes[i] === CLOSE && bytes[i + 1] === COMMA && bytes[i + 2] === OPEN) return i;
  return -1;
}

/** The reply's bytes as they come: a stream's chunks, or the one run it was given as. */
async function* chunksOf(
  reply: ReadableStream<Uint8Array> | Uint8Array | string,
): AsyncGenerator<Uint8Array> {
  if (typeof reply === 'string') yield new TextEncoder().encode(reply);
  else if (reply instanceof Uint8Array) yield reply;
  else {
    const reading = reply.getReader();
    let done = false;
    try {
      for (;;) {
        const next = await reading.read();
        if ((done = next.done)) return;
        yield next.value;
      }
    } finally {
      // Given up on before its end (the read failed): the rest is not fetched for nothing.
      if (!done) reading.cancel().catch(() => undefined);
    }
  }
}

/** A worker was lost with bytes of the reply: the reply cannot be read. */
export class PositionsWorkerFailed extends Error {
  constructor() {
    super('a positions worker failed');
  }
}

/** What the page has heard of one piece of the list. */
interface Piece {
  worker: number;
  days?: DaySummary[];
  elements?: number;
  unreadable?: boolean;
  /** Per day of the piece, its parts as read and not yet put in their days. */
  parts: [PositionEntry[], Coordinate[]][][];
  /** How many records of the piece came over. */
  received: number;
}

/**
 * Workers of its own for one reply, started with the request so that they are ready when the
 * bytes come. A reply in the server's shape is cut, as it streams in, into pieces of whole
 * elements handed over to the workers in turn, each read while the rest is still on its way; any
 * other reply is read whole by one worker once it is in. `onDays` hears each day's counts as soon
 * as they are all known, before the records come over. A worker that cannot start leaves the
 * reply to be read here, as without workers; one lost with bytes of the reply fails the read.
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

  const read = (reply: ReadableStream<Uint8Array> | Uint8Array | string) =>
    new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        close();
        outcome();
      };
      // Bytes not handed to a worker yet, and whether the reply is in.
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      let streamEnded = false;
      // How the reply is read: undecided until its first bytes are in; in pieces when it begins
      // as the server's replies do; else whole; here on the page when no worker could start.
      let mode: 'undecided' | 'pieces' | 'whole' | 'here' = failed || closed ? 'here' : 'undecided';
      let headDropped = false;
      const pieces: Piece[] = [];
      let handedOver = false;
      let body: Envelope | undefined;
      let groups: PositionsDayGroup[] | undefined;
      // Per piece, the index of each of its days in the whole report.
      let places: number[][] = [];
      const ended = new Set<number>();
      // The reply's last bytes as they came, kept here should it have to be read whole: then
      // the pieces' bytes come back from the workers.
      let lastRaw: Uint8Array[] = [];
      let lastPiece: number | undefined;
      let given: Map<number, Uint8Array[]> | undefined;
      let waitingFor = new Set<number>();

      onFailure = () => {
        if (!handedOver && mode !== 'here') mode = 'here';
        else settle(() => reject(new PositionsWorkerFailed()));
      };

      const hereFromPending = () => {
        const text = new TextDecoder().decode(joined(headDropped ? [HEAD, ...pending] : pending));
        settle(() => resolve(parseBody(text)));
      };

      const post = (worker: number, message: unknown, transfer: ArrayBuffer[]) => {
        handedOver = true;
        workers[worker].postMessage(message, transfer);
      };

      const buffersOf = (views: Uint8Array[]) => [
        ...new Set(views.map((view) => view.buffer as ArrayBuffer)),
      ];

      const handPiece = (views: Uint8Array[], copied = false) => {
        const piece = pieces.length;
        const worker = piece % workers.length;
        pieces.push({ worker, parts: [], received: 0 });
        const bytes = copied ? views.map((view) => view.slice()) : views;
        post(worker, { piece, bytes } satisfies PieceRequest, buffersOf(bytes));
      };

      const readWhole = (views: Uint8Array[]) => {
        mode = 'whole';
        pieces.length = 0;
        pieces.push({ worker: 0, parts: [], received: 0 });
        const whole = joined(views);
        // A view of a larger buffer is copied: the whole buffer would go with it.
        const own =
          whole.byteOffset === 0 && whole.byteLength === whole.buffer.byteLength
            ? whole
            : whole.slice();
        lastRaw = [own.slice()];
        const request: PositionsReplyRequest = { bytes: own.buffer as ArrayBuffer };
        post(0, request, [own.buffer as ArrayBuffer]);
      };

      // A piece cut off where one element ends and the next begins, in the last chunk in.
      const cutPiece = () => {
        const last = pending[pending.length - 1];
        const cut = lastCut(last);
        if (cut < 0) return;
        // The bytes after the cut stay here: a copy, so that the chunk can be handed over.
        const rest = last.slice(cut + 2);
        handPiece([...pending.slice(0, -1), last.subarray(0, cut + 1)]);
        pending = rest.length > 0 ? [rest] : [];
        pendingBytes = rest.length;
      };

      const take = (bytes: Uint8Array) => {
        if (bytes.length === 0) return;
        // Each chunk is handed over with its buffer: one that shares it is made its own.
        const chunk =
          bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
            ? bytes
            : bytes.slice();
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (mode === 'undecided' && pendingBytes >= HEAD.length) {
          if (viewsBeginWith(pending, HEAD)) {
            mode = 'pieces';
            pending = dropped(pending, HEAD.length, false);
            pendingBytes -= HEAD.length;
            headDropped = true;
          } else mode = 'whole';
        }
        if (mode === 'pieces' && pendingBytes >= PIECE_FROM) cutPiece();
      };

      const inputEnded = () => {
        streamEnded = true;
        if (mode === 'here') return hereFromPending();
        if (mode !== 'pieces') return readWhole(pending);
        lastRaw = pending;
        if (!viewsEndWith(pending, TAIL)) return giveBack();
        // The last piece is handed over as a copy: the bytes as they came stay here.
        lastPiece = pieces.length;
        handPiece(dropped(pending, TAIL.length, true), true);
      };

      const viewsEndWith = (views: Uint8Array[], part: Uint8Array) => {
        const total = views.reduce((sum, view) => sum + view.length, 0);
        if (total < part.length) return false;
        const tail = joined(dropped(views, total - part.length, false));
        return endsAs(tail, 0, part);
      };

      // Some piece is no list of elements, or the reply does not end as the server's: its
      // pieces come back and the reply is read whole by one worker.
      const giveBack = () => {
        given = new Map();
        waitingFor = new Set(pieces.map((piece) => piece.worker));
        if (waitingFor.size === 0) return readGiven();
        for (const worker of waitingFor)
          workers[worker].postMessage({ giveBack: true } satisfies GiveBackRequest);
      };

      const readGiven = () => {
        // The list's pieces were cut at "},{": the commas between them go back in.
        const views: Uint8Array[] = [HEAD];
        const handed = [...given!.entries()]
          .filter(([piece]) => piece !== lastPiece)
          .sort(([a], [b]) => a - b);
        given = undefined;
        handed.forEach(([, bytes], index) => {
          if (index > 0) views.push(COMMA_BYTES);
          views.push(...bytes);
        });
        if (handed.length > 0 && lastRaw.length > 0) views.push(COMMA_BYTES);
        views.push(...lastRaw);
        readWhole(views);
      };

      const joinDays = () => {
        const days: DaySummary[] = [];
        places = pieces.map((piece) =>
          (piece.days ?? []).map((day, index) => {
            const last = days[days.length - 1];
            // The piece before ended in the day this one begins with: one day run.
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

      const holders = () => [...new Set(pieces.map((piece) => piece.worker))];

      const allRead = () => {
        if (pieces.some((piece) => piece.unreadable)) return giveBack();
        if (mode === 'pieces') body = { success: true };
        joinDays();
        // The records once the days are on screen, a part at a time from each worker.
        afterNextFrame(() => holders().forEach(askMore));
      };

      // The parts go into their days in the order of the list, piece by piece, part by part: a
      // piece as soon as it and all before it are in, so that the end adds little to its task.
      let nextPiece = 0;
      const drain = (all: boolean) => {
        for (; nextPiece < pieces.length; nextPiece++) {
          const piece = pieces[nextPiece];
          const expected = (piece.days ?? []).reduce((sum, day) => sum + day.total, 0);
          if (!all && piece.received < expected) return;
          piece.parts.forEach((parts, day) => {
            const group = groups![places[nextPiece][day]];
            for (const [records, pairs] of parts) {
              append(group.data, records);
              append(group.coordinates, pairs);
            }
          });
          piece.parts = [];
        }
      };

      const finish = () => {
        if (!groups) return settle(() => resolve(body));
        drain(true);
        const elements = pieces.reduce((sum, piece) => sum + (piece.elements ?? 0), 0);
        const report = new GroupedPositions({ groups }, elements);
        settle(() => resolve({ ...body, aData: report }));
      };

      const askMore = (worker: number) => {
        if (!settled) workers[worker].postMessage({ more: true } satisfies MoreRequest);
      };

      const hear = (worker: number, message: PositionsReplyMessage) => {
        if (settled) return;
        switch (message.kind) {
          case 'unreadable':
            if (message.piece !== undefined) {
              pieces[message.piece].unreadable = true;
              break;
            }
            // A whole reply that is no JSON.
            return settle(() =>
              resolve(new NonJsonBody(new TextDecoder().decode(joined(lastRaw)))),
            );
          case 'piece': {
            const piece = pieces[message.piece];
            piece.days = message.days;
            piece.elements = message.elements;
            break;
          }
          case 'envelope': {
            body = message.body;
            if (message.days === undefined) return finish();
            pieces[0].days = message.days;
            pieces[0].elements = message.elements;
            break;
          }
          case 'bytes':
            for (const { piece, bytes } of message.pieces) given?.set(piece, bytes);
            waitingFor.delete(worker);
            if (waitingFor.size === 0) readGiven();
            return;
          case 'part': {
            const piece = pieces[message.piece ?? 0];
            if (!piece?.days?.[message.day])
              return settle(() => reject(new PositionsWorkerFailed()));
            (piece.parts[message.day] ??= []).push([message.records, message.pairs]);
            piece.received += message.records.length;
            askMore(worker);
            drain(false);
            return;
          }
          case 'end':
            ended.add(worker);
            if (holders().every((each) => ended.has(each))) finish();
            return;
        }
        // A piece (or the whole) read: once every one is, the days are known.
        if (
          streamEnded &&
          given === undefined &&
          pieces.every((piece) => piece.unreadable || piece.days !== undefined)
        )
          allRead();
      };

      workers.forEach((worker, w) => {
        worker.onmessage = ({ data }: MessageEvent<PositionsReplyMessage>) => hear(w, data);
      });

      void (async () => {
        try {
          for await (const chunk of chunksOf(reply)) {
            if (settled) return;
            take(chunk);
          }
          if (!settled) inputEnded();
        } catch (reason: unknown) {
          settle(() => reject(reason));
        }
      })();
    });

  return { read, close };
}
