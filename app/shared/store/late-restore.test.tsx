import type { ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';
import { LateRestoreContext, useLateRestoreDone, type LateRestoreState } from './late-restore';
import { fieldKey } from './persistence';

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
