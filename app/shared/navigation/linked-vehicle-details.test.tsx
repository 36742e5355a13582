/*
 * Opens the vehicle details with an id alone, against a demo server, and checks where the user
 * ends up. Each test starts with fake timers and a reset server state, then draws the app signed
 * in with two stored vehicles. Either the details receive the stored record and ask for its last
 * positions, or the vehicle list takes over and no such request is sent.
 */
import { act, screen } from '@testing-library/react-native';
import { withDemoServer } from '@test/stand-ins';
import { formsSent } from '@test/demo-server';
import { renderApp } from '@test/render';
import { FAKE_CLOCK, settle } from '@test/settle';
import { flush } from '@test/in-flight';
import { MOVING, demoFleet, signedIn, vehicleRecord } from '@test/vehicle-details-kit';

const demo = withDemoServer();
beforeEach(() => {
  jest.useFakeTimers(FAKE_CLOCK);
  demo.state.reset();
  demoFleet(demo, { plans: { '2': MOVING, '3': MOVING } });
});
afterEach(() => jest.useRealTimers());

/**
 * Vehicle 2 can be viewed, vehicle 3 has its view blocked, and an id such as 9 matches nothing
 * here.
 */
const STORED = [vehicleRecord(2), vehicleRecord(3, { bloqueio_visualizacao: 1 })];

// What an address gives the details: the id alone, as text.
async function openById(id: string) {
  const rendered = renderApp({
    preloadedState: { ...signedIn(demo), vehicle: { vehicles: STORED } },
  });
  // The container must be ready before navigate is called on its ref.
  await settle(() => rendered.navigationRef.isReady());
  await act(async () => {
    rendered.navigationRef.navigate('VehiclePresenter', {
      screen: 'VehicleDetails',
      params: { id } as never,
    });
  });
  return rendered;
}

const focusedRoute = (rendered: Awaited<ReturnType<typeof openById>>) =>
  rendered.navigationRef.getCurrentRoute();

describe('the details opened from an address', () => {
  test('read the whole record of a stored vehicle', async () => {
    const rendered = await openById('2');
    await settle(() => screen.queryByText('TST2A00') !== null);
    // The id went in as the text '2' and is now the number 2, so the stored record has been merged
    // into the parameters.
    expect(focusedRoute(rendered)?.params).toMatchObject({ id: 2, placa: 'TST2A00' });
    await settle(() => formsSent(demo, 'lastPositions').length > 0);
    expect(formsSent(demo, 'lastPositions')[0]).toEqual(
      expect.arrayContaining([
        ['txtIdVehicle', '2'],
        ['txtIdEquipamento', 'EQ-2'],
      ]),
    );
  });

  test.each([
    ['a vehicle the stored list does not hold', '9'],
    ['a vehicle whose view the company blocked', '3'],
  ])('lead to the vehicle list for %s', async (_, id) => {
    const rendered = await openById(id);
    await settle(() => focusedRoute(rendered)?.name === 'Home');
    await flush();
    expect(formsSent(demo, 'lastPositions')).toEqual([]);
  });
});
