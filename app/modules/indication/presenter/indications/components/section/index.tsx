/*
 * Renders a card with a pressable header and a body that exists only while the card is open. The
 * open state belongs to the parent: a press calls onToggle, and nothing changes until the parent
 * passes a new value for open.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { images, type ImageName } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';

export interface SectionProps {
  title: string;
  image: ImageName;
  open: boolean;
  onToggle: () => void;
  /** A spinner takes the arrow's place. */
  busy?: boolean;
  /**
   * Base of the ids inside: .header, .content, .spinner, and .arrow.up or .arrow.down depending on
   * the state.
   */
  testID: string;
  children: ReactNode;
}

/** A collapsible section: the header row opens and closes it. */
export function Section({
  title,
  image,
  open,
  onToggle,
  busy = false,
  testID,
  children,
}: SectionProps) {
  // Closing unmounts the children, so state they hold is lost and they start anew when reopened.
  // Being busy only swaps the arrow for a spinner; the header still toggles.
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        testID={`${testID}.header`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.header}
      >
        <Image source={images[image]} style={styles.image} aria-hidden />
        <Text style={styles.title}>{title}</Text>
        {busy ? (
          <ActivityIndicator
            testID={`${testID}.spinner`}
            color={colors.blue}
            style={styles.arrow}
          />
        ) : (
          <Ionicons
            testID={`${testID}.arrow.${open ? 'up' : 'down'}`}
            name={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={colors.text}
            style={styles.arrow}
            aria-hidden
          />
        )}
      </Pressable>
      {open ? (
        <View testID={`${testID}.content`} style={styles.content}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spinner and the arrow share a width of 26, which keeps the title's room the same when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: 60 },
  image: { width: 32, height: 32, marginRight: 12, resizeMode: 'contain' },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  arrow: { width: 26 },
  content: { paddingHorizontal: 14, paddingBottom: 12 },
});
