import { withDemoServer } from '@test/stand-ins';
import { storeWith } from '@test/store';
import { signOut } from '@/shared/store/session-events';
import { getVehicles } from '@/modules/vehicle/fleet/vehicle.operations';
import { selectKnownPosition } from '../last-positions.slice';
import { fleetControllerOf, fleetOf, STORE_EVERY_MS } from './fleet-controller';

// The app in front, the whole time.
jest.mock('@/shared/platform/app-activity', () => ({
  appActivity: { isActive: () => true, subscribe: () => () => undefined },
}));

const demo = withDemoServer();

function signedInStore() {
  const user = demo.state.findUser('cliente', 'velora123')!;
  const { token } = demo.state.openSession(user);
  return storeWith({ authentication: { token }, user: user.record });
}

const reads = () => demo.state.requests.filter((request) => request.method === 'lastPositions');

async function until(check: () => boolean) {
  for (let turn = 0; turn < 2000 && !check(); turn++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('the fleet controller', () => {
  it('reads only while a screen is attached, and keeps what it read in the store', async () => {
    const store = signedInStore();
    await store.dispatch(getVehicles({}));
    const controller = fleetControllerOf(store);
    expect(fleetControllerOf(store)).toBe(controller);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads()).toHaveLength(0);

    const detach = controller.attach();
    await until(() => selectKnownPosition(store.getState(), '1001') !== undefined);
    expect(reads()[0].form.slice(1)).toEqual([
      ['txtIdVehicle', '1001'],
      ['txtIdEquipamento', '50001'],
    ]);
    detach();
    controller.positions.dispose();
  });

  it('a sign-out drops the queue: nothing more is read, and late replies are not kept', async () => {
    const store = signedInStore();
    await store.dispatch(getVehicles({}));
    demo.state.hold('lastPositions');
    const controller = fleetControllerOf(store);
    const detach = controller.attach();
    await until(() => demo.state.held.length === 4);
    store.dispatch(signOut());
    demo.state.releaseAll('lastPositions');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reads()).toHaveLength(4);
    expect(store.getState().lastPositions.byVehicle).toEqual({});
    expect(controller.positions.progress().total).toBe(0);
    detach();
    controller.positions.dispose();
  });
});

it('positions read but not yet handed to the store when the session ends are dropped', async () => {
  const store = signedInStore();
  await store.dispatch(getVehicles({}));
  const controller = fleetControllerOf(store);
  const detach = controller.attach();
  await until(() => reads().length >= 3);
  store.dispatch(signOut());
  // Past the moment the reads would have been handed over.
  await new Promise((resolve) => setTimeout(resolve, STORE_EVERY_MS + 200));
  expect(store.getState().lastPositions.byVehicle).toEqual({});
  detach();
  controller.positions.dispose();
});

describe('the fleet of the list', () => {
  it('keeps vehicles with an id, keyed by it as text', () => {
    expect(
      fleetOf([
        { id: 7, id_equipamento: 'EQ7' },
        { id: '8' },
        { placa: 'SEM1D00' },
        null,
        { id: { nested: 1 }, id_equipamento: 3 },
      ]),
    ).toEqual([
      { key: '7', id: 7, id_equipamento: 'EQ7' },
      { key: '8', id: '8', id_equipamento: '' },
    ]);
  });
});
