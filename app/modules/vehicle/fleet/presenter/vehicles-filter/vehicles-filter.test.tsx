import { withDemoServer } from '@test/stand-ins';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, type PreloadedState } from '@test/render';
import { formsSent } from '@test/demo-server';
import { tabViewSettled } from '@test/settle';
import { DEMO_USERS, SEED_FLEET } from '@test/demo-data';

const demo = withDemoServer();

afterEach(() => {
  jest.restoreAllMocks();
});

// The tab bar clears its transition on a timer of its own after a tab change.
const afterTabBarTimer = tabViewSettled;

/** Renders the Home tab signed in, recording the form of each list request. */
async function renderHome(vehicle: PreloadedState['vehicle'] = {}) {
  const forms = () =>
    formsSent(demo, 'getVehicles').map((form) => form.filter(([name]) => name !== 'txtToken'));
  const { token } = demo.state.openSession(DEMO_USERS[0]);
  const utils = renderApp({ preloadedState: { authentication: { token }, vehicle } });
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  await afterTabBarTimer();
  return { ...utils, forms };
}

async function openFilter() {
  fireEvent.press(screen.getByTestId('vehicle-list.filter'));
  await screen.findByTestId('vehicles-filter');
  expect(screen.getByText('FILTROS')).toBeOnTheScreen();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await afterTabBarTimer();
}

const OPTIONS = ['automotive', 'irrigation', 'linked'];
/** Which options show as marked, in screen order. */
const marked = () =>
  OPTIONS.filter((option) => screen.queryByTestId(`vehicles-filter.option.${option}.marked`));

describe('vehicle filter', () => {
  it('shows the stored choice, keeps changes local until a button, and closes without change', async () => {
    const { store, forms } = await renderHome({ filterType: 'I', linkedOnly: true });
    await openFilter();
    expect(marked()).toEqual(['irrigation', 'linked']);

    await press('vehicles-filter.option.automotive');
    expect(marked()).toEqual(['automotive', 'linked']);
    await press('vehicles-filter.option.automotive');
    expect(marked()).toEqual(['automotive', 'linked']);
    await press('vehicles-filter.option.linked');
    await press('vehicles-filter.option.linked');
    await press('vehicles-filter.option.linked');
    expect(marked()).toEqual(['automotive']);
    expect(store.getState().vehicle).toMatchObject({ filterType: 'I', linkedOnly: true });

    await press('vehicles-filter.close');
    await screen.findByTestId('vehicle-list');
    expect(store.getState().vehicle).toMatchObject({ filterType: 'I', linkedOnly: true });
    expect(forms()).toHaveLength(1);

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
    expect(forms().slice(1)).toEqual([
      [
        ['txtFiltroTipo', 'I'],
        ['txtLinkedOnly', 'true'],
      ],
    ]);
    expect(screen.getByTestId('vehicle-list.filter.badge')).toBeOnTheScreen();
    expect(screen.getByTestId('vehicle-list.search').props.value).toBe('');
    const shown = SEED_FLEET.filter((vehicle) => vehicle.tipo === 'I' && vehicle.vinculado);
    expect(store.getState().vehicle.vehicles.map((vehicle) => vehicle.placa)).toEqual(
      shown.map((vehicle) => vehicle.placa),
    );
  });

  it('"Filtrar" without a choice keeps the type unset and still clears the plate', async () => {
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
    expect(forms().slice(1)).toEqual([[]]);
    expect(store.getState().vehicle.vehicles).toHaveLength(SEED_FLEET.length);
  });
});
