/*
 * Draws the data card of one position report: its place in the day, time and speed on top, the
 * nearby address below, then a wrapping row of labelled cells. The report passes through pure
 * helpers that turn raw fields into display strings, and the component lays the results out
 * without state or effects. The card positions itself absolutely at the bottom of its parent, so
 * it needs a parent that fills the map area and draws it after the map.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LabelValueCell } from '@/shared/components/label-value-cell';
import type { ImageName } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { isFlagSet, textOf } from '@/shared/records';
import type { PositionReport } from '@/modules/history/report.types';
import { mapColors } from '@/modules/history/presenter/components/report-map-kit';

/**
 * Turns a loosely typed flag into its word. The test table pins the reading: 1, -1 and the string
 * '0' give 'ativo', while 0, '', null and undefined give 'desativado'.
 */
const stateOf = (flag: unknown) => (isFlagSet(flag) ? 'ativo' : 'desativado');

/**
 * The key serves as React key and as the end of the cell's testID, so it must stay unique and
 * stable; the label and picture may change freely.
 */
interface Cell {
  key: string;
  picture: ImageName;
  label: string;
  value: string;
}

/**
 * The array order is the order on screen. Latitude and longitude share one picture, so their keys
 * and labels tell them apart. Coordinates pass through as text without rounding: '-16.68690' keeps
 * its last zero.
 */
function cellsOf(report: PositionReport): Cell[] {
  return [
    { key: 'ignition', picture: 'ignitionBlue', label: 'Ignição', value: stateOf(report.ignicao) },
    { key: 'sleep', picture: 'sleepBlue', label: 'Sleep', value: stateOf(report.modo_sleep) },
    { key: 'gps', picture: 'gpsBlue', label: 'Gps', value: stateOf(report.sinal_gps) },
    { key: 'gprs', picture: 'gprsBlue', label: 'Gprs', value: stateOf(report.conexao_gprs) },
    {
      key: 'latitude',
      picture: 'coordinatesBlue',
      label: 'Latitude',
      value: textOf(report.latitude),
    },
    {
      key: 'longitude',
      picture: 'coordinatesBlue',
      label: 'Longitude',
      value: textOf(report.longitude),
    },
  ];
}

/** The data of one recorded position, over the bottom of its map. */
export function PositionCard({ report }: { report: PositionReport }) {
  // The index and size are joined as they come, so 3 and 12 read 'Posição 3 de 12'.
  return (
    <View style={styles.card} testID="position-map.card">
      <View style={styles.topBar}>
        <View style={styles.titles}>
          <Text numberOfLines={2} style={styles.title} testID="position-map.card.place">
            {'Posição ' + report.index + ' de ' + report.size}
          </Text>
          <Text style={styles.time} testID="position-map.card.time">
            {textOf(report.dh_comunicacao)}
          </Text>
        </View>
        <Text style={styles.speed} testID="position-map.card.speed">
          {textOf(report.velocidade) + ' km/h'}
        </Text>
      </View>
      <View style={styles.addressLine}>
        <View style={styles.dot} />
        <Text numberOfLines={2} style={styles.address} testID="position-map.card.address">
          {textOf(report.endereco_proximo)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.cells}>
        {cellsOf(report).map((cell) => (
          <LabelValueCell
            key={cell.key}
            testID={`position-map.card.${cell.key}`}
            picture={cell.picture}
            label={cell.label}
            value={cell.value}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The titles take the free width and leave the speed its own, so a long title wraps instead of
 * pushing the speed out.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: 15,
    alignSelf: 'center',
    width: '95%',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced6',
    borderRadius: 3,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 4,
  },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  titles: { flex: 1, marginRight: 10 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  time: { fontWeight: 'bold', fontSize: 11, color: colors.grey, marginTop: 2 },
  speed: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: mapColors.darkBlue,
    marginRight: 8,
  },
  address: { flex: 1, fontSize: 13, color: colors.text },
  divider: {
    width: '50%',
    alignSelf: 'center',
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#c9ced6',
    marginVertical: 8,
  },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
});
