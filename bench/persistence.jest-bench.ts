/*
 * Times a PersistWriter flush after one position changes in a store preloaded with a large report,
 * and next to it a full JSON.stringify of the same state. An untimed first flush goes to an
 * in-memory storage that logs keys, so the timed rounds measure later writes only. Each round
 * dispatches a change, flushes, checks the logged keys, then times the stringify. The medians and
 * their ratio are reported; a round fails on the keys it wrote, not on its time.
 */
import { makeStore, restored } from '@/shared/store/store';
import { PersistWriter } from '@/shared/store/persistence';
import {
  wholeText,
  type KeyValueStorage,
  type StorageWrite,
} from '@/shared/platform/storage.types';
import type { PositionsDayGroup } from '../app/modules/history/report.types';
import { MemorySecureStore } from '@test/memory-storage';
import { median, now, report } from './report';

// The write after a position refresh, with a 100,000-position report in the same slice, against
// a plain JSON.stringify of the whole tree. The storage copies every value into UTF-8 bytes, as
// MMKV does when it takes a string.
class CopyingStorage implements KeyValueStorage {
  bytes = 0;
  /** The keys of every entry written, in order. */
  written: string[] = [];
  async readAll() {
    // Reads find nothing stored, whatever was written before: writes leave only their keys and a
    // byte total.
    return new Map<string, string>();
  }
  async read() {
    return new Map<string, string>();
  }
  async write(entries: StorageWrite) {
    for (const [key, value] of entries) {
      this.written.push(key);
      // A null value has its key logged but adds no bytes.
      if (value !== null) this.bytes += Buffer.byteLength(wholeText(value));
    }
  }
}

/**
 * Fields derive from the index alone, so runs get equal data. Coordinates wrap at different
 * periods: index 1000 gives latitude -16.680000 again but longitude -49.280000.
 */
function position(i: number) {
  return {
    id: 900000 + i,
    latitude: (-16.68 + (i % 1000) * 1e-4).toFixed(6),
    longitude: (-49.25 - (i % 700) * 1e-4).toFixed(6),
    endereco_aproximado: `Avenida Anhanguera, ${1000 + (i % 4000)} - Setor Campinas, Goiânia - GO`,
    dh_gps: `${String(1 + (i % 28)).padStart(2, '0')}/11/2026 ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    velocidade: String(i % 110),
    ignicao: i % 3 !== 0,
    odometro: String(120000 + i),
    horimetro: String(3400 + (i % 500)),
    sentido: ['N', 'NE', 'L', 'SE', 'S', 'SO', 'O', 'NO'][i % 8],
  };
}

// The report as the slice holds it: 100 days of 1,000 positions each.
function dayGroups(days: number, perDay: number): PositionsDayGroup[] {
  return Array.from({ length: days }, (_, day) => {
    // Indexes run on across days, so ids stay unique: day 2, entry 5 is position(2005), id 902005.
    // The day of the month wraps after 28 groups.
    const data = Array.from({ length: perDay }, (_, i) => position(day * perDay + i));
    return {
      date: `2026-11-${String(1 + (day % 28)).padStart(2, '0')}`,
      data,
      coordinates: data.map((entry) => [Number(entry.longitude), Number(entry.latitude)] as const),
      ignition: data.filter((entry) => entry.ignicao).length,
      sleep: 0,
      gps: perDay,
    };
  });
}

test('persistence: write after a position change', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const positions = dayGroups(100, 1_000);
  const initial = makeStore().getState();
  const store = makeStore({
    history: { ...initial.history, positions, html: '<tr></tr>'.repeat(2000) },
  });
  const storage = new CopyingStorage();
  const writer = new PersistWriter(store, storage, new MemorySecureStore());
  writer.flushNow(); // the first write carries everything
  await writer.idle;

  const writes: number[] = [];
  const stringifies: number[] = [];
  for (let round = 0; round < 15; round++) {
    const vehicle = store.getState().vehicle;
    // The spread keeps the other vehicle fields by reference, and the new id, 900000 + round,
    // makes the position differ each time. The dispatch stays outside the timed span.
    store.dispatch(restored({ vehicle: { ...vehicle, position: position(round) } }));
    const before = storage.written.length;
    let start = now();
    writer.flushNow();
    // flushNow is not awaited itself; the time counts until idle resolves.
    await writer.idle;
    writes.push(now() - start);
    // A round that wrote nothing would time an empty flush.
    const keys = storage.written.slice(before);
    if (!keys.includes('root/vehicle/position'))
      throw new Error(`round ${round} wrote ${keys.join(', ') || 'nothing'}, not the position`);
    if (keys.some((key) => key.startsWith('root/vehicle/positions')))
      throw new Error(`round ${round} wrote the report again`);

    start = now();
    Buffer.byteLength(JSON.stringify(store.getState()));
    stringifies.push(now() - start);
  }
  const write = median(writes);
  const whole = median(stringifies);
  // A 2 ms write against a 40 ms stringify gives 0.05; the goal is printed, not enforced.
  report('persistence', {
    'write after a position change (ms, median of 15)': write,
    'JSON.stringify of the whole tree (ms, median of 15)': whole,
    'ratio (goal at most 0.1)': write / whole,
    'tree size (MiB)': Buffer.byteLength(JSON.stringify(store.getState())) / 2 ** 20,
  });
});
