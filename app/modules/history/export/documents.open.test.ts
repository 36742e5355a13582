/*
 * Checks what the user is told when a stored document is opened, on Android through an intent and
 * on iOS through the preview. Fakes replace the file system, the viewers and the device, and a spy
 * on Alert.alert records the messages. Each test picks a device, prepares a file, calls
 * openDocument and then reads the recorded alerts.
 */
import { Alert } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { fileSystemFake } from '@test/fakes/expo-file-system';
import { intentLauncherFake } from '@test/fakes/expo-intent-launcher';
import { documentPreviewFake } from '@test/fakes/document-preview';
import { ANDROID_13, IOS, useDevice, type Device } from '@test/fakes/device';
import { pathOf, reportsFolder } from '@/shared/platform/files';
import { openDocument } from './documents';

// Jest lifts these mocks above the imports, so each factory loads its fake itself rather than use
// an imported name. The fakes imported above are then the ones openDocument works with.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));
jest.mock('expo-intent-launcher', () => jest.requireActual('@test/fakes/expo-intent-launcher'));
jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/expo-sharing'));
jest.mock('@/shared/platform/document-preview', () =>
  jest.requireActual('@test/fakes/document-preview'),
);

let alert: jest.SpyInstance;
// The fakes keep state between tests, such as stored files or a missing viewer, so they are reset
// before each one.
beforeEach(() => {
  fileSystemFake.reset();
  intentLauncherFake.reset();
  documentPreviewFake.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The content is the same whatever the name, so a test chooses the kind of document by the
 * extension alone.
 */
const stored = (name: string) => {
  const path = pathOf(reportsFolder(), name);
  fileSystemFake.put(path, '%PDF');
  return path;
};

const TITLE = 'Não foi possível abrir o documento';

describe('a stored document that does not open says why', () => {
  // The third entry is a function so that it runs inside the test, after the fakes are reset; run
  // while the table is built, its setup would be lost. The removed document is a path at which
  // nothing was stored.
  it.each<[string, Device, () => string, string]>([
    [
      'no PDF viewer on Android',
      ANDROID_13,
      () => {
        intentLauncherFake.withoutViewer();
        return stored('a.pdf');
      },
      'Nenhum aplicativo do aparelho abre arquivos PDF. Instale um leitor de PDF e tente novamente.',
    ],
    [
      'no spreadsheet viewer on Android',
      ANDROID_13,
      () => stored('a.csv'),
      'Nenhum aplicativo do aparelho abre planilhas. Instale um leitor de planilhas e tente novamente.',
    ],
    [
      'a document removed meanwhile',
      IOS,
      () => pathOf(reportsFolder(), 'apagado.pdf'),
      'O arquivo não está mais no aparelho. Gere o relatório novamente.',
    ],
    [
      'Quick Look refusing it',
      IOS,
      () => {
        documentPreviewFake.refuseNext();
        return stored('a.pdf');
      },
      'O documento não pôde ser exibido. Tente novamente.',
    ],
  ])('%s', async (_case, device, arrange, message) => {
    useDevice(device);
    await openDocument(arrange());
    // Comparing the whole list of calls also proves that there was exactly one alert.
    expect(alert.mock.calls).toEqual([[TITLE, message, undefined, expect.anything()]]);
  });

  it('a second tap while the viewer opens is told to wait; the first opens', async () => {
    useDevice(ANDROID_13);
    const path = stored('a.pdf');
    // Not awaited: this call stays pending while the viewer is open, so the second one meets it
    // halfway.
    const first = openDocument(path);
    await openDocument(path);
    expect(alert.mock.calls).toEqual([
      [
        TITLE,
        'Um documento já está sendo aberto. Aguarde e tente novamente.',
        undefined,
        expect.anything(),
      ],
    ]);
    // The viewer starts some asynchronous steps after the call, so the test waits for it before
    // returning from it; only then can the first call finish.
    await waitFor(() => expect(intentLauncherFake.isOpen()).toBe(true));
    intentLauncherFake.returnFromActivity();
    await first;
    expect(intentLauncherFake.started()).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a document that opens says nothing', async () => {
    useDevice(IOS);
    await openDocument(stored('a.pdf'));
    expect(documentPreviewFake.previewed()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
