// Pure rules of the local players screen: the games and wins a player has in the stored records, the
// checks of the add and edit forms, and the texts built from them.
import { recordIdKey } from '../../game/localMatchList';
import type { LocalMatchRecord, LocalPlayer, PlayerGender } from '../../game/types';
import { nameKey } from './selection';

/** The gender of a form: "" until one is chosen. */
export type FormGender = PlayerGender | '';

export const PLAYER_NAME_MAX = 20;

export interface PlayerGames {
  games: number;
  wins: number;
}

type RecordEntry = LocalMatchRecord['players'][number];

/**
 * An entry is the player's when it carries the player's id, or when it carries no id and the name in
 * any letter case. An entry with another id is someone else even under the same name.
 */
export function isPlayersEntry(entry: RecordEntry, id: string, name: string): boolean {
  const entryId = recordIdKey(entry?.playerId);
  if (entryId !== '') return entryId === recordIdKey(id);
  const key = nameKey(name);
  return key !== '' && nameKey(entry?.name) === key;
}

/** Records with an entry of the player, and those of them whose first such entry won. */
export function playerStats(records: readonly LocalMatchRecord[], id: string, name: string): PlayerGames {
  let games = 0;
  let wins = 0;
  for (const record of records) {
    const entries = Array.isArray(record?.players) ? record.players : [];
    const own = entries.find((e) => isPlayersEntry(e, id, name));
    if (!own) continue;
    games += 1;
    if (own.isWinner === true) wins += 1;
  }
  return { games, wins };
}

/** The games and wins of every player, by id. */
export function statsByPlayer(
  players: readonly Pick<LocalPlayer, 'id' | 'name'>[],
  records: readonly LocalMatchRecord[],
): Map<string, PlayerGames> {
  const out = new Map<string, PlayerGames>();
  for (const p of players) out.set(p.id, playerStats(records, p.id, p.name));
  return out;
}

/** wins / games as a whole percentage, or null without games. */
export function winSharePercent({ games, wins }: PlayerGames): number | null {
  if (games <= 0) return null;
  return Math.round((wins / games) * 100);
}

/** The wins text beside the games count: "2W (67%)", or null without games. */
/** "2 wins (67%)": the wins counted in the language's plural form, or null without games. */
export function winsText(stats: PlayerGames, countWins: (n: number) => string): string | null {
  const share = winSharePercent(stats);
  return share === null ? null : `${countWins(stats.wins)} (${share}%)`;
}

export type NewPlayerCheck =
  | { kind: 'empty' }
  | { kind: 'genderRequired' }
  | { kind: 'duplicate' }
  | { kind: 'ok'; name: string; gender: PlayerGender };

/**
 * The add form's checks in their order: a blank name does nothing, then a gender must be chosen, then
 * no loaded player may have the name in any letter case.
 */
export function checkNewPlayer(
  rawName: string,
  gender: FormGender,
  players: readonly Pick<LocalPlayer, 'name'>[],
): NewPlayerCheck {
  const name = rawName.trim();
  if (name === '') return { kind: 'empty' };
  if (gender === '') return { kind: 'genderRequired' };
  const key = name.toLowerCase();
  if (players.some((p) => typeof p.name === 'string' && p.name.trim().toLowerCase() === key)) {
    return { kind: 'duplicate' };
  }
  return { kind: 'ok', name, gender };
}

export type EditCheck =
  { kind: 'empty' } | { kind: 'genderRequired' } | { kind: 'ok'; name: string; gender: PlayerGender };

/** The edit card's checks: a blank name does nothing, then a gender must be chosen. Names may repeat. */
export function checkEdit(rawName: string, gender: FormGender): EditCheck {
  const name = rawName.trim();
  if (name === '') return { kind: 'empty' };
  if (gender === '') return { kind: 'genderRequired' };
  return { kind: 'ok', name, gender };
}

/** Whether the "+" button is drawn as ready. */
export function canAdd(rawName: string, gender: FormGender): boolean {
  return rawName.trim() !== '' && gender !== '';
}

/** The letter of a player's disc: the first character of the name in upper case. */
export function initialOf(name: string): string {
  const first = Array.from(typeof name === 'string' ? name : '')[0] ?? '';
  return first.toUpperCase();
}

/** The delete question's message: the name, a dash and the explanation. */
export function deleteMessage(name: string, explanation: string): string {
  return `${name} — ${explanation}`;
}

/** The gender of a stored player as the form holds it. */
export function formGenderOf(player: Pick<LocalPlayer, 'gender'>): FormGender {
  return player.gender === 'male' || player.gender === 'female' ? player.gender : '';
}
