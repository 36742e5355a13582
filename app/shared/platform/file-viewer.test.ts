/*
 * Runs openFile against fakes of the file system, the Android intents, the share sheet and the
 * preview module. The tests choose a device, usually store a document, open it and check which way
 * out was taken and that others stayed unused. Failures have to reach the caller as rejections.
 */
import { fileSystemFake, ANDROID_SHARED_DOCUMENTS } from '@test/fakes/expo-file-system';
import { intentLauncherFake } from '@test/fakes/expo-intent-launcher';
import { sharingFake } from '@test/fakes/expo-sharing';
import { documentPreviewFake } from '@test/fakes/document-preview';
import { ANDROID_10, DEVICES, IOS, useDevice } from '@test/fakes/device';
import { openFile } from './file-viewer';
import { pathOf, reportsFolder } from './files';

// Jest lifts these calls above the imports, so file-viewer loads the fakes. The factories require
// their module themselves because the imported names are not ready that early.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));
jest.mock('expo-intent-launcher', () => jest.requireActual('@test/fakes/expo-intent-launcher'));
jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/expo-sharing'));
jest.mock('./document-preview', () => jest.requireActual('@test/fakes/document-preview'));

// The fakes are shared by the tests; without the reset a missing viewer or an absent preview
// module would carry over to the next one.
beforeEach(() => {
  fileSystemFake.reset();
  intentLauncherFake.reset();
  sharingFake.reset();
  documentPreviewFake.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The name has spaces and accented letters, so the path is tested with them too. Its ".pdf"
 * ending, not the content, decides the type openFile passes on.
 */
function storedDocument() {
  const path = pathOf(reportsFolder(), 'NWK4B21 - Posições.pdf');
  fileSystemFake.put(path, '%PDF');
  return path;
}

describe.each(DEVICES)('opening a stored document on $name', (device) => {
  beforeEach(() => useDevice(device));

  it('hands it to a viewer that may read it', async () => {
    const path = storedDocument();
    await openFile(path);
    if (device.os === 'android') {
      expect(intentLauncherFake.started()).toEqual([
        {
          action: 'android.intent.action.VIEW',
          params: {
            data: expect.stringMatching(
              /^content:\/\/br\.com\.velora\.app\.FileSystemFileProvider\//,
            ),
            flags: 1,
            type: 'application/pdf',
          },
        },
      ]);
      expect(documentPreviewFake.previewed()).toEqual([]);
    } else {
      expect(documentPreviewFake.previewed()).toEqual([path]);
      expect(intentLauncherFake.started()).toEqual([]);
    }
    // The share sheet is only the fallback for a missing preview module, so neither platform uses
    // it here.
    expect(sharingFake.shared()).toEqual([]);
  });

  // openFile checks that the file exists before it chooses a platform's way, so no viewer is
  // started.
  it('rejects a document that is not there', async () => {
    await expect(openFile(pathOf(reportsFolder(), 'apagado.pdf'))).rejects.toThrow();
    expect(intentLauncherFake.started()).toEqual([]);
    expect(documentPreviewFake.previewed()).toEqual([]);
  });
});

it('rejects on Android when no installed app shows a PDF', async () => {
  useDevice(ANDROID_10);
  intentLauncherFake.withoutViewer();
  // The launcher's own error passes through openFile unchanged.
  await expect(openFile(storedDocument())).rejects.toThrow('No Activity found');
});

it("rejects on Android a file outside the provider's folders rather than doing nothing", async () => {
  useDevice(ANDROID_10);
  await expect(openFile(`${ANDROID_SHARED_DOCUMENTS}a.pdf`)).rejects.toThrow();
  expect(intentLauncherFake.started()).toEqual([]);
});

describe('on iOS', () => {
  beforeEach(() => useDevice(IOS));

  // A preview that fails is not replaced by the share sheet; the rejection goes to the caller.
  it('rejects when the preview cannot be shown', async () => {
    documentPreviewFake.refuseNext();
    await expect(openFile(storedDocument())).rejects.toThrow('Quick Look');
  });

  it('falls back to the share sheet in a build without the preview module', async () => {
    documentPreviewFake.absent();
    const path = storedDocument();
    await openFile(path);
    expect(sharingFake.shared()).toEqual([
      { url: path, options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' } },
    ]);
  });
});
