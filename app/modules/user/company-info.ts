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

// What the company screen shows of the record; the name is a text, the others texts or numbers.
const SHOWN_FIELDS = [
  'end_logradouro',
  'end_numero',
  'end_bairro',
  'end_cidade',
  'end_cep',
  'link_acesso',
  'emails_notificacao',
  'telefone_a',
  'canal_0800',
];

/** False when a field the screen shows has a type it cannot be read as: the record is no update. */
export function isReadableCompany(company: BackendRecord): boolean {
  const absent = (value: unknown) => value === undefined || value === null;
  const name = company.razao_social;
  if (!absent(name) && typeof name !== 'string') return false;
  return SHOWN_FIELDS.every((field) => {
    const value = company[field];
    return absent(value) || typeof value === 'string' || typeof value === 'number';
  });
}
