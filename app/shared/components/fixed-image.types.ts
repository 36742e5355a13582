import type { ComponentType } from 'react';
import type { ImageResizeMode, ImageSourcePropType } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  /** Width and height in points; the picture is never measured. */
  width: number | `${number}%`;
  height: number | `${number}%`;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

export interface FixedImages {
  /** A picture of a size fixed by its parent's layout, for rows drawn many times. */
  FixedImage: ComponentType<FixedImageProps>;
}
