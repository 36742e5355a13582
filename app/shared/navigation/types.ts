/*
 * Holds the params each navigator's routes take and the props their screens receive. The root list
 * wraps every inner list in NavigatorScreenParams, so one navigate call can name a root route and
 * a screen within it. Screen props join the inner navigator's with the root's, which lets a screen
 * move inside its own stack or to another root route. The global declaration at the end makes the
 * root list the default for navigation calls that name no list.
 */
import type {
  NavigatorScreenParams,
  ParamListBase,
  CompositeScreenProps,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { Coordinate } from '@/shared/map/map-view.types';
import type { ReportType, VehicleId } from '@/shared/domain';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import type { PositionEntry, PositionReport, StopsDayGroup } from '@/modules/history/report.types';
import type { QuestionEntry } from '@/modules/options/questions';

export type AuthenticationStackParamList = { Login: undefined };
export type OptionsStackParamList = { FAQ: undefined; Question: QuestionEntry };
export type VehicleStackParamList = {
  /**
   * The union with undefined lets the route be opened without params; the object alone would make
   * them required.
   */
  Vehicles: { veiculo?: string } | undefined;
  VehiclesFilter: undefined;
  FleetMap: undefined;
  /**
   * The record itself is the params object, not a field in it: route.params is the vehicle.
   */
  VehicleDetails: VehicleRecord;
  ReportsMenu: { id: VehicleId };
  StopsHistory: { id: VehicleId };
  ReportFilter: { id: VehicleId };
  PDF: { id: VehicleId; htmlType: ReportType };
  /**
   * This route and the position maps below take the data to draw rather than a vehicle's id, so
   * the caller must already hold it.
   */
  StopsAndDisplacementsMap: StopsDayGroup;
  PositionsHistory: { id: VehicleId };
  DailyPositions: { positions: PositionEntry[]; coordinates: Coordinate[] };
  PositionMap: { report: PositionReport };
  /** `positions`, the day's records, lets the track be replayed; the track itself is `coordinates`. */
  PositionsHistoryMap: { coordinates: Coordinate[]; positions?: PositionEntry[] };
};
export type UserStackParamList = { Profile: undefined; Company: undefined };
export type NotificationsStackParamList = { Notifications: undefined };
export type TabParamList = {
  /** On wide screens, the vehicle chosen beside the list (its `id`). */
  Home: { veiculo?: string } | undefined;
  Notification: undefined;
  Menu: undefined;
};
export type OrganizationStackParamList = {
  Organizations: undefined;
  UntrackedVehicles: { id: VehicleId };
};
export type IndicationStackParamList = {
  Indications: undefined;
  NewIndication: undefined;
  BankInformation: { edit: boolean };
};

/**
 * The root stack registers its screens under these keys, and ROUTE_RIGHTS is checked against them,
 * so a renamed key stops both from compiling. The route-rights test passes the names as plain
 * strings and would fail only when run.
 */
export type RootStackParamList = {
  AuthenticationPresenter: NavigatorScreenParams<AuthenticationStackParamList> | undefined;
  OptionsPresenter: NavigatorScreenParams<OptionsStackParamList> | undefined;
  VehiclePresenter: NavigatorScreenParams<VehicleStackParamList> | undefined;
  UserPresenter: NavigatorScreenParams<UserStackParamList> | undefined;
  NotificationsPresenter: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  TabNavigatorPresenter: NavigatorScreenParams<TabParamList> | undefined;
  OrganizationPresenter: NavigatorScreenParams<OrganizationStackParamList> | undefined;
  IndicationPresenter: NavigatorScreenParams<IndicationStackParamList> | undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/**
 * The route comes from the inner stack alone, the navigation from both. For
 * VehicleScreenProps<'ReportsMenu'>, route.params is `{ id }`, while navigation accepts 'PDF' as
 * well as 'TabNavigatorPresenter'. The compiler does not tie L to P, so each alias below has to
 * pair a list with the root route that holds it.
 */
type StackProps<
  L extends ParamListBase,
  T extends keyof L & string,
  P extends keyof RootStackParamList,
> = CompositeScreenProps<NativeStackScreenProps<L, T>, RootScreenProps<P>>;

export type AuthenticationScreenProps<T extends keyof AuthenticationStackParamList> = StackProps<
  AuthenticationStackParamList,
  T,
  'AuthenticationPresenter'
>;
export type OptionsScreenProps<T extends keyof OptionsStackParamList> = StackProps<
  OptionsStackParamList,
  T,
  'OptionsPresenter'
>;
export type VehicleScreenProps<T extends keyof VehicleStackParamList> = StackProps<
  VehicleStackParamList,
  T,
  'VehiclePresenter'
>;
export type UserScreenProps<T extends keyof UserStackParamList> = StackProps<
  UserStackParamList,
  T,
  'UserPresenter'
>;
export type OrganizationScreenProps<T extends keyof OrganizationStackParamList> = StackProps<
  OrganizationStackParamList,
  T,
  'OrganizationPresenter'
>;
export type IndicationScreenProps<T extends keyof IndicationStackParamList> = StackProps<
  IndicationStackParamList,
  T,
  'IndicationPresenter'
>;
/**
 * Composed directly, since StackProps fixes the inner navigator as a native stack and tabs have
 * their own navigation methods, such as jumpTo.
 */
export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  RootScreenProps<'TabNavigatorPresenter'>
>;

/**
 * The imports make this file a module, so the namespace must be declared through global to merge
 * with the library's own.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
