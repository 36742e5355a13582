/*
 * Runs the native files functions over a fake file system on each device in DEVICES. Files are put
 * straight into the fake, then listed, checked and removed through the paths pathOf builds.
 */
import { fileSystemFake } from '@test/fakes/expo-file-system';
import { DEVICES, useDevice } from '@test/fakes/device';
import { exists, list, pathOf, remove, reportsFolder } from './files';

jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));

beforeEach(() => fileSystemFake.reset());
afterEach(() => jest.restoreAllMocks());

describe.each(DEVICES)('the reports folder on $name', (device) => {
  beforeEach(() => useDevice(device));

  it("is the app's own documents folder, listed without sub-folders", async () => {
    const folder = reportsFolder();
    // reportsFolder strips trailing slashes, so one is added before comparing with the root.
    expect(`${folder}/`).toBe(fileSystemFake.roots().document);
    fileSystemFake.put(pathOf(folder, 'a.pdf'), '%PDF');
    // This file sits a level down; list skips the directory "sub" and does not descend into it.
    fileSystemFake.put(`${folder}/sub/b.pdf`, '%PDF');
    expect((await list(folder)).map((entry) => entry.name)).toEqual(['a.pdf']);
  });

  it('removes a document, and rejects the removal of one that is gone', async () => {
    const path = pathOf(reportsFolder(), 'a.pdf');
    fileSystemFake.put(path, '%PDF');
    await remove(path);
    await expect(exists(path)).resolves.toBe(false);
    // The delete throws inside an async function, so the caller sees a rejection.
    await expect(remove(path)).rejects.toThrow('does not exist');
  });

  it('rejects the listing of a folder that does not exist', async () => {
    await expect(list(`${reportsFolder()}/nunca-criada`)).rejects.toThrow('does not exist');
  });
});
