import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';
import type { DaySummary } from '@/modules/history/summary/day-timeline';
import {
  durationText,
  kilometresText,
  speedText,
} from '@/modules/history/summary/day-summary-texts';

export interface DaySummaryCardProps {
  summary: DaySummary;
  testID: string;
  /** Over a map: a tap on the title folds the figures away, so the map shows under them. */
  foldable?: boolean;
}

// Two summaries of one day cover different spans: each says which, so their figures can be compared.
const SPAN_TEXTS = { day: 'Dia inteiro', trips: 'Viagens do relatório' } as const;

/** The day at a glance: figures side by side, then where the day began and ended. */
export function DaySummaryCard({ summary, testID, foldable = false }: DaySummaryCardProps) {
  const [folded, setFolded] = useState(false);
  const figures: [key: string, label: string, value: string][] = [
    ['distance', 'Distância', kilometresText(summary.distanceKm)],
    ['moving', 'Em movimento', durationText(summary.movingSeconds)],
    ['stopped', 'Parado', durationText(summary.stoppedSeconds)],
    ['top-speed', 'Vel. máxima', speedText(summary.topSpeed)],
    ['stops', 'Paradas', String(summary.stops)],
  ];
  return (
    <View style={styles.card} testID={testID}>
      {foldable ? (
        <Pressable
          testID={`${testID}.fold`}
          accessibilityRole="button"
          aria-expanded={!folded}
          onPress={() => setFolded((value) => !value)}
          style={styles.titleRow}
        >
          <Text style={styles.title}>Resumo do dia</Text>
          <Ionicons
            name={folded ? 'chevron-down' : 'chevron-up'}
            size={16}
            color={colors.grey}
            aria-hidden
          />
        </Pressable>
      ) : (
        <Text style={styles.title} accessibilityRole="header">
          Resumo do dia
        </Text>
      )}
      {folded ? null : (
        <>
          <Text style={styles.span} testID={`${testID}.span`}>
            {SPAN_TEXTS[summary.span]}
          </Text>
          <View style={styles.figures}>
            {figures.map(([key, label, value]) => (
              <View
                key={key}
                style={styles.figure}
                accessible
                accessibilityLabel={`${label}: ${value}`}
              >
                <Text style={styles.value} testID={`${testID}.${key}`}>
                  {value}
                </Text>
                <Text style={styles.label}>{label}</Text>
              </View>
            ))}
          </View>
          <Endpoint label="Início" point={summary.first} testID={`${testID}.first`} />
          <Endpoint label="Fim" point={summary.last} testID={`${testID}.last`} />
        </>
      )}
    </View>
  );
}

function Endpoint({
  label,
  point,
  testID,
}: {
  label: string;
  point: DaySummary['first'];
  testID: string;
}) {
  if (!point) return null;
  return (
    <Text style={styles.endpoint} numberOfLines={1} testID={testID}>
      <Text style={styles.endpointLabel}>{`${label}: `}</Text>
      {`${point.time} · ${point.address}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9cdd2',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { fontSize: 13, fontWeight: '700', color: colors.text, marginBottom: 4 },
  span: { fontSize: 11, color: colors.grey, marginTop: -2, marginBottom: 4 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4 },
  figure: { width: '33.3%', paddingRight: 4 },
  value: { fontSize: 15, fontWeight: '700', color: colors.text },
  label: { fontSize: 11, color: colors.grey },
  endpoint: { marginTop: 3, fontSize: 12, color: colors.text },
  endpointLabel: { fontWeight: '700' },
});
