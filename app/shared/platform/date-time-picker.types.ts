import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  /** "date" changes the calendar day only, "time" the time of day only. */
  mode: PickerMode;
  /** The date-time the picker opens with and edits. */
  value: Date;
  /**
   * Called once, on the picker's first change event: with the edited date-time when the user chose
   * a value, without one when the picker was dismissed. The caller then stops drawing the picker.
   */
  onClose: (value?: Date) => void;
  testID?: string;
}

export interface DateTimePickers {
  /** Drawn only while the picker is shown; mounting it opens it. */
  DateTimePicker: ComponentType<DateTimePickerProps>;
}
