// Everything a test of the PDF export needs on the phones. In the test file:
//   jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));
//   jest.mock('expo-print', () => jest.requireActual('@test/fakes/expo-print'));
//   jest.mock('expo-intent-launcher', () => jest.requireActual('@test/fakes/expo-intent-launcher'));
//   jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/expo-sharing'));
//   jest.mock('@/shared/platform/document-preview', () => jest.requireActual('@test/fakes/document-preview'));
// then `useDevice(device)` for each of `DEVICES` and `resetDocumentFakes()` before each case.
import { documentPreviewFake } from './document-preview';
import { fileSystemFake } from './expo-file-system';
import { intentLauncherFake } from './expo-intent-launcher';
import { printFake } from './expo-print';
import { sharingFake } from './expo-sharing';

export { ANDROID_7, ANDROID_10, ANDROID_11, ANDROID_13, IOS, DEVICES, useDevice } from './device';
export type { Device } from './device';
export { documentPreviewFake, fileSystemFake, intentLauncherFake, printFake, sharingFake };

export function resetDocumentFakes() {
  fileSystemFake.reset();
  printFake.reset();
  intentLauncherFake.reset();
  sharingFake.reset();
  documentPreviewFake.reset();
}
