/*
 * Shows one question with its answer, both taken from the route's params, and breaks the answer
 * into paragraphs for drawing.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OptionsScreenProps } from '@/shared/navigation/types';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { colors } from '@/shared/components/theme';
import { CircleBackButton } from '@/shared/components/circle-back-button';

type Props = OptionsScreenProps<'Question'>;

/**
 * Whoever navigates here must pass a full entry: a missing answer would throw at the split.
 */
export function QuestionScreen({ route }: Props) {
  const { question, answer } = route.params;
  // Splits at blank lines, also ones holding spaces, and a run of them counts as one break:
  // "a\n\n\nb" gives "a" and "b". A single line break stays inside its paragraph, and an empty
  // answer gives one empty paragraph.
  const paragraphs = answer.split(/\n\s*\n/);
  return (
    <View style={styles.screen} testID="question" role="main">
      <StatusBarHeader backgroundColor={colors.white} />
      <ScrollView contentContainerStyle={styles.content}>
        <CircleBackButton background={colors.lightGrey} />
        <View style={styles.block}>
          <Text style={styles.question} testID="question.title" role="heading">
            {question}
          </Text>
          {paragraphs.map((paragraph, index) => (
            <Text key={index} style={styles.paragraph} testID={`question.paragraph.${index}`}>
              {paragraph}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  block: { marginTop: 24, paddingLeft: 16, borderLeftWidth: 2, borderLeftColor: colors.blue },
  question: { fontSize: 24, fontWeight: 'bold', color: colors.blue, marginBottom: 12 },
  paragraph: { fontSize: 16, lineHeight: 24, color: colors.text, marginBottom: 14 },
});
