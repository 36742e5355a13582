import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  /** "date" changes the calendar day only, "time" the time of day only. */
  mode: PickerMode;
  /** The date-time the picker opens with and edits. */
  value: Date;
  /**
   * Called once, when the user is done: with the edited date-time when a value was chosen (the
   * Android dialog's answer, "OK" under the iOS wheels or in the browser's dialog), without one when
   * the picker was dismissed. The caller then stops drawing the picker.
   */
  onClose: (value?: Date) => void;
  testID?: string;
}

export interface DateTimePickers {
  /** Drawn only while the picker is shown; mounting it opens it. */
  DateTimePicker: ComponentType<DateTimePickerProps>;
}
