// The one set of inputs every online game screen receives from the online match screen.
import type { ReactNode } from 'react';

import type { MatchRecord, MatchStateEvent, OnlineThrowEvent, VisitCompletedEvent } from '../../match/api';
import type { RoomMedia } from '../call/roomMedia';
import type { OnlineMatchState } from '../match/onlineMatchState';

/** The call's state and actions (the in-match call's hook). */
export type OnlineRoomMedia = RoomMedia;

export interface OnlineGameProps {
  matchId: string;
  matchData: OnlineMatchState | null;
  /** 0 or 1 for a player, -1 for a spectator. */
  mySideIndex: 0 | 1 | -1;
  myUserId: string;
  isMyTurn: boolean;
  token: string;
  /** The write session this device holds, else null. */
  sessionId: string | null;
  connected: boolean;
  emitThrow: (payload: OnlineThrowEvent) => void;
  emitMatchState: (payload: MatchStateEvent) => void;
  emitVisitCompleted: (payload: VisitCompletedEvent) => void;
  onMatchDataUpdate: (
    next: OnlineMatchState | null | ((current: OnlineMatchState | null) => OnlineMatchState | null),
  ) => void;
  /** Reloads now; resolves to the raw record, or null when the load failed (never rejects). */
  onReloadMatch: () => Promise<MatchRecord | null>;
  onExit: () => void;
  media?: OnlineRoomMedia | null;
  scoreboardForfeit?: { label: string; onPress: () => void };
  scoreboardTimer?: { label: string; secondsLeft: number };
  scoreboardAlert?: { icon?: ReactNode; text: string };
}
