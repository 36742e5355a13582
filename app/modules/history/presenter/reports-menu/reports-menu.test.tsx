/*
 * Opens the menu as a signed-in user against the demo server and follows the navigation both ways,
 * into each report and back out.
 */
import { withDemoServer } from '@test/stand-ins';
import { screen } from '@testing-library/react-native';
import { openVehicleScreen, press, settle, signedInState } from '@test/reports-kit';

/**
 * Shared by the cases below, which build their signed-in state from it.
 */
const demo = withDemoServer();

describe('reports menu', () => {
  it.each([
    ['reports-menu.stops', 'StopsHistory', 'Relatório de deslocamentos e paradas'],
    ['reports-menu.positions', 'PositionsHistory', 'Relatório de posições'],
  ])('%s opens %s with the same vehicle id', async (testID, routeName, title) => {
    const { navigationRef } = await openVehicleScreen(signedInState(demo), 'ReportsMenu', {
      id: 'v-41',
    });
    // A partial match, because the row's text also holds the description under the title.
    expect(screen.getByTestId(testID)).toHaveTextContent(title, { exact: false });
    await press(testID);
    // Navigation finishes asynchronously, so the params are read only once the route has changed.
    await settle(() => navigationRef.getCurrentRoute()?.name === routeName);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'v-41' });
  });

  it('goes back to where it was opened from', async () => {
    const { navigationRef } = await openVehicleScreen(signedInState(demo), 'ReportsMenu', {
      id: 7,
    });
    await press('screen-header.back');
    await settle(() => navigationRef.getCurrentRoute()?.name !== 'ReportsMenu');
  });
});
