import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { colors } from './theme';

export interface CircleBackButtonProps {
  /** Diameter in points. */
  size?: number;
  /** Where it floats over the screen; without it the button sits in the layout. */
  floating?: { top: number; left: number };
  background?: string;
  iconColor?: string;
  iconSize?: number;
  /** Points of extra tap area on every side. */
  hitSlop?: number;
  // The id every screen's back control carries, so journeys go back the same way everywhere.
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The round back-arrow button of the full-screen pages and maps. */
export function CircleBackButton({
  size = 40,
  floating,
  background = colors.white,
  iconColor = colors.text,
  iconSize = 20,
  hitSlop,
  testID = 'screen-header.back',
  style,
}: CircleBackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      hitSlop={hitSlop}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        floating && [styles.floating, floating],
        pressed && styles.pressed,
        style,
      ]}
    >
      <Ionicons name="arrow-back" size={iconSize} color={iconColor} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  floating: {
    position: 'absolute',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 10,
  },
  pressed: { opacity: 0.7 },
});
