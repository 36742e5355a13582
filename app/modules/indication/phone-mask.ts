/** Every character that is not a digit removed. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The longest masked form, "(99) 99999-9999". */
export const PHONE_MAX_LENGTH = 15;

/**
 * Brazilian cell-phone mask with area code: "(99) 9999-9999" for eight digits after the area
 * code, "(99) 99999-9999" for nine. Partial input is masked as far as it goes; digits past the
 * eleventh are dropped.
 */
export function maskPhone(text: string): string {
  const digits = digitsOf(text).slice(0, 11);
  if (digits.length === 0) return '';
  if (digits.length <= 2) return `(${digits}`;
  const area = digits.slice(0, 2);
  const number = digits.slice(2);
  const head = number.length > 8 ? 5 : 4;
  return number.length > head
    ? `(${area}) ${number.slice(0, head)}-${number.slice(head)}`
    : `(${area}) ${number}`;
}
