/** A back-end flag: true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A record field as display text: absent, null and objects show as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A back-end record as received, under the back-end's own field names. */
export type BackendRecord = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is BackendRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number sent as a number or as text with a decimal point; anything else is no value. */
export function numberFrom(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return undefined;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The records of a list, element by element (one that is no record cannot be drawn); anything
 * but a list gives the caller's fallback.
 */
export function recordsIn<F>(list: unknown, otherwise: F): BackendRecord[] | F {
  return Array.isArray(list) ? list.filter(isRecord) : otherwise;
}

/**
 * The records of a list reply, element by element; an absent list is an empty one, and
 * undefined means the reply holds something else where the list should be.
 */
export function recordsOf(list: unknown): BackendRecord[] | undefined {
  if (list === undefined || list === null) return [];
  return recordsIn(list, undefined);
}

/** The first element of a list reply when it is a record; an empty record for any other element. */
export function firstRecordOf(list: unknown): BackendRecord | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return isRecord(first) ? first : {};
}

/** The first element of a list reply that is a record, past any that is not; none in any other case. */
export function firstReadableRecordOf(list: unknown): BackendRecord | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const element of list as unknown[]) if (isRecord(element)) return element;
  return undefined;
}

/**
 * What a record field holds:
 * - `text`: a text only; a number or a flag there is not the field's value.
 * - `received`: a text shown as it comes; a number sent in its place reads as its text.
 * - `identifier`: a number or a non-empty text, passed on as it came.
 * - `flag`: anything the flag rule reads (a flag, a number, a text, null); a list or a record is none.
 */
export type FieldType = 'text' | 'received' | 'identifier' | 'flag';

/** The fields of one kind of record, and those by which a record is told apart. */
export interface RecordKind {
  fields: Readonly<Record<string, FieldType>>;
  /** A record is left out unless one of these holds an identifier; none named: every record stands. */
  identifiedBy: readonly string[];
}

function fits(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'received':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'identifier':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value !== '')
      );
    case 'flag':
      return value === null || ['boolean', 'number', 'string'].includes(typeof value);
  }
}

/**
 * One element read against its kind: undefined when it is no record or has none of the fields
 * it is told apart by; otherwise the record with every known field that does not fit its type taken out (so it
 * shows as nothing, never as "12345" or "true"), a `received` number turned into its text, and
 * every other field as it came.
 */
export function readRecord(value: unknown, kind: RecordKind): BackendRecord | undefined {
  if (!isRecord(value)) return undefined;
  let read: BackendRecord | undefined;
  for (const name in kind.fields) {
    if (!Object.prototype.hasOwnProperty.call(value, name)) continue;
    const field = value[name];
    const type = kind.fields[name];
    // Absent and null are no value of any type: left as they came.
    if (field === undefined || (field === null && type !== 'identifier')) continue;
    if (fits(field, type)) {
      if (type === 'received' && typeof field === 'number')
        (read ??= { ...value })[name] = String(field);
      continue;
    }
    delete (read ??= { ...value })[name];
  }
  const record = read ?? value;
  if (
    kind.identifiedBy.length > 0 &&
    !kind.identifiedBy.some((name) => fits(record[name], 'identifier'))
  )
    return undefined;
  return record;
}

export interface ReadList {
  records: BackendRecord[];
  /** Elements left out: no record, or one without its identifying fields. */
  leftOut: number;
}

/**
 * A list reply read element by element against its kind; undefined when it holds something else
 * where the list should be. An absent list is an empty one.
 */
export function readRecords(list: unknown, kind: RecordKind): ReadList | undefined {
  if (list === undefined || list === null) return { records: [], leftOut: 0 };
  if (!Array.isArray(list)) return undefined;
  const records: BackendRecord[] = [];
  for (const element of list as unknown[]) {
    const record = readRecord(element, kind);
    if (record) records.push(record);
  }
  return { records, leftOut: list.length - records.length };
}

/** A list with elements of which none could be read: the reply says nothing that can be shown. */
export function noneReadable({ records, leftOut }: ReadList): boolean {
  return records.length === 0 && leftOut > 0;
}

/** How a base address and a file meet, and which file values give no address at all. */
export interface JoinRules {
  /**
   * `side-by-side`: written one after the other, the file starting where the base ends.
   * `slash-if-neither`: a slash between them only when neither side brings one.
   * `on-base-host`: exactly one slash; the file's leading slashes and backslashes go, so the
   * file can only add to the base's path (parsers read "\" as "/", and "//host" starts a new one).
   */
  seam: 'side-by-side' | 'slash-if-neither' | 'on-base-host';
  /** `empty`: only "" gives no address; `blank`: spaces only too. Anything but text gives none. */
  none: 'empty' | 'blank';
}

export const JOINS = {
  /** A picture the back-end names by file under a base without a path. */
  storedPicture: { seam: 'slash-if-neither', none: 'empty' },
  /** A path a record carries, under a service's base: it stays on that host. */
  recordPath: { seam: 'on-base-host', none: 'blank' },
  /** A file of the client's own table, under a base that ends where the file begins. */
  tableFile: { seam: 'side-by-side', none: 'empty' },
} as const satisfies Record<string, JoinRules>;

/** The address of `file` under `base`, by the caller's rules; nothing when the file gives none. */
export function joinAddress(base: string, file: unknown, rules: JoinRules): string | undefined {
  if (typeof file !== 'string' || file === '') return undefined;
  if (rules.none === 'blank' && file.trim() === '') return undefined;
  switch (rules.seam) {
    case 'side-by-side':
      return `${base}${file}`;
    case 'slash-if-neither':
      return base.endsWith('/') || file.startsWith('/') ? `${base}${file}` : `${base}/${file}`;
    case 'on-base-host':
      return `${base.replace(/\/+$/, '')}/${file.replace(/^[\\/]+/, '')}`;
  }
}
