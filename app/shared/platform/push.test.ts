/*
 * Checks when `push` raises the notification permission prompt, what its promise resolves to and
 * how it remembers having asked. The device suite works out per device whether a prompt is
 * expected, and its expectations branch on that. The OneSignal and storage fakes are reset before
 * each test, while the imported `push` is shared by them all.
 */
import {
  answerPermissionPrompt,
  calls,
  permissionPrompts,
  resetOneSignalFake,
  settingsOffers,
} from '@test/fakes/react-native-onesignal';
import { DEVICES, useDevice } from '@test/fakes/device';
import { mmkvFake } from '@test/fakes/react-native-mmkv';
import { push } from './push';

beforeEach(() => {
  resetOneSignalFake();
  mmkvFake.reset();
});
afterEach(() => jest.restoreAllMocks());

describe.each(
  DEVICES.map((device) => ({ ...device, prompts: device.os === 'ios' || device.version === 33 })),
)('the notification permission on $name', ({ prompts, ...device }) => {
  beforeEach(() => {
    useDevice(device);
    // Has to come before any prompt: without an application id `promptForPermission` resolves to
    // false.
    push.setAppId('push-app-id');
  });

  it(`is ${prompts ? '' : 'not '}asked of the user`, () => {
    expect(push.asksPermission()).toBe(prompts);
  });

  it.each([true, false])('resolves to the answer %s', async (accepted) => {
    answerPermissionPrompt(accepted);
    // Without a prompt (Android 12 and earlier) notifications are allowed from installation.
    await expect(push.promptForPermission()).resolves.toBe(prompts ? accepted : true);
    expect(permissionPrompts()).toBe(prompts ? 1 : 0);
  });

  it('asks, and answers, when its record on the device cannot be read or written', async () => {
    mmkvFake.breakStorage();
    expect(push.permissionAsked()).toBe(false);
    answerPermissionPrompt(true);
    await expect(push.promptForPermission()).resolves.toBe(true);
  });

  it('remembers that it asked', async () => {
    expect(push.permissionAsked()).toBe(false);
    await push.promptForPermission();
    expect(push.permissionAsked()).toBe(true);
  });

  it.each([
    ['by itself', undefined, 0],
    ['from a control the user pressed', { offerSettings: true }, 1],
  ])('after a refusal, asked %s, offers the settings only then', async (_how, options, offers) => {
    // The first call uses up the prompt with a refusal; only the second, made with `options`, may
    // lead to the settings.
    answerPermissionPrompt(false);
    await push.promptForPermission();
    await push.promptForPermission(options);
    expect(settingsOffers()).toBe(prompts ? offers : 0);
  });
});

it('is not asked while the service stands down (no application id)', async () => {
  let fresh: typeof push | undefined;
  // Earlier tests called `setAppId` on the shared `push`, so this one loads a separate copy that
  // never received an id.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./push')>('./push').push;
  });
  await expect(fresh?.promptForPermission()).resolves.toBe(false);
  expect(calls).toEqual([]);
});
