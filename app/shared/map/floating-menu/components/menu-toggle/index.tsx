import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { Ionicons } from '@expo/vector-icons';
import { MenuLabel, menuStyles } from '../menu-option';

interface MenuToggleProps {
  ref: Ref<View>;
  open: boolean;
  opened: SharedValue<number>;
  onPress: () => void;
}

/** The menu's button: an ellipsis while folded, a cross with its label while open. */
export function MenuToggle({ ref, open, opened, onPress }: MenuToggleProps) {
  return (
    <Pressable
      ref={ref}
      testID="floating-menu.toggle"
      accessibilityRole="button"
      accessibilityLabel={open ? 'Fechar' : 'Opções do mapa'}
      aria-expanded={open}
      onPress={onPress}
      style={menuStyles.row}
    >
      <MenuLabel opened={opened}>Fechar</MenuLabel>
      {/* The two round buttons are drawn inside the row's one control: a press on either
        reaches the row. */}
      <View style={menuStyles.round}>
        <View
          testID="floating-menu.close"
          style={[menuStyles.round, styles.button, open ? styles.raised : styles.lowered]}
        >
          <Ionicons name="close" size={22} color="#1f2429" />
        </View>
        <View
          testID="floating-menu.ellipsis"
          style={[menuStyles.round, styles.button, styles.middle]}
        >
          <Ionicons name="ellipsis-vertical" size={20} color="#1f2429" />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cross shows in place of the ellipsis while the menu is open.
  raised: { elevation: 3, zIndex: 3 },
  lowered: { elevation: 0, zIndex: 0 },
  middle: { elevation: 1, zIndex: 1 },
});
