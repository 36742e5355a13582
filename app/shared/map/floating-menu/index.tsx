/*
 * Floats a button over the map that unfolds two map styles to pick from and one option that hands
 * the place to the device's own map application. useMenuFold holds the state: `open` switches what
 * can be pressed and read out, while `opened` runs between 0 and 1 and drives the drawing. The
 * chosen style is not kept here: it comes in as `mapMode` and a change goes out through
 * `onMapModeChange`. Every option folds the menu before it acts.
 */
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { settings } from '@/shared/config/settings';
import { openUrl } from '@/shared/platform/links';
import { outsideMapAddress } from './outside-map-address';
import { useMenuFold } from './use-menu-fold';
import { MenuOption, menuStyles } from './components/menu-option';
import { MenuToggle } from './components/menu-toggle';

/**
 * `mapMode` is compared with the two addresses in settings; when it equals neither, no option is
 * marked.
 */
export interface FloatingMenuProps {
  latitude: number;
  longitude: number;
  address: string;
  /** The style address held in the store. */
  mapMode: string;
  onMapModeChange: (styleUrl: string) => void;
}

export function FloatingMenu({
  latitude,
  longitude,
  address,
  mapMode,
  onMapModeChange,
}: FloatingMenuProps) {
  const { open, opened, toggleButton, toggle, fold } = useMenuFold();
  // The disc grows from its own size to 45 times that: `opened` at 0 gives scale 1, at 0.5 gives
  // 23 and at 1 gives 45.
  const discStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 44 * opened.get() }],
  }));

  // Picking the style already in use only folds the menu, so the owner hears of real changes
  // alone.
  const choose = (styleUrl: string) => {
    fold();
    if (styleUrl !== mapMode) onMapModeChange(styleUrl);
  };
  // Read when pressed: a refresh of the place does not draw the options again.
  const place = useRef({ latitude, longitude, address });
  // With no dependency list this runs after every render, so the ref holds the values of the last
  // one committed.
  useEffect(() => {
    place.current = { latitude, longitude, address };
  });
  const openOutside = () => {
    fold();
    const now = place.current;
    void openUrl(outsideMapAddress(Platform.OS, now.latitude, now.longitude, now.address));
  };

  // The options stay mounted while folded. They are then transparent, moved down and hidden from
  // assistive technology, and `pointerEvents` of none keeps them from catching touches meant for
  // the map.
  return (
    <>
      {/* The opened disc darkens the map it lies on and stops at its edges. */}
      <View pointerEvents="none" style={styles.discClip}>
        <Animated.View style={[menuStyles.round, styles.disc, discStyle]} />
      </View>
      <View style={styles.menu} pointerEvents="box-none" testID="floating-menu">
        <MenuToggle ref={toggleButton} open={open} opened={opened} onPress={toggle} />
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

/**
 * The disc and the menu share the same top and right offsets, so the dark area spreads from the
 * button's corner; move one and the other must follow. The clip and the menu also share a zIndex,
 * which leaves the menu on top because it is drawn later.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 30, right: 15, alignItems: 'flex-end', zIndex: 20 },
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
  options: { alignItems: 'flex-end' },
  optionsOpen: { opacity: 1, transform: [{ translateY: 0 }] },
  optionsClosed: { opacity: 0, transform: [{ translateY: 300 }] },
});
