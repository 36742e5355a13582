/**
 * Address of a payment receipt: the referral service's base address followed by the record's
 * path. The path can only add to the base's path: a value such as "@other.host/x" or
 * "//other.host" stays a path on the base host. Nothing when the record has no receipt.
 */
export function receiptUrl(baseUrl: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  const base = baseUrl.replace(/\/+$/, '');
  // Parsers read "\" as "/", so a leading run of either could start a new authority.
  const relative = path.replace(/^[\\/]+/, '');
  return `${base}/${relative}`;
}
