import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerProps, DateTimePickers } from './date-time-picker.types';
import { inputValueOf, withInputValue, withPicked } from './picked-date-time';
import { CalendarGrid } from './calendar-grid.web';
import { TimeGrid } from './time-grid.web';

const TITLES = { date: 'Escolha a data', time: 'Escolha a hora' } as const;

// Keys that edit the field; Tab, Enter and Escape do not.
const EDITING = /^(?:.|Backspace|Delete|ArrowUp|ArrowDown)$/u;

// Chromium opens its own popup for these; the popup would keep Tab and Escape from the dialog.
const opensPopup = (event: KeyboardEvent) =>
  event.key === 'F4' ||
  event.key === ' ' ||
  (event.altKey && (event.key === 'ArrowDown' || event.key === 'ArrowUp'));

// The popup's button in the field; the calendar and time grids below stand in for it.
const NO_POPUP =
  'input[data-no-popup]::-webkit-calendar-picker-indicator{display:none}' +
  'input[data-no-popup]::-webkit-inner-spin-button{display:none}';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's own date or time input in a dialog, with a calendar or an hour and minute grid
 * under it. Typed values stay in the field until Enter or "OK", so a whole date or time can be
 * typed; a day in the calendar, or a minute in the grid, closes it at once. The browser's popup
 * never opens: Tab reaches "Cancelar" and one Escape closes the dialog, however it was opened.
 */
function OpenPicker({ mode, value, onClose, testID = 'date-time-picker' }: DateTimePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const done = useRef(false);
  const typed = useRef(false);
  const escapeDown = useRef(false);
  const [hours, setHours] = useState(value.getHours());

  const close = useCallback(
    (picked?: Date) => {
      if (done.current) return;
      done.current = true;
      onClose(picked);
    },
    [onClose],
  );

  const confirm = useCallback(() => {
    const picked = input.current ? withInputValue(mode, value, input.current.value) : undefined;
    // A half-typed value is no date: the dialog stays for the rest of it.
    if (picked) close(picked);
  }, [mode, value, close]);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // The native change event comes on every typed segment, and once for a value set whole.
    const onChange = () => {
      if (!typed.current) confirm();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (opensPopup(event)) {
        event.preventDefault();
      } else if (event.key === 'Enter') {
        event.preventDefault();
        confirm();
      } else if (EDITING.test(event.key) && !event.altKey) {
        typed.current = true;
      }
    };
    element.addEventListener('change', onChange);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('change', onChange);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [confirm]);

  useEffect(() => {
    // The dialog closes on Escape's release; one whose press went elsewhere is not for it.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escapeDown.current = true;
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const dismiss = () => close();
  const onEscape = () => {
    if (escapeDown.current) dismiss();
    escapeDown.current = false;
  };

  // An hour goes into the field and waits for its minute; the field may hold typed minutes.
  const chooseHour = (hour: number) => {
    setHours(hour);
    const shown = input.current ? withInputValue('time', value, input.current.value) : undefined;
    if (input.current) input.current.value = `${two(hour)}:${two((shown ?? value).getMinutes())}`;
    typed.current = true;
  };
  const chooseMinute = (minute: number) => {
    const shown = input.current ? withInputValue('time', value, input.current.value) : undefined;
    const picked = new Date(value.getTime());
    picked.setHours((shown ?? value).getHours(), minute, 0, 0);
    close(picked);
  };

  return (
    <Modal
      transparent
      visible
      onRequestClose={onEscape}
      // The browser's dialog element, named by the picker's title.
      {...{ 'aria-label': TITLES[mode] }}
    >
      <Pressable style={styles.backdrop} onPress={dismiss} testID={`${testID}.backdrop`}>
        <Pressable style={styles.box} testID={testID} accessibilityRole="none">
          <style>{NO_POPUP}</style>
          <Text style={styles.title}>{TITLES[mode]}</Text>
          <View style={styles.field}>
            <input
              ref={input}
              type={mode}
              defaultValue={inputValueOf(mode, value)}
              aria-label={TITLES[mode]}
              data-testid={`${testID}.input`}
              data-no-popup=""
              style={{ fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' }}
            />
          </View>
          {mode === 'date' ? (
            <CalendarGrid
              value={value}
              onChoose={(day) => close(withPicked('date', value, day))}
              testID={testID}
            />
          ) : (
            <TimeGrid
              hours={hours}
              minutes={value.getMinutes()}
              onHour={chooseHour}
              onMinute={chooseMinute}
              testID={testID}
            />
          )}
          <View style={styles.actions}>
            <Pressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel="Cancelar"
              onPress={dismiss}
              style={styles.action}
            >
              <Text style={styles.actionText}>Cancelar</Text>
            </Pressable>
            <Pressable
              testID={`${testID}.confirm`}
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={confirm}
              style={styles.action}
            >
              <Text style={styles.actionText}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 300, backgroundColor: '#ffffff', borderRadius: 8, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: '#1f2429', marginBottom: 12 },
  field: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 16, fontWeight: '600', color: '#0072bb' },
});

export const pickers = { DateTimePicker: OpenPicker } satisfies DateTimePickers;
export const { DateTimePicker } = pickers;
