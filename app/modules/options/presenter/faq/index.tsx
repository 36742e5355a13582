/*
 * Lists the built-in questions as rows to press, below a back button and a title. A press opens
 * the Question route with the whole entry as its params, so that page has no lookup to do and this
 * one keeps no state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { OptionsScreenProps } from '@/shared/navigation/types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { colors } from '@/shared/components/theme';
import { QUESTIONS } from '@/modules/options/questions';
import { CircleBackButton } from '@/shared/components/circle-back-button';

type Props = OptionsScreenProps<'FAQ'>;

/**
 * Rows are keyed by the question's text, so two entries with the same wording would clash. The
 * test ids come from the position instead and shift when QUESTIONS is reordered.
 */
export function FaqScreen({ navigation }: Props) {
  return (
    <View style={styles.screen} testID="faq" role="main">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.content}>
        <CircleBackButton background={colors.lightGrey} />
        <Text style={styles.title} role="heading">
          Onde você tem dúvidas?
        </Text>
        {QUESTIONS.map((entry, index) => (
          <Pressable
            key={entry.question}
            testID={`faq.question.${index}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate('Question', entry)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.question}>{entry.question}</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.grey} aria-hidden />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The question text takes the width the chevron leaves, so a long question wraps and does not push
 * the icon off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.blue,
    marginTop: 24,
    marginBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  pressed: { backgroundColor: colors.lightGrey },
  question: { flex: 1, fontSize: 16, color: colors.text, marginRight: 12 },
});
