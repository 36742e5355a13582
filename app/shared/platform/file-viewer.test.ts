/*
 * Runs `openFile` against fakes of the file system, intent launcher, share sheet and preview
 * module, checking what reaches each of them and which reason a failed opening carries. The fakes
 * keep state across the file, so they are reset before each test, and a test that needs a document
 * stores it itself. `useDevice` has to pick the platform before anything is opened. On Android an
 * opening stays pending until the test returns from the activity; on iOS it settles once the
 * preview is shown.
 */
import { Platform } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { fileSystemFake, ANDROID_SHARED_DOCUMENTS } from '@test/fakes/expo-file-system';
import { intentLauncherFake } from '@test/fakes/expo-intent-launcher';
import { sharingFake } from '@test/fakes/expo-sharing';
import { documentPreviewFake } from '@test/fakes/document-preview';
import { ANDROID_10, DEVICES, IOS, useDevice } from '@test/fakes/device';
import { openFile } from './file-viewer';
import { pathOf, reportsFolder } from './files';
import { DocumentOpenError, type OpenFailure } from './file-viewer.types';

// Jest lifts these calls above the imports, so file-viewer.ts gets the fakes when it loads. Each
// factory returns the same module the tests import, so what `openFile` does shows up in the state
// they read.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));
jest.mock('expo-intent-launcher', () => jest.requireActual('@test/fakes/expo-intent-launcher'));
jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/expo-sharing'));
jest.mock('./document-preview', () => jest.requireActual('@test/fakes/document-preview'));

// The `opening` variable inside file-viewer.ts is not reset here: a test that leaves an opening
// pending makes the next one fail as `busy`.
beforeEach(() => {
  fileSystemFake.reset();
  intentLauncherFake.reset();
  sharingFake.reset();
  documentPreviewFake.reset();
});
afterEach(() => jest.restoreAllMocks());

function storedDocument() {
  const path = pathOf(reportsFolder(), 'NWK4B21 - Posições.pdf');
  fileSystemFake.put(path, '%PDF');
  return path;
}

/** Opens the document the way the user leaves it: Android's viewer returns, Quick Look closes. */
async function openAndClose(path: string) {
  // Not awaited yet: on Android the promise settles only after `returnFromActivity`, so waiting
  // here would hang.
  const opening = openFile(path);
  if (Platform.OS === 'android') {
    await waitFor(() => expect(intentLauncherFake.isOpen()).toBe(true));
    intentLauncherFake.returnFromActivity();
  }
  await opening;
  // Frees the preview, since a further opening is refused as `busy` while one is on screen.
  documentPreviewFake.dismiss();
}

async function failureOf(opening: Promise<void>): Promise<OpenFailure | 'opened'> {
  try {
    await opening;
    // Makes an unexpected success a visible mismatch instead of a silent pass.
    return 'opened';
  } catch (reason) {
    if (reason instanceof DocumentOpenError) return reason.reason;
    throw reason;
  }
}

describe.each(DEVICES)('opening a stored document on $name', (device) => {
  beforeEach(() => useDevice(device));

  it('hands it to a viewer that may read it', async () => {
    const path = storedDocument();
    await openAndClose(path);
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
    expect(sharingFake.shared()).toEqual([]);
  });

  it('rejects a document that is not there', async () => {
    expect(await failureOf(openFile(pathOf(reportsFolder(), 'apagado.pdf')))).toBe('missing');
    expect(intentLauncherFake.started()).toEqual([]);
    expect(documentPreviewFake.previewed()).toEqual([]);
  });

  it('refuses a second tap while the first document opens, and opens again after', async () => {
    const path = storedDocument();
    const first = openFile(path);
    // The first call runs synchronously up to its first wait and has already set `opening`, so
    // this one is refused before it touches the file.
    expect(await failureOf(openFile(path))).toBe('busy');
    if (device.os === 'android') {
      await waitFor(() => expect(intentLauncherFake.isOpen()).toBe(true));
      // Still open in the viewer: the launcher holds its start until the user comes back.
      expect(await failureOf(openFile(path))).toBe('busy');
      intentLauncherFake.returnFromActivity();
    }
    await first;
    documentPreviewFake.dismiss();
    await openAndClose(path);
    const opened =
      device.os === 'android' ? intentLauncherFake.started() : documentPreviewFake.previewed();
    // Two openings got through, the first and the one in `openAndClose`; the refused taps left no
    // trace.
    expect(opened).toHaveLength(2);
  });
});

it('rejects on Android when no installed app shows a PDF, and opens once one is there', async () => {
  useDevice(ANDROID_10);
  intentLauncherFake.withoutViewer();
  expect(await failureOf(openFile(storedDocument()))).toBe('no-viewer');
  // Brings the viewer back, so the single start counted below belongs to the second opening.
  intentLauncherFake.reset();
  await openAndClose(storedDocument());
  expect(intentLauncherFake.started()).toHaveLength(1);
});

it('says busy on Android while the launcher holds an activity started elsewhere', async () => {
  useDevice(ANDROID_10);
  const launcher =
    jest.requireMock<typeof import('@test/fakes/expo-intent-launcher')>('expo-intent-launcher');
  // Started past `openFile`, so `opening` is unset and `busy` can only come from the launcher's
  // own rejection code.
  const settings = launcher.startActivityAsync('android.settings.SETTINGS');
  await waitFor(() => expect(intentLauncherFake.isOpen()).toBe(true));
  expect(await failureOf(openFile(storedDocument()))).toBe('busy');
  intentLauncherFake.returnFromActivity();
  await settings;
});

it("rejects on Android a file outside the provider's folders rather than doing nothing", async () => {
  useDevice(ANDROID_10);
  await expect(openFile(`${ANDROID_SHARED_DOCUMENTS}a.pdf`)).rejects.toThrow();
  expect(intentLauncherFake.started()).toEqual([]);
});

describe('on iOS', () => {
  beforeEach(() => useDevice(IOS));

  it('rejects when the preview cannot be shown', async () => {
    documentPreviewFake.refuseNext();
    expect(await failureOf(openFile(storedDocument()))).toBe('refused');
  });

  it('says a preview still on screen is busy, as the module refuses it', async () => {
    const path = storedDocument();
    await openFile(path);
    // The first opening has resolved and cleared `opening`; this `busy` is translated from the
    // preview module's rejection.
    expect(await failureOf(openFile(path))).toBe('busy');
    expect(documentPreviewFake.previewed()).toEqual([path]);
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
