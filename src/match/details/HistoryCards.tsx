// Per-leg history cards of the match details screen, and the team-match lines and roster card.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckoutDarts } from '../../game/components/CheckoutDarts';
import { BIG_ROUND_TARGETS } from '../../game/rules/bigRound';
import { X01ScoreChart, type X01ScoreChartLeg } from '../../local/history/x01ScoreChart';
import { CricketMarkView } from '../../local/cricket/CricketMarkView';
import { shortenName } from '../../tournaments/brackets/entryNames';
import { cardShadow, ms, s } from '../../ui/scale';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { useTheme } from '../../ui/theme';
import type { GameTarget } from '../../game/types';
import { CRICKET_KEYS, type CricketLegData } from './cricketLegs';
import {
  CHECKOUT_TINT,
  LIVE_TINT,
  rosterSlots,
  scoreColor,
  targetLabel,
  targetLegLabel,
  type PairSideLike,
  type RosterLike,
} from './detailsModel';
import { getLegDarts, type LegGroup, type SideVisit } from './legGroups';
import { displayName, idText, objOf, rawText, type Obj } from './readers';
import type { TargetTurn } from './targetHistory';

/**
 * The lookup takes a key and nothing else, so a text with a placeholder is filled in by the
 * caller, as ActiveLegLine does when it replaces {n} with the leg number.
 */
type Translate = (key: string) => string;

/**
 * The shared frame of the cards below. The background comes from the theme on each render, while
 * the measures stay in the static style sheet; the testID goes on the outer view, so a test can
 * find a whole card and search within it.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.bgCard }, cardShadow]}>
      {children}
    </View>
  );
}

/**
 * Marks the winner in a card's heading. The name is shortened and held to one line because it
 * shares the heading row with the leg's title. Callers leave the crown out when there is no
 * winner, so it has no empty state of its own.
 */
function Crown({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.crown}>
      <Ionicons name="trophy" size={ms(13)} color={colors.success} />
      <Text style={[styles.crownText, { color: colors.success }]} numberOfLines={1}>
        {shortenName(name)}
      </Text>
    </View>
  );
}

export interface X01LegCardProps {
  group: LegGroup;
  /**
   * Changes the heading and drops the dart counts and the chart; the visit lines below are drawn
   * the same way in both modes.
   */
  scoreMode: boolean;
  /**
   * Tints the last row of this group, whichever it is. The card doesn't check that the leg is the
   * one being played, so the caller must pass true for that leg alone.
   */
  live: boolean;
  /**
   * Takes precedence over pairSides: when it is true the names come from the group itself, one
   * player a side, and pairSides is ignored.
   */
  team: boolean;
  /**
   * Read when team is false. The first two entries are drawn, left then right, with one line for
   * each member; null leaves the line of names out.
   */
  pairSides: readonly PairSideLike[] | null;
  /**
   * Drawn when it is given and the leg is not in score mode, so passing a chart for a score-mode
   * leg has no effect.
   */
  chart?: X01ScoreChartLeg;
  /**
   * Handed to the chart in side order. The names on the card itself come from group or pairSides
   * instead.
   */
  playerNames: readonly [string, string];
  abbreviate: (name: string) => string;
  t: Translate;
}

/**
 * One side's half of a visit line. A missing visit is normal, for instance when side 0 has thrown
 * and side 1 has yet to answer, and shows a dash instead of a score, so that a real score of 0
 * stays distinct from no visit.
 */
function VisitSide({ visit, mirror }: { visit?: SideVisit; mirror?: boolean }) {
  const { colors } = useTheme();
  if (!visit) return <Text style={[styles.visitScore, { color: colors.textMuted }]}>—</Text>;
  const score = (
    <Text style={[styles.visitScore, { color: scoreColor(visit.outcome, colors.text) }]}>{visit.scored}</Text>
  );
  // The dart marks belong to a checkout visit alone. Other outcomes give null here, which React
  // draws as nothing, so the score stands by itself.
  const darts =
    visit.outcome === 'checkout' ? (
      <CheckoutDarts count={visit.checkoutDartsUsed} color={colors.success} />
    ) : null;
  return (
    <View style={[styles.visitSide, mirror && styles.mirror]}>
      {mirror ? darts : score}
      {mirror ? score : darts}
    </View>
  );
}

/**
 * Builds the card from top to bottom: heading with winner, dart counts, names, chart, then a line
 * for each row of the group. The parts are independent, so a leg without visits still gets its
 * heading and names and says that it is in progress. Side 0 is on the left throughout and side 1
 * on the right; keep that order when adding a part.
 */
export function X01LegCard({
  group,
  scoreMode,
  live,
  team,
  pairSides,
  chart,
  playerNames,
  abbreviate,
  t,
}: X01LegCardProps) {
  const { colors } = useTheme();
  // The lookup function arrives as a prop, but countedText needs the locale beside it, so the
  // locale is taken from context here. The card therefore has to be rendered under the i18n
  // provider.
  const { locale } = useI18n();
  const x01 = !scoreMode;
  const title = scoreMode
    ? `${t('leg')} ${group.legNumber} · ${t('scoreMode')}`
    : `${t('leg')} ${group.legNumber}`;
  // The order of this pair decides which count is drawn on the left. A count of 0 is shown as a
  // dash, not as a counted text.
  const darts = [getLegDarts(group, 'side0'), getLegDarts(group, 'side1')];
  // Gives -1 for an empty group. That does no harm, because the rows are not mapped in that case
  // and the in-progress text is shown.
  const last = group.rows.length - 1;
  return (
    <Card testID={`leg-card-${group.legNumber}`}>
      <View style={styles.head}>
        <Text style={[styles.headText, { color: colors.text }]}>{title}</Text>
        {group.winnerName ? <Crown name={group.winnerName} /> : null}
      </View>
      {x01 ? (
        <View style={styles.spread}>
          {darts.map((n, i) => (
            <Text key={i} style={[styles.small, { color: colors.textSecondary }]}>
              {n > 0 ? countedText(t, locale, 'md_nDarts', n) : '—'}
            </Text>
          ))}
        </View>
      ) : null}
      {team ? (
        <View style={styles.spread}>
          <Text style={[styles.small, { color: colors.text }]}>{group.side0PlayerName.trim()}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{t('md_versus')}</Text>
          <Text style={[styles.small, { color: colors.text }]}>{group.side1PlayerName.trim()}</Text>
        </View>
      ) : pairSides ? (
        <View style={styles.spread}>
          {pairSides.slice(0, 2).map((side, i) => (
            <View key={i} style={i === 1 ? styles.alignEnd : undefined}>
              {side.members.map((m) => (
                <Text key={m.userId} style={[styles.small, { color: colors.textSecondary }]}>
                  {abbreviate(m.name)}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ) : null}
      {x01 && chart ? (
        <X01ScoreChart legs={[chart]} playerNames={playerNames} legLabel={t('leg')} embedded />
      ) : null}
      {group.rows.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>{t('inProgress')}</Text>
      ) : (
        group.rows.map((row, i) => {
          // A checkout by either side tints the whole line, not just the half of the side that
          // made it. The optional chaining covers a row in which one side has no visit.
          const checkout = row.side0?.outcome === 'checkout' || row.side1?.outcome === 'checkout';
          // The live tint is tested first and wins over the checkout tint. With three rows last is
          // 2: in a live leg row 2 gets LIVE_TINT even if it holds a checkout, while row 1 gets
          // CHECKOUT_TINT if it holds one and no tint otherwise. Once live is false, row 2 falls
          // through to the checkout test too.
          const tint = live && i === last ? LIVE_TINT : checkout ? CHECKOUT_TINT : undefined;
          return (
            <View
              key={row.visitNumber}
              testID={`visit-${group.legNumber}-${row.visitNumber}`}
              style={[styles.line, tint ? { backgroundColor: tint } : null]}
            >
              <View style={styles.lineSide}>
                <VisitSide visit={row.side0} />
              </View>
              <View style={styles.lineMiddle}>
                <Text style={[styles.remaining, { color: colors.textSecondary }]}>
                  {row.side0 ? row.side0.remainingAfter : ''}
                </Text>
                <Text
                  style={[styles.badge, { backgroundColor: colors.bgSecondary, color: colors.textMuted }]}
                >
                  {row.visitNumber}
                </Text>
                <Text style={[styles.remaining, { color: colors.textSecondary }]}>
                  {row.side1 ? row.side1.remainingAfter : ''}
                </Text>
              </View>
              <View style={[styles.lineSide, styles.alignEnd]}>
                <VisitSide visit={row.side1} mirror />
              </View>
            </View>
          );
        })
      )}
    </Card>
  );
}

export interface TargetLegCardProps {
  legNumber: number;
  /**
   * Both sides' turns in one flat list, told apart by sideIndex. The order matters twice: the
   * first entry supplies the leg's result, and the lines follow the order in which turn numbers
   * first appear.
   */
  turns: readonly TargetTurn[];
  bigRound: boolean;
  /**
   * Passed through to targetLegLabel for the heading; the card doesn't interpret it.
   */
  deciderRange?: string;
  /**
   * The match-wide target, used in the heading's label and as the last resort for a line whose
   * turns carry no target of their own.
   */
  target: GameTarget;
  sideNames: readonly [string, string];
  t: Translate;
}

/**
 * Pairs the flat list of turns into lines, one for each turn number, with side 0 on the left and
 * side 1 on the right. Scores, running totals and targets are taken from the turns as they stand;
 * nothing is added up here, so a wrong figure has to be traced to the code that built the turns.
 */
export function TargetLegCard({
  legNumber,
  turns,
  bigRound,
  deciderRange,
  target,
  sideNames,
  t,
}: TargetLegCardProps) {
  const { colors } = useTheme();
  // The leg's result is read off this turn, which must therefore carry isDraw and winnerSide for
  // the leg as a whole. It is undefined for an empty list, hence the optional chaining below. The
  // winner is compared with undefined rather than tested for truth, because side 0 is a valid
  // winner.
  const first = turns[0];
  // Replaces the code MISS with the translated word and leaves other sectors as they are: in
  // Russian, T20 followed by MISS reads "T20 Промах".
  const dartsText = (darts: readonly string[]) => darts.map((d) => (d === 'MISS' ? t('miss') : d)).join(' ');
  // The turns were built for the match's form: a leg over the whole list of targets is not a block.
  const inBlocks = !bigRound || (first?.maxTurns ?? 0) < BIG_ROUND_TARGETS.length;
  // Collects the distinct turn numbers in order of first appearance, without sorting. Turns 1 and
  // 1 of the two sides followed by turn 2 of side 0 give [1, 2], so the second line appears
  // although side 1 has not thrown yet.
  const numbers: number[] = [];
  for (const turn of turns) if (!numbers.includes(turn.turnNumber)) numbers.push(turn.turnNumber);
  // Returns the first match, so a second turn with the same side and number would not be shown. It
  // gives undefined when that side has no such turn, and the line then shows a dash and blanks.
  const find = (side: 0 | 1, n: number) => turns.find((x) => x.sideIndex === side && x.turnNumber === n);
  return (
    <Card testID={`target-leg-card-${legNumber}`}>
      <View style={styles.head}>
        <Text style={[styles.headText, { color: colors.text }]}>
          {`${t('leg')} ${legNumber} · ${targetLegLabel(t, bigRound, legNumber, deciderRange, target, inBlocks)}`}
        </Text>
        {first?.isDraw ? (
          <Text style={[styles.small, { color: colors.textMuted }]}>{t('draw')}</Text>
        ) : first?.winnerSide !== undefined ? (
          <Crown name={sideNames[first.winnerSide]} />
        ) : null}
      </View>
      <View style={styles.spread}>
        <Text style={[styles.colHead, { color: colors.textMuted }]}>{t('md_colScoreDarts')}</Text>
        <Text style={[styles.colHead, { color: colors.textMuted }]}>{t('md_colTotalTarget')}</Text>
        <Text style={[styles.colHead, { color: colors.textMuted }]}>{t('md_colDartsScore')}</Text>
      </View>
      {numbers.map((n) => {
        const a = find(0, n);
        const b = find(1, n);
        // The badge is shared by both sides, so either turn may supply the target. Side 0 is asked
        // first, then side 1, and then the match's own target stands in.
        const turnTarget = a?.target ?? b?.target ?? target;
        // The number of turns in the leg, found in the same order as the target. It is the second
        // figure of the badge: turn 1 of a five-turn leg reads 1/5.
        const count = a?.maxTurns ?? b?.maxTurns ?? 1;
        return (
          <View key={n} style={styles.line} testID={`turn-${legNumber}-${n}`}>
            <View style={styles.lineSide}>
              <Text style={[styles.visitScore, { color: colors.text }]}>{a ? a.scored : '—'}</Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {a ? dartsText(a.darts) : ''}
              </Text>
            </View>
            <View style={styles.lineMiddle}>
              <Text style={[styles.remaining, { color: colors.textSecondary }]}>
                {a ? a.cumulativeTotal : ''}
              </Text>
              <View style={[styles.targetBadge, { backgroundColor: colors.bgSecondary }]}>
                <Text style={[styles.small, { color: colors.text }]}>{targetLabel(turnTarget)}</Text>
                <Text style={[styles.tiny, { color: colors.textMuted }]}>{`${n}/${count}`}</Text>
              </View>
              <Text style={[styles.remaining, { color: colors.textSecondary }]}>
                {b ? b.cumulativeTotal : ''}
              </Text>
            </View>
            <View style={[styles.lineSide, styles.alignEnd]}>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {b ? dartsText(b.darts) : ''}
              </Text>
              <Text style={[styles.visitScore, { color: colors.text }]}>{b ? b.scored : '—'}</Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Draws two identical blocks of target columns with the visit number between them. Both blocks map
 * CRICKET_KEYS, so heads and marks stay in step if that list changes. The a and b prefixes on the
 * keys are needed because the two blocks are siblings in one row and would otherwise be easy to
 * confuse. BULL is cut to B to fit the narrow column.
 */
export function CricketLegCard({ leg, live, t }: { leg: CricketLegData; live: boolean; t: Translate }) {
  const { colors } = useTheme();
  const last = leg.visitRows.length - 1;
  // Stands in for a mark when a side has no visit in the row. It has the same 18 by 18 size as the
  // marks, so the cell keeps its place and height. One element can be reused in many cells because
  // React elements are immutable.
  const gap = <View style={{ width: 18, height: 18 }} />;
  return (
    <Card testID={`cricket-leg-card-${leg.legNumber}`}>
      <View style={styles.head}>
        <Text style={[styles.headText, { color: colors.text }]}>{`${t('leg')} ${leg.legNumber}`}</Text>
        <Text style={[styles.small, { color: colors.text }]}>
          {`${leg.points[0]} : ${leg.points[1]}`}
          {leg.winnerName ? <Text style={{ color: colors.success }}>{`  ${leg.winnerName}`}</Text> : null}
        </Text>
      </View>
      <View style={styles.cricketLine}>
        {CRICKET_KEYS.map((k) => (
          <Text key={`a${k}`} style={[styles.cricketHead, { color: colors.textMuted }]}>
            {k === 'BULL' ? 'B' : k}
          </Text>
        ))}
        <Text style={[styles.cricketHash, { color: colors.textMuted }]}>#</Text>
        {CRICKET_KEYS.map((k) => (
          <Text key={`b${k}`} style={[styles.cricketHead, { color: colors.textMuted }]}>
            {k === 'BULL' ? 'B' : k}
          </Text>
        ))}
      </View>
      {leg.visitRows.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>{t('inProgress')}</Text>
      ) : (
        leg.visitRows.map((row, i) => (
          <View
            key={row.visitNumber}
            style={[styles.cricketLine, live && i === last ? { backgroundColor: LIVE_TINT } : null]}
            testID={`cricket-visit-${leg.legNumber}-${row.visitNumber}`}
          >
            {CRICKET_KEYS.map((k) => (
              <View key={`a${k}`} style={styles.cricketCell}>
                {row.side0 ? <CricketMarkView count={row.side0[k]} size={18} color={colors.text} /> : gap}
              </View>
            ))}
            <Text style={[styles.cricketHash, { color: colors.textMuted }]}>{row.visitNumber}</Text>
            {CRICKET_KEYS.map((k) => (
              <View key={`b${k}`} style={styles.cricketCell}>
                {row.side1 ? <CricketMarkView count={row.side1[k]} size={18} color={colors.text} /> : gap}
              </View>
            ))}
          </View>
        ))
      )}
    </Card>
  );
}

export interface ActiveLegLineProps {
  /**
   * An untyped record, so its ids and leg number go through the reader helpers before they are
   * shown or compared.
   */
  leg: Obj;
  /**
   * An empty string means the roster has no name for this id and lets the line fall back to the
   * leg's own player.
   */
  rosterName: (userId: string) => string;
  /**
   * Receives the leg's recorded score as a fallback and decides what is left for that player. Null
   * means unknown and is drawn as a dash.
   */
  remaining: (leg: Obj, userId: string, fallback: unknown) => number | null;
}

/**
 * One line for a leg in play: both players with what they have left, and the leg number between
 * them. The two halves are worked out by the same mapping, so a change to the name or score rules
 * applies to both sides.
 */
export function ActiveLegLine({ leg, rosterName, remaining }: ActiveLegLineProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The record numbers its sides 1 and 2, while the array is read as 0 and 1 below. Id, player and
  // score have to stay together for each side, or a score would appear under the wrong name.
  const sides = [
    { id: idText(leg.side1PlayerId), player: leg.side1Player, score: leg.player1Score },
    { id: idText(leg.side2PlayerId), player: leg.side2Player, score: leg.player2Score },
  ].map((side) => {
    // The roster's name comes first, then the name from the player object in the leg, then a
    // translated text for an unknown player.
    const name = rosterName(side.id) || (side.player ? displayName(side.player) : t('md_unknownPlayer'));
    const left = remaining(leg, side.id, side.score);
    // Checks for null and for a finite number instead of truth, so 0 left is shown as 0, while
    // null and NaN become a dash.
    return { name: shortenName(name), left: left !== null && Number.isFinite(left) ? String(left) : '—' };
  });
  return (
    <View style={styles.line} testID={`active-leg-${rawText(leg.legNumber)}`}>
      <View style={styles.lineSide}>
        <Text style={[styles.small, { color: colors.text }]}>{sides[0].name}</Text>
        <Text style={[styles.visitScore, { color: colors.text }]}>{sides[0].left}</Text>
      </View>
      <Text style={[styles.small, { color: colors.textMuted }]}>
        {t('md_legN').replace('{n}', rawText(leg.legNumber))}
      </Text>
      <View style={[styles.lineSide, styles.alignEnd]}>
        <Text style={[styles.small, { color: colors.text }]}>{sides[1].name}</Text>
        <Text style={[styles.visitScore, { color: colors.text }]}>{sides[1].left}</Text>
      </View>
    </View>
  );
}

export interface TeamRosterCardProps {
  /**
   * With null the card is still drawn, with the team names taken from sideNames and no member
   * lines.
   */
  roster: RosterLike | null;
  sideNames: readonly [string, string];
  /**
   * The open state belongs to the parent. Pressing the toggle just calls onToggle, and nothing
   * changes here until a new value comes in.
   */
  expanded: boolean;
  onToggle: () => void;
  abbreviate: (name: string) => string;
  /**
   * Mounted while expanded is true and unmounted on closing, so any state kept inside the table is
   * lost between openings.
   */
  protocolTable?: ReactNode;
}

/**
 * Turns one side of the roster into plain entries for drawing. Slots without a user id are dropped
 * before the mapping, so an unfilled place leaves no blank line and later members move up.
 */
function rosterMembers(side: unknown, abbreviate: (name: string) => string, t: Translate) {
  const captain = idText(objOf(side).captainUserId);
  return rosterSlots(side)
    .filter((slot) => idText(slot.userId) !== '')
    .map((slot) => {
      const profile = objOf(slot.profile);
      // Takes the first name that is not blank: full name, nickname, then the user id. Trimming
      // comes before each test, so a full name of two spaces with the nickname Ann gives Ann.
      const raw = (
        rawText(profile.fullName).trim() ||
        rawText(profile.nickname).trim() ||
        idText(slot.userId)
      ).trim();
      // The captain's id is checked for being empty first, so a side without a captain marks
      // nobody.
      return {
        id: idText(slot.userId),
        name: raw === '' ? t('player') : abbreviate(raw),
        captain: captain !== '' && idText(slot.userId) === captain,
      };
    });
}

export function TeamRosterCard({
  roster,
  sideNames,
  expanded,
  onToggle,
  abbreviate,
  protocolTable,
}: TeamRosterCardProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // A blank team name counts as missing, because it is trimmed before the fallback to the side's
  // name is chosen.
  const names = [
    rawText(objOf(roster?.side1).teamName).trim() || sideNames[0],
    rawText(objOf(roster?.side2).teamName).trim() || sideNames[1],
  ];
  const a = roster ? rosterMembers(roster.side1, abbreviate, t) : [];
  const b = roster ? rosterMembers(roster.side2, abbreviate, t) : [];
  // The longer side sets the number of lines. With four members against three there are four
  // lines, and the fourth has nobody on the right.
  const lines = Math.max(a.length, b.length);
  // Draws one member, or an empty view past the end of the shorter side. The empty view matters:
  // the row spreads its children apart, and a lone right-hand member would otherwise move to the
  // left edge. On the right the line is reversed, so the name sits at the outer edge and the
  // captain's mark on the inside.
  const member = (m: (typeof a)[number] | undefined, end: boolean) =>
    m ? (
      <View style={[styles.memberLine, end && styles.mirror]}>
        <Text style={[styles.small, { color: colors.text }]}>{m.name}</Text>
        {m.captain ? (
          <Text style={[styles.captain, { backgroundColor: colors.primaryLight, color: colors.primary }]}>
            {t('md_captainMark')}
          </Text>
        ) : null}
      </View>
    ) : (
      <View />
    );
  return (
    <View>
      <Card testID="team-roster-card">
        <View style={styles.spread}>
          <Text style={[styles.headText, { color: colors.text }]}>{names[0]}</Text>
          <Text style={[styles.headText, { color: colors.text }]}>{names[1]}</Text>
        </View>
        {Array.from({ length: lines }, (_, i) => (
          <View key={i} style={styles.spread} testID={`roster-line-${i + 1}`}>
            {member(a[i], false)}
            {member(b[i], true)}
          </View>
        ))}
      </Card>
      <Pressable onPress={onToggle} testID="protocol-toggle" accessibilityRole="button">
        <Text
          style={[styles.toggle, { color: colors.primary }]}
        >{`${t('md_protocol')} ${expanded ? '▾' : '▸'}`}</Text>
      </Pressable>
      {expanded ? protocolTable : null}
    </View>
  );
}

/**
 * Most measures are scaled by s or ms, but the cricket heads and cells use a plain 18 to match the
 * mark size passed in CricketLegCard; change these together or the columns drift apart. The
 * minimum width of remaining keeps the middle badge in place when one side's figure is blank.
 * Texts with rounded backgrounds hide their overflow so that the corners are clipped.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(12), padding: s(12), marginBottom: s(10) },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: s(6) },
  headText: { fontSize: ms(14), fontWeight: '800' },
  crown: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  crownText: { fontSize: ms(12), fontWeight: '700' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: s(4) },
  small: { fontSize: ms(12) },
  tiny: { fontSize: ms(9) },
  colHead: { fontSize: ms(9), fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: s(10), fontSize: ms(13) },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(5), borderRadius: 6 },
  lineSide: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineMiddle: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  alignEnd: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  mirror: { flexDirection: 'row-reverse' },
  visitSide: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  visitScore: { fontSize: ms(15), fontWeight: '700' },
  remaining: { fontSize: ms(12), minWidth: s(30), textAlign: 'center' },
  badge: { fontSize: ms(10), paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden' },
  targetBadge: { alignItems: 'center', paddingHorizontal: 6, borderRadius: 6 },
  cricketLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  cricketHead: { width: 18, textAlign: 'center', fontSize: ms(10), fontWeight: '700' },
  cricketCell: { width: 18, alignItems: 'center' },
  cricketHash: { width: s(22), textAlign: 'center', fontSize: ms(10) },
  memberLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  captain: { fontSize: ms(9), fontWeight: '800', paddingHorizontal: 4, borderRadius: 4, overflow: 'hidden' },
  toggle: { fontSize: ms(13), fontWeight: '700', paddingVertical: s(6), textAlign: 'center' },
});
