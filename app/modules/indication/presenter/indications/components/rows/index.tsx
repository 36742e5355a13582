/*
 * Renders the contents of the dashboard's sections: lists of referral and redemption records, and
 * the bank details. RecordList filters the raw list and hands the usable records to a renderRow
 * callback, which returns one of the row components here. Those rows share Row for layout and
 * tapping, and Badge for the coloured label on the right. Field values go through textOf or
 * dateText before they are shown, since records arrive with untyped fields.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { keyboardPress } from '@/shared/components/keyboard-press';
import { isFlagSet, textOf } from '@/shared/records';
import { isRecord, type BackendRecord } from '@/shared/records';
import {
  BADGE_GREEN,
  BADGE_YELLOW,
  dateText,
  statusColour,
} from '@/modules/indication/indication-records';

interface BadgeProps {
  text: string;
  colour: string;
  /** White unless given. */
  textColour?: string;
  testID: string;
}

export function Badge({ text, colour, textColour = colors.white, testID }: BadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: colour }]}>
      <Text style={[styles.badgeText, { color: textColour }]}>{text}</Text>
    </View>
  );
}

interface RowProps {
  /**
   * The first row gets no line above it; the others are separated from the row before.
   */
  first: boolean;
  testID: string;
  children: ReactNode;
  /** Present: the row reacts to taps. */
  onPress?: () => void;
}

function Row({ first, testID, children, onPress }: RowProps) {
  // For the first row this array holds false, which React Native ignores in a style list.
  const style = [styles.row, !first && styles.separated];
  // Without a handler the row is a plain view with no link role, so it is not announced as
  // something to open. The keyboard props are spread after onPress, so one of the same name would
  // replace it.
  return onPress ? (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      {...keyboardPress('link')}
      style={style}
    >
      {children}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}

/** One row per record; "Não há registros" when there is none. */
export function RecordList({
  records,
  testID,
  renderRow,
}: {
  /**
   * Typed as unknown because the elements are checked here and not by the caller.
   */
  records: readonly unknown[];
  testID: string;
  /**
   * Must set a key on what it returns, as the results are rendered as an array.
   */
  renderRow: (record: BackendRecord, index: number) => ReactNode;
}) {
  // The index given to renderRow counts the kept records: [a, null, b] gives a index 0 and b index
  // 1. A list with nothing but unusable entries shows the empty text.
  const rows = records.filter(isRecord);
  if (rows.length === 0)
    return (
      <Text testID={`${testID}.empty`} style={styles.empty}>
        Não há registros
      </Text>
    );
  return <>{rows.map(renderRow)}</>;
}

/**
 * The badge's text and colour both come from the status field.
 */
export function IndicationRow({ record, index }: { record: BackendRecord; index: number }) {
  const testID = `indications.indication.${index}`;
  return (
    <Row first={index === 0} testID={testID}>
      <View style={styles.left}>
        <Text testID={`${testID}.name`} style={styles.name}>
          {textOf(record.nome_associado_indicado)}
        </Text>
        <Text style={styles.detail}>{`Data: ${dateText(record.created_at)}`}</Text>
      </View>
      <Badge
        testID={`${testID}.badge`}
        text={textOf(record.status)}
        colour={statusColour(record.status)}
      />
    </Row>
  );
}

/**
 * Shows the amount in a badge that is green whatever the status; its date comes from dh_regaste.
 */
export function ConcludedRow({ record, index }: { record: BackendRecord; index: number }) {
  const testID = `indications.concluded.${index}`;
  return (
    <Row first={index === 0} testID={testID}>
      <View style={styles.left}>
        <Text testID={`${testID}.name`} style={styles.name}>
          {textOf(record.nome_associado_indicado)}
        </Text>
        <Text style={styles.detail}>{`Data: ${dateText(record.dh_regaste)}`}</Text>
      </View>
      <Badge
        testID={`${testID}.badge`}
        text={`R$ ${textOf(record.valor_resgate)}`}
        colour={BADGE_GREEN}
      />
    </Row>
  );
}

export function RedemptionRow({
  record,
  index,
  onOpenReceipt,
}: {
  record: BackendRecord;
  index: number;
  /**
   * Left undefined when there is no receipt, which makes the row untappable.
   */
  onOpenReceipt?: () => void;
}) {
  const testID = `indications.history.${index}`;
  // Decides the badge's text, background and type colour together, so the three cannot disagree.
  const paid = isFlagSet(record.status_pg_empresa);
  return (
    <Row first={index === 0} testID={testID} onPress={onOpenReceipt}>
      <View style={styles.left}>
        <Text testID={`${testID}.name`} style={styles.name}>
          {textOf(record.nome_associado_indicado)}
        </Text>
        <Text style={styles.detail}>{`Data: ${dateText(record.updatedAt)}`}</Text>
        <Text style={styles.detail}>{`Valor: R$ ${textOf(record.valor_resgate)}`}</Text>
      </View>
      <Badge
        testID={`${testID}.badge`}
        text={paid ? 'Concluído' : 'Processando'}
        colour={paid ? BADGE_GREEN : BADGE_YELLOW}
        // White on the yellow would be unreadable (1.6:1); dark type on it reads at 11:1.
        textColour={paid ? colors.white : colors.text}
      />
    </Row>
  );
}

export function BankEntry({ bank }: { bank: BackendRecord | undefined }) {
  // With no bank record the lookup yields undefined instead of throwing, and the fixed labels such
  // as "ag" and "c/c" still show.
  const value = (field: string) => textOf(bank?.[field]);
  return (
    <View testID="indications.bank" style={styles.row}>
      <View style={styles.left}>
        <Text style={[styles.name, styles.accent]}>{value('banco')}</Text>
        <Text style={styles.detail}>{`ag ${value('agencia')} c/c ${value('numero_conta')}`}</Text>
        <Text style={styles.detail}>{`Cpf ${value('cpf_cnpj')} Tel ${value('telefone')}`}</Text>
      </View>
    </View>
  );
}

/**
 * The left column takes the width the badge leaves, and the badge stops at 45% of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d5d8dc' },
  left: { flex: 1, paddingRight: 8 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  accent: { color: colors.blue },
  detail: { fontSize: 13, color: colors.grey, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '45%' },
  badgeText: { fontSize: 12, fontWeight: '600' },
  empty: { fontSize: 14, color: colors.grey, paddingVertical: 10, textAlign: 'center' },
});
