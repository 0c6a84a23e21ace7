// Team matches played to a fixed protocol of 16 legs: what the app reads of such a match, the default
// protocol and the rules of play it applies. Pure functions over loosely shaped records; none throws.
import { applyX01Turn } from '../../game/rules/x01';
import type { TeamRules } from '../judge/teamRules';
import { field, firstPresent, isRec, low, rec, recs, settingsOf, toNum, txt, type Rec } from '../judge/read';

export type {
  TeamReglamentRoster,
  TeamReglamentRosterSide,
  TeamReglamentRosterSlot,
} from '../api/matchRecords';

export interface TeamReglamentProtocolRow {
  legNumber: number;
  side1SlotNumber: number;
  side2SlotNumber: number;
  starterSideNumber: 1 | 2;
}

export interface TeamReglamentRosterPayloadSide {
  teamName: string | null;
  slot1UserId: string | null;
  slot2UserId: string | null;
  slot3UserId: string | null;
  slot4UserId: string | null;
  slot5UserId: string | null;
}

export interface TeamReglamentRosterPayload {
  teamReglamentRoster: { side1: TeamReglamentRosterPayloadSide; side2: TeamReglamentRosterPayloadSide };
  teamReglamentFirstStarter: 1 | 2;
}

export interface DeciderChoice {
  side1PlayerId: string;
  side2PlayerId: string;
  /** 0 while the bull-off has not decided. */
  starterSideNumber: 0 | 1 | 2;
}

/** One slot as `getSideSlots` gives it: the service's entry, or a filler. */
export interface SideSlot {
  slotNumber: number;
  userId?: unknown;
  isReserve?: unknown;
  profile?: unknown;
  [key: string]: unknown;
}

export const TEAM_REGLAMENT_LEGS = 16;
export const TEAM_REGLAMENT_DECIDER_LEG = 17;
export const TEAM_REGLAMENT_DEFAULT_REQUIRED_WINS = 9;
export const TEAM_REGLAMENT_STARTER_SLOTS = [1, 2, 3, 4] as const;
export const TEAM_REGLAMENT_RESERVE_SLOT = 5;

const row = (
  legNumber: number,
  side1SlotNumber: number,
  side2SlotNumber: number,
  starterSideNumber: 1 | 2,
): TeamReglamentProtocolRow => ({ legNumber, side1SlotNumber, side2SlotNumber, starterSideNumber });

/**
 * Every pairing of a side-1 starter with a side-2 starter once; the two legs of each pair share no
 * player, so they can run at the same time. Written for side 1 throwing first in leg 1.
 */
export const DEFAULT_TEAM_REGLAMENT_PROTOCOL: readonly TeamReglamentProtocolRow[] = Object.freeze([
  row(1, 1, 2, 1),
  row(2, 2, 1, 2),
  row(3, 3, 4, 1),
  row(4, 4, 3, 2),
  row(5, 2, 2, 1),
  row(6, 1, 4, 2),
  row(7, 4, 1, 1),
  row(8, 3, 3, 2),
  row(9, 4, 4, 1),
  row(10, 1, 1, 2),
  row(11, 2, 3, 1),
  row(12, 3, 2, 2),
  row(13, 1, 3, 1),
  row(14, 2, 4, 2),
  row(15, 3, 1, 1),
  row(16, 4, 2, 2),
]);

/** Texts the service refuses team-match requests with; they reach the user as the error's message. */
export const TEAM_REGLAMENT_REFUSALS = Object.freeze({
  notTeamMatch: 'Матч не является командным регламентным',
  noProtocol: 'Протокол командного регламента не настроен',
  protocolLegs: 'Протокол командного регламента должен содержать леги 1–16',
  protocolLegsShort: 'Протокол должен содержать леги 1–16',
  protocolNotList: 'Протокол должен быть массивом',
  protocolDuplicateLegs: 'Протокол не должен содержать повторяющиеся номера легов',
  protocolInvalidRows: 'Протокол содержит некорректные строки',
  protocolPlacement: 'Протокол не соответствует алгоритму расстановки команд',
  protocolAfterStart: 'Протокол можно изменять только до начала матча',
  legPlayersNotSet: 'Участники лега командного регламента не настроены',
  substituteAfterStart: 'Замены допускаются только до начала матча',
  substituteNotSwap: 'Замена возможна только между запасным (слот 5) и стартовым игроком (слоты 1–4)',
  reserveNotSet: 'Запасной слот (5) не настроен',
  slotNotFound: 'Слот не найден',
  slotPlayerNotSet: 'Игрок слота не настроен',
  forbiddenProtocol: 'Недостаточно прав для обновления протокола',
  forbiddenSubstitute: 'Недостаточно прав для замены игроков',
  forbiddenNominee: 'Недостаточно прав для назначения номинанта на решающий лег',
  forbiddenBullOff: 'Недостаточно прав для записи результата bull-off',
  forbiddenFinalize: 'Недостаточно прав для завершения решающего лега',
  forbiddenDecider: 'Недостаточно прав для настройки решающего лега',
});

const REFUSAL_TEXTS = new Set<string>(Object.values(TEAM_REGLAMENT_REFUSALS));

export function isTeamReglamentRefusal(message: unknown): boolean {
  return typeof message === 'string' && REFUSAL_TEXTS.has(message.trim());
}

const TEAM_WORDS = new Set(['team_reglament', 'team-reglament', 'team_reg', 'team-reg']);

/** A number where a missing or empty value counts as 0; NaN for anything else that is not numeric. */
function numOrZero(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return toNum(value);
}

export function detectTeamReglament(match: unknown): boolean {
  if (!isRec(match)) return false;
  const own = settingsOf(match);
  const league = rec(field(field(match, 'league'), 'settings'));
  const entryType = low(firstPresent(own.entryType, own.entry_type, league.entryType, league.entry_type));
  const discipline = low(firstPresent(own.discipline, league.discipline));
  return TEAM_WORDS.has(entryType) || TEAM_WORDS.has(discipline);
}

export function parseTeamReglamentProtocol(match: unknown): TeamReglamentProtocolRow[] {
  const settings = settingsOf(match);
  const raw = firstPresent(settings.teamReglamentProtocol, settings.team_reglament_protocol);
  if (!Array.isArray(raw) || raw.length < TEAM_REGLAMENT_LEGS) return [];
  const byLeg = new Map<number, TeamReglamentProtocolRow>();
  for (const entry of raw) {
    const leg = Math.max(1, Math.floor(numOrZero(field(entry, 'legNumber'))));
    if (!Number.isFinite(leg) || leg > TEAM_REGLAMENT_LEGS) continue;
    const slot = (value: unknown) => Math.min(4, Math.max(1, Math.floor(numOrZero(value))));
    byLeg.set(leg, {
      legNumber: leg,
      side1SlotNumber: slot(field(entry, 'side1SlotNumber')),
      side2SlotNumber: slot(field(entry, 'side2SlotNumber')),
      starterSideNumber: Math.floor(numOrZero(field(entry, 'starterSideNumber'))) === 2 ? 2 : 1,
    });
  }
  const out: TeamReglamentProtocolRow[] = [];
  for (let leg = 1; leg <= TEAM_REGLAMENT_LEGS; leg += 1) out.push(byLeg.get(leg) ?? row(leg, 1, 1, 1));
  return out;
}

export function parseDeciderNominees(match: unknown): DeciderChoice {
  const settings = settingsOf(match);
  const nominees = firstPresent(
    settings.teamReglamentDeciderNominees,
    settings.team_reglament_decider_nominees,
  );
  const bullOff = firstPresent(
    settings.teamReglamentDeciderBullOff,
    settings.team_reglament_decider_bull_off,
  );
  const starter = toNum(field(bullOff, 'starterSideNumber'));
  return {
    side1PlayerId: txt(field(nominees, 'side1PlayerId')),
    side2PlayerId: txt(field(nominees, 'side2PlayerId')),
    starterSideNumber: starter === 2 ? 2 : starter === 1 ? 1 : 0,
  };
}

export function getSideSlots(side: unknown): SideSlot[] {
  if (!isRec(side)) return [];
  const byNumber = new Map<number, Rec>();
  for (const slot of recs(side.slots)) {
    const n = toNum(slot.slotNumber);
    if (Number.isFinite(n)) byNumber.set(n, slot);
  }
  const out: SideSlot[] = [];
  for (let n = 1; n <= 5; n += 1) {
    const given = byNumber.get(n);
    out.push(
      given
        ? ({ ...given, slotNumber: n } as SideSlot)
        : { slotNumber: n, userId: null, isReserve: n === TEAM_REGLAMENT_RESERVE_SLOT, profile: null },
    );
  }
  return out;
}

/** "Анна Мария Петрова" → "Анна М.П." */
export function shortPersonName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return words[0] ?? '';
  return `${words[0]} ${words
    .slice(1)
    .map((w) => `${Array.from(w)[0]}.`)
    .join('')}`;
}

/** The slot's player's short name; `t` gives the word for a player without one. */
export function slotName(slot: unknown, t: (key: string) => string): string {
  const profile = field(slot, 'profile');
  const candidates = [field(profile, 'fullName'), field(profile, 'nickname')];
  const chosen = candidates.find((v) => (typeof v === 'string' ? v !== '' : v !== null && v !== undefined));
  const name = typeof chosen === 'string' ? chosen.trim() : txt(chosen);
  if (!name) return txt(field(slot, 'userId')) ? t('tm_player') : '—';
  return shortPersonName(name);
}

function rosterSide(roster: unknown, sideIndex: number): unknown {
  return field(roster, sideIndex === 1 ? 'side2' : 'side1');
}

/** The user in a roster side's slot, trimmed; "" when the slot is empty or the number matches none. */
export function slotUserId(side: unknown, slotNumber: number): string {
  const slot = getSideSlots(side).find((s) => s.slotNumber === slotNumber);
  return slot ? txt(slot.userId) : '';
}

export function getTeamReglamentThrowerForLeg(
  roster: unknown,
  protocol: readonly unknown[] | null | undefined,
  legNumber: unknown,
  sideIndex: number,
): string | null {
  if (!isRec(roster) || !protocol || protocol.length === 0) return null;
  const raw = numOrZero(legNumber);
  if (!Number.isFinite(raw)) return null;
  const leg = Math.max(1, Math.floor(raw === 0 ? 1 : raw));
  const entry = protocol.find((p) => toNum(field(p, 'legNumber')) === leg);
  if (!entry) return null;
  const slotNumber = toNum(field(entry, sideIndex === 1 ? 'side2SlotNumber' : 'side1SlotNumber'));
  return slotUserId(rosterSide(roster, sideIndex), slotNumber) || null;
}

export function getTeamReglamentX01Remaining(
  leg: unknown,
  userId: unknown,
  fallbackScored: unknown,
  rules: { doubleOut?: boolean } = {},
): number | null {
  const start = toNum(firstPresent(field(leg, 'startingScore'), field(leg, 'starting_score'), 501));
  if (!Number.isFinite(start) || start <= 0) return null;
  const throws = field(leg, 'throws');
  if (!Array.isArray(throws)) {
    const scored = toNum(fallbackScored);
    return Number.isFinite(scored) ? Math.max(0, start - scored) : null;
  }
  // the player's visits, each under the X01 rules: a bust leaves the remaining where it stood
  const id = txt(userId);
  const visits: { sector: string; score: number }[][] = [];
  let open: { key: string; total: boolean; darts: { sector: string; score: number }[] } | null = null;
  for (const t of throws) {
    if (txt(field(t, 'playerId')) !== id) {
      open = null;
      continue;
    }
    const visitId = txt(field(t, 'visitId'));
    const score = toNum(field(t, 'score'));
    const dart = { sector: txt(field(t, 'sector')), score: Number.isFinite(score) ? score : 0 };
    // a total ("PTS:n") is a visit of its own; darts go together by visit id, else up to three in a row
    const total = dart.sector.toUpperCase().startsWith('PTS:');
    const joins = visitId ? open?.key === visitId : open?.key === '' && open.darts.length < 3 && !open.total;
    if (open && joins && !total) {
      open.darts.push(dart);
      continue;
    }
    open = { key: visitId, total, darts: [dart] };
    visits.push(open.darts);
  }
  let remaining = start;
  for (const darts of visits) {
    const sum = darts.some((d) => d.sector.toUpperCase().startsWith('PTS:'));
    const config = {
      startingScore: start,
      doubleOut: rules.doubleOut !== false,
      judgeCalcMode: sum ? 'sum' : 'classic',
    };
    remaining = applyX01Turn({ config, remainingBefore: remaining, darts }).remainingAfter;
  }
  return remaining;
}

/** Leg wins that take a team match; 9 unless the match says otherwise with a positive number. */
export function requiredLegWins(match: unknown): number {
  const settings = settingsOf(match);
  const n = toNum(
    firstPresent(
      settings.teamReglamentRequiredLegWins,
      settings.team_reglament_required_leg_wins,
      field(match, 'requiredWins'),
    ),
  );
  return Number.isFinite(n) && n > 0 ? n : TEAM_REGLAMENT_DEFAULT_REQUIRED_WINS;
}

/** The deciding leg is due at exactly 8:8 while the match is in progress, whatever the required wins. */
export function isDeciderDue(matchStatus: unknown, side1Legs: number, side2Legs: number): boolean {
  return low(matchStatus) === 'in_progress' && side1Legs === 8 && side2Legs === 8;
}

/** `teamReglamentDecider` holds a value once the deciding leg has been set up. */
export function isDeciderAssigned(match: unknown): boolean {
  const v = settingsOf(match).teamReglamentDecider;
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

/**
 * The leg this device judges: the leg with the route's id whatever its status, else the
 * highest-numbered leg in progress, else none.
 */
export function judgedTeamLeg(match: unknown, routeLegId: unknown): Rec | null {
  const legs = recs(field(match, 'legs'));
  const wanted = txt(routeLegId);
  if (wanted) {
    const hit = legs.find((leg) => txt(leg.id) === wanted);
    if (hit) return hit;
  }
  const num = (leg: Rec) => {
    const n = toNum(leg.legNumber);
    return Number.isFinite(n) ? n : 0;
  };
  const ordered = legs.map((leg, i) => ({ leg, i })).sort((a, b) => num(a.leg) - num(b.leg) || a.i - b.i);
  let found: Rec | null = null;
  for (const { leg } of ordered) if (low(leg.status) === 'in_progress') found = leg;
  return found;
}

/** Every entry's starter swapped (2 for 1, 1 for anything else); the slots stay. */
export function swapProtocolStarters(
  protocol: readonly TeamReglamentProtocolRow[],
): TeamReglamentProtocolRow[] {
  return protocol.map((p) => ({ ...p, starterSideNumber: p.starterSideNumber === 1 ? 2 : 1 }));
}

/** The default protocol for the side that throws first in leg 1. */
export function protocolForFirstStarter(firstStarter: 1 | 2): TeamReglamentProtocolRow[] {
  const base = DEFAULT_TEAM_REGLAMENT_PROTOCOL.map((p) => ({ ...p }));
  return firstStarter === 2 ? swapProtocolStarters(base) : base;
}

/** The team-match rules in the shape the judge core takes them. */
export const TEAM_REGLAMENT_RULES: TeamRules = {
  detect: detectTeamReglament,
  parseProtocol: (match) => parseTeamReglamentProtocol(match) as unknown as Rec[],
  parseNominees: (match) => {
    const n = parseDeciderNominees(match);
    return { side1: n.side1PlayerId, side2: n.side2PlayerId, starterSide: n.starterSideNumber };
  },
  judgedLeg: judgedTeamLeg,
  throwerForLeg: (roster, protocol, legNumber, sideIndex) =>
    getTeamReglamentThrowerForLeg(roster, protocol, legNumber, sideIndex),
};
