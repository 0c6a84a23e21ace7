// The lobby's room and match: room loads one at a time, the room's match found by its id or by the
// match lists, and the match's state loaded for the match id held when its answer arrives.
import { useEffect, useMemo, useState } from 'react';

import { getMatchFull, listMatches } from '../../match/api';
import { getRoom, type OnlineRoom } from '../api';
import { transformMatchData, type OnlineMatchState } from '../match/onlineMatchState';

export const LOBBY_POLL_MS = 3000;

export interface LobbyState {
  room: OnlineRoom | null;
  loading: boolean;
  refreshing: boolean;
  message: string | null;
  notFound: boolean;
  matchId: string | null;
  matchState: OnlineMatchState | null;
  /** The held match appeared while this lobby watched the room without one: it started just now. */
  startedWhileOpen: boolean;
}

const INITIAL: LobbyState = {
  room: null,
  loading: true,
  refreshing: false,
  message: null,
  notFound: false,
  matchId: null,
  matchState: null,
  startedWhileOpen: false,
};

function itemsOf(reply: unknown): { id?: unknown; roomId?: unknown }[] {
  if (Array.isArray(reply)) return reply;
  const items = (reply as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? items : [];
}

function statusOf(error: unknown): unknown {
  const e = error as { status?: unknown; response?: { status?: unknown } } | null;
  return e?.status ?? e?.response?.status;
}

/**
 * The state lives here rather than in a render's closure, so code that resumes after an `await`
 * compares with what is held now. React gets a new object at each patch.
 */
class LobbyLoader {
  state: LobbyState = INITIAL;
  private running = false;
  private mounted = true;
  /**
   * Tells a match that started while the lobby was open from one already there: loads giving null
   * and then "m1" set `startedWhileOpen`, a first load giving "m1" does not.
   */
  private sawNoMatch = false;

  constructor(
    private readonly roomId: string,
    private readonly publish: (s: LobbyState) => void,
  ) {}

  private patch(change: Partial<LobbyState>) {
    if (!this.mounted) return;
    this.state = { ...this.state, ...change };
    this.publish(this.state);
  }

  private async findMatch(room: OnlineRoom): Promise<string | null> {
    if (room.activeMatchId) return String(room.activeMatchId);
    try {
      // The order matters: a match in progress is taken before a finished one of the same room.
      for (const status of ['in_progress', 'completed']) {
        const reply = await listMatches({ roomId: room.id, status, limit: 10 });
        const found = itemsOf(reply).find((m) => String(m.roomId ?? '') === room.id);
        if (found?.id !== undefined && found.id !== null) return String(found.id);
      }
    } catch {
      return null;
    }
    return null;
  }

  async loadRoom() {
    // A tick that comes during a slow load is skipped, so an older room reply cannot land over a
    // newer one.
    if (this.running) return;
    this.running = true;
    try {
      const room = await getRoom(this.roomId, { participantsLimit: 20 });
      if (!this.mounted) return;
      this.patch({ room, message: null, notFound: false });
      const matchId = await this.findMatch(room);
      // An unchanged id keeps the match state on the screen between polls. A changed one clears it
      // in the same patch, so the old match is not shown under the new id while the new one loads.
      if (matchId !== this.state.matchId) {
        this.patch({ matchId, matchState: null, startedWhileOpen: !!matchId && this.sawNoMatch });
        if (matchId) void this.loadMatch(matchId);
      }
      if (!matchId) this.sawNoMatch = true;
    } catch (error) {
      // Only a 404 takes the room away. After another failure the last room read stays, with the
      // message beside it.
      if (statusOf(error) === 404) this.patch({ room: null, notFound: true, message: null });
      else {
        const message = (error as { message?: unknown })?.message;
        this.patch({ message: typeof message === 'string' && message ? message : 'error' });
      }
    } finally {
      this.running = false;
      this.patch({ loading: false, refreshing: false });
    }
  }

  async loadMatch(matchId: string) {
    try {
      const state = transformMatchData(await getMatchFull(matchId));
      // The lobby may have moved to another match while this reply was under way; the reply is
      // then dropped.
      if (state && this.state.matchId === matchId) this.patch({ matchState: state });
    } catch {
      // tried again at the next tick
    }
  }

  /** A pull to refresh, or the retry of the view without a room. */
  reload(flag: 'refreshing' | 'loading') {
    // The flag is set even when a load is already running: `loadRoom` then returns at once, and
    // the running load clears the flag when it ends.
    this.patch({ [flag]: true });
    void this.loadRoom();
  }

  tick() {
    void this.loadRoom();
    // `loadRoom` fetches the match only when its id changes, so the progress of a match already
    // held comes from this call.
    if (this.state.matchId) void this.loadMatch(this.state.matchId);
  }

  unmount() {
    this.mounted = false;
  }
}

export function useLobby(roomId: string) {
  const [state, setState] = useState<LobbyState>(INITIAL);
  // Built once, with the `roomId` of the first render; showing another room takes a new mount of
  // the hook.
  const [loader] = useState(() => new LobbyLoader(roomId, setState));
  const actions = useMemo(
    () => ({
      load: () => void loader.loadRoom(),
      tick: () => loader.tick(),
      refresh: () => loader.reload('refreshing'),
      retryFromScratch: () => loader.reload('loading'),
    }),
    [loader],
  );
  useEffect(() => () => loader.unmount(), [loader]);
  return { ...state, ...actions };
}
