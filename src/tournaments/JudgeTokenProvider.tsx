import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { mmkv } from '../platform/storage';
// The module itself, not the session's index, so the provider needs nothing else of the session.
import { forgetWhenUserLeaves } from '../session/userLeaving';
import {
  JUDGE_TOKENS_KEY,
  lookupJudgeToken,
  readJudgeTokens,
  withJudgeToken,
  type JudgeTokenStore,
} from './judgeTokens';

export interface JudgeTokenInfo {
  token: string;
  tournamentId: string;
  label: string | null;
}

export interface JudgeTokenContextValue {
  setJudgeToken: (token: string, tournamentId: string, label?: string | null) => void;
  getJudgeTokenForLeague: (tournamentId: string) => string | null;
  /** The first stored entry, taken at mount. */
  activeToken: JudgeTokenInfo | null;
}

const JudgeTokenContext = createContext<JudgeTokenContextValue | null>(null);

export function JudgeTokenProvider({ children }: { children: ReactNode }) {
  const [initial, setInitial] = useState<JudgeTokenStore>(() => readJudgeTokens(mmkv));
  const tokensRef = useRef<JudgeTokenStore>(initial);

  // The judge access a signed-in user took goes with them: the next person on the phone has none of it.
  useEffect(
    () =>
      forgetWhenUserLeaves(() => {
        tokensRef.current = {};
        setInitial({});
        try {
          mmkv.delete(JUDGE_TOKENS_KEY);
        } catch {
          // forgotten for this run at least
        }
      }),
    [],
  );

  const setJudgeToken = useCallback((token: string, tournamentId: string, label?: string | null) => {
    const next = withJudgeToken(tokensRef.current, token, tournamentId, label, Date.now());
    if (next === tokensRef.current) return;
    tokensRef.current = next;
    try {
      mmkv.set(JUDGE_TOKENS_KEY, JSON.stringify(next));
    } catch {
      // the token stays usable in memory for this run
    }
  }, []);

  const getJudgeTokenForLeague = useCallback(
    (tournamentId: string) => lookupJudgeToken(tokensRef.current, tournamentId),
    [],
  );

  const activeToken = useMemo<JudgeTokenInfo | null>(() => {
    const tokens = initial;
    const first = Object.keys(tokens).find((id) => typeof tokens[id]?.token === 'string' && tokens[id].token);
    if (!first) return null;
    return { token: tokens[first].token, tournamentId: first, label: tokens[first].label ?? null };
  }, [initial]);

  const value = useMemo(
    () => ({ setJudgeToken, getJudgeTokenForLeague, activeToken }),
    [setJudgeToken, getJudgeTokenForLeague, activeToken],
  );
  return <JudgeTokenContext.Provider value={value}>{children}</JudgeTokenContext.Provider>;
}

export function useJudgeToken(): JudgeTokenContextValue {
  const ctx = useContext(JudgeTokenContext);
  if (!ctx) throw new Error('useJudgeToken must be used within JudgeTokenProvider');
  return ctx;
}
