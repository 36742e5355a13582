import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ageText, isLate } from '@/modules/vehicle/details/position-age';

export interface PositionAgeProps {
  /** When the position on screen was read (ms since the epoch). */
  readAt: number | undefined;
  intervalMs: number;
}

/** "Atualizado há 35 s", once the refresh that should have come is late. */
export function PositionAge({ readAt, intervalMs }: PositionAgeProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  if (readAt === undefined || !isLate(now - readAt, intervalMs)) return null;
  return (
    <View testID="vehicle-details.age" role="status" style={styles.chip} pointerEvents="none">
      <Text style={styles.text}>{ageText(now - readAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    top: 34,
    alignSelf: 'center',
    zIndex: 20,
    backgroundColor: 'rgba(43,47,54,0.88)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
});
