/*
 * Draws one pressable option with a picture, a title and a round marker. It holds no state: the
 * caller passes `marked` and must change it in `onPress`, so a press shows nothing new until the
 * caller renders again. The marker's test id ends in `marked` or `unmarked`, so a test can read
 * the state without looking at colours.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors } from '@/shared/components/theme';
import { keyboardPress } from '@/shared/components/keyboard-press';

export interface OptionRowProps {
  testID: string;
  title: string;
  picture: ImageSourcePropType;
  marked: boolean;
  /** One of a group ("radio") or on its own ("checkbox"). */
  kind?: 'radio' | 'checkbox';
  onPress: () => void;
}

export function OptionRow({
  testID,
  title,
  picture,
  marked,
  kind = 'radio',
  onPress,
}: OptionRowProps) {
  return (
    <Pressable
      testID={testID}
      role={kind}
      aria-checked={marked}
      onPress={onPress}
      {...keyboardPress('toggle')}
      style={styles.row}
    >
      <Image source={picture} style={styles.picture} aria-hidden />
      <Text style={styles.title}>{title}</Text>
      <View
        testID={`${testID}.${marked ? 'marked' : 'unmarked'}`}
        style={[styles.marker, marked ? styles.marked : styles.unmarked]}
      />
    </Pressable>
  );
}

/**
 * The border lies inside the 25 by 25 box, so a marked row shows a 6 wide ring around a white
 * centre of 25 - 12 = 13.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5e8',
  },
  picture: { width: 25, height: 25 },
  title: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.text },
  marker: { width: 25, height: 25, borderRadius: 12.5 },
  marked: { backgroundColor: colors.white, borderWidth: 6, borderColor: colors.blue },
  unmarked: { backgroundColor: '#dadada' },
});
