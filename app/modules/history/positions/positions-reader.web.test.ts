/*
 * Checks how a positions reply is read through workers, using a fake worker that runs in the same
 * process, so the page side and the worker's handler are tested without a browser. The first group
 * covers replies given as text, the second replies streamed in pieces, and the third the store
 * operation that uses the reader. The expected value is mostly `buildPositionsReport` run over the
 * same list, so the tests hold the worker path to the page's own grouping rather than to fixed
 * output. Reads are also checked for leaving no worker running, whether they succeed or fail.
 */
import { withDemoServer } from '@test/stand-ins';
import { storeWith } from '@test/store';
import { DEMO_USERS, REPORT_FIXED_AREA, type Fault } from '@test/demo-data';
import { NonJsonBody } from '@/shared/api/clients';
import {
  PIECE_FROM,
  positionsReader,
  PositionsWorkerFailed,
  POSITIONS_WORKER_PATH,
} from './positions-reader.web';
import { GroupedPositions, positionsWorkerHandler } from './positions-reply';
import { FakePositionsWorker as FakeWorker } from '@test/fakes/positions-worker';
import { buildPositionsReport } from '../report-building';
import { getPositions } from '../history.operations';

// The page's side of the worker in Jest: the operation reads replies through the web reader.
jest.mock('./positions-reader', () => jest.requireActual('./positions-reader.web'));

// Tests look at `started[0]` and at the length of `started`, so they depend on a fresh install
// before each one.
beforeEach(() => FakeWorker.install());
afterAll(() => FakeWorker.uninstall());

/** Waits, a turn at a time, until the condition holds. */
async function waitFor(condition: () => boolean) {
  // Each turn goes through `setImmediate`, so timers and stream reads can run in between; awaiting
  // a resolved promise would starve them. There is no limit here: a condition that never holds
  // shows up as Jest's test timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * `extra` is spread last, so it can override a default, such as an unreadable latitude, as well as
 * add fields.
 */
const at = (day: string, time: string, extra: Record<string, unknown> = {}) => ({
  dh_comunicacao: `${day} ${time}`,
  latitude: '-16.68',
  longitude: '-49.25',
  ignicao: 1,
  ...extra,
});
// Two days, parts cut inside both; a record without a readable point keeps its place in the day
// and in its totals, and the day's pairs stay in order across the parts.
const POSITIONS = [
  at('2025-05-10', '08:00:00'),
  at('2025-05-10', '08:00:30', { latitude: 'x', modo_sleep: 1 }),
  { nao: 'um registro do dia' },
  null,
  at('2025-05-10', '08:01:00', { longitude: '-49.26', sinal_gps: true }),
  at('2025-05-11', '07:00:00', { ignicao: 0 }),
  at('2025-05-11', '07:00:30', { latitude: '-16.69' }),
  at('2025-05-11', '07:01:00', { latitude: '-16.70' }),
];

describe('reading a positions reply in the worker', () => {
  it('gives the envelope with the list grouped as the page would group it, and lets the worker go', async () => {
    const reader = positionsReader()!;
    const [worker] = FakeWorker.started;
    expect(worker.address).toBe(POSITIONS_WORKER_PATH);
    // `msg` stands before `aData`, so the text does not begin with the bytes the reader takes as
    // the sign for cutting. It therefore goes whole to worker 0, which answers with an envelope
    // message.
    const body = (await reader.read(
      JSON.stringify({ success: true, msg: 'ok', aData: POSITIONS }),
    )) as { success: unknown; msg: unknown; aData: GroupedPositions };
    expect(body.success).toBe(true);
    expect(body.msg).toBe('ok');
    expect(body.aData).toBeInstanceOf(GroupedPositions);
    expect(body.aData.report).toEqual(buildPositionsReport(POSITIONS));
    // Of the eight entries, the object without a date and the null belong to no day. That leaves
    // three records on each day, including the one whose latitude is 'x'.
    expect(body.aData.report.groups.map((group) => group.data.length)).toEqual([3, 3]);
    expect(worker.terminated).toBe(true);
  });

  it('the worker sends the records one part per ask, after the envelope', () => {
    const sent: string[] = [];
    // The 2 is the most records in a part, and a part never spans two days. Three records a day
    // give parts of 2, 1, 2 and 1, so four asks bring parts, the fifth brings the end and the
    // sixth brings nothing.
    const handle = positionsWorkerHandler((message) => sent.push(message.kind), 2);
    handle({ text: JSON.stringify({ success: true, aData: POSITIONS }) });
    expect(sent).toEqual(['envelope']);
    handle({ more: true });
    expect(sent).toEqual(['envelope', 'part']);
    for (let i = 0; i < 5; i++) handle({ more: true });
    // Asks after the end find nothing more to send.
    expect(sent).toEqual(['envelope', 'part', 'part', 'part', 'part', 'end']);
  });

  // None of these begins with the 25 bytes that choose reading in pieces. The object in `aData`
  // differs only at the 25th byte, `{` where a list has `[`. The last two are shorter than 25
  // bytes, so the choice is still open when the input ends, and they are read whole too.
  it.each<[string, string, unknown]>([
    [
      'a refusal keeps its fields',
      '{"success":false,"error":"Sem acesso"}',
      { success: false, error: 'Sem acesso' },
    ],
    [
      'a list that is not one stays as it came',
      '{"success":true,"aData":{"a":1}}',
      { success: true, aData: { a: 1 } },
    ],
    ['a body that is no envelope', '[1,2]', [1, 2]],
    ['no JSON at all', '<html>erro</html>', new NonJsonBody('<html>erro</html>')],
  ])('%s', async (_case, text, expected) => {
    const reader = positionsReader()!;
    expect(await reader.read(text)).toEqual(expected);
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it('reads the text on the page when the worker cannot be loaded', async () => {
    FakeWorker.failToLoad = true;
    const reader = positionsReader()!;
    // Gives the load error a turn to arrive before the read begins. No bytes have been handed over
    // yet, so the failure moves the reading to the page instead of rejecting it.
    await new Promise((resolve) => setImmediate(resolve));
    const text = JSON.stringify({ success: true, aData: POSITIONS });
    // Read on the page, the list stays a plain array: grouping is then left to the caller.
    expect(await reader.read(text)).toEqual(JSON.parse(text));
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it('is no reader where there are no workers', () => {
    FakeWorker.uninstall();
    expect(positionsReader()).toBeUndefined();
  });
});

describe('a reply read in pieces as it streams in', () => {
  // A machine of 8 cores: several workers.
  const navigatorHeld = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Eight cores give min(4, 8 - 1) = 4 workers, so pieces really go to different ones. The
  // property must be configurable, or it could not be put back afterwards.
  beforeEach(() =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, hardwareConcurrency: 8 },
      configurable: true,
    }),
  );
  afterEach(() => {
    // Where the global had no navigator of its own, the property has to go entirely. Left behind,
    // it would give later tests four workers where they expect one.
    if (navigatorHeld) Object.defineProperty(globalThis, 'navigator', navigatorHeld);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  /** Positions over three days, as many as make a text of several pieces. */
  function longList(address: (i: number) => string) {
    const list: unknown[] = [];
    let size = 0;
    // The size counts characters plus a comma per entry. UTF-8 bytes are never fewer, so the text
    // is sure to exceed three pieces. The day moves on every 2000 entries: i = 1999 gives 0, i =
    // 2000 gives 1, and i = 6000 wraps back to 0.
    for (let i = 0; size < PIECE_FROM * 3.5; i++) {
      const day = `2025-05-1${Math.floor((i * 3) / 6000) % 3}`;
      const entry =
        i % 997 === 5
          ? null
          : at(day, '08:00:00', {
              endereco_proximo: address(i),
              latitude: i % 13 === 0 ? 'sem ponto' : '-16.68',
              modo_sleep: i % 2,
            });
      size += JSON.stringify(entry).length + 1;
      list.push(entry);
    }
    return list;
  }

  /** The text's bytes in chunks of `size` (cut anywhere, inside letters too), as a stream. */
  function streamOf(text: string, size: number) {
    const bytes = new TextEncoder().encode(text);
    const chunks: Uint8Array[] = [];
    // `slice` gives each chunk a buffer of its own, which the reader can hand over as it is. With
    // `subarray` the chunks would share one buffer, the reader would copy them, and the checks for
    // an emptied `chunks[0]` would fail.
    for (let from = 0; from < bytes.length; from += size)
      chunks.push(bytes.slice(from, from + size));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    return { stream, chunks };
  }

  // Builds the shape `onDays` receives. `total` counts the day's records, with or without a
  // readable point.
  const summaries = (list: unknown[]) =>
    buildPositionsReport(list).groups.map(({ date, ignition, sleep, gps, data }) => ({
      date,
      ignition,
      sleep,
      gps,
      total: data.length,
    }));

  async function readStreamed(text: string, chunkSize: number) {
    const days: unknown[] = [];
    // Each call adds one entry, so comparing `days` with a list of one also proves that the
    // callback ran exactly once.
    const reader = positionsReader((counted) => days.push(counted))!;
    const { stream, chunks } = streamOf(text, chunkSize);
    const body = await reader.read(stream);
    // The reader closes its workers before it settles the promise, so they must already be
    // terminated here.
    expect(FakeWorker.started.every((worker) => worker.terminated)).toBe(true);
    return { days, body, chunks };
  }

  // With 64 KiB chunks, eight hold 524288 bytes, but the 25 of the opening are taken off, leaving
  // 524263, just under `PIECE_FROM`. The first cut therefore comes with the ninth chunk.
  it.each([
    ['chunks of 64 KiB', 1 << 16],
    ['chunks of 1000 bytes', 1000],
    ['chunks cut inside the letters', 4099],
  ])(
    'gives the report the whole text gives, the days cut between pieces joined (%s)',
    async (_case, size) => {
      // Letters of more than one byte in UTF-8 on both sides of the chunks' cuts.
      const list = longList((i) => `Rua ${i}, Goiânia – ação`);
      const { days, body, chunks } = await readStreamed(
        JSON.stringify({ success: true, aData: list }),
        size,
      );
      // The element count covers the whole list, nulls included, and is summed over the pieces.
      expect(body).toEqual({
        success: true,
        aData: new GroupedPositions(buildPositionsReport(list), list.length),
      });
      expect(days).toEqual([summaries(list)]);
      // The bytes went to the workers as they came, handed over rather than copied.
      expect(chunks[0].byteLength).toBe(0);
    },
  );

  // At one byte a time both the opening and the closing `]}` are spread over several chunks, so
  // they must be matched across chunk borders. The reply never reaches `PIECE_FROM`: its list
  // travels as a single piece once the stream ends.
  it.each([
    ['a byte at a time', 1],
    ['three bytes at a time', 3],
    ['all at once', 1 << 20],
  ])('reads a short reply whose first bytes come apart (%s)', async (_case, size) => {
    const { days, body } = await readStreamed(
      JSON.stringify({ success: true, aData: POSITIONS }),
      size,
    );
    expect(body).toEqual({
      success: true,
      aData: new GroupedPositions(buildPositionsReport(POSITIONS), POSITIONS.length),
    });
    expect(days).toEqual([summaries(POSITIONS)]);
  });

  // Each case starts in pieces and falls back to one whole read. A piece cut inside a text is not
  // JSON, and a reply ending in `"ok"}` lacks the closing `]}`. The junk case does end in `]}`, so
  // its last piece is handed over and only then found unreadable. The exact text in `NonJsonBody`
  // shows that the opening and the commas dropped at the cuts were put back.
  it.each<[string, (list: unknown[]) => string, (list: unknown[]) => unknown]>([
    [
      'a cut falls inside a text value',
      (list) => JSON.stringify({ success: true, aData: list }),
      (list) => ({
        success: true,
        aData: new GroupedPositions(buildPositionsReport(list), list.length),
      }),
    ],
    [
      'the envelope goes on after the list',
      (list) => JSON.stringify({ success: true, aData: list, msg: 'ok' }),
      (list) => ({
        success: true,
        msg: 'ok',
        aData: new GroupedPositions(buildPositionsReport(list), list.length),
      }),
    ],
    [
      'the reply breaks off inside the list',
      (list) => JSON.stringify({ success: true, aData: list }).slice(0, -4000),
      (list) => new NonJsonBody(JSON.stringify({ success: true, aData: list }).slice(0, -4000)),
    ],
    [
      'junk follows the list',
      (list) => `${JSON.stringify({ success: true, aData: list }).slice(0, -2)}]}lixo]}`,
      (list) =>
        new NonJsonBody(`${JSON.stringify({ success: true, aData: list }).slice(0, -2)}]}lixo]}`),
    ],
  ])('reads the reply whole, its pieces given back, when %s', async (_case, text, expected) => {
    // "},{" inside a text: a cut there gives pieces that are no JSON.
    const list = longList((i) => `Quadra {${i}},{${i + 1}} Lote`);
    const { body } = await readStreamed(text(list), 1 << 16);
    expect(body).toEqual(expected(list));
  });

  it('fails the read when a worker holding part of the reply is lost, and fetches no more of it', async () => {
    const text = JSON.stringify({ success: true, aData: longList((i) => `Rua ${i}`) });
    const { chunks } = streamOf(text, 1 << 16);
    // The stream's `start` runs inside its constructor, so `feed` is set before its first use.
    let feed!: ReadableStreamDefaultController<Uint8Array>;
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => (feed = controller),
      cancel: () => {
        cancelled = true;
      },
    });
    const reader = positionsReader()!;
    const read = reader.read(stream);
    // A transferred buffer reads as length 0, so an emptied `chunks[0]` means the first piece has
    // been posted. It went to worker 0, the one crashed below; before that point a crash would
    // only move the reading to the page.
    let sent = 0;
    // Until a piece has been handed to a worker.
    while (chunks[0].byteLength > 0 && sent < chunks.length) {
      feed.enqueue(chunks[sent++]);
      await new Promise((resolve) => setImmediate(resolve));
    }
    FakeWorker.started[0].crash();
    await expect(read).rejects.toBeInstanceOf(PositionsWorkerFailed);
    expect(FakeWorker.started.every((worker) => worker.terminated)).toBe(true);
    // The rest of the reply is not read for nothing.
    feed.enqueue(chunks[sent]);
    // The reader is still waiting for a chunk when the read fails. The extra chunk wakes it, it
    // sees that the read is settled, and leaving its loop cancels the stream.
    await waitFor(() => cancelled);
  });

  it('fails the read when the stream breaks off', async () => {
    const { chunks } = streamOf(JSON.stringify({ success: true, aData: POSITIONS }), 10);
    const broken = new Error('conexão perdida');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(chunks[0]);
        controller.error(broken);
      },
    });
    const reader = positionsReader()!;
    // The stream's own error must come through unchanged, not wrapped as a worker failure.
    await expect(reader.read(stream)).rejects.toBe(broken);
    expect(FakeWorker.started.every((worker) => worker.terminated)).toBe(true);
  });

  it('the worker answers a piece with its days, then its records per ask, and gives its bytes back', () => {
    const sent: { kind: string; piece?: number }[] = [];
    const handle = positionsWorkerHandler((message) => sent.push(message), 2);
    // A piece is a run of elements without the list's brackets, so they are taken off here.
    const text = JSON.stringify(POSITIONS).slice(1, -1);
    const bytes = [new TextEncoder().encode(text)];
    handle({ piece: 3, bytes });
    expect(sent).toEqual([
      { kind: 'piece', piece: 3, days: summaries(POSITIONS), elements: POSITIONS.length },
    ]);
    for (let i = 0; i < 6; i++) handle({ more: true });
    expect(sent.map(({ kind, piece }) => `${kind}${piece ?? ''}`)).toEqual([
      'piece3',
      'part3',
      'part3',
      'part3',
      'part3',
      'end',
    ]);
    // The bytes must still be available after every record has been sent, because another worker's
    // piece may turn out unreadable later.
    handle({ giveBack: true });
    expect(sent.at(-1)).toEqual({ kind: 'bytes', pieces: [{ piece: 3, bytes }] });
  });
});

describe('the positions request read through the worker', () => {
  const demo = withDemoServer();
  const signedIn = () =>
    storeWith({ authentication: { token: demo.state.openSession(DEMO_USERS[0]).token } });

  it.each([
    ['through the worker', false],
    ['on the page, the worker failing', true],
  ])('the store holds the same day groups %s', async (_case, failToLoad) => {
    FakeWorker.failToLoad = failToLoad;
    demo.state.areas.set(REPORT_FIXED_AREA, { positions: POSITIONS });
    const store = signedIn();
    const outcome = await store.dispatch(getPositions({ id: 1001 }));
    expect(outcome.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().history.positions).toEqual(buildPositionsReport(POSITIONS).groups);
    // With no core count reported the reader assumes two, which gives one worker.
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].terminated).toBe(true);
  });

  it.each([
    ['through the worker', false],
    ['on the page, the worker failing', true],
  ])(
    'a reply with nothing readable fails %s and keeps the report held',
    async (_case, failToLoad) => {
      FakeWorker.failToLoad = failToLoad;
      demo.state.areas.set(REPORT_FIXED_AREA, {
        positions: [null, 1, [], { ...POSITIONS[0], dh_comunicacao: 'ontem' }],
      });
      const held = buildPositionsReport(POSITIONS).groups;
      const store = storeWith({
        authentication: { token: demo.state.openSession(DEMO_USERS[0]).token },
        history: { positions: held },
      });
      const outcome = await store.dispatch(getPositions({ id: 1001 }));
      expect(outcome.meta.requestStatus).toBe('rejected');
      expect(store.getState().history.positions).toEqual(held);
      // The reader does not call `onDays` when it finds no days, so nothing is left in the store
      // to clear.
      expect(store.getState().history.positionsDays).toBeUndefined();
    },
  );

  it('the days are counted in the store before their records come, and go once the report is in', async () => {
    // Holding back the parts stops the read between the day counts and the records, a state that
    // would otherwise pass too quickly to check.
    FakeWorker.holdParts = true;
    demo.state.areas.set(REPORT_FIXED_AREA, { positions: POSITIONS });
    const store = signedIn();
    const done = store.dispatch(
      getPositions({
        id: 1001,
        startDate: new Date(2025, 4, 10, 0, 0),
        endDate: new Date(2025, 4, 11, 23, 59),
      }),
    );
    await waitFor(() => store.getState().history.positionsDays !== undefined);
    // On the first day, three records have the ignition on, one has `modo_sleep` and one has
    // `sinal_gps`. On the second, the 07:00:00 record has `ignicao: 0`, hence 2 of 3. The source
    // keeps the id as text although it was dispatched as a number.
    expect(store.getState().history.positionsDays).toEqual({
      days: [
        { date: '2025-05-10', ignition: 3, sleep: 1, gps: 1, total: 3 },
        { date: '2025-05-11', ignition: 2, sleep: 0, gps: 0, total: 3 },
      ],
      source: {
        id: '1001',
        start: new Date(2025, 4, 10, 0, 0).getTime(),
        end: new Date(2025, 4, 11, 23, 59).getTime(),
      },
    });
    // The report held is not touched until the whole one is in.
    expect(store.getState().history.positions).toEqual([]);
    FakeWorker.started[0].releaseParts();
    expect((await done).meta.requestStatus).toBe('fulfilled');
    expect(store.getState().history.positionsDays).toBeUndefined();
    expect(store.getState().history.positions).toEqual(buildPositionsReport(POSITIONS).groups);
  });

  it.each<[string, Fault, string | undefined]>([
    ['a refused reply', { mode: 'error-reply' }, 'Falha simulada no servidor.'],
    ['an HTTP 500', { mode: 'http500-json' }, '{"success":false,"error":"Erro interno"}'],
    ['a body that is not JSON', { mode: 'non-json' }, undefined],
    ['a success whose list is of another type', { mode: 'wrong-types' }, undefined],
    ['a reply that is a list, not an envelope', { mode: 'wrong-top' }, undefined],
  ])(
    '%s fails as it does without the worker, and the worker is let go',
    async (_case, fault, rejection) => {
      demo.state.faults.set('getVehiclePositions', { ...fault });
      const store = signedIn();
      const outcome = await store.dispatch(getPositions({ id: 1001 }));
      expect(outcome.meta.requestStatus).toBe('rejected');
      expect(outcome.payload).toBe(rejection);
      expect(store.getState().history.positions).toEqual([]);
      // Workers start with the reader, before anything is known of the reply, so a failing request
      // has one to let go as well.
      expect(FakeWorker.started[0].terminated).toBe(true);
    },
  );
});
