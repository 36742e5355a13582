import { createAction } from '@reduxjs/toolkit';
import { dateText } from '@/shared/date-text';
import { postTracking } from '@/shared/api/tracking-request';
import { createOperation } from '@/shared/store/operation';
import type { VehicleId } from '@/shared/domain';
import {
  buildPositionsReportInSlices,
  buildStopsReportInSlices,
  noneReadable,
  type PositionsReport,
  type StopsReport,
} from './report-building';
import { GroupedPositions, type DaySummary } from './positions/positions-reply';
import { positionsReader } from './positions/positions-reader';
import { askedPeriod, storedPeriod, type ReportPeriod } from './period/report-period';
import type { ReportSource } from './history.slice';

/** A report's groups with the vehicle and period they were asked for. */
type Sourced<T> = T & { source: ReportSource };

/** A vehicle and the ends of the period given; an end not given is today's. */
export type ReportArgument = { id: VehicleId } & Partial<ReportPeriod>;

const sourceOf = (id: VehicleId, period: ReportPeriod): ReportSource => ({
  id: String(id),
  ...storedPeriod(period),
});

export const getStops = createOperation<Sourced<StopsReport>, ReportArgument>(
  'vehicle/get-stops',
  async (argument, { getState, rejectWithValue }) => {
    const period = askedPeriod(argument, new Date());
    const { startDate: start, endDate: end } = period;
    const reply = await postTracking('displacementAndStop', [
      ['txtToken', getState().authentication.token ?? ''],
      ['txtIdVehicle', argument.id],
      ['txtDateStart', dateText(start, 'yyyy-MM-dd')],
      ['txtDateEnd', dateText(end, 'yyyy-MM-dd')],
      // Always whole days: the times of the period are not sent.
      ['txtTimeStart', '00:00'],
      ['txtTimeEnd', '23:59'],
    ]);
    if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
    // A reply whose list cannot be read is no empty period: the report held stays.
    if (!Array.isArray(reply.body.aData)) return rejectWithValue(undefined);
    const report = await buildStopsReportInSlices(reply.body.aData);
    if (noneReadable(reply.body.aData.length, report)) return rejectWithValue(undefined);
    return { ...report, source: sourceOf(argument.id, period) };
  },
);

/** The days of the positions report under way, counted before their records come over. */
export const positionsDaysRead = createAction<{ days: DaySummary[]; source: ReportSource }>(
  'vehicle/positions-days-read',
);

export const getPositions = createOperation<Sourced<PositionsReport>, ReportArgument>(
  'vehicle/get-positions',
  async (argument, { dispatch, getState, rejectWithValue }) => {
    const period = askedPeriod(argument, new Date());
    const { startDate: start, endDate: end } = period;
    const source = sourceOf(argument.id, period);
    // On the web the reply is parsed and grouped in a worker, started before the reply comes;
    // the days' counts come first, so the day list is drawn while the records come over.
    const reader = positionsReader((days) => dispatch(positionsDaysRead({ days, source })));
    try {
      const reply = await postTracking(
        'getVehiclePositions',
        [
          ['txtToken', getState().authentication.token ?? ''],
          ['txtIdVehicle', argument.id],
          ['txtDateStart', dateText(start, 'yyyy-MM-dd')],
          ['txtDateEnd', dateText(end, 'yyyy-MM-dd')],
          ['txtTimeStart', dateText(start, 'HH:mm')],
          ['txtTimeEnd', dateText(end, 'HH:mm')],
        ],
        reader ? { readBody: reader.read } : {},
      );
      if (reply.kind !== 'succeeded') return rejectWithValue(reply.rejection);
      const list = reply.body.aData;
      if (list instanceof GroupedPositions)
        return noneReadable(list.elements, list.report)
          ? rejectWithValue(undefined)
          : { ...list.report, source };
      // A reply whose list cannot be read is no empty period: the report held stays.
      if (!Array.isArray(list)) return rejectWithValue(undefined);
      const report = await buildPositionsReportInSlices(list);
      if (noneReadable(list.length, report)) return rejectWithValue(undefined);
      return { ...report, source };
    } finally {
      reader?.close();
    }
  },
);
