import { textOf } from '@/shared/records';
import type { BackendRecord } from '@/shared/records';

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
