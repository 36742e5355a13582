import { useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { ReportType } from '@/shared/domain';
import { colors } from '@/shared/components/theme';
import { reportPeriod } from '@/modules/history/history.operations';
import { periodText } from '@/modules/history/period/report-period';
import type { ReportPeriod } from '../use-report-load';

interface Outcome {
  meta: { requestStatus: 'fulfilled' | 'rejected' };
}

/**
 * Wraps a report load so that the screen knows the period of the list it shows: set only when a
 * load succeeded, since a failed one leaves an older list that may be of another period.
 */
export function useShownPeriod<T extends Outcome>(
  reportType: ReportType,
  load: (period?: ReportPeriod) => Promise<T>,
): [(period?: ReportPeriod) => Promise<T>, string | undefined] {
  const [shown, setShown] = useState<string>();
  const tracked = useCallback(
    async (period?: ReportPeriod) => {
      const asked = reportPeriod({ id: '', ...period });
      const outcome = await load(period);
      setShown(
        outcome.meta.requestStatus === 'fulfilled'
          ? periodText(reportType, { startDate: asked.start, endDate: asked.end })
          : undefined,
      );
      return outcome;
    },
    [load, reportType],
  );
  return [tracked, shown];
}

/** The period of the list below, under the header; nothing while it is not known. */
export function PeriodLine({ text, testID }: { text: string | undefined; testID: string }) {
  if (!text) return null;
  return (
    <View style={styles.band}>
      {/* A web label on a plain text is not read: there the words are in the text, out of sight. */}
      <Text
        style={styles.text}
        accessibilityLabel={Platform.OS === 'web' ? undefined : `Período: ${text}`}
      >
        {Platform.OS === 'web' ? <Text style={styles.unseen}>Período: </Text> : null}
        <Text testID={testID}>{text}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: '5%',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  text: { fontSize: 13, color: colors.grey, textAlign: 'center' },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    // Read by screen readers, drawn nowhere.
    ...(Platform.OS === 'web' ? { clipPath: 'inset(50%)', whiteSpace: 'nowrap' } : null),
  },
});
