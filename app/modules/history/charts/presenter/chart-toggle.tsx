import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { colors } from '@/shared/components/theme';

export interface ChartToggleProps {
  title: string;
  testID: string;
  /** Drawn only while open: a closed chart costs nothing. */
  children: () => ReactNode;
  /** Given, the screen holds whether it is open (a chart drawn elsewhere, beside the list). */
  open?: boolean;
  onToggle?: (open: boolean) => void;
}

/** A chart behind one tap, so the report below keeps its place until the user asks for it. */
export function ChartToggle({ title, testID, children, open: held, onToggle }: ChartToggleProps) {
  const [own, setOwn] = useState(false);
  const open = held ?? own;
  return (
    <View style={styles.box}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => {
          setOwn(!open);
          onToggle?.(!open);
        }}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Ionicons name="stats-chart" size={14} color={colors.blue} aria-hidden />
        <Text style={styles.text}>{open ? 'Ocultar gráfico' : title}</Text>
      </Pressable>
      {open ? children() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white },
  toggle: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 13, fontWeight: '600', color: colors.blue },
});
