// The judge screen's held values: one plain record per open match, changed only through pure updates.
// Everything the scoring, pads, dialogs and layout read or write lives here (server data lives in the
// query cache; the socket, timers and refs live in the hook).

import type { LiveMatchState } from '../api/matchChannel';
import type { Rec } from './read';

// The live position is the channel's record: the judge publishes exactly what it scores against.
export type { LiveMatchSide as LiveSide, LiveMatchState } from '../api/matchChannel';

/** The screen's own last change: a live state, or the service's raw state reply after a refresh. */
export type OwnLive = LiveMatchState | Rec | null;

export type JudgeTab = 'game' | 'history';
export type CricketInputMode = 'multiplier' | 'marks';
export type CricketKey = '20' | '19' | '18' | '17' | '16' | '15' | 'BULL';

export const CRICKET_KEYS: readonly CricketKey[] = ['20', '19', '18', '17', '16', '15', 'BULL'];

export interface ResultFlash {
  type: 'bust' | 'checkout';
  time: number;
}

export interface LegResultOverlay {
  winner: string;
  isFinal: boolean;
}

export interface PendingCheckout {
  value: number;
  opensDoubleIn: boolean;
}

export interface HeldDart {
  sector: string;
  score: number;
}

export interface CricketThrow {
  playerId: string;
  sector: string;
}

export interface NextPairDialog {
  open: boolean;
  legs: Rec[];
}

export type SessionElsewhere = null | 'held' | 'stillHeld';

export interface JudgeHeldState {
  activeTab: JudgeTab;
  sumInput: string;
  pendingDoubleIn: number | null;
  pendingCheckout: PendingCheckout | null;
  /** Double attempts chosen in the checkout question; cleared whenever the question closes. */
  checkoutAttempts: number | null;
  resultFlash: ResultFlash | null;
  show180: boolean;
  sessionId: string | null;
  /**
   * Another device holds the match's write session: "held" once the service says so, "stillHeld" after
   * a take-over it refused again; null while none is known.
   */
  sessionElsewhere: SessionElsewhere;
  ownLive: OwnLive;
  channelError: string | null;
  /** Why the chosen Big Round tiebreak range did not reach the service; null once it did or none failed. */
  rangeError: string | null;
  /** Darts of the marks being confirmed that the service has already recorded (a send that failed midway). */
  cricketMarksSent: number;
  cricketThrows: CricketThrow[];
  cricketVisitDarts: number;
  x01HeldDarts: HeldDart[];
  turnDarts: string[];
  pendingMultiplierSector: string | null;
  cricketLegResult: LegResultOverlay | null;
  targetLegResult: LegResultOverlay | null;
  scoreModeSeeded: boolean;
  targetSeeded: boolean;
  cricketSeeded: boolean;
  dartIndexInTurn: number;
  dartsBySide: [number, number];
  turnsBySide: [number, number];
  tournamentAdvanced: boolean;
  brTiebreakShown: boolean;
  brTiebreakRange: string;
  legDeciderShown: boolean;
  legDeciderBusy: boolean;
  teamRoster: Rec | null;
  teamProtocol: Rec[];
  judgedLeg: Rec | null;
  deciderNominee1: string;
  deciderNominee2: string;
  bullOffStarterSide: number;
  substitutionBusy: boolean;
  deciderBusy: boolean;
  nextPairDialog: NextPairDialog | null;
  teamLegJustWon: boolean;
  teamLegJustWonNumber: number | null;
  cricketInputMode: CricketInputMode;
  cricketPendingMarks: Record<CricketKey, number>;
  cricketPendingTaps: CricketKey[];
}

export function emptyCricketMarks(): Record<CricketKey, number> {
  return { '20': 0, '19': 0, '18': 0, '17': 0, '16': 0, '15': 0, BULL: 0 };
}

export function initialJudgeState(): JudgeHeldState {
  return {
    activeTab: 'game',
    sumInput: '',
    pendingDoubleIn: null,
    pendingCheckout: null,
    checkoutAttempts: null,
    resultFlash: null,
    show180: false,
    sessionId: null,
    sessionElsewhere: null,
    ownLive: null,
    channelError: null,
    rangeError: null,
    cricketMarksSent: 0,
    cricketThrows: [],
    cricketVisitDarts: 0,
    x01HeldDarts: [],
    turnDarts: [],
    pendingMultiplierSector: null,
    cricketLegResult: null,
    targetLegResult: null,
    scoreModeSeeded: false,
    targetSeeded: false,
    cricketSeeded: false,
    dartIndexInTurn: 0,
    dartsBySide: [0, 0],
    turnsBySide: [0, 0],
    tournamentAdvanced: false,
    brTiebreakShown: false,
    brTiebreakRange: '',
    legDeciderShown: false,
    legDeciderBusy: false,
    teamRoster: null,
    teamProtocol: [],
    judgedLeg: null,
    deciderNominee1: '',
    deciderNominee2: '',
    bullOffStarterSide: 0,
    substitutionBusy: false,
    deciderBusy: false,
    nextPairDialog: null,
    teamLegJustWon: false,
    teamLegJustWonNumber: null,
    cricketInputMode: 'multiplier',
    cricketPendingMarks: emptyCricketMarks(),
    cricketPendingTaps: [],
  };
}

/** Values that belong to one match and go back to their start when another match opens. */
const RESET_ON_MATCH_CHANGE = [
  'sumInput',
  'pendingDoubleIn',
  'pendingCheckout',
  'checkoutAttempts',
  'resultFlash',
  'sessionId',
  'sessionElsewhere',
  'ownLive',
  'channelError',
  'rangeError',
  'cricketMarksSent',
  'cricketThrows',
  'cricketVisitDarts',
  'x01HeldDarts',
  'turnDarts',
  'pendingMultiplierSector',
  'cricketLegResult',
  'targetLegResult',
  'scoreModeSeeded',
  'targetSeeded',
  'cricketSeeded',
  'dartIndexInTurn',
  'dartsBySide',
  'turnsBySide',
  'tournamentAdvanced',
  'brTiebreakRange',
  'legDeciderShown',
  'legDeciderBusy',
  'teamRoster',
  'teamProtocol',
  'judgedLeg',
  'deciderNominee1',
  'deciderNominee2',
  'bullOffStarterSide',
] as const satisfies readonly (keyof JudgeHeldState)[];

export function resetForMatchChange(state: JudgeHeldState): JudgeHeldState {
  const fresh = initialJudgeState();
  const next: JudgeHeldState = { ...state };
  for (const key of RESET_ON_MATCH_CHANGE) (next as unknown as Rec)[key] = fresh[key];
  return next;
}

export type JudgeUpdate = Partial<JudgeHeldState> | ((state: JudgeHeldState) => Partial<JudgeHeldState>);

/** Applies a patch; the checkout attempts go with the checkout question whenever it closes. */
export function applyJudgeUpdate(state: JudgeHeldState, update: JudgeUpdate): JudgeHeldState {
  const patch = typeof update === 'function' ? update(state) : update;
  const next = { ...state, ...patch };
  if (next.pendingCheckout === null) next.checkoutAttempts = null;
  return next;
}
