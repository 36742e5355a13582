/*
 * Puts the plate on the left and, for users with the right to send commands, the block control on
 * the right. The plate comes from the vehicle record, and the control's sigla from the live
 * position in the store. Sending and the command still on its way are handed through untouched.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { textOf } from '@/shared/records';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import {
  BlockControl,
  type CommandResult,
} from '@/modules/vehicle/details/presenter/vehicle-details/components/block-control';
import { usePositionValue } from '@/modules/vehicle/details/presenter/vehicle-details/components/details-sheet/sheet-state';

export interface PlateRowProps {
  vehicle: VehicleRecord;
  canCommand: boolean;
  onBlock: (command: boolean) => Promise<CommandResult>;
  pendingCommand?: Promise<CommandResult>;
}

/** The plate, and the block control for those who may send commands. */
export function PlateRow({ vehicle, canCommand, onBlock, pendingCommand }: PlateRowProps) {
  // Passed on as the position holds it, without textOf, and undefined while there is no position.
  const sigla = usePositionValue((p) => p.sigla);
  return (
    <View style={styles.plateRow}>
      <Text testID="vehicle-details.plate" style={styles.plate}>
        {textOf(vehicle.placa)}
      </Text>
      {canCommand ? <BlockControl sigla={sigla} onSend={onBlock} pending={pendingCommand} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  plate: { fontSize: 22, fontWeight: 'bold', color: colors.text },
});
