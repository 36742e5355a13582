// @react-native-community/datetimepicker 9 (src/index.d.ts, src/androidUtils.js, src/utils.js):
// mounting the component opens the picker; the choice arrives later through `onValueChange(event,
// date)` and a dismissal through `onDismiss()`. It refuses a `value` that is not a Date, and on
// Android a calendar for a time or a clock for a date. On Android the dialog closes with its first
// answer; the iOS spinner reports every turn of a wheel while it stays open.
import { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { nativeTurn } from './device';

export interface DateTimePickerEvent {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: { timestamp: number; utcOffset: number };
}

interface Props {
  value: Date;
  mode?: 'date' | 'time' | 'datetime' | 'countdown';
  display?: 'default' | 'spinner' | 'clock' | 'calendar' | 'compact' | 'inline';
  onValueChange?: (event: DateTimePickerEvent, date: Date) => void;
  onDismiss?: () => void;
  testID?: string;
  is24Hour?: boolean;
  locale?: string;
}

const ANDROID_DISPLAYS = new Set(['default', 'spinner', 'clock', 'calendar']);
const IOS_DISPLAYS = new Set(['default', 'spinner', 'compact', 'inline']);

interface Open {
  props: Props;
  closed: boolean;
}

const open = new Set<Open>();

function validate({ value, mode = 'date', display = 'default' }: Props) {
  if (!value) throw new Error('A date or time must be specified as `value` prop');
  if (!(value instanceof Date)) throw new Error('`value` prop must be an instance of Date object');
  if (Platform.OS === 'android') {
    if (
      !ANDROID_DISPLAYS.has(display) ||
      (display === 'calendar' && mode === 'time') ||
      (display === 'clock' && mode === 'date')
    )
      throw new Error(`display: ${display} and mode: ${mode} cannot be used together.`);
  } else if (!IOS_DISPLAYS.has(display)) {
    throw new Error(`display: ${display} is not supported on iOS`);
  }
}

export default function DateTimePicker(props: Props) {
  validate(props);
  useEffect(() => {
    const entry: Open = { props, closed: false };
    open.add(entry);
    return () => {
      open.delete(entry);
    };
  }, [props]);
  return <View testID={props.testID} />;
}

function current(): Open {
  const entry = [...open].find((candidate) => !candidate.closed);
  if (!entry) throw new Error('no date-time picker is open');
  return entry;
}

/** Test controls: what the user does in the open picker. The answer arrives on a later turn. @testHook */
export const dateTimePickerFake = {
  isOpen: () => [...open].some((entry) => !entry.closed),
  /** The props of the open picker. */
  props: () => current().props,
  async choose(date: Date) {
    const entry = current();
    if (Platform.OS === 'android') entry.closed = true;
    await nativeTurn();
    entry.props.onValueChange?.(
      {
        type: 'set',
        nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() },
      },
      date,
    );
  },
  async dismiss() {
    const entry = current();
    entry.closed = true;
    await nativeTurn();
    entry.props.onDismiss?.();
  },
};
