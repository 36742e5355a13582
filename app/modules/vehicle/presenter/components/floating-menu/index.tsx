/*
 * Draws a round button over the map that opens a menu of two map styles and a link to an outside
 * map. The boolean `open` switches touches, stacking and labels at once, while the shared value
 * `opened` follows it from 0 to 1 and animates the disc and every label together. The chosen style
 * is not kept here: it comes in as `mapMode` and a change goes out through `onMapModeChange`.
 * Choosing an option closes the menu first.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { Ionicons } from '@expo/vector-icons';
import { images, type ImageName } from '@/shared/assets/images/images';
import { settings } from '@/shared/config/settings';
import { openUrl } from '@/shared/platform/links';
import { outsideMapAddress } from './outside-map-address';

/**
 * The position and address serve the outside map alone; the two style options do not use them.
 */
export interface FloatingMenuProps {
  latitude: number;
  longitude: number;
  address: string;
  /** The style address held in the store. */
  mapMode: string;
  /**
   * Called only when the chosen style differs from `mapMode`, so the caller need not filter
   * repeated choices.
   */
  onMapModeChange: (styleUrl: string) => void;
}

const MARKED = '#339AF0';

/** Fades and slides in from the right as the menu opens (the animation kit's default timing). */
function MenuLabel({ opened, marked, children }: LabelProps) {
  // At 0 the label is invisible and 100 to the right; at 0.25 it has a quarter of its opacity and
  // is 75 away; at 1 it is opaque and in place.
  const style = useAnimatedStyle(() => ({
    opacity: opened.get(),
    transform: [{ translateX: (1 - opened.get()) * 100 }],
  }));
  return (
    <Animated.View style={[styles.label, marked && styles.labelMarked, style]}>
      <Text style={[styles.labelText, marked && styles.labelTextMarked]}>{children}</Text>
    </Animated.View>
  );
}

interface LabelProps {
  /**
   * Progress of the opening, from 0 for closed to 1 for open. It is a shared value, so the labels
   * move without a React render for each frame.
   */
  opened: SharedValue<number>;
  marked?: boolean;
  children: ReactNode;
}

interface OptionProps {
  opened: SharedValue<number>;
  label: string;
  picture: ImageName;
  marked: boolean;
  testID: string;
  onPress: () => void;
}

/**
 * The whole row is one button, so the label and the picture both react to a touch. `marked`
 * colours the label and the ring around the picture and is also told to assistive technology.
 */
function MenuOption({ opened, label, picture, marked, testID, onPress }: OptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={marked}
      onPress={onPress}
      style={styles.row}
    >
      <MenuLabel opened={opened} marked={marked}>
        {label}
      </MenuLabel>
      <View style={[styles.round, styles.pictureRing, marked && styles.pictureRingMarked]}>
        <Image source={images[picture]} style={styles.picture} />
      </View>
    </Pressable>
  );
}

export function FloatingMenu({
  latitude,
  longitude,
  address,
  mapMode,
  onMapModeChange,
}: FloatingMenuProps) {
  const [open, setOpen] = useState(false);
  // Starts at 0 to match `open` being false, so the effect's first run animates from 0 to 0 and
  // nothing moves.
  const opened = useSharedValue(0);
  useEffect(() => {
    // A press during the animation is fine: `withTiming` starts from the value reached so far and
    // heads for the new target.
    opened.set(withTiming(open ? 1 : 0));
  }, [open, opened]);
  // The disc is 40 wide and grows around its centre: scale 1 when closed, 23 halfway and 45 when
  // open, which makes it 1800 wide and shades the map around the menu.
  const discStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 44 * opened.get() }],
  }));

  const toggle = () => setOpen((value) => !value);
  // Closes the menu even when the style is the current one; in that case the caller is not told,
  // since nothing changes.
  const choose = (styleUrl: string) => {
    setOpen(false);
    if (styleUrl !== mapMode) onMapModeChange(styleUrl);
  };
  // Leaves the map style as it is. The address depends on the platform, so `Platform.OS` is passed
  // along with the position, and the result of opening it is not awaited.
  const openOutside = () => {
    setOpen(false);
    void openUrl(outsideMapAddress(Platform.OS, latitude, longitude, address));
  };

  // `box-none` lets touches beside the menu's own controls reach the map, and the disc takes none
  // at all although it covers much of the screen. The two round buttons lie inside the pressable
  // row and all three call `toggle`; the innermost one takes the touch, so one press toggles once.
  // The options stay mounted while closed, so `pointerEvents` must be `none` then: a view with
  // opacity 0 could still be pressed.
  return (
    <View style={styles.menu} pointerEvents="box-none" testID="floating-menu">
      <Animated.View pointerEvents="none" style={[styles.round, styles.disc, discStyle]} />
      <Pressable
        testID="floating-menu.toggle"
        accessibilityRole="button"
        accessibilityLabel={open ? 'Fechar' : 'Opções do mapa'}
        aria-expanded={open}
        onPress={toggle}
        style={styles.row}
      >
        <MenuLabel opened={opened}>Fechar</MenuLabel>
        <View style={styles.round}>
          <Pressable
            testID="floating-menu.close"
            onPress={toggle}
            style={[styles.round, styles.button, open ? styles.raised : styles.lowered]}
          >
            <Ionicons name="close" size={22} color="#1f2429" />
          </Pressable>
          <Pressable
            testID="floating-menu.ellipsis"
            onPress={toggle}
            style={[styles.round, styles.button, styles.middle]}
          >
            <Ionicons name="ellipsis-vertical" size={20} color="#1f2429" />
          </Pressable>
        </View>
      </Pressable>
      <View
        testID="floating-menu.options"
        pointerEvents={open ? 'box-none' : 'none'}
        style={[styles.options, open ? styles.optionsOpen : styles.optionsClosed]}
      >
        <MenuOption
          opened={opened}
          testID="floating-menu.option.streets"
          label="Padrão"
          picture="cityMap"
          marked={mapMode === settings.mapStreetStyleUrl}
          onPress={() => choose(settings.mapStreetStyleUrl)}
        />
        <MenuOption
          opened={opened}
          testID="floating-menu.option.satellite"
          label="Satélite"
          picture="satelliteMap"
          marked={mapMode === settings.mapSatelliteStyleUrl}
          onPress={() => choose(settings.mapSatelliteStyleUrl)}
        />
        <MenuOption
          opened={opened}
          testID="floating-menu.option.outside"
          label="Google Maps"
          picture="googleMaps"
          marked={false}
          onPress={openOutside}
        />
      </View>
    </View>
  );
}

/**
 * The cross and the ellipsis fill the same 40 by 40 place, so stacking decides which one shows.
 * The ellipsis stays at 1, while the cross moves from 0 to 3 when the menu opens. `elevation` and
 * `zIndex` carry the same numbers so that Android's drawing order agrees with the others.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 30, right: 15, alignItems: 'flex-end', zIndex: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginBottom: 12 },
  round: { width: 40, height: 40, borderRadius: 20 },
  disc: { position: 'absolute', top: 0, right: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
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
  label: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 10,
  },
  labelMarked: { backgroundColor: MARKED },
  labelText: { color: '#000000', fontSize: 14 },
  labelTextMarked: { color: '#ffffff' },
  options: { alignItems: 'flex-end' },
  optionsOpen: { opacity: 1, transform: [{ translateY: 0 }] },
  optionsClosed: { opacity: 0, transform: [{ translateY: 300 }] },
  pictureRing: {
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  pictureRingMarked: { borderColor: MARKED },
  picture: { width: '100%', height: '100%', borderRadius: 18 },
});
