// Shared records of local-network judging: the phone's role, the master's queue of requests for the
// service, the replay state and the cached tournament the master serves from.
import type { StageMatchRow } from '../tournaments/tournamentRecords';

/** The value of the offline master context. */
export interface OfflineMasterState {
  /** Plain-HTTP origin of the master this phone judges for ("http://host:port"); null when none. */
  masterUrl: string | null;
  /** Sets `masterUrl` and points the service client at it (unless this phone is the master). */
  setMasterUrl: (url: string | null) => void;
  /** This phone runs the local server. */
  isMaster: boolean;
  setIsMaster: (on: boolean) => void;
  /** Not the master, with a master address set. */
  isJudge: boolean;
}

/** The replay types the outbox knows; any other type is dropped at replay. */
export type OutboxItemType =
  | 'startMatch'
  | 'startBracketMatch'
  | 'startRoundRobinMatch'
  | 'startGroupMatch'
  | 'startWriteSession'
  | 'addThrow'
  | 'addVisit'
  | 'recordLegWin'
  | 'finishMatch'
  | 'completeBracketMatch'
  | 'completeRoundRobinMatch'
  | 'completeGroupMatch'
  | 'manualCompleteBracketMatch'
  | 'manualCompleteRoundRobinMatch'
  | 'manualCompleteGroupMatch';

/** One request a judge made at the master, waiting to be replayed to the service. */
export interface OutboxItem {
  id: string;
  createdAt: number;
  /** Failed replay attempts so far. */
  attempts: number;
  /** Set once `attempts` reaches the threshold; never replayed again. */
  failed?: boolean;
  /** One of `OutboxItemType` when well formed; kept as text because stored data may hold anything. */
  type: string;
  payload: Record<string, unknown>;
  matchId?: string;
  tournamentId?: string;
  /** Carried from the local server's message; never read. */
  source?: unknown;
}

/** What `enqueue` takes: the request, without the fields the store makes. */
export interface OutboxItemInput {
  type: string;
  payload?: Record<string, unknown> | null;
  matchId?: string;
  tournamentId?: string;
  source?: unknown;
}

export type OutboxSyncStatus = 'idle' | 'syncing' | 'done' | 'partial_error';

export interface OutboxSyncState {
  status: OutboxSyncStatus;
  pendingCount: number;
  failedCount: number;
  isSyncing: boolean;
}

/** A bracket match as the service's structure reply gives it; stored unchanged. */
export type BracketMatch = StageMatchRow;

/** A round-robin or group match as the service gives it. */
export type StageMatch = StageMatchRow;

/** The tournament fields a snapshot keeps. */
export interface SnapshotTournament {
  id: string;
  name: string;
  status: unknown;
  /** The engine reads `format` and `thirdPlaceMatch`. */
  settings: Record<string, unknown>;
  organizerId: string | null;
  leagueId: string | null;
}

/** The copy of one tournament a phone keeps to act as its local-network master. */
export interface TournamentSnapshot {
  tournament: SnapshotTournament;
  participants: unknown[];
  entries: unknown[];
  brackets: BracketMatch[];
  rrMatches: StageMatch[];
  groupMatches: StageMatch[];
  /** Set on every save. */
  savedAt?: number;
}

/** One side of a match. */
export interface CompetitorRef {
  kind: 'entry' | 'user';
  id: string;
}
