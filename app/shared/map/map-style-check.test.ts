/*
 * Covers the two gates a style passes before the map library gets it: its shape and counts, and
 * the byte size of the reply. Both are tried on each side of their limits, which come from the
 * module itself, so changing a limit there does not break the layer and source cases.
 */
import { MAX_STYLE_LAYERS, MAX_STYLE_SOURCES, checkStyle, readStyleText } from './map-style-check';

const layer = (id: string) => ({ id, type: 'line', source: 'city' });
/**
 * `extra` is spread last and replaces whole keys, so a case differs from a valid style only in the
 * key it names.
 */
const style = (extra: Record<string, unknown> = {}) => ({
  version: 8,
  sources: { city: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
  layers: [{ id: 'background', type: 'background' }, layer('streets')],
  ...extra,
});
const many = <T>(count: number, make: (i: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i));

describe('a map style handed to the map library', () => {
  test.each([
    ['the demo shape', style()],
    [
      'the longest layer list taken',
      style({ layers: many(MAX_STYLE_LAYERS, (i) => layer(`l${i}`)) }),
    ],
    ['no layers at all', style({ layers: [] })],
  ])('is taken: %s', (_, value) => {
    expect(checkStyle(value)).toEqual({ ok: true, style: value });
  });

  // Most of these would slip past a looser test: a list is also an object to `typeof`, and the
  // text '8' is not the number 8.
  test.each([
    [
      'a very long layer list',
      style({ layers: many(MAX_STYLE_LAYERS + 1, (i) => layer(`l${i}`)) }),
    ],
    [
      'too many sources',
      style({ sources: Object.fromEntries(many(MAX_STYLE_SOURCES + 1, (i) => [`s${i}`, {}])) }),
    ],
    ['layers that are not a list', style({ layers: { 0: layer('a') } })],
    ['a layer without an id', style({ layers: [{ type: 'line' }] })],
    ['a layer of a number type', style({ layers: [{ id: 'a', type: 1 }] })],
    ['a junk layer', style({ layers: [null] })],
    ['sources that are a list', style({ sources: [] })],
    ['another version', style({ version: '8' })],
    ['a list', [style()]],
    ['a text', 'style'],
    ['nothing', null],
  ])('is refused: %s', (_, value) => {
    // Only the refusal is fixed; the wording of the reason is free to change.
    expect(checkStyle(value)).toMatchObject({ ok: false });
  });
});

describe('reading a style reply', () => {
  const reply = (text: string, headers: Record<string, string> = {}) =>
    new Response(text, { headers });

  // This text has 19 characters but 20 bytes, as é takes two, so it sits exactly on the limit.
  test('reads a reply within the limit, multi-byte letters included', async () => {
    await expect(readStyleText(reply('{"name":"Satélite"}'), 20)).resolves.toBe(
      '{"name":"Satélite"}',
    );
  });

  // The sizes are 21 bytes, then 22 bytes in only 11 characters. The last body is 2 bytes long and
  // is refused for its header alone.
  test.each([
    ['a body longer than the limit', reply('x'.repeat(21))],
    ['letters that count two bytes each', reply('é'.repeat(11))],
    ['a declared length over the limit', reply('{}', { 'content-length': '1000' })],
  ])('stops at %s', async (_, response) => {
    await expect(readStyleText(response, 20)).resolves.toBeUndefined();
  });
});
