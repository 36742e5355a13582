/*
 * Shows the sheet's address line, fed by the sheet's context and position values rather than by
 * props. The parent supplies only the right to anchor and the function that sends the request.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';
import { textOf } from '@/shared/records';
import {
  AnchorControl,
  type AnchorRequest,
} from '@/modules/vehicle/details/presenter/vehicle-details/components/anchor-control';
import {
  SheetCoordinate,
  usePositionValue,
} from '@/modules/vehicle/details/presenter/vehicle-details/components/details-sheet/sheet-state';

export interface AddressRowProps {
  canAnchor: boolean;
  /**
   * Passed straight to AnchorControl, which shows the mode this promise resolves to.
   */
  onAnchor: (request: AnchorRequest, active: boolean) => Promise<boolean>;
}

/** The approximate address, after the anchor control or, without that right, a pin. */
export function AddressRow({ canAnchor, onAnchor }: AddressRowProps) {
  // Longitude comes first in the pair, so index 1 is the latitude. Without a coordinate both are
  // undefined, and AnchorControl then shows a dialog instead of sending.
  const coordinate = useContext(SheetCoordinate);
  // Handed over as received: AnchorControl reads the flag itself, once when it mounts, so later
  // values do not move the switch.
  const ancorado = usePositionValue((p) => p.ancorado);
  const address = usePositionValue((p) => textOf(p.endereco_aproximado));
  return (
    <View style={styles.addressRow}>
      {canAnchor ? (
        <AnchorControl
          ancorado={ancorado}
          latitude={coordinate?.[1]}
          longitude={coordinate?.[0]}
          onSend={onAnchor}
        />
      ) : (
        <View testID="vehicle-details.pin" style={styles.pin}>
          <Ionicons name="location-sharp" size={16} color={colors.blue} aria-hidden />
        </View>
      )}
      <Text testID="vehicle-details.address" style={styles.address} numberOfLines={2}>
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  pin: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#e7f5ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  address: { flex: 1, marginLeft: 10, textAlign: 'right', fontSize: 13, color: colors.text },
});
