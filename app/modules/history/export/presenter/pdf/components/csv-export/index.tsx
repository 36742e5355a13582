import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReportType } from '@/shared/domain';
import { colors } from '@/shared/components/theme';
import type { SpreadsheetOutcome } from '@/shared/platform/spreadsheet-file.types';
import { spreadsheetController } from '@/modules/history/export/documents';

export interface CsvExportProps {
  html: string;
  htmlType: ReportType;
  /** The report document's name without its extension: the spreadsheet takes the same. */
  fileName: string;
  /** A spreadsheet was written beside the documents: the list is read again. */
  onSaved: () => void;
}

const MESSAGES: Record<SpreadsheetOutcome | 'failed', string> = {
  saved: 'Planilha salva junto aos relatórios.',
  kept: 'Esta planilha já estava salva.',
  downloaded: 'Planilha baixada.',
  failed: 'Não foi possível gerar a planilha. Tente novamente.',
};

/** The same table as the PDF, as a spreadsheet. */
export function CsvExport({ html, htmlType, fileName, onSaved }: CsvExportProps) {
  const [spreadsheet] = useState(spreadsheetController);
  const { working, outcome } = useSyncExternalStore(spreadsheet.subscribe, spreadsheet.getState);
  // The button stays focusable while it works (a disabled one drops the focus): the controller
  // lets a second press go meanwhile.
  const run = () => spreadsheet.save(html, htmlType, fileName, onSaved);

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
