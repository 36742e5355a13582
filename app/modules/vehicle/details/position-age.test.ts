/*
 * Pins the borders where an age becomes late and where its text changes unit.
 */
import { ageText, isLate } from './position-age';

it.each<[number, boolean, string]>([
  [9_000, false, 'Atualizado há 9 s'],
  [15_000, false, 'Atualizado há 15 s'],
  [15_001, true, 'Atualizado há 15 s'],
  [35_400, true, 'Atualizado há 35 s'],
  [59_999, true, 'Atualizado há 59 s'],
  [60_000, true, 'Atualizado há 1 min'],
  [3_599_000, true, 'Atualizado há 59 min'],
  [7_300_000, true, 'Atualizado há 2 h'],
])('%i ms old: late %s, "%s"', (age, late, text) => {
  // With this interval the limit is 10 000 + 5 000 ms: 15 000 is still in time, 15 001 is late.
  expect(isLate(age, 10_000)).toBe(late);
  expect(ageText(age)).toBe(text);
});

test('a clock that went back shows no negative age', () => {
  expect(ageText(-4_000)).toBe('Atualizado há 0 s');
});
