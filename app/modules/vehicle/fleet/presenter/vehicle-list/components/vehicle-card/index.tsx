/*
 * Draws one vehicle as a pressable card: plate, model and maker on top, an optional state line,
 * and four status flags below. The card takes the raw record apart with textOf and isFlagSet and
 * hands the values to memoised parts, which compare them to decide whether to draw again. The
 * state line is the exception: it gets the vehicle's key and reads the position from the store
 * itself. A press hands the whole record back to the caller.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { FixedImage } from '@/shared/components/fixed-image';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { isFlagSet, textOf } from '@/shared/records';
import { getLogo } from '@/modules/vehicle/fleet/logos/get-logo';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import {
  CARD_HEIGHT,
  STATE_LINE_HEIGHT,
} from '@/modules/vehicle/fleet/presenter/vehicle-list/layout';
import { StateLine } from '@/modules/vehicle/fleet/presenter/vehicle-list/components/state-line';

// What a screen reader says for each status, set and not set.
const STATUSES = [
  { field: 'ignicao', label: 'Ignição', spoken: ['Ignição ligada', 'Ignição desligada'] },
  { field: 'sleep', label: 'Sleep', spoken: ['Sleep ativado', 'Sleep desativado'] },
  { field: 'gps_signal', label: 'Gps', spoken: ['Gps com sinal', 'Gps sem sinal'] },
  { field: 'gprs_connection', label: 'Gprs', spoken: ['Gprs conectado', 'Gprs desconectado'] },
] as const;

export interface VehicleCardProps {
  /**
   * Must be replaced, not changed in place: the memo compares records by identity, so a field
   * altered inside the same object would not show.
   */
  record: VehicleRecord;
  /** Shown beside the list, on a wide screen. */
  chosen?: boolean;
  /**
   * Its identity counts in the card's memo as well; a function made anew at each render would
   * redraw the card each time.
   */
  onPress: (record: VehicleRecord) => void;
  /** Wide screens: a line with what the vehicle is doing, its speed and the position's age. */
  withStateLine?: boolean;
}

// The card's parts take plain values: when a refresh changes one flag of a vehicle, only that
// status is drawn again, not the plate, the logo and the other three.

const Identity = memo(function Identity({
  id,
  plate,
  model,
  blocked,
}: {
  /**
   * The prefix of the part's test ids, built by Card from the plate.
   */
  id: string;
  plate: string;
  model: string;
  /**
   * Already read by isFlagSet, so two raw values that mean the same do not redraw this part.
   */
  blocked: boolean;
}) {
  // The blocked mark takes a line of its own above the plate. Plate and model are cut to one line
  // each because the card's height is fixed and cannot grow with a long text.
  return (
    <View style={styles.identity}>
      {blocked ? (
        <View style={styles.blocked} testID={`${id}.blocked`}>
          <FixedImage source={images.blocked} width={13} height={13} />
          <Text style={styles.blockedText}> bloqueado</Text>
        </View>
      ) : null}
      <Text style={styles.plate} numberOfLines={1}>
        {plate}
      </Text>
      <Text style={styles.model} numberOfLines={1}>
        {model}
      </Text>
    </View>
  );
});

/**
 * Takes the maker as the record holds it: getLogo makes the image's address from it and textOf the
 * name beneath. The memo compares it by identity, which suits a text or a number; an object built
 * anew with each record would redraw the logo.
 */
const Maker = memo(function Maker({ id, maker }: { id: string; maker: unknown }) {
  return (
    <View style={styles.maker}>
      <FixedImage
        testID={`${id}.logo`}
        source={{ uri: getLogo(maker) }}
        resizeMode="contain"
        width={30}
        height={30}
      />
      <Text style={styles.makerName} numberOfLines={1}>
        {textOf(maker)}
      </Text>
    </View>
  );
});

const Status = memo(function Status({
  id,
  status,
  set,
}: {
  id: string;
  /**
   * An entry of the module's own STATUSES, so it is the same object at each render; one built
   * inside Card's map would defeat the memo.
   */
  status: (typeof STATUSES)[number];
  set: boolean;
}) {
  // The wording for a set flag comes first in spoken: for ignicao, true picks index 0, "Ignição
  // ligada", and false index 1, "Ignição desligada". The image's test id ends in tick or cancel in
  // the same way.
  const { field, label, spoken } = status;
  return (
    <View
      style={styles.status}
      testID={`${id}.${field}`}
      role="img"
      accessibilityLabel={spoken[set ? 0 : 1]}
    >
      <View style={styles.statusIcon}>
        <FixedImage
          testID={`${id}.${field}.${set ? 'tick' : 'cancel'}`}
          source={set ? images.tick : images.cancel}
          width={14}
          height={14}
        />
      </View>
      <Text style={styles.statusLabel}>{label}</Text>
    </View>
  );
});

// The vehicle shown beside the list: the browser reads it as the current one of the list; the
// phones' screen readers as selected.
const CHOSEN_MARK = (Platform.OS === 'web'
  ? { 'aria-current': 'true' }
  : { 'aria-selected': true }) as unknown as PressableProps;

/**
 * StateLine is mounted only when asked for, so cards without it do not subscribe to positions. In
 * the style list later entries win, which lets withStateLine replace the card's plain height.
 */
function Card({ record, chosen = false, onPress, withStateLine = false }: VehicleCardProps) {
  const plate = textOf(record.placa);
  // Follows the plate, not the record's id. Since it is passed to every part, a changed plate
  // redraws them all.
  const id = `vehicle-list.card.${plate}`;
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={() => onPress(record)}
      {...(chosen ? CHOSEN_MARK : undefined)}
      style={({ pressed }) => [
        styles.card,
        withStateLine && styles.withStateLine,
        chosen && styles.chosen,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <Identity
          id={id}
          plate={plate}
          model={textOf(record.modelo)}
          blocked={isFlagSet(record.bloqueio_visualizacao)}
        />
        <Maker id={id} maker={record.fabricante} />
      </View>
      {withStateLine ? <StateLine id={id} vehicleKey={textOf(record.id)} /> : null}
      <View style={styles.statuses}>
        {STATUSES.map((status) => (
          <Status
            key={status.field}
            id={id}
            status={status}
            set={isFlagSet(record[status.field])}
          />
        ))}
      </View>
    </Pressable>
  );
}

/** Redrawn only when its record is another object; inside, only the parts whose values changed. */
export const VehicleCard = memo(Card);

/**
 * The recycler takes row heights from the same layout module and measures nothing, so a card
 * height changed only here would no longer match its row. The state line's share is added to
 * CARD_HEIGHT, and space-between spreads the two or three blocks over the result.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  withStateLine: { height: CARD_HEIGHT + STATE_LINE_HEIGHT },
  pressed: { opacity: 0.85 },
  chosen: { borderWidth: 2, borderColor: colors.blue },
  top: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, paddingRight: 8 },
  blocked: { flexDirection: 'row', alignItems: 'center' },
  blockedText: { fontSize: 12, fontWeight: '600', color: colors.red },
  plate: { fontSize: 20, fontWeight: '700', color: colors.text },
  model: { fontSize: 13, color: colors.grey, marginTop: 1 },
  maker: { width: 84, alignItems: 'center' },
  makerName: { fontSize: 10, fontWeight: '700', color: colors.text, textAlign: 'center' },
  statuses: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e3e5e8',
    paddingTop: 6,
  },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusIcon: { width: 14, height: 14, marginRight: 4 },
  statusLabel: { fontSize: 12, color: colors.text },
});
