import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { confirmDialog } from '@/shared/platform/dialog';
import { colors } from '@/shared/components/theme';
import { keyboardPress } from '@/shared/components/keyboard-press';
import { BLOCK } from '@/modules/vehicle/details/vehicle-details.operations';
import type { CommandResult } from '@/modules/vehicle/details/send-command';

/** The unblocked flag to show after a command, or undefined to keep the one shown. */
export type { CommandResult };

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

  const press = () => {
    if (!sending) void confirm();
  };

  // The same element while the command is on its way, so that the focus stays on it.
  return (
    <Pressable
      testID="vehicle-details.block"
      role="switch"
      aria-checked={unblocked}
      aria-busy={sending}
      accessibilityLabel={sending ? 'Enviando comando' : undefined}
      disabled={sending}
      onPress={press}
      {...keyboardPress('toggle')}
      style={styles.row}
    >
      {sending ? (
        <ActivityIndicator testID="vehicle-details.block.sending" color={colors.darkBlue} />
      ) : (
        <>
          <Text testID="vehicle-details.block.label" style={styles.label}>
            {unblocked ? 'Desbloqueado' : 'Bloqueado'}
          </Text>
          {/* It shows the state only: the touch, the keys and the screen reader go to the row.
              In the browser it is also kept out of the Tab order. */}
          <View pointerEvents="none" aria-hidden>
            <Switch
              testID="vehicle-details.block.switch"
              value={unblocked}
              disabled={Platform.OS === 'web'}
              trackColor={{ true: colors.green, false: colors.red }}
              thumbColor={colors.white}
              {...WHITE_THUMB_WHEN_ON}
              ios_backgroundColor={colors.red}
            />
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  label: { fontSize: 13, color: colors.grey, marginRight: 6 },
});
