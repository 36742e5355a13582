import { act, fireEvent, screen, within, fireEventAsync } from '@testing-library/react-native';
import { renderApp } from '@test/render';
import { QUESTIONS } from '@/modules/options/questions';

it('opens from the login while signed out; each question opens its own answer; back returns', async () => {
  const { navigationRef } = renderApp();
  fireEvent.press(await screen.findByTestId('login.help'));
  await screen.findByTestId('faq');

  const rows = screen.getAllByTestId(/^faq\.question\.\d+$/);
  expect(rows.map((row) => row.props.testID)).toEqual(['faq.question.0', 'faq.question.1']);
  for (const [index, entry] of QUESTIONS.entries()) {
    expect(within(rows[index]).getByText(entry.question)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId(`faq.question.${index}`));
    expect(screen.getByTestId('question.title')).toHaveTextContent(entry.question);
    await fireEventAsync.press(screen.getByTestId('screen-header.back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('FAQ');
  }
  await fireEventAsync.press(screen.getByTestId('screen-header.back'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
});

it('shows the three steps of the first answer as separate paragraphs', async () => {
  const { navigationRef } = renderApp();
  await screen.findByTestId('login');
  await act(async () => {
    navigationRef.navigate('OptionsPresenter', { screen: 'Question', params: QUESTIONS[0] });
  });
  const paragraphs = screen.getAllByTestId(/^question\.paragraph\.\d+$/);
  expect(paragraphs.map((p) => String(p.props.children).slice(0, 3))).toEqual([
    '1. ',
    '2. ',
    '3. ',
  ]);
});
