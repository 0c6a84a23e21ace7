// What the team-match panel, its dialogs and the judge screen's team-match handlers compute. Pure, apart
// from the two handlers, which take their calls and state setters as arguments.
import { fillText } from '../../i18n/fill';
import { field, low, recs, toNum, txt, type Rec } from '../judge/read';
import { getSideSlots, slotName, type SideSlot, type TeamReglamentProtocolRow } from './protocol';

export type Translate = (key: string) => string;

/** The text of `key` with {n} (and {name}) put in. */
export function say(t: Translate, key: string, n: number | string, name = ''): string {
  return fillText(t(key), { n, name });
}

/** Side names inside the panel: the roster's team name, else the passed name, else "Стор. N". */
export function panelSideNames(
  roster: unknown,
  side1Name: unknown,
  side2Name: unknown,
  t: Translate,
): [string, string] {
  const one = (key: 'side1' | 'side2', passed: unknown, n: number) =>
    txt(field(field(roster, key), 'teamName')) || txt(passed) || say(t, 'tm_sideShort', n);
  return [one('side1', side1Name, 1), one('side2', side2Name, 2)];
}

/** Leg number of the judged leg when above 0, else 1. */
export function currentLegNumberOf(activeLeg: unknown): number {
  const n = toNum(field(activeLeg, 'legNumber'));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * Unlike currentLegNumberOf, a missing number gives 0 here and not 1. nextPairLegs relies on it:
 * the won leg is at least 1 there, so a leg without a number cannot count as later.
 */
export function legNumberOrZero(leg: unknown): number {
  const n = toNum(field(leg, 'legNumber'));
  return Number.isFinite(n) ? n : 0;
}

export interface LegDoneBanner {
  legNumber: number;
  /** The next leg in progress to offer, or null: the protocol dialog opens instead. */
  otherLeg: Rec | null;
  hint: string;
}

/**
 * Tells the judge what to do once the judged leg has ended. The result is null unless selection is
 * allowed, the judged leg is completed and the match itself is not.
 */
export function legDoneBanner(
  matchStatus: unknown,
  activeLeg: unknown,
  legs: readonly unknown[],
  canSelect: boolean,
  t: Translate,
): LegDoneBanner | null {
  if (!canSelect || low(matchStatus) === 'completed' || low(field(activeLeg, 'status')) !== 'completed') {
    return null;
  }
  const activeId = txt(field(activeLeg, 'id'));
  // Takes the first match in list order, not the lowest number. The id check keeps the judged leg
  // out even if its entry in `legs` still says in_progress.
  const otherLeg =
    recs(legs).find((leg) => low(leg.status) === 'in_progress' && txt(leg.id) !== activeId) ?? null;
  return {
    legNumber: currentLegNumberOf(activeLeg),
    otherLeg,
    hint: otherLeg ? say(t, 'tm_goToLeg', legNumberOrZero(otherLeg)) : t('tm_openProtocolHint'),
  };
}

/** A roster slot of the judged leg's players is marked "ИГРАЕТ" while the match is in progress. */
export function isSlotPlaying(
  slot: unknown,
  sideNumber: 1 | 2,
  activeLeg: unknown,
  matchStatus: unknown,
): boolean {
  if (low(matchStatus) !== 'in_progress') return false;
  const user = txt(field(slot, 'userId'));
  const player = txt(field(activeLeg, sideNumber === 2 ? 'side2PlayerId' : 'side1PlayerId'));
  // Both ids must be filled; otherwise an empty slot and a leg without a player would compare as
  // two empty strings and the slot would be marked.
  return user !== '' && player !== '' && user === player;
}

export function rosterSideNumber(side: unknown): 1 | 2 {
  return toNum(field(side, 'sideNumber')) === 2 ? 2 : 1;
}

export function isCaptainSlot(slot: unknown, side: unknown): boolean {
  const user = txt(field(slot, 'userId'));
  return user !== '' && user === txt(field(side, 'captainUserId'));
}

export type ProtocolMiddle =
  { kind: 'judged' } | { kind: 'select'; legId: string } | { kind: 'score'; text: string } | { kind: 'none' };

export interface ProtocolLine {
  legNumber: number;
  side1Player: string;
  side2Player: string;
  side1Starts: boolean;
  side2Starts: boolean;
  highlighted: boolean;
  inProgress: boolean;
  winnerSide: 0 | 1 | 2;
  middle: ProtocolMiddle;
}

/**
 * An empty slot of a known side is still found and gets its text from slotName. The numbered label
 * is for a side without a roster or a number outside the list; a number that is not finite shows
 * as "?".
 */
function slotLabelFor(slots: SideSlot[], slotNumber: number, t: Translate): string {
  const slot = slots.find((s) => s.slotNumber === slotNumber);
  return slot ? slotName(slot, t) : say(t, 'tm_slotShort', Number.isFinite(slotNumber) ? slotNumber : '?');
}

export interface ProtocolLinesInput {
  protocol: readonly TeamReglamentProtocolRow[];
  roster: unknown;
  legs: readonly unknown[];
  currentLegNumber: number;
  /**
   * When this is empty, the highlight follows currentLegNumber instead and no line is judged.
   */
  activeLegId?: string | null;
  canSelect: boolean;
  t: Translate;
}

/**
 * Builds one line per protocol row and looks up its leg by number. A row without a leg keeps its
 * players and starter and gets `none`; a leg without a row, such as leg 17 with a 16-row protocol,
 * yields no line.
 */
export function protocolLines(input: ProtocolLinesInput): ProtocolLine[] {
  const byNumber = new Map<number, Rec>();
  for (const leg of recs(input.legs)) {
    const n = toNum(leg.legNumber);
    // With two legs of the same number the later one in the list wins.
    if (Number.isFinite(n)) byNumber.set(n, leg);
  }
  const slots1 = getSideSlots(field(input.roster, 'side1'));
  const slots2 = getSideSlots(field(input.roster, 'side2'));
  const activeId = txt(input.activeLegId);
  return input.protocol.map((entry) => {
    const leg = byNumber.get(entry.legNumber);
    const judged = Boolean(leg && activeId && txt(leg.id) === activeId);
    const inProgress = low(leg?.status) === 'in_progress';
    const completed = low(leg?.status) === 'completed';
    // `??` moves on to winnerSide only when winnerSideNumber is null or undefined. A 0 there stays
    // and means no known winner.
    const winnerRaw = toNum(leg?.winnerSideNumber ?? leg?.winnerSide);
    const winnerSide = winnerRaw === 1 ? 1 : winnerRaw === 2 ? 2 : 0;
    let middle: ProtocolMiddle = { kind: 'none' };
    // The order matters: the judged leg may be in progress as well and must not be offered for
    // selection, and a judged leg that is completed shows as judged, not as a score.
    if (judged) middle = { kind: 'judged' };
    else if (inProgress && input.canSelect && leg) middle = { kind: 'select', legId: txt(leg.id) };
    else if (completed)
      middle = { kind: 'score', text: winnerSide === 1 ? '1:0' : winnerSide === 2 ? '0:1' : '✓' };
    return {
      legNumber: entry.legNumber,
      side1Player: slotLabelFor(slots1, entry.side1SlotNumber, input.t),
      side2Player: slotLabelFor(slots2, entry.side2SlotNumber, input.t),
      side1Starts: entry.starterSideNumber === 1,
      side2Starts: entry.starterSideNumber === 2,
      highlighted: judged || (!activeId && entry.legNumber === input.currentLegNumber),
      inProgress,
      winnerSide,
      middle,
    };
  });
}

/** The decider's choices of a side: its starter slots that hold a player, in slot order. */
export function deciderChoices(side: unknown, t: Translate): { userId: string; label: string }[] {
  // getSideSlots adds fillers for missing slots, so the id check drops those as well as slots
  // without a player. Slot 5 is the reserve and stays out.
  return getSideSlots(side)
    .filter((s) => s.slotNumber <= 4 && txt(s.userId) !== '')
    .map((s) => ({ userId: txt(s.userId), label: say(t, 'tm_slotSuffix', s.slotNumber, slotName(s, t)) }));
}

/**
 * The starter must be the number 1 or 2; the text '1' gives false. `busy` is weighed here and not
 * in trHandleSubmitDecider.
 */
export function canSubmitDecider(
  nominee1: unknown,
  nominee2: unknown,
  starter: unknown,
  busy: boolean,
): boolean {
  return txt(nominee1) !== '' && txt(nominee2) !== '' && (starter === 1 || starter === 2) && !busy;
}

/**
 * The legs the next-pair dialog offers after the judge's leg `wonLegNumber` was won: the first two legs in
 * progress numbered above it, in leg order; null while there are none.
 */
export function nextPairLegs(match: unknown, wonLegNumber: unknown): Rec[] | null {
  const won = toNum(wonLegNumber);
  if (!Number.isFinite(won) || won < 1) return null;
  // For won 1 and open legs 2, 4, 3, 5 the sort gives 2, 3, 4, 5, and the dialog gets 2 and 3.
  // `filter` makes a new array, so sorting leaves the match's own list as it was.
  const later = recs(field(match, 'legs'))
    .filter((leg) => txt(leg.status) === 'in_progress' && legNumberOrZero(leg) > won)
    .sort((a, b) => legNumberOrZero(a) - legNumberOrZero(b));
  return later.length > 0 ? later.slice(0, 2) : null;
}

export interface NextPairCard {
  legId: string;
  legNumber: number;
  side1: string;
  side2: string;
  starter: string;
}

/**
 * Turns a leg into ready text. Index 0 means side 1 and index 1 side 2, in the match's `sides` as
 * well as in the choice of roster keys.
 */
export function nextPairCard(leg: unknown, match: unknown, roster: unknown, t: Translate): NextPairCard {
  const sides = recs(field(match, 'sides'));
  const sideName = (index: 0 | 1) =>
    txt(field(field(roster, index === 0 ? 'side1' : 'side2'), 'teamName')) ||
    txt(sides[index]?.name) ||
    say(t, 'tm_sideN', index + 1);
  const player = (index: 0 | 1) => {
    // A dash stands for three cases: the leg has no player, the player is not among the side's
    // members, or the member has no nickname.
    const id = txt(field(leg, index === 0 ? 'side1PlayerId' : 'side2PlayerId'));
    if (!id) return '—';
    const member = recs(sides[index]?.members).find((m) => txt(m.userId) === id);
    return txt(member?.nickname) || '—';
  };
  // The starter text is built in two steps: the inner call makes "Сторона 2", which then goes in
  // as `name`, giving "Начинает: Сторона 2". A starter other than 2 counts as side 1.
  return {
    legId: txt(field(leg, 'id')),
    legNumber: legNumberOrZero(leg),
    side1: `${sideName(0)}: ${player(0)}`,
    side2: `${sideName(1)}: ${player(1)}`,
    starter: say(
      t,
      'tm_starts',
      '',
      say(t, 'tm_sideN', toNum(field(leg, 'starterSideNumber')) === 2 ? 2 : 1),
    ),
  };
}

/** Names on the cutoff dialog's buttons, from the live state's two sides. */
export function cutoffSideNames(sides: unknown, t: Translate): [string, string] {
  const list = Array.isArray(sides) ? sides : [];
  const name = (i: 0 | 1) =>
    txt(field(list[i], 'name')) || txt(field(list[i], 'nickname')) || say(t, 'tm_sideN', i + 1);
  return [name(0), name(1)];
}

export interface StageRouteParams {
  bracketMatchId?: string;
  rrMatchId?: string;
  groupMatchId?: string;
}

/**
 * The judge-screen route that opens another leg of the same match, or null when the id is empty or is
 * the judged leg's.
 */
export function teamLegRoute(
  current: StageRouteParams & { matchId?: string },
  legId: unknown,
  judgedLegId: unknown,
): ({ matchId: string; legId: string } & StageRouteParams) | null {
  const id = txt(legId);
  if (!id || id === txt(judgedLegId)) return null;
  const out: { matchId: string; legId: string } & StageRouteParams = {
    matchId: txt(current.matchId),
    legId: id,
  };
  // Copies the stage parameters the current route has, so they survive the change of leg. A key
  // that is unset is left out and not written as undefined.
  for (const key of ['bracketMatchId', 'rrMatchId', 'groupMatchId'] as const) {
    if (current[key] !== undefined && current[key] !== null) out[key] = current[key];
  }
  return out;
}

export interface TeamCalls {
  substituteTeamReglamentSlotPlayer(
    token: string,
    matchId: string,
    body: { sideNumber: number; slotNumber: number; playerId: string },
  ): Promise<unknown>;
  getTeamReglamentRoster(token: string, matchId: string): Promise<unknown>;
  setTeamReglamentDeciderNominee(
    token: string,
    matchId: string,
    body: { sideNumber: number; playerId: string },
  ): Promise<unknown>;
  setTeamReglamentDeciderBullOff(
    token: string,
    matchId: string,
    body: { starterSideNumber: number },
  ): Promise<unknown>;
  finalizeTeamReglamentDecider(token: string, matchId: string): Promise<unknown>;
}

export interface SubstituteDeps {
  token: string | null | undefined;
  matchId: string | null | undefined;
  roster: unknown;
  api: Pick<TeamCalls, 'substituteTeamReglamentSlotPlayer' | 'getTeamReglamentRoster'>;
  setBusy(busy: boolean): void;
  setRoster(roster: unknown): void;
  refetchMatch(): void;
  alert(title: string, message: string): void;
  t: Translate;
}

/** The judge screen's substitution: the side's reserve swaps into a starter slot. A refusal is shown. */
export async function trHandleSubstitute(
  deps: SubstituteDeps,
  sideNumber: number,
  slotNumber: number,
): Promise<void> {
  const token = txt(deps.token);
  const matchId = txt(deps.matchId);
  // Leaves before the busy flag goes up, since the finally that lowers it belongs to the try
  // further down.
  if (!token || !matchId) return;
  deps.setBusy(true);
  try {
    const side = field(deps.roster, sideNumber === 2 ? 'side2' : 'side1');
    // Slot 5 holds the reserve. The id comes from the roster passed in, so the caller must hand
    // over the current one.
    const reserve = recs(field(side, 'slots')).find((s) => toNum(s.slotNumber) === 5);
    const playerId = txt(reserve?.userId);
    if (!playerId) return;
    await deps.api.substituteTeamReglamentSlotPlayer(token, matchId, { sideNumber, slotNumber, playerId });
    // Comes before the roster reload, so the match is refreshed even when that reload fails.
    deps.refetchMatch();
    // The swap is already done here. Without this inner try a failed reload would reach the outer
    // catch and be reported as a failed substitution.
    try {
      deps.setRoster(await deps.api.getTeamReglamentRoster(token, matchId));
    } catch {
      // The shown roster stays until the screen loads it again.
    }
  } catch (error) {
    // the roster on screen stays as it was; the judge learns why
    const message = field(error, 'message');
    // A rejected value can be anything, so its message is used only if it is text and not empty; a
    // bare {} gives the fallback.
    deps.alert(
      deps.t('error'),
      typeof message === 'string' && message ? message : deps.t('tm_substituteFailed'),
    );
  } finally {
    deps.setBusy(false);
  }
}

export interface DeciderDeps {
  token: string | null | undefined;
  matchId: string | null | undefined;
  nominee1: string;
  nominee2: string;
  starterSide: number;
  api: Pick<
    TeamCalls,
    'setTeamReglamentDeciderNominee' | 'setTeamReglamentDeciderBullOff' | 'finalizeTeamReglamentDecider'
  >;
  setBusy(busy: boolean): void;
  refetchMatch(): void;
  refetchState(): void;
  alert(title: string, message: string): void;
  t: Translate;
}

/** Sends both nominees, the bull-off and the finalisation, one after another; the first failure stops. */
export async function trHandleSubmitDecider(deps: DeciderDeps): Promise<void> {
  const token = txt(deps.token);
  const matchId = txt(deps.matchId);
  const n1 = txt(deps.nominee1);
  const n2 = txt(deps.nominee2);
  // The same conditions as canSubmitDecider apart from `busy`, plus the token and match id.
  // Nothing is sent if one of them fails.
  if (!token || !matchId || !n1 || !n2 || (deps.starterSide !== 1 && deps.starterSide !== 2)) return;
  deps.setBusy(true);
  try {
    // The requests run one by one, since each await must finish before the next starts. Nothing
    // here takes back a request already sent: if the bull-off is refused, both nominees have gone
    // out before it.
    await deps.api.setTeamReglamentDeciderNominee(token, matchId, { sideNumber: 1, playerId: n1 });
    await deps.api.setTeamReglamentDeciderNominee(token, matchId, { sideNumber: 2, playerId: n2 });
    await deps.api.setTeamReglamentDeciderBullOff(token, matchId, { starterSideNumber: deps.starterSide });
    await deps.api.finalizeTeamReglamentDecider(token, matchId);
    deps.refetchMatch();
    deps.refetchState();
  } catch (error) {
    const message = field(error, 'message');
    deps.alert(
      deps.t('error'),
      typeof message === 'string' && message ? message : deps.t('tm_deciderFailed'),
    );
  } finally {
    deps.setBusy(false);
  }
}
