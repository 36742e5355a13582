/*
 * Checks that the map log filter returns true just for the two permanent-error texts, wherever
 * they sit in the message, and that the match is case-sensitive.
 */
import { mapLogFilter } from './map-log-filter';

it.each([
  ['Request failed due to a permanent error: Canceled', true],
  [
    '[tile] Request failed due to a permanent error: Socket Closed while loading 12/1480/2257',
    true,
  ],
  ['HTTP Request failed due to a permanent error: Canceled (code 3)', true],
  ['Request failed due to a permanent error: canceled', false],
  ['Request failed due to a temporary error: Canceled', false],
  ['Failed to load the style', false],
])('%j swallowed: %s', (message, swallowed) => {
  expect(mapLogFilter({ level: 'warning', message })).toBe(swallowed);
});
