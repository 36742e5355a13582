// expo-local-authentication 56 (build/LocalAuthentication.d.ts): asynchronous; `authenticateAsync`
// refuses an empty `promptMessage` and resolves `{ success: false, error }` with one of the
// library's error codes when the sensor is missing, not enrolled, or the user cancels.
import { nativeTurn } from './device';

export type LocalAuthenticationError =
  | 'not_enrolled'
  | 'user_cancel'
  | 'app_cancel'
  | 'not_available'
  | 'lockout'
  | 'system_cancel'
  | 'user_fallback'
  | 'authentication_failed';

export interface LocalAuthenticationOptions {
  promptMessage?: string;
  cancelLabel?: string;
  disableDeviceFallback?: boolean;
  fallbackLabel?: string;
}

type Answer = 'success' | LocalAuthenticationError;

/**
 * Shared by the library functions and the test controls below; what a test sets here stays in
 * force until it is changed or `reset` runs.
 */
const state = {
  hardware: true,
  enrolled: true,
  answer: 'success' as Answer,
  prompts: [] as LocalAuthenticationOptions[],
};

export async function hasHardwareAsync() {
  await nativeTurn();
  return state.hardware;
}

export async function isEnrolledAsync() {
  await nativeTurn();
  // A missing sensor overrides enrolment: after `sensor(false, true)` this still resolves to
  // false.
  return state.hardware && state.enrolled;
}

export async function authenticateAsync(options: LocalAuthenticationOptions = {}) {
  // Tests for the key itself, so leaving `promptMessage` out passes, while an explicit undefined
  // or '' rejects before any turn is taken.
  if (Object.prototype.hasOwnProperty.call(options, 'promptMessage') && !options.promptMessage)
    throw new Error(
      'LocalAuthentication.authenticateAsync : `options.promptMessage` must be a non-empty string.',
    );
  await nativeTurn();
  // Hardware comes before enrolment: `sensor(false)` clears both flags and must give
  // 'not_available'.
  if (!state.hardware) return { success: false as const, error: 'not_available' as const };
  if (!state.enrolled) return { success: false as const, error: 'not_enrolled' as const };
  // Recorded only once both sensor checks pass, as a shallow copy, so later changes to the
  // caller's object leave the record alone.
  state.prompts.push({ ...options });
  if (state.answer === 'success') return { success: true as const };
  return { success: false as const, error: state.answer };
}

/** @testHook */
export const localAuthenticationFake = {
  reset() {
    Object.assign(state, { hardware: true, enrolled: true, answer: 'success', prompts: [] });
  },
  // `enrolled` follows `hardware` unless given; `sensor(true, false)` is the case that yields
  // 'not_enrolled'.
  sensor(hardware: boolean, enrolled = hardware) {
    state.hardware = hardware;
    state.enrolled = enrolled;
  },
  /** What the user does at the next prompts. */
  answer(answer: Answer) {
    state.answer = answer;
  },
  prompts: () => [...state.prompts],
};
