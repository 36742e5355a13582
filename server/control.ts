import type { FastifyInstance } from 'fastify';
import { demoNow } from './clock';
import type { DemoState, Fault } from './state';

// Knobs for tests and demos: faults per method, replies set in place of a method's own, held
// replies, token expiry, the minimum version, a reset.
export function registerControl(app: FastifyInstance, state: DemoState) {
  app.post('/__demo/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post('/__demo/faults', async (request) => {
    const { method, fault } = request.body as { method: string; fault: Fault | null };
    if (fault) state.faults.set(method, { ...fault });
    else state.faults.delete(method);
    return { ok: true };
  });
  app.post('/__demo/answer', async (request) => {
    const { method, body, times } = request.body as {
      method: string;
      body: unknown;
      times?: number;
    };
    state.answer(method, () => body, times);
    return { ok: true };
  });
  app.post('/__demo/hold', async (request) => {
    state.hold((request.body as { method: string }).method);
    return { ok: true };
  });
  app.post('/__demo/release', async (request) => {
    state.releaseAll((request.body as { method: string }).method);
    return { ok: true };
  });
  app.post('/__demo/expire-tokens', async () => {
    state.expireSessions();
    return { ok: true };
  });
  app.post('/__demo/min-version', async (request) => {
    state.minVersion = (request.body as { minVersion: number | string }).minVersion;
    return { ok: true };
  });
  app.post('/__demo/area', async (request) => {
    const { name, value } = request.body as { name: string; value: unknown };
    state.areas.set(name, value);
    return { ok: true };
  });
  // Counts only: which vehicles were asked for stays out, as the requests' values do.
  app.get('/__demo/counts', async () => ({
    counts: Object.fromEntries([...state.counters].map(([method, c]) => [method, c.snapshot()])),
  }));
  // The journeys start the browser's clock at the back-end's instant.
  app.get('/__demo/now', async () => ({ now: demoNow() }));
  app.get('/__demo/violations', async () => ({ violations: state.violations }));
  // Names only: the values carry tokens and passwords.
  app.get('/__demo/requests', async () => ({
    requests: state.requests.map(({ method, fields }) => ({ method, fields })),
  }));
}
