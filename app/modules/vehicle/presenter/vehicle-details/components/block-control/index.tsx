import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { confirmDialog } from '@/shared/platform/dialog';
import { colors } from '@/shared/components/theme';
import { BLOCK } from '@/modules/vehicle/vehicle-details.operations';

export interface BlockControlProps {
  /** Code of the last command sent to the unit. */
  sigla: unknown;
  /** Sends the command (set: unblock, not set: block); true when it was accepted. */
  onSend: (command: boolean) => Promise<boolean>;
}

export function BlockControl({ sigla, onSend }: BlockControlProps) {
  // Taken once: later refreshes of the position do not move the control.
  const [unblocked, setUnblocked] = useState(() => sigla !== BLOCK);
  const [sending, setSending] = useState(false);

  const send = async () => {
    setSending(true);
    if (await onSend(!unblocked)) setUnblocked(!unblocked);
    setSending(false);
  };

  const confirm = async () => {
    const action = unblocked ? 'bloquear' : 'desbloquear';
    const accepted = await confirmDialog(
      'Bloqueio/Desbloqueio',
      `Deseja realmente ${action} o veículo ?`,
      { cancel: 'cancelar', accept: action, destructive: 'cancel' },
    );
    if (accepted) await send();
  };

  if (sending)
    return (
      <View style={styles.row}>
        <ActivityIndicator testID="vehicle-details.block.sending" color={colors.darkBlue} />
      </View>
    );
  return (
    <Pressable
      testID="vehicle-details.block"
      accessibilityRole="switch"
      aria-checked={unblocked}
      onPress={() => void confirm()}
      style={styles.row}
    >
      <Text testID="vehicle-details.block.label" style={styles.label}>
        {unblocked ? 'Desbloqueado' : 'Bloqueado'}
      </Text>
      {/* It shows the state only; the touch goes to the confirmation. */}
      <View pointerEvents="none">
        <Switch
          testID="vehicle-details.block.switch"
          value={unblocked}
          trackColor={{ true: colors.green, false: colors.red }}
          thumbColor={colors.white}
          ios_backgroundColor={colors.red}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  label: { fontSize: 13, color: colors.grey, marginRight: 6 },
});
