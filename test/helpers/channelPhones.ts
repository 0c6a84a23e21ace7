// Phones of an online match reduced to what the match screen keeps: the state built from the full record,
// kept current by the reducers on the channel's events, and (when asked) read again after a burst of
// live events as the screen does. Plain Node: a websocket with the token in the handshake and JSON
// requests with the bearer token, as the app's client makes them, without its native-backed modules.
import { io, type Socket } from 'socket.io-client';

import {
  applyMatchState,
  applyThrowUpdate,
  applyVisitCompleted,
  applyVisitsSnapshot,
} from '../../src/online/match/matchEvents';
import { transformMatchData, type OnlineMatchState } from '../../src/online/match/onlineMatchState';

export interface ChannelPhone {
  readonly userId: string;
  state: OnlineMatchState | null;
  /** "visit-completed" events applied so far. */
  confirmed: number;
  /** Called after every change of the state. */
  onChange: (() => void) | null;
  /** Posts one dart or visit total as the player. */
  post(dart: { sector: string; score: number }): Promise<void>;
  /** Reports the visit on the channel, as the game screens do after its last post. */
  visitCompleted(payload: Record<string, unknown>): void;
}

interface Options {
  origin: string;
  apiBase: string;
  matchId: string;
  tokens: Record<string, string>;
  /** Milliseconds after the last live event before the match is read again; none when left out. */
  reloadAfterMs?: number;
}

let actionSeq = 0;

export async function openChannelPhones(options: Options) {
  const { origin, apiBase, matchId, tokens, reloadAfterMs } = options;
  const sockets: Socket[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const readFull = async () =>
    (await fetch(`${apiBase}/matches/${matchId}?includeThrows=1`)).json() as Promise<unknown>;
  const phones: Record<string, ChannelPhone> = {};
  for (const [userId, token] of Object.entries(tokens)) {
    let debounce: ReturnType<typeof setTimeout> | null = null;
    const phone: ChannelPhone = {
      userId,
      state: transformMatchData(await readFull()),
      confirmed: 0,
      onChange: null,
      async post(dart) {
        actionSeq += 1;
        const reply = await fetch(`${apiBase}/matches/${matchId}/throw`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            playerId: userId,
            ...dart,
            clientActionId: `00000000-0000-4000-8000-${String(actionSeq).padStart(12, '0')}`,
          }),
        });
        if (!reply.ok) throw new Error(`throw refused: ${reply.status}`);
      },
      visitCompleted(payload) {
        socket.emit('visit-completed', { matchId, ...payload });
      },
    };
    phones[userId] = phone;
    const change = (next: OnlineMatchState | null) => {
      phone.state = next;
      phone.onChange?.();
    };
    const reloadLater = () => {
      if (reloadAfterMs === undefined) return;
      if (debounce) {
        clearTimeout(debounce);
        timers.delete(debounce);
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        void readFull().then((record) => change(transformMatchData(record)));
      }, reloadAfterMs);
      debounce = timer;
      timers.add(timer);
    };
    const socket = io(origin, { transports: ['websocket'], auth: { token }, forceNew: true });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.on('throw-updated', (event) => {
      change(applyThrowUpdate(phone.state, event));
      reloadLater();
    });
    socket.on('visit-completed', (event) => {
      phone.confirmed += 1;
      change(applyVisitCompleted(phone.state, event));
      reloadLater();
    });
    socket.on('match-updated', (event) => {
      const state = event?.state;
      if (state && (state.match || state.leg)) change(applyMatchState(phone.state, state));
      else reloadLater();
    });
    socket.on('visits-snapshot', (event) => {
      if (Array.isArray(event?.visits)) change(applyVisitsSnapshot(phone.state, event));
      reloadLater();
    });
    const joined = new Promise<void>((resolve) => socket.once('visits-snapshot', () => resolve()));
    socket.emit('join-match', { matchId, role: 'player' });
    await joined;
  }
  // The join's snapshot stands for visits only until the first load: start from the record again.
  for (const phone of Object.values(phones)) phone.state = transformMatchData(await readFull());
  return {
    phones,
    close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.disconnect();
    },
  };
}
