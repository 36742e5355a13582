/*
 * Drives the native app-activity module through a fake AppState and checks both the flag it
 * reports and the calls its listener gets.
 */
import { resetAppState, setAppState } from '@test/fakes/app-state';
import { appActivity } from './app-activity';

jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('@test/fakes/app-state'),
);

afterEach(resetAppState);

test('in front only while active; each change is told until stopped', () => {
  const seen: boolean[] = [];
  expect(appActivity.isActive()).toBe(true);
  const stop = appActivity.subscribe((active) => seen.push(active));
  setAppState('inactive');
  expect(appActivity.isActive()).toBe(false);
  setAppState('background');
  setAppState('active');
  stop();
  setAppState('background');
  // 'inactive' and 'background' each gave false, 'active' gave true; the 'background' after `stop`
  // added nothing.
  expect(seen).toEqual([false, false, true]);
});
