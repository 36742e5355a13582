import { startDemoServer } from '@test/demo-server';
import {
  MOVING,
  demoFleet,
  mapShown,
  markerCoordinate,
  openDetails,
  signedIn,
  vehicleRecord,
} from '@test/vehicle-details-kit';
import { FAKE_CLOCK, advance, settle } from '@test/settle';
import { flush } from '@test/in-flight';
import { median, now, report } from './report';

// One refresh of the vehicle details screen, from the timer to the redrawn map and sheet, against
// the demo back-end in the same process: what it costs, and what it sends.
test('vehicle details: one refresh', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers(FAKE_CLOCK);
  const demo = await startDemoServer();
  try {
    demoFleet(demo, { plans: { '1': MOVING } });
    await openDetails(signedIn(demo), vehicleRecord(1));
    await mapShown();

    const rounds = 40;
    const times: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      const before = JSON.stringify(markerCoordinate());
      const start = now();
      await advance(10_000);
      // The vehicle moves, so the redrawn marker is the end of the refresh.
      await settle(() => JSON.stringify(markerCoordinate()) !== before, 10_000);
      times.push(now() - start);
    }
    await flush();
    report('vehicle-refresh', {
      'refresh, timer to redrawn screen (ms, median of 40)': median(times),
      'slowest refresh (ms)': Math.max(...times),
      'requests per refresh': (demo.state.requests.length - 2) / rounds,
      'lastPositions requests over 40 refreshes':
        demo.state.requests.filter((r) => r.method === 'lastPositions').length - 1,
    });
  } finally {
    jest.useRealTimers();
    await demo.close();
  }
});
