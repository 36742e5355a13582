import { NotificationsScreen } from '@/modules/notifications/presenter/notifications';
import { MenuScreen } from '@/modules/user/presenter/menu';
import { Image } from 'react-native';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { Portal } from '@gorhom/portal';
import { StackActions } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TabParamList } from './types';
import { images, type ImageName } from '@/shared/assets/images/images';
import { VehicleListScreen } from '@/modules/vehicle/fleet/presenter/vehicle-list';
import { withErrorBoundary } from '@/shared/components/error-boundary';
import { navigationRef } from '@/shared/root/navigation-ref';
import { useReadableStyle, useWideLayout } from '@/shared/components/wide-layout';
import { screenLayout } from './screen-focus';
import { RAIL_HOST } from './rail-host';
import { withParamHistory } from './param-history';

const Tab = createBottomTabNavigator<TabParamList>();

// A tab that cannot be drawn leads to the first one; the tab bar stays usable throughout.
function toHome() {
  if (navigationRef.isReady()) navigationRef.navigate('TabNavigatorPresenter', { screen: 'Home' });
}

const Home = withErrorBoundary(VehicleListScreen, 'tab.Home');
const Notification = withErrorBoundary(NotificationsScreen, 'tab.Notification', toHome);
const Menu = withErrorBoundary(MenuScreen, 'tab.Menu', toHome);

// Room for the icon, the label's full line and the item's own 5 of padding under the label; the
// stock 49 leaves the label a few pixels.
const TAB_BAR_HEIGHT = 56;

function tabIcon(outline: ImageName, filled: ImageName) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image
        source={images[focused ? filled : outline]}
        style={{ width: 20, height: 20 }}
        aria-hidden
      />
    );
  }
  return TabIcon;
}

// On wide screens the rail is drawn beside the whole root stack, so it stays at the left of the
// screens stacked over the tabs too; a press there first leaves those screens.
function WideRail(props: BottomTabBarProps) {
  return (
    <Portal hostName={RAIL_HOST}>
      <BottomTabBar {...props} />
    </Portal>
  );
}

// The navigator calls its tab bar as a function, not as a component.
const drawWideRail = (props: BottomTabBarProps) => <WideRail {...props} />;

function leaveStackedScreens(name: keyof TabParamList): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root || root.routes[root.index]?.name === 'TabNavigatorPresenter') return false;
  // Back to the tabs beneath, not a second tab navigator on top.
  navigationRef.dispatch(StackActions.popTo('TabNavigatorPresenter', { screen: name }));
  return true;
}

export function TabNavigator() {
  const insets = useSafeAreaInsets();
  // Wide screens: the tabs become a rail at the left, and the lists keep a readable width.
  const wide = useWideLayout();
  const readable = useReadableStyle();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // The vehicle chosen beside the list is a browser history entry of its own.
      UNSTABLE_router={withParamHistory}
      screenLayout={screenLayout}
      tabBar={wide ? drawWideRail : undefined}
      screenListeners={({ route }) => ({
        tabPress: (event) => {
          if (leaveStackedScreens(route.name)) event.preventDefault();
        },
      })}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#000000',
        tabBarInactiveTintColor: 'rgba(128, 128, 128, 0.6)',
        tabBarPosition: wide ? 'left' : 'bottom',
        // A narrow rail: each label under its icon.
        tabBarVariant: wide ? 'material' : 'uikit',
        tabBarLabelPosition: wide ? 'below-icon' : undefined,
        tabBarStyle: wide ? undefined : { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      <Tab.Screen
        name="Home"
        component={Home}
        options={{
          tabBarLabel: 'Inicio',
          tabBarIcon: tabIcon('home', 'homeFull'),
          tabBarButtonTestID: 'tab.Home',
        }}
      />
      <Tab.Screen
        name="Notification"
        component={Notification}
        options={{
          sceneStyle: readable,
          tabBarLabel: 'Notificações',
          tabBarIcon: tabIcon('bellMenu', 'bellMenuFull'),
          tabBarButtonTestID: 'tab.Notification',
        }}
      />
      <Tab.Screen
        name="Menu"
        component={Menu}
        options={{
          sceneStyle: readable,
          tabBarIcon: tabIcon('menu', 'menuFull'),
          tabBarButtonTestID: 'tab.Menu',
        }}
      />
    </Tab.Navigator>
  );
}
