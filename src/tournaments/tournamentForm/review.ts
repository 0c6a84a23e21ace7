// Texts of the review step that are built from several values.
import type { GroupSummary } from '../groupStage';
import { STAGE_LEG_KEYS, type StageLegKey, type StageLegs } from './types';

export const STAGE_LEG_LABEL_KEYS: Record<StageLegKey, string> = {
  final: 'ct_stageLegsFinal',
  semifinal: 'ct_stageLegsSemi',
  quarterfinal: 'ct_stageLegsQuarter',
  default: 'ct_stageLegsDefault',
};

/** 6 boards from 7 read "6 (№7–12)"; from board 1 just "6". */
export function boardsText(count: number, start: number): string {
  return start > 1 ? `${count} (№${start}–${start + count - 1})` : String(count);
}

export function lastBoardNumber(count: number, start: number): number {
  return start + count - 1;
}

/** "DI / DO", with "—" for a rule that is off. */
export function doubleInOutText(doubleIn: boolean, doubleOut: boolean): string {
  return `${doubleIn ? 'DI' : '—'} / ${doubleOut ? 'DO' : '—'}`;
}

/** The set stages as "Final (legs): 7, …", or null when none is set. */
export function stageLegsText(stageLegs: StageLegs, t: (key: string) => string): string | null {
  const parts = STAGE_LEG_KEYS.filter((k) => stageLegs[k] !== null && stageLegs[k] !== undefined).map(
    (k) => `${t(STAGE_LEG_LABEL_KEYS[k])}: ${stageLegs[k]}`,
  );
  return parts.length > 0 ? parts.join(', ') : null;
}

/** "5", or "3–4" when the groups differ in size. */
export function groupSizesText(summary: GroupSummary): string {
  return summary.minGroupSize === summary.maxGroupSize
    ? String(summary.minGroupSize)
    : `${summary.minGroupSize}–${summary.maxGroupSize}`;
}

/** Fills each {placeholder} once. */
export function fill(template: string, values: Record<string, string | number>): string {
  return Object.keys(values).reduce((text, key) => text.replace(`{${key}}`, String(values[key])), template);
}
