import { NonJsonBody, parseBody } from '@/shared/api/clients';
import type { Envelope } from '@/shared/api/tracking-request';
import type { Coordinate } from '@/shared/map/map-view.types';
import { GroupedPositions, type DaySummary, type PositionsReplyMessage } from './positions-reply';
import type { PositionsReader } from './positions-reader.types';
import type { PositionEntry, PositionsDayGroup } from './report.types';

/** Where the web export serves the worker (built beside it, see scripts/build-pdf-worker.mjs). */
export const POSITIONS_WORKER_PATH = '/positions-worker.js';

function append<T>(to: T[], items: T[]) {
  for (let i = 0; i < items.length; i++) to.push(items[i]);
}

/**
 * A worker of its own for one reply, started with the request so that it is ready when the text
 * comes. `onDays` hears each day's counts as soon as they are known, before the records come
 * over. A worker that cannot start or fails leaves the text to be read here, as without one.
 */
export function positionsReader(
  onDays?: (days: DaySummary[]) => void,
): PositionsReader | undefined {
  if (typeof Worker !== 'function') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(POSITIONS_WORKER_PATH);
  } catch {
    return undefined;
  }
  let failed = false;
  let onFailure = () => {
    failed = true;
  };
  const fail = (event: Event) => {
    event.preventDefault();
    onFailure();
  };
  worker.onerror = fail;
  worker.onmessageerror = fail;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    worker.terminate();
  };

  const read = (text: string) =>
    new Promise<unknown>((resolve) => {
      const here = () => {
        close();
        resolve(parseBody(text));
      };
      if (failed || closed) {
        here();
        return;
      }
      onFailure = here;
      let body: Envelope | undefined;
      let groups: PositionsDayGroup[] | undefined;
      worker.onmessage = ({ data }: MessageEvent<PositionsReplyMessage>) => {
        switch (data.kind) {
          case 'unreadable':
            close();
            resolve(new NonJsonBody(text));
            return;
          case 'envelope':
            body = data.body;
            if (data.days) {
              groups = data.days.map(({ date, ignition, sleep, gps }) => ({
                date,
                data: [],
                coordinates: [] as Coordinate[],
                ignition,
                sleep,
                gps,
              }));
              onDays?.(data.days);
            }
            return;
          case 'part': {
            const group = groups?.[data.day];
            if (!group) return here();
            const [records, pairs] = JSON.parse(data.text) as [PositionEntry[], Coordinate[]];
            append(group.data, records);
            append(group.coordinates, pairs);
            return;
          }
          case 'end':
            close();
            resolve(groups ? { ...body, aData: new GroupedPositions({ groups }) } : body);
        }
      };
      worker.postMessage({ text });
    });

  return { read, close };
}
