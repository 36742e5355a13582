import { StyleSheet } from 'react-native';
import { Button } from '@/shared/components/button';
import { colors } from '@/shared/components/theme';
import { settings } from '@/shared/config/settings';
import { openUrl } from '@/shared/platform/links';
import { JOINS, joinAddress, type BackendRecord } from '@/shared/records';
import { RecordList, RedemptionRow } from '../rows';

export interface HistoryListProps {
  rows: readonly BackendRecord[];
  /** Another page is left to load. */
  more: boolean;
  /** A page is on its way. */
  busy: boolean;
  onMore: () => void;
}

/** The redemptions loaded so far, each with its receipt, then "carregar mais" while pages remain. */
export function HistoryList({ rows, more, busy, onMore }: HistoryListProps) {
  return (
    <>
      <RecordList
        testID="indications.history"
        records={rows}
        renderRow={(record, index) => {
          const url = joinAddress(
            settings.referralBaseUrl,
            record.url_comprovante,
            JOINS.recordPath,
          );
          return (
            <RedemptionRow
              key={index}
              record={record}
              index={index}
              onOpenReceipt={url ? () => void openUrl(url) : undefined}
            />
          );
        }}
      />
      {more ? (
        <Button
          testID="indications.history.more"
          title="carregar mais"
          theme="border"
          textColor={colors.blue}
          mini
          enabled={!busy}
          onPress={onMore}
          style={styles.more}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  more: { marginTop: 10 },
});
