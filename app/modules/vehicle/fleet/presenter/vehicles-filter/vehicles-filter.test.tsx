import { withDemoServer } from '@test/stand-ins';
import { fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { PreloadedState } from '@test/store';
import { renderRoute } from '@test/render-route';
import { formsSent } from '@test/demo-server';
import { DEMO_USERS, SEED_FLEET } from '@test/demo-data';
import type { TabParamList } from '@/shared/navigation/types';
import { VehicleListScreen } from '@/modules/vehicle/fleet/presenter/vehicle-list';
import { VehiclesFilterScreen } from './';

const demo = withDemoServer();

// Undoes the spies of a test so that they do not reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The list signed in, with the filter it opens drawn for real, recording the form of each list
 * request. The list opens the filter through the vehicle stack's route, so the filter stands there.
 */
async function renderHome(vehicle: PreloadedState['vehicle'] = {}) {
  // Read afresh on each call, so a test can ask before and after a press. The token is left out
  // because it belongs to the session and says nothing about the filter.
  const forms = () =>
    formsSent(demo, 'getVehicles').map((form) => form.filter(([name]) => name !== 'txtToken'));
  // The session is opened on the demo server first, so the token in the preloaded store is one
  // that server issued.
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  const utils = renderRoute<TabParamList, 'Home'>('Home', VehicleListScreen, undefined, {
    preloadedState: { authentication: { token }, vehicle },
    screens: { VehiclePresenter: VehiclesFilterScreen },
  });
  // Waits for the first load to end; otherwise its request could be counted among those a later
  // press causes.
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  return { ...utils, forms };
}

/**
 * Checks the title as well as the screen's test id, so a test goes on only once the form is drawn.
 */
async function openFilter() {
  fireEvent.press(screen.getByTestId('vehicle-list.filter'));
  await screen.findByTestId('vehicles-filter');
  expect(screen.getByText('FILTROS')).toBeOnTheScreen();
}

/**
 * Awaits the press, so the state updates and navigation it sets off can settle before the next
 * check.
 */
async function press(testID: string) {
  await fireEventAsync.press(screen.getByTestId(testID));
}

/**
 * The order matters: `marked` filters this array, so its result follows this order and not the
 * order of the presses.
 */
const OPTIONS = ['automotive', 'irrigation', 'linked'];
/** Which options show as marked, in screen order. */
const marked = () =>
  OPTIONS.filter((option) => screen.queryByTestId(`vehicles-filter.option.${option}.marked`));

describe('vehicle filter', () => {
  it('shows the stored choice, keeps changes local until a button, and closes without change', async () => {
    const { store, forms } = await renderHome({ filterType: 'I', linkedOnly: true });
    await openFilter();
    expect(marked()).toEqual(['irrigation', 'linked']);

    // The second press on the same type must change nothing, as a type row sets its value and does
    // not toggle it.
    await press('vehicles-filter.option.automotive');
    expect(marked()).toEqual(['automotive', 'linked']);
    await press('vehicles-filter.option.automotive');
    expect(marked()).toEqual(['automotive', 'linked']);
    // Three presses on a link that starts marked go to unmarked, marked and unmarked again, so the
    // odd count ends without it.
    await press('vehicles-filter.option.linked');
    await press('vehicles-filter.option.linked');
    await press('vehicles-filter.option.linked');
    expect(marked()).toEqual(['automotive']);
    expect(store.getState().vehicle).toMatchObject({ filterType: 'I', linkedOnly: true });

    await press('vehicles-filter.close');
    await screen.findByTestId('vehicle-list');
    expect(store.getState().vehicle).toMatchObject({ filterType: 'I', linkedOnly: true });
    // The one form is from the opening of the list: closing the form without a button sends no new
    // request.
    expect(forms()).toHaveLength(1);

    // Opening again mounts the screen anew, so its states are seeded from the unchanged store and
    // the dropped choice does not come back.
    await openFilter();
    expect(marked()).toEqual(['irrigation', 'linked']);
  });

  it('"Filtrar" applies the choice, clears the plate and reloads once without it', async () => {
    const { store, forms } = await renderHome({ plate: 'PIV' });
    expect(forms()).toEqual([[['txtPlate', 'PIV']]]);
    await openFilter();
    expect(marked()).toEqual([]);
    await press('vehicles-filter.option.irrigation');
    await press('vehicles-filter.option.linked');
    await press('vehicles-filter.apply');

    await screen.findByTestId('vehicle-list');
    expect(store.getState().vehicle).toMatchObject({ filterType: 'I', linkedOnly: true });
    expect(store.getState().vehicle.plate).toBeUndefined();
    // Comparing the whole rest of the array proves two things at once: a single reload took place,
    // and `txtPlate` was not among its fields.
    expect(forms().slice(1)).toEqual([
      [
        ['txtFiltroTipo', 'I'],
        ['txtLinkedOnly', 'true'],
      ],
    ]);
    expect(screen.getByTestId('vehicle-list.filter.badge')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-list.search').props.value).toBe('');
    // The expected plates are worked out from the seed data, so the check still holds if the seed
    // fleet changes.
    const shown = SEED_FLEET.filter((vehicle) => vehicle.tipo === 'I' && vehicle.vinculado);
    expect(store.getState().vehicle.vehicles.map((vehicle) => vehicle.placa)).toEqual(
      shown.map((vehicle) => vehicle.placa),
    );
  });

  it('"Filtrar" without a choice keeps the type unset and still clears the plate', async () => {
    // The link is preloaded and no type is, so applying without a press shows that both are passed
    // on as they were while the plate goes.
    const { store, forms } = await renderHome({ plate: 'NWK', linkedOnly: true });
    await openFilter();
    await press('vehicles-filter.apply');
    await screen.findByTestId('vehicle-list');
    const { filterType, linkedOnly, plate } = store.getState().vehicle;
    expect({ filterType, linkedOnly, plate }).toEqual({
      filterType: undefined,
      linkedOnly: true,
      plate: undefined,
    });
    expect(forms().slice(1)).toEqual([[['txtLinkedOnly', 'true']]]);
  });

  it('"Limpar Filtros" removes type, link and plate', async () => {
    const { store, forms } = await renderHome({ plate: 'P', filterType: 'A', linkedOnly: true });
    await openFilter();
    await press('vehicles-filter.clear');
    await screen.findByTestId('vehicle-list');
    const { filterType, linkedOnly, plate } = store.getState().vehicle;
    expect({ filterType, linkedOnly, plate }).toEqual({
      filterType: undefined,
      linkedOnly: undefined,
      plate: undefined,
    });
    expect(screen.queryByTestId('vehicle-list.filter.badge')).toBeNull();
    expect(screen.getByTestId('vehicle-list.search').props.value).toBe('');
    // One request with no field besides the token, which is what the inner empty array stands for;
    // an outer empty array would mean no reload.
    expect(forms().slice(1)).toEqual([[]]);
    expect(store.getState().vehicle.vehicles).toHaveLength(SEED_FLEET.length);
  });
});
