/*
 * Drives the documents and spreadsheet controllers against a fake device, checking the state they
 * publish, the files they list and which load is asked again. The module mocks share one
 * mockDevice object: a test sets its fields before acting and reads back what was listed, removed,
 * opened or written. Gates keep a listing, a PDF write or a CSV write pending, so that a test can
 * cancel, remove or press again in between. After a gate opens, until or a short run of microtask
 * turns lets the waiting promise chains finish before the state is checked.
 */
import { Alert, type AlertButton } from 'react-native';
import { makeStore, type RootState } from '@/shared/store/store';
import type { ReportType } from '@/shared/domain';
import type { FileEntry } from '@/shared/platform/files.types';
import type { SpreadsheetOutcome } from '@/shared/platform/spreadsheet-file.types';
import { initialHistoryState } from '@/modules/history/history.slice';
import { buildStopsReport } from '../report-building';
import { documentsController, spreadsheetController } from './documents';

// The reports folder behind the seams; a listing or a write may be held until released.
const mockDevice = {
  folder: [] as string[],
  listings: 0,
  /** Each listing takes the next gate, when one is queued. */
  listGates: [] as Promise<void>[],
  pdfGate: undefined as Promise<void> | undefined,
  removed: [] as string[],
  opened: [] as string[],
  csv: 'saved' as SpreadsheetOutcome | Error,
  csvGate: undefined as Promise<void> | undefined,
  csvWritten: [] as string[],
};
// Jest hoists these mock calls above the imports, so a factory can run before mockDevice is
// initialised. The factories therefore touch it only inside the functions they return, which run
// later, and its name needs the "mock" prefix for Jest to accept the outside reference.
jest.mock('@/shared/platform/files', () => {
  const FOLDER = '/device/Documents';
  const files = {
    reportsFolder: () => FOLDER,
    pathOf: (folder: string, name: string) => `${folder}/${name}`,
    exists: async () => false,
    list: async (folder: string) => {
      mockDevice.listings += 1;
      // The names are copied before the gate is awaited, so a held listing answers with the folder
      // as it was when asked, even if a file is removed meanwhile. An empty gate queue shifts out
      // undefined, and the listing then goes on after one microtask.
      const names = [...mockDevice.folder];
      await mockDevice.listGates.shift();
      return names.map((name) => ({ name, path: `${folder}/${name}`, modificationTime: 1 }));
    },
    remove: async (path: string) => {
      mockDevice.removed.push(path);
      mockDevice.folder = mockDevice.folder.filter((name) => !path.endsWith(`/${name}`));
    },
  };
  // The functions are exported both inside a files object and by name, so either style of import
  // reaches the same fakes; the controller, for one, imports reportsFolder by name.
  return { files, ...files };
});
jest.mock('@/shared/platform/pdf', () => ({
  writePdf: async (_html: string, fileName: string) => {
    // The file joins the folder only after the gate opens, so a listing made while the write is
    // held does not show it.
    await mockDevice.pdfGate;
    mockDevice.folder.push(`${fileName}.pdf`);
  },
}));
jest.mock('@/shared/platform/file-viewer', () => ({
  openFile: async (path: string) => void mockDevice.opened.push(path),
}));
jest.mock('@/shared/platform/storage-permissions', () => ({
  requestStoragePermissions: async () => ({ asked: false }),
}));
jest.mock('@/shared/platform/spreadsheet-file', () => ({
  saveCsv: async (_folder: string, name: string) => {
    // The result is read after the gate, and an Error is thrown before the name is recorded:
    // csvWritten holds just the writes that did not fail.
    await mockDevice.csvGate;
    if (mockDevice.csv instanceof Error) throw mockDevice.csv;
    mockDevice.csvWritten.push(name);
    return mockDevice.csv;
  },
}));
// The loads themselves are the operations' concern: here only which one is asked again. The
// slice still sees their real result actions.
jest.mock('../history.operations', () => {
  const actual = jest.requireActual('../history.operations');
  // Calling a replaced operation gives a plain object such as { type: 'retry/stops', argument },
  // which a test can compare directly. Object.assign then copies the real operation's own
  // properties onto that function, so code reading them still finds the real ones.
  const asked = (type: string) => (argument: unknown) => ({ type, argument });
  return {
    ...actual,
    getPositions: Object.assign(asked('retry/positions'), actual.getPositions),
    getStops: Object.assign(asked('retry/stops'), actual.getStops),
  };
});

/**
 * A promise the test settles by hand. The executor runs at once, so open is already the resolver,
 * not the empty function, by the time it is returned.
 */
function gate() {
  let open = () => {};
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

/**
 * Yields one microtask per turn, up to 1000, and throws if the condition still fails, so a broken
 * chain ends the test with a message instead of a timeout. Timers get no chance to fire during
 * these turns: it can wait only for work made of promises.
 */
const until = async (condition: () => boolean) => {
  for (let turn = 0; turn < 1000 && !condition(); turn += 1) await Promise.resolve();
  if (!condition()) throw new Error('the condition never held');
};

/**
 * The document name expected for plate ABC1D23 and the period held in reportSources, 1 to 5 March.
 * The hours there, 8:00 and 18:30, leave no trace in the name.
 */
const STOPS = 'ABC1D23 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar';
/**
 * One raw stop passed through the real report builder, so the state holds groups in the shape the
 * export reads; its address, Rua 1, is what the first test looks for in the rows.
 */
const { groups } = buildStopsReport([
  {
    tipo: 'Parada',
    data_inicio: '02/03/2026 08:00',
    endereco_inicio: 'Rua 1',
    latitude: '-16.68,-49.25',
    longitude: ',',
  },
]);

/** The state of a vehicle whose stops report is on screen, with the latest load of each type. */
function stateWith(loads: RootState['history']['reportLoads'] = {}): RootState {
  // Starts from a complete store state so that the other slices stay valid, then replaces just the
  // vehicle list and the history. The source id is the string '7' while the vehicle id is the
  // number 7, and months count from zero, so 2 is March.
  const initial = makeStore().getState();
  return {
    ...initial,
    vehicle: { ...initial.vehicle, vehicles: [{ id: 7, placa: 'ABC1D23' }] },
    history: {
      ...initialHistoryState,
      displacementsAndStops: groups,
      reportSources: {
        displacementsAndStops: {
          id: '7',
          start: new Date(2026, 2, 1, 8, 0).getTime(),
          end: new Date(2026, 2, 5, 18, 30).getTime(),
        },
      },
      reportLoads: loads,
    },
  };
}

/**
 * Wraps a real store and records what is dispatched to it. Plain actions are applied and show up
 * in getState, while thunks and the retry/ actions stop at the record, so no load starts from a
 * test.
 */
function fakeStore(state: RootState) {
  const dispatched: unknown[] = [];
  const real = makeStore(state);
  return {
    dispatched,
    getState: real.getState,
    dispatch: ((action: unknown) => {
      dispatched.push(action);
      // The document's own bookkeeping still reaches the store.
      if (typeof action === 'function' || (action as { type: string }).type.startsWith('retry/'))
        return undefined;
      return real.dispatch(action as never);
    }) as never,
  };
}

const names = (entries: FileEntry[]) => entries.map((entry) => entry.name);

let alert: jest.SpyInstance;
beforeEach(() => {
  // The fields are reset on the same object because the mocks keep a reference to it; the arrays
  // are new, so nothing recorded by one test reaches the next.
  Object.assign(mockDevice, {
    folder: [],
    listings: 0,
    listGates: [],
    pdfGate: undefined,
    removed: [],
    opened: [],
    csv: 'saved',
    csvGate: undefined,
    csvWritten: [],
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Presses a button of the latest dialog by its label, taking the buttons from the third argument
 * of Alert.alert. It throws when no dialog was shown or the label is absent, since a removal
 * waiting for an answer would otherwise hang.
 */
function answerDialog(text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  button.onPress?.();
}

describe('documents of one opening', () => {
  it('exports, reports its progress, then lists the document it wrote with its spreadsheet', async () => {
    const documents = documentsController(
      { id: 7, htmlType: 'displacementsAndStops' },
      fakeStore(stateWith()),
    );
    const progress: number[] = [];
    documents.subscribe(() => progress.push(documents.getState().progress));
    documents.startExport();
    expect(documents.getState().exporting).toBe(true);
    // The controller clears exporting in its finally step, after the outcome, documents and
    // spreadsheet are set, so all of them can be read once this holds.
    await until(() => !documents.getState().exporting);
    const state = documents.getState();
    expect(state.outcome).toBe('written');
    expect(names(state.documents)).toEqual([`${STOPS}.pdf`]);
    expect(state.spreadsheet?.fileName).toBe(STOPS);
    expect(state.spreadsheet?.html).toContain('Rua 1');
    expect(Math.max(...progress)).toBe(1);
  });

  it.each<[string, (stop: () => void, cancel: () => void) => void, boolean, string | undefined]>([
    // A cancel ends the wait and says so; a stop (leaving the screen) writes nothing more.
    ['cancelled', (_stop, cancel) => cancel(), false, 'cancelled'],
    ['stopped', (stop) => stop(), true, undefined],
  ])('an export %s before its document is written', async (_, end, stillWaiting, outcome) => {
    const write = gate();
    mockDevice.pdfGate = write.closed;
    const documents = documentsController(
      { id: 7, htmlType: 'displacementsAndStops' },
      fakeStore(stateWith()),
    );
    const stop = documents.startExport();
    end(stop, documents.cancelExport);
    write.open();
    // Either way the export still lists the folder once it gives up.
    await until(() => mockDevice.listings > 0);
    // The listing counter rises when the listing begins, so these further turns let its answer
    // travel back through the controller before the state is checked.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    // A cancel keeps the session, so the result is stored and exporting ends. A stop moves the
    // session on, so the late result is dropped and exporting stays true with no outcome.
    expect(documents.getState().exporting).toBe(stillWaiting);
    expect(documents.getState().outcome).toBe(outcome);
    expect(documents.getState().documents).toEqual([]);
  });

  it('a listing asked earlier that answers later does not undo a later one', async () => {
    mockDevice.folder = [`${STOPS}.pdf`, 'ABC1D23 deslocamento.pdf'];
    const documents = documentsController(
      { id: 7, htmlType: 'displacementsAndStops' },
      fakeStore(stateWith({})),
    );
    const first = gate();
    // A single gate is queued: the first listing takes it with turn 1, and the removal's listing
    // passes freely with turn 2. When turn 1 finally answers with both names, it no longer matches
    // the current turn and is ignored.
    mockDevice.listGates = [first.closed];
    documents.startListing();
    // Removed while the first listing is still out: its older list must not come back.
    const removal = documents.remove({
      name: 'ABC1D23 deslocamento.pdf',
      path: '/device/Documents/ABC1D23 deslocamento.pdf',
    });
    await until(() => alert.mock.calls.length > 0);
    answerDialog('apagar');
    await removal;
    expect(names(documents.getState().documents)).toEqual([`${STOPS}.pdf`]);
    first.open();
    // Gives the released listing time to arrive; without these turns the check would pass simply
    // because the old answer had not landed yet.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    expect(names(documents.getState().documents)).toEqual([`${STOPS}.pdf`]);
  });

  it('a removal declined removes nothing and lists nothing again', async () => {
    mockDevice.folder = [`${STOPS}.pdf`];
    const documents = documentsController(
      { id: 7, htmlType: 'displacementsAndStops' },
      fakeStore(stateWith()),
    );
    const removal = documents.remove({
      name: `${STOPS}.pdf`,
      path: `/device/Documents/${STOPS}.pdf`,
    });
    await until(() => alert.mock.calls.length > 0);
    answerDialog('cancelar');
    await removal;
    expect(mockDevice.removed).toEqual([]);
    // The folder does hold a file, so an empty list shows that declining returned before any
    // listing was made.
    expect(documents.getState().documents).toEqual([]);
  });

  it('opens a document by its path', async () => {
    const documents = documentsController({ id: 7, htmlType: 'positions' }, fakeStore(stateWith()));
    await documents.open({ name: 'a.pdf', path: '/device/Documents/a.pdf' });
    expect(mockDevice.opened).toEqual(['/device/Documents/a.pdf']);
  });

  const argument = { id: 7, start: '2026-03-01', end: '2026-03-05' };
  it.each<[string, ReportType, RootState['history']['reportLoads'], string[]]>([
    [
      'failed positions',
      'positions',
      { positions: { requestId: 'a', argument, status: 'failed' } as never },
      ['retry/positions'],
    ],
    [
      'failed stops',
      'displacementsAndStops',
      { displacementsAndStops: { requestId: 'a', argument, status: 'failed' } as never },
      ['retry/stops'],
    ],
    [
      'loaded',
      'positions',
      { positions: { requestId: 'a', argument, status: 'loaded' } as never },
      [],
    ],
    [
      'pending',
      'positions',
      { positions: { requestId: 'a', argument, status: 'pending' } as never },
      [],
    ],
    [
      'another type failed',
      'positions',
      { displacementsAndStops: { requestId: 'a', argument, status: 'failed' } as never },
      [],
    ],
    ['never asked', 'positions', {}, []],
  ])(
    'a retry after a load %s asks again only for a failed one of its type',
    (_, type, loads, asked) => {
      const store = fakeStore(stateWith(loads));
      documentsController({ id: 7, htmlType: type }, store).retryLoad();
      // The whole record is compared, so an extra dispatch would fail the case too. A failed load
      // is asked again with the very argument stored with it.
      expect(store.dispatched).toEqual(asked.map((kind) => ({ type: kind, argument })));
    },
  );
});

describe('spreadsheet of the document', () => {
  const ROWS = '<tr><th>1</th><th>Parada</th></tr>';

  it.each<[SpreadsheetOutcome | Error, string, boolean]>([
    ['saved', 'saved', true],
    ['kept', 'kept', false],
    ['downloaded', 'downloaded', false],
    [new Error('disk full'), 'failed', false],
  ])(
    'a write that ends %s says so and relists only after a new file',
    async (next, outcome, relisted) => {
      mockDevice.csv = next;
      const onSaved = jest.fn();
      const spreadsheet = spreadsheetController();
      await spreadsheet.save(ROWS, 'displacementsAndStops', STOPS, onSaved);
      // Both fields count: working falls in the finally step, so it is false after a thrown write
      // as well as after one that returned.
      expect(spreadsheet.getState()).toEqual({ working: false, outcome });
      expect(onSaved).toHaveBeenCalledTimes(relisted ? 1 : 0);
    },
  );

  it('a second press while one works is let go, and a later one writes again', async () => {
    const write = gate();
    mockDevice.csvGate = write.closed;
    const spreadsheet = spreadsheetController();
    const first = spreadsheet.save(ROWS, 'positions', 'a', () => {});
    expect(spreadsheet.getState()).toEqual({ working: true, outcome: undefined });
    // Awaited while the gate is still closed, so this line would hang if the second call queued
    // behind the first; it returns at once because busy was set before the first call reached its
    // first await.
    await spreadsheet.save(ROWS, 'positions', 'a', () => {});
    write.open();
    await first;
    expect(mockDevice.csvWritten).toEqual(['a.csv']);
    mockDevice.csvGate = undefined;
    await spreadsheet.save(ROWS, 'positions', 'a', () => {});
    expect(mockDevice.csvWritten).toEqual(['a.csv', 'a.csv']);
  });
});
