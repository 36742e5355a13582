import { NotificationsScreen } from '@/modules/notifications/presenter/notifications';
import { MenuScreen } from '@/modules/user/presenter/menu';
import { Image } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabParamList } from './types';
import { images, type ImageName } from '@/shared/assets/images/images';
import { VehicleListScreen } from '@/modules/vehicle/presenter/vehicle-list';

const Tab = createBottomTabNavigator<TabParamList>();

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

export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#000000',
        tabBarInactiveTintColor: 'rgba(128, 128, 128, 0.6)',
        tabBarItemStyle: { paddingBottom: 5 },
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
