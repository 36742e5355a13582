import { Platform } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';

/** The browser tab's title for each screen; a screen may also set its own with `title`. */
export const SCREEN_TITLES: Readonly<Record<string, string>> = {
  Login: 'Entrar',
  FAQ: 'Onde você tem dúvidas?',
  Question: 'Dúvida',
  Home: 'Veículos',
  Vehicles: 'Veículos',
  VehiclesFilter: 'Filtros',
  FleetMap: 'Mapa da frota',
  VehicleDetails: 'Veículo',
  ReportsMenu: 'Relatórios',
  StopsHistory: 'Relatório de deslocamentos e paradas',
  StopsAndDisplacementsMap: 'Relatório de deslocamentos e paradas',
  PositionsHistory: 'Relatório de posições',
  DailyPositions: 'Relatório de posições',
  PositionMap: 'Relatório de posições',
  PositionsHistoryMap: 'Relatório de posições',
  ReportFilter: 'Filtros',
  PDF: 'Relatórios PDF',
  Notification: 'Notificações',
  Notifications: 'Notificações',
  Menu: 'Menu',
  Profile: 'Menu',
  Company: 'Organização',
  Organizations: 'Organizações',
  UntrackedVehicles: 'Relatório 72hrs s/ comunicação',
  Indications: 'Indique e Ganhe',
  NewIndication: 'Nova indicação',
  BankInformation: 'Informações Bancárias',
};

const APP_NAME = 'velora';

/** "<screen> - velora", or the app's name alone for a screen without a title. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: RouteProp<ParamListBase> | undefined,
): string {
  const title = options?.title || (route ? SCREEN_TITLES[route.name] : undefined);
  return title ? `${title} - ${APP_NAME}` : APP_NAME;
}

/**
 * Sets the browser tab's title after every navigation: the container's own update follows
 * option changes only, and misses a screen reached inside a navigator that was just opened.
 */
export function syncDocumentTitle(navigation: {
  getCurrentOptions: () => object | undefined;
  getCurrentRoute: () => RouteProp<ParamListBase> | undefined;
}) {
  if (Platform.OS !== 'web') return;
  document.title = documentTitle(navigation.getCurrentOptions(), navigation.getCurrentRoute());
}
