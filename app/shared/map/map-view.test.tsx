/*
 * Renders the map view and checks the order in which its layers are mounted, and the banner that a
 * failed style brings up. Map events are simulated by firing them on the view found by its test
 * id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MapCircles, MapLine, MapView } from './map-view';

it('draws lines and circle sets in their stacking order, then in the order given', () => {
  render(
    <MapView styleUrl="http://localhost/style.json" testID="map">
      <MapCircles id="top" coordinates={[[-49, -16]]} radius={8} color="#2B6CA4" order={3} />
      <MapLine
        id="green"
        coordinates={[
          [-49, -16],
          [-49.1, -16.1],
        ]}
        color="green"
        width={3}
      />
      <MapCircles id="rim" coordinates={[[-49, -16]]} radius={11} color="#ffffff" order={2} />
      <MapLine
        id="red"
        coordinates={[
          [-49, -16],
          [-49.1, -16.1],
        ]}
        color="#89000C"
        width={3}
      />
    </MapView>,
  );
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Host nodes alone have a string type, so a layer is not counted again through its wrapping
  // component.
  const layers = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && /Layer$/.test(node.type),
  ).map((node) => node.props.id);
  // Lines without an `order` count as 0 and stay as given; rim (2) and top (3) follow, although
  // top was given first.
  expect(layers).toEqual(['green', 'red', 'rim', 'top']);
});

it('a style that fails to load says so; "Tentar novamente" draws the map again', () => {
  render(<MapView styleUrl="http://localhost/style.json" testID="map" />);
  expect(screen.queryByTestId('map.style-failed')).toBeNull();
  const first = screen.getByTestId('map');
  fireEvent(first, 'mapLoadingError');
  expect(screen.getByTestId('map.style-failed')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('map.style-failed.retry'));
  expect(screen.queryByTestId('map.style-failed')).toBeNull();
  // A new map view, which asks for its style again.
  expect(screen.getByTestId('map')).not.toBe(first);

  // Here nobody presses retry: the load event alone takes the banner away.
  fireEvent(screen.getByTestId('map'), 'mapLoadingError');
  fireEvent(screen.getByTestId('map'), 'didFinishLoadingStyle');
  expect(screen.queryByTestId('map.style-failed')).toBeNull();
});
