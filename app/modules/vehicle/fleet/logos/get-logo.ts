import { settings } from '@/shared/config/settings';
import { JOINS, joinAddress } from '@/shared/records';
import { DEFAULT_LOGO_FILE, LOGO_ENTRIES, type LogoSource } from './logo-entries';
import { INLINE_LOGOS } from './inline-logos';

function imageOf(source: LogoSource): string {
  if (source.kind === 'remote') return logoFile(source.file);
  const image = INLINE_LOGOS[source.name];
  if (!image) throw new Error(`inline logo ${source.name} is missing`);
  return image;
}

// The table's files are never empty, so the join always gives an address.
function logoFile(file: string): string {
  const base = settings.manufacturerLogoBaseUrl;
  return joinAddress(base, file, JOINS.tableFile) ?? base;
}

const TABLE = new Map(LOGO_ENTRIES.map(([key, source]) => [key, imageOf(source)]));

export const DEFAULT_LOGO = logoFile(DEFAULT_LOGO_FILE);

/**
 * The logo image (an address or a data address) for a manufacturer name. The name is only
 * lower-cased, with full Unicode case mapping: spaces, accents and hyphens must match the key.
 */
export function getLogo(name: unknown): string {
  if (typeof name !== 'string') return DEFAULT_LOGO;
  return TABLE.get(name.toLowerCase()) ?? DEFAULT_LOGO;
}
