/*
 * Draws a picture with React Native's own `Image` at exactly the given width and height, behind
 * the props shared with the browser variant.
 */
import { Image } from 'react-native';
import type { FixedImageProps, FixedImages } from './fixed-image.types';

function NativeFixedImage({ source, width, height, resizeMode, testID }: FixedImageProps) {
  return (
    <Image testID={testID} source={source} resizeMode={resizeMode} style={{ width, height }} />
  );
}

export const fixedImages = { FixedImage: NativeFixedImage } satisfies FixedImages;
export const { FixedImage } = fixedImages;
