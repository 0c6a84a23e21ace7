// The stage matches the screens read: a playoff side still known only by its group place is named in the
// language the user reads, and a change of language names it again.
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { presetProviders, Providers } from '../../../test/helpers/renderWithProviders';
import { useI18n } from '../../i18n';
import { TournamentsApi } from '../tournamentsApi';
import { useTournamentMatches } from './stageMatches';

// React Query announces results from its own scheduled callbacks; running them inside `act` lets
// React apply the resulting renders before the test reads them.
notifyManager.setNotifyFunction((fn) => act(fn));

/**
 * `g1` has an empty name, so its label must be built from the group number, while `g2` is labelled
 * by its name. The bracket carries no players or entries, leaving the sources to name both sides.
 */
const structure = {
  groups: [
    { id: 'g1', name: '', groupNumber: 1 },
    { id: 'g2', name: 'Falcons', groupNumber: 2 },
  ],
  brackets: [
    {
      id: 'b1',
      roundNumber: 1,
      matchNumber: 1,
      source1GroupId: 'g1',
      source1Rank: 1,
      source2GroupId: 'g2',
      source2Rank: 2,
    },
  ],
};

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(TournamentsApi, 'getTournamentStructure').mockResolvedValue(structure as never);
  jest
    .spyOn(TournamentsApi, 'getTournamentRegistrations')
    .mockResolvedValue({ participants: [], entries: [] });
});

test('the group places are said in English on an English screen, and in Russian after a switch', async () => {
  presetProviders({ locale: 'en' });
  // With retries off, a failing read ends at once and does not outlast `waitFor`.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <Providers>{children}</Providers>
    </QueryClientProvider>
  );
  // Both hooks run under one `Providers`, so the `setLocale` taken here changes the language the
  // matches are named in.
  const { result } = renderHook(() => ({ matches: useTournamentMatches('t1'), i18n: useI18n() }), {
    wrapper,
  });
  await waitFor(() => expect(result.current.matches.data).toHaveLength(1));
  const sides = () => {
    const [m] = result.current.matches.data ?? [];
    return [m?._side1Name, m?._side2Name];
  };
  expect(sides()).toEqual(['Group 1 · place 1', 'Falcons · place 2']);

  act(() => result.current.i18n.setLocale('ru'));
  // Only the translated words change; "Falcons" is data and stays.
  await waitFor(() => expect(sides()).toEqual(['Группа 1 · 1 место', 'Falcons · 2 место']));
});
