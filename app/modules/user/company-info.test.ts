/*
 * Pins the exact texts built for a company's address and for dialling, including what stays when
 * data is missing.
 */
import { addressText, dialAddress } from './company-info';

describe('addressText', () => {
  // A complete address; the cases below replace one field at a time.
  const FULL = {
    end_logradouro: 'Rua 9',
    end_numero: '1012',
    end_bairro: 'Setor Oeste',
    end_cidade: 'Goiânia',
    end_cep: '74110-100',
  };
  // Separators stay even around empty pieces, which is why a null neighbourhood leaves two spaces
  // before the dash.
  it.each([
    ['every piece', FULL, 'Rua 9 n°1012, Setor Oeste - Goiânia - 74110-100'],
    [
      'no number',
      { ...FULL, end_numero: undefined },
      'Rua 9 n°, Setor Oeste - Goiânia - 74110-100',
    ],
    ['a null neighbourhood', { ...FULL, end_bairro: null }, 'Rua 9 n°1012,  - Goiânia - 74110-100'],
    [
      'a numeric postal code',
      { ...FULL, end_cep: 74110100 },
      'Rua 9 n°1012, Setor Oeste - Goiânia - 74110100',
    ],
    ['no company at all', undefined, ' n°,  -  - '],
  ])('with %s keeps the fixed pieces', (_, company, expected) => {
    expect(addressText(company)).toBe(expected);
  });
});

// Web takes the same branch as iOS, since only Android is told apart.
describe('dialAddress', () => {
  it.each([
    ['android', 'tel:(62) 3095-1100'],
    ['ios', 'telprompt://(62) 3095-1100'],
    ['web', 'telprompt://(62) 3095-1100'],
  ])('on %s dials %s, the number as stored', (platform, expected) => {
    expect(dialAddress('(62) 3095-1100', platform)).toBe(expected);
  });
});
