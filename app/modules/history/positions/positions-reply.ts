import type { Envelope } from '@/shared/api/tracking-request';
import type { Coordinate } from '@/shared/map/map-view.types';
import { buildPositionsReport } from '../report-building';
import type { PositionsReport } from '../report-building';
import type { PositionEntry } from '../report.types';

// The positions reply read away from the page's thread (the web's workers): a whole reply, or a
// piece of its list as it streams in, is parsed and grouped there, and the page gets the envelope
// or the piece's days with their counts at once, then the days' records in parts small enough that
// taking each one in is a short task.

/** One day run without its records: what its row shows. */
export interface DaySummary {
  date: string;
  ignition: number;
  sleep: number;
  gps: number;
  /** How many records the day holds. */
  total: number;
}

export type PositionsReplyMessage =
  /** The text (or the piece `piece`) is no JSON. */
  | { kind: 'unreadable'; piece?: number }
  /**
   * The envelope without `aData`; `days` when `aData` was a list (grouped, its records follow),
   * else `aData` as it came.
   */
  | { kind: 'envelope'; body: Envelope; days?: DaySummary[]; elements?: number }
  /** Piece `piece` of a list read: its days' counts and how many entries it held. */
  | { kind: 'piece'; piece: number; days: DaySummary[]; elements: number }
  /**
   * The next records of day `day` (of piece `piece`, when the list came in pieces) and the next of
   * its (longitude, latitude) pairs, in order, as objects: they cross to the page by structured
   * clone, already built, and are never parsed there.
   */
  | { kind: 'part'; piece?: number; day: number; records: PositionEntry[]; pairs: Coordinate[] }
  | { kind: 'end' }
  /** The pieces' bytes handed back as they came, for the reply to be read whole. */
  | { kind: 'bytes'; pieces: { piece: number; bytes: Uint8Array[] }[] };

/** Records per part: a part is taken in by the page in a few milliseconds, even throttled. */
export const RECORDS_PER_PART = 1000;

/**
 * What the page hands a worker: a reply's bytes (handed over, not copied) or its text, or a run
 * of whole elements of its `aData`.
 */
export type PositionsReplyRequest = ({ text: string } | { bytes: ArrayBuffer }) & {
  /** The reply is elements of the list separated by commas, without the brackets. */
  elements?: boolean;
};

/**
 * A piece of a reply's list as it streams in: whole elements separated by commas, without the
 * brackets, in views of the bytes as they came (handed over, not copied). Pieces are numbered in
 * the order of the list.
 */
export interface PieceRequest {
  piece: number;
  bytes: Uint8Array[];
}

/** Asks a worker for the bytes of its pieces back: the reply is then read whole. */
export interface GiveBackRequest {
  giveBack: true;
}

export type PositionsWorkerRequest =
  PositionsReplyRequest | PieceRequest | MoreRequest | GiveBackRequest;

/**
 * Reads a positions reply's text into the messages the page is sent, in order. A run of elements
 * reads as a reply whose envelope holds nothing but that list.
 */
export function* positionsReplyMessages(
  request: PositionsReplyRequest,
  recordsPerPart = RECORDS_PER_PART,
): Generator<PositionsReplyMessage> {
  const elements = request.elements ?? false;
  const text = 'text' in request ? request.text : new TextDecoder().decode(request.bytes);
  let parsed: unknown;
  try {
    // A run must be elements and nothing else: it is read as a list of its own.
    parsed = elements ? { aData: JSON.parse(`[${text}]`) as unknown } : JSON.parse(text);
  } catch {
    yield { kind: 'unreadable' };
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    // Not an envelope: the page sorts that out as it would the parsed body.
    yield { kind: 'envelope', body: parsed as Envelope };
    yield { kind: 'end' };
    return;
  }
  const { aData, ...rest } = parsed as Envelope;
  if (!Array.isArray(aData)) {
    const body: Envelope = 'aData' in parsed ? { ...rest, aData } : rest;
    yield { kind: 'envelope', body };
    yield { kind: 'end' };
    return;
  }
  const { groups } = buildPositionsReport(aData);
  yield { kind: 'envelope', body: rest, days: daySummaries(groups), elements: aData.length };
  for (let day = 0; day < groups.length; day++) {
    const { data, coordinates } = groups[day];
    // Records and pairs are each kept in order; the page joins the parts of each list.
    const parts = Math.max(1, Math.ceil(data.length / recordsPerPart));
    for (let part = 0; part < parts; part++) {
      const from = part * recordsPerPart;
      yield {
        kind: 'part',
        day,
        records: data.slice(from, from + recordsPerPart),
        pairs: coordinates.slice(from, from + recordsPerPart),
      };
    }
  }
  yield { kind: 'end' };
}

/** `aData` of a reply read elsewhere: the list, already grouped into its day runs. */
export class GroupedPositions {
  /** `elements`: how many entries the list held, read or not. */
  constructor(
    readonly report: PositionsReport,
    readonly elements = 0,
  ) {}
}

/** Asks a worker for its next part of the records (or its end), once the page has drawn the days. */
export interface MoreRequest {
  more: true;
}

/** The days of a report with their counts, without the records. */
export function daySummaries(groups: PositionsReport['groups']): DaySummary[] {
  return groups.map(({ date, ignition, sleep, gps, data }) => ({
    date,
    ignition,
    sleep,
    gps,
    total: data.length,
  }));
}

/** A piece's elements, or undefined when its bytes are not elements of a JSON list. */
export function pieceElements(bytes: readonly Uint8Array[]): unknown[] | undefined {
  const decoder = new TextDecoder();
  let text = '';
  for (const view of bytes) text += decoder.decode(view, { stream: true });
  text += decoder.decode();
  try {
    return JSON.parse(`[${text}]`) as unknown[];
  } catch {
    return undefined;
  }
}

function* pieceParts(
  pieces: { piece: number; groups: PositionsReport['groups'] }[],
  recordsPerPart: number,
): Generator<PositionsReplyMessage> {
  for (const { piece, groups } of pieces)
    for (let day = 0; day < groups.length; day++) {
      const { data, coordinates } = groups[day];
      for (let from = 0; from < Math.max(1, data.length); from += recordsPerPart)
        yield {
          kind: 'part',
          piece,
          day,
          records: data.slice(from, from + recordsPerPart),
          pairs: coordinates.slice(from, from + recordsPerPart),
        };
    }
  yield { kind: 'end' };
}

/**
 * The worker's side. A whole reply is read up to its envelope, which holds the days' counts; a
 * piece is read as it comes and answered with its days' counts, its records kept. Then each ask
 * sends one more message. The page asks once it has drawn the days and again after taking in
 * each part, so the parts never queue up in front of its drawing.
 */
export function positionsWorkerHandler(
  post: (message: PositionsReplyMessage, transfer?: Transferable[]) => void,
  recordsPerPart = RECORDS_PER_PART,
): (message: PositionsWorkerRequest) => void {
  let rest: Generator<PositionsReplyMessage> | undefined;
  // Asks after the end find nothing more to send.
  let ended = false;
  // Pieces read here, with their bytes until the report is in: the page may want them back.
  let pieces: { piece: number; bytes: Uint8Array[]; groups: PositionsReport['groups'] }[] = [];
  return (message) => {
    if ('more' in message) {
      if (ended) return;
      rest ??= pieceParts(pieces, recordsPerPart);
      const step = rest.next();
      if (step.done) ended = true;
      else post(step.value);
      return;
    }
    if ('giveBack' in message) {
      const given = pieces.map(({ piece, bytes }) => ({ piece, bytes }));
      pieces = [];
      const buffers = new Set(given.flatMap(({ bytes }) => bytes.map((view) => view.buffer)));
      post({ kind: 'bytes', pieces: given }, [...buffers] as ArrayBuffer[]);
      return;
    }
    if ('piece' in message) {
      const { piece, bytes } = message;
      const elements = pieceElements(bytes);
      if (!elements) {
        pieces.push({ piece, bytes, groups: [] });
        post({ kind: 'unreadable', piece });
        return;
      }
      const { groups } = buildPositionsReport(elements);
      pieces.push({ piece, bytes, groups });
      post({ kind: 'piece', piece, days: daySummaries(groups), elements: elements.length });
      return;
    }
    const messages = positionsReplyMessages(message, recordsPerPart);
    ended = false;
    for (let step = messages.next(); !step.done; step = messages.next()) {
      post(step.value);
      if (step.value.kind === 'envelope') {
        rest = messages;
        return;
      }
    }
  };
}
