/*
 * Times how long the persistence writer takes to store a small state change while two large
 * reports sit in the same store. Replies generated in memory are turned into reports and
 * dispatched as hand-made fulfilled actions, so no request is sent. A first flush writes the whole
 * tree and must finish before the rounds start, otherwise the reports would still be pending in
 * round 0. Each round then dispatches a new position, flushes, checks which keys reached the
 * storage, and times a full JSON.stringify of the same state for comparison.
 */
import { makeStore } from '@/shared/store/store';
import { PersistWriter } from '@/shared/store/persistence';
import {
  wholeText,
  type KeyValueStorage,
  type StorageWrite,
} from '@/shared/platform/storage.types';
import { getPositions, getStops } from '../app/modules/history/history.operations';
import { getPosition } from '@/modules/vehicle/details/vehicle-details.operations';
import { buildPositionsReport, buildStopsReport } from '../app/modules/history/report-building';
import { MemorySecureStore } from '@test/memory-storage';
import { configFromEnv } from '../server/config';
import { DemoState } from '../server/state';
import { lastPosition, positionsArea } from '../server/tracking/methods/positions';
import { REPORT_SIZE_AREA, reportsRules } from '../server/tracking/methods/reports';
import { median, now, report } from './report';

// The stores a real report holds: a 100,000-position reply and a 20,000-entry stops reply from the
// demo back-end, built and stored by the request operations' own result handlers. Then the write
// after a position refresh (the details screen's 10-second poll) against a whole-tree
// JSON.stringify, the figure a store that re-serialises everything would pay on every change.

class CopyingStorage implements KeyValueStorage {
  bytes = 0;
  /** The keys of every entry written, in order. */
  written: string[] = [];
  /**
   * Both reads return an empty map, so nothing saved earlier can reach the writer through this
   * storage.
   */
  async readAll() {
    return new Map<string, string>();
  }
  async read() {
    return new Map<string, string>();
  }
  async write(entries: StorageWrite) {
    for (const [key, value] of entries) {
      this.written.push(key);
      // A null value has its key recorded but adds no bytes.
      if (value !== null) this.bytes += Buffer.byteLength(wholeText(value));
    }
  }
}

function replies() {
  const state = new DemoState(configFromEnv({}));
  // Has to be set before the handlers run, since they receive this same state.
  state.areas.set(REPORT_SIZE_AREA, { positions: 100_000, stops: 20_000 });
  const form = new Map([
    ['txtToken', ''],
    ['txtIdVehicle', '1001'],
    ['txtDateStart', '2025-03-03'],
    ['txtDateEnd', '2025-03-03'],
    ['txtTimeStart', '00:00'],
    ['txtTimeEnd', '23:59'],
  ]);
  // The round trip through JSON text leaves plain parsed data, sharing no objects with the demo
  // state.
  const aData = (method: string) =>
    JSON.parse(JSON.stringify(reportsRules[method].handle({ fields: [...form], form, state })))
      .aData as unknown[];
  return {
    positions: aData('getVehiclePositions'),
    stops: aData('displacementAndStop'),
    area: positionsArea(state),
  };
}

const fulfilled = (type: string, payload: unknown) => ({
  type,
  payload,
  meta: { arg: { id: 1001 }, requestId: 'bench', requestStatus: 'fulfilled' },
});

test('persistence with a real report: write after a position change', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { positions, stops, area } = replies();
  const store = makeStore();
  // Both reports are built before the clock starts, so the two store timings cover the dispatch
  // alone.
  const stopsReport = buildStopsReport(stops);
  const positionsReport = buildPositionsReport(positions);
  let start = now();
  store.dispatch(fulfilled(getStops.fulfilled.type, stopsReport));
  const storeStops = now() - start;
  start = now();
  store.dispatch(fulfilled(getPositions.fulfilled.type, positionsReport));
  const storePositions = now() - start;

  const storage = new CopyingStorage();
  const writer = new PersistWriter(store, storage, new MemorySecureStore());
  start = now();
  writer.flushNow(); // the first write carries everything
  await writer.idle;
  const firstWrite = now() - start;

  const writes: number[] = [];
  const stringifies: number[] = [];
  for (let round = 0; round < 15; round++) {
    // The time moves on 10 seconds a round: round 0 is 12:00:00, and round 14 passes 140 seconds,
    // which Date.UTC carries over to 12:02:20.
    const position = lastPosition(area, '1001', '50001', Date.UTC(2025, 2, 3, 12, 0, round * 10));
    store.dispatch(fulfilled(getPosition.fulfilled.type, position));
    // Marks where this round's keys begin, because the list keeps growing across flushes.
    const before = storage.written.length;
    start = now();
    writer.flushNow();
    // Waiting for idle keeps the asynchronous part of the write inside the measured time.
    await writer.idle;
    writes.push(now() - start);
    // A round that wrote nothing would time an empty flush.
    const keys = storage.written.slice(before);
    if (!keys.includes('root/vehicle/position'))
      throw new Error(`round ${round} wrote ${keys.join(', ') || 'nothing'}, not the position`);
    // The prefix ends in "s", so the single position's key does not match it, while longer keys
    // that begin with the report's key do.
    if (keys.some((key) => key.startsWith('root/vehicle/positions')))
      throw new Error(`round ${round} wrote the report again`);

    start = now();
    Buffer.byteLength(JSON.stringify(store.getState()));
    stringifies.push(now() - start);
  }
  const write = median(writes);
  const whole = median(stringifies);
  // The two ratios are reciprocals: a 2 ms write against a 100 ms stringify gives 0.02 and 50.
  report('report-persistence', {
    'result handler storing the 20,000-entry stops report (ms)': storeStops,
    'result handler storing the 100,000-position report (ms)': storePositions,
    'first write, the whole tree with both reports (ms)': firstWrite,
    'write after a position change (ms, median of 15)': write,
    'JSON.stringify of the whole tree (ms, median of 15)': whole,
    'ratio (goal at most 0.1)': write / whole,
    'whole-tree JSON.stringify / write (times)': whole / write,
    'tree size (MiB)': Buffer.byteLength(JSON.stringify(store.getState())) / 2 ** 20,
  });
});
