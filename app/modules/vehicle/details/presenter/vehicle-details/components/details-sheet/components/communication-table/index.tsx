/*
 * Draws a bordered table of three rows: the entity from the vehicle record, then the communication
 * and GPS dates from the live position. The record comes in as a prop, while the dates are
 * selected from the store here, so a refresh reaches them without the parent passing anything
 * down. The entity is put in capitals by Brazilian Portuguese rules: "transportes São João" reads
 * "TRANSPORTES SÃO JOÃO".
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { textOf } from '@/shared/records';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { usePositionValue } from '@/modules/vehicle/details/presenter/vehicle-details/components/details-sheet/sheet-state';

/** Who answers for the vehicle, and when it last spoke and had a fix. */
export function CommunicationTable({ vehicle }: { vehicle: VehicleRecord }) {
  // Undefined while the store holds no position, and the row then keeps its label beside an empty
  // value. The selected text is compared by value, so a refresh with the same date causes no
  // redraw from here.
  const communication = usePositionValue((p) => textOf(p.dh_comunicacao));
  const gps = usePositionValue((p) => textOf(p.dh_gps));
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <Text style={styles.tableLabel}>Responsável</Text>
        <Text testID="vehicle-details.entity" style={styles.tableValue} numberOfLines={1}>
          {textOf(vehicle.entidade).toLocaleUpperCase('pt-BR')}
        </Text>
      </View>
      <View style={[styles.tableRow, styles.tableDivider]}>
        <Text style={styles.tableLabel}>Data de comunicação</Text>
        <Text testID="vehicle-details.communication" style={styles.tableValue}>
          {communication}
        </Text>
      </View>
      <View style={[styles.tableRow, styles.tableDivider]}>
        <Text style={[styles.tableLabel, styles.gps]}>Data gps</Text>
        <Text testID="vehicle-details.gps" style={[styles.tableValue, styles.gps]}>
          {gps}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: '#e3e6ea', borderRadius: 6 },
  tableRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  tableDivider: { borderTopWidth: 1, borderTopColor: '#e3e6ea' },
  tableLabel: { fontSize: 13, color: colors.text, marginRight: 10 },
  tableValue: { flexShrink: 1, fontSize: 13, color: colors.text, textAlign: 'right' },
  gps: { color: colors.green, fontWeight: 'bold' },
});
