import type { ReportType } from '@/shared/domain';
import { confirmDialog, showDialog } from '@/shared/platform/dialog';
import { log } from '@/shared/platform/log';
import { reportsFolder } from '@/shared/platform/files';
import type { FileEntry } from '@/shared/platform/files.types';
import { openFile } from '@/shared/platform/file-viewer';
import { DocumentOpenError, type OpenFailure } from '@/shared/platform/file-viewer.types';
import { saveCsv } from '@/shared/platform/spreadsheet-file';
import type { SpreadsheetOutcome } from '@/shared/platform/spreadsheet-file.types';
import { retryLatestLoad } from '../period/report-load';
import { buildReportCsv } from './csv/report-csv-build';
import {
  exportReport,
  listReportDocuments,
  plateOf,
  removeReportDocument,
  type DocumentOutcome,
  type ExportRequest,
  type ExportStore,
} from './export-report';

/** A value that tells its readers when it changes. */
interface Watched<S> {
  getState: () => S;
  subscribe: (listener: () => void) => () => void;
}

function watched<S>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(patch: Partial<S>) {
      state = { ...state, ...patch };
      for (const listener of listeners) listener();
    },
  };
}

export interface DocumentsState {
  /** The stored documents of this vehicle and type, as last listed. */
  documents: FileEntry[];
  /** The document of this opening is being made. */
  exporting: boolean;
  /** Share of the document made, from 0 to 1. */
  progress: number;
  /** What became of this opening's document; undefined until it is known. */
  outcome?: DocumentOutcome;
  /** The document's rows and name, once it is written or kept: the spreadsheet holds the same. */
  spreadsheet?: { html: string; fileName: string };
}

export interface DocumentsController extends Watched<DocumentsState> {
  /** Makes this opening's document from the store as it is now, then lists; returns the stop. */
  startExport: () => () => void;
  /** Lists the stored documents only (no report to make one of); returns the stop. */
  startListing: () => () => void;
  cancelExport: () => void;
  /** Lists again: a spreadsheet saved beside the documents joins the list. */
  relist: () => Promise<void>;
  /** Asks before removing a document, then shows the list as it is after the removal. */
  remove: (entry: FileEntry) => Promise<void>;
  open: (entry: FileEntry) => Promise<void>;
  /** Asks again for the report whose latest load failed; the screen waits for it. */
  retryLoad: () => void;
}

/** The stored documents of one vehicle and report type, and the document of this opening. */
export function documentsController(
  request: ExportRequest,
  store: ExportStore,
): DocumentsController {
  const { htmlType } = request;
  const state = watched<DocumentsState>({ documents: [], exporting: true, progress: 0 });
  let plate = '';
  // A listing after a removal may overlap another: the last asked wins.
  let listing = 0;
  // Each start is one session; a stopped one no longer writes the state.
  let session = 0;
  let cancel: AbortController | undefined;

  const listed = (turn: number, entries: FileEntry[] | undefined) => {
    if (turn === listing && entries) state.set({ documents: entries });
  };
  const stopper = (mine: number) => () => {
    if (mine !== session) return;
    session += 1;
    listing += 1;
    cancel?.abort();
  };

  return {
    getState: state.getState,
    subscribe: state.subscribe,

    startExport() {
      const mine = ++session;
      const controller = new AbortController();
      cancel = controller;
      const live = () => mine === session;
      state.set({ exporting: true, progress: 0, outcome: undefined });
      void exportReport(request, store, {
        signal: controller.signal,
        onProgress: (fraction) => {
          if (live()) state.set({ progress: fraction });
        },
      })
        .then((result) => {
          if (!live()) return;
          plate = result.plate;
          const rows = store.getState().history.html;
          state.set({
            outcome: result.outcome,
            ...(result.fileName && rows !== undefined
              ? { spreadsheet: { html: rows, fileName: result.fileName } }
              : {}),
            ...(result.documents ? { documents: result.documents } : {}),
          });
        })
        .catch(() => {
          // Nothing the export does should get here; if it does, the wait still ends and says so.
          log('pdf: the export stopped');
          if (live()) state.set({ outcome: 'failed' });
        })
        .finally(() => {
          if (live()) state.set({ exporting: false });
        });
      return stopper(mine);
    },

    startListing() {
      const mine = ++session;
      plate = plateOf(store.getState(), request.id);
      const turn = ++listing;
      void listReportDocuments(plate, htmlType).then((entries) => listed(turn, entries));
      return stopper(mine);
    },

    cancelExport: () => cancel?.abort(),

    async relist() {
      const turn = ++listing;
      listed(turn, await listReportDocuments(plate, htmlType));
    },

    async remove(entry) {
      const accepted = await confirmDialog(
        'Remover relatório',
        'Deseja realmente remover esse reletório?',
        { cancel: 'cancelar', accept: 'apagar', destructive: 'accept' },
      );
      if (!accepted) return;
      const turn = ++listing;
      listed(turn, await removeReportDocument(entry, plate, htmlType, store));
    },

    open: (entry) => openDocument(entry.path),

    retryLoad: () => retryLatestLoad(store, htmlType),
  };
}

const OPEN_TITLE = 'Não foi possível abrir o documento';

function openMessage(reason: OpenFailure, path: string): string {
  const spreadsheet = path.toLowerCase().endsWith('.csv');
  switch (reason) {
    case 'missing':
      return 'O arquivo não está mais no aparelho. Gere o relatório novamente.';
    case 'no-viewer':
      return spreadsheet
        ? 'Nenhum aplicativo do aparelho abre planilhas. Instale um leitor de planilhas e tente novamente.'
        : 'Nenhum aplicativo do aparelho abre arquivos PDF. Instale um leitor de PDF e tente novamente.';
    case 'busy':
      return 'Um documento já está sendo aberto. Aguarde e tente novamente.';
    case 'refused':
      return 'O documento não pôde ser exibido. Tente novamente.';
  }
}

/** Opens a stored document; when it does not open, the user is told why. */
export async function openDocument(path: string): Promise<void> {
  try {
    await openFile(path);
  } catch (reason) {
    const failure = reason instanceof DocumentOpenError ? reason.reason : 'refused';
    log(`pdf: the document could not be opened (${failure})`);
    showDialog(OPEN_TITLE, openMessage(failure, path));
  }
}

export interface SpreadsheetState {
  working: boolean;
  outcome?: SpreadsheetOutcome | 'failed';
}

export interface SpreadsheetController extends Watched<SpreadsheetState> {
  /**
   * Writes the report's table as a spreadsheet; `onSaved` when a new file was written. A second
   * call while one works is let go.
   */
  save: (
    html: string,
    htmlType: ReportType,
    fileName: string,
    onSaved: () => void,
  ) => Promise<void>;
}

/** The same table as the PDF, written as a spreadsheet. */
export function spreadsheetController(): SpreadsheetController {
  const state = watched<SpreadsheetState>({ working: false });
  let busy = false;
  return {
    getState: state.getState,
    subscribe: state.subscribe,
    async save(html, htmlType, fileName, onSaved) {
      if (busy) return;
      busy = true;
      state.set({ working: true, outcome: undefined });
      try {
        const content = await buildReportCsv(html, htmlType);
        const result = await saveCsv(reportsFolder(), `${fileName}.csv`, content);
        state.set({ outcome: result });
        if (result === 'saved') onSaved();
      } catch {
        log('csv: the spreadsheet could not be written');
        state.set({ outcome: 'failed' });
      } finally {
        busy = false;
        state.set({ working: false });
      }
    },
  };
}
