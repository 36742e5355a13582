/*
 * Checks `useLateRestoreDone` on its own, with context providers standing in for the restore. The
 * first group feeds it a restore state and reads the returned flag; the second also supplies an
 * `ask` spy and reads which keys the hook requested.
 */
import type { ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';
import {
  LateRestoreAskContext,
  LateRestoreContext,
  useLateRestoreDone,
  type LateRestoreState,
} from './late-restore';
import { fieldKey } from './persistence';

/**
 * The hook compares full `fieldKey`s, so bare field names in the set would match nothing and every
 * field would seem restored.
 */
const pending = (...fields: string[]) => new Set(fields.map((f) => fieldKey('history', f)));

describe('a screen waits for its own large fields only', () => {
  it.each<[string, LateRestoreState, ('displacementsAndStops' | 'positions' | 'html')[], boolean]>([
    [
      'one report, while the others are still read',
      pending('positions', 'html'),
      ['displacementsAndStops'],
      true,
    ],
    ['a report, while it is still read', pending('positions'), ['positions'], false],
    [
      'the export, while one of its two fields is read',
      pending('html'),
      ['html', 'displacementsAndStops'],
      false,
    ],
    ['anything, before the copy is open', false, ['displacementsAndStops'], false],
    ['anything, once every field is in', true, ['positions'], true],
  ])('%s', (_case, state, fields, done) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LateRestoreContext.Provider value={state}>{children}</LateRestoreContext.Provider>
    );
    // One pending field is enough to hold the screen: with `html` pending, asking for `html` and
    // `displacementsAndStops` gives false.
    const { result } = renderHook(() => useLateRestoreDone('history', ...fields), { wrapper });
    expect(result.current).toBe(done);
  });

  // The context defaults to `true`, so a component drawn without the provider is not held back
  // forever.
  it('without a provider (a store never restored) nothing is waited for', () => {
    const { result } = renderHook(() => useLateRestoreDone('vehicle', 'vehicles'));
    expect(result.current).toBe(true);
  });
});

describe('a screen asks for its own fields still on their way', () => {
  it.each<
    [string, LateRestoreState, ('displacementsAndStops' | 'positions' | 'html')[], string[][]]
  >([
    ['a report still to be read', pending('positions', 'html'), ['positions'], [['positions']]],
    ['only its own, of two', pending('html'), ['html', 'displacementsAndStops'], [['html']]],
    [
      'all of them, before the copy is open',
      false,
      ['html', 'displacementsAndStops'],
      [['html', 'displacementsAndStops']],
    ],
    ['none, once they are in', pending('positions'), ['displacementsAndStops'], []],
    ['none, once every field is in', true, ['positions'], []],
  ])('%s', (_case, state, fields, asked) => {
    const ask = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LateRestoreAskContext.Provider value={ask}>
        <LateRestoreContext.Provider value={state}>{children}</LateRestoreContext.Provider>
      </LateRestoreAskContext.Provider>
    );
    renderHook(() => useLateRestoreDone('history', ...fields), { wrapper });
    // Each call has one argument, the list of keys, hence the extra brackets. `[['html']]` means
    // one call with one key; `[]` means `ask` was never called, as the effect skips an empty wait
    // list.
    expect(ask.mock.calls).toEqual(
      asked.map((names) => [names.map((f) => fieldKey('history', f))]),
    );
  });
});
