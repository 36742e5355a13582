/*
 * Draws the two tabs above the notification lists and reports presses. The selection belongs to
 * the parent: a press calls `onSelect`, and the highlight moves once `selected` comes back
 * changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { keyboardPress } from '@/shared/components/keyboard-press';

/**
 * Position is meaning here: the index is passed to `onSelect`, and the screen shows alerts for 0
 * and anchors otherwise.
 */
const TABS = [
  { text: 'Alertas', testID: 'notifications.tab.alerts' },
  { text: 'Âncoras', testID: 'notifications.tab.anchors' },
] as const;

/**
 * Must grow with `TABS`; the cast in `onPress` would hide a third tab's index from the compiler.
 */
export type InnerTab = 0 | 1;

export function TabBar({
  selected,
  onSelect,
}: {
  selected: InnerTab;
  onSelect: (tab: InnerTab) => void;
}) {
  return (
    <View style={styles.bar} role="tablist">
      {TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab.text}
            testID={tab.testID}
            role="tab"
            aria-selected={active}
            onPress={() => onSelect(index as InnerTab)}
            {...keyboardPress('toggle')}
            style={[styles.tab, active && styles.active]}
          >
            <Text style={[styles.text, active && styles.activeText]}>{tab.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Inactive tabs carry a transparent border of the same width, so selecting one changes its colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  active: { borderBottomColor: colors.blue },
  text: { fontSize: 15, color: colors.grey },
  activeText: { color: colors.blue, fontWeight: '600' },
});
