import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  /** Width and height in points; the picture is never measured. */
  width: number | `${number}%`;
  height: number | `${number}%`;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A picture of a size fixed by its parent's layout, for rows drawn many times. */
export function FixedImage({ source, width, height, resizeMode, testID }: FixedImageProps) {
  return (
    <Image testID={testID} source={source} resizeMode={resizeMode} style={{ width, height }} />
  );
}
