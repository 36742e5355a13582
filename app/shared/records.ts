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

/** The records of a list reply, element by element; undefined when the reply is no list. */
export function recordsOf(list: unknown): BackendRecord[] | undefined {
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** The first element of a list reply when it is a record; an empty record for any other element. */
export function firstRecordOf(list: unknown): BackendRecord | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return isRecord(first) ? first : {};
}
