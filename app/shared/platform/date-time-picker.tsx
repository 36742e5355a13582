import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import RNDateTimePicker from '@react-native-community/datetimepicker';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { Portal } from '@gorhom/portal';
import type { DateTimePickerProps, DateTimePickers } from './date-time-picker.types';
import { withPicked } from './picked-date-time';

const SNAP_POINTS = [250];

/** Hands on the first event only: the picker is hidden by it, later ones must not count. */
function useFirstEvent({ mode, value, onClose }: DateTimePickerProps) {
  const done = useRef(false);
  const close = useCallback(
    (picked?: Date) => {
      if (done.current) return;
      done.current = true;
      onClose(picked ? withPicked(mode, value, picked) : undefined);
    },
    [mode, value, onClose],
  );
  return close;
}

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

/** iOS: the wheel picker in a bottom sheet above every screen. */
function SheetPicker(props: DateTimePickerProps) {
  const close = useFirstEvent(props);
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
            <RNDateTimePicker
              testID={props.testID}
              mode={props.mode}
              value={props.value}
              display="spinner"
              locale="pt-BR"
              onValueChange={(_event, date) => close(date)}
              onDismiss={() => close()}
            />
          </BottomSheetView>
        </BottomSheet>
      </View>
    </Portal>
  );
}

/** Android: the platform's calendar or clock dialog, opened by mounting it. */
function DialogPicker(props: DateTimePickerProps) {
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

function OpenPicker(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <DialogPicker {...props} /> : <SheetPicker {...props} />;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export const pickers = { DateTimePicker: OpenPicker } satisfies DateTimePickers;
export const { DateTimePicker } = pickers;
