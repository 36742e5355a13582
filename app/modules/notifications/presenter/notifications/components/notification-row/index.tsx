/*
 * Draws one pressable row for an alert or an anchor. The caller supplies ready text and an
 * `unread` flag, which together decide everything shown; the row keeps no state and leaves the
 * press to `onPress`. Unread rows differ in background, badge colour, icon and an extra "Novo"
 * marker.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { collapseWhitespace } from '@/modules/notifications/notification-text';

/** Every row has the same height, so the list never measures one. */
export const ROW_HEIGHT = 92;

export interface NotificationRowProps {
  /**
   * Shown after collapsing whitespace: "a\n\nb" becomes "a b", but a single line break stays,
   * since the pattern needs two or more characters.
   */
  text: string;
  date: string;
  /**
   * Worked out by the caller from the entry's confirmation flag; pressing the row does not change
   * it here.
   */
  unread: boolean;
  onPress: () => void;
  /**
   * Also the prefix for the inner ids: `.text`, `.date` and, on unread rows alone, `.new`.
   */
  testID: string;
}

export function NotificationRow({ text, date, unread, onPress, testID }: NotificationRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, unread ? styles.unread : styles.read]}
    >
      <View style={[styles.badge, { backgroundColor: unread ? colors.red : colors.blue }]}>
        <Image source={unread ? images.message : images.bell} style={styles.icon} aria-hidden />
      </View>
      <View style={styles.body}>
        <Text style={styles.text} numberOfLines={2} testID={`${testID}.text`}>
          {collapseWhitespace(text)}
        </Text>
        {/* Every row shows when it was recorded; only the marker tells unread rows apart. */}
        <View style={styles.meta}>
          {unread ? (
            <View style={styles.marker} testID={`${testID}.new`}>
              <Text style={styles.markerText}>Novo</Text>
            </View>
          ) : null}
          <Text style={styles.date} testID={`${testID}.date`}>
            {date}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Width and height share this value and the radius is half of it, 20, which makes the badge a
 * circle.
 */
const BADGE = 40;

/**
 * The row's height must stay tied to `ROW_HEIGHT`, because the list computes offsets from it: row
 * 10 starts at 920. Two text lines take 38 and the gap below them 6, leaving 48 of the 92 for the
 * date line and spare space. Larger fonts or margins have to fit within that.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5e8',
  },
  unread: { backgroundColor: '#fff1e0' },
  read: { backgroundColor: colors.white },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  icon: { width: 22, height: 22, tintColor: colors.white },
  body: { flex: 1 },
  text: { fontSize: 14, lineHeight: 19, color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  marker: {
    backgroundColor: colors.red,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginRight: 8,
  },
  markerText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  date: { fontSize: 12, color: colors.grey },
});
