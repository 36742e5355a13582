import type { Envelope } from '@/shared/api/tracking-request';
import type { Coordinate } from '@/shared/map/map-view.types';
import { buildPositionsReport } from '../report-building';
import type { PositionsReport } from '../report-building';
import type { PositionEntry } from '../report.types';

// The positions reply read away from the page's thread (the web's worker): the text is parsed and
// grouped there, and the page gets the envelope and each day's counts at once, then the days'
// records in parts small enough that taking each one in is a short task.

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
  /** The text is no JSON. */
  | { kind: 'unreadable' }
  /**
   * The envelope without `aData`; `days` when `aData` was a list (grouped, its records follow),
   * else `aData` as it came.
   */
  | { kind: 'envelope'; body: Envelope; days?: DaySummary[]; elements?: number }
  /**
   * The next records of day `day` and the next of its (longitude, latitude) pairs, in order, as
   * objects: they cross to the page by structured clone, already built, and are never parsed
   * there.
   */
  | { kind: 'part'; day: number; records: PositionEntry[]; pairs: Coordinate[] }
  | { kind: 'end' };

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
  const days = groups.map(({ date, ignition, sleep, gps, data }) => ({
    date,
    ignition,
    sleep,
    gps,
    total: data.length,
  }));
  yield { kind: 'envelope', body: rest, days, elements: aData.length };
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

/**
 * The worker's side: a request is read up to its envelope, which holds the days' counts; then each
 * ask sends one more message. The page asks once it has drawn the days and again after taking in
 * each part, so the parts never queue up in front of its drawing.
 */
export function positionsWorkerHandler(
  post: (message: PositionsReplyMessage) => void,
  recordsPerPart = RECORDS_PER_PART,
): (message: PositionsReplyRequest | MoreRequest) => void {
  let rest: Generator<PositionsReplyMessage> | undefined;
  return (message) => {
    if ('more' in message) {
      const step = rest?.next();
      if (!step || step.done) rest = undefined;
      else post(step.value);
      return;
    }
    const messages = positionsReplyMessages(message, recordsPerPart);
    for (let step = messages.next(); !step.done; step = messages.next()) {
      post(step.value);
      if (step.value.kind === 'envelope') {
        rest = messages;
        return;
      }
    }
  };
}
