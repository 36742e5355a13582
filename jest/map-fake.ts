// Reads what a screen handed the map library, from the host views of @rnmapbox/maps' own jest set-up.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The map library draws its view once it has a size. */
export function layOutMap(testID: string) {
  const map = screen.getByTestId(testID);
  if (map.props.onLayout)
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } } });
}

function hosts(type: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === type);
}

function geometryOf(json: string): { type: string; coordinates: unknown } {
  return (JSON.parse(json) as { geometry: { type: string; coordinates: unknown } }).geometry;
}

export function mapStyleUrl(testID: string): string {
  return screen.getByTestId(testID).props.styleURL;
}

export function cameraStop() {
  const stop = screen.getByTestId('Camera').props.stop;
  return {
    center: geometryOf(stop.centerCoordinate).coordinates as number[],
    zoom: stop.zoom as number,
    duration: stop.duration as number,
    paddingBottom: stop.paddingBottom as number,
  };
}

/** Ids of the line and circle layers, from the lowest to the topmost. */
export function layerIds(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && /^RNMBX(Line|Circle)Layer$/.test(node.type),
  ).map((node) => node.props.id);
}

/** The geometry of a line or circle layer's source: its type and its points. */
export function layerShape(layerId: string) {
  const source = hosts('RNMBXShapeSource').find((node) => node.props.id === `${layerId}.source`);
  if (!source) return undefined;
  return geometryOf(source.props.shape);
}

/** A style value of a layer as the library passes it on (colours as processed numbers). */
export function layerStyle(layerId: string, key: string): unknown {
  const layer = screen.UNSAFE_root.find(
    (node) =>
      typeof node.type === 'string' && /Layer$/.test(node.type) && node.props.id === layerId,
  );
  return layer.props.reactStyle[key]?.stylevalue?.value;
}

/** A marker's place and the text of its callout. */
export function annotation(testID: string) {
  const node = hosts('RNMBXPointAnnotation').find((candidate) => candidate.props.testID === testID);
  if (!node) return undefined;
  return {
    coordinate: geometryOf(node.props.coordinate).coordinates as number[],
    title: node.props.title as string | undefined,
  };
}
