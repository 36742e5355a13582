// The export workflow down to the native libraries, on each supported phone: the fakes behave as
// expo-file-system, expo-print, the intent launcher, sharing and Quick Look do (asynchronous,
// refusing writes outside the app's folders and addresses the file provider does not cover).
import { Alert } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import { withDemoServer } from '@test/stand-ins';
import { storeWith } from '@test/store';
import { DEMO_USERS, REPORT_FIXED_AREA } from '@test/demo-data';
import {
  DEVICES,
  documentPreviewFake,
  fileSystemFake,
  intentLauncherFake,
  resetDocumentFakes,
  sharingFake,
  useDevice,
} from '@test/fakes/documents';
import { openFile } from '@/shared/platform/file-viewer';
import { exportReport } from './export-report';
import { getStops } from '../history.operations';

jest.mock('expo-file-system', () => jest.requireActual('@test/fakes/expo-file-system'));
jest.mock('expo-print', () => jest.requireActual('@test/fakes/expo-print'));
jest.mock('expo-intent-launcher', () => jest.requireActual('@test/fakes/expo-intent-launcher'));
jest.mock('expo-sharing', () => jest.requireActual('@test/fakes/expo-sharing'));
jest.mock('@/shared/platform/document-preview', () =>
  jest.requireActual('@test/fakes/document-preview'),
);

const demo = withDemoServer();
const NWK = { id: 1001, placa: 'NWK4B21' };
const stop = {
  tipo: 'Parada',
  data_inicio: '02/03/2026 08:00',
  data_termino: '02/03/2026 08:30',
  endereco_inicio: 'Rua 9',
  tempo_segundos: 1800,
  distancia: '0',
  latitude: '-16.68,-49.25',
  longitude: ',',
};

beforeEach(() => {
  resetDocumentFakes();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The launcher resolves once the user leaves the viewer it started. */
async function leaveViewer() {
  await waitFor(() => expect(intentLauncherFake.isOpen()).toBe(true));
  intentLauncherFake.returnFromActivity();
}

async function loadedStore() {
  demo.state.areas.set(REPORT_FIXED_AREA, { stops: [stop] });
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  const store = storeWith({ authentication: { token }, vehicle: { vehicles: [NWK] } });
  const outcome = await store.dispatch(
    getStops({ id: NWK.id, startDate: new Date(2026, 2, 1), endDate: new Date(2026, 2, 5) }),
  );
  expect(outcome.meta.requestStatus).toBe('fulfilled');
  return store;
}

describe.each(DEVICES)('the PDF export on $name', (device) => {
  it("writes the document into the app's folder, lists it once it is there, and opens it", async () => {
    useDevice(device);
    const store = await loadedStore();
    const result = await exportReport({ id: NWK.id, htmlType: 'displacementsAndStops' }, store);
    expect(result.outcome).toBe('written');
    const [listed] = result.documents ?? [];
    expect(listed?.name).toMatch(/^NWK4B21 - Relatório de deslocamentos e paradas entre .*\.pdf$/);
    // Listed only once the move has finished: the file is in place, no move still running.
    expect(fileSystemFake.pendingMoves()).toBe(0);
    expect(fileSystemFake.read(listed.path)).toBeDefined();

    const opening = openFile(listed.path);
    // Android: a viewer app, handed a content address; iOS: Quick Look, no bare share sheet.
    const android = device.os === 'android';
    if (android) await leaveViewer();
    await opening;
    expect({
      viewer: intentLauncherFake
        .started()
        .map((started) => /^content:\/\//.test(String(started.params.data))),
      previewed: documentPreviewFake.previewed().length,
      shared: sharingFake.shared().length,
    }).toEqual({ viewer: android ? [true] : [], previewed: android ? 0 : 1, shared: 0 });
  });

  it('a move that fails is a failed export, with nothing listed as written', async () => {
    useDevice(device);
    const store = await loadedStore();
    fileSystemFake.failNextMove();
    const result = await exportReport({ id: NWK.id, htmlType: 'displacementsAndStops' }, store);
    expect(result.outcome).toBe('failed');
    expect(result.documents ?? []).toEqual([]);
  });
});
