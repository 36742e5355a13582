import { rowKeys } from '@/modules/vehicle/fleet/presenter/vehicle-list/layout';

/** Equal as JSON values: same primitives, same keys, same elements in the same order. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (const key of aKeys)
    if (
      !Object.prototype.hasOwnProperty.call(b, key) ||
      !sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])
    )
      return false;
  return true;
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
  const byKey = new Map<string, T>();
  const previousKeys = rowKeys(previous);
  previousKeys.forEach((key, index) => byKey.set(key, previous[index]));
  const nextKeys = rowKeys(next);
  let same = previous.length === next.length;
  const kept = next.map((record, index) => {
    const earlier = byKey.get(nextKeys[index]);
    const keep = earlier !== undefined && sameValue(earlier, record);
    if (!keep || previousKeys[index] !== nextKeys[index]) same = false;
    return keep ? earlier : record;
  });
  return same ? (previous as T[]) : kept;
}
