/*
 * Draws a wallpaper band with a dark shade over it and one wide button, which calls the handler it
 * is given. It keeps no state, so where the press leads is up to the screen that renders it.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Ionicons } from '@expo/vector-icons';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';

/**
 * Fixed because the list works out row offsets from it: with a 130-point row below, the first item
 * is 200 + 130 = 330 points tall.
 */
export const MAP_BAND_HEIGHT = 200;

/**
 * Four stops spread evenly from top to bottom, darkest at the two edges, so the white text reads
 * over the picture.
 */
const SHADE = ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.5)'] as const;

/** The band above the first position, with the way to the whole day on the map. */
export function MapBand({ onOpenMap }: { onOpenMap: () => void }) {
  return (
    <ImageBackground source={images.mapWallpaper} style={styles.band} resizeMode="cover">
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} />
      <View style={styles.box}>
        <Pressable
          testID="daily-positions.map"
          accessibilityRole="button"
          onPress={onOpenMap}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Image source={images.mapLogo} style={styles.logo} />
          <View style={styles.texts}>
            <Text style={styles.title}>Ver no mapa</Text>
            <Text style={styles.line}>Veja todas as posições registradas no mapa</Text>
          </View>
          <Ionicons name="chevron-forward" size={24} color={colors.white} />
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * The box ends at 30 + 130 = 160 of the band's 200 points, and the band clips whatever overflows
 * it.
 */
const styles = StyleSheet.create({
  band: { height: MAP_BAND_HEIGHT, width: '100%', overflow: 'hidden' },
  box: { height: 130, marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  button: { width: '80%', height: 65, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  logo: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 25, fontWeight: '700', color: colors.white },
  line: { fontSize: 14, color: colors.white },
});
