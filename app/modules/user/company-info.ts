import { textOf } from '@/shared/records';
import type { BackendRecord } from './user.slice';

/** Street, number, neighbourhood, city and postal code; a missing piece leaves its place empty. */
export function addressText(company: BackendRecord | undefined): string {
  const piece = (field: string) => textOf(company?.[field]);
  return (
    `${piece('end_logradouro')} n°${piece('end_numero')}, ${piece('end_bairro')}` +
    ` - ${piece('end_cidade')} - ${piece('end_cep')}`
  );
}

/** Android dials "tel:" at once; elsewhere "telprompt://" asks before dialling. */
export function dialAddress(number: string, platform: string): string {
  return platform === 'android' ? `tel:${number}` : `telprompt://${number}`;
}

/**
 * The logo's address: the base followed by the stored logo. The base has no path and the stored
 * value is a file name, so a slash goes between them when neither side brings one.
 */
export function logoAddress(base: string, logo: string | undefined): string | undefined {
  if (!logo) return undefined;
  return base.endsWith('/') || logo.startsWith('/') ? `${base}${logo}` : `${base}/${logo}`;
}
