// The few fixed date forms the app sends and shows before sign-in is done, written by hand: a
// general formatter (and its locale) would weigh on the bundle every page loads.

const two = (n: number) => String(n).padStart(2, '0');

const TOKENS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MM: (date) => two(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  HH: (date) => two(date.getHours()),
  mm: (date) => two(date.getMinutes()),
  ss: (date) => two(date.getSeconds()),
};

/** `date` in the device's zone, in a form of yyyy, MM, dd, HH, mm and ss ("dd/MM/yyyy HH:mm"). */
export function dateText(date: Date, form: string): string {
  return form.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => TOKENS[token](date));
}
