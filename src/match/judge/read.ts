// Defensive readers over the service's loosely shaped match replies. Everything the judge screen reads
// from a record goes through these, so a missing or malformed field never throws.

export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function rec(value: unknown): Rec {
  return isRec(value) ? value : {};
}

export function field(value: unknown, key: string): unknown {
  return isRec(value) ? value[key] : undefined;
}

/** An id or a word as trimmed text; "" for nothing, objects and non-finite numbers. */
export function txt(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** Trimmed, lower-cased text. */
export function low(value: unknown): string {
  return txt(value).toLowerCase();
}

export function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first value that is neither null nor absent. */
export function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (present(v)) return v;
  return undefined;
}

/** The first non-empty trimmed text. */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = txt(v);
    if (t) return t;
  }
  return '';
}

/** A number from a number or numeric text; NaN otherwise (null and "" included). */
export function toNum(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function finite(value: unknown): number | null {
  const n = toNum(value);
  return Number.isFinite(n) ? n : null;
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function recs(value: unknown): Rec[] {
  return list(value).filter(isRec);
}

export function settingsOf(match: unknown): Rec {
  return rec(field(match, 'settings'));
}

export function player1IdOf(match: unknown): string {
  return firstText(field(match, 'player1Id'), field(field(match, 'player1'), 'id'));
}

export function player2IdOf(match: unknown): string {
  return firstText(field(match, 'player2Id'), field(field(match, 'player2'), 'id'));
}

/** Profile full name, else nickname, else the record's id, else "TBD". */
export function displayNameOf(player: unknown): string {
  const profile = field(player, 'profile');
  return firstText(field(profile, 'fullName'), field(profile, 'nickname'), field(player, 'id')) || 'TBD';
}

export function legsOf(match: unknown): Rec[] {
  return recs(field(match, 'legs'));
}

function legNo(leg: Rec): number {
  const n = toNum(leg.legNumber);
  return Number.isFinite(n) ? n : 0;
}

/** Legs sorted by leg number ascending (missing counts 0); stable. */
export function sortedLegs(match: unknown): Rec[] {
  return legsOf(match)
    .map((leg, i) => ({ leg, i }))
    .sort((a, b) => legNo(a.leg) - legNo(b.leg) || a.i - b.i)
    .map((e) => e.leg);
}

export function legNumberOf(leg: unknown): number {
  return isRec(leg) ? legNo(leg) : 0;
}

/** The last leg, in the record's own order, whose status is exactly "in_progress". */
export function lastInProgressLeg(match: unknown): Rec | null {
  const legs = legsOf(match);
  for (let i = legs.length - 1; i >= 0; i -= 1) if (legs[i].status === 'in_progress') return legs[i];
  return null;
}

export function leagueIdOf(match: unknown): string {
  return txt(field(match, 'leagueId'));
}

/** The match belongs to a tournament: a non-empty `leagueId` or `bracketId`. */
export function inTournament(match: unknown): boolean {
  return Boolean(leagueIdOf(match) || txt(field(match, 'bracketId')));
}

export function gameModeOf(match: unknown): { slug: string; name: string } {
  const mode = field(match, 'gameMode');
  return { slug: low(field(mode, 'slug')), name: low(field(mode, 'name')) };
}

/** Message of an error for the banner: its `message`, else the error as text. */
export function errorText(error: unknown): string {
  if (!present(error)) return '';
  const message = field(error, 'message');
  if (typeof message === 'string' && message) return message;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** HTTP status of an error; 0 when it has none. */
export function errorStatus(error: unknown): number {
  const n = toNum(field(error, 'status'));
  return Number.isFinite(n) ? n : 0;
}
