/*
 * Places HTML markers on the web map: one that shows React children and can open a callout, and a
 * plain disc made to be moved often. Each creates its library marker once, in state, and effects
 * then keep the marker in step with the props and the map. Both need the map library in the
 * context at their first render, which holds because the map view draws its children only once it
 * has a map.
 */
import { memo, useContext, useEffect, useImperativeHandle, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MapMarkerProps, MapMovingMarkerProps } from '@/shared/map/map-view.types';
import { MapContext } from './map-context.web';

export function WebMapMarker({
  id,
  coordinate,
  title,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const { map, lib } = useContext(MapContext);
  // The library positions this element and React fills it through the portal below, so it has to
  // stay the same one for the component's life.
  const [element] = useState(() => document.createElement('div'));
  const [marker] = useState(() => new lib!.Marker({ element, anchor: 'center' }));
  const [longitude, latitude] = coordinate;

  // The marker's element carries its id and place, for the page's own tools and tests.
  useEffect(() => {
    const dataset = marker.getElement().dataset;
    dataset.markerId = id;
    if (testID) dataset.testid = testID;
  }, [marker, id, testID]);

  // Stands before the effect that adds the marker to the map, so the marker already has a position
  // when it gets there.
  useEffect(() => {
    marker.setLngLat([longitude, latitude]);
    marker.getElement().dataset.coordinate = `${longitude},${latitude}`;
  }, [marker, longitude, latitude]);

  // A named marker is a button: the keyboard opens its callout as a click does.
  useEffect(() => {
    if (!accessibilityLabel) return;
    const target = marker.getElement();
    target.setAttribute('role', 'button');
    target.setAttribute('aria-label', accessibilityLabel);
    target.tabIndex = 0;
    const onKey = (event: KeyboardEvent) => {
      // Escape closes an open callout; the focus stays on the marker that opened it.
      if (event.key === 'Escape') {
        // With no callout open, Escape is left to whatever else on the page listens for it.
        if (!marker.getPopup()?.isOpen()) return;
        event.preventDefault();
        event.stopPropagation();
        marker.togglePopup();
        return;
      }
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps the space bar from scrolling the page.
      event.preventDefault();
      marker.togglePopup();
    };
    target.addEventListener('keydown', onKey);
    // Losing the label turns the element back into a plain one, out of the tab order; a changed
    // label sets everything again.
    return () => {
      target.removeEventListener('keydown', onKey);
      target.removeAttribute('role');
      target.removeAttribute('aria-label');
      target.removeAttribute('tabindex');
    };
  }, [marker, accessibilityLabel]);

  useEffect(() => {
    // Only an undefined title means no callout; an empty string still gets one. The title is set
    // as text, so markup in it is shown and not interpreted.
    if (title === undefined) {
      marker.setPopup(null);
      return;
    }
    marker.setPopup(
      new lib!.Popup({ offset: 18, closeButton: false, maxWidth: '260px' }).setText(title),
    );
  }, [lib, marker, title]);

  useEffect(() => {
    if (!map) return;
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);

  return createPortal(children, element);
}

// A plain element moved with setLngLat: no layer, no source, no React render per move.
export const WebMapMovingMarker = memo(function WebMapMovingMarker({
  id,
  coordinate,
  radius,
  color,
  rim,
  testID,
  ref,
}: MapMovingMarkerProps) {
  const { map, lib } = useContext(MapContext);
  // Runs once, so size, colours, id and first position are those of the first render; after that
  // only moveTo changes the marker.
  const [marker] = useState(() => {
    const element = document.createElement('div');
    // The border is counted inside the box: radius 7 with a rim of 2 gives 18 px, which leaves a
    // disc of 14 px within the rim.
    const size = 2 * (radius + rim.width);
    Object.assign(element.style, {
      width: `${size}px`,
      height: `${size}px`,
      borderRadius: '50%',
      boxSizing: 'border-box',
      background: color,
      border: `${rim.width}px solid ${rim.color}`,
      pointerEvents: 'none',
    });
    element.dataset.markerId = id;
    element.dataset.coordinate = `${coordinate[0]},${coordinate[1]}`;
    if (testID) element.dataset.testid = testID;
    return new lib!.Marker({ element, anchor: 'center' }).setLngLat([coordinate[0], coordinate[1]]);
  });
  useImperativeHandle(
    ref,
    () => ({
      // The dataset is written with each move, so the place read from the element matches the one
      // drawn.
      moveTo([longitude, latitude]) {
        marker.setLngLat([longitude, latitude]);
        marker.getElement().dataset.coordinate = `${longitude},${latitude}`;
      },
    }),
    [marker],
  );
  useEffect(() => {
    if (!map) return;
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);
  return null;
});
