// What the input pads show and record: targets, buttons, the keypad header and the score-mode round.

import {
  BIG_ROUND_DARTS_PER_TURN,
  getBigRoundTarget,
  getBigRoundTargetForLegTurn,
  getBigRoundTurnsPerLeg,
} from '../../../game/rules/bigRound';
import { SCORE_MODE_DARTS_PER_TURN } from '../../../game/rules/scoreMode';
import type { GameTarget } from '../../../game/types';
import { field, firstText, recs, toNum, txt } from '../read';
import { BULL_LABEL, MISS_LABEL, OUTER_BULL_LABEL } from './labels';

type Translate = (key: string) => string;

export type ButtonTone = 'plain' | 'double' | 'treble' | 'bull';

/**
 * In the buttons built here `id` and `sector` hold the same text, such as `D20`, while `label` and
 * `sub` are what the judge reads. `points` is the face value times the multiplier, so `D20`
 * carries 40 and a miss carries 0.
 */
export interface PadButton {
  /** Stable key, also the testID suffix. */
  id: string;
  label: string;
  sub: string;
  sector: string;
  points: number;
  tone: ButtonTone;
}

export interface BigRoundPadInput {
  currentLeg: unknown;
  darts: number;
  tournament: boolean;
  deciderRange: string;
}

/**
 * Works out where a side stands in its leg from the darts thrown. A finished turn moves the index
 * on at once: if a turn were 3 darts, darts 0 to 2 would give index 0 and dart 3 would give index
 * 1.
 */
export function bigRoundPadState({ currentLeg, darts, tournament, deciderRange }: BigRoundPadInput): {
  leg: number;
  turnIndex: number;
  turns: number;
  target: GameTarget;
} {
  const n = toNum(currentLeg);
  // A leg that does not read as a finite number counts as leg 1, so the lookups below get a usable
  // leg.
  const leg = Number.isFinite(n) ? n : 1;
  // Zero-based, and a negative dart count reads as 0. It is not capped at `turns`, so once the
  // leg's last turn is complete it equals `turns`.
  const turnIndex = Math.floor(Math.max(0, darts) / BIG_ROUND_DARTS_PER_TURN);
  const turns = getBigRoundTurnsPerLeg(leg, tournament, deciderRange);
  // Only a tournament's target depends on the leg and the decider range; elsewhere the turn index
  // alone picks it.
  const target = tournament
    ? getBigRoundTargetForLegTurn(leg, turnIndex, true, deciderRange)
    : getBigRoundTarget(turnIndex);
  return { leg, turnIndex, turns, target };
}

/**
 * The outer array is the rows of the pad: the bull gives one row of three buttons, a number gives
 * two rows of two.
 */
export function bigRoundButtons(target: GameTarget, t: Translate): PadButton[][] {
  if (target === 'BULL') {
    return [
      [
        {
          id: 'OUTER_BULL',
          label: '25',
          sub: OUTER_BULL_LABEL,
          sector: 'OUTER_BULL',
          points: 25,
          tone: 'plain',
        },
        { id: 'BULL', label: 'BULL', sub: '50', sector: 'BULL', points: 50, tone: 'bull' },
        { id: 'MISS', label: '0', sub: t('mp_miss'), sector: 'MISS', points: 0, tone: 'plain' },
      ],
    ];
  }
  // Any target but the bull is read as a number: 20 gives `S20` for 20, `D20` for 40 and `T20` for
  // 60.
  const n = Number(target);
  return [
    [
      { id: `S${n}`, label: `S${n}`, sub: String(n), sector: `S${n}`, points: n, tone: 'plain' },
      { id: `D${n}`, label: `D${n}`, sub: String(2 * n), sector: `D${n}`, points: 2 * n, tone: 'double' },
    ],
    [
      { id: `T${n}`, label: `T${n}`, sub: String(3 * n), sector: `T${n}`, points: 3 * n, tone: 'treble' },
      { id: 'MISS', label: '0', sub: t('mp_miss'), sector: 'MISS', points: 0, tone: 'plain' },
    ],
  ];
}

/**
 * A flat list with the miss last. Unlike the Big Round pad, the bull target has no outer bull
 * button here, just 50 or a miss.
 */
export function sector20Buttons(target: GameTarget, t: Translate): PadButton[] {
  const pts = ` ${t('mp_points')}`;
  const miss: PadButton = {
    id: 'MISS',
    label: '0',
    sub: t('mp_miss'),
    sector: 'MISS',
    points: 0,
    tone: 'plain',
  };
  if (target === 'BULL') {
    return [
      { id: 'BULL', label: BULL_LABEL, sub: `50${pts}`, sector: 'BULL', points: 50, tone: 'bull' },
      miss,
    ];
  }
  const n = Number(target);
  return [
    { id: `S${n}`, label: `S${n}`, sub: `${n}${pts}`, sector: `S${n}`, points: n, tone: 'plain' },
    { id: `D${n}`, label: `D${n}`, sub: `${2 * n}${pts}`, sector: `D${n}`, points: 2 * n, tone: 'double' },
    { id: `T${n}`, label: `T${n}`, sub: `${3 * n}${pts}`, sector: `T${n}`, points: 3 * n, tone: 'treble' },
    miss,
  ];
}

/** The keypad's fixed bull line. */
export const KEYPAD_BULL_BUTTONS: readonly PadButton[] = [
  { id: 'OUTER_BULL', label: OUTER_BULL_LABEL, sub: '25', sector: 'OUTER_BULL', points: 25, tone: 'plain' },
  { id: 'BULL', label: BULL_LABEL, sub: '50', sector: 'BULL', points: 50, tone: 'bull' },
  { id: 'MISS', label: MISS_LABEL, sub: '', sector: 'MISS', points: 0, tone: 'plain' },
];

/**
 * For 17 this gives 17, 34 and 51. There is no miss among them, as the keypad takes that from its
 * fixed bull line.
 */
export function multiplierButtons(n: number): PadButton[] {
  return [
    { id: `S${n}`, label: `S${n}`, sub: String(n), sector: `S${n}`, points: n, tone: 'plain' },
    { id: `D${n}`, label: `D${n}`, sub: String(2 * n), sector: `D${n}`, points: 2 * n, tone: 'double' },
    { id: `T${n}`, label: `T${n}`, sub: String(3 * n), sector: `T${n}`, points: 3 * n, tone: 'treble' },
  ];
}

export const KEYPAD_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3, 4, 5],
  [6, 7, 8, 9, 10],
  [11, 12, 13, 14, 15],
  [16, 17, 18, 19, 20],
];

/** Header count and the three cells of the keypad: pending darts, else the newest visit of recent throws. */
export function keypadDarts(
  pending: readonly string[],
  recentThrows: unknown,
): { count: number; cells: string[] } {
  // Pending darts win over the recent throws. The count is their full number, while the cells stop
  // at the first three.
  if (pending.length) return { count: pending.length, cells: pending.slice(0, 3) };
  const recent = recs(recentThrows);
  if (!recent.length) return { count: 0, cells: [] };
  const who = (r: unknown) => firstText(field(r, 'playerId'), field(field(r, 'player'), 'id'));
  const first = who(recent[0]);
  // Counts the unbroken run of the newest thrower's darts, stopping at the first throw by somebody
  // else.
  let run = 0;
  while (run < recent.length && who(recent[run]) === first) run += 1;
  const cells = recent
    .filter((r) => who(r) === first)
    .slice(0, 3)
    .map((r) => txt(r.sector))
    .reverse();
  // The remainder counts the darts of an unfinished visit: a run of 2 gives 2, a full visit of 3
  // gives 0 and a run of 4 gives 1. The cells were taken newest first and then reversed, so they
  // read in throwing order.
  return { count: run % 3, cells };
}

/** Score-mode round N of M: capped at M + 1. */
export function scoreModeRound(darts: number, turns: number): number {
  // Adding 1 turns the completed turns into a one-based round: no darts gives round 1, and 10 full
  // turns of 10 give 11, where it stays.
  return Math.min(turns + 1, Math.floor(Math.max(0, darts) / SCORE_MODE_DARTS_PER_TURN) + 1);
}
