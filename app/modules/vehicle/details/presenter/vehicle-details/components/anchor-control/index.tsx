import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { keyboardPress } from '@/shared/components/keyboard-press';
import { confirmDialog, showDialog } from '@/shared/platform/dialog';
import { isFlagSet } from '@/shared/records';

export interface AnchorRequest {
  /** "ADD" switches anchor mode on; true switches it off. */
  option: 'ADD' | true;
  latitude: number;
  longitude: number;
}

export interface AnchorControlProps {
  ancorado: unknown;
  /** The position of the latest refresh; absent while none could be read. */
  latitude?: number;
  longitude?: number;
  /** Resolves to the mode to show once the request has ended. */
  onSend: (request: AnchorRequest, active: boolean) => Promise<boolean>;
}

export function AnchorControl({ ancorado, latitude, longitude, onSend }: AnchorControlProps) {
  // Taken once: later refreshes of the position do not change the control.
  const [active, setActive] = useState(() => isFlagSet(ancorado));
  const [sending, setSending] = useState(false);
  // The request goes with the position of the latest refresh, also one that came in while the
  // dialog was open.
  const latest = useRef({ latitude, longitude });
  useEffect(() => {
    latest.current = { latitude, longitude };
  });

  const send = async () => {
    const { latitude: lat, longitude: lng } = latest.current;
    if (lat === undefined || lng === undefined) return;
    setSending(true);
    setActive(
      await onSend({ option: active ? true : 'ADD', latitude: lat, longitude: lng }, active),
    );
    setSending(false);
  };

  const confirm = async () => {
    // Anchor mode holds the vehicle to a place: without one there is nothing to send.
    if (latest.current.latitude === undefined || latest.current.longitude === undefined) {
      showDialog('Modo âncora', 'Posição do veículo indisponível.');
      return;
    }
    const verb = active ? 'desativar' : 'ativar';
    const accepted = await confirmDialog(
      `Modo âncora ${active ? 'ativado' : 'desativado'}`,
      `Deseja realmente ${verb} o modo âncora nesse veículo ?`,
      { cancel: 'cancelar', accept: verb, destructive: 'cancel' },
    );
    if (accepted) await send();
  };

  const press = () => {
    if (!sending) void confirm();
  };

  // The same element while the request is on its way, so that the focus stays on it.
  return (
    <Pressable
      testID="vehicle-details.anchor"
      role="switch"
      accessibilityLabel={sending ? 'Enviando comando' : 'Modo âncora'}
      aria-checked={active}
      aria-busy={sending}
      disabled={sending}
      onPress={press}
      {...keyboardPress('toggle')}
      style={styles.button}
    >
      {sending ? (
        <ActivityIndicator testID="vehicle-details.anchor.sending" color={colors.darkBlue} />
      ) : (
        <View
          testID="vehicle-details.anchor.disc"
          style={[styles.disc, { backgroundColor: active ? colors.green : colors.red }]}
        >
          <Image source={images.anchor} style={styles.picture} aria-hidden />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 15, height: 15 },
});
