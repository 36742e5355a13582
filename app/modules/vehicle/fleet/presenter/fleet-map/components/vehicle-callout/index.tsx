/*
 * Draws the card for one vehicle picked on the map. It keeps no state and sets no timer: state,
 * speed, address and age are worked out on each render from the position and the time handed in.
 * Both buttons only call back, so the parent decides whether details open and when the card goes
 * away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';
import { textOf, type BackendRecord } from '@/shared/records';
import type { KnownPosition } from '@/modules/vehicle/fleet/last-positions.slice';
import {
  STATE_COLORS,
  STATE_LABELS,
  agoText,
  reportedAt,
  speedText,
  vehicleStateOf,
} from '@/modules/vehicle/fleet/positions/vehicle-state';

export interface VehicleCalloutProps {
  vehicle: BackendRecord;
  /**
   * Without one the card still shows plate and model, with the state 'Sem posição' and no speed,
   * address or age.
   */
  position: KnownPosition | undefined;
  /** The last read failed: what is shown is the position held from before. */
  failing: boolean;
  /**
   * Milliseconds since the epoch. The age moves on only when the parent renders with a later
   * value.
   */
  now: number;
  /**
   * The card does not look at whether the vehicle is held; the callback must deal with that.
   */
  onOpen: () => void;
  /**
   * The card stays on view until the parent stops rendering it.
   */
  onClose: () => void;
}

/** What a tap on a vehicle of the fleet map shows: who it is, what it does, where, since when. */
export function VehicleCallout({
  vehicle,
  position,
  failing,
  now,
  onOpen,
  onClose,
}: VehicleCalloutProps) {
  // With `false` for never reported, a missing position gives 'unknown', so the 'never' label does
  // not occur here.
  const state = vehicleStateOf(position, false, now);
  // Serves as the visible title and as the dialog's accessible name.
  const plate = textOf(vehicle.placa);
  // A speed of 0 gives '0 km/h', a non-empty text that `filter(Boolean)` below keeps; only a
  // record without a speed drops out, and its separator with it.
  const speed = position ? speedText(position.record) : undefined;
  // Empty without a position, and an empty address draws no line, so no blank row with its margin
  // is left in the card.
  const address = position ? textOf(position.record.endereco_aproximado) : '';
  return (
    <View style={styles.card} testID="fleet-map.callout" role="dialog" aria-label={plate}>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.plate} testID="fleet-map.callout.plate">
            {plate}
          </Text>
          <Text style={styles.model} numberOfLines={1}>
            {textOf(vehicle.modelo)}
          </Text>
        </View>
        <Pressable
          testID="fleet-map.callout.close"
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={colors.text} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.stateRow}>
        <View style={[styles.dot, { backgroundColor: STATE_COLORS[state] }]} aria-hidden />
        <Text style={styles.state} testID="fleet-map.callout.state">
          {[STATE_LABELS[state], speed].filter(Boolean).join(' · ')}
        </Text>
      </View>
      {address !== '' ? (
        <Text style={styles.line} testID="fleet-map.callout.address" numberOfLines={2}>
          {address}
        </Text>
      ) : null}
      {position ? (
        <Text style={styles.age} testID="fleet-map.callout.age">
          {`Posição de ${agoText(now - reportedAt(position))}`}
          {failing ? ' · não foi possível atualizar' : ''}
        </Text>
      ) : null}
      <Pressable
        testID="fleet-map.callout.open"
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Text style={styles.openText}>Ver detalhes</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card is laid over its parent, 12 from either side, so a parent 360 wide gives a card of 336;
 * `maxWidth` stops it growing past 420. The `shadow*` values draw the shadow on iOS, `elevation`
 * on Android.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    maxWidth: 420,
    alignSelf: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  identity: { flex: 1 },
  plate: { fontSize: 18, fontWeight: '700', color: colors.text },
  model: { fontSize: 13, color: colors.grey, marginTop: 2 },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  stateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  state: { fontSize: 14, fontWeight: '600', color: colors.text },
  line: { fontSize: 13, color: colors.text, marginTop: 6 },
  age: { fontSize: 12, color: colors.grey, marginTop: 4 },
  open: {
    marginTop: 12,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.7 },
});
