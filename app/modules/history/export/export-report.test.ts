/*
 * Runs the export from a loaded report to the stored document, checking outcomes, file contents,
 * progress and what the store remembers. Reports come from a demo server through the real load
 * operations, while the folder, the converter and the permission answer are in-memory fakes
 * steered by mockDevice. The usual order matters: serve sets the server's reply, signedIn builds
 * the store, loaded brings the report into it, and exportOf works from that state. beforeEach puts
 * the switches and records back, so a test changes only what its case needs.
 */
import { fixDate } from '@test/settle';
import { Alert } from 'react-native';
import { withDemoServer } from '@test/stand-ins';
import { storeWith, type PreloadedState } from '@test/store';
import { DEMO_USERS, REPORT_FIXED_AREA } from '@test/demo-data';
import type { ReportType } from '@/shared/domain';
import type { StorageAnswer } from '@/shared/platform/storage-permissions.types';
import type { AppStore } from '@/shared/store/store';
import { exportReport, removeReportDocument } from './export-report';
import { getPositions, getStops } from '../history.operations';

// One in-memory reports folder behind the seams, with a switch per failure.
const mockDevice = {
  folder: new Map<string, number>(),
  listable: true,
  existsFails: false,
  writeFails: false,
  removeFails: false,
  answer: { asked: false } as StorageAnswer | 'fails',
  written: [] as { html: string; fileName: string }[],
  removed: [] as string[],
  clock: Date.UTC(2026, 2, 6, 12, 0),
};

jest.mock('@/shared/platform/files', () => {
  const FOLDER = '/device/Documents';
  const files = {
    reportsFolder: () => FOLDER,
    pathOf: (folder: string, name: string) => `${folder}/${name}`,
    exists: async (path: string) => {
      if (mockDevice.existsFails) throw new Error('storage unavailable');
      // The map is keyed by bare file name, so the folder and its slash are cut off: with a
      // 17-character folder, slicing from 18 turns /device/Documents/a.pdf into a.pdf.
      return mockDevice.folder.has(path.slice(FOLDER.length + 1));
    },
    list: async (folder: string) => {
      // Stands for a reports folder that does not exist yet. Each test begins this way unless it
      // stores a file itself, and the first successful write makes the folder listable.
      if (!mockDevice.listable) throw new Error('no such folder');
      return [...mockDevice.folder].map(([name, time]) => ({
        name,
        path: `${folder}/${name}`,
        modificationTime: time,
      }));
    },
    remove: async (path: string) => {
      mockDevice.removed.push(path);
      if (mockDevice.removeFails) throw new Error('busy');
      mockDevice.folder.delete(path.slice(FOLDER.length + 1));
    },
  };
  return { files, ...files };
});
// The converter, as expo-print behaves: it refuses to write over nothing but its own new file.
jest.mock('@/shared/platform/pdf', () => ({
  writePdf: async (html: string, fileName: string) => {
    // Recorded before the failure checks, so written counts attempts to convert, not just files
    // that reached the folder.
    mockDevice.written.push({ html, fileName });
    if (mockDevice.writeFails) throw new Error('converter failed');
    // Because an existing name is refused, a rebuild can succeed only if the stored file is
    // removed first.
    if (mockDevice.folder.has(`${fileName}.pdf`)) throw new Error('destination exists');
    mockDevice.folder.set(`${fileName}.pdf`, mockDevice.clock);
    mockDevice.listable = true;
  },
}));
jest.mock('@/shared/platform/storage-permissions', () => ({
  requestStoragePermissions: async () => {
    if (mockDevice.answer === 'fails') throw new Error('activity gone');
    return mockDevice.answer;
  },
}));

const demo = withDemoServer();

const NWK = { id: 1001, placa: 'NWK4B21' };
const OGZ = { id: 1002, placa: 'OGZ7E41' };
const START = new Date(2026, 2, 1, 8, 0);
const END = new Date(2026, 2, 5, 18, 30);
/**
 * The name carries the plate, the report type and the days, but neither hours nor rows. Two
 * different reports can therefore share it, which is why the rebuild tests need more than a name
 * match.
 */
const STOPS_NAME = 'NWK4B21 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar';

const stop = (address: string) => ({
  tipo: 'Parada',
  data_inicio: '02/03/2026 08:00',
  data_termino: '02/03/2026 08:30',
  endereco_inicio: address,
  tempo_segundos: 1800,
  distancia: '0',
  latitude: '-16.68,-49.25',
  longitude: ',',
});
const position = (serial: string) => ({
  dh_comunicacao: '2026-03-02 08:00:00',
  dh_gps: '2026-03-02 08:00:00',
  eqpt_serial: serial,
  latitude: '-16.68',
  longitude: '-49.25',
});
/**
 * Replaces the server's reply for later loads. A report already in the store keeps its rows until
 * it is loaded again, so a test can change the data between two exports.
 */
const serve = (replies: { stops?: unknown[]; positions?: unknown[] }) =>
  demo.state.areas.set(REPORT_FIXED_AREA, replies);

/**
 * Builds a signed-in store that knows both vehicles, so a report of one can be on screen while the
 * other is exported. The argument presets the history slice, such as the dates of the filter.
 */
function signedIn(history: PreloadedState['history'] = {}): AppStore {
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  return storeWith({ authentication: { token }, vehicle: { vehicles: [NWK, OGZ] }, history });
}

/**
 * Loads a report and returns its request status. A failed load comes back as 'rejected' rather
 * than as a thrown error, so callers compare the value; passing false for the period leaves the
 * dates out, as for a report opened on today.
 */
async function loaded(type: ReportType, store: AppStore, id: number, period = true) {
  const argument = period ? { id, startDate: START, endDate: END } : { id };
  const outcome =
    type === 'positions'
      ? await store.dispatch(getPositions(argument))
      : await store.dispatch(getStops(argument));
  return outcome.meta.requestStatus;
}

const exportOf = (store: AppStore, id = NWK.id, htmlType: ReportType = 'displacementsAndStops') =>
  exportReport({ id, htmlType }, store);
const namesOf = (entries: { name: string }[] | undefined) => entries?.map((entry) => entry.name);
/**
 * Takes what lies between the tbody tags, leaving the header rows out. The s flag lets the dot
 * cross line breaks, and a page without a tbody gives undefined.
 */
const bodyOf = (html: string) => /<tbody>(.*)<\/tbody>/s.exec(html)?.[1];

let alert: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockDevice, {
    folder: new Map<string, number>(),
    listable: false,
    existsFails: false,
    writeFails: false,
    removeFails: false,
    answer: { asked: false },
    written: [],
    removed: [],
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('exporting the report on screen', () => {
  it('writes the rows, vehicle and period of the loaded report and lists the document', async () => {
    serve({ stops: [stop('Rua 9 & <Rua 10>'), stop('Av. Goiás')] });
    // The filter has moved on since the report loaded: the document names what it holds.
    const store = signedIn({ startDate: new Date(2026, 5, 1), endDate: new Date(2026, 5, 2) });
    expect(await loaded('displacementsAndStops', store, NWK.id)).toBe('fulfilled');

    const result = await exportOf(store);

    expect(result.outcome).toBe('written');
    expect(namesOf(result.documents)).toEqual([`${STOPS_NAME}.pdf`]);
    const [{ html, fileName }] = mockDevice.written;
    expect(fileName).toBe(STOPS_NAME);
    expect(html).toContain('Período: 01/03/2026 08:00 à 05/03/2026 18:30');
    expect(html).toContain('Placa: NWK4B21');
    // Each stop becomes a row of eleven cells led by its position, 1 and then 2. The first address
    // shows the escaping: & becomes &amp;, and the angle brackets become &lt; and &gt;, so an
    // address cannot break the table.
    expect(bodyOf(html)).toBe(
      '<tr><th>1</th><th>Parada</th><th>02/03/2026 08:00</th><th>02/03/2026 08:30</th>' +
        '<th>Rua 9 &amp; &lt;Rua 10&gt;</th><th></th><th></th><th></th><th></th><th>0</th><th></th></tr>' +
        '<tr><th>2</th><th>Parada</th><th>02/03/2026 08:00</th><th>02/03/2026 08:30</th><th>Av. Goiás</th>' +
        '<th></th><th></th><th></th><th></th><th>0</th><th></th></tr>',
    );
    // The rows are kept as the last document's rows.
    expect(store.getState().history.html).toBe(bodyOf(html));
  });

  it('names a report opened on today by today, whatever the filter holds', async () => {
    // The clock is fixed before the load, because a load without dates takes its period from the
    // current day: 10:30 on 11 March gives 00:00 to 23:59 of that day, not the filter's 1 to 5
    // March.
    fixDate(new Date(2026, 2, 11, 10, 30));
    serve({ positions: [position('SN1')] });
    const store = signedIn({ startDate: START, endDate: END });
    await loaded('positions', store, NWK.id, false);
    await exportOf(store, NWK.id, 'positions');
    expect(mockDevice.written[0].html).toContain('Período: 11/03/2026 00:00 à 11/03/2026 23:59');
    expect(mockDevice.written[0].fileName).not.toContain('01 de mar');
  });

  it.each<[string, (store: AppStore) => Promise<unknown>, number, ReportType]>([
    ['no report was loaded', async () => undefined, NWK.id, 'displacementsAndStops'],
    [
      "another vehicle's report is on screen",
      (store) => loaded('displacementsAndStops', store, OGZ.id),
      NWK.id,
      'displacementsAndStops',
    ],
    [
      'the other report type is on screen',
      (store) => loaded('positions', store, NWK.id),
      NWK.id,
      'displacementsAndStops',
    ],
    [
      "the vehicle's load failed after another vehicle's report",
      async (store) => {
        await loaded('displacementsAndStops', store, OGZ.id);
        // The first load leaves the other vehicle's report in place, then the dropped connection
        // makes this vehicle's load fail. Exporting now must not put those rows under plate
        // NWK4B21.
        demo.state.faults.set('displacementAndStop', { mode: 'drop' });
        expect(await loaded('displacementsAndStops', store, NWK.id)).toBe('rejected');
      },
      NWK.id,
      'displacementsAndStops',
    ],
  ])('writes nothing when %s, and lists what is stored', async (_, before, id, htmlType) => {
    serve({ stops: [stop('Rua do outro')], positions: [position('SN1')] });
    // A document with the expected name is already stored, so these cases also show that a
    // matching name alone does not turn 'no-report' into 'kept'.
    mockDevice.folder.set(`${STOPS_NAME}.pdf`, mockDevice.clock);
    mockDevice.listable = true;
    const store = signedIn();
    await before(store);
    const result = await exportOf(store, id, htmlType);
    expect(result.outcome).toBe('no-report');
    expect(mockDevice.written).toEqual([]);
    expect(namesOf(result.documents)).toEqual([`${STOPS_NAME}.pdf`]);
  });

  it('hands back a stored document of the same report and writes nothing', async () => {
    serve({ stops: [stop('Rua 9')] });
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    expect((await exportOf(store)).outcome).toBe('written');
    expect((await exportOf(store)).outcome).toBe('kept');
    // Loading the same rows for the same period again still ends in 'kept': what counts is the
    // content of the report, not which load brought it.
    await loaded('displacementsAndStops', store, NWK.id);
    expect((await exportOf(store)).outcome).toBe('kept');
    expect(mockDevice.written).toHaveLength(1);
    expect(mockDevice.removed).toEqual([]);
  });

  it.each<[string, (store: AppStore) => Promise<unknown>]>([
    [
      'the same dates now hold other rows',
      async (store) => {
        serve({ stops: [stop('Rua 9'), stop('Rua nova')] });
        await loaded('displacementsAndStops', store, NWK.id);
      },
    ],
    [
      'the same days of the month with other times',
      async (store) => {
        // Starting at 9:00 instead of 8:00 leaves the file name unchanged, yet the period printed
        // inside the document differs, so the stored one no longer fits.
        await store.dispatch(
          getStops({ id: NWK.id, startDate: new Date(2026, 2, 1, 9), endDate: END }),
        );
      },
    ],
  ])('rebuilds a stored document of the same name when %s', async (_, change) => {
    serve({ stops: [stop('Rua 9')] });
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    await exportOf(store);
    await change(store);
    const result = await exportOf(store);
    expect(result.outcome).toBe('written');
    expect(mockDevice.removed).toEqual([`/device/Documents/${STOPS_NAME}.pdf`]);
    expect(mockDevice.written).toHaveLength(2);
    expect(namesOf(result.documents)).toEqual([`${STOPS_NAME}.pdf`]);
    // The rebuild also renews what the store remembers about the document, so a further export of
    // the same report leaves it alone.
    expect((await exportOf(store)).outcome).toBe('kept');
  });

  it('rebuilds a stored document whose content it cannot vouch for', async () => {
    serve({ stops: [stop('Rua 9')] });
    // The file is one day old (86,400,000 ms) and bears the right name, but this new store has no
    // digest for it. With nothing to compare, the export writes it anew.
    mockDevice.folder.set(`${STOPS_NAME}.pdf`, mockDevice.clock - 86_400_000);
    mockDevice.listable = true;
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    expect((await exportOf(store)).outcome).toBe('written');
    expect(bodyOf(mockDevice.written[0].html)).toContain('<th>Rua 9</th>');
  });

  it('a removed document is written again on the next export', async () => {
    serve({ stops: [stop('Rua 9')] });
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    const { documents, plate } = await exportOf(store);
    const left = await removeReportDocument(documents![0], plate, 'displacementsAndStops', store);
    expect(left).toEqual([]);
    // The digest has to go along with the file, so the store does not go on remembering a document
    // that is no longer in the folder.
    expect(store.getState().history.documentDigests).toEqual({});
    expect((await exportOf(store)).outcome).toBe('written');
  });

  it.each([
    ['the conversion fails', { writeFails: true }],
    ['the existence check fails', { existsFails: true }],
  ])('says it failed when %s, records nothing, and lists what is stored', async (_, failure) => {
    serve({ stops: [stop('Rua 9')] });
    mockDevice.folder.set('NWK4B21 deslocamento antigo.pdf', mockDevice.clock);
    mockDevice.listable = true;
    // Turns on the single failure of this case after the shared reset. Listing has its own switch
    // and keeps working, which is how a failed export can still return the older file.
    Object.assign(mockDevice, failure);
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    const result = await exportOf(store);
    expect(result.outcome).toBe('failed');
    expect(namesOf(result.documents)).toEqual(['NWK4B21 deslocamento antigo.pdf']);
    expect(store.getState().history.documentDigests).toEqual({});
    // The failure is reported through the outcome alone; raising a dialog is not part of this
    // path, unlike the permission refusals below.
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells the progress of a long report and stops when cancelled, writing nothing', async () => {
    serve({ stops: Array.from({ length: 2_400 }, (_, i) => stop(`Rua ${i}`)) });
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    const controller = new AbortController();
    const seen: number[] = [];
    const result = await exportReport({ id: NWK.id, htmlType: 'displacementsAndStops' }, store, {
      signal: controller.signal,
      onProgress: (fraction) => {
        seen.push(fraction);
        // Aborts from inside the progress callback, in the middle of building 2,400 rows. The
        // count of exactly two afterwards shows that no further progress is told once the signal
        // is aborted.
        if (seen.length === 2) controller.abort();
      },
    });
    expect(result.outcome).toBe('cancelled');
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeGreaterThan(seen[0]);
    expect(mockDevice.written).toEqual([]);
    expect(store.getState().history.documentDigests).toEqual({});
  });

  it('a finished export has told its progress up to the end', async () => {
    serve({ stops: Array.from({ length: 1_200 }, (_, i) => stop(`Rua ${i}`)) });
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    const seen: number[] = [];
    await exportReport({ id: NWK.id, htmlType: 'displacementsAndStops' }, store, {
      onProgress: (fraction) => seen.push(fraction),
    });
    // Compares the fractions with a sorted copy, which proves they never go down. The copy matters
    // because sort reorders in place, and sorting seen itself would make the check always pass.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
    expect(bodyOf(mockDevice.written[0].html)?.match(/<tr>/g)).toHaveLength(1_200);
  });
});

describe('storage permissions', () => {
  // The columns after the name are the permission answer, the alert titles in order, the number of
  // conversions and the files listed. A refused write prevents the document but not the listing,
  // and a refused read does not hide the files once the document is written; with both refused,
  // the list is empty although a file is stored.
  it.each<[string, StorageAnswer | 'fails', string[], number, string[] | undefined]>([
    [
      'writing refused: nothing written, what is stored is listed',
      { asked: true, write: false, read: true },
      ['Permissão para criar arquivos no dispositivo negada'],
      0,
      ['NWK4B21 deslocamento antigo.pdf'],
    ],
    [
      'reading refused: the document is still written and listed',
      { asked: true, write: true, read: false },
      ['Permissão para ler armazenamento do dispositivo negada'],
      1,
      [`${STOPS_NAME}.pdf`, 'NWK4B21 deslocamento antigo.pdf'],
    ],
    [
      'both refused: nothing written or listed',
      { asked: true, write: false, read: false },
      [
        'Permissão para criar arquivos no dispositivo negada',
        'Permissão para ler armazenamento do dispositivo negada',
      ],
      0,
      [],
    ],
    [
      'both granted',
      { asked: true, write: true, read: true },
      [],
      1,
      [`${STOPS_NAME}.pdf`, 'NWK4B21 deslocamento antigo.pdf'],
    ],
    ['asking fails', 'fails', ['Erro ao obter permissões'], 0, ['NWK4B21 deslocamento antigo.pdf']],
  ])('%s', async (_, answer, alerts, writes, listed) => {
    serve({ stops: [stop('Rua 9')] });
    mockDevice.answer = answer;
    mockDevice.folder.set('NWK4B21 deslocamento antigo.pdf', mockDevice.clock);
    mockDevice.listable = true;
    const store = signedIn();
    await loaded('displacementsAndStops', store, NWK.id);
    const result = await exportOf(store);
    expect(alert.mock.calls.map(([title]) => title)).toEqual(alerts);
    expect(mockDevice.written).toHaveLength(writes);
    // Both sides are sorted because these cases are about which files appear, not their order.
    expect(namesOf(result.documents)?.sort()).toEqual(listed?.sort());
  });
});
