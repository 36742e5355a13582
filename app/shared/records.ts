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
