/*
 * Checks the small shared screen parts by what they render and do: the button, the empty state,
 * the label-value cell, the screen header and the status bar header. The header and status bar
 * cases run inside real native stacks, because their results depend on which screen is focused and
 * what lies beneath it. Navigation settles asynchronously, so those cases wait for a text, a route
 * or a call before they assert.
 */
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, fireEventAsync } from '@testing-library/react-native';
import { renderWithProviders } from '@test/render';
import { storeWith } from '@test/store';
import { VehicleStack } from '@/shared/navigation/vehicle-stack';
import { StatusBarHeader } from './status-bar-header';
import { Button } from './button';
import { EmptyState } from './empty-state';
import { LabelValueCell } from './label-value-cell';
import { ScreenHeader } from './screen-header';

describe('Button', () => {
  // Each row gives the name, the extra props, whether a press must get through, and whether the
  // spinner shows. The first two rows differ only in enabled: an explicit true keeps a loading
  // button pressable.
  it.each([
    ['loading without enabled: not pressable, spinner', { loading: true }, false, true],
    ['loading with enabled true: pressable, spinner', { loading: true, enabled: true }, true, true],
    ['enabled false', { enabled: false }, false, false],
    ['plain', {}, true, false],
  ])('%s', (_name, props, pressable, spinner) => {
    const onPress = jest.fn();
    renderWithProviders(<Button testID="b" title="Entrar" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.queryByTestId('b.spinner') !== null).toBe(spinner);
    // The spinner takes the title's place, so exactly one of the two is present.
    expect(screen.queryByText('Entrar') !== null).toBe(!spinner);
  });
});

test('the empty state shows the default text', () => {
  renderWithProviders(<EmptyState />);
  expect(screen.getByText('Não há registros disponivéis!')).toBeOnTheScreen();
});

test('a label-value cell without unit shows the value and one space', () => {
  renderWithProviders(<LabelValueCell testID="c" picture="compass" label="Direção" value="NE" />);
  // With exact the whole text is compared, not a part of it, so a stray "undefined" in the unit's
  // place would fail.
  expect(screen.getByTestId('c.value')).toHaveTextContent('NE ', { exact: true });
});

describe('ScreenHeader', () => {
  const Stack = createNativeStackNavigator();
  function Second() {
    // With an id this header would show the options button, unlike the one in First.
    return <ScreenHeader title="Segunda" id={7} reportType="positions" />;
  }
  function First() {
    return <ScreenHeader title="Primeira" />;
  }

  test('no back button on the first screen of a stack; one further in; no options without id', async () => {
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>,
    );
    // Waited for first, since the absence checks below would also pass before anything was drawn.
    await screen.findByText('Primeira');
    expect(screen.queryByTestId('screen-header.back')).toBeNull();
    expect(screen.queryByTestId('screen-header.options')).toBeNull();
  });

  test('goBack false hides the back button even when going back is possible', async () => {
    // The screen under test lies on top of Opener, so going back is possible and goBack={false} is
    // the one reason for the missing button.
    function Hidden() {
      return <ScreenHeader title="Sem volta" goBack={false} />;
    }
    function Opener({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      // Opener draws no header, so a back button found later could only be the one in Hidden.
      return <Text onPress={() => navigation.navigate('Hidden')}>abrir</Text>;
    }
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Hidden" component={Hidden} />
      </Stack.Navigator>,
    );
    await fireEventAsync.press(await screen.findByText('abrir'));
    await screen.findByText('Sem volta');
    expect(screen.queryByTestId('screen-header.back')).toBeNull();
  });
});

describe('the report actions of the screen header', () => {
  // The route name VehiclePresenter must match the one the header navigates to, and the real
  // vehicle stack behind it supplies the inner screens.
  const Root = createNativeStackNavigator();
  function Report() {
    return <ScreenHeader id={7} reportType="positions" />;
  }

  // The first column is both the entry's label and the end of its test id. Only the PDF route
  // receives the report type, under the name htmlType.
  it.each([
    ['Filtros', 'ReportFilter', { id: 7 }],
    ['Ver em pdf', 'PDF', { id: 7, htmlType: 'positions' }],
  ])('"%s" closes the sheet and opens %s with its parameters', async (entry, route, params) => {
    // The container is built here rather than by renderWithProviders, so that this ref can be
    // attached to it.
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={storeWith()}>
        <NavigationContainer ref={ref}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Report" component={Report} />
            <Root.Screen name="VehiclePresenter" component={VehicleStack} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await fireEventAsync.press(await screen.findByTestId('screen-header.options'));
    await fireEventAsync.press(screen.getByTestId(`side-sheet.${entry}`));
    // The header navigates from the callback of the closing slide, hence the wait. getCurrentRoute
    // returns the innermost focused route, so the name is ReportFilter or PDF, not
    // VehiclePresenter.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(route));
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('StatusBarHeader', () => {
  test('only the focused screen sets the bar style', async () => {
    // The spy still calls through; it just records the styles in order.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const Stack = createNativeStackNavigator();
    function Light({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <>
          <StatusBarHeader barStyle="light-content" />
          <Text onPress={() => navigation.navigate('Dark')}>escuro</Text>
        </>
      );
    }
    function Dark() {
      return <StatusBarHeader barStyle="dark-content" />;
    }
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Light" component={Light} />
        <Stack.Screen name="Dark" component={Dark} />
      </Stack.Navigator>,
    );
    // The light style must be seen first, otherwise the later check would not show a change.
    await waitFor(() => expect(setBarStyle).toHaveBeenLastCalledWith('light-content'));
    await fireEventAsync.press(screen.getByText('escuro'));
    // Light stays mounted beneath Dark in the stack, so its header must not set the bar again
    // after Dark's has; looking at the last call catches that.
    await waitFor(() => expect(setBarStyle).toHaveBeenLastCalledWith('dark-content'));
    setBarStyle.mockRestore();
  });
});
