/*
 * Draws the band at the top of a screen: an optional back button, a one-line title and, for a
 * screen about one vehicle, an options button. That button opens a modal sheet whose entries lead
 * to the report filter and the PDF export. A press on an entry first slides the sheet out, then
 * hides the modal, and only then navigates. The sheet's animated offset and its open flag live in
 * the sheet component; the header itself holds no state and reads the navigation on each render.
 */
import { useState } from 'react';
import { Animated, Image, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images, type ImageName } from '@/shared/assets/images/images';
import type { ReportType, VehicleId } from '@/shared/domain';

/**
 * The options button depends on id alone; reportType without an id has no effect.
 */
export interface ScreenHeaderProps {
  title?: string;
  /**
   * Permits the back button but cannot force it: the navigator must also have somewhere to go back
   * to.
   */
  goBack?: boolean;
  id?: VehicleId;
  reportType?: ReportType;
}

export function ScreenHeader({ title = '', goBack = true, id, reportType }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const showBack = goBack && navigation.canGoBack();
  // Compared with undefined and null rather than tested for truth, so an id of 0 or an empty
  // string still brings the actions.
  const hasReportActions = id !== undefined && id !== null;

  const openReportScreen = (screen: 'ReportFilter' | 'PDF') => {
    // Narrows id for the type checker, which does not learn it from hasReportActions.
    if (id === undefined) return;
    if (screen === 'ReportFilter') {
      // The outer name is the navigator and the inner one a screen within it; params nested this
      // way reach the inner screen.
      navigation.navigate('VehiclePresenter', { screen: 'ReportFilter', params: { id } });
    } else {
      // A header given an id but no reportType exports 'displacementsAndStops'.
      navigation.navigate('VehiclePresenter', {
        screen: 'PDF',
        params: { id, htmlType: reportType ?? 'displacementsAndStops' },
      });
    }
  };

  // The title is drawn even when empty, since its flex of 1 fills the row and holds the options
  // button at the right end.
  return (
    <View style={styles.band} testID="screen-header">
      {showBack ? (
        <Pressable
          testID="screen-header.back"
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color="#1f2429" aria-hidden />
        </Pressable>
      ) : null}
      {/* An empty heading is announced as one with nothing in it. */}
      <Text style={styles.title} numberOfLines={1} role={title ? 'heading' : undefined}>
        {title}
      </Text>
      {hasReportActions ? (
        <OptionsSheet
          entries={[
            {
              text: 'Filtros',
              picture: 'filterIcon',
              onPress: () => openReportScreen('ReportFilter'),
            },
            { text: 'Ver em pdf', picture: 'pdf', onPress: () => openReportScreen('PDF') },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The text also serves as React key and test id suffix, so it must be unique within a sheet.
 */
interface SheetEntry {
  text: string;
  picture: ImageName;
  onPress: () => void;
}

/**
 * Both the sheet's width and its folded offset. Anchored at right 0 and shifted by 200, a sheet
 * 200 wide lies just past the edge; with two differing values it would show a strip or travel too
 * far.
 */
const SHEET_WIDTH = 200;

/** The options button and the side sheet it slides in from the right edge. */
function OptionsSheet({ entries }: { entries: SheetEntry[] }) {
  const { top } = useSafeAreaInsets();
  // Created once through the lazy initializer and kept across renders, so a render in mid-slide
  // does not reset the position. It starts folded.
  const [offset] = useState(() => new Animated.Value(SHEET_WIDTH));
  const [open, setOpen] = useState(false);

  // Moves the sheet to an offset in 250 ms, then calls done if given. The browser has no native
  // animation driver, so the JavaScript one is used there.
  const slide = (toValue: number, done?: () => void) =>
    Animated.timing(offset, {
      toValue,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => done?.());

  // The modal must stay visible until the slide ends, or the sheet would vanish at once. The
  // offset is then back at 200, ready for the next opening.
  const close = (then?: () => void) =>
    slide(SHEET_WIDTH, () => {
      setOpen(false);
      then?.();
    });

  // Pressing the button only makes the modal visible; the slide to 0 waits for onShow, so it does
  // not run before there is something to see.
  return (
    <>
      <Pressable
        testID="screen-header.options"
        accessibilityRole="button"
        accessibilityLabel="Opções"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.options}
      >
        <Ionicons name="ellipsis-vertical" size={20} color="#1f2429" aria-hidden />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="none"
        onShow={() => slide(0)}
        onRequestClose={() => close()}
        // In the browser the modal is a dialog element, named like the button that opens it.
        {...{ 'aria-label': 'Opções' }}
      >
        <Animated.View
          testID="side-sheet"
          style={[
            styles.sheet,
            { top: Platform.OS === 'ios' ? top : 0, transform: [{ translateX: offset }] },
          ]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.text}
              testID={`side-sheet.${entry.text}`}
              accessibilityRole="button"
              onPress={() => close(entry.onPress)}
              style={styles.entry}
            >
              <Image source={images[entry.picture]} style={styles.entryPicture} aria-hidden />
              <Text style={styles.entryText}>{entry.text}</Text>
            </Pressable>
          ))}
        </Animated.View>
        {/* After the sheet, so the dialog's first focus goes to an entry, not to the backdrop. */}
        <Pressable
          testID="side-sheet.outside"
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
          aria-hidden
          tabIndex={-1}
        />
      </Modal>
    </>
  );
}

/**
 * The sheet's zIndex keeps it above the backdrop, which comes later in the tree and fills the
 * modal; without it the backdrop would cover the entries and take their presses.
 */
const styles = StyleSheet.create({
  band: {
    height: 60,
    width: '100%',
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 5,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1f2429' },
  options: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#f2f3f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    position: 'absolute',
    zIndex: 1,
    right: 0,
    width: SHEET_WIDTH,
    backgroundColor: '#ffffff',
    paddingVertical: 8,
    borderBottomLeftRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryPicture: { width: 22, height: 22, marginRight: 12 },
  entryText: { fontSize: 16, color: '#1f2429' },
});
