// The judge screen's history tab: every leg recorded so far, by discipline.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckoutDarts } from '../../../game/components/CheckoutDarts';
import type { GameTarget } from '../../../game/types';
import { useI18n } from '../../../i18n';
import { cardShadow, ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import type { TargetHistory, TargetTurn } from '../../details/targetHistory';
import { field, recs, txt, type Rec } from '../read';
import { abbreviatePersonName } from '../sides';
import {
  hasThrows,
  legNumberText,
  targetLegHeading,
  targetResultLine,
  visitLegRows,
  type HistoryVisit,
  type VisitLegContext,
} from './historyModel';
import { formatTarget } from './labels';

/**
 * Picks the branch in `JudgeHistoryTab`. `visits` has no test of its own there: it is what remains
 * after `cricket` and `target`, so a new kind would fall into it until it gets its own branch.
 */
export type HistoryKind = 'cricket' | 'visits' | 'target';

/**
 * The least the tab needs from a cricket visit: an id to assign it to a side. All else in the
 * visit is passed on untouched to `renderCell`.
 */
export interface CricketHistoryVisit {
  playerId: string;
}

/**
 * Grouping and drawing of cricket visits are handed in, so the tab itself knows nothing of marks
 * or points. Both functions share `V`: what one returns is what the other receives.
 */
export interface CricketHistorySupport<V extends CricketHistoryVisit = CricketHistoryVisit> {
  /**
   * Returns the visits of both sides in one list. The tab splits it by `playerId` and numbers each
   * side in list order, so it must be in playing order; a visit with neither player's id is not
   * shown.
   */
  groupTurns: (throws: unknown, player1: string, player2: string) => V[];
  /**
   * Receives null for a side that has no visit on the row, which happens when the other side has
   * more.
   */
  renderCell: (visit: V | null, align: 'left' | 'right') => ReactNode;
}

export interface JudgeHistoryTabProps {
  /**
   * Raw records, which is why fields such as `throws` are handed to helpers for reading. They are
   * drawn in the order given.
   */
  legs: readonly Rec[];
  kind: HistoryKind;
  names: readonly [string, string];
  players: readonly [string, string];
  /**
   * Names and players are left out because the tab fills them from its own props, so the two
   * cannot differ.
   */
  visitContext: Omit<VisitLegContext, 'names' | 'players'>;
  /**
   * Required for every kind but read only for `target`. A null `history` counts as no rows, and
   * then no leg is drawn.
   */
  target: {
    mode: 'bigRound' | 'sector20';
    history: TargetHistory | null;
    target: GameTarget;
    deciderRange: string;
  };
  /**
   * `any` lets a caller pass support for its own, richer visit type. Without it, cricket legs are
   * skipped.
   */
  cricket?: CricketHistorySupport<any> | null;
}

/**
 * Frame shared by the three kinds: heading, a header row, the lines and an optional footer. Header
 * and lines use the same `side` and `mid` styles, which is what keeps the three columns aligned.
 */
function Leg({
  heading,
  header,
  lines,
  footer,
  testID,
}: {
  heading: string;
  header: [ReactNode, ReactNode, ReactNode];
  /**
   * One entry per row, each holding left, middle and right cell in that order. Rows are told apart
   * by index, and their test ids count from 1.
   */
  lines: ReactNode[][];
  footer?: ReactNode;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.leg, { backgroundColor: colors.bgCard }]} testID={testID}>
      <Text style={[styles.heading, { color: colors.text }]} testID={`${testID}-heading`}>
        {heading}
      </Text>
      <View style={styles.line}>
        <View style={styles.side}>{header[0]}</View>
        <View style={styles.mid}>{header[1]}</View>
        <View style={[styles.side, styles.right]}>{header[2]}</View>
      </View>
      {lines.map((cells, i) => (
        <View
          key={i}
          testID={`${testID}-line-${i + 1}`}
          style={[
            styles.line,
            i % 2 === 1 && { backgroundColor: colors.tintGray },
            i === lines.length - 1 &&
              lines.length > 0 &&
              testID.includes('target') === false && [styles.raised, { backgroundColor: colors.bg }],
          ]}
        >
          <View style={styles.side}>{cells[0]}</View>
          <View style={styles.mid}>{cells[1]}</View>
          <View style={[styles.side, styles.right]}>{cells[2]}</View>
        </View>
      ))}
      {footer}
    </View>
  );
}

function Muted({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Text style={{ color: colors.textMuted, fontSize: ms(12) }} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * Draws one visit in one of two layouts: x01 puts score and remainder side by side, other games
 * put the score above an optional total. Both mirror themselves by `align`.
 */
function VisitCell({
  v,
  x01,
  scoreMode,
  pair,
  align,
  testID,
}: {
  /**
   * Undefined when this side has fewer visits than the other; the cell then shows a dash.
   */
  v: HistoryVisit | undefined;
  x01: boolean;
  scoreMode: boolean;
  /**
   * Turns a player id into a name. Null means no pairs are playing, and the name line is left out.
   */
  pair: ((id: string) => string) | null;
  align: 'left' | 'right';
  testID: string;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (!v) return <Muted testID={testID}>—</Muted>;
  const zero = v.remaining === 0;
  const scoreColor = zero ? colors.success : colors.text;
  const score = (
    <Text style={{ color: scoreColor, fontWeight: '700', fontSize: ms(14) }} testID={`${testID}-score`}>
      {String(v.score)}
    </Text>
  );
  if (!x01) {
    return (
      <View style={{ alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
        {score}
        {scoreMode ? (
          <Text
            style={{ color: zero ? colors.success : colors.textMuted, fontSize: ms(11) }}
            testID={`${testID}-total`}
          >
            {`Σ ${v.remaining}`}
          </Text>
        ) : null}
      </View>
    );
  }
  // Dart glyphs belong to a finishing visit only. A finish without a recorded dart count passes 0.
  const glyphs = zero ? <CheckoutDarts count={v.checkoutDartsUsed ?? 0} color={colors.success} /> : null;
  const remaining = (
    <Text
      style={{ color: zero ? colors.success : colors.textMuted, fontSize: ms(12) }}
      testID={`${testID}-remaining`}
    >
      {String(v.remaining)}
    </Text>
  );
  // The score stays on the outer edge of both columns. For 60 scored and 441 left, the left cell
  // reads 60, 441 and the right one 441, 60. Glyphs sit in between, and a null there is skipped by
  // the map.
  const parts = align === 'left' ? [score, glyphs, remaining] : [remaining, glyphs, score];
  return (
    <View style={{ alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <View style={[styles.inline, { gap: s(4) }]}>
        {parts.map((part, i) => (part ? <View key={i}>{part}</View> : null))}
      </View>
      {pair ? <Muted>{abbreviatePersonName(pair(v.playerId), t('player'))}</Muted> : null}
    </View>
  );
}

/**
 * Keeps the scored value on the outer edge and the running total towards the middle, so the two
 * sides mirror each other. Without a turn both become dashes and the line of darts is dropped.
 */
function TargetCell({ turn, align }: { turn: TargetTurn | undefined; align: 'left' | 'right' }) {
  const { colors } = useTheme();
  const scored = turn ? String(turn.scored) : '—';
  const total = turn ? String(turn.cumulativeTotal) : '—';
  return (
    <View style={{ alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <Text style={{ color: colors.text, fontWeight: '700' }}>
        {align === 'left' ? `${scored}  ${total}` : `${total}  ${scored}`}
      </Text>
      {turn ? <Muted>{turn.darts.join(' ')}</Muted> : null}
    </View>
  );
}

/**
 * Turns each leg with throws into a `Leg` along one of three paths. All of them collect the two
 * sides, take the longer one as row count, and return null when there is nothing to draw.
 */
export function JudgeHistoryTab(p: JudgeHistoryTabProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (!p.legs.length) {
    return (
      <View style={styles.empty} testID="history-empty">
        <Text style={{ fontSize: ms(40) }}>🎯</Text>
        <Text style={{ color: colors.textSecondary }}>{t('lp_throwFirst')}</Text>
      </View>
    );
  }
  const names = p.names;
  const head = (text: string) => (
    <Text style={{ color: colors.textSecondary, fontWeight: '700' }}>{text}</Text>
  );
  // The filter runs first, so `index` counts the legs that are left, not the position in `p.legs`.
  const legs = p.legs.filter(hasThrows).map((leg, index) => {
    const n = legNumberText(leg);
    // The number alone might occur twice; the index keeps both the React key and the test id
    // unique.
    const id = `history-leg-${n}-${index}`;
    if (p.kind === 'cricket') {
      const c = p.cricket;
      if (!c) return null;
      const turns = c.groupTurns(leg.throws, p.players[0], p.players[1]);
      const left = turns.filter((v) => txt(v.playerId) === p.players[0]);
      const right = turns.filter((v) => txt(v.playerId) === p.players[1]);
      // The longer side sets the rows. With 5 visits against 4, the fifth row has a null on the
      // shorter side, which `?? null` makes out of the missing entry.
      const count = Math.max(left.length, right.length);
      if (!count) return null;
      const lines = Array.from({ length: count }, (_, i) => [
        c.renderCell(left[i] ?? null, 'left'),
        <Muted key="n">{String(i + 1)}</Muted>,
        c.renderCell(right[i] ?? null, 'right'),
      ]);
      return (
        <Leg
          key={id}
          testID={id}
          heading={`${t('leg')} ${n}`}
          header={[head(names[0]), head('#'), head(names[1])]}
          lines={lines}
        />
      );
    }
    if (p.kind === 'target') {
      // Rows are matched to the leg by strict equality with `n`, so `legNumber` must have the same
      // form as the result of `legNumberText`.
      const rows = (p.target.history?.rows ?? []).filter((r) => r.legNumber === n);
      const left = rows.filter((r) => r.sideIndex === 0);
      const right = rows.filter((r) => r.sideIndex === 1);
      const count = Math.max(left.length, right.length);
      if (!count) return null;
      const big = p.target.mode === 'bigRound';
      // Defined at this point, since `count` above 0 means at least one side has a row. The draw
      // flag is taken from this single row.
      const first = left[0] ?? right[0];
      const result = targetResultLine(first ? first.isDraw : null, leg.winnerId, p.players, names, t);
      const lines = Array.from({ length: count }, (_, i) => {
        // One of the two exists for each `i` below `count`. With 3 turns left and 2 right, row 3
        // takes its middle cell from the left turn, while the right cell gets undefined and shows
        // dashes. If both exist, the left one supplies target and turn number.
        const turn = left[i] ?? right[i];
        return [
          <TargetCell key="l" turn={left[i]} align="left" />,
          <View key="m" style={{ alignItems: 'center' }}>
            <Text style={{ color: colors.text, fontWeight: '700' }}>
              {big ? formatTarget(turn.target) : `#${i + 1}`}
            </Text>
            {turn ? <Muted>{`${turn.turnNumber}/${turn.maxTurns}`}</Muted> : null}
          </View>,
          <TargetCell key="r" turn={right[i]} align="right" />,
        ];
      });
      return (
        <Leg
          key={id}
          testID={id}
          heading={targetLegHeading(p.target.mode, n, p.target.target, p.target.deciderRange, t)}
          header={[head(names[0]), head(big ? 'TARGET' : '#'), head(names[1])]}
          lines={lines}
          footer={
            result ? (
              <Text
                testID={`${id}-result`}
                style={{
                  color: result.kind === 'win' ? colors.success : colors.textMuted,
                  textAlign: 'center',
                  fontWeight: '700',
                }}
              >
                {result.text}
              </Text>
            ) : null
          }
        />
      );
    }
    // The tab's names and players come after the spread, so they win over anything of that name in
    // it.
    const ctx: VisitLegContext = { ...p.visitContext, names, players: p.players };
    const rows = visitLegRows(leg, ctx);
    const count = Math.max(rows.sides[0].length, rows.sides[1].length);
    if (!count) return null;
    // Non-null only with pairs, where a side has several throwers and a visit needs its own name.
    const pairName = ctx.pairSides
      ? (idv: string) => {
          // Searches the members of both sides, as a cell passes only an id and not its side. An
          // id found nowhere gives an empty name.
          for (const side of ctx.pairSides ?? [])
            for (const m of side.members) if (m.userId === idv) return m.name;
          return '';
        }
      : null;
    // Stacks the names of one side, which may be more than one with pairs. Only pair names are
    // shortened.
    const header = (i: 0 | 1) => (
      <View style={{ alignItems: i === 0 ? 'flex-start' : 'flex-end' }}>
        {rows.headers[i].map((name, k) => (
          <Text key={k} style={{ color: colors.textSecondary, fontWeight: '700' }}>
            {ctx.pairSides ? abbreviatePersonName(name, t('player')) : name}
          </Text>
        ))}
      </View>
    );
    const lines = Array.from({ length: count }, (_, i) => [
      <VisitCell
        key="l"
        v={rows.sides[0][i]}
        x01={ctx.x01}
        scoreMode={ctx.scoreMode}
        pair={pairName}
        align="left"
        testID={`${id}-l${i + 1}`}
      />,
      <View key="m" style={[styles.badge, { backgroundColor: ctx.x01 ? colors.tintGray : 'transparent' }]}>
        <Muted>{String(i + 1)}</Muted>
      </View>,
      <VisitCell
        key="r"
        v={rows.sides[1][i]}
        x01={ctx.x01}
        scoreMode={ctx.scoreMode}
        pair={pairName}
        align="right"
        testID={`${id}-r${i + 1}`}
      />,
    ]);
    return (
      <Leg
        key={id}
        testID={id}
        heading={`${t('leg')} ${n}`}
        header={[header(0), head('#'), header(1)]}
        lines={lines}
      />
    );
  });
  return <View style={styles.list}>{legs}</View>;
}

/** Members of a side as `abbreviatePersonName` expects them (helper for callers). */
export function sideMembersOf(side: unknown): { userId: string; name: string }[] {
  // Accepts an unknown record and reads the members through the shared readers, keeping just id
  // and name.
  return recs(field(side, 'members')).map((m) => ({ userId: txt(m.userId), name: txt(m.name) }));
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: vs(48), gap: vs(8) },
  list: { padding: s(10), gap: vs(10) },
  leg: { borderRadius: s(12), padding: s(10), gap: vs(2), ...cardShadow },
  heading: { fontSize: ms(15), fontWeight: '800', marginBottom: vs(4) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: vs(4),
    paddingHorizontal: s(6),
    borderRadius: s(6),
  },
  raised: { ...cardShadow },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  mid: { width: s(56), alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: s(8), paddingHorizontal: s(6) },
});
