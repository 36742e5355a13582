import { useCallback, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerProps, DateTimePickers } from './date-time-picker.types';
import { inputValueOf, withInputValue } from './picked-date-time';

const TITLES = { date: 'Escolha a data', time: 'Escolha a hora' } as const;

// How the user reached the picker: the browser's popup opens by itself for a click only. Opened
// from the keyboard the field takes the typing, and Tab leaves it (the popup keeps Tab for
// itself while it is open).
let lastInput: 'pointer' | 'keyboard' = 'pointer';
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
  document.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
}

// Keys that edit the field; Tab, Enter and Escape do not.
const EDITING = /^(?:.|Backspace|Delete|ArrowUp|ArrowDown)$/u;

/**
 * The browser's own date or time input in a dialog. A choice in the browser's popup closes it;
 * typed values stay in the field until Enter or "OK", so a whole date or time can be typed.
 */
function OpenPicker({ mode, value, onClose, testID = 'date-time-picker' }: DateTimePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const done = useRef(false);
  const typed = useRef(false);
  const escapeDown = useRef(false);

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
    // The native change event comes on every typed segment, and once for a choice in the popup.
    const onChange = () => {
      if (!typed.current) confirm();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        confirm();
      } else if (EDITING.test(event.key) && !event.altKey) {
        typed.current = true;
      }
    };
    // Opening the popup with the mouse starts a choice there.
    const onPointerDown = () => (typed.current = false);
    element.addEventListener('change', onChange);
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('change', onChange);
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('pointerdown', onPointerDown);
    };
  }, [confirm]);

  useEffect(() => {
    // The popup takes Escape's key press and closes; only the release reaches the page, where
    // the dialog would close too. The dialog closes for an Escape pressed on the page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escapeDown.current = true;
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

  useEffect(() => {
    const element = input.current;
    element?.focus();
    if (lastInput !== 'pointer') return;
    try {
      element?.showPicker?.();
    } catch {
      // Without the user's gesture still active the browser refuses; the input stays usable.
    }
  }, []);

  const dismiss = () => close();
  const onEscape = () => {
    if (escapeDown.current) dismiss();
    escapeDown.current = false;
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
          <Text style={styles.title}>{TITLES[mode]}</Text>
          <View style={styles.field}>
            <input
              ref={input}
              type={mode}
              defaultValue={inputValueOf(mode, value)}
              aria-label={TITLES[mode]}
              data-testid={`${testID}.input`}
              style={{ fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' }}
            />
          </View>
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
