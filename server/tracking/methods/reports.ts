import { demoNow } from '../../clock';
import type { MethodContext, MethodRules } from '../method';
import type { DemoState } from '../../state';
import { ok, refused } from '../envelope';
import { PARKING_SPOTS, ROUTES } from '../../data/positions';
import {
  ERA_DAY,
  dayOfMs,
  dayNumberOf,
  dayStartMs,
  positionsOf,
  stopEntriesOf,
  type VehicleHistory,
} from '../../data/reports';
import { planOf, positionsArea } from './positions';

// The two history reports of the demo fleet. A day's entries come from its day plan; the reply
// holds the entries (stops) or positions that start inside the period asked for, up to now.
//
// Knob: POST /__demo/area {"name": "reports.size", "value": {"positions": 100000, "stops": 20000}}
// makes every reply that many entries long, day after day from the period's first day, whatever
// its end and the clock say.
//
// Knob: POST /__demo/area {"name": "reports.fixed", "value": {"stops": [...], "positions": [...]}}
// makes the reply's `aData` exactly the list given (junk included), for any vehicle and period.
export const REPORT_SIZE_AREA = 'reports.size';
export const REPORT_FIXED_AREA = 'reports.fixed';

export interface ReportSize {
  positions?: number;
  stops?: number;
}

// Longer periods are refused: a real server would not serve years in one reply either.
export const MAX_PERIOD_DAYS = 92;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

function dateProblem(name: string, value: string | undefined): string | undefined {
  const match = value === undefined ? null : DATE.exec(value);
  if (!match) return `${name} is not a yyyy-MM-dd date`;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return `${name} is no calendar day`;
  return undefined;
}

function periodProblem(form: Map<string, string>, wholeDays: boolean): string | undefined {
  if (!form.get('txtIdVehicle')) return 'txtIdVehicle is empty';
  const problem =
    dateProblem('txtDateStart', form.get('txtDateStart')) ??
    dateProblem('txtDateEnd', form.get('txtDateEnd'));
  if (problem) return problem;
  for (const name of ['txtTimeStart', 'txtTimeEnd']) {
    if (!TIME.test(form.get(name) ?? '')) return `${name} is not an HH:mm time`;
  }
  if (wholeDays && (form.get('txtTimeStart') !== '00:00' || form.get('txtTimeEnd') !== '23:59'))
    return 'the stops report asks for whole days, 00:00 to 23:59';
  return undefined;
}

interface Period {
  startMs: number;
  /** The last instant of the end minute. */
  endMs: number;
  firstDay: number;
  lastDay: number;
}

function periodOf(form: Map<string, string>): Period {
  const at = (date: string, time: string) => {
    const [hours, minutes] = time.split(':').map(Number);
    return dayStartMs(dayNumberOf(date)) + (hours * 60 + minutes) * 60_000;
  };
  const startMs = at(form.get('txtDateStart')!, form.get('txtTimeStart')!);
  const endMs = at(form.get('txtDateEnd')!, form.get('txtTimeEnd')!) + 59_999;
  return {
    startMs,
    endMs,
    firstDay: dayNumberOf(form.get('txtDateStart')!),
    lastDay: dayNumberOf(form.get('txtDateEnd')!),
  };
}

export function historyOf(state: DemoState, vehicleId: string): VehicleHistory | undefined {
  const area = positionsArea(state);
  if (area.withoutPosition.includes(vehicleId)) return undefined;
  const plan = planOf(area, vehicleId);
  const route =
    plan.kind === 'moving'
      ? ROUTES[plan.route % ROUTES.length]
      : ROUTES[(plan.spot % PARKING_SPOTS.length) % ROUTES.length];
  return { vehicleId, route, quiet: plan.kind === 'parked' };
}

/**
 * A unit that lost its connection sends the day's first record late: on every third day it comes
 * before the last record of the day before, so that day is interrupted by the next one.
 */
function withLateFirst(records: Dated[]): Dated[] {
  for (let i = 1; i < records.length; i++) {
    const day = records[i].day;
    if (day % 3 === 0 && records[i - 1].day !== day) {
      [records[i - 1], records[i]] = [records[i], records[i - 1]];
      i++;
    }
  }
  return records;
}

function sizeOf(state: DemoState, kind: keyof ReportSize): number | undefined {
  const size = state.areas.get(REPORT_SIZE_AREA) as ReportSize | undefined;
  const count = size?.[kind];
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : undefined;
}

/** A record of a day plan, with the instants it starts and (for stops entries) ends. */
type Timed = { startMs: number; endMs?: number } & Record<string, unknown>;
type Dated = { day: number; record: Timed };

const strip = ({ startMs: _start, endMs: _end, ...record }: Timed) => record;

let large: { key: string; records: unknown[] } | undefined;

/** `count` records, day after day from `firstDay`, ignoring the period's end and the clock. */
function largeReply(
  key: string,
  firstDay: number,
  count: number,
  dayRecords: (day: number) => Timed[],
) {
  if (large?.key === key) return large.records;
  const records: unknown[] = [];
  for (let day = firstDay; records.length < count; day++) {
    for (const record of dayRecords(day)) {
      if (records.length === count) break;
      records.push(strip(record));
    }
  }
  // One large reply is kept, for the repeated requests of a benchmark.
  large = { key, records };
  return records;
}

function reportOf(
  { form, state }: MethodContext,
  kind: keyof ReportSize,
  dayRecords: (history: VehicleHistory, day: number) => Timed[],
  now: number,
) {
  if (periodProblem(form, false)) return refused('Período inválido.');
  const fixed = (state.areas.get(REPORT_FIXED_AREA) as Record<string, unknown> | undefined)?.[kind];
  if (fixed !== undefined) return ok({ aData: fixed });
  const history = historyOf(state, form.get('txtIdVehicle')!);
  if (!history) return ok({ aData: [] });
  const period = periodOf(form);
  const count = sizeOf(state, kind);
  if (count) {
    const key = `${kind}|${history.vehicleId}|${period.firstDay}|${count}`;
    return ok({
      aData: largeReply(key, period.firstDay, count, (day) => dayRecords(history, day)),
    });
  }
  if (period.lastDay - period.firstDay + 1 > MAX_PERIOD_DAYS)
    return refused(`Período maior que ${MAX_PERIOD_DAYS} dias.`);
  const records: Dated[] = [];
  // Nothing before the units were fitted, nothing after the present moment.
  const firstDay = Math.max(period.firstDay, ERA_DAY);
  const lastDay = Math.min(period.lastDay, dayOfMs(now));
  for (let day = firstDay; day <= lastDay; day++) {
    for (const record of dayRecords(history, day)) {
      if (record.startMs < period.startMs || record.startMs > period.endMs) continue;
      if ((record.endMs ?? record.startMs) > now) continue;
      records.push({ day, record });
    }
  }
  return ok({ aData: withLateFirst(records).map(({ record }) => strip(record)) });
}

const PERIOD_FIELDS = [
  'txtToken',
  'txtIdVehicle',
  'txtDateStart',
  'txtDateEnd',
  'txtTimeStart',
  'txtTimeEnd',
];

export const reportsRules: MethodRules = {
  displacementAndStop: {
    fields: PERIOD_FIELDS,
    auth: true,
    valueProblem: (form) => periodProblem(form, true),
    handle: (context) => reportOf(context, 'stops', stopEntriesOf, demoNow()),
  },
  getVehiclePositions: {
    fields: PERIOD_FIELDS,
    auth: true,
    valueProblem: (form) => periodProblem(form, false),
    handle: (context) => reportOf(context, 'positions', positionsOf, demoNow()),
  },
};
