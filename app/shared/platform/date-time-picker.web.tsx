import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerProps, DateTimePickers } from './date-time-picker.types';
import { inputValueOf, withInputValue } from './picked-date-time';

const TITLES = { date: 'Escolha a data', time: 'Escolha a hora' } as const;

/** The browser's own date or time input in a dialog; its first change closes it. */
function OpenPicker({ mode, value, onClose, testID = 'date-time-picker' }: DateTimePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const done = useRef(false);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // The native change event: it comes when a whole value is chosen, not on every keystroke.
    const onChange = () => {
      if (done.current) return;
      done.current = true;
      onClose(withInputValue(mode, value, element.value));
    };
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, [mode, value, onClose]);

  useEffect(() => {
    const element = input.current;
    element?.focus();
    try {
      element?.showPicker?.();
    } catch {
      // Without the user's gesture still active the browser refuses; the input stays usable.
    }
  }, []);

  const dismiss = () => {
    if (done.current) return;
    done.current = true;
    onClose();
  };

  return (
    <Modal
      transparent
      visible
      onRequestClose={dismiss}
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
          <Pressable
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={dismiss}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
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
  cancel: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#0072bb' },
});

export const pickers = { DateTimePicker: OpenPicker } satisfies DateTimePickers;
export const { DateTimePicker } = pickers;
