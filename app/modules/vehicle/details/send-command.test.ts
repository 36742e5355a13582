import { withDemoServer } from '@test/stand-ins';
import { holdReplies } from '@test/demo-server';
import { storeWith } from '@test/store';
import { settle } from '@test/settle';
import type { Fault } from '@test/demo-data';
import { showDialog } from '@/shared/platform/dialog';
import {
  commandStateAfterUnderWay,
  sendAnchorCommand,
  sendBlockCommand,
  type CommandResult,
} from './send-command';
import { UNCONFIRMED, UNCONFIRMED_UNREAD } from './vehicle-details.operations';

// Only showDialog is replaced; the module's other exports stay real. The operations import it from
// the same path, so the dialogs they open land in this mock's call list.
jest.mock('@/shared/platform/dialog', () => ({
  ...jest.requireActual('@/shared/platform/dialog'),
  showDialog: jest.fn(),
}));

const demo = withDemoServer();
let token: string;
beforeEach(() => {
  jest.mocked(showDialog).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  token = demo.state.openSession(demo.state.findUser('cliente', 'velora123')!).token;
});
afterEach(() => jest.restoreAllMocks());

const signedIn = () => storeWith({ authentication: { token } });
const KEY = { id: 41, id_equipamento: 'EQ-41' };
const sent = (method: string) => demo.state.requests.filter((r) => r.method === method).length;
const messages = () => jest.mocked(showDialog).mock.calls.map((call) => call[1]);

describe('block and unblock', () => {
  // [case, fault of the send, the code the server then reports, dialog, result, methods]
  it.each<[string, Fault | undefined, string, string | undefined, CommandResult, string[]]>([
    ['accepted', undefined, 'BLQNRM', undefined, false, ['sendCommand']],
    ['refused', { mode: 'error-reply', times: 1 }, 'DBLNRM', undefined, undefined, ['sendCommand']],
    // The reply was lost: the state is read again and shown, whichever it is.
    [
      'lost after it ran',
      { mode: 'drop-after', times: 1 },
      'BLQNRM',
      UNCONFIRMED,
      false,
      ['sendCommand', 'infoComand'],
    ],
    [
      'lost before it ran',
      { mode: 'drop', times: 1 },
      'DBLNRM',
      UNCONFIRMED,
      true,
      ['sendCommand', 'infoComand'],
    ],
  ])('%s', async (_name, fault, after, message, expected, methods) => {
    if (fault) demo.state.faults.set('sendCommand', fault);
    // Set even for the rows that never ask for it, where the method list below shows that no read
    // took place. With drop-after the code is BLQNRM, so the result is false; with drop it is
    // DBLNRM, so the result is true although false was sent.
    demo.state.answer('infoComand', { success: true, data: [{ sigla: after }] }, 1);
    const result = await signedIn().dispatch(sendBlockCommand(KEY, false));
    expect(result).toBe(expected);
    expect(demo.state.requests.map((r) => r.method)).toEqual(methods);
    expect(message === undefined || messages().includes(message)).toBe(true);
  });

  test('an unclear outcome whose state cannot be read either says so', async () => {
    // Both the send and the read back fail, so the result is undefined rather than the true that
    // was sent.
    demo.state.faults.set('sendCommand', { mode: 'drop', times: 1 });
    demo.state.faults.set('infoComand', { mode: 'http500-json', times: 1 });
    const result = await signedIn().dispatch(sendBlockCommand(KEY, true));
    expect(result).toBeUndefined();
    expect(messages()).toContain(UNCONFIRMED_UNREAD);
  });
});

describe('anchor mode', () => {
  const request = { option: 'ADD' as const, latitude: -16.68, longitude: -49.25 };

  it.each<[string, Fault | undefined, boolean]>([
    ['accepted: the mode switches', undefined, true],
    ['refused: the mode stays', { mode: 'error-reply', times: 1 }, false],
  ])('%s', async (_name, fault, expected) => {
    if (fault) demo.state.faults.set('createAnchor', fault);
    // The mode passed in is false, so acceptance gives !false, which is true, and a refusal gives
    // false back.
    expect(await signedIn().dispatch(sendAnchorCommand(KEY, request, false))).toBe(expected);
    expect(sent('lastPositions')).toBe(0);
  });

  test('lost after the server switched it: the mode is read again and shown as it now is', async () => {
    demo.state.faults.set('createAnchor', { mode: 'drop-after', times: 1 });
    demo.state.answer('lastPositions', { success: true, aData: [{ ancorado: 1 }] }, 1);
    const store = signedIn();
    expect(await store.dispatch(sendAnchorCommand(KEY, request, false))).toBe(true);
    expect(sent('lastPositions')).toBe(1);
    expect(messages()).toEqual([UNCONFIRMED]);
  });

  test('lost, and the position cannot be read: the mode shown stays, and the user is told', async () => {
    demo.state.faults.set('createAnchor', { mode: 'drop', times: 1 });
    demo.state.faults.set('lastPositions', { mode: 'drop', times: 1 });
    // The mode passed in is true here, so true can only be the old mode kept; a switch would have
    // given false.
    expect(await signedIn().dispatch(sendAnchorCommand(KEY, request, true))).toBe(true);
    expect(messages()).toEqual([UNCONFIRMED_UNREAD]);
  });
});

describe('a command from an earlier opening', () => {
  test('none under way: nothing to wait for', () => {
    expect(commandStateAfterUnderWay(signedIn(), KEY)).toBeUndefined();
  });

  test('under way: the state read once it has ended', async () => {
    const store = signedIn();
    const held = holdReplies(demo, 'sendCommand');
    const sending = store.dispatch(sendBlockCommand(KEY, false));
    // The command has to be under way before its state is asked for; otherwise the call below
    // would return undefined instead of a promise.
    await settle(() => held.waiting().length === 1);
    const pending = commandStateAfterUnderWay(store, KEY);
    expect(pending).toBeDefined();
    expect(sent('infoComand')).toBe(0);
    // Must be in place before the release: the store subscription starts the read as soon as the
    // command is no longer under way.
    demo.state.answer('infoComand', { success: true, data: [{ sigla: 'BLQNRM' }] }, 1);
    held.waiting()[0].release();
    await sending;
    await expect(pending).resolves.toBe(false);
  });
});
