import { untrackedSummary } from './untracked-vehicles';

it.each([
  [3, 8, 0.375, '38%'],
  [1, 8, 0.125, '13%'],
  [8, 8, 1, '100%'],
  [0, 8, 0, '0%'],
  [1, 3, 1 / 3, '33%'],
  [2, 3, 2 / 3, '67%'],
  // No vehicles: the share has no value, so the ring stays green and reads zero.
  [0, 0, 0, '0%'],
  [2, 0, 0, '0%'],
  // More untracked than owned (inconsistent counts): the ring cannot fill past full.
  [9, 8, 1, '113%'],
])('%d of %d vehicles: red share %f, centre %s', (records, total, red, text) => {
  const summary = untrackedSummary(records, total);
  expect(summary.shareText).toBe(text);
  expect(summary.redFraction).toBeCloseTo(red, 12);
});
