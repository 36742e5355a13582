/*
 * Runs saveCsv against a fake file system on each listed device: the outcome tells a write from a
 * file left alone, and the new table must be there either way.
 */
import { fileSystemFake } from '@test/fakes/expo-file-system';
import { DEVICES, useDevice } from '@test/fakes/device';
import { saveCsv } from './spreadsheet-file';
import { pathOf, reportsFolder } from './files';

// Jest hoists this above the imports, so saveCsv already loads the fake.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));

const NAME = 'NWK4B21 - Posições.csv';

beforeEach(() => fileSystemFake.reset());
afterEach(() => jest.restoreAllMocks());

describe.each(DEVICES)('a spreadsheet saved on $name', (device) => {
  beforeEach(() => useDevice(device));

  it.each([
    ['nothing of that name', undefined, 'saved'],
    ['the same table', 'a;b\r\n1;2', 'kept'],
    ['another table of that name', 'a;b\r\n9;9', 'saved'],
  ])('over %s', async (_case, before, outcome) => {
    const path = pathOf(reportsFolder(), NAME);
    // Undefined leaves the path empty, so saveCsv has to create the file first.
    if (before !== undefined) fileSystemFake.put(path, before);
    await expect(saveCsv(reportsFolder(), NAME, 'a;b\r\n1;2')).resolves.toBe(outcome);
    expect(fileSystemFake.read(path)).toBe('a;b\r\n1;2');
  });
});
