import type { ImageSourcePropType } from 'react-native';
// The registry the bundler fills with every required picture.
import { getAssetByID } from '@react-native/assets-registry/registry';
import type { FixedImageProps, FixedImages } from './fixed-image.types';

// react-native-web's Image watches every picture with a resize observer; at a fixed size a
// plain <img> draws the same without one.
const FIT: Record<string, 'contain' | 'cover' | 'fill' | 'none'> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const scale = asset.scales[0] ?? 1;
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string } | null)?.uri;
}

function WebFixedImage({ source, width, height, resizeMode, testID }: FixedImageProps) {
  return (
    <img
      data-testid={testID}
      src={addressOf(source)}
      alt=""
      draggable={false}
      style={{
        width,
        height,
        objectFit: FIT[resizeMode ?? 'cover'] ?? 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}

export const fixedImages = { FixedImage: WebFixedImage } satisfies FixedImages;
export const { FixedImage } = fixedImages;
