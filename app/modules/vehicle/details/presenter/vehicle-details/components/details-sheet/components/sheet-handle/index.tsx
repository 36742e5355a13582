/*
 * Draws the bar at the top of the bottom sheet and makes it a button. It must be rendered inside a
 * BottomSheet, whose context gives it the means to move the sheet, and inside SheetExpanded, which
 * tells it what to announce.
 */
import { useContext, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBottomSheet } from '@gorhom/bottom-sheet';
import { colors } from '@/shared/components/theme';
import { handleTapTarget } from '@/modules/vehicle/details/details-sheet';
import { SheetExpanded } from '@/modules/vehicle/details/presenter/vehicle-details/components/details-sheet/sheet-state';

/**
 * The sheet's frame uses this height too, for its folded snap point and for the room left to
 * scrolled content.
 */
export const HANDLE_HEIGHT = 24;

/** A tap, Enter or Space on the handle moves the sheet too, for those who do not drag it. */
export function SheetHandle() {
  const { snapToIndex, animatedIndex } = useBottomSheet();
  const expanded = useContext(SheetExpanded);
  // A ref, since remembering where the press began needs no redraw.
  const pressedAt = useRef<number | undefined>(undefined);
  return (
    <Pressable
      testID="vehicle-details.sheet.handle"
      accessibilityRole="button"
      accessibilityLabel="Detalhes do veículo"
      aria-expanded={expanded}
      onPressIn={(event) => {
        pressedAt.current = event.nativeEvent.pageY;
      }}
      onPress={(event) => {
        // The target depends on where the press began, where it ended and the sheet's index at
        // that moment; undefined leaves the sheet where it is.
        const target = handleTapTarget(
          pressedAt.current,
          event.nativeEvent.pageY,
          animatedIndex.get(),
        );
        if (target !== undefined) snapToIndex(target);
      }}
      style={styles.handle}
    >
      <View style={styles.handleBar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  handle: {
    height: HANDLE_HEIGHT,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#d0d4da' },
});
