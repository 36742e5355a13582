/*
 * Follows the help pages from the login button to the list of questions and on to a single answer,
 * with each screen rendered in a small navigator. QUESTIONS supplies both the cases and the
 * expected texts, so rewording a question needs no change here.
 */
import { act, fireEvent, screen, within, fireEventAsync } from '@testing-library/react-native';
import { renderRoute } from '@test/render-route';
import { QUESTIONS } from '@/modules/options/questions';
import type { OptionsStackParamList, RootStackParamList } from '@/shared/navigation/types';
import { AuthenticationStack } from '@/shared/navigation/authentication-stack';
import { QuestionScreen } from '@/modules/options/presenter/question';
import { FaqScreen } from './';

it('opens from the login while signed out', async () => {
  const { navigationRef } = renderRoute<RootStackParamList, 'AuthenticationPresenter'>(
    'AuthenticationPresenter',
    AuthenticationStack,
    undefined,
    { reaches: ['OptionsPresenter'] },
  );
  fireEvent.press(await screen.findByTestId('login.help'));
  await screen.findByTestId('route.OptionsPresenter');
  // The nested params make the options navigator open on its FAQ page.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'FAQ' });
});

it('lists each question, which opens its own answer; back returns', async () => {
  const { navigationRef } = renderRoute<OptionsStackParamList, 'FAQ'>('FAQ', FaqScreen, undefined, {
    reaches: ['Question'],
  });
  const rows = await screen.findAllByTestId(/^faq\.question\.\d+$/);
  // Written out by hand, so this line has to change when a question is added or removed.
  expect(rows.map((row) => row.props.testID)).toEqual(['faq.question.0', 'faq.question.1']);
  for (const [index, entry] of QUESTIONS.entries()) {
    expect(within(rows[index]).getByText(entry.question)).toBeOnTheScreen();
    // The row is looked up anew on each round, as the list has been left and returned to in
    // between.
    await fireEventAsync.press(screen.getByTestId(`faq.question.${index}`));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Question', params: entry });
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('FAQ');
  }
  // With no question open, back leaves the list for the route beneath it.
  await fireEventAsync.press(screen.getByTestId('screen-header.back'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Below');
});

it.each(QUESTIONS.map((entry, index) => [index, entry] as const))(
  'question %i shows its title; back returns',
  async (_, entry) => {
    const { navigationRef } = renderRoute<OptionsStackParamList, 'Question'>(
      'Question',
      QuestionScreen,
      entry,
    );
    expect(await screen.findByTestId('question.title')).toHaveTextContent(entry.question);
    await fireEventAsync.press(screen.getByTestId('screen-header.back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Below');
  },
);

it('shows the three steps of the first answer as separate paragraphs', async () => {
  renderRoute<OptionsStackParamList, 'Question'>('Question', QuestionScreen, QUESTIONS[0]);
  const paragraphs = await screen.findAllByTestId(/^question\.paragraph\.\d+$/);
  // The step numbers are part of the answer's text, so the first three characters show where it
  // was split. Without the blank lines there would be one paragraph, starting "1. ".
  expect(paragraphs.map((p) => String(p.props.children).slice(0, 3))).toEqual([
    '1. ',
    '2. ',
    '3. ',
  ]);
});
