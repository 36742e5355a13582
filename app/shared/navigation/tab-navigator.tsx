import { NotificationsScreen } from '@/modules/notifications/presenter/notifications';
import { MenuScreen } from '@/modules/user/presenter/menu';
import { Image } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TabParamList } from './types';
import { images, type ImageName } from '@/shared/assets/images/images';
import { VehicleListScreen } from '@/modules/vehicle/presenter/vehicle-list';

const Tab = createBottomTabNavigator<TabParamList>();

// Room for the icon, the label's full line and the item's own 5 of padding under the label; the
// stock 49 leaves the label a few pixels.
const TAB_BAR_HEIGHT = 56;

function tabIcon(outline: ImageName, filled: ImageName) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={images[focused ? filled : outline]} style={{ width: 20, height: 20 }} />;
  }
  return TabIcon;
}

export function TabNavigator() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#000000',
        tabBarInactiveTintColor: 'rgba(128, 128, 128, 0.6)',
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      <Tab.Screen
        name="Home"
        component={VehicleListScreen}
        options={{
          tabBarLabel: 'Inicio',
          tabBarIcon: tabIcon('home', 'homeFull'),
          tabBarButtonTestID: 'tab.Home',
        }}
      />
      <Tab.Screen
        name="Notification"
        component={NotificationsScreen}
        options={{
          tabBarLabel: 'Notificações',
          tabBarIcon: tabIcon('bellMenu', 'bellMenuFull'),
          tabBarButtonTestID: 'tab.Notification',
        }}
      />
      <Tab.Screen
        name="Menu"
        component={MenuScreen}
        options={{ tabBarIcon: tabIcon('menu', 'menuFull'), tabBarButtonTestID: 'tab.Menu' }}
      />
    </Tab.Navigator>
  );
}
