/*
 * Checks the map's floating menu and the address it hands to an outside map application. The
 * address cases are pure input and output; the menu cases render the component, press its parts by
 * test id, and read the open state and the marks from the accessibility state. The map style is
 * controlled from outside, so a choice shows up as a call to the handler and not as a moved mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { settings } from '@/shared/config/settings';
import { FloatingMenu } from './';
import { outsideMapAddress } from './outside-map-address';

describe('outsideMapAddress', () => {
  // Positions here are latitude first, the reverse of the map's own [longitude, latitude] pairs.
  // The parenthesis row needs more than encodeURIComponent, which leaves ( and ) as they are. In
  // the last row String(1e-7) would give "1e-7", so the number has to be written out as 0.0000001.
  it.each([
    {
      name: 'the example position on Android',
      platform: 'android',
      at: [-10.5, -50.5],
      address: 'Rua A',
      url: 'geo:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)',
    },
    {
      name: 'the same on iOS',
      platform: 'ios',
      at: [-10.5, -50.5],
      address: 'Rua A',
      url: 'maps:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)',
    },
    {
      name: 'an empty address still gives the parentheses',
      platform: 'android',
      at: [-16.6869, -49.2648],
      address: '',
      url: 'geo:-16.6869,-49.2648?q=-16.6869,-49.2648()',
    },
    {
      name: 'a parenthesis and an ampersand stay inside the label',
      platform: 'web',
      at: [-16.7, -49.3],
      address: 'Galpão (fundos) & Cia',
      url: 'geo:-16.7,-49.3?q=-16.7,-49.3(Galp%C3%A3o%20%28fundos%29%20%26%20Cia)',
    },
    {
      name: 'tiny and whole numbers in shortest decimal form',
      platform: 'android',
      at: [1e-7, 50],
      address: 'a?b=c#d',
      url: 'geo:0.0000001,50?q=0.0000001,50(a%3Fb%3Dc%23d)',
    },
  ])('$name', ({ platform, at, address, url }) => {
    expect(outsideMapAddress(platform, at[0], at[1], address)).toBe(url);
  });
});

describe('FloatingMenu', () => {
  // Returns the handler's mock, so a test can see which styles were asked for. The style held
  // defaults to the street one.
  function renderMenu(mapMode = settings.mapStreetStyleUrl) {
    const onMapModeChange = jest.fn();
    render(
      <FloatingMenu
        latitude={-10.5}
        longitude={-50.5}
        address="Rua A"
        mapMode={mapMode}
        onMapModeChange={onMapModeChange}
      />,
    );
    return onMapModeChange;
  }
  // Read from the toggle, which stays reachable whether the menu is folded or open.
  const isOpen = () => screen.getByTestId('floating-menu.toggle').props.accessibilityState.expanded;
  // Folded away, the options are hidden from screen readers; their marks stay.
  const marked = (option: string) =>
    screen.getByTestId(`floating-menu.option.${option}`, { includeHiddenElements: true }).props
      .accessibilityState.checked;

  it('opens from the ellipsis and closes from the top row, in turn', () => {
    renderMenu();
    expect(isOpen()).toBe(false);
    // The ellipsis and the cross have no press handler of their own; fireEvent climbs to the
    // nearest ancestor that has one, the toggle row.
    fireEvent.press(screen.getByTestId('floating-menu.ellipsis'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('floating-menu.toggle'));
    expect(isOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('floating-menu.toggle'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('floating-menu.close'));
    expect(isOpen()).toBe(false);
  });

  it.each([
    {
      name: 'the street style held, "Satélite" switches',
      held: settings.mapStreetStyleUrl,
      option: 'satellite',
      chosen: [settings.mapSatelliteStyleUrl],
    },
    {
      name: 'the satellite style held, "Padrão" switches back',
      held: settings.mapSatelliteStyleUrl,
      option: 'streets',
      chosen: [settings.mapStreetStyleUrl],
    },
    {
      name: 'the marked option leaves the style as it is',
      held: settings.mapStreetStyleUrl,
      option: 'streets',
      chosen: [],
    },
  ])('$name and closes the menu', ({ held, option, chosen }) => {
    // The handler is a mock that feeds nothing back, so the marks keep following the style passed
    // in here.
    const onMapModeChange = renderMenu(held);
    expect(marked('streets')).toBe(held === settings.mapStreetStyleUrl);
    expect(marked('satellite')).toBe(held === settings.mapSatelliteStyleUrl);
    // Opening comes first: the option below is looked up without includeHiddenElements, so a
    // folded one would not be found.
    fireEvent.press(screen.getByTestId('floating-menu.ellipsis'));
    fireEvent.press(screen.getByTestId(`floating-menu.option.${option}`));
    // Comparing the whole list of calls also checks their number: an empty list means that
    // pressing the marked option reported nothing.
    expect(onMapModeChange.mock.calls.map(([url]) => url)).toEqual(chosen);
    expect(isOpen()).toBe(false);
  });

  it('hands the position to the map application of the platform and closes', () => {
    // Mocked so that no real application is asked to open; the promise resolves as a successful
    // opening would.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMenu();
    fireEvent.press(screen.getByTestId('floating-menu.ellipsis'));
    fireEvent.press(screen.getByTestId('floating-menu.option.outside'));
    // Jest renders as iOS.
    expect(openURL).toHaveBeenCalledWith('maps:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)');
    expect(isOpen()).toBe(false);
    // An action is no radio choice and carries no checked value at all, hence falsy rather than
    // false.
    expect(marked('outside')).toBeFalsy();
  });
});
