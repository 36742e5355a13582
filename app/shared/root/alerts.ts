/*
 * Passes alerts from plain functions to the one banner function registered through
 * `setDropDownAlert`, so callers need no component or hook.
 */
import type { DropdownAlertData } from 'react-native-dropdownalert';

export type AlertType = 'info' | 'warn' | 'error' | 'success';
type Banner = (data?: DropdownAlertData) => Promise<DropdownAlertData>;

let banner: Banner | undefined;

export function setDropDownAlert(value: Banner | undefined) {
  banner = value;
}

export function alert(type: AlertType, title: string, message?: string) {
  // With no banner registered the alert is dropped, not queued; the promise is ignored.
  void banner?.({ type, title, message });
}

export const error = (title: string, message?: string) => alert('error', title, message);
export const success = (title: string, message?: string) => alert('success', title, message);
// The information look, not the warning one.
export const warn = (title: string, message?: string) => alert('info', title, message);
