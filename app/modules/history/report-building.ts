import type { Coordinate } from '@/shared/map/map-view.types';
import { isFlagSet, isRecord, numberFrom } from '@/shared/records';
import type {
  GeoPoint,
  PositionEntry,
  PositionsDayGroup,
  StopEntry,
  StopsDayGroup,
} from './report.types';

// Both reports are built in one pass over the reply: they can hold 100,000 positions, so no
// per-entry regular expression and copies only where a field is added. The pass can also run in
// slices between which the page draws and answers input. The document's table rows are not built
// here but when a document is made (report-document.ts).
//
// What the builders take and leave:
// - An element of `aData` that is not a record (null, a number, a text, a list) is left out.
// - A record whose day cannot be read (no valid calendar date where the date belongs) is left out
//   too: it belongs to no day.
// - A record whose point cannot be read (not two decimal numbers on the globe) is kept in its day,
//   its totals and the rows, and only stays off the maps: a stop has no `origin` or `destination`
//   then, a position adds no pair to its day's `coordinates`. Screens and document show the same
//   entries, and the sequence numbers of the rows count every entry kept.

export interface StopsReport {
  groups: StopsDayGroup[];
}

export interface PositionsReport {
  groups: PositionsDayGroup[];
}

const DIGIT_0 = 48;
const isDigit = (code: number) => code >= DIGIT_0 && code <= DIGIT_0 + 9;
const twoDigits = (text: string, at: number) =>
  (text.charCodeAt(at) - DIGIT_0) * 10 + text.charCodeAt(at + 1) - DIGIT_0;

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return day <= (leap ? 29 : 28);
  }
  return day <= (month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31);
}

const STOP_DATE_DIGITS = [0, 1, 3, 4, 6, 7, 8, 9];
const POSITION_DATE_DIGITS = [0, 1, 2, 3, 5, 6, 8, 9];

/** "dd/MM/yyyy…" as the day key "yyyy-MM-dd"; undefined when the text holds no such date. */
export function stopDayKey(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length < 10) return undefined;
  for (let i = 0; i < STOP_DATE_DIGITS.length; i++)
    if (!isDigit(value.charCodeAt(STOP_DATE_DIGITS[i]))) return undefined;
  if (value.charCodeAt(2) !== 47 || value.charCodeAt(5) !== 47) return undefined;
  const year = twoDigits(value, 6) * 100 + twoDigits(value, 8);
  if (!isCalendarDate(year, twoDigits(value, 3), twoDigits(value, 0))) return undefined;
  return `${value.slice(6, 10)}-${value.slice(3, 5)}-${value.slice(0, 2)}`;
}

/** The first ten characters "yyyy-MM-dd…"; undefined when they are not a calendar date. */
export function positionDayKey(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length < 10) return undefined;
  for (let i = 0; i < POSITION_DATE_DIGITS.length; i++)
    if (!isDigit(value.charCodeAt(POSITION_DATE_DIGITS[i]))) return undefined;
  if (value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45) return undefined;
  const year = twoDigits(value, 0) * 100 + twoDigits(value, 2);
  if (!isCalendarDate(year, twoDigits(value, 5), twoDigits(value, 8))) return undefined;
  return value.length === 10 ? value : value.slice(0, 10);
}

function isLatitude(value: number | undefined): value is number {
  return value !== undefined && value >= -90 && value <= 90;
}

function isLongitude(value: number | undefined): value is number {
  return value !== undefined && value >= -180 && value <= 180;
}

/** A decimal text as a number; undefined for blanks only, or for text that is no number. */
function decimalFrom(text: string): number | undefined {
  const number = Number(text);
  if (!Number.isFinite(number)) return undefined;
  // Number() reads a text of blanks as 0: a zero must show a digit.
  return number !== 0 || text.indexOf('0') >= 0 ? number : undefined;
}

/** A number sent as a number or as decimal text. */
function degreesFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? decimalFrom(value) : undefined;
}

/** "P,Q" as the point latitude P, longitude Q; undefined when either is not a number. */
export function pointOf(value: unknown): GeoPoint | undefined {
  if (typeof value !== 'string') return undefined;
  const comma = value.indexOf(',');
  if (comma < 0 || value.indexOf(',', comma + 1) >= 0) return undefined;
  const latitude = decimalFrom(value.slice(0, comma));
  const longitude = decimalFrom(value.slice(comma + 1));
  return isLatitude(latitude) && isLongitude(longitude) ? { latitude, longitude } : undefined;
}

/** Digits after the decimal point of a number or numeric text, at most 10. */
function decimalsOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : String(value).trim();
  const point = text.indexOf('.');
  if (point < 0 || /e/i.test(text)) return text.includes('e-') ? 10 : 0;
  return Math.min(text.length - point - 1, 10);
}

function roundTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

// Entries between two looks at the clock; a slice runs for SLICE_MS, then the page gets a turn.
const ENTRIES_PER_STEP = 512;
const SLICE_MS = 8;

function toEnd<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const now = () => (typeof performance === 'object' ? performance.now() : Date.now());

/** A new task: in a browser a message (timers of 0 ms are clamped to 4 ms), elsewhere a timer. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'function' && typeof document === 'object')
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function inSlices<T>(steps: Generator<void, T>): Promise<T> {
  let sliceStart = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = now();
    }
  }
}

/**
 * A reply whose list holds `elements` entries of which the report kept none: nothing in it could
 * be read, which is no empty period and nothing to make a document or a sheet from.
 */
export function noneReadable(
  elements: number,
  { groups }: { groups: readonly unknown[] },
): boolean {
  return elements > 0 && groups.length === 0;
}

/** Groups the stops reply's entries into day runs. */
export function buildStopsReport(aData: unknown): StopsReport {
  return toEnd(stopsBuilder(aData));
}

/** The same, built a slice at a time so that no long task holds the page. */
export function buildStopsReportInSlices(aData: unknown): Promise<StopsReport> {
  return inSlices(stopsBuilder(aData));
}

function* stopsBuilder(aData: unknown): Generator<void, StopsReport> {
  const groups: StopsDayGroup[] = [];
  if (!Array.isArray(aData)) return { groups };
  let open: StopsDayGroup | undefined;
  let openPrefix = '';
  let openDecimals = 0;
  let lastText: unknown;
  let lastPoint: GeoPoint | undefined;
  for (let i = 0; i < aData.length; i++) {
    if (i % ENTRIES_PER_STEP === ENTRIES_PER_STEP - 1) yield;
    const entry: unknown = aData[i];
    if (!isRecord(entry)) continue;
    const start = entry.data_inicio;
    // Most entries share the open group's day: its text is checked once.
    const date =
      open && typeof start === 'string' && start.startsWith(openPrefix)
        ? open.date
        : stopDayKey(start);
    if (date === undefined) continue;
    // "," alone: the entry has no destination and ends where it began.
    const originText = entry.latitude;
    const destinationText = entry.longitude === ',' ? originText : entry.longitude;
    // A trip's end is usually the next entry's start: the text read last is read only once.
    const origin = originText === lastText ? lastPoint : pointOf(originText);
    let destination: GeoPoint | undefined;
    if (destinationText === originText) destination = origin;
    else destination = lastPoint = pointOf((lastText = destinationText));

    if (!open || open.date !== date) {
      open = { date, displacementsAndStops: [], seconds: 0, totalDistance: 0 };
      openPrefix = (start as string).slice(0, 10);
      openDecimals = 0;
      groups.push(open);
    }
    // A copy: the entry gets its points and its destination text without the reply changing.
    const kept = Object.assign({}, entry) as StopEntry;
    kept.longitude = destinationText;
    if (origin) kept.origin = origin;
    if (destination) kept.destination = destination;
    open.displacementsAndStops.push(kept);
    open.seconds += numberFrom(entry.tempo_segundos) ?? 0;
    const distance = numberFrom(entry.distancia);
    if (distance !== undefined) {
      // Binary sums of decimal distances drift (51.17999999999999 for 51.18): the total keeps the
      // decimals its terms had.
      openDecimals = Math.max(openDecimals, decimalsOf(entry.distancia));
      open.totalDistance = roundTo(open.totalDistance + distance, openDecimals);
    }
  }
  return { groups };
}

/** Groups the positions reply into day runs with their counts and track. */
export function buildPositionsReport(aData: unknown): PositionsReport {
  return toEnd(positionsBuilder(aData));
}

/** The same, built a slice at a time so that no long task holds the page. */
export function buildPositionsReportInSlices(aData: unknown): Promise<PositionsReport> {
  return inSlices(positionsBuilder(aData));
}

function* positionsBuilder(aData: unknown): Generator<void, PositionsReport> {
  const groups: PositionsDayGroup[] = [];
  if (!Array.isArray(aData)) return { groups };
  let open: PositionsDayGroup | undefined;
  for (let i = 0; i < aData.length; i++) {
    if (i % ENTRIES_PER_STEP === ENTRIES_PER_STEP - 1) yield;
    const position: unknown = aData[i];
    if (!isRecord(position)) continue;
    const at = position.dh_comunicacao;
    const date =
      open && typeof at === 'string' && at.startsWith(open.date) ? open.date : positionDayKey(at);
    if (date === undefined) continue;

    if (!open || open.date !== date) {
      open = { date, data: [], coordinates: [], ignition: 0, sleep: 0, gps: 0 };
      groups.push(open);
    }
    if (isFlagSet(position.ignicao)) open.ignition++;
    if (isFlagSet(position.modo_sleep)) open.sleep++;
    if (isFlagSet(position.sinal_gps)) open.gps++;
    open.data.push(position as PositionEntry);
    const longitude = degreesFrom(position.longitude);
    const latitude = degreesFrom(position.latitude);
    if (isLongitude(longitude) && isLatitude(latitude))
      open.coordinates.push([longitude, latitude] as Coordinate);
  }
  return { groups };
}
