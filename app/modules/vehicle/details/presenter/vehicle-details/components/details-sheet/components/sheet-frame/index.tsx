import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import BottomSheet, { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';
import { colors } from '@/shared/components/theme';
import { createSheetKeeper, OPEN, type SheetKeeper } from '@/modules/vehicle/details/details-sheet';
import { SheetExpanded } from '@/modules/vehicle/details/presenter/vehicle-details/components/details-sheet/sheet-state';
import { HANDLE_HEIGHT, SheetHandle } from '../sheet-handle';

const EXPANDED = 655;
const CONTENT_HEIGHT = 645;
// On a window shorter than the open sheet (a page zoomed in), the sheet stops this far below the
// top and its content scrolls.
const SHORT_WINDOW_TOP = 10;

/** The sheet's keeper, told when another screen covers this one and when it shows again. */
function useSheetKeeper(sheet: { current: BottomSheet | null }): SheetKeeper {
  const navigation = useContext(NavigationContext);
  const [keeper] = useState(() =>
    createSheetKeeper({ now: Date.now, reopen: () => sheet.current?.snapToIndex(OPEN) }),
  );
  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => keeper.hidden());
    const offFocus = navigation.addListener('focus', () => {
      if (keeper.shown()) requestAnimationFrame(() => sheet.current?.snapToIndex(OPEN));
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, sheet, keeper]);
  return keeper;
}

/** Phones: the values in a bottom sheet over the map, folded to its handle at first. */
export function SheetFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const short = height < EXPANDED + SHORT_WINDOW_TOP;
  const expandedHeight = short ? height - SHORT_WINDOW_TOP : EXPANDED;
  const [expanded, setExpanded] = useState(false);
  const content = useRef<View>(null);
  const sheet = useRef<BottomSheet>(null);
  const keeper = useSheetKeeper(sheet);

  // Folded away, the content is out of the browser's Tab order and reading. Phone screen
  // readers still reach it: they do not depend on the sheet being drawn open.
  useEffect(() => {
    if (Platform.OS === 'web' && content.current)
      (content.current as unknown as { inert: boolean }).inert = !expanded;
  }, [expanded]);

  const body = (
    <View
      ref={content}
      testID="vehicle-details.sheet.content"
      style={[styles.content, short && styles.shortContent]}
    >
      {children}
    </View>
  );

  return (
    <SheetExpanded.Provider value={expanded}>
      <BottomSheet
        index={0}
        snapPoints={[HANDLE_HEIGHT + bottom, expandedHeight]}
        enableDynamicSizing={false}
        // The handle is drawn as the content's first row, so that it comes first in the Tab order.
        handleComponent={null}
        backgroundComponent={null}
        // The sheet is a frame, not a control: its handle and its content speak for it.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        ref={sheet}
        onChange={(index) => {
          if (keeper.accept(index)) setExpanded(index > 0);
        }}
        style={{ marginHorizontal: width * 0.025 }}
      >
        <BottomSheetView>
          <SheetHandle />
          {short ? (
            <BottomSheetScrollView
              testID="vehicle-details.sheet.scroll"
              style={{ height: expandedHeight - HANDLE_HEIGHT }}
            >
              {body}
            </BottomSheetScrollView>
          ) : (
            body
          )}
        </BottomSheetView>
      </BottomSheet>
    </SheetExpanded.Provider>
  );
}

const styles = StyleSheet.create({
  content: { height: CONTENT_HEIGHT, backgroundColor: colors.lightGrey, paddingBottom: 10 },
  // Scrolled, the content takes the height it needs: narrow, its cells wrap onto more rows.
  shortContent: { height: undefined, minHeight: CONTENT_HEIGHT },
});
