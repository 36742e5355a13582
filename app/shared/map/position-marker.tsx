import { StyleSheet, View } from 'react-native';
import { colors } from '@/shared/components/theme';

export interface PositionMarkerProps {
  /** Colour of the inner disc. */
  color: string;
  testID?: string;
  /** Said by screen readers where the marker is the only way the map tells the position. */
  label?: string;
}

/** A white disc 30 points across holding a coloured one shrunk to 80 %: one vehicle position. */
export function PositionMarker({ color, testID, label }: PositionMarkerProps) {
  return (
    <View
      style={styles.marker}
      accessible={label !== undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      <View
        testID={testID ? `${testID}.disc` : undefined}
        style={[styles.inner, { backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.white },
  inner: { width: 30, height: 30, borderRadius: 15, transform: [{ scale: 0.8 }] },
});
