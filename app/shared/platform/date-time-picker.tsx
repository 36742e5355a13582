/*
 * Shows the phone's date or time picker and hands back one answer through `onClose`: the edited
 * date, or undefined when the user backs out. On Android a dialog answers with the value it
 * reports; elsewhere a bottom sheet holds a draft until "OK". Both get their `close` function from
 * one hook, which merges the picked part into the original value and ignores later events. That
 * guard lasts as long as the component, so another pick needs a newly mounted picker.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import type { DateTimePickerProps, DateTimePickers } from './date-time-picker.types';
import { withPicked } from './picked-date-time';

/**
 * A single height. As a module constant it is the same array on each render, so turning the wheels
 * does not hand the sheet new snap points.
 */
const SNAP_POINTS = [250];

/** Hands on one answer only: the picker is hidden by it, later events must not count. */
function useFirstEvent({ mode, value, onClose }: DateTimePickerProps) {
  // A ref takes effect at once; with state, two events before the next render would both see
  // false.
  const done = useRef(false);
  const close = useCallback(
    (picked?: Date) => {
      // After "OK" the sheet may still report its own closing, which would otherwise follow the
      // picked date with an undefined.
      if (done.current) return;
      done.current = true;
      // Merged into the `value` from the props: in date mode, 3/11/2026 17:45 picked over
      // 24/12/2026 08:30 gives 3/11/2026 08:30.
      onClose(picked ? withPicked(mode, value, picked) : undefined);
    },
    [mode, value, onClose],
  );
  return close;
}

/**
 * The sheet's only open position is index 0 and closed is -1, so these indexes show the backdrop
 * whenever the sheet is open. A press closes the sheet, whose `onClose` then gives the empty
 * answer.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/**
 * iOS: the wheel picker in a bottom sheet above every screen. The wheels report every turn, so a
 * turn only moves the draft; "OK" hands it on, "Cancelar", the backdrop or a swipe down nothing.
 */
function SheetPicker(props: DateTimePickerProps) {
  const close = useFirstEvent(props);
  // Holds the whole date as the wheels report it; merging waits for "OK". It is also passed back
  // as the picker's value, so the wheels stay where they were turned.
  const [draft, setDraft] = useState(props.value);
  // The fallback serves the two buttons only; the wheels get `props.testID` as it came.
  const testID = props.testID ?? 'date-time-picker';
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheet
          index={0}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          backdropComponent={Backdrop}
          onClose={() => close()}
        >
          <BottomSheetView style={styles.sheet}>
            <View style={styles.bar}>
              <Pressable
                testID={`${testID}.cancel`}
                accessibilityRole="button"
                onPress={() => close()}
                hitSlop={8}
                style={styles.action}
              >
                <Text style={styles.actionText}>Cancelar</Text>
              </Pressable>
              <Pressable
                testID={`${testID}.confirm`}
                accessibilityRole="button"
                onPress={() => close(draft)}
                hitSlop={8}
                style={styles.action}
              >
                <Text style={[styles.actionText, styles.confirmText]}>OK</Text>
              </Pressable>
            </View>
            <RNDateTimePicker
              testID={props.testID}
              mode={props.mode}
              value={draft}
              display="spinner"
              locale="pt-BR"
              onValueChange={(_event, date) => setDraft(date)}
              onDismiss={() => close()}
              style={styles.wheels}
            />
          </BottomSheetView>
        </BottomSheet>
      </View>
    </Portal>
  );
}

/** Android: the platform's calendar or clock dialog, opened by mounting it. */
function DialogPicker(props: DateTimePickerProps) {
  // No draft is needed here: the value the dialog reports is the answer.
  const close = useFirstEvent(props);
  return (
    <RNDateTimePicker
      testID={props.testID}
      mode={props.mode}
      value={props.value}
      display={props.mode === 'date' ? 'calendar' : 'clock'}
      is24Hour
      onValueChange={(_event, date) => close(date)}
      onDismiss={() => close()}
    />
  );
}

/**
 * Android alone gets the dialog. The platform cannot change while the app runs, so a mounted
 * picker never swaps one component, and its state, for the other.
 */
function OpenPicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <DialogPicker {...props} /> : <SheetPicker {...props} />;
}

/**
 * The bar has a fixed height and the wheels take what is left of the sheet, so a larger snap point
 * enlarges only the wheels.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  bar: {
    height: 34,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  action: { paddingVertical: 6, paddingHorizontal: 4 },
  actionText: { fontSize: 16, color: '#0072bb' },
  confirmText: { fontWeight: '600' },
  wheels: { flex: 1, alignSelf: 'stretch' },
});

export const pickers = { DateTimePicker: OpenPicker } satisfies DateTimePickers;
export const { DateTimePicker } = pickers;
