/*
 * Draws the nested stack for the vehicle list, the details of a vehicle and its history reports.
 * Every screen goes through the shared screen layout, which in the browser makes unfocused screens
 * inert and moves the keyboard's focus, and on phones returns its children unchanged. The stock
 * header is hidden for the whole stack, and some routes add a readable width of their own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { VehicleStackParamList } from './types';
import { stackOptions, useReadableStackOptions } from './stack-options';
import { screenLayout } from './screen-focus';
import { VehicleListScreen } from '@/modules/vehicle/fleet/presenter/vehicle-list';
import { VehiclesFilterScreen } from '@/modules/vehicle/fleet/presenter/vehicles-filter';
import { FleetMapScreen } from '@/modules/vehicle/fleet/presenter/fleet-map';
import { LinkedVehicleDetails } from './linked-vehicle-details';
import { ReportsMenuScreen } from '@/modules/history/presenter/reports-menu';
import { ReportFilterScreen } from '@/modules/history/period/presenter/report-filter';
import { StopsHistoryScreen } from '@/modules/history/stops/presenter/stops-history';
import { PositionsHistoryScreen } from '@/modules/history/positions/presenter/positions-history';
import { DailyPositionsScreen } from '@/modules/history/positions/presenter/daily-positions';
import { PdfScreen } from '@/modules/history/export/presenter/pdf';
import { StopsAndDisplacementsMapScreen } from '@/modules/history/stops/presenter/stops-and-displacements-map';
import { PositionMapScreen } from '@/modules/history/positions/presenter/position-map';
import { PositionsHistoryMapScreen } from '@/modules/history/positions/presenter/positions-history-map';

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and lose its screens' state.
 */
const Stack = createNativeStackNavigator<VehicleStackParamList>();

/**
 * The browser build gets this through the dynamic import of signed-in, by its exported name. A
 * static import from the root stack would pull all these screens into the first script.
 */
export function VehicleStack() {
  // Lists and forms keep a readable width on wide screens; the maps take all of it, and so do
  // the report lists drawn beside their map.
  const readable = useReadableStackOptions();
  // No initialRouteName is given, so Vehicles opens by being listed first; moving it changes where
  // a bare VehiclePresenter leads. A screen's own options are laid over screenOptions, and
  // `readable` already includes the hidden header, or is stackOptions itself on narrow screens.
  return (
    <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Vehicles" component={VehicleListScreen} />
      <Stack.Screen name="VehiclesFilter" component={VehiclesFilterScreen} options={readable} />
      <Stack.Screen name="FleetMap" component={FleetMapScreen} />
      <Stack.Screen name="VehicleDetails" component={LinkedVehicleDetails} />
      <Stack.Screen name="ReportsMenu" component={ReportsMenuScreen} options={readable} />
      <Stack.Screen name="StopsHistory" component={StopsHistoryScreen} />
      <Stack.Screen name="ReportFilter" component={ReportFilterScreen} options={readable} />
      <Stack.Screen name="PDF" component={PdfScreen} options={readable} />
      <Stack.Screen name="StopsAndDisplacementsMap" component={StopsAndDisplacementsMapScreen} />
      <Stack.Screen name="PositionsHistory" component={PositionsHistoryScreen} options={readable} />
      <Stack.Screen name="DailyPositions" component={DailyPositionsScreen} />
      <Stack.Screen name="PositionMap" component={PositionMapScreen} />
      <Stack.Screen name="PositionsHistoryMap" component={PositionsHistoryMapScreen} />
    </Stack.Navigator>
  );
}
