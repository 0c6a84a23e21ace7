// The last block of a local record's page: the course of the game visit by visit (or turn by turn), one
// layout per family of modes, newest leg and newest line on top.
import { useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CheckoutDarts } from '../../game/components/CheckoutDarts';
import { VisitLogTable, type VisitLogEntry } from '../../game/components/VisitLogTable';
import type { LocalMatchRecord } from '../../game/types';
import { CrownIcon } from '../../ui/icons';
import type { ThemeColors } from '../../ui/palettes';
import { ms, s } from '../../ui/scale';
import type { ModeEntry } from './matchDetail';
import {
  CRICKET_COLUMNS,
  cellText,
  clampMarks,
  cricketCellWidth,
  entriesOf,
  formatTurn,
  killerEffectStyle,
  legGroups,
  legWinnerText,
  marksForVisit,
  num,
  pairLines,
  playerName,
  readList,
  remainingOf,
  splitTurns,
  splitX01Legs,
  teamSideNames,
  x01StartingScore,
  type Entry,
  type Translate,
} from './visitHistoriesModel';
import {
  Card,
  FALLBACK_COLOR,
  GroupLabel,
  legLabel,
  MARK_W,
  MIDDLE_W,
  noDataCard,
  styles,
  TwoNameHeader,
  type HistoryRenderer,
} from './historyParts';
import { renderScoreModeHistory } from './scoreModeHistory';
import { X01ScoreChart, buildX01ScoreSeries } from './x01ScoreChart';

export { noDataCard, type HistoryRenderer } from './historyParts';
export { renderScoreModeHistory } from './scoreModeHistory';

function LegLine({
  leg,
  t,
  color,
  c,
  winner,
}: {
  leg: number;
  t: Translate;
  color: string;
  c: ThemeColors;
  winner: string | null;
}) {
  return (
    <Text style={[styles.legLine, { color }]} testID={`history-leg-line-${leg}`}>
      {`${t('leg')} ${leg}`}
      {winner ? <Text style={{ color: c.textMuted, fontWeight: '500' }}>{` ${winner}`}</Text> : null}
    </Text>
  );
}

function X01Cell({
  visit,
  c,
  color,
  align,
}: {
  visit: Entry | null;
  c: ThemeColors;
  color: string;
  align: 'left' | 'right';
}) {
  if (!visit) return <View style={styles.x01Cell} />;
  const bust = visit.bust === true;
  const checkout = visit.co === true && !bust;
  const score = (
    <Text key="score" style={[styles.x01Score, { color: bust ? c.danger : checkout ? color : c.text }]}>
      {bust ? '✕' : cellText(visit.scored)}
    </Text>
  );
  const rem = (
    <Text key="rem" style={[styles.x01Rem, { color: c.textMuted }]}>
      {cellText(visit.rem)}
    </Text>
  );
  const darts = checkout ? (
    <CheckoutDarts key="darts" count={visit.coDart} color={color} size={ms(12)} />
  ) : null;
  const parts = align === 'left' ? [score, rem, darts] : [darts, rem, score];
  return (
    <View style={[styles.x01Cell, align === 'right' ? styles.cellRight : null]} testID={`x01-cell-${align}`}>
      {parts}
    </View>
  );
}

/** Two-player X01: per leg a line, the remaining-score chart, then the visits with the winner's crown. */
export const renderX01History: HistoryRenderer = (record, c, t, mode) => {
  const visits = readList(record.stats, 'visits');
  if (!visits) return noDataCard(c, t);
  const color = mode?.color ?? FALLBACK_COLOR;
  const legsInfo = readList(record.stats, 'legs') ?? [];
  const start = x01StartingScore(record.settings);
  const names: [string, string] = [playerName(record.players, 0, ''), playerName(record.players, 1, '')];
  const chartNames: [string, string] = [names[0] || '1', names[1] || '2'];
  const legs = splitX01Legs(visits);

  return (
    <Card c={c} title={t('md_visitHistory')} testID="history-x01">
      {legs
        .map((legVisits, i) => {
          const n = i + 1;
          const info = legsInfo[i];
          const winner = info ? info.winner : undefined;
          const v0 = entriesOf(legVisits, 'pi', 0);
          const v1 = entriesOf(legVisits, 'pi', 1);
          const [s0, s1] = buildX01ScoreSeries(start, [remainingOf(v0), remainingOf(v1)]);
          return (
            <View key={n} style={styles.leg} testID={`history-leg-${n}`}>
              {legs.length > 1 ? (
                <LegLine
                  leg={n}
                  t={t}
                  color={color}
                  c={c}
                  winner={legWinnerText(info, playerName(record.players, winner, '?'))}
                />
              ) : null}
              <X01ScoreChart
                embedded
                legs={[{ legNumber: n, startingScore: start, scores: [s0, s1] }]}
                playerNames={chartNames}
                legLabel={t('leg')}
              />
              <View style={[styles.headerRow, { borderBottomColor: c.borderLight }]}>
                <View style={styles.headerSide}>
                  <Text style={[styles.headerName, { color: c.text }]} numberOfLines={1}>
                    {names[0]}
                  </Text>
                  {info && winner === 0 ? (
                    <CrownIcon size={ms(13)} color={c.warning} testID="crown-0" />
                  ) : null}
                </View>
                <View style={[styles.headerSide, styles.cellRight]}>
                  {info && winner === 1 ? (
                    <CrownIcon size={ms(13)} color={c.warning} testID="crown-1" />
                  ) : null}
                  <Text style={[styles.headerName, { color: c.text }]} numberOfLines={1}>
                    {names[1]}
                  </Text>
                </View>
              </View>
              {pairLines(v0, v1).map((line) => (
                <View key={line.k} style={styles.row} testID={`history-line-${n}-${line.k}`}>
                  <X01Cell visit={line.left} c={c} color={color} align="left" />
                  <X01Cell visit={line.right} c={c} color={color} align="right" />
                </View>
              ))}
            </View>
          );
        })
        .reverse()}
    </Card>
  );
};

function toLogEntry(v: Entry): VisitLogEntry {
  return {
    scored: num(v.scored),
    remainingAfter: typeof v.rem === 'number' || typeof v.rem === 'string' ? v.rem : null,
    bust: v.bust === true,
    checkout: v.co === true,
    checkoutDartsUsed: typeof v.coDart === 'number' ? v.coDart : undefined,
  };
}

/** Team X01: legs cut at the checkouts of either side, a chart per leg and the compact visit log. */
export const renderX01TeamHistory: HistoryRenderer = (record, c, t, mode) => {
  const visits = readList(record.stats, 'teamVisits');
  if (!visits) return noDataCard(c, t);
  const color = mode?.color ?? FALLBACK_COLOR;
  const legsInfo = readList(record.stats, 'legs') ?? [];
  const start = x01StartingScore(record.settings);
  const sides = teamSideNames(record.players);
  const chartNames: [string, string] = [sides[0] || 'A', sides[1] || 'B'];
  const legs = splitX01Legs(visits);

  return (
    <Card c={c} title={t('md_visitHistory')} testID="history-x01team">
      {legs
        .map((legVisits, i) => {
          const n = i + 1;
          const info = legsInfo[i];
          const winnerSide = info?.winnerSide;
          const winner = winnerSide === 0 || winnerSide === 1 ? sides[winnerSide] : '?';
          const v0 = entriesOf(legVisits, 'sideIndex', 0);
          const v1 = entriesOf(legVisits, 'sideIndex', 1);
          const [s0, s1] = buildX01ScoreSeries(start, [remainingOf(v0), remainingOf(v1)]);
          return (
            <View key={n} style={styles.leg} testID={`history-leg-${n}`}>
              {legs.length > 1 ? (
                <LegLine leg={n} t={t} color={color} c={c} winner={legWinnerText(info, winner)} />
              ) : null}
              <X01ScoreChart
                embedded
                legs={[{ legNumber: n, startingScore: start, scores: [s0, s1] }]}
                playerNames={chartNames}
                legLabel={t('leg')}
              />
              <VisitLogTable
                p1Name={sides[0]}
                p2Name={sides[1]}
                p1Visits={v0.map(toLogEntry)}
                p2Visits={v1.map(toLogEntry)}
                variant="default"
                compact
                newestFirst
              />
            </View>
          );
        })
        .reverse()}
    </Card>
  );
};

function TurnCell({ turn, c, align }: { turn: Entry[] | null; c: ThemeColors; align: 'left' | 'right' }) {
  const alignStyle = align === 'right' ? styles.textRight : null;
  if (!turn) return <View style={styles.flexCell} />;
  const text = formatTurn(turn);
  return (
    <View style={styles.flexCell}>
      <Text style={[styles.value, alignStyle, { color: c.text }]}>{text.total}</Text>
      <Text style={[styles.small, alignStyle, { color: c.textMuted }]}>{text.darts}</Text>
    </View>
  );
}

/** Big Round and Sector: per leg group the turns of the first two players, totals over their darts. */
export const renderDartLogHistory: HistoryRenderer = (record, c, t, mode) => {
  const darts = readList(record.stats, 'dartLog');
  if (!darts) return noDataCard(c, t);
  const color = mode?.color ?? FALLBACK_COLOR;
  const names: [string, string] = [playerName(record.players, 0, ''), playerName(record.players, 1, '')];
  const groups = legGroups(darts);

  return (
    <Card c={c} title={t('md_throwHistory')} testID="history-dartLog">
      {groups.map((group) => {
        const turns = splitTurns(group.entries);
        const t0 = turns.filter((turn) => turn[0].pi === 0);
        const t1 = turns.filter((turn) => turn[0].pi === 1);
        return (
          <View key={group.leg} style={styles.leg} testID={`history-group-${group.leg}`}>
            {groups.length > 1 ? <GroupLabel text={legLabel(t, group.leg)} color={color} /> : null}
            <TwoNameHeader names={names} c={c} />
            {pairLines(t0, t1).map((line) => (
              <View key={line.k} style={styles.row} testID={`history-line-${group.leg}-${line.k}`}>
                <TurnCell turn={line.left} c={c} align="left" />
                <TurnCell turn={line.right} c={c} align="right" />
              </View>
            ))}
          </View>
        );
      })}
    </Card>
  );
};

/** One cricket cell: nothing, a slash, a cross or a circled cross for 0 to 3 marks. */
export function CricketMark({ marks, colors, size }: { marks: number; colors: ThemeColors; size?: number }) {
  const m = clampMarks(marks);
  const glyph = m === 1 ? '╱' : m === 2 ? '✕' : m === 3 ? '⊕' : '';
  const color = m === 1 ? colors.textMuted : m === 2 ? '#EF4444' : '#22C55E';
  return (
    <View style={[styles.markCell, size ? { width: size, height: size } : null]} testID="cricket-mark">
      {glyph ? (
        <Text style={{ color, fontSize: m === 3 ? ms(11) : ms(13), fontWeight: '700' }}>{glyph}</Text>
      ) : null}
    </View>
  );
}

/** Cricket: the marks each visit made per number, both players side by side. */
export const renderCricketHistory: HistoryRenderer = (record, c, t, mode) => {
  const visits = readList(record.stats, 'visits');
  if (!visits) return noDataCard(c, t);
  return (
    <Card c={c} title={t('md_visitHistory')} testID="history-cricket">
      <CricketTable record={record} visits={visits} c={c} t={t} color={mode?.color ?? FALLBACK_COLOR} />
    </Card>
  );
};

/**
 * The cricket table narrows its cells to the card's width, so that the second player's bull column is
 * in sight; only where even the narrowest cells do not fit does it scroll sideways, with its bar shown.
 */
function CricketTable({
  record,
  visits,
  c,
  t,
  color,
}: {
  record: LocalMatchRecord;
  visits: Entry[];
  c: ThemeColors;
  t: Translate;
  color: string;
}) {
  const [available, setAvailable] = useState(0);
  const middleW = s(MIDDLE_W);
  const cell = cricketCellWidth(available, s(MARK_W), middleW);
  const tableW = cell * 2 * CRICKET_COLUMNS.length + middleW;
  const scrolls = available > 0 && tableW > available;
  const names: [string, string] = [playerName(record.players, 0, ''), playerName(record.players, 1, '')];
  const groups = legGroups(visits);
  const sideW = cell * CRICKET_COLUMNS.length;
  const sized = { width: cell, height: cell, lineHeight: cell };
  const labels = (side: number) =>
    CRICKET_COLUMNS.map((col) => (
      <Text
        key={`${side}-${col.label}`}
        style={[styles.markCell, styles.columnLabel, sized, { color: c.textMuted }]}
      >
        {col.label}
      </Text>
    ));

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={scrolls}
      testID="history-cricket-table"
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
    >
      <View>
        <View style={styles.row}>
          <Text
            style={[styles.headerName, styles.centred, { width: sideW, color: c.text }]}
            numberOfLines={1}
          >
            {names[0]}
          </Text>
          <View style={{ width: middleW }} />
          <Text
            style={[styles.headerName, styles.centred, { width: sideW, color: c.text }]}
            numberOfLines={1}
          >
            {names[1]}
          </Text>
        </View>
        <View style={[styles.row, styles.ruled, { borderBottomColor: c.borderLight }]}>
          {labels(0)}
          <Text style={[styles.columnLabel, styles.centred, { width: middleW, color: c.textMuted }]}>#</Text>
          {labels(1)}
        </View>
        {groups.map((group, gi) => {
          const v0 = entriesOf(group.entries, 'pi', 0);
          const v1 = entriesOf(group.entries, 'pi', 1);
          return (
            <View
              key={group.leg}
              testID={`history-group-${group.leg}`}
              style={gi > 0 ? [styles.groupRule, { borderTopColor: c.borderLight }] : null}
            >
              {groups.length > 1 ? <GroupLabel text={legLabel(t, group.leg)} color={color} centred /> : null}
              {pairLines(v0, v1).map((line) => (
                <View key={line.k} style={styles.row} testID={`history-line-${group.leg}-${line.k}`}>
                  {marksForVisit(line.left).map((m, i) => (
                    <CricketMark key={`l${i}`} marks={m} colors={c} size={cell} />
                  ))}
                  <Text style={[styles.centred, styles.small, { width: middleW, color: c.textMuted }]}>
                    {line.k}
                  </Text>
                  {marksForVisit(line.right).map((m, i) => (
                    <CricketMark key={`r${i}`} marks={m} colors={c} size={cell} />
                  ))}
                </View>
              ))}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** Killer: every turn of the game, newest first, each dart with the effect it had. */
export const renderKillerHistory: HistoryRenderer = (record, c, t) => {
  const darts = readList(record.stats, 'dartLog');
  if (!darts) return noDataCard(c, t);
  const turns = splitTurns(darts);
  return (
    <Card c={c} title={t('md_throwHistory')} testID="history-killer">
      {turns
        .map((turn, i) => (
          <View key={i} style={[styles.row, styles.killerRow]} testID={`history-turn-${i + 1}`}>
            <Text style={[styles.killerName, { color: c.text }]} numberOfLines={1}>
              {playerName(record.players, turn[0].thrower, '?')}
            </Text>
            {turn.map((dart, d) => {
              const effect = killerEffectStyle(dart.effect, t);
              return (
                <View key={d} style={styles.killerDart}>
                  <Text style={[styles.value, { color: c.text }]}>{cellText(dart.sector)}</Text>
                  <Text style={[styles.small, { color: effect.color ?? c.textMuted }]}>{effect.label}</Text>
                </View>
              );
            })}
          </View>
        ))
        .reverse()}
    </Card>
  );
};

/** The history block for the record's mode; nothing for a DDV test or a mode without a layout. */
export function renderHistory(
  record: LocalMatchRecord,
  c: ThemeColors,
  t: Translate,
  mode?: ModeEntry,
): ReactElement | null {
  switch (record.mode as string) {
    case 'x01':
      return renderX01History(record, c, t, mode);
    case 'x01Pairs':
    case 'x01Mixed':
      return renderX01TeamHistory(record, c, t, mode);
    case 'scoreMode':
      return renderScoreModeHistory(record, c, t, mode);
    case 'bigRound':
    case 'sector20':
      return renderDartLogHistory(record, c, t, mode);
    case 'cricket':
      return renderCricketHistory(record, c, t, mode);
    case 'killer':
      return renderKillerHistory(record, c, t);
    default:
      return null;
  }
}
