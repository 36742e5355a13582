/*
 * Exports the report on screen to a PDF as the screen opens, and lists the stored documents to
 * open or remove. PdfScreen is the gate: it waits for the restored store and a finished load, then
 * mounts either the export or, after a failed load, a view with a retry. Mounting is what starts
 * the export, and unmounting aborts it. Listings and removals run asynchronously and share a turn
 * counter, so only the latest one asked fills the list.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { images } from '@/shared/assets/images/images';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { colors } from '@/shared/components/theme';
import { useAppDispatch, useAppSelector, useAppStore } from '@/shared/store/hooks';
import { LoadFailure } from '@/shared/components/load-failure';
import type { ReportType } from '@/shared/domain';
import { getPositions, getStops } from '@/modules/vehicle/reports/vehicle-reports.operations';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { confirmDialog } from '@/shared/platform/dialog';
import { log } from '@/shared/platform/log';
import type { FileEntry } from '@/shared/platform/files.types';
import {
  exportReport,
  listReportDocuments,
  plateOf,
  removeReportDocument,
  type DocumentOutcome,
} from '@/modules/vehicle/reports/export-report';
import { CsvExport } from './components/csv-export';
import { openDocument } from './open-document';

type Props = VehicleScreenProps<'PDF'>;

/**
 * Shared by the row style and getItemLayout: the list computes positions from it without
 * measuring, so row 3 starts at 3 × 70 = 210. If the two differed, scrolling would land in the
 * wrong place.
 */
const ROW_HEIGHT = 70;

// Said under the list when this opening wrote no document; a document written or kept says nothing.
const NOTICES: Partial<Record<DocumentOutcome, string>> = {
  'no-report': 'O relatório deste veículo não está carregado: abra o relatório para gerar o PDF.',
  cancelled: 'Geração do PDF cancelada.',
  failed: 'Não foi possível gerar o PDF.',
};

/** The report on screen as a stored PDF, and the stored documents of this vehicle and type. */
export function PdfScreen(props: Props) {
  const { id, htmlType } = props.route.params;
  // The export is taken from the stored report and vehicles: it waits until they are read back.
  const restored = useLateRestoreDone('vehicle', 'html', 'vehicles');
  // Loads are kept per report type, so the last one may belong to another vehicle. Ids are
  // compared as strings: 7 and '7' are the same vehicle. With no load, or another vehicle's, the
  // status counts as 'loaded' and the export goes ahead.
  const load = useAppSelector((state) => state.vehicle.reportLoads[htmlType]);
  // Only this vehicle's report can be exported here; another's load says nothing of it.
  const status = load && String(load.argument.id) === String(id) ? load.status : 'loaded';
  // The return comes after the component's hooks, as React needs the same hooks on each render. A
  // load that turns pending later also leads here, which unmounts PdfExport and so aborts its
  // export.
  if (!restored || status === 'pending')
    return (
      <View style={styles.screen}>
        <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
        <ScreenHeader title="Relatórios PDF" />
        <LoadingView />
      </View>
    );
  // The report held is not the one last asked for: a document of it would pass for that one.
  if (status === 'failed') return <ReportNotLoaded {...props} />;
  // Mounted afresh when a retry succeeds, so its effect then exports the newly loaded report.
  return <PdfExport {...props} />;
}

/** The latest load of the report failed: no document is made, the stored ones are listed. */
function ReportNotLoaded({ route }: Props) {
  const { id, htmlType } = route.params;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [documents, setDocuments] = useState<FileEntry[]>([]);
  // Read once, at mount, without subscribing: the screen mounts this only after the vehicles are
  // restored, and the plate then stays the same for the listing and the removals here.
  const [plate] = useState(() => plateOf(store.getState(), id));
  const listing = useRef(0);
  const askRemoval = useRemoval(plate, htmlType, listing, setDocuments);

  useEffect(() => {
    // Takes the next turn; the answer is used only if no later listing or removal has taken
    // another. A missing result leaves the list as it is.
    const turn = ++listing.current;
    void listReportDocuments(plate, htmlType).then((entries) => {
      if (turn === listing.current && entries) setDocuments(entries);
    });
    return () => {
      // Moves the turn on, so an answer that arrives after unmount, or for an earlier plate or
      // type, no longer matches and is dropped.
      listing.current += 1;
    };
  }, [plate, htmlType]);

  const retry = () => {
    // Read from the store at the press, not at render: if the load is no longer failed, the press
    // does nothing. The stored argument is sent again, so the retry repeats the same request.
    const load = store.getState().vehicle.reportLoads[htmlType];
    if (!load || load.status !== 'failed') return;
    // The screen waits for it, then makes the document as it would have.
    if (htmlType === 'positions') void dispatch(getPositions(load.argument));
    else void dispatch(getStops(load.argument));
  };

  return (
    <View style={styles.screen} testID="pdf">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Relatórios PDF" />
      <LoadFailure
        testID="pdf.failed"
        message="Não foi possível carregar o relatório deste período, e sem ele não há PDF para gerar. Verifique sua conexão e tente novamente."
        onRetry={retry}
        style={styles.failure}
      />
      <DocumentList
        documents={documents}
        onOpen={openEntry}
        onRemove={(entry) => void askRemoval(entry)}
      />
    </View>
  );
}

function PdfExport({ route }: Props) {
  const { id, htmlType } = route.params;
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [notice, setNotice] = useState<string>();
  const [documents, setDocuments] = useState<FileEntry[]>([]);
  // Filled from the export's result, in the same step as the documents and the spreadsheet, so
  // relist and askRemoval work with the plate that the result names.
  const [plate, setPlate] = useState('');
  // The document's rows and name, once it is written or kept: the spreadsheet holds the same.
  const [spreadsheet, setSpreadsheet] = useState<{ html: string; fileName: string }>();
  // Lets the cancel button reach the controller of the export started by the latest effect run.
  const cancel = useRef<AbortController>(undefined);
  // A listing after a removal may overlap another: the last asked wins.
  const listing = useRef(0);

  // The store as it is when the screen opens is what this opening exports; once per opening.
  useEffect(() => {
    const controller = new AbortController();
    cancel.current = controller;
    // Guards the state changes below: false once this run is cleaned up, so a late answer of an
    // old export can't touch the screen of a new one. Pressing cancel leaves it true, so the
    // result can still bring a notice and the list.
    let live = true;
    void exportReport({ id, htmlType }, store, {
      signal: controller.signal,
      onProgress: (fraction) => {
        if (live) setProgress(fraction);
      },
    })
      .then((result) => {
        if (!live) return;
        setPlate(result.plate);
        // Undefined for an outcome with no entry in NOTICES, which leaves no notice on screen.
        setNotice(NOTICES[result.outcome]);
        const rows = store.getState().vehicle.html;
        // Both are needed: without a file name there is no document to match, and without rows
        // there is nothing to build a spreadsheet from.
        if (result.fileName && rows !== undefined)
          setSpreadsheet({ html: rows, fileName: result.fileName });
        if (result.documents) setDocuments(result.documents);
      })
      .catch(() => {
        // Nothing the export does should get here; if it does, the wait still ends and says so.
        log('pdf: the export stopped');
        if (live) setNotice(NOTICES.failed);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      // Set before the abort, so that whatever the abort settles is already ignored.
      live = false;
      controller.abort();
    };
  }, [id, htmlType, store]);

  // A spreadsheet saved beside the documents joins the list.
  const relist = async () => {
    // With a removal on turn 1 still running, this listing takes turn 2; the removal's answer then
    // finds 2 in the ref, not 1, and is dropped whichever ends first.
    const turn = ++listing.current;
    const entries = await listReportDocuments(plate, htmlType);
    if (turn === listing.current && entries) setDocuments(entries);
  };

  const askRemoval = useRemoval(plate, htmlType, listing, setDocuments);

  return (
    <View style={styles.screen} testID="pdf">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Relatórios PDF" />
      {spreadsheet ? (
        <CsvExport
          html={spreadsheet.html}
          htmlType={htmlType}
          fileName={spreadsheet.fileName}
          onSaved={() => void relist()}
        />
      ) : null}
      {loading ? (
        <>
          <LoadingView />
          <Progress fraction={progress} onCancel={() => cancel.current?.abort()} />
        </>
      ) : (
        <>
          {notice ? (
            <Text style={styles.notice} accessibilityRole="alert" testID="pdf.notice">
              {notice}
            </Text>
          ) : null}
          <DocumentList
            documents={documents}
            onOpen={openEntry}
            onRemove={(entry) => void askRemoval(entry)}
          />
        </>
      )}
    </View>
  );
}

/**
 * Needs no state of a screen, so both views share it. The promise can be let go: openDocument
 * tells the user of a failure itself.
 */
const openEntry = (entry: FileEntry) => void openDocument(entry.path);

/** Asks before removing a document, then shows the list as it is after the removal. */
function useRemoval(
  plate: string,
  htmlType: ReportType,
  listingRef: RefObject<number>,
  setDocuments: (entries: FileEntry[]) => void,
) {
  const store = useAppStore();
  return async (entry: FileEntry) => {
    const accepted = await confirmDialog(
      'Remover relatório',
      'Deseja realmente remover esse reletório?',
      { cancel: 'cancelar', accept: 'apagar', destructive: 'accept' },
    );
    if (!accepted) return;
    // Taken only after the user accepts: a refused dialog leaves a running listing valid.
    const turn = ++listingRef.current;
    const entries = await removeReportDocument(entry, plate, htmlType, store);
    if (turn === listingRef.current && entries) setDocuments(entries);
  };
}

interface ProgressProps {
  fraction: number;
  onCancel: () => void;
}

/** How far the document is, and a way out of a long one. */
function Progress({ fraction, onCancel }: ProgressProps) {
  // Clamped before scaling, since the value is also the bar's width: 0.256 gives 26, 1.3 gives 100
  // and -0.2 gives 0.
  const percent = Math.round(Math.min(Math.max(fraction, 0), 1) * 100);
  return (
    <View style={styles.progress} testID="pdf.progress">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Gerando PDF"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.percent} testID="pdf.progress.text">{`Gerando PDF… ${percent}%`}</Text>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        style={styles.cancel}
        testID="pdf.cancel"
      >
        <Text style={styles.cancelText}>Cancelar</Text>
      </Pressable>
    </View>
  );
}

interface DocumentListProps {
  documents: FileEntry[];
  onOpen: (entry: FileEntry) => void;
  onRemove: (entry: FileEntry) => void;
}

/**
 * Rows are keyed by path, so a path must appear only once in the list.
 */
function DocumentList({ documents, onOpen, onRemove }: DocumentListProps) {
  return (
    <FlatList
      testID="pdf.list"
      data={documents}
      keyExtractor={(entry) => entry.path}
      getItemLayout={(_, index) => ({
        length: ROW_HEIGHT,
        offset: ROW_HEIGHT * index,
        index,
      })}
      renderItem={({ item }) => (
        <DocumentRow entry={item} onOpen={() => onOpen(item)} onRemove={() => onRemove(item)} />
      )}
    />
  );
}

interface DocumentRowProps {
  entry: FileEntry;
  onOpen: () => void;
  onRemove: () => void;
}

function DocumentRow({ entry, onOpen, onRemove }: DocumentRowProps) {
  // A file without a modification time keeps its row, with the date left blank. Otherwise the time
  // is written in the device's time zone.
  const created =
    entry.modificationTime === undefined
      ? ''
      : format(new Date(entry.modificationTime), 'dd/MM/yyyy HH:mm');
  return (
    <View style={styles.row} testID="pdf.row">
      <Pressable
        style={styles.open}
        onPress={onOpen}
        accessibilityRole="button"
        testID="pdf.row.open"
      >
        <Text style={styles.name} numberOfLines={2} testID="pdf.row.name">
          {entry.name}
        </Text>
        <Text style={styles.created} testID="pdf.row.created">
          {`Data de criação: ${created}`}
        </Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${entry.name}`}
        testID="pdf.row.remove"
        style={styles.remove}
        hitSlop={8}
      >
        <Image source={images.remove} style={styles.removeImage} />
      </Pressable>
    </View>
  );
}

/**
 * The row's fixed height is why a name is cut at two lines: a longer one would not make the row
 * grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  open: { width: '85%', justifyContent: 'center', height: '100%' },
  name: { fontSize: 14, color: colors.text },
  created: { fontSize: 12, color: colors.grey, marginTop: 2 },
  remove: { marginLeft: 'auto', width: 30, height: 30 },
  removeImage: { width: 30, height: 30 },
  failure: { marginTop: 10 },
  notice: { fontSize: 14, color: colors.text, paddingHorizontal: 15, paddingVertical: 12 },
  progress: { alignItems: 'center', paddingHorizontal: 30, paddingBottom: 40 },
  track: {
    width: '100%',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.blue },
  percent: { fontSize: 14, color: colors.text, marginTop: 8 },
  cancel: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10 },
  cancelText: { fontSize: 16, color: colors.blue },
});
