import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { colors } from '@/shared/components/theme';
import { useAppSelector, useAppStore } from '@/shared/store/hooks';
import { LoadFailure } from '@/shared/components/load-failure';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import type { DocumentOutcome } from '@/modules/history/export/export-report';
import { documentsController, type DocumentsController } from '@/modules/history/export/documents';
import { latestLoadStatus } from '@/modules/history/period/report-load';
import { CsvExport } from './components/csv-export';
import { DocumentList } from './components/document-list';
import { Progress } from './components/export-progress';

type Props = VehicleScreenProps<'PDF'>;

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
  const rowsRestored = useLateRestoreDone('history', 'html');
  const vehiclesRestored = useLateRestoreDone('vehicle', 'vehicles');
  const restored = rowsRestored && vehiclesRestored;
  // Only this vehicle's report can be exported here; another's load says nothing of it.
  const status = useAppSelector((state) => latestLoadStatus(state, htmlType, id));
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
  return <PdfExport {...props} />;
}

/** This opening's documents controller, started once per opening and stopped on leaving. */
function useDocuments({ route }: Props, start: (documents: DocumentsController) => () => void) {
  const { id, htmlType } = route.params;
  const store = useAppStore();
  const documents = useMemo(
    () => documentsController({ id, htmlType }, store),
    [id, htmlType, store],
  );
  useEffect(() => start(documents), [documents, start]);
  const state = useSyncExternalStore(documents.subscribe, documents.getState);
  return { documents, state };
}

const startListing = (documents: DocumentsController) => documents.startListing();
const startExport = (documents: DocumentsController) => documents.startExport();

/** The latest load of the report failed: no document is made, the stored ones are listed. */
function ReportNotLoaded(props: Props) {
  const { documents, state } = useDocuments(props, startListing);
  return (
    <View style={styles.screen} testID="pdf">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Relatórios PDF" />
      <LoadFailure
        testID="pdf.failed"
        message="Não foi possível carregar o relatório deste período, e sem ele não há PDF para gerar. Verifique sua conexão e tente novamente."
        onRetry={documents.retryLoad}
        style={styles.failure}
      />
      <DocumentList
        documents={state.documents}
        onOpen={(entry) => void documents.open(entry)}
        onRemove={(entry) => void documents.remove(entry)}
      />
    </View>
  );
}

function PdfExport(props: Props) {
  const { htmlType } = props.route.params;
  const { documents, state } = useDocuments(props, startExport);
  const notice = state.outcome && NOTICES[state.outcome];
  return (
    <View style={styles.screen} testID="pdf">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Relatórios PDF" />
      {state.spreadsheet ? (
        <CsvExport
          html={state.spreadsheet.html}
          htmlType={htmlType}
          fileName={state.spreadsheet.fileName}
          onSaved={() => void documents.relist()}
        />
      ) : null}
      {state.exporting ? (
        <>
          <LoadingView />
          <Progress fraction={state.progress} onCancel={documents.cancelExport} />
        </>
      ) : (
        <>
          {notice ? (
            <Text style={styles.notice} accessibilityRole="alert" testID="pdf.notice">
              {notice}
            </Text>
          ) : null}
          <DocumentList
            documents={state.documents}
            onOpen={(entry) => void documents.open(entry)}
            onRemove={(entry) => void documents.remove(entry)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  failure: { marginTop: 10 },
  notice: { fontSize: 14, color: colors.text, paddingHorizontal: 15, paddingVertical: 12 },
});
