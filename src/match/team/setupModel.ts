// What the team-match set-up screen edits and derives: the two line-ups, the stage match and its entries,
// the player options, the payload it saves and the legs it offers after the start. Pure.
import { field, low, recs, toNum, txt, type Rec } from '../judge/read';
import type { TeamReglamentRosterPayload, TeamReglamentRosterPayloadSide } from './protocol';

export interface SetupSlot {
  userId: string | null;
  label: string;
}

export interface EditedSide {
  teamName: string;
  /** Slots 1 to 5; the fifth is the reserve. */
  slots: SetupSlot[];
}

export interface MemberOption {
  userId: string;
  label: string;
}

export const emptySlot = (): SetupSlot => ({ userId: null, label: '—' });
export const emptySide = (): EditedSide => ({ teamName: '', slots: [0, 1, 2, 3, 4].map(emptySlot) });

/** Profile full name, profile nickname, own full name, own nickname; "?" when all are empty. */
export function userLabel(record: unknown): string {
  const profile = field(record, 'profile');
  return (
    txt(field(profile, 'fullName')) ||
    txt(field(profile, 'nickname')) ||
    txt(field(record, 'fullName')) ||
    txt(field(record, 'nickname')) ||
    '?'
  );
}

export function findStageMatch(structure: unknown, containerMatchId: unknown): Rec | null {
  const wanted = txt(containerMatchId);
  if (!wanted) return null;
  for (const key of ['brackets', 'roundRobinMatches', 'groupMatches']) {
    const hit = recs(field(structure, key)).find((m) => txt(m.id) === wanted);
    if (hit) return hit;
  }
  return null;
}

export function findEntry(registrations: unknown, entryId: unknown): Rec | null {
  const wanted = txt(entryId);
  if (!wanted) return null;
  return recs(field(registrations, 'entries')).find((e) => txt(e.id) === wanted) ?? null;
}

export function entryMembers(entry: unknown): MemberOption[] {
  const out: MemberOption[] = [];
  for (const member of recs(field(entry, 'members'))) {
    const user = field(member, 'user');
    const userId = txt(member.userId) || txt(field(user, 'id'));
    if (!userId) continue;
    const fromUser = user ? userLabel(user) : '?';
    out.push({ userId, label: fromUser !== '?' ? fromUser : userLabel(member) });
  }
  return out;
}

/** The entry's name fills an edited side's team name while that is empty. */
export function withEntryTeamName(side: EditedSide, entry: unknown): EditedSide {
  const name = txt(field(entry, 'name')) || txt(field(entry, 'teamName'));
  return name && !side.teamName ? { ...side, teamName: name } : side;
}

/** An edited side rebuilt from the service's roster side. */
export function populateSide(rosterSide: unknown, members: readonly MemberOption[]): EditedSide {
  const byNumber = new Map<number, Rec>();
  for (const slot of recs(field(rosterSide, 'slots'))) {
    const n = toNum(slot.slotNumber);
    if (Number.isFinite(n)) byNumber.set(n, slot);
  }
  const slots = [1, 2, 3, 4, 5].map((n) => {
    const slot = byNumber.get(n);
    const userId = txt(slot?.userId);
    if (!userId) return emptySlot();
    const profile = field(slot, 'profile');
    const label =
      txt(field(profile, 'fullName')) ||
      txt(field(profile, 'nickname')) ||
      members.find((m) => m.userId === userId)?.label ||
      '?';
    return { userId, label };
  });
  return { teamName: txt(field(rosterSide, 'teamName')) || txt(field(rosterSide, 'name')), slots };
}

/**
 * Members a slot may take: the side's members except those in another slot of the same side and those
 * in any slot of the other side; the slot's own player stays on offer.
 */
export function pickerOptions(
  sides: readonly [EditedSide, EditedSide],
  sideNumber: 1 | 2,
  slotIndex: number,
  members: readonly MemberOption[],
): MemberOption[] {
  const own = sides[sideNumber - 1];
  const other = sides[sideNumber === 1 ? 1 : 0];
  const taken = new Set<string>();
  own.slots.forEach((slot, i) => {
    if (i !== slotIndex && slot.userId) taken.add(slot.userId);
  });
  other.slots.forEach((slot) => {
    if (slot.userId) taken.add(slot.userId);
  });
  return members.filter((m) => !taken.has(m.userId));
}

export function withSlot(side: EditedSide, slotIndex: number, slot: SetupSlot): EditedSide {
  return { ...side, slots: side.slots.map((s, i) => (i === slotIndex ? slot : s)) };
}

/** The reserve (slot 5) and a starter change places; unchanged when either is empty. */
export function swapWithReserve(side: EditedSide, slotIndex: number): EditedSide {
  const starter = side.slots[slotIndex];
  const reserve = side.slots[4];
  if (slotIndex < 0 || slotIndex > 3 || !starter?.userId || !reserve?.userId) return side;
  return { ...side, slots: side.slots.map((s, i) => (i === slotIndex ? reserve : i === 4 ? starter : s)) };
}

export function isRosterValid(side1: EditedSide, side2: EditedSide): boolean {
  return [side1, side2].every((side) => side.slots.slice(0, 4).every((slot) => Boolean(slot.userId)));
}

function payloadSide(side: EditedSide): TeamReglamentRosterPayloadSide {
  const id = (i: number) => side.slots[i]?.userId || null;
  return {
    teamName: side.teamName.trim() || null,
    slot1UserId: id(0),
    slot2UserId: id(1),
    slot3UserId: id(2),
    slot4UserId: id(3),
    slot5UserId: id(4),
  };
}

export function buildRosterPayload(
  side1: EditedSide,
  side2: EditedSide,
): TeamReglamentRosterPayload['teamReglamentRoster'] {
  return { side1: payloadSide(side1), side2: payloadSide(side2) };
}

export type Translate = (key: string) => string;

const say = (t: Translate, key: string, n: number) => t(key).replace('{n}', String(n));

export function sideDisplayName(side: EditedSide, sideNumber: 1 | 2, t: Translate): string {
  return side.teamName.trim() || say(t, 'tm_sideN', sideNumber);
}

/** The label of a slot for the protocol and the leg choice; "Слот N" while empty, "?" off the slots. */
export function slotLabel(side: EditedSide, slotNumber: unknown, t: Translate): string {
  const n = Math.floor(toNum(slotNumber));
  if (!Number.isFinite(n) || n < 1 || n > 5) return '?';
  const label = side.slots[n - 1]?.label ?? '';
  return label || say(t, 'tm_slotN', n);
}

export type StageParamKey = 'groupMatchId' | 'rrMatchId' | 'bracketMatchId';

export function stageParamKey(stageType: unknown): StageParamKey {
  const t = txt(stageType);
  return t === 'group' ? 'groupMatchId' : t === 'roundRobin' ? 'rrMatchId' : 'bracketMatchId';
}

export interface LegOption {
  id: string;
  legNumber: number;
  label: string;
}

/** The legs in progress of a started match, labelled by the edited sides' slots, in leg order. */
export function inProgressLegs(
  match: unknown,
  side1: EditedSide,
  side2: EditedSide,
  t: Translate,
): LegOption[] {
  return recs(field(match, 'legs'))
    .filter((leg) => low(leg.status) === 'in_progress')
    .map((leg) => {
      const n = toNum(leg.legNumber);
      return {
        id: txt(leg.id),
        legNumber: Number.isFinite(n) ? n : 0,
        label: `${slotLabel(side1, leg.side1SlotNumber, t)}  vs  ${slotLabel(side2, leg.side2SlotNumber, t)}`,
      };
    })
    .sort((a, b) => a.legNumber - b.legNumber);
}

/** The protocol table's label of a slot: the slot's player, else "Сл." and the number. */
export function protocolSlotLabel(side: EditedSide, slotNumber: number, t: Translate): string {
  const slot = side.slots[slotNumber - 1];
  return slot?.userId ? slot.label : say(t, 'tm_slotShort', slotNumber);
}
