// Texts of online play and of the judge's screen that have no older key, in English.
import type { playRu } from './play.ru';

export const playEn: Record<keyof typeof playRu, string> = {
  ol_startMatchFailed: 'Could not start the match',
  ol_leaveFailed: 'Could not leave',
  ol_deleteFailed: 'Could not delete',
  ol_pickNumberFailed: 'Could not pick the number',
  ol_numberTaken: 'Another player has just taken that number. Pick another one.',
  ol_createRoomFailed: 'Could not create the room',
  ol_roomInviteBody: '{name} invites you to play {game}',
  ol_createRoomUnknown:
    'The service did not answer, and the room may have been created. Press the button again: if the room exists, it opens.',
  ol_tournamentMatchDoneTitle: 'Tournament match finished',
  ol_tournamentMatchDone: 'The result is recorded. Back to the tournament.',
  ol_restartTitle: 'Restart the match',
  ol_restartMessage: 'Reset the result and the throws? The players will have to connect again.',
  ol_restartConfirm: 'Restart',
  ol_restartButton: '↻ Restart',
  jd_correctTurnTitle: 'Correct the turn order?',
  jd_correctTurn: 'Make {name} the active player?',
  jd_assign: 'Assign',
  jd_correctPlayerFailed: 'Could not change the active player',
  jd_changeSideFailed: 'Could not change the starting side',
  jd_rangeFailed: 'Could not save the range',
  jd_undoFailed: 'Could not undo the visit',
  jd_undoClosingTitle: 'Undo the closing visit?',
  jd_undoClosing: 'Leg {n} will continue. Empty legs that were created automatically will be removed.',
  jd_undo: 'Undo',
  jd_sector20Only: 'Only the chosen target counts',
  jd_sectorN: 'Sector {n}',
  jd_tiebreak: 'tiebreak {range}',
  jd_heldElsewhere: 'Another device is scoring this match',
  jd_heldElsewhereHint:
    "You can watch the match, or take the scoring over once the other device's session has lapsed.",
  jd_stillHeldElsewhere: 'The other device is still scoring the match. Try again later.',
  jd_watchMatch: 'Watch the match',
  jd_takeOver: 'Take over scoring',
};
