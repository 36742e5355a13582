import { format } from 'date-fns/format';
import { dateText } from './date-text';

describe('date text', () => {
  // Local dates: the fields are read in the zone the suite runs in, as the app reads them.
  it.each<[Date, string]>([
    [new Date(2027, 0, 3, 9, 5, 7), 'dd/MM/yyyy HH:mm'],
    [new Date(2027, 0, 3, 9, 5, 7), 'yyyy-MM-dd'],
    [new Date(2026, 11, 31, 23, 59, 59), 'HH:mm'],
    [new Date(2026, 11, 31, 23, 59, 59), 'dd/MM/yyyy'],
    [new Date(987, 1, 28, 0, 0, 0), 'yyyy-MM-dd HH:mm:ss'],
  ])('%p in %p reads as date-fns writes it', (date, form) => {
    expect(dateText(date, form)).toBe(format(date, form));
  });
});
