import { showDialog } from '@/shared/platform/dialog';

export interface FieldCheck<K extends string> {
  field: K;
  title: string;
  message: string;
}

/**
 * Checks the fields in order; the first one that is empty after trimming is reported by its
 * dialog. True when every field is filled.
 */
export function checkFilled<K extends string>(
  checks: readonly FieldCheck<K>[],
  values: Readonly<Record<K, string>>,
): boolean {
  const blank = checks.find((check) => values[check.field].trim() === '');
  if (blank) showDialog(blank.title, blank.message);
  return blank === undefined;
}
