// Group-stage sizing of a groups-with-playoffs tournament, and the whole-number drafts of the form's fields.

/** The fixed group counts an organizer may choose. */
export const GROUP_COUNT_OPTIONS: readonly number[] = [2, 4, 8, 16, 32, 64];

export type GroupFormationMode = 'size' | 'count';

export interface GroupSummary {
  groups: number;
  minGroupSize: number;
  maxGroupSize: number;
  playoffPlayers: number;
}

/** A whole-number field: `required` false lets the field stay empty; no `max` means no upper bound. */
export interface NumericRule {
  min: number;
  max?: number;
  required?: boolean;
}

export type NumericDraftError = 'required' | 'invalid' | 'min' | 'max';

const EMPTY_SUMMARY: GroupSummary = { groups: 0, minGroupSize: 0, maxGroupSize: 0, playoffPlayers: 0 };

export function deriveGroupSummary(
  participants: number,
  formationMode: string,
  groupSize: number,
  groupsCount: number,
  qualifiersPerGroup: number,
): GroupSummary {
  const groups =
    formationMode === 'count' ? groupsCount : groupSize > 0 ? Math.ceil(participants / groupSize) : 0;
  if (!(groups > 0)) return { ...EMPTY_SUMMARY };
  const minGroupSize = Math.floor(participants / groups);
  const maxGroupSize = Math.ceil(participants / groups);
  const larger = participants - minGroupSize * groups;
  // The first `larger` groups hold one member more than the rest.
  const playoffPlayers =
    larger * Math.min(qualifiersPerGroup, minGroupSize + 1) +
    (groups - larger) * Math.min(qualifiersPerGroup, minGroupSize);
  return { groups, minGroupSize, maxGroupSize, playoffPlayers };
}

/** The fixed federation playoff seeding needs 8 or 16 fixed groups. */
export function isValidFdrGroupFormation(formationMode: string, groupsCount: number): boolean {
  return formationMode === 'count' && (groupsCount === 8 || groupsCount === 16);
}

export function validateNumericDraft(text: string, rule: NumericRule): NumericDraftError | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return rule.required === false ? null : 'required';
  if (!/^[0-9]+$/.test(trimmed)) return 'invalid';
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return 'invalid';
  if (value < rule.min) return 'min';
  if (rule.max !== undefined && value > rule.max) return 'max';
  return null;
}

export function normalizeNumericDraft(text: string, rule: NumericRule): number | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '' || validateNumericDraft(trimmed, rule) !== null) return null;
  return Number(trimmed);
}
