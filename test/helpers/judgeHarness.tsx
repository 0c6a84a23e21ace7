// The judge screen's controller (screen object and scoring) against the test service, with the real
// channel, the real judge-token store and Jest's fake clock. Real I/O keeps running under the fake clock:
// `until` turns the event loop until a condition holds, `advance` moves the clock.
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mmkv } from '../../src/platform/storage';
import { useJudgeScoring } from '../../src/match/judge/useJudgeScoring';
import { useJudgeScreen, type JudgeScreenOptions } from '../../src/match/judge/useJudgeScreen';
import { JudgeTokenProvider } from '../../src/tournaments/JudgeTokenProvider';
import { JUDGE_TOKENS_KEY } from '../../src/tournaments/judgeTokens';
import { Providers } from './renderWithProviders';

/** Fake timers that leave the event loop's own turns real, so sockets and HTTP keep moving. */
export function useJudgeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  notifyManager.setScheduler((run) => setImmediate(run));
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Turns the event loop (running timers due now) until `check` holds; fails after 5 s of real time. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const started = performance.now();
  for (;;) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await turn();
    });
    if (check()) return;
    if (performance.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Moves the fake clock on, letting I/O answer in between. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await turn();
  });
}

export function storeJudgeTokens(tokens: Record<string, string>): void {
  const entries = Object.fromEntries(
    Object.entries(tokens).map(([id, token]) => [id, { token, label: null, createdAt: 1 }]),
  );
  mmkv.set(JUDGE_TOKENS_KEY, JSON.stringify(entries));
}

export function renderJudge(options: Partial<JudgeScreenOptions> & { matchId: string }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers>
      <QueryClientProvider client={client}>
        <JudgeTokenProvider>{children}</JudgeTokenProvider>
      </QueryClientProvider>
    </Providers>
  );
  const full: JudgeScreenOptions = {
    focused: true,
    onRedirectToDetails: jest.fn(),
    activity: { current: () => 'active', subscribe: () => () => undefined },
    ...options,
  };
  const view = renderHook(
    () => {
      const screen = useJudgeScreen(full);
      const scoring = useJudgeScoring(screen);
      return { screen, scoring };
    },
    { wrapper },
  );
  return {
    ...view,
    client,
    screen: () => view.result.current.screen,
    scoring: () => view.result.current.scoring,
    close: () => {
      view.unmount();
      client.clear();
    },
  };
}
