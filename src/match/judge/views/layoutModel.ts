// Screen-wide choices of the judge screen: which pad fills the game tab, the header strip, names.

import type { ScoringDisciplines } from '../disciplines';
import type { LiveMatchState } from '../judgeState';
import { doubleInOf, doubleOutOf } from '../liveState';
import { displayNameOf, field, firstText, isRec, player1IdOf, player2IdOf, recs, toNum, txt } from '../read';
import { GAME_LABEL } from './labels';

export type PadKind = 'scoreMode' | 'bigRound' | 'sector20' | 'keypad' | 'cricket' | 'sum';

/** The discipline panel of the game tab; the first test that holds wins. */
export function padKindOf(d: ScoringDisciplines, calcMode: string): PadKind {
  if (d.scoreMode) return 'scoreMode';
  if (d.bigRound) return 'bigRound';
  if (d.sector20) return 'sector20';
  if (d.other || (d.x01 && calcMode.trim().toLowerCase() !== 'sum')) return 'keypad';
  if (d.cricket) return 'cricket';
  return 'sum';
}

type Translate = (key: string) => string;

function liveBool(live: unknown, key: 'doubleIn' | 'doubleOut', fallback: boolean): boolean {
  const v = field(live, key);
  return typeof v === 'boolean' ? v : fallback;
}

export function doubleInNow(live: unknown, match: unknown): boolean {
  return liveBool(live, 'doubleIn', doubleInOf(match));
}

export function doubleOutNow(live: unknown, match: unknown): boolean {
  return liveBool(live, 'doubleOut', doubleOutOf(match));
}

/** The first text of the header strip. */
export function disciplineLabel(d: ScoringDisciplines, match: unknown, live: unknown, t: Translate): string {
  if (d.cricket) return t('cricket');
  if (d.bigRound) return t('bigRound');
  if (d.sector20) return t('sector20');
  if (d.scoreMode) return t('scoreMode');
  if (d.other) {
    const mode = field(match, 'gameMode');
    return firstText(field(mode, 'name'), field(mode, 'slug')) || GAME_LABEL;
  }
  const start = toNum(field(live, 'startingScore') ?? field(match, 'startingScore'));
  const onOff = (b: boolean) => (b ? 'ON' : 'OFF');
  return (
    'X01' +
    (Number.isFinite(start) && start !== 0 ? ` · ${start}` : '') +
    ` · DI:${onOff(doubleInNow(live, match))}` +
    ` · DO:${onOff(doubleOutNow(live, match))}`
  );
}

/** The second text of the strip, X01 with double-in on only: whether the side to throw has opened. */
export function openedLabel(
  d: ScoringDisciplines,
  match: unknown,
  live: LiveMatchState,
  activeSide: number,
  t: Translate,
): string | null {
  if (!d.x01 || !doubleInNow(live, match)) return null;
  const id = txt(live.players[activeSide]?.id);
  const opened = field(live.x01OpenedBySideId, id);
  return `${t('mp_opened')} ${id && opened ? t('yes') : t('no')}`;
}

/** Side display names: the live side's name, else the side name, else "A" / "B". */
export function sideDisplayNames(live: unknown, sideNames: readonly [string, string]): [string, string] {
  const players = recs(field(live, 'players'));
  return [firstText(players[0]?.name, sideNames[0]) || 'A', firstText(players[1]?.name, sideNames[1]) || 'B'];
}

export function isFinished(match: unknown, live: unknown): boolean {
  const a = txt(field(match, 'status')).toLowerCase();
  const b = txt(field(live, 'status')).toLowerCase();
  return a === 'completed' || b === 'completed';
}

/** Winner of a finished match: the winner record's name, else by `winnerId` against the players. */
export function finishedWinnerName(match: unknown, sideNames: readonly [string, string]): string | null {
  const winner = field(match, 'winner');
  if (isRec(winner)) return displayNameOf(winner);
  const id = txt(field(match, 'winnerId'));
  if (!id) return null;
  if (id === player1IdOf(match)) return sideNames[0];
  if (id === player2IdOf(match)) return sideNames[1];
  return null;
}

/** The remaining given to the visit-total pad: none at 0 or without a number. */
export function currentRemainingOf(score: unknown): number | undefined {
  const n = toNum(score);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}
