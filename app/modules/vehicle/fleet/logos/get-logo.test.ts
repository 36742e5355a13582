/*
 * Pins how a manufacturer name turns into a logo image. The first cases fix which spellings reach
 * a table key and which fall back to the default, the next ones decode the inline pictures, and a
 * sweep over the whole table catches keys that share an image by mistake. The last test leaves the
 * lookup aside and compares the table's file names with a folder on disk, five levels up and then
 * under server, so it needs the back-end's pictures beside the app folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { settings } from '@/shared/config/settings';
import { DEFAULT_LOGO, getLogo } from './get-logo';
import { DEFAULT_LOGO_FILE, LOGO_ENTRIES } from './logo-entries';

/**
 * Plain concatenation, whereas getLogo goes through joinAddress, so these cases also check that
 * the join adds or drops nothing between base and file.
 */
const remote = (file: string) => `${settings.manufacturerLogoBaseUrl}${file}`;
const SCANIA = remote('scania.png');

describe('getLogo', () => {
  // 'SCÂNIA' becomes 'scânia', which is a key; 'Scania' becomes 'scania', which is not, so it gets
  // the default.
  it.each([
    ['upper case finds the key', 'FIAT', remote('fiat.png')],
    ['mixed case finds the key', 'Fiat', remote('fiat.png')],
    ['accented upper case is lower-cased', 'SCÂNIA', SCANIA],
    ['accented mixed case', 'Scânia', SCANIA],
    ['the other spelling shares the picture', 'Saab-Scania', SCANIA],
    ['no accent folding', 'Scania', DEFAULT_LOGO],
    ['two words, one space', 'Mercedes Benz', remote('mercedes-benz.png')],
    ['a hyphen is not a space', 'Mercedes-Benz', DEFAULT_LOGO],
    ['two inner spaces do not match', 'MERCEDES  BENZ', DEFAULT_LOGO],
    ['a leading space is kept', ' Ford', DEFAULT_LOGO],
    ['a trailing space is kept', 'Ford ', DEFAULT_LOGO],
    ['the key keeps its spelling', 'VOLKSVAGEM', remote('volkswagen.png')],
    ['the usual spelling is unknown', 'VOLKSWAGEN', DEFAULT_LOGO],
    ['misspelt keys stay as they are', 'CATERPLILLAR', remote('caterpillar.png')],
    ['an unknown maker', 'Lindsay', DEFAULT_LOGO],
    ['empty', '', DEFAULT_LOGO],
    ['absent', undefined, DEFAULT_LOGO],
    ['null', null, DEFAULT_LOGO],
    ['a number', 42, DEFAULT_LOGO],
  ])('%s (%p)', (_reason, name, expected) => {
    expect(getLogo(name)).toBe(expected);
  });

  it.each([
    ['CHERY', 'jpeg'],
    ['Citroen', 'jpeg'],
    ['BMW', 'jpeg'],
    ['Jeep', 'jpeg'],
    ['NISSAN', 'jpeg'],
    ['Peugeot', 'jpeg'],
    ['Subaru', 'jpeg'],
    ['Harley Davidson', 'png'],
    ['TROLLER', 'png'],
    ['Valtra', 'png'],
    ['Kawasaki', 'png'],
  ])('%s is built in as a %s picture of a few kilobytes', (name, format) => {
    const image = getLogo(name);
    const prefix = `data:image/${format};base64,`;
    expect(image.startsWith(prefix)).toBe(true);
    const bytes = Buffer.from(image.slice(prefix.length), 'base64');
    // Two hex digits make a byte: 'ffd8ff' compares the first 3 bytes, '89504e47' the first 4.
    const magic = format === 'jpeg' ? 'ffd8ff' : '89504e47';
    expect(bytes.subarray(0, magic.length / 2).toString('hex')).toBe(magic);
    expect(bytes.length).toBeGreaterThan(500);
    expect(bytes.length).toBeLessThan(10_000);
  });

  it('gives each maker a picture of its own, the two Scania spellings aside', () => {
    const byImage = new Map<string, string[]>();
    for (const [key] of LOGO_ENTRIES) {
      const image = getLogo(key);
      // A key written with a capital in the table fails here, since getLogo looks up lower-cased
      // names only.
      expect(image).not.toBe(DEFAULT_LOGO);
      byImage.set(image, [...(byImage.get(image) ?? []), key]);
    }
    // A Map keeps insertion order, so the expected pair follows the order of the table's entries.
    const shared = [...byImage.values()].filter((keys) => keys.length > 1);
    expect(shared).toEqual([['scânia', 'saab-scania']]);
  });
});

test('the demo back-end serves every remote logo and the default', () => {
  const served = join(__dirname, '../../../../../server/public/pictures/logos');
  const files = LOGO_ENTRIES.flatMap(([, source]) =>
    source.kind === 'remote' ? [source.file] : [],
  );
  const missing = [...files, DEFAULT_LOGO_FILE].filter((file) => !existsSync(join(served, file)));
  expect(missing).toEqual([]);
});
