// A started tournament match whose record lacks its players' names or its game settings is filled in
// from the tournament the screen has loaded: the players from its registrations, the discipline and
// the X01 and legs settings from its own. The record's own values always win.

import { DISCIPLINE_OPTIONS } from '../../tournaments/tournamentForm/model';
import { field, isRec, recs, txt, type Rec } from './read';

const SETTING_KEYS = [
  'startingScore',
  'doubleIn',
  'doubleOut',
  'bestOfLegs',
  'legsPerMatch',
  'judgeCalcMode',
];

function hasMode(mode: unknown): boolean {
  return txt(field(mode, 'slug')) !== '' || txt(field(mode, 'name')) !== '';
}

/** The tournament's game mode: its own record, else the mode its discipline is played in. */
export function tournamentGameMode(tournament: unknown): Rec | null {
  const own = field(tournament, 'gameMode');
  if (isRec(own) && hasMode(own)) return own;
  const discipline =
    txt(field(field(tournament, 'settings'), 'discipline')) || txt(field(tournament, 'discipline'));
  if (!discipline) return null;
  const option = DISCIPLINE_OPTIONS.find((o) => o.id === discipline);
  if (!option) return null;
  const slug = option.slugs?.[0] ?? 'x01';
  return { slug, name: slug === 'x01' ? 'X01' : slug };
}

/** The registered person with this user id, as a match player record; null when not registered. */
function registeredPlayer(registrations: unknown, userId: string): Rec | null {
  if (!userId) return null;
  const found = recs(field(registrations, 'participants')).find(
    (p) => txt(p.userId) === userId || txt(field(p.user, 'id')) === userId,
  );
  const profile = field(found?.user, 'profile');
  if (!found || !isRec(profile)) return null;
  return { id: userId, profile };
}

function named(player: unknown): boolean {
  const profile = field(player, 'profile');
  return txt(field(profile, 'fullName')) !== '' || txt(field(profile, 'nickname')) !== '';
}

/** Whether the record misses something the tournament can give. */
export function needsTournamentFallback(match: unknown): boolean {
  if (!isRec(match) || !txt(match.leagueId)) return false;
  return !hasMode(match.gameMode) || !named(match.player1) || !named(match.player2);
}

export function withTournamentFallback(
  match: Rec | null,
  tournament: unknown,
  registrations: unknown,
): Rec | null {
  if (!match || !needsTournamentFallback(match)) return match;
  const out: Rec = { ...match };
  if (!hasMode(match.gameMode)) {
    const mode = tournamentGameMode(tournament);
    if (mode) out.gameMode = mode;
  }
  const own = isRec(match.settings) ? match.settings : {};
  const theirs = field(tournament, 'settings');
  const settings: Rec = { ...own };
  for (const key of SETTING_KEYS) {
    const value = field(theirs, key);
    if (settings[key] === undefined && match[key] === undefined && value !== undefined && value !== null)
      settings[key] = value;
  }
  out.settings = settings;
  for (const [key, idKey] of [
    ['player1', 'player1Id'],
    ['player2', 'player2Id'],
  ] as const) {
    if (named(match[key])) continue;
    const player = registeredPlayer(registrations, txt(match[idKey]) || txt(field(match[key], 'id')));
    if (player) out[key] = player;
  }
  return out;
}
