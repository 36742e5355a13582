import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { confirmDialog } from '@/shared/platform/dialog';
import { colors } from '@/shared/components/theme';
import { BLOCK } from '@/modules/vehicle/vehicle-details.operations';

/** The unblocked flag to show after a command, or undefined to keep the one shown. */
export type CommandResult = boolean | undefined;

export interface BlockControlProps {
  /** Code of the last command sent to the unit. */
  sigla: unknown;
  /** Sends the command (set: unblock, not set: block). */
  onSend: (command: boolean) => Promise<CommandResult>;
  /** A command sent from an earlier opening that has not ended yet: the state read after it. */
  pending?: Promise<CommandResult>;
}

// The web renderer paints the thumb of a switch that is on in its own teal unless told otherwise;
// the native switches take `thumbColor` for both states.
const WHITE_THUMB_WHEN_ON = { activeThumbColor: colors.white } as object;

export function BlockControl({ sigla, onSend, pending }: BlockControlProps) {
  // Taken once: later refreshes of the position do not move the control.
  const [unblocked, setUnblocked] = useState(() => sigla !== BLOCK);
  const [sending, setSending] = useState(pending !== undefined);

  useEffect(() => {
    if (!pending) return;
    let live = true;
    void pending.then((result) => {
      if (!live) return;
      if (result !== undefined) setUnblocked(result);
      setSending(false);
    });
    return () => {
      live = false;
    };
  }, [pending]);

  const send = async () => {
    setSending(true);
    const result = await onSend(!unblocked);
    if (result !== undefined) setUnblocked(result);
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
          {...WHITE_THUMB_WHEN_ON}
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
