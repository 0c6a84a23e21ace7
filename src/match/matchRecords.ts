// The service's live match as match play and the tournament views read it. Only the fields used so far
// are typed; replies are read defensively, since a match record can arrive nested in a stage match.

export type MatchRawId = string | number;

export interface MatchLegPlayer {
  id?: MatchRawId | null;
  profile?: { nickname?: string | null; fullName?: string | null } | null;
}

export interface MatchLeg {
  id?: MatchRawId | null;
  legNumber?: number | null;
  /** "in_progress" while it is played, "completed" when done. */
  status?: string | null;
  side1Player?: MatchLegPlayer | null;
  side2Player?: MatchLegPlayer | null;
}

export interface MatchSettings {
  [field: string]: unknown;
  entryType?: string | null;
}

export interface MatchRecord {
  id?: MatchRawId | null;
  status?: string | null;
  settings?: MatchSettings | null;
  legs?: MatchLeg[] | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The match's id as a trimmed text; "" when it has none. */
export function matchIdOf(match: unknown): string {
  const id = isObject(match) ? match.id : undefined;
  if (typeof id === 'string') return id.trim();
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/** The match's legs that are records; a missing or malformed list counts as empty. */
export function matchLegsOf(match: unknown): MatchLeg[] {
  const legs = isObject(match) ? match.legs : undefined;
  return Array.isArray(legs) ? legs.filter(isObject) : [];
}

/** The `entryType` of the match's settings as it came; "" when missing or not a text. */
export function matchEntryTypeOf(match: unknown): string {
  const settings = isObject(match) ? match.settings : undefined;
  const type = isObject(settings) ? settings.entryType : undefined;
  return typeof type === 'string' ? type : '';
}
