/*
 * Turns the position in the store into a wrapping grid of labelled readings. A constant table says
 * how each reading is taken from the position and which unit follows it, and the component maps
 * that table to memoised cells. A new reading needs just one more entry in the table.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LabelValueCell } from '@/shared/components/label-value-cell';
import { useAppSelector } from '@/shared/store/hooks';
import type { ImageName } from '@/shared/assets/images/images';
import { decimalText } from '@/shared/map/coordinates';
import { numberFrom, textOf } from '@/shared/records';
import type { PositionRecord } from '@/modules/vehicle/vehicle.slice';

/**
 * Gives coordinates one form whether they come as text or as a number: "-16.6869000" is shown as
 * "-16.6869". What cannot be read as a number, such as "abc", gives an empty cell. The range is
 * not checked here, so a latitude of 91 is still shown as 91.
 */
function degreesText(value: unknown): string {
  const degrees = numberFrom(value);
  return degrees === undefined ? '' : decimalText(degrees);
}

interface Cell {
  /**
   * Serves as the React key and as the end of the cell's testID, so it must be unique within the
   * table.
   */
  key: string;
  picture: ImageName;
  label: string;
  value: (position: PositionRecord) => string;
  unit?: string;
}

/**
 * The cells are drawn in this order.
 */
const CELLS: Cell[] = [
  {
    key: 'speed',
    picture: 'speedometer',
    label: 'Velocidade',
    value: (p) => textOf(p.velocidade),
    unit: 'km/h',
  },
  {
    key: 'hours',
    picture: 'horimetro',
    label: 'Horímetro',
    value: (p) => textOf(p.horimetro),
    unit: 'hrs',
  },
  {
    key: 'odometer',
    picture: 'odometro',
    label: 'Ôdometro',
    value: (p) => textOf(p.odometro),
    unit: 'km',
  },
  {
    key: 'battery',
    picture: 'battery',
    label: 'Bateria',
    value: (p) => textOf(p.status_hardware),
    unit: 'v',
  },
  {
    key: 'temperature',
    picture: 'thermometer',
    label: 'Temperatura',
    value: (p) => textOf(p.temperature),
    unit: 'º',
  },
  { key: 'heading', picture: 'compass', label: 'Direção', value: (p) => textOf(p.sentido) },
  {
    key: 'latitude',
    picture: 'latitudeIcon',
    label: 'Latitude',
    value: (p) => degreesText(p.latitude),
  },
  {
    key: 'longitude',
    picture: 'longitudeIcon',
    label: 'Longitude',
    value: (p) => degreesText(p.longitude),
  },
  {
    key: 'unit',
    picture: 'satellite',
    label: 'Equipamento',
    value: (p) => textOf(p.modelo_equipamento),
  },
];

// Each cell is drawn again only when its own value changes.
const InfoCell = memo(LabelValueCell);

/** The position's readings, one cell each. */
export function InfoCells() {
  // The whole position is selected, so this component runs again for each new position object. The
  // cells get plain strings as props, which is what lets their memo skip the unchanged ones.
  const position = useAppSelector((state) => state.vehicle.position);
  return (
    <View style={styles.cells}>
      {CELLS.map((cell) => (
        <InfoCell
          key={cell.key}
          testID={`vehicle-details.info.${cell.key}`}
          picture={cell.picture}
          label={cell.label}
          value={position ? cell.value(position) : ''}
          unit={cell.unit}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
});
