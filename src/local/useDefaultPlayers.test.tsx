/*
 * Checks which player slot the hooks derive from the session, and how the slot list reacts when
 * the session or the number of slots changes. The session is a mock that returns one module
 * variable; each test sets that variable and then renders, so the order of those two steps
 * matters.
 */
import { renderHook } from '@testing-library/react-native';

import type { Me } from '../api/account';
import type { AuthState } from '../session';
import { useDefaultPlayer, useDefaultPlayers } from './useDefaultPlayers';

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with "mock". It
 * is read at each useAuth call.
 */
let mockState: AuthState = { status: 'guest' };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockState }) }));

const authed = (profile: Me['profile']): AuthState => ({
  status: 'authed',
  token: 't',
  me: { id: 'u1', profile },
});

it.each([
  { label: 'signed out', state: { status: 'guest' } as AuthState, expected: null },
  { label: 'while loading', state: { status: 'loading' } as AuthState, expected: null },
  {
    label: 'a nickname',
    state: authed({ nickname: 'Arrow', fullName: 'Ann Smith' }),
    expected: { id: '', name: 'Arrow', color: '' },
  },
  {
    label: 'an empty nickname and a full name',
    state: authed({ nickname: '', fullName: 'Ann Smith' }),
    expected: { id: '', name: 'Ann Smith', color: '' },
  },
  { label: 'neither name', state: authed({ nickname: '  ', fullName: null }), expected: null },
  { label: 'no profile', state: authed(null), expected: null },
])('$label gives $expected', ({ state, expected }) => {
  mockState = state;
  expect(renderHook(() => useDefaultPlayer()).result.current).toEqual(expected);
});

it('fills only the first of n slots, and follows the session', () => {
  mockState = { status: 'guest' };
  const { result, rerender } = renderHook(({ n }: { n: number }) => useDefaultPlayers(n), {
    initialProps: { n: 2 },
  });
  expect(result.current).toEqual([null, null]);
  // Assigning the variable does not redraw anything; the rerender makes the hook read it.
  mockState = authed({ nickname: 'Arrow' });
  rerender({ n: 2 });
  expect(result.current).toEqual([{ id: '', name: 'Arrow', color: '' }, null]);
  rerender({ n: 3 });
  expect(result.current).toEqual([{ id: '', name: 'Arrow', color: '' }, null, null]);
  // Still signed in, but nameless, so the first slot empties again.
  mockState = authed({});
  rerender({ n: 2 });
  expect(result.current).toEqual([null, null]);
});
