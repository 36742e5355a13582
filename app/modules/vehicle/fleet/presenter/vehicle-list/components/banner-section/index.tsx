/*
 * Draws the banner strip that the first row of the vehicle list carries: one wide benefits banner,
 * or the benefits and referral banners side by side when withIndication is set. Both forms use the
 * same fixed section height, so switching the flag does not move the card below. Presses go
 * straight to the callbacks from the props; nothing is kept here.
 */
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { FixedImage } from '@/shared/components/fixed-image';
import { images } from '@/shared/assets/images/images';
import { keyboardPress } from '@/shared/components/keyboard-press';
import { BANNER_SECTION_HEIGHT } from '@/modules/vehicle/fleet/presenter/vehicle-list/layout';

export interface BannerSectionProps {
  /** The refer-and-earn programme is open to the user. */
  withIndication: boolean;
  onBenefits: () => void;
  onIndication: () => void;
}

export function BannerSection({ withIndication, onBenefits, onIndication }: BannerSectionProps) {
  if (!withIndication) {
    return (
      <View style={styles.section}>
        <Banner
          testID="vehicle-list.banner.benefits"
          label="Portal de Benefícios"
          source={images.bannerFull}
          width="95%"
          onPress={onBenefits}
        />
      </View>
    );
  }
  // Two banners of 46.5% take 93% of the width; space-evenly splits the other 7% into three equal
  // gaps of about 2.3%.
  return (
    <View style={[styles.section, styles.pair]}>
      <Banner
        testID="vehicle-list.banner.benefits"
        label="Portal de Benefícios"
        source={images.banner}
        width="46.5%"
        onPress={onBenefits}
      />
      <Banner
        testID="vehicle-list.banner.indique"
        label="Indique e Ganhe"
        source={images.indiqueBanner}
        width="46.5%"
        onPress={onIndication}
      />
    </View>
  );
}

interface BannerProps {
  testID: string;
  label: string;
  source: ImageSourcePropType;
  width: `${number}%`;
  onPress: () => void;
}

/**
 * The image fills the pressable box and 'contain' keeps its proportions, so a picture of another
 * shape leaves empty space that still reacts to a press.
 */
function Banner({ testID, label, source, width, onPress }: BannerProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...keyboardPress('link')}
      style={[styles.banner, { width }]}
    >
      <FixedImage source={source} resizeMode="contain" width="100%" height="100%" />
    </Pressable>
  );
}

/**
 * pair comes after section in the style array, so its justifyContent replaces 'center'.
 */
const styles = StyleSheet.create({
  section: {
    height: BANNER_SECTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pair: { justifyContent: 'space-evenly' },
  banner: { height: 80 },
});
