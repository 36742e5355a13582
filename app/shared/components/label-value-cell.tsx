/*
 * Draws one reading as a picture, a label and a value with its unit, stacked and centred in a
 * third of the parent's width.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { images, type ImageName } from '@/shared/assets/images/images';
import { colors } from './theme';

export interface LabelValueCellProps {
  picture: ImageName;
  label: string;
  value: string;
  unit?: string;
  testID?: string;
}

/**
 * The space before the unit is part of the text: "12" with "km" reads "12 km", and a value without
 * a unit still ends in one space. Value and unit share an outer text, so `<testID>.value` covers
 * both.
 */
export function LabelValueCell({ picture, label, value, unit, testID }: LabelValueCellProps) {
  return (
    <View testID={testID} style={styles.cell}>
      <Image source={images[picture]} style={styles.picture} aria-hidden />
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID ? `${testID}.value` : undefined}>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.label}>{` ${unit ?? ''}`}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '33.33%', alignItems: 'center', paddingVertical: 8 },
  picture: { width: 25, height: 25, marginBottom: 4 },
  label: { fontSize: 12, color: colors.grey },
  value: { fontWeight: 'bold', fontSize: 14, color: '#1f2429' },
});
