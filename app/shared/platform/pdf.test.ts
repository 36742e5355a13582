/*
 * Runs the native PDF writer against fakes of the print and file system libraries, once for each
 * listed device. The tests write through writePdf and then look at the result through the app's
 * own file functions and through the fake's state, which also shows moves not yet finished. The
 * fakes keep state between tests, so both are reset before each one.
 */
import { ANDROID_SHARED_DOCUMENTS, fileSystemFake } from '@test/fakes/expo-file-system';
import { printFake } from '@test/fakes/expo-print';
import { DEVICES, ANDROID_10, useDevice } from '@test/fakes/device';
import { writePdf } from './pdf';
import { exists, list, pathOf, reportsFolder } from './files';

// Jest lifts this call above the imports, so pdf.ts already loads the fake, and requireActual
// yields the same module instance that the test steers through fileSystemFake.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));
jest.mock('expo-print', () => jest.requireActual('@test/fakes/expo-print'));

const NAME = 'NWK4B21 - Deslocamentos e paradas entre 23 de dez e 24 de dez';
/**
 * The quotes, the ampersand and the stray tag have to reach the converter unchanged, since the
 * stored text is searched for this whole string.
 */
const HTML = '<html><body><table><tr><td>Rua "A" & <B></td></tr></table></body></html>';

beforeEach(() => {
  fileSystemFake.reset();
  printFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(DEVICES)('the PDF document on $name', (device) => {
  // Outer hooks run first, so the device is chosen after the fakes have been reset.
  beforeEach(() => useDevice(device));

  it('is in the reports folder, with the converted HTML, as soon as the write resolves', async () => {
    const folder = reportsFolder();
    await writePdf(HTML, NAME, folder);
    // NAME carries no extension; writePdf appends '.pdf' itself.
    const path = pathOf(folder, `${NAME}.pdf`);
    expect(await list(folder)).toEqual([
      { name: `${NAME}.pdf`, path, modificationTime: expect.any(Number) },
    ]);
    await expect(exists(path)).resolves.toBe(true);
    expect(fileSystemFake.read(path)).toContain(HTML);
    // The converter's own copy in the cache is gone: the document was moved, not copied.
    expect(fileSystemFake.paths()).toEqual([path]);
    // A move still pending here would mean that writePdf resolved before the document had arrived.
    expect(fileSystemFake.pendingMoves()).toBe(0);
  });

  it.each([
    ['the conversion', () => printFake.failNext()],
    ['the move into the folder', () => fileSystemFake.failNextMove()],
  ])('rejects when %s fails, and leaves no file behind', async (_, fail) => {
    fail();
    const folder = reportsFolder();
    await expect(writePdf(HTML, NAME, folder)).rejects.toThrow();
    expect(fileSystemFake.pendingMoves()).toBe(0);
    expect(await list(folder)).toEqual([]);
    expect(fileSystemFake.paths()).toEqual([]);
  });

  it('replaces a stored document of the same name when asked to write it again', async () => {
    const folder = reportsFolder();
    await writePdf('<table>old</table>', NAME, folder);
    await writePdf('<table>new</table>', NAME, folder);
    const entries = await list(folder);
    expect(entries.map((entry) => entry.name)).toEqual([`${NAME}.pdf`]);
    expect(fileSystemFake.read(entries[0].path)).toContain('new');
  });

  it('creates a folder that is not there yet', async () => {
    // writePdf creates the target folder itself, so a caller may name a subfolder without
    // preparing it.
    const folder = `${reportsFolder()}/Relatorios`;
    await writePdf(HTML, NAME, folder);
    expect((await list(folder)).map((entry) => entry.name)).toEqual([`${NAME}.pdf`]);
  });
});

it('the shared Documents folder of Android 10 is refused by the library, so it is never the reports folder', async () => {
  useDevice(ANDROID_10);
  // The library's own message reaches the caller, because writePdf neither catches nor wraps
  // errors.
  await expect(writePdf(HTML, NAME, ANDROID_SHARED_DOCUMENTS)).rejects.toThrow(
    "Missing 'WRITE' permission",
  );
  // The fake's root ends in a slash and reportsFolder() does not, so one is added before
  // comparing.
  expect(`${reportsFolder()}/`).toBe(fileSystemFake.roots().document);
});
