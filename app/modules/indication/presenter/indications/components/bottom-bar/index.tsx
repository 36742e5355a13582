/*
 * Draws a white bar pinned to the bottom of its parent, with add, edit and redeem buttons and a
 * round balance button sitting in a notch. The width reported by layout feeds the outline path,
 * while the safe-area inset both extends the bar and lifts the balance button. The component
 * decides nothing itself: presses go straight to the callbacks it is given.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/shared/components/theme';

/**
 * Shared by the drawn outline and the button row, so the white safe-area strip starts exactly
 * where the outline ends.
 */
const BAR_HEIGHT = 50;
const NOTCH_WIDTH = 65;
/** From the notch's right end to the screen's right edge. */
const NOTCH_RIGHT = 30;
/**
 * 10 narrower than the notch: with its right offset of 35 the button covers 35 to 90 from the
 * right edge and the notch 30 to 95, a gap of 5 on both sides.
 */
const BALANCE_SIZE = 55;

/** The bar's outline: flat, a half-circle dip for the balance button, flat again. */
function barPath(width: number): string {
  // For a width of 360 the dip runs from x = 265 to x = 330 with radius 32.5. The arc's last flag,
  // 0, makes it curve down into the bar; 1 would give a bump above it.
  const start = width - NOTCH_RIGHT - NOTCH_WIDTH;
  const end = width - NOTCH_RIGHT;
  const radius = NOTCH_WIDTH / 2;
  return (
    `M0 0 L${start} 0 A${radius} ${radius} 0 0 0 ${end} 0 ` +
    `L${width} 0 L${width} ${BAR_HEIGHT} L0 ${BAR_HEIGHT} Z`
  );
}

export interface BottomBarProps {
  /**
   * Printed without number formatting; 0 and NaN both read "R$ 0".
   */
  total: number;
  onAdd: () => void;
  onEdit: () => void;
  /**
   * Called by the dollar icon and by the balance button alike.
   */
  onRedeem: () => void;
}

export function BottomBar({ total, onAdd, onEdit, onRedeem }: BottomBarProps) {
  // The bar's own width: on a wide screen the dashboard is a column narrower than the window.
  const window = useWindowDimensions();
  // Undefined until the first layout event, so the first drawing uses the window's width and is
  // redrawn once the real width is known.
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? window.width;
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <View
        pointerEvents="box-none"
        style={styles.bar}
        testID="indications.bottom-bar"
        onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      >
        {/* Placed by a view: the drawing library types its own style differently on the web. */}
        <View style={styles.outline} aria-hidden>
          <Svg width={width} height={BAR_HEIGHT}>
            <Path d={barPath(width)} fill={colors.white} />
          </Svg>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="indications.add"
            accessibilityRole="button"
            accessibilityLabel="Nova indicação"
            onPress={onAdd}
            style={[styles.icon, styles.accent]}
          >
            <Ionicons name="add" size={24} color={colors.white} aria-hidden />
          </Pressable>
          <Pressable
            testID="indications.edit"
            accessibilityRole="button"
            accessibilityLabel="Informações bancárias"
            onPress={onEdit}
            style={styles.icon}
          >
            <Ionicons name="pencil" size={20} color={colors.blue} aria-hidden />
          </Pressable>
          <Pressable
            testID="indications.redeem"
            accessibilityRole="button"
            accessibilityLabel="Resgatar"
            onPress={onRedeem}
            style={styles.icon}
          >
            <Ionicons name="logo-usd" size={22} color={colors.blue} aria-hidden />
          </Pressable>
        </View>
        <View style={[styles.safeArea, { height: bottom }]} />
      </View>
      <Pressable
        testID="indications.balance"
        accessibilityRole="button"
        onPress={onRedeem}
        style={[styles.balance, { bottom: bottom + 25 }]}
      >
        <Text style={styles.balanceText} numberOfLines={1} adjustsFontSizeToFit>
          {`R$ ${total || 0}`}
        </Text>
      </Pressable>
    </>
  );
}

/**
 * The outline is absolute and takes no room: the bar's height comes from the button row plus the
 * safe-area strip.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  // The bar is drawn by its outline, so the notch shows what lies behind it.
  outline: { position: 'absolute', top: 0, left: 0 },
  safeArea: { backgroundColor: colors.white },
  buttons: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accent: { backgroundColor: colors.blue },
  balance: {
    position: 'absolute',
    right: 35,
    width: BALANCE_SIZE,
    height: BALANCE_SIZE,
    borderRadius: BALANCE_SIZE / 2,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  balanceText: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
