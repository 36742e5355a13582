import { rowKeys } from '@/modules/vehicle/fleet/presenter/vehicle-list/layout';

/** Equal as JSON values: same primitives, same keys, same elements in the same order. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // One pass over the keys without building key lists: a list reply holds thousands of records.
  let count = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(left, key)) continue;
    count++;
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    const value = left[key];
    const other = right[key];
    if (value !== other && !sameValue(value, other)) return false;
  }
  for (const key in right) if (Object.prototype.hasOwnProperty.call(right, key)) count--;
  return count === 0;
}

/**
 * The new list with the earlier record objects kept wherever a vehicle did not change, and the
 * earlier list itself when nothing changed: rows, their keys and their layout then stay as they
 * are, and only what changed is drawn again.
 */
export function keptRecords<T extends Record<string, unknown>>(
  previous: readonly T[],
  next: T[],
): T[] {
  if (previous.length === 0) return next;
  // The usual reply: the same vehicles in the same order, none changed.
  if (previous.length === next.length && next.every((record, i) => sameValue(previous[i], record)))
    return previous as T[];
  const byKey = new Map<string, T>();
  const previousKeys = rowKeys(previous);
  previousKeys.forEach((key, index) => byKey.set(key, previous[index]));
  const nextKeys = rowKeys(next);
  return next.map((record, index) => {
    const earlier = byKey.get(nextKeys[index]);
    return earlier !== undefined && sameValue(earlier, record) ? earlier : record;
  });
}
