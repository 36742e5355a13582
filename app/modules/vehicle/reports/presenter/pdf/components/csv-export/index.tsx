/*
 * Turns a report's HTML rows into a CSV and shows under the button how that went. A press builds
 * the content, saves it in the reports folder and keeps the outcome in state, which picks the
 * message. The parent supplies the rows and the name, and is told only when a new file was saved,
 * so that it can list it.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReportType } from '@/shared/domain';
import { colors } from '@/shared/components/theme';
import { log } from '@/shared/platform/log';
import { reportsFolder } from '@/shared/platform/files';
import { saveCsv } from '@/shared/platform/spreadsheet-file';
import type { SpreadsheetOutcome } from '@/shared/platform/spreadsheet-file.types';
import { buildReportCsv } from '@/modules/vehicle/reports/report-csv-build';

export interface CsvExportProps {
  html: string;
  htmlType: ReportType;
  /** The report document's name without its extension: the spreadsheet takes the same. */
  fileName: string;
  /** A spreadsheet was written beside the documents: the list is read again. */
  onSaved: () => void;
}

/**
 * One text for each outcome: the Record type makes a new SpreadsheetOutcome fail to compile until
 * it has a message here.
 */
const MESSAGES: Record<SpreadsheetOutcome | 'failed', string> = {
  saved: 'Planilha salva junto aos relatórios.',
  kept: 'Esta planilha já estava salva.',
  downloaded: 'Planilha baixada.',
  failed: 'Não foi possível gerar a planilha. Tente novamente.',
};

/** The same table as the PDF, as a spreadsheet. */
export function CsvExport({ html, htmlType, fileName, onSaved }: CsvExportProps) {
  const [working, setWorking] = useState(false);
  // Undefined until a run ends, and again while the next one works: no message is drawn then.
  const [outcome, setOutcome] = useState<SpreadsheetOutcome | 'failed'>();
  // The button stays focusable while it works (a disabled one drops the focus): a second press
  // meanwhile is let go.
  const busy = useRef(false);

  const run = async () => {
    // The ref changes at once, while `working` changes only with the next render: two quick
    // presses would both read `working` as false.
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    setOutcome(undefined);
    try {
      const content = await buildReportCsv(html, htmlType);
      const result = await saveCsv(reportsFolder(), `${fileName}.csv`, content);
      setOutcome(result);
      // Only 'saved' asks the parent to list again; 'kept' and 'downloaded' just show their
      // message. An error thrown by onSaved itself would land in the catch below and show as
      // 'failed'.
      if (result === 'saved') onSaved();
    } catch {
      log('csv: the spreadsheet could not be written');
      setOutcome('failed');
    } finally {
      // Reached after success and failure alike; without it one failed export would leave the
      // button ignoring presses.
      busy.current = false;
      setWorking(false);
    }
  };

  return (
    <View style={styles.bar}>
      <Pressable
        testID="pdf.csv"
        accessibilityRole="button"
        aria-busy={working}
        onPress={() => void run()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {working ? <ActivityIndicator size="small" color={colors.blue} /> : null}
        <Text style={styles.buttonText}>Exportar planilha (CSV)</Text>
      </Pressable>
      {outcome ? (
        <Text
          testID="pdf.csv.outcome"
          aria-live="polite"
          style={[styles.outcome, outcome === 'failed' && styles.failed]}
        >
          {MESSAGES[outcome]}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  button: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.blue,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.blue },
  outcome: { marginTop: 6, fontSize: 12, color: colors.grey, textAlign: 'center' },
  failed: { color: '#b3261e' },
});
