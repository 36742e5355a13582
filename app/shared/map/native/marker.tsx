/*
 * Draws one marker on the native map as an annotation, with the caller's children as its picture
 * and a callout for the title. Given an accessibility label, it wraps the children in one
 * accessible button.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import Mapbox from '@rnmapbox/maps';
import type { MapMarkerProps } from '@/shared/map/map-view.types';

export function NativeMapMarker({
  id,
  coordinate,
  title,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const annotation = useRef<Mapbox.PointAnnotation>(null);
  // Android draws the marker's views once, as a picture: draw it again after each change.
  useEffect(() => {
    // Without a dependency list the effect runs after every render, so changed children are
    // redrawn too.
    annotation.current?.refresh();
  });
  return (
    <Mapbox.PointAnnotation
      ref={annotation}
      id={id}
      testID={testID}
      coordinate={[coordinate[0], coordinate[1]]}
      title={title}
    >
      {accessibilityLabel ? (
        <View accessible accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
          {children}
        </View>
      ) : (
        children
      )}
      <Mapbox.Callout title={title ?? ''} />
    </Mapbox.PointAnnotation>
  );
}
