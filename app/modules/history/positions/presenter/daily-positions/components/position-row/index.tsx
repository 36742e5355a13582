/*
 * Draws one record of a day as a pressable row of fixed height, with its texts and a chip for each
 * status flag. The row holds no state: the list passes the record, its place and whether it is
 * chosen, and gets the record and place back on a press. It is memoized, so when the choice moves,
 * just the rows whose props changed draw again.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { isFlagSet, textOf } from '@/shared/records';
import type { PositionEntry } from '@/modules/history/report.types';
import { chosenProps, chosenStyle } from '@/modules/history/presenter/components/day-row';

/**
 * The list computes offsets from this height and measures nothing, so a row drawn taller or
 * shorter would sit in the wrong place. Content that does not fit is clipped by the row.
 */
export const POSITION_ROW_HEIGHT = 130;

/**
 * Chips are drawn in this order. The field is the record's key to read, and also the React key and
 * part of the test id, so it must stay unique here.
 */
const CHIPS: { label: string; image: ImageSourcePropType; field: string }[] = [
  { label: 'Ignição', image: images.ignition, field: 'ignicao' },
  { label: 'Sleep', image: images.sleep, field: 'modo_sleep' },
  { label: 'GPS', image: images.gps, field: 'sinal_gps' },
  { label: 'GPRS', image: images.gprs, field: 'conexao_gprs' },
];

export interface PositionRowProps {
  position: PositionEntry;
  /** Place in the list, from 0. */
  index: number;
  /**
   * Called with the row's own record and place, so the list can share one stable function among
   * its rows. A new function on each render would defeat the memo.
   */
  onPress: (position: PositionEntry, index: number) => void;
  /** The position shown beside the list on a wide screen. */
  selected?: boolean;
}

/** One recorded position: time, address, coordinates and its four status chips. */
export const PositionRow = memo(function PositionRow({
  position,
  index,
  onPress,
  selected,
}: PositionRowProps) {
  // Fields of a record may be text or numbers, so they go through textOf before they are shown.
  const time = textOf(position.dh_comunicacao);
  const address = textOf(position.endereco_proximo);
  return (
    <Pressable
      testID={`daily-positions.row.${index}`}
      accessibilityRole="button"
      {...chosenProps(selected)}
      onPress={() => onPress(position, index)}
      style={({ pressed }) => [styles.row, selected && chosenStyle, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.time} numberOfLines={1}>
          {time}
        </Text>
        <View style={styles.addressLine}>
          <Image source={images.address} style={styles.addressIcon} />
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
        </View>
        <Text style={styles.coordinates} numberOfLines={1}>
          {`${textOf(position.latitude)}, ${textOf(position.longitude)}`}
        </Text>
        <View style={styles.chips}>
          {CHIPS.map((chip) => {
            // The flag counts by truthiness, not by its number: 2 and the text "0" turn the chip
            // on, while 0, an empty text, null and an absent field leave it off.
            const set = isFlagSet(position[chip.field]);
            return (
              <View
                key={chip.field}
                testID={`daily-positions.row.${index}.${chip.field}.${set ? 'on' : 'off'}`}
                style={[styles.chip, set ? styles.chipOn : styles.chipOff]}
                // The state in words too: the two chips differ by colour only.
                role="img"
                aria-label={`${chip.label} ${set ? 'ligado' : 'desligado'}`}
              >
                <Image source={chip.image} style={styles.chipIcon} />
                <Text style={styles.chipLabel}>{chip.label}</Text>
              </View>
            );
          })}
        </View>
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
});

/**
 * The padding counts within the row's height, which leaves 130 - 20 = 110 points for the content.
 * The separator is positioned absolutely so that it takes none of them.
 */
const styles = StyleSheet.create({
  row: {
    height: POSITION_ROW_HEIGHT,
    backgroundColor: colors.white,
    padding: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, marginLeft: 20 },
  time: { fontSize: 20, fontWeight: '700', color: colors.text },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  addressIcon: { width: 20, height: 20, opacity: 0.7, marginRight: 4 },
  address: { flex: 1, fontSize: 13, color: colors.text },
  coordinates: { fontSize: 12, color: colors.grey, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    height: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 12.5,
  },
  // The theme's green for white text (the brand green gives 2.4:1).
  chipOn: { backgroundColor: colors.badgeGreen },
  chipOff: { backgroundColor: colors.darkBlue },
  // The glyphs are dark: drawn light, they stay visible on both dark grounds.
  chipIcon: { width: 15, height: 15, marginRight: 4, tintColor: colors.white },
  chipLabel: { fontSize: 10, color: colors.white },
  separator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: '#e3e5e8',
  },
});
