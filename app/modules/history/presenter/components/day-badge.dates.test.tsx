/*
 * Checks the day badge: the text taken from a date, including a leap day and both ends of a year,
 * and the drawn tile.
 */
import { render, screen } from '@testing-library/react-native';
import { DayBadge, dayBadgeTexts } from './day-badge';

describe('day badge', () => {
  it.each([
    ['2026-05-01', '01', 'mai'],
    ['2026-12-31', '31', 'dez'],
    ['2026-01-01', '01', 'jan'],
    ['2024-02-29', '29', 'fev'],
    ['2026-03-08', '08', 'mar'],
    ['2026-10-15', '15', 'out'],
  ])('%s shows %s %s whatever the zone', (date, day, month) => {
    expect(dayBadgeTexts(date)).toEqual({ day, month });
  });

  it('draws the day above the month', () => {
    render(<DayBadge date="2026-09-07" testID="badge" />);
    // The tile's text joins its two parts, day first, without a space.
    expect(screen.getByTestId('badge')).toHaveTextContent('07set');
  });
});
