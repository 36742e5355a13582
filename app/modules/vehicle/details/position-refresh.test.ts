/*
 * Runs the position refresh against the demo server with a real store and a fake clock. `start`
 * dispatches the refresh and records its outcomes and successful reads; the cases then set faults,
 * hold replies or advance the clock, and wait with `settle` for the effect. They cover how the
 * first read ends, that requests do not overlap, and what stopping does.
 */
import { withDemoServer } from '@test/stand-ins';
import { holdReplies } from '@test/demo-server';
import { storeWith } from '@test/store';
import { FAKE_CLOCK, settle } from '@test/settle';
import type { Envelope, Fault } from '@test/demo-data';
import { startPositionRefresh, type FirstPosition } from './position-refresh';

const demo = withDemoServer();
let token: string;
beforeEach(() => {
  // The refresh ticks on setInterval, so ten seconds pass only when a test advances them.
  jest.useFakeTimers(FAKE_CLOCK);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Only the token is preset, so no earlier position is known and an unreadable first reply ends as
 * 'failed', not 'known'.
 */
const signedIn = () => storeWith({ authentication: { token } });
const VEHICLE = { id: 41, id_equipamento: 'EQ-41' };
const POSITION = { latitude: '-16.68', longitude: '-49.25', endereco_aproximado: 'Rua 7' };
/**
 * Counts requests that reached the server, including those whose reply is still held.
 */
const reads = () => demo.state.requests.filter((r) => r.method === 'lastPositions').length;

function start(store = signedIn()) {
  const outcomes: FirstPosition[] = [];
  let readsDone = 0;
  // The thunk returns its stop function at once, while the first read is still on its way.
  const stop = store.dispatch(
    startPositionRefresh(VEHICLE, (o) => outcomes.push(o), { onRead: () => readsDone++ }),
  );
  return { store, outcomes, stop, readsDone: () => readsDone };
}

describe('the first read', () => {
  it.each<[string, { body: Envelope } | { fault: Fault }, FirstPosition]>([
    ['a position', { body: { success: true, aData: [POSITION] } }, 'shown'],
    ['a plain answer with no position', { body: { success: true, aData: [] } }, 'empty'],
    ['a refusal', { fault: { mode: 'error-reply' } }, 'failed'],
    ['HTTP 500', { fault: { mode: 'http500-html' } }, 'failed'],
    ['a body that is not JSON', { fault: { mode: 'non-json' } }, 'failed'],
    ['a dropped connection', { fault: { mode: 'drop' } }, 'failed'],
    ['a list that is not a list', { body: { success: true, aData: 'nada' } }, 'failed'],
  ])('%s: %s', async (_name, reply, expected) => {
    // Each reply is set for one request only, the first read.
    if ('fault' in reply) demo.state.faults.set('lastPositions', { ...reply.fault, times: 1 });
    else demo.state.answer('lastPositions', reply.body, 1);
    const { outcomes, stop } = start();
    await settle(() => outcomes.length > 0);
    stop();
    expect(outcomes).toEqual([expected]);
  });

  test('a failed first read leaves no position, and a later tick can still bring one', async () => {
    demo.state.faults.set('lastPositions', { mode: 'http500-json', times: 1 });
    demo.state.answer('lastPositions', { success: true, aData: [POSITION] });
    const { store, outcomes, stop, readsDone } = start();
    await settle(() => outcomes.length > 0);
    expect(store.getState().vehicle.position).toBeUndefined();
    // `onRead` stays silent on a failure, so the count does not move.
    expect(readsDone()).toBe(0);
    jest.advanceTimersByTime(10_000);
    await settle(() => store.getState().vehicle.position !== undefined);
    stop();
    // The later success is not reported through `onFirst`, which speaks for the first read alone.
    expect(outcomes).toEqual(['failed']);
    // Only a read that brought a position counts as fresh.
    expect(readsDone()).toBe(1);
    expect(store.getState().vehicle.position?.endereco_aproximado).toBe('Rua 7');
  });
});

describe('the refresh', () => {
  test('every interval, never two reads at once', async () => {
    const held = holdReplies(demo, 'lastPositions');
    const { outcomes, stop } = start();
    await settle(() => held.waiting().length === 1);
    // Three ticks pass while the first read waits: none sends.
    jest.advanceTimersByTime(30_000);
    held.waiting()[0].release();
    await settle(() => outcomes.length === 1);
    expect(reads()).toBe(1);
    // The first reply has cleared the in-flight flag, so this next tick may send.
    jest.advanceTimersByTime(10_000);
    await settle(() => held.waiting().length === 1);
    expect(reads()).toBe(2);
    held.waiting()[0].release();
    stop();
  });

  test('stopped: no more reads, and a late first reply reports nothing', async () => {
    const held = holdReplies(demo, 'lastPositions');
    const first = start();
    await settle(() => held.waiting().length === 1);
    // Stopping clears the timer but does not cancel the request already sent; its reply still
    // arrives and must be ignored.
    first.stop();
    held.waiting()[0].release();
    // A second refresh's own read marks the moment the first one's reply has come and gone.
    const second = start();
    await settle(() => held.waiting().length === 1);
    held.waiting()[0].release();
    await settle(() => second.outcomes.length === 1);
    // Had the first refresh kept its timer, it would send here too and the count below would
    // exceed three.
    jest.advanceTimersByTime(10_000);
    await settle(() => held.waiting().length === 1);
    held.waiting()[0].release();
    second.stop();
    expect(first.outcomes).toEqual([]);
    // Two reads of the second, one of the first.
    expect(reads()).toBe(3);
  });
});
