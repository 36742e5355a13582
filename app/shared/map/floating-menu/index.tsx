import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { keyboardPress } from '@/shared/components/keyboard-press';
import { openUrl } from '@/shared/platform/links';
import { outsideMapAddress } from './outside-map-address';

export interface FloatingMenuProps {
  latitude: number;
  longitude: number;
  address: string;
  /** The style address held in the store. */
  mapMode: string;
  onMapModeChange: (styleUrl: string) => void;
}

const MARKED = '#339AF0';

/** Fades and slides in from the right as the menu opens (the animation kit's default timing). */
function MenuLabel({ opened, marked, children }: LabelProps) {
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
  opened: SharedValue<number>;
  marked?: boolean;
  children: ReactNode;
}

interface OptionProps {
  opened: SharedValue<number>;
  label: string;
  picture: ImageName;
  /** A map style, marked when it is the one shown; absent for an action. */
  marked?: boolean;
  /** Folded away: out of the Tab order. */
  hidden: boolean;
  testID: string;
  onPress: () => void;
}

function MenuOption({ opened, label, picture, marked, hidden, testID, onPress }: OptionProps) {
  const choice = marked !== undefined;
  return (
    <Pressable
      testID={testID}
      role={choice ? 'radio' : 'button'}
      aria-checked={choice ? marked : undefined}
      tabIndex={hidden ? -1 : 0}
      onPress={onPress}
      {...(choice ? keyboardPress('toggle') : {})}
      style={styles.row}
    >
      <MenuLabel opened={opened} marked={marked === true}>
        {label}
      </MenuLabel>
      <View style={[styles.round, styles.pictureRing, marked && styles.pictureRingMarked]}>
        <Image source={images[picture]} style={styles.picture} aria-hidden />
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
  const opened = useSharedValue(0);
  useEffect(() => {
    opened.set(withTiming(open ? 1 : 0));
  }, [open, opened]);
  const discStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 44 * opened.get() }],
  }));

  const toggleButton = useRef<View>(null);
  const toggle = () => setOpen((value) => !value);
  // An option folds the menu away under the focus: the focus goes back to the menu's button.
  const fold = () => {
    setOpen(false);
    if (Platform.OS === 'web') toggleButton.current?.focus();
  };
  // Escape folds the open menu, wherever the focus is in it, and gives the focus to its button.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpen(false);
      toggleButton.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  const choose = (styleUrl: string) => {
    fold();
    if (styleUrl !== mapMode) onMapModeChange(styleUrl);
  };
  // Read when pressed: a refresh of the place does not draw the options again.
  const place = useRef({ latitude, longitude, address });
  useEffect(() => {
    place.current = { latitude, longitude, address };
  });
  const openOutside = () => {
    fold();
    const now = place.current;
    void openUrl(outsideMapAddress(Platform.OS, now.latitude, now.longitude, now.address));
  };

  return (
    <>
      {/* The opened disc darkens the map it lies on and stops at its edges. */}
      <View pointerEvents="none" style={styles.discClip}>
        <Animated.View style={[styles.round, styles.disc, discStyle]} />
      </View>
      <View style={styles.menu} pointerEvents="box-none" testID="floating-menu">
        <Pressable
          ref={toggleButton}
          testID="floating-menu.toggle"
          accessibilityRole="button"
          accessibilityLabel={open ? 'Fechar' : 'Opções do mapa'}
          aria-expanded={open}
          onPress={toggle}
          style={styles.row}
        >
          <MenuLabel opened={opened}>Fechar</MenuLabel>
          {/* The two round buttons are drawn inside the row's one control: a press on either
            reaches the row. */}
          <View style={styles.round}>
            <View
              testID="floating-menu.close"
              style={[styles.round, styles.button, open ? styles.raised : styles.lowered]}
            >
              <Ionicons name="close" size={22} color="#1f2429" />
            </View>
            <View
              testID="floating-menu.ellipsis"
              style={[styles.round, styles.button, styles.middle]}
            >
              <Ionicons name="ellipsis-vertical" size={20} color="#1f2429" />
            </View>
          </View>
        </Pressable>
        <View
          testID="floating-menu.options"
          pointerEvents={open ? 'box-none' : 'none'}
          aria-hidden={!open}
          style={[styles.options, open ? styles.optionsOpen : styles.optionsClosed]}
        >
          <View role="radiogroup" aria-label="Estilo do mapa" style={styles.options}>
            <MenuOption
              opened={opened}
              testID="floating-menu.option.streets"
              label="Padrão"
              picture="cityMap"
              marked={mapMode === settings.mapStreetStyleUrl}
              hidden={!open}
              onPress={() => choose(settings.mapStreetStyleUrl)}
            />
            <MenuOption
              opened={opened}
              testID="floating-menu.option.satellite"
              label="Satélite"
              picture="satelliteMap"
              marked={mapMode === settings.mapSatelliteStyleUrl}
              hidden={!open}
              onPress={() => choose(settings.mapSatelliteStyleUrl)}
            />
          </View>
          <MenuOption
            opened={opened}
            testID="floating-menu.option.outside"
            label="Google Maps"
            picture="googleMaps"
            hidden={!open}
            onPress={openOutside}
          />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 30, right: 15, alignItems: 'flex-end', zIndex: 20 },
  // Clipped: a folded label waits to the right of its button, not beyond the screen's edge.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: 12,
    overflow: 'hidden',
  },
  round: { width: 40, height: 40, borderRadius: 20 },
  discClip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    zIndex: 20,
  },
  disc: { position: 'absolute', top: 30, right: 15, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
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
