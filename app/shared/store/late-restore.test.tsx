/*
 * Renders `useLateRestoreDone` under providers whose value stands for one moment of the restore:
 * `false` before the copy is open, a set of keys while some fields are being read, `true` once all
 * are in. The first suite looks at the flag the hook returns, the second at what its effect hands
 * to the ask function.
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
 * The hook looks up `fieldKey`s rather than bare field names, so the pending set is built with the
 * same function.
 */
const pending = (...fields: string[]) => new Set(fields.map((f) => fieldKey('vehicle', f)));

describe('a screen waits for its own large fields only', () => {
  it.each<[string, LateRestoreState, ('vehicles' | 'positions' | 'html')[], boolean]>([
    ['the list, while a report is still read', pending('positions', 'html'), ['vehicles'], true],
    ['a report, while it is still read', pending('positions'), ['positions'], false],
    [
      'the export, while one of its two fields is read',
      pending('html'),
      ['html', 'vehicles'],
      false,
    ],
    ['anything, before the copy is open', false, ['vehicles'], false],
    ['anything, once every field is in', true, ['positions'], true],
  ])('%s', (_case, state, fields, done) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LateRestoreContext.Provider value={state}>{children}</LateRestoreContext.Provider>
    );
    const { result } = renderHook(() => useLateRestoreDone('vehicle', ...fields), { wrapper });
    expect(result.current).toBe(done);
  });

  it('without a provider (a store never restored) nothing is waited for', () => {
    const { result } = renderHook(() => useLateRestoreDone('vehicle', 'vehicles'));
    expect(result.current).toBe(true);
  });
});

describe('a screen asks for its own fields still on their way', () => {
  it.each<[string, LateRestoreState, ('vehicles' | 'positions' | 'html')[], string[][]]>([
    ['a report still to be read', pending('positions', 'html'), ['positions'], [['positions']]],
    ['only its own, of two', pending('html'), ['html', 'vehicles'], [['html']]],
    ['all of them, before the copy is open', false, ['html', 'vehicles'], [['html', 'vehicles']]],
    ['none, once they are in', pending('positions'), ['vehicles'], []],
    ['none, once every field is in', true, ['positions'], []],
  ])('%s', (_case, state, fields, asked) => {
    const ask = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LateRestoreAskContext.Provider value={ask}>
        <LateRestoreContext.Provider value={state}>{children}</LateRestoreContext.Provider>
      </LateRestoreAskContext.Provider>
    );
    renderHook(() => useLateRestoreDone('vehicle', ...fields), { wrapper });
    // Each inner list is one call with a single array argument: `[['html', 'vehicles']]` means one
    // call asking for both keys, in the order the fields were given, and `[]` means the effect
    // made no call at all.
    expect(ask.mock.calls).toEqual(
      asked.map((names) => [names.map((f) => fieldKey('vehicle', f))]),
    );
  });
});
