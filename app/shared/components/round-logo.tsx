import { Image, StyleSheet, View, type ImageResizeMode, type ViewStyle } from 'react-native';
import { images } from '@/shared/assets/images/images';
import { colors } from './theme';

export interface RoundLogoProps {
  /** The logo's address; without one the company picture stands in. */
  uri: string | undefined;
  size: number;
  /** Width and height of the stand-in picture. */
  placeholderSize: number;
  placeholderResizeMode?: ImageResizeMode;
  /** Added to the round frame (margins, a border). */
  frameStyle?: ViewStyle;
  testID?: string;
}

/** A logo in a round grey frame, or the company picture when there is none. */
export function RoundLogo({
  uri,
  size,
  placeholderSize,
  placeholderResizeMode,
  frameStyle,
  testID,
}: RoundLogoProps) {
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }, frameStyle]}>
      <Image
        testID={testID}
        source={uri ? { uri } : images.company}
        resizeMode={uri ? 'cover' : placeholderResizeMode}
        style={
          uri ? { width: size, height: size } : { width: placeholderSize, height: placeholderSize }
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
