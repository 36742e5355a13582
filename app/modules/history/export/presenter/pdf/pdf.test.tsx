/*
 * Drives the PDF screen through a fake device: the file, converter, viewer and permission modules
 * are replaced by mocks that all read and write the one `mockDevice` object. A test sets the
 * switches and the folder, renders the screen, then checks the shown rows and what the mocks
 * recorded. The first group preloads a report straight into the store. The second builds a real
 * store, dispatches a load against the demo server with a fault set, and renders the screen over
 * it. State must be set before rendering where the export would read it, because the export starts
 * without a tap.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderWithProviders } from '@test/render';
import type { PreloadedState } from '@test/store';
import type { VehicleStackParamList } from '@/shared/navigation/types';
import type { ReportType } from '@/shared/domain';
import type { StorageAnswer } from '@/shared/platform/storage-permissions.types';
import { LateRestoreContext } from '@/shared/store/late-restore';
import { buildStopsReport } from '@/modules/history/report-building';
import { withDemoServer } from '@test/stand-ins';
import { formsSent } from '@test/demo-server';
import { advance, FAKE_CLOCK, settle } from '@test/settle';
import { makeStore } from '@/shared/store/store';
import { initialHistoryState } from '@/modules/history/history.slice';
import { getPositions, getStops } from '@/modules/history/history.operations';
import { PdfScreen } from './';

// One in-memory reports folder behind the four seams, with a switch per failure.
const mockDevice = {
  folder: new Map<string, number>(),
  listable: true,
  existsFails: false,
  writeFails: false,
  removeFails: false,
  answer: { asked: false } as StorageAnswer | 'fails',
  written: [] as { html: string; fileName: string }[],
  /** While set, a conversion waits for it. */
  hold: undefined as Promise<void> | undefined,
  opened: [] as string[],
  removed: [] as string[],
  clock: Date.UTC(2026, 2, 6, 12, 0),
};

// Jest hoists these `jest.mock` calls above the imports and lets a factory name an outer variable
// only if it begins with `mock`. The functions read `mockDevice` when they are called, not when
// the factory runs, so a switch flipped in the middle of a test takes effect at once.
jest.mock('@/shared/platform/files', () => {
  const FOLDER = '/device/Documents';
  const files = {
    reportsFolder: () => FOLDER,
    pathOf: (folder: string, name: string) => `${folder}/${name}`,
    exists: async (path: string) => {
      if (mockDevice.existsFails) throw new Error('storage unavailable');
      // The folder map is keyed by bare file name, so the folder and its slash are cut off first:
      // '/device/Documents/a.pdf' is looked up as 'a.pdf'.
      return mockDevice.folder.has(path.slice(FOLDER.length + 1));
    },
    list: async (folder: string) => {
      // `beforeEach` turns `listable` off, so a test starts as if the reports folder did not exist
      // yet; the first successful write turns it on.
      if (!mockDevice.listable) throw new Error('no such folder');
      // Entries come out in the order they were put in the map. Every entry carries the same
      // `clock`, so the times cannot decide the order a test expects.
      return [...mockDevice.folder].map(([name, time]) => ({
        name,
        path: `${folder}/${name}`,
        modificationTime: time,
      }));
    },
    remove: async (path: string) => {
      // Recorded before the failure check, so a removal that fails still counts as attempted.
      mockDevice.removed.push(path);
      if (mockDevice.removeFails) throw new Error('busy');
      mockDevice.folder.delete(path.slice(FOLDER.length + 1));
    },
  };
  // The functions are offered both as the `files` object and as separate exports, and both ways
  // reach the same `mockDevice`.
  return { files, ...files };
});
jest.mock('@/shared/platform/pdf', () => ({
  writePdf: async (html: string, fileName: string) => {
    // Recorded before the wait, so a test can see that a conversion has begun while `hold` still
    // keeps it from finishing.
    mockDevice.written.push({ html, fileName });
    await mockDevice.hold;
    // Thrown before the folder is touched: a failed conversion leaves no file behind.
    if (mockDevice.writeFails) throw new Error('converter failed');
    // The caller passes a name without its extension. Writing the same name twice replaces the
    // entry instead of adding a second one.
    mockDevice.folder.set(`${fileName}.pdf`, mockDevice.clock);
    mockDevice.listable = true;
  },
}));
jest.mock('@/shared/platform/file-viewer', () => ({
  openFile: async (path: string) => {
    mockDevice.opened.push(path);
  },
}));
jest.mock('@/shared/platform/storage-permissions', () => ({
  requestStoragePermissions: async () => {
    // A rejected request, as distinct from an answer that says no.
    if (mockDevice.answer === 'fails') throw new Error('activity gone');
    return mockDevice.answer;
  },
}));

const Stack = createNativeStackNavigator<VehicleStackParamList>();

/**
 * The names carry the plate, the kind of report and the days of the period, but not its hours:
 * 01/03 08:00 to 05/03 18:30 becomes "01 de mar e 05 de mar".
 */
const STOPS_NAME = 'ABC1D23 - Relatório de deslocamentos e paradas entre 01 de mar e 05 de mar.pdf';
const POSITIONS_NAME = 'ABC1D23 - Relatório de posições entre 01 de mar e 05 de mar.pdf';
const stop = (address: string) => ({
  tipo: 'Parada',
  data_inicio: '02/03/2026 08:00',
  endereco_inicio: address,
  latitude: '-16.68,-49.25',
  longitude: ',',
});

// Stands for the read of the large stored fields just after start-up.
const lateRestore = { finish: () => {} };
function LateRestoreGate({ children, open }: { children: ReactNode; open: boolean }) {
  // `open` gives only the first value; a later change of the prop would not open the gate. A gate
  // that starts closed opens through `lateRestore.finish`.
  const [done, setDone] = useState(open);
  useEffect(() => {
    // Until this effect has run, `finish` is the empty function above or the setter of an earlier
    // render, so call it only after the screen has mounted.
    lateRestore.finish = () => setDone(true);
  }, []);
  return <LateRestoreContext.Provider value={done}>{children}</LateRestoreContext.Provider>;
}

/** The stops report of a vehicle for 01/03 08:00 to 05/03 18:30, as a load leaves it. */
function reportOf(entries: number, id = '7') {
  const { groups } = buildStopsReport(
    Array.from({ length: entries }, (_, i) => stop(`Rua ${i + 1}`)),
  );
  // The source says which vehicle and period the groups belong to. Its `id` is a string, while the
  // route parameter and the vehicle list use the number 7. Months count from 0, so 2 is March, and
  // the dates are in local time.
  return {
    displacementsAndStops: groups,
    reportSources: {
      displacementsAndStops: {
        id,
        start: new Date(2026, 2, 1, 8, 0).getTime(),
        end: new Date(2026, 2, 5, 18, 30).getTime(),
      },
    },
  };
}

function openExport(
  htmlType: ReportType = 'displacementsAndStops',
  report: PreloadedState['history'] = reportOf(1),
  restored = true,
) {
  // Vehicle 3 stands first in the list on purpose of the check: a plate taken by position instead
  // of by id would give XYZ9K88 and break the expected names.
  return renderWithProviders(
    <LateRestoreGate open={restored}>
      <Stack.Navigator>
        <Stack.Screen name="PDF" component={PdfScreen} initialParams={{ id: 7, htmlType }} />
      </Stack.Navigator>
    </LateRestoreGate>,
    {
      preloadedState: {
        vehicle: {
          vehicles: [
            { id: 3, placa: 'XYZ9K88' },
            { id: 7, placa: 'ABC1D23' },
          ],
        },
        history: report,
      },
    },
  );
}

const shownNames = () => screen.queryAllByTestId('pdf.row').map(rowName);
function rowName(row: ReturnType<typeof screen.getByTestId>) {
  // Takes the nodes whose child is one plain string, in tree order; the first is the file name,
  // ahead of the creation time. A row with no such node makes the next line throw.
  const texts = row.findAll((node) => typeof node.props.children === 'string');
  return String(texts[0].props.children);
}
/**
 * Also passes at once when the loading view is not there yet, so follow it with a check of what
 * the finished screen shows.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());

async function pressDialogButton(alert: jest.SpyInstance, text: string) {
  // `Alert.alert` is mocked and draws nothing, so the buttons are read from the third argument of
  // its latest call and pressed by calling their handler.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => {
    button.onPress?.();
  });
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // The fields are assigned onto the same object because the mocks hold a reference to it. The map
  // and the arrays are new each time, so nothing recorded leaks into the next test; `clock` keeps
  // its value.
  Object.assign(mockDevice, {
    folder: new Map<string, number>(),
    listable: false,
    existsFails: false,
    writeFails: false,
    removeFails: false,
    answer: { asked: false },
    written: [],
    hold: undefined,
    opened: [],
    removed: [],
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('PDF export', () => {
  it('writes the document of the stored report once and lists it with its creation time', async () => {
    openExport();
    await waitFor(() => expect(shownNames()).toEqual([STOPS_NAME]));
    expect(mockDevice.written).toHaveLength(1);
    const { html, fileName } = mockDevice.written[0];
    expect(`${fileName}.pdf`).toBe(STOPS_NAME);
    // Matches what `rowHtml` writes, from the running number 1 to the start date, for the one
    // entry that `stop` makes.
    expect(html).toContain('<tbody><tr><th>1</th><th>Parada</th><th>02/03/2026 08:00</th>');
    expect(html).toContain('Período: 01/03/2026 08:00 à 05/03/2026 18:30');
    expect(html).toContain('Placa: ABC1D23');
    // The expected text is built with local getters, as 12:00 UTC is a different hour in each time
    // zone.
    const created = new Date(mockDevice.clock);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(
      screen.getByText(
        `Data de criação: ${pad(created.getDate())}/${pad(created.getMonth() + 1)}/${created.getFullYear()} ${pad(created.getHours())}:${pad(created.getMinutes())}`,
      ),
    ).toBeOnTheScreen();
  });

  it('waits for the stored report and vehicles to be read back before it exports', async () => {
    openExport('displacementsAndStops', reportOf(1), false);
    // The effects of the first render run; the restore still holds the export back.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(mockDevice.written).toEqual([]);
    // Sets state in the gate, hence the `act`; the context turns true and the export may begin.
    await act(async () => lateRestore.finish());
    await waitFor(() => expect(shownNames()).toEqual([STOPS_NAME]));
    expect(mockDevice.written.map((document) => `${document.fileName}.pdf`)).toEqual([STOPS_NAME]);
  });

  it.each([
    ['displacementsAndStops' as const, [STOPS_NAME, 'ABC1D23 deslocamento.pdf']],
    ['positions' as const, [POSITIONS_NAME, 'notas ABC1D23.pdf']],
  ])('lists for %s only the documents of its kind and plate', async (type, expected) => {
    // The five names cover both generated kinds, another plate and two names in free form. The
    // expected lists place the one with "deslocamento" under stops and the other one with the
    // plate under positions.
    for (const name of [
      STOPS_NAME,
      POSITIONS_NAME,
      'XYZ9K88 - Relatório de posições entre 01 de mar e 05 de mar.pdf',
      'ABC1D23 deslocamento.pdf',
      'notas ABC1D23.pdf',
    ]) {
      mockDevice.folder.set(name, mockDevice.clock);
    }
    mockDevice.listable = true;
    // Another vehicle's report on screen: nothing is written, the folder is only listed.
    openExport(type, reportOf(1, '3'));
    await loaded();
    await waitFor(() => expect(shownNames()).toEqual(expected));
  });

  it.each<[string, PreloadedState['history']]>([
    ["another vehicle's report", reportOf(3, '3')],
    ['no report', { displacementsAndStops: [], reportSources: {} }],
  ])('with %s on screen it writes nothing and says why', async (_, report) => {
    // A file made earlier shows that the list is still read when there is nothing to export.
    mockDevice.folder.set(STOPS_NAME, mockDevice.clock);
    mockDevice.listable = true;
    openExport('displacementsAndStops', report);
    await waitFor(() => expect(shownNames()).toEqual([STOPS_NAME]));
    expect(mockDevice.written).toEqual([]);
    expect(screen.getByTestId('pdf.notice').props.children).toBe(
      'O relatório deste veículo não está carregado: abra o relatório para gerar o PDF.',
    );
  });

  it('shows how far a long document is, and "Cancelar" stops it with nothing kept', async () => {
    let release = () => {};
    // The promise runs its callback immediately, so `release` is already the real resolver on the
    // next line.
    mockDevice.hold = new Promise((resolve) => (release = resolve));
    // `buildReportRows` works in slices of 500, so 1,200 rows report progress at 500, at 1,000 and
    // at the end. With the rows complete the bar stands at 20%, and the rest is left to the
    // converter.
    openExport('displacementsAndStops', reportOf(1_200));
    await waitFor(() => expect(mockDevice.written).toHaveLength(1));
    // The rows are built: the bar has moved, and the converter now runs.
    await waitFor(() =>
      expect(screen.getByTestId('pdf.progress.text').props.children).toBe('Gerando PDF… 20%'),
    );
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    // The mocked converter knows nothing of the cancellation: once released it still puts its file
    // in the folder. The empty list and the single removal below show that the export deletes it
    // afterwards.
    await act(async () => release());
    await loaded();
    expect(screen.getByTestId('pdf.notice').props.children).toBe('Geração do PDF cancelada.');
    expect(shownNames()).toEqual([]);
    expect(mockDevice.removed).toEqual([`/device/Documents/${STOPS_NAME}`]);
  });

  it('an export that stops unexpectedly still ends the wait and says it failed', async () => {
    // An answer of no known shape from the permission seam.
    mockDevice.answer = null as unknown as StorageAnswer;
    openExport();
    await loaded();
    expect(screen.getByTestId('pdf.notice').props.children).toBe('Não foi possível gerar o PDF.');
  });

  it('opens a document on tap', async () => {
    openExport();
    await waitFor(() => expect(shownNames()).toEqual([STOPS_NAME]));
    // The pattern is tied to the start only, as the button's accessible name may go on after the
    // file name.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${STOPS_NAME}`) }));
    await waitFor(() => expect(mockDevice.opened).toEqual([`/device/Documents/${STOPS_NAME}`]));
  });

  describe('removing a document', () => {
    async function askRemoval() {
      openExport();
      await waitFor(() => expect(shownNames()).toEqual([STOPS_NAME]));
      fireEvent.press(screen.getByLabelText(`Remover ${STOPS_NAME}`));
      await waitFor(() => expect(alert).toHaveBeenCalled());
      // Reads the dialog from the recorded call and checks its button order too; the tests below
      // then press a button by its text.
      const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
      expect([title, message]).toEqual([
        'Remover relatório',
        'Deseja realmente remover esse reletório?',
      ]);
      expect(buttons.map(({ text, style }) => [text, style])).toEqual([
        ['cancelar', 'cancel'],
        ['apagar', 'destructive'],
      ]);
    }

    it('cancelling changes nothing', async () => {
      await askRemoval();
      await pressDialogButton(alert, 'cancelar');
      expect(mockDevice.removed).toEqual([]);
      expect(shownNames()).toEqual([STOPS_NAME]);
    });

    it('deleting removes the file and reads the list again', async () => {
      await askRemoval();
      await pressDialogButton(alert, 'apagar');
      await waitFor(() => expect(shownNames()).toEqual([]));
      expect(mockDevice.removed).toEqual([`/device/Documents/${STOPS_NAME}`]);
    });

    it('a failed deletion still reads the list again', async () => {
      await askRemoval();
      mockDevice.removeFails = true;
      // Added after the first listing, so it can appear only if the folder is read again. The
      // document itself stays, because the mock throws before it deletes.
      mockDevice.folder.set('ABC1D23 deslocamento novo.pdf', mockDevice.clock);
      await pressDialogButton(alert, 'apagar');
      await waitFor(() =>
        expect(shownNames()).toEqual([STOPS_NAME, 'ABC1D23 deslocamento novo.pdf']),
      );
    });
  });
});

describe('PDF export of a report whose latest load failed', () => {
  const demo = withDemoServer();
  const OLDER_NAME =
    'ABC1D23 - Relatório de deslocamentos e paradas entre 10 de fev e 12 de fev.pdf';
  // The same period as in `reportOf`, so a successful retry must produce `STOPS_NAME` or
  // `POSITIONS_NAME`, never `OLDER_NAME`.
  const ASKED = {
    id: 7,
    startDate: new Date(2026, 2, 1, 8, 0),
    endDate: new Date(2026, 2, 5, 18, 30),
  };
  // The server method behind each report type, used both to set the fault and to find the forms
  // that were sent.
  const METHODS = {
    displacementsAndStops: 'displacementAndStop',
    positions: 'getVehiclePositions',
  };

  afterEach(() => jest.useRealTimers());

  /** The export opened over a report screen whose load for `ASKED` is under way. */
  function openOverLoad(htmlType: ReportType) {
    const session = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!);
    // The vehicle slice is copied from a fresh store so that its other fields keep their defaults.
    // `reportSources` comes after the spread of `reportOf(2)` and replaces its period with 10 to
    // 12 February.
    const store = makeStore({
      authentication: { rememberUser: false, token: session.token },
      vehicle: { ...makeStore().getState().vehicle, vehicles: [{ id: 7, placa: 'ABC1D23' }] },
      history: {
        ...initialHistoryState,
        // The report on screen before: another period's, still held after the failure.
        ...reportOf(2),
        reportSources: {
          [htmlType]: {
            id: '7',
            start: new Date(2026, 1, 10).getTime(),
            end: new Date(2026, 1, 12, 23, 59).getTime(),
          },
        },
      },
    });
    // Dispatched before the screen is rendered, and returned so that the test can wait for its
    // outcome.
    const load =
      htmlType === 'positions'
        ? store.dispatch(getPositions(ASKED))
        : store.dispatch(getStops(ASKED));
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="PDF" component={PdfScreen} initialParams={{ id: 7, htmlType }} />
      </Stack.Navigator>,
      { store },
    );
    return { store, load };
  }

  it.each([
    ['displacementsAndStops', 'http500-json'],
    ['displacementsAndStops', 'http500-html'],
    ['displacementsAndStops', 'non-json'],
    ['displacementsAndStops', 'drop'],
    ['displacementsAndStops', 'hang'],
    ['displacementsAndStops', 'wrong-types'],
    ['displacementsAndStops', 'wrong-top'],
    ['positions', 'http500-json'],
    ['positions', 'wrong-types'],
  ] as const)(
    'the %s report failing with %s: says so, makes no document of the older one, retries',
    async (htmlType, mode) => {
      // The fake clock has to be in place before the load starts, or the load's timers would run
      // on real time.
      if (mode === 'hang') jest.useFakeTimers(FAKE_CLOCK);
      // A document of this vehicle and type made earlier stays listed.
      mockDevice.listable = true;
      const stored = htmlType === 'positions' ? POSITIONS_NAME : OLDER_NAME;
      mockDevice.folder.set(stored, mockDevice.clock);
      // The fault applies once: the first request fails and the retry gets a normal reply.
      demo.state.faults.set(METHODS[htmlType], { mode, times: 1 });
      const { load } = openOverLoad(htmlType);

      // While the report loads, the export waits for it.
      await act(() => Promise.resolve());
      expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
      if (mode === 'hang') {
        // Waits until the server holds the request, and only then moves the clock 30 seconds,
        // after which the load gives up.
        await settle(() => demo.state.hanging.size === 1);
        await advance(30_000);
      }
      // The promise of a dispatched thunk resolves with an action even on failure, so the status
      // is compared instead of catching an error.
      expect((await load).meta.requestStatus).toBe('rejected');

      await screen.findByTestId('pdf.failed');
      expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
      await waitFor(() => expect(shownNames()).toEqual([stored]));
      expect(mockDevice.written).toEqual([]);
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.queryByTestId('pdf.notice')).toBeNull();

      // The retry asks for the same period; its report becomes the document.
      fireEvent.press(screen.getByTestId('pdf.failed.retry'));
      await waitFor(() => expect(mockDevice.written).toHaveLength(1));
      const name = htmlType === 'positions' ? POSITIONS_NAME : STOPS_NAME;
      expect(`${mockDevice.written[0].fileName}.pdf`).toBe(name);
      // `toContain`, because in the stops cases the older document is still listed beside the new
      // one.
      await waitFor(() => expect(shownNames()).toContain(name));
      expect(screen.queryByTestId('pdf.failed')).toBeNull();
      // Keeps only the two date fields of each form sent. Two equal entries mean that the retry
      // repeated the period that was asked for, not the February one of the report still held.
      const periods = formsSent(demo, METHODS[htmlType]).map((form) =>
        form.filter(([field]) => field === 'txtDateStart' || field === 'txtDateEnd'),
      );
      expect(periods).toEqual([
        [
          ['txtDateStart', '2026-03-01'],
          ['txtDateEnd', '2026-03-05'],
        ],
        [
          ['txtDateStart', '2026-03-01'],
          ['txtDateEnd', '2026-03-05'],
        ],
      ]);
    },
  );

  it("another vehicle's failed load leaves this one's export alone", async () => {
    mockDevice.listable = true;
    demo.state.faults.set('displacementAndStop', { mode: 'http500-json', times: 1 });
    const session = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!);
    const store = makeStore({
      authentication: { rememberUser: false, token: session.token },
      vehicle: { ...makeStore().getState().vehicle, vehicles: [{ id: 7, placa: 'ABC1D23' }] },
      history: { ...initialHistoryState, ...reportOf(1) },
    });
    // Awaited before rendering, so the failure of vehicle 3 is already in the store when the
    // screen opens for vehicle 7.
    expect((await store.dispatch(getStops({ ...ASKED, id: 3 }))).meta.requestStatus).toBe(
      'rejected',
    );
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen
          name="PDF"
          component={PdfScreen}
          initialParams={{ id: 7, htmlType: 'displacementsAndStops' }}
        />
      </Stack.Navigator>,
      { store },
    );
    // The folder started empty, so this name can be listed only because the export wrote it.
    await waitFor(() => expect(shownNames()).toEqual([STOPS_NAME]));
    expect(screen.queryByTestId('pdf.failed')).toBeNull();
  });
});
