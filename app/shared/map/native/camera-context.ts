import { createContext } from 'react';
import type Mapbox from '@rnmapbox/maps';

// The camera a clustered set moves closer with when a group is tapped.
export class CameraHolder {
  private camera: Mapbox.Camera | null = null;
  readonly set = (camera: Mapbox.Camera | null) => {
    this.camera = camera;
  };
  readonly get = () => this.camera;
}
export const CameraContext = createContext(new CameraHolder());
