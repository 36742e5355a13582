import { format } from 'date-fns/format';
import type { ReportType, VehicleId } from '@/shared/domain';
import type { AppDispatch, RootState } from '@/shared/store/store';
import { textOf } from '@/shared/records';
import { showDialog } from '@/shared/platform/dialog';
import { log } from '@/shared/platform/log';
import { exists, list, pathOf, remove, reportsFolder } from '@/shared/platform/files';
import type { FileEntry } from '@/shared/platform/files.types';
import { writeTablePdf } from '@/shared/platform/table-pdf';
import { requestStoragePermissions } from '@/shared/platform/storage-permissions';
import {
  documentForgotten,
  documentRowsBuilt,
  documentWritten,
} from '@/modules/history/history.slice';
import { periodOfStored } from '@/modules/history/period/report-period';
import {
  buildReportRows,
  documentDigest,
  documentHeader,
  ExportCancelled,
  generateHtml,
} from './report-document';
import { reportDocumentsOf, reportFileName } from './report-files';

export interface ExportRequest {
  id: VehicleId;
  htmlType: ReportType;
}

export interface ExportStore {
  dispatch: AppDispatch;
  getState: () => RootState;
}

export interface ExportOptions {
  /** Share of the document made, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Stops the export before its document is written. */
  signal?: AbortSignal;
  now?: Date;
}

/** What became of the document of this opening. */
export type DocumentOutcome =
  /** Written now. */
  | 'written'
  /** A stored document of the same name holds the same report: handed back as it is. */
  | 'kept'
  /** No report of this vehicle and type is on screen: nothing to write. */
  | 'no-report'
  /** Writing was refused by the user (storage permission). */
  | 'refused'
  | 'cancelled'
  /** The existence check, the building or the conversion failed. */
  | 'failed';

export interface ExportResult {
  outcome: DocumentOutcome;
  /** The stored documents of this vehicle and type; undefined when they could not be listed. */
  documents: FileEntry[] | undefined;
  /** The plate the documents are listed for. */
  plate: string;
  /** The document's name without its extension, when it was written or kept. */
  fileName?: string;
}

// Conversion takes most of the time: building the rows counts for the first part of the bar.
const ROWS_SHARE = 0.2;

const isCancellation = (reason: unknown) =>
  reason instanceof ExportCancelled || (reason instanceof Error && reason.name === 'AbortError');

/** The plate of the vehicle by its identifier in the stored list; empty when it is not there. */
export function plateOf(state: RootState, id: VehicleId): string {
  const vehicle = state.vehicle.vehicles.find((record) => String(record.id) === String(id));
  return textOf(vehicle?.placa);
}

/** The stored documents of this vehicle and type, or undefined when the folder cannot be listed. */
export async function listReportDocuments(
  plate: string,
  htmlType: ReportType,
): Promise<FileEntry[] | undefined> {
  try {
    return reportDocumentsOf(await list(reportsFolder()), plate, htmlType);
  } catch {
    // Not there yet (nothing was ever written).
    log('pdf: the reports folder could not be listed');
    return undefined;
  }
}

/** The period the report on screen was asked for; none when this vehicle's is not on screen. */
function periodOnScreen(state: RootState, { id, htmlType }: ExportRequest) {
  const source = state.history.reportSources[htmlType];
  return source && source.id === String(id) ? periodOfStored(source) : undefined;
}

/** The name of the document of the report on screen, or undefined when none is on screen. */
function documentName(state: RootState, { id, htmlType }: ExportRequest, now: Date) {
  const period = periodOnScreen(state, { id, htmlType });
  if (!period) return undefined;
  return reportFileName(plateOf(state, id), htmlType, period.startDate, period.endDate, now);
}

/**
 * Writes the document of the report on screen, unless a stored one of the same name holds
 * exactly that report. The document names the vehicle, report and period its rows come from:
 * the period is the one the report was asked for, not the filter's.
 */
async function generate(
  { id, htmlType }: ExportRequest,
  { dispatch, getState }: ExportStore,
  { onProgress, signal, now = new Date() }: ExportOptions,
): Promise<DocumentOutcome> {
  const state = getState();
  const asked = periodOnScreen(state, { id, htmlType });
  if (!asked) return 'no-report';
  const plate = plateOf(state, id);
  const { startDate: start, endDate: end } = asked;
  const fileName = reportFileName(plate, htmlType, start, end, now);
  const folder = reportsFolder();
  const path = pathOf(folder, `${fileName}.pdf`);

  let stored: boolean;
  try {
    stored = await exists(path);
  } catch {
    log('pdf: the existence check failed');
    return 'failed';
  }
  try {
    const groups =
      htmlType === 'positions' ? state.history.positions : state.history.displacementsAndStops;
    const rows = await buildReportRows(htmlType, groups, {
      signal,
      onProgress: (fraction) => onProgress?.(fraction * ROWS_SHARE),
    });
    const period = {
      startDate: format(start, 'dd/MM/yyyy'),
      endDate: format(end, 'dd/MM/yyyy'),
      startTime: format(start, 'HH:mm'),
      endTime: format(end, 'HH:mm'),
    };
    const header = documentHeader(htmlType, period, plate, '');
    const digest = documentDigest(rows, [...header.information, header.title]);
    dispatch(documentRowsBuilt(rows.html));
    if (stored && getState().history.documentDigests[fileName] === digest) return 'kept';
    if (signal?.aborted) return 'cancelled';
    if (stored) {
      // Same name, other content (another day of the same dates, rows added since, or made
      // before its content was recorded): it is replaced, never handed back.
      dispatch(documentForgotten(fileName));
      await remove(path);
    }
    const html = generateHtml(
      rows.html,
      htmlType,
      period.startDate,
      period.endDate,
      period.startTime,
      period.endTime,
      '',
      plate,
      '',
    );
    await writeTablePdf({
      fileName,
      folder,
      html,
      table: { ...header, documentTitle: `${fileName}.pdf`, rows: rows.cells },
      signal,
      onProgress: (fraction) => onProgress?.(ROWS_SHARE + fraction * (1 - ROWS_SHARE)),
    });
    if (signal?.aborted) {
      // A converter that could not be stopped finished anyway: its document is not wanted.
      await remove(path).catch(() => log('pdf: the cancelled document could not be deleted'));
      return 'cancelled';
    }
    dispatch(documentWritten({ name: fileName, digest }));
    return 'written';
  } catch (reason) {
    if (isCancellation(reason)) return 'cancelled';
    log('pdf: the conversion failed');
    return 'failed';
  }
}

/**
 * The export of one opening of the PDF screen: asks for the storage permissions where the
 * platform has them, writes the document of the report on screen, then lists the stored
 * documents of the vehicle and type. Refusals are told in the system's dialogs.
 */
export async function exportReport(
  request: ExportRequest,
  store: ExportStore,
  options: ExportOptions = {},
): Promise<ExportResult> {
  const plate = plateOf(store.getState(), request.id);
  const now = options.now ?? new Date();
  const name = documentName(store.getState(), request, now);
  const listed = async (outcome: DocumentOutcome): Promise<ExportResult> => ({
    outcome,
    plate,
    documents: await listReportDocuments(plate, request.htmlType),
    fileName: outcome === 'written' || outcome === 'kept' ? name : undefined,
  });
  // The name and the document take the same moment.
  const timed = { ...options, now };

  let answer;
  try {
    answer = await requestStoragePermissions();
  } catch {
    showDialog('Erro ao obter permissões');
    return listed('refused');
  }
  if (!answer.asked) return listed(await generate(request, store, timed));
  if (!answer.write) showDialog('Permissão para criar arquivos no dispositivo negada');
  if (!answer.read) showDialog('Permissão para ler armazenamento do dispositivo negada');
  if (!answer.write) {
    // Nothing may be written: what can be listed is shown, when reading is allowed.
    return answer.read ? listed('refused') : { outcome: 'refused', plate, documents: [] };
  }
  return listed(await generate(request, store, timed));
}

/** Deletes a stored document (a failure is only logged) and lists the documents again. */
export async function removeReportDocument(
  entry: FileEntry,
  plate: string,
  htmlType: ReportType,
  { dispatch }: Pick<ExportStore, 'dispatch'>,
): Promise<FileEntry[] | undefined> {
  try {
    await remove(entry.path);
    dispatch(documentForgotten(entry.name.replace(/\.pdf$/, '')));
  } catch {
    log('pdf: the document could not be deleted');
  }
  return listReportDocuments(plate, htmlType);
}
