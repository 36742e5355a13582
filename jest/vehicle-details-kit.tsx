// Helpers shared by the details screen's tests: the screen on its own against the in-process demo
// back-end, with fake timers for the refresh and real I/O for the requests.
import { act, screen, fireEventAsync } from '@testing-library/react-native';
import type { PreloadedState } from '@test/store';
import { renderVehicleRoute } from '@test/render-route';
import { annotation, cameraStop, layOutMap } from '@test/map-fake';
import { settle } from '@test/settle';
import type { RunningDemo } from '@test/demo-server';
import type { Plan, PositionsArea } from '../server/tracking/methods/positions';
import type { BackendRecord } from '@/shared/records';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { LinkedVehicleDetails } from '@/shared/navigation/linked-vehicle-details';

// The waits live in jest/settle; re-exported for the details and report tests that use the kit.
export { advance, FAKE_CLOCK, settle } from '@test/settle';
export { flush } from '@test/in-flight';

export function vehicleRecord(id: number, fields: BackendRecord = {}): BackendRecord {
  return {
    id,
    id_equipamento: `EQ-${id}`,
    placa: `TST${id}A00`,
    modelo: 'Strada Freedom 1.3',
    entidade: 'Transportes Alvorada Ltda',
    fabricante: 'Fiat',
    ...fields,
  };
}

/** Plans for the demo fleet: which ids move, park or have no position. */
export function demoFleet(demo: RunningDemo, area: Partial<PositionsArea>) {
  demo.state.areas.set('positions', { withoutPosition: [], ...area });
}

export const MOVING: Plan = { kind: 'moving', route: 0 };
export const PARKED: Plan = { kind: 'parked', spot: 0 };

export function signedIn(demo: RunningDemo, user: BackendRecord = {}): PreloadedState {
  const session = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!);
  return {
    authentication: { token: session.token },
    user: { command_app: true, ancoragem_app: true, ...user },
  };
}

// Where the details lead: the reports, and the list when a record cannot be shown.
const REACHED = ['ReportsMenu', 'TabNavigatorPresenter'];

/** The details route, as the vehicle stack draws it, opened with this record. */
export async function openDetails(preloadedState: PreloadedState, vehicle: BackendRecord) {
  const rendered = renderVehicleRoute(
    'VehicleDetails',
    LinkedVehicleDetails,
    vehicle as VehicleRecord,
    {
      preloadedState,
      reaches: REACHED,
    },
  );
  await settle(() => rendered.navigationRef.isReady());
  return rendered;
}

/** Opens the details again, after the test went back from them. */
export async function navigateToDetails(
  navigationRef: Awaited<ReturnType<typeof openDetails>>['navigationRef'],
  vehicle: BackendRecord,
) {
  await act(async () => {
    // The container's ref is typed for the root stack; this one holds the vehicle routes.
    (navigationRef.navigate as (name: string, params: object) => void)('VehicleDetails', vehicle);
  });
}

/** The map library draws its view once it has a size. */
export async function mapShown() {
  await settle(() => screen.queryByTestId('vehicle-details.map') !== null);
  layOutMap('vehicle-details.map');
}

export function markerCoordinate() {
  return annotation('vehicle-details.marker')?.coordinate;
}

export { cameraStop };

/** The map reports that it came to rest at this zoom. */
export async function mapIdleAt(zoom: number) {
  await fireEventAsync(screen.getByTestId('vehicle-details.map'), 'mapChange', {
    nativeEvent: {
      type: 'MapIdle',
      payload: {
        properties: {
          center: [0, 0],
          bounds: { ne: [0, 0], sw: [0, 0] },
          zoom,
          heading: 0,
          pitch: 0,
        },
        gestures: { isGestureActive: false },
      },
    },
  });
}

/** The requests of the details screen: nothing else is mounted to make any. */
export function detailsRequests(demo: RunningDemo) {
  return demo.state.requests;
}

export function countOf(demo: RunningDemo, method: string) {
  return demo.state.requests.filter((request) => request.method === method).length;
}
