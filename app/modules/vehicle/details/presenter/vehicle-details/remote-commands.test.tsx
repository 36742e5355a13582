/*
 * Presses the block and anchor controls of the vehicle details screen and checks the question
 * asked, the form the demo server receives, the report shown and the state drawn afterwards. A
 * test shapes the server's state, opens the screen, presses a control and answers its dialog by
 * button text, while a fake clock decides when slow replies, time-outs and refreshes happen.
 * Server state and clock are shared, so both are set up afresh before each test. Faults meant for
 * a command are set after the opening reads, just before the press, so that the screen first opens
 * normally.
 */
import { withDemoServer } from '@test/stand-ins';
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { formsSent } from '@test/demo-server';
import { REQUEST_TIMEOUT_MS } from '@/shared/api/clients';
import {
  NOT_SENT,
  UNCONFIRMED,
  UNCONFIRMED_UNREAD,
} from '@/modules/vehicle/details/vehicle-details.operations';
import { positionsArea, PARKING_SPOTS } from '@test/demo-data';
import {
  MOVING,
  PARKED,
  countOf,
  demoFleet,
  mapShown,
  markerCoordinate,
  navigateToDetails,
  openDetails,
  signedIn,
  vehicleRecord,
} from '@test/vehicle-details-kit';
import { FAKE_CLOCK, advance, settle } from '@test/settle';
import { flush } from '@test/in-flight';
import { lastDialog, pressDialogButton } from '@test/dialogs';

const demo = withDemoServer();
// The fake clock goes in before a screen can start a timer, and the reset comes before the fleet
// so that the plans are laid on a fresh state.
beforeEach(() => {
  jest.useFakeTimers(FAKE_CLOCK);
  demo.state.reset();
  demoFleet(demo, { plans: { '1': MOVING, '2': PARKED } });
});
// Restoring the mocks also takes the spy off Alert, so the call counts of one test don't reach the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const parked = vehicleRecord(2);

/** What the unit last did: a command code (or a command without one) and its anchor mode. */
function unitState(command: { sigla?: string } | undefined, ancorado: unknown) {
  const area = positionsArea(demo.state);
  // An empty object still stores a command record, one without `sigla`, while undefined stores
  // nothing; the table below tests both. The spread comes last so that the given fields win.
  if (command) area.commands['EQ-2'] = { status_retorno: 1, dh_envio: '', ...command } as never;
  // The cast changes nothing at run time: a 1 or 0 from the anchor table reaches the server as a
  // number.
  area.anchored['2'] = ancorado as boolean;
}

/** The forms the method receives from now on, as name-value records. */
function sentFields(method: string) {
  // Counted when sentFields is called, so call it before the press. The returned function reads
  // the list anew each time and skips that many forms: with 0 before and 1 after, it returns the
  // one new form.
  const before = formsSent(demo, method).length;
  return () =>
    formsSent(demo, method)
      .slice(before)
      .map((form) => Object.fromEntries(form));
}

/**
 * The empty implementation leaves the dialog unanswered until a test calls pressDialogButton.
 */
const spyOnDialogs = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * Throws while the label is absent, as it is during sending, so waits and absence checks use
 * queryByTestId instead.
 */
const blockLabel = () => screen.getByTestId('vehicle-details.block.label');
// The switch only draws the state: screen readers get it from the row.
const switchOn = () =>
  screen.getByTestId('vehicle-details.block.switch', { includeHiddenElements: true }).props.value;
/**
 * Flattening merges a nested style list into one object. The colour is then compared as text, so
 * upper and lower case matter.
 */
const anchorColour = () =>
  StyleSheet.flatten(screen.getByTestId('vehicle-details.anchor.disc').props.style).backgroundColor;

describe('block control', () => {
  // BLQNRM as the last command is the one start here that reads as blocked. Another code, a
  // missing code and no command at all read as unblocked, and the control then offers to block.
  it.each([
    {
      name: 'after a block',
      command: { sigla: 'BLQNRM' },
      label: 'Bloqueado',
      on: false,
      action: 'desbloquear',
      sent: 'DBLNRM',
      msg: 'Comando de desbloqueio enviado com sucesso.',
      after: 'Desbloqueado',
    },
    {
      name: 'after an unblock',
      command: { sigla: 'DBLNRM' },
      label: 'Desbloqueado',
      on: true,
      action: 'bloquear',
      sent: 'BLQNRM',
      msg: 'Comando de bloqueio enviado com sucesso.',
      after: 'Bloqueado',
    },
    {
      name: 'after another command',
      command: { sigla: 'REBOOT' },
      label: 'Desbloqueado',
      on: true,
      action: 'bloquear',
      sent: 'BLQNRM',
      msg: 'Comando de bloqueio enviado com sucesso.',
      after: 'Bloqueado',
    },
    {
      name: 'after a command without a code',
      command: {},
      label: 'Desbloqueado',
      on: true,
      action: 'bloquear',
      sent: 'BLQNRM',
      msg: 'Comando de bloqueio enviado com sucesso.',
      after: 'Bloqueado',
    },
    {
      name: 'with no command at all',
      command: undefined,
      label: 'Desbloqueado',
      on: true,
      action: 'bloquear',
      sent: 'BLQNRM',
      msg: 'Comando de bloqueio enviado com sucesso.',
      after: 'Bloqueado',
    },
  ])('$name: "$label", confirms "$action", sends $sent', async (row) => {
    // Set before the screen opens, because the controls take their state from the opening read and
    // a later refresh doesn't change it.
    unitState(row.command, false);
    const alert = spyOnDialogs();
    const sent = sentFields('sendCommand');
    await openDetails(signedIn(demo), parked);
    await mapShown();
    expect(blockLabel()).toHaveTextContent(row.label);
    expect(switchOn()).toBe(row.on);
    // The row is the switch screen readers and keys reach: its state is the unblocked flag.
    expect(screen.getByTestId('vehicle-details.block').props.accessibilityState).toMatchObject({
      checked: row.on,
    });

    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    expect(lastDialog()).toEqual({
      title: 'Bloqueio/Desbloqueio',
      message: `Deseja realmente ${row.action} o veículo ?`,
      buttons: ['cancelar', row.action],
    });
    // The third argument of Alert.alert is the button list, and its first entry is "cancelar": the
    // destructive style sits on the way out, not on the action.
    expect(alert.mock.calls[0][2]?.[0].style).toBe('destructive');

    await pressDialogButton(row.action);
    // The label gives way to a spinner during sending, so its return marks the end of the command.
    await settle(() => screen.queryByTestId('vehicle-details.block.label') !== null);
    // Comparing the whole list also proves that one press sends one form. The command is addressed
    // to the equipment, EQ-2, not to vehicle id 2.
    expect(sent()).toEqual([
      { txtToken: expect.any(String), txtIdEquipamento: 'EQ-2', txtTipoComando: row.sent },
    ]);
    expect(lastDialog()).toEqual({ title: 'Status de envio', message: row.msg, buttons: [] });
    // The state flips without a new opening: a start at BLQNRM shows "Bloqueado" with the switch
    // off, sends DBLNRM and ends at "Desbloqueado" with the switch on.
    expect(blockLabel()).toHaveTextContent(row.after);
    expect(switchOn()).toBe(!row.on);
  });

  it('shows only a spinner while the command is on its way', async () => {
    spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    // One slow reply of 3 s holds the command open long enough to look at the screen in between.
    demo.state.faults.set('sendCommand', { latencyMs: 3_000, times: 1 });
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    await pressDialogButton('bloquear');
    // Once the server has counted the request, the reply is still 3 s away on the fake clock, so
    // the spinner can be checked without a race.
    await settle(() => countOf(demo, 'sendCommand') === 1);
    expect(screen.getByTestId('vehicle-details.block.sending')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-details.block.label')).toBeNull();

    await advance(3_000);
    await settle(() => screen.queryByTestId('vehicle-details.block.label') !== null);
    expect(blockLabel()).toHaveTextContent('Bloqueado');
  });

  it.each([
    {
      name: 'a refused command',
      // The rows hold functions because the table is built before beforeEach runs; an answer set
      // at that point would be wiped by the reset.
      reply: () =>
        demo.state.answer('sendCommand', { success: false, error: 'Equipamento sem comunicação.' }),
      message: 'Equipamento sem comunicação.',
    },
    {
      name: 'a refusal without a text',
      reply: () => demo.state.answer('sendCommand', { success: false }),
      message: NOT_SENT,
    },
    {
      name: 'a refusal whose text is markup',
      // Markup in the error field is treated like a missing text: the user gets the general
      // message, not the tags.
      reply: () =>
        demo.state.answer('sendCommand', {
          success: false,
          error: '<html><body>Erro</body></html>',
        }),
      message: NOT_SENT,
    },
  ])('$name keeps the state and says why', async ({ reply, message }) => {
    spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    reply();
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    await pressDialogButton('bloquear');
    // The confirmation has the title "Bloqueio/Desbloqueio", so waiting for this title tells the
    // result from the question.
    await settle(() => lastDialog().title === 'Status de envio');
    expect(lastDialog()).toEqual({ title: 'Status de envio', message, buttons: [] });
    expect(blockLabel()).toHaveTextContent('Desbloqueado');
    expect(switchOn()).toBe(true);
    // A refusal is a clear answer, so the state isn't read again: the one read is that of the
    // opening.
    expect(countOf(demo, 'infoComand')).toBe(1);
  });

  // Without a clear answer the server may have carried the command out: the state is read again.
  it.each([
    { name: 'a connection lost before the server ran it', fault: 'drop', label: 'Desbloqueado' },
    { name: 'an HTML error page', fault: 'http500-html', label: 'Desbloqueado' },
    { name: 'an HTTP 500 with JSON', fault: 'http500-json', label: 'Desbloqueado' },
    { name: 'a body that is not JSON', fault: 'non-json', label: 'Desbloqueado' },
    { name: 'a reply lost after the server ran it', fault: 'drop-after', label: 'Bloqueado' },
  ] as const)('$name: reads the state again and shows "$label"', async ({ fault, label }) => {
    const alert = spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    // The fault lasts for one command request and leaves `infoComand` alone, so the read that
    // follows can succeed.
    demo.state.faults.set('sendCommand', { mode: fault, times: 1 });
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    await pressDialogButton('bloquear');
    await settle(() => screen.queryByTestId('vehicle-details.block.label') !== null);
    // One read from the opening and one after the unclear answer.
    expect(countOf(demo, 'infoComand')).toBe(2);
    expect(lastDialog()).toEqual({ title: 'Status de envio', message: UNCONFIRMED, buttons: [] });
    // Looks at the message of every dialog, not just the last, so that the body of an HTML error
    // page can't show up in an earlier one.
    expect(alert.mock.calls.map(([, message]) => message)).not.toContainEqual(
      expect.stringContaining('<'),
    );
    expect(blockLabel()).toHaveTextContent(label);
    // With `drop-after` the server did block the vehicle, so the second read gives "Bloqueado" and
    // the switch is off. In the other four rows the command never ran.
    expect(switchOn()).toBe(label === 'Desbloqueado');
  });

  it('a state that cannot be read again keeps the control and says so', async () => {
    spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    demo.state.faults.set('sendCommand', { mode: 'drop-after', times: 1 });
    // Set after the opening, so it hits the read that follows the lost reply and not the first
    // one.
    demo.state.faults.set('infoComand', { mode: 'drop', times: 1 });
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    await pressDialogButton('bloquear');
    await settle(() => lastDialog().title === 'Status de envio');
    expect(lastDialog().message).toBe(UNCONFIRMED_UNREAD);
    // The server has carried out the block, but the screen can't know: it keeps the last state it
    // read, and the message differs from the one after a successful read.
    expect(blockLabel()).toHaveTextContent('Desbloqueado');
  });

  it('a command that is never answered stops the spinner after the time-out', async () => {
    spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    demo.state.faults.set('sendCommand', { mode: 'hang', times: 1 });
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    await pressDialogButton('bloquear');
    await settle(() => demo.state.hanging.size === 1);
    // Stops one millisecond short, where the spinner must still be there; the single millisecond
    // after it brings the time-out. Together they pin the limit exactly.
    await advance(REQUEST_TIMEOUT_MS - 1);
    await flush();
    expect(screen.getByTestId('vehicle-details.block.sending')).toBeOnTheScreen();
    await advance(1);
    await settle(() => screen.queryByTestId('vehicle-details.block.label') !== null);
    expect(lastDialog().message).toBe(UNCONFIRMED);
    expect(blockLabel()).toHaveTextContent('Desbloqueado');
  });

  it('re-opened while a command is on its way, waits for it and shows the state read after', async () => {
    spyOnDialogs();
    const { navigationRef } = await openDetails(signedIn(demo), parked);
    await mapShown();
    demo.state.faults.set('sendCommand', { latencyMs: 5_000, times: 1 });
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    await pressDialogButton('bloquear');
    // The command must have reached the server before the screen closes, otherwise the test would
    // not cover one that is on its way.
    await settle(() => countOf(demo, 'sendCommand') === 1);
    fireEvent.press(screen.getByTestId('vehicle-details.back'));
    await settle(() => screen.queryByTestId('vehicle-details') === null);

    await navigateToDetails(navigationRef, parked);
    await mapShown();
    // The newly opened screen shows the spinner too, so the pending command has outlived the
    // screen that sent it.
    expect(screen.getByTestId('vehicle-details.block.sending')).toBeOnTheScreen();
    expect(screen.queryByTestId('vehicle-details.block.label')).toBeNull();

    // Counted after the re-opening, so its own reads are already in. The 5 s that follow are
    // shorter than the 10 s refresh interval, so the one extra read belongs to the finished
    // command.
    const reads = countOf(demo, 'infoComand');
    await advance(5_000);
    await settle(() => screen.queryByTestId('vehicle-details.block.label') !== null);
    expect(countOf(demo, 'infoComand')).toBe(reads + 1);
    expect(blockLabel()).toHaveTextContent('Bloqueado');
    fireEvent.press(screen.getByTestId('vehicle-details.block'));
    expect(lastDialog().message).toBe('Deseja realmente desbloquear o veículo ?');
  });
});

describe('anchor control', () => {
  // The values 1 and true act alike, as do 0 and false. The option sent is not the wanted state:
  // "true" goes out to switch the mode off and "ADD" to switch it on, so a start at 1 sends "true"
  // and ends at #cb3837.
  it.each([
    {
      ancorado: true,
      colour: '#36BE54',
      title: 'Modo âncora ativado',
      verb: 'desativar',
      option: 'true',
      after: '#cb3837',
    },
    {
      ancorado: 1,
      colour: '#36BE54',
      title: 'Modo âncora ativado',
      verb: 'desativar',
      option: 'true',
      after: '#cb3837',
    },
    {
      ancorado: false,
      colour: '#cb3837',
      title: 'Modo âncora desativado',
      verb: 'ativar',
      option: 'ADD',
      after: '#36BE54',
    },
    {
      ancorado: 0,
      colour: '#cb3837',
      title: 'Modo âncora desativado',
      verb: 'ativar',
      option: 'ADD',
      after: '#36BE54',
    },
  ])('ancorado $ancorado: "$title", confirms "$verb", sends $option', async (row) => {
    unitState(undefined, row.ancorado);
    const alert = spyOnDialogs();
    const sent = sentFields('createAnchor');
    await openDetails(signedIn(demo), parked);
    await mapShown();
    expect(anchorColour()).toBe(row.colour);

    fireEvent.press(screen.getByTestId('vehicle-details.anchor'));
    expect(lastDialog()).toEqual({
      title: row.title,
      message: `Deseja realmente ${row.verb} o modo âncora nesse veículo ?`,
      buttons: ['cancelar', row.verb],
    });
    await pressDialogButton(row.verb);
    await settle(() => screen.queryByTestId('vehicle-details.anchor.sending') === null);
    // Spots are stored as longitude, latitude, hence index 1 for the latitude. Form values are
    // text, so the numbers are turned into strings.
    expect(sent()).toEqual([
      {
        txtToken: expect.any(String),
        txtIdVehicle: '2',
        txtLatitude: String(PARKING_SPOTS[0].at[1]),
        txtLongitude: String(PARKING_SPOTS[0].at[0]),
        txtOption: row.option,
      },
    ]);
    expect(anchorColour()).toBe(row.after);
    // The one alert is the question: a successful anchor change is shown by the colour alone,
    // unlike a block command, which also reports its result.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('sends the position of the latest refresh, also one that came while the dialog was open', async () => {
    spyOnDialogs();
    const sent = sentFields('createAnchor');
    // Needs the moving vehicle, since a refresh of the parked one would bring the same position
    // and prove nothing.
    await openDetails(signedIn(demo), vehicleRecord(1));
    await mapShown();
    const opened = markerCoordinate();
    fireEvent.press(screen.getByTestId('vehicle-details.anchor'));
    await advance(10_000);
    // The `infoComand` request comes second in a refresh, so its second count means that the new
    // position has already arrived.
    await settle(() => countOf(demo, 'infoComand') === 2);
    await flush();
    const refreshed = markerCoordinate();
    expect(refreshed).not.toEqual(opened);

    await pressDialogButton('ativar');
    await settle(() => sent().length === 1);
    expect([Number(sent()[0].txtLongitude), Number(sent()[0].txtLatitude)]).toEqual(refreshed);
  });

  it('a refused request keeps the state and says why', async () => {
    spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    demo.state.answer('createAnchor', { success: false, error: 'Veículo em movimento.' });
    fireEvent.press(screen.getByTestId('vehicle-details.anchor'));
    await pressDialogButton('ativar');
    await settle(() => lastDialog().title === 'Status de envio');
    expect(lastDialog().message).toBe('Veículo em movimento.');
    expect(anchorColour()).toBe('#cb3837');
  });

  it('without any readable position it says so instead of asking', async () => {
    spyOnDialogs();
    demo.state.answer('lastPositions', {
      success: true,
      aData: [{ latitude: 'n/d', longitude: 'n/d' }],
    });
    await openDetails(signedIn(demo), parked);
    // Waits for the control itself, because unreadable coordinates give no map to wait for.
    await settle(() => screen.queryByTestId('vehicle-details.anchor') !== null);
    fireEvent.press(screen.getByTestId('vehicle-details.anchor'));
    expect(lastDialog()).toEqual({
      title: 'Modo âncora',
      message: 'Posição do veículo indisponível.',
      buttons: [],
    });
    // Gives a request sent by mistake the chance to reach the server before the count of 0 is
    // checked.
    await flush();
    expect(countOf(demo, 'createAnchor')).toBe(0);
  });
});

describe('both controls', () => {
  it('"cancelar" sends nothing and changes nothing', async () => {
    spyOnDialogs();
    await openDetails(signedIn(demo), parked);
    await mapShown();
    for (const control of ['vehicle-details.block', 'vehicle-details.anchor']) {
      fireEvent.press(screen.getByTestId(control));
      await pressDialogButton('cancelar');
    }
    await flush();
    expect(countOf(demo, 'sendCommand') + countOf(demo, 'createAnchor')).toBe(0);
    expect(blockLabel()).toHaveTextContent('Desbloqueado');
    expect(anchorColour()).toBe('#cb3837');
  });

  it('keep the state they started with when a refresh reports another', async () => {
    await openDetails(signedIn(demo), parked);
    await mapShown();
    // Changes the server behind the open screen, so the refresh at 10 s reports blocked and
    // anchored while the controls still show the opposite.
    unitState({ sigla: 'BLQNRM' }, true);
    await advance(10_000);
    await settle(() => countOf(demo, 'infoComand') === 2);
    await flush();
    expect(blockLabel()).toHaveTextContent('Desbloqueado');
    expect(anchorColour()).toBe('#cb3837');
  });
});
