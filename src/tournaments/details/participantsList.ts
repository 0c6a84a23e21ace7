// The participants list's rules: pages, item keys, names and ids of its items, the actions a manager
// gets for each, the seed text, the players' averages and whether an own player is in the tournament.
// Pure.
import {
  firstId,
  idOf,
  isRecord,
  listOf,
  numberOr,
  recordOf,
  textOf,
  type ParticipantsPage,
  type Person,
  type PersonProfile,
  type TournamentEntry,
  type TournamentEntryMember,
  type TournamentParticipant,
  type TournamentRegistrations,
} from '../tournamentRecords';

export const PARTICIPANTS_PAGE_SIZE = 25;
export const PARTICIPANTS_STALE_MS = 120_000;
export const PARTICIPANT_SEARCH_DELAY_MS = 250;
export const AVG_STALE_MS = 300_000;
export const AVG_MAX_PLAYERS = 64;

export type ParticipantItemKind = 'entry' | 'participant';

export interface ParticipantItem {
  kind: ParticipantItemKind;
  data: Record<string, unknown>;
}

export interface NormalizedParticipantsPage {
  items: ParticipantItem[];
  total: number;
  take: number;
  skip: number;
}

export function participantsPageKey(tournamentId: unknown, search: string) {
  return ['tournaments', idOf(tournamentId), 'participants-page', search] as const;
}

/** A page as the list reads it; anything missing takes the requested values. */
export function normalizeParticipantsPage(reply: unknown, offset: number): NormalizedParticipantsPage {
  const page = recordOf<ParticipantsPage>(reply);
  const items = listOf<unknown>(page.items).map((raw) => {
    const item = recordOf<{ kind: unknown; data: unknown }>(raw);
    const kind: ParticipantItemKind = item.kind === 'entry' ? 'entry' : 'participant';
    return { kind, data: isRecord(item.data) ? item.data : {} };
  });
  return {
    items,
    total: numberOr(page.total, 0),
    take: numberOr(page.take, PARTICIPANTS_PAGE_SIZE),
    skip: numberOr(page.skip, offset),
  };
}

/** The offset of the page after `last`, or undefined when it was the last one. */
export function nextParticipantsOffset(last: NormalizedParticipantsPage): number | undefined {
  // An empty page cannot move the offset, so it ends the list whatever the total says.
  if (last.items.length === 0) return undefined;
  const next = last.skip + last.items.length;
  return next < last.total ? next : undefined;
}

export function participantItemKey(item: ParticipantItem, index: number): string {
  const id = idOf(item.data.id);
  return `${item.kind}-${id || index}`;
}

const profileOf = (person: unknown) => recordOf<PersonProfile>(recordOf<Person>(person).profile);
const firstGiven = (...values: unknown[]) => {
  for (const v of values) {
    const t = textOf(v);
    if (t !== '') return t;
  }
  return '';
};

/** A participant's player id: its `userId`, else its user's `id`. */
export function participantPlayerId(data: unknown): string {
  const p = recordOf<TournamentParticipant>(data);
  return firstId(p.userId, recordOf<Person>(p.user).id);
}

export function memberPlayerId(member: unknown): string {
  const m = recordOf<TournamentEntryMember>(member);
  return firstId(m.userId, recordOf<Person>(m.user).id);
}

/** The name a participant is known by in the list's dialogs ("" when none). */
export function participantName(data: unknown): string {
  const p = recordOf<TournamentParticipant>(data);
  const profile = profileOf(p.user);
  return firstGiven(profile.fullName, profile.nickname, idOf(p.userId));
}

/** The name a card shows before shortening. */
export function personCardName(record: unknown, fallback: string): string {
  const r = recordOf<{ userId: unknown; user: unknown }>(record);
  const profile = profileOf(r.user);
  return firstGiven(profile.fullName, profile.nickname, idOf(r.userId)) || fallback;
}

/** The id and name of a list item as the actions sheet uses them. */
export function itemIdentity(item: ParticipantItem, teamWord: string): { id: string; name: string } {
  if (item.kind === 'participant') {
    return { id: participantPlayerId(item.data), name: participantName(item.data) };
  }
  const entry = recordOf<TournamentEntry>(item.data);
  const own = textOf(entry.name);
  return {
    id: idOf(entry.id),
    name: own || `${teamWord} ${listOf(entry.members).length}`,
  };
}

export type ParticipantAction = 'setSeed' | 'remove' | 'edit' | 'cancel';

export interface ActionAvailability {
  myUserId: string;
  canSetSeed: boolean;
  canRemove: boolean;
  canEdit: boolean;
}

/** The buttons of a list item's actions sheet, in order. A manager never removes themselves. */
export function participantActions(item: ParticipantItem, a: ActionAvailability): ParticipantAction[] {
  const out: ParticipantAction[] = [];
  if (a.canSetSeed) out.push('setSeed');
  if (item.kind === 'participant') {
    const id = participantPlayerId(item.data);
    if (a.canRemove && id !== '' && id !== idOf(a.myUserId)) out.push('remove');
  } else if (a.canEdit) {
    out.push('edit');
  }
  out.push('cancel');
  return out;
}

/** A seed that is set and not 0, else null. */
export function seedOf(record: unknown): number | null {
  const seed = recordOf<{ seedNumber: unknown }>(record).seedNumber;
  const n = typeof seed === 'number' ? seed : Number(textOf(seed) || NaN);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function seedTextOf(record: unknown): string {
  const seed = seedOf(record);
  return seed === null ? '' : String(seed);
}

export type SeedInput = { ok: true; value: number | null } | { ok: false };

/** The prompt's text as a seed: empty clears it, else a whole number from 1. */
export function parseSeedText(input: string): SeedInput {
  const trimmed = input.trim();
  if (trimmed === '') return { ok: true, value: null };
  // Only plain digits: Number() would also take "1e1", "0x10" or " 3 ".
  if (!/^\d+$/.test(trimmed)) return { ok: false };
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? { ok: true, value } : { ok: false };
}

export function isAnnouncedStatus(status: unknown): boolean {
  return textOf(status).trim().toLowerCase() === 'announced';
}

export function isPendingParticipant(data: unknown): boolean {
  const status = textOf(recordOf<TournamentParticipant>(data).status).trim().toLowerCase();
  return status === 'pending' || status === 'waiting';
}

/** The distinct player ids of the registrations, in order of first appearance. */
export function registeredPlayerIds(registrations: unknown): string[] {
  const regs = recordOf<TournamentRegistrations>(registrations);
  const seen = new Set<string>();
  const add = (id: string) => {
    if (id) seen.add(id);
  };
  for (const p of listOf(regs.participants)) add(participantPlayerId(p));
  for (const e of listOf(regs.entries)) {
    for (const m of listOf(recordOf<TournamentEntry>(e).members)) add(memberPlayerId(m));
  }
  return [...seen];
}

export function avgQueryKey(tournamentId: unknown, count: number) {
  return ['participants-avg', idOf(tournamentId), count] as const;
}

export function avgLookupEnabled(count: number): boolean {
  return count >= 1 && count <= AVG_MAX_PLAYERS;
}

/** To the nearest tenth, halves upwards. */
export function roundTenth(value: number): number {
  return Math.floor(value * 10 + 0.5 + 1e-9) / 10;
}

/** The averages worth showing: a number above 0 only; a failed answer (undefined) gives none. */
export function avgMapFrom(ids: readonly string[], answers: readonly unknown[]): Record<string, number> {
  const map: Record<string, number> = {};
  ids.forEach((id, i) => {
    const avg = recordOf<{ averageScore: unknown }>(answers[i]).averageScore;
    if (typeof avg === 'number' && Number.isFinite(avg) && avg > 0) map[id] = roundTenth(avg);
  });
  return map;
}

/** Whether an organizer's own player is already in the tournament. */
export function isLocalPlayerAdded(registrations: unknown, playerId: unknown): boolean {
  const id = idOf(playerId);
  if (!id) return false;
  const regs = recordOf<TournamentRegistrations>(registrations);
  const inParticipants = listOf(regs.participants).some((p) => {
    const r = recordOf<TournamentParticipant>(p);
    return idOf(r.localPlayerId) === id || idOf(r.userId) === id;
  });
  if (inParticipants) return true;
  return listOf(regs.entries).some((e) =>
    listOf(recordOf<TournamentEntry>(e).members).some((m) => memberPlayerId(m) === id),
  );
}
