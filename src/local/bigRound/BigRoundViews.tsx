// Views of the play and finished phases: the target banner, the turn table, the decider chooser and the
// players card of the finished view.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BigRoundDeciderRange } from '../../game/rules/bigRound';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { HERO_INK, useHallPalette } from '../frame';
import {
  BIG_ROUND_DECIDER_RANGES,
  buildTurnRows,
  currentTarget,
  roundProgress,
  targetLabel,
  type BigRoundDart,
  type BigRoundState,
  type TurnCell,
} from './bigRoundGame';

/**
 * Shows whose target is up purely from the state passed in. dartInTurn counts from 0, so 1 is
 * added for display: in the last round of an exercise with two darts thrown it reads "Round 21/21
 * · 3/3". Each line is built as a single string, which lets the screen tests compare it whole.
 */
export function TargetBanner({ state }: { state: BigRoundState }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  return (
    <View testID="target-banner" style={[styles.banner, { backgroundColor: hall.accentSoft }]}>
      <Text testID="target-round" style={[styles.bannerRound, { color: hall.ink }]}>
        {`${t('round')} ${roundProgress(state)} · ${state.dartInTurn + 1}/3`}
      </Text>
      <Text testID="target-label" style={[styles.bannerTarget, { color: hall.accent }]}>
        {`${t('target')}: ${targetLabel(currentTarget(state))}`}
      </Text>
    </View>
  );
}

/**
 * One player's half of a table row. It separates a turn that does not exist from a turn that
 * scored nothing: the first is a dash, the second a 0 with its darts below.
 */
function Cell({ cell, align, testID }: { cell: TurnCell | null; align: 'left' | 'right'; testID: string }) {
  const hall = useHallPalette();
  const textAlign = align;
  // Happens in the right column of an exercise, which has one player, and in a game when one side
  // has not thrown yet in that row.
  if (!cell) {
    return (
      <View style={styles.cell} testID={testID}>
        <Text style={[styles.cellTotal, { color: hall.muted, textAlign }]}>—</Text>
      </View>
    );
  }
  // A total of 0 is greyed like the secondary text, so scoring turns stand out when scanning the
  // column.
  return (
    <View style={styles.cell} testID={testID}>
      <Text style={[styles.cellTotal, { color: cell.total === 0 ? hall.muted : hall.ink, textAlign }]}>
        {cell.total}
      </Text>
      <Text style={[styles.cellDarts, { color: hall.muted, textAlign }]}>{cell.darts}</Text>
    </View>
  );
}

/**
 * Rebuilds its rows from the whole dart log on each render and keeps nothing between renders, so
 * an undo that shortens the log is reflected without extra work. Left is player index 0 and right
 * is index 1, whoever began the game.
 */
export function TurnTable({ log, names }: { log: readonly BigRoundDart[]; names: readonly string[] }) {
  const hall = useHallPalette();
  // The row's `k` serves as React key, as test id and as the number in the middle column, so it
  // has to be unique among the rows.
  const rows = buildTurnRows(log);
  // Before the first dart there is nothing to tabulate, so two icons take the place of the header
  // and the scroll view.
  if (rows.length === 0) {
    return (
      <View testID="turn-table-empty" style={styles.empty}>
        <Ionicons name="radio-button-on-outline" size={ms(36)} color={hall.muted} />
        <Ionicons name="locate-outline" size={ms(36)} color={hall.muted} />
      </View>
    );
  }
  // A missing second name becomes an empty header, which keeps the number column centred in an
  // exercise. Row 0 gets the raised look, rows 2, 4 and so on a tint, and odd rows none. The tint
  // appends '55' as an alpha byte (85 of 255, about a third), which works just for a surfaceMuted
  // written as a six-digit hex colour.
  return (
    <ScrollView testID="turn-table" contentContainerStyle={styles.table}>
      <View style={styles.headRow}>
        <Text style={[styles.headName, { color: hall.ink, textAlign: 'left' }]} numberOfLines={1}>
          {names[0] ?? ''}
        </Text>
        <Text style={[styles.headNum, { color: hall.muted }]}>#</Text>
        <Text
          testID="turn-table-right-name"
          style={[styles.headName, { color: hall.ink, textAlign: 'right' }]}
          numberOfLines={1}
        >
          {names[1] ?? ''}
        </Text>
      </View>
      {rows.map((row, i) => (
        <View
          key={row.k}
          testID={`turn-row-${row.k}`}
          style={[
            styles.row,
            i === 0
              ? [styles.rowNewest, cardShadow, { backgroundColor: hall.surface }]
              : i % 2 === 0
                ? { backgroundColor: hall.surfaceMuted + '55' }
                : null,
          ]}
        >
          <Cell cell={row.left} align="left" testID={`turn-${row.k}-left`} />
          <Text style={[styles.rowNum, { color: hall.muted }]}>{row.k}</Text>
          <Cell cell={row.right} align="right" testID={`turn-${row.k}-right`} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Modal that asks for the sector range of the deciding leg. It does not close itself: pressing a
 * range reports it, and the owner has to set `visible` to false.
 */
export function DeciderChooser({
  visible,
  onChoose,
}: {
  visible: boolean;
  /**
   * Receives the range exactly as listed. The same string is the key, the button text and the end
   * of the test id, as in "decider-16-bull", so renaming a range changes what players see.
   */
  onChoose: (range: BigRoundDeciderRange) => void;
}) {
  const { t } = useI18n();
  const hall = useHallPalette();
  // The close request, such as the Android back button, is deliberately answered with nothing, so
  // the modal stays until a range is picked. The English texts after `||` appear when a
  // translation comes back empty.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          testID="decider-chooser"
          style={[styles.chooser, cardShadow, { backgroundColor: hall.surface }]}
        >
          <Text style={[styles.chooserTitle, { color: hall.ink }]}>{t('br_tiebreak') || 'Tiebreak'}</Text>
          <Text style={[styles.chooserText, { color: hall.muted }]}>
            {t('br_chooseTiebreakRange') || 'Choose sector range for the decider leg'}
          </Text>
          {BIG_ROUND_DECIDER_RANGES.map((range) => (
            <ScaleButton
              key={range}
              testID={`decider-${range}`}
              accessibilityRole="button"
              onPress={() => onChoose(range)}
              style={[styles.rangeButton, { backgroundColor: hall.accent }]}
            >
              <Text style={[styles.rangeText, { color: HERO_INK }]}>{range}</Text>
            </ScaleButton>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows one column per player, and the large number changes meaning with the mode. In an exercise
 * it is the total score with a plain "points" caption. In a game it is the legs won, with the
 * score moved to the caption: 2 legs and 420 points read as "2" above "Points: 420".
 */
export function FinishedPlayersCard({ state }: { state: BigRoundState }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const exercise = state.mode === 'exercise';
  return (
    <View
      testID="finished-players"
      style={[styles.finishedCard, cardShadow, { backgroundColor: hall.surface }]}
    >
      {state.players.map((p, i) => {
        // Matches by position in the players array. Without a winner the optional access gives
        // undefined, which equals no index, so no column is highlighted.
        const won = state.winner?.index === i;
        return (
          <View
            key={i}
            testID={`finished-player-${i}`}
            style={[styles.finishedColumn, won ? { backgroundColor: hall.accentSoft } : null]}
          >
            <Avatar name={p.name} size={s(44)} />
            <Text style={[styles.finishedName, { color: hall.ink }]} numberOfLines={1}>
              {p.name}
            </Text>
            <Text
              testID={`finished-number-${i}`}
              style={[styles.finishedNumber, { color: won ? colors.success : hall.muted }]}
            >
              {exercise ? p.totalScore : p.legsWon}
            </Text>
            <Text testID={`finished-points-${i}`} style={[styles.finishedPoints, { color: hall.muted }]}>
              {exercise ? t('points') : `${t('points')}: ${p.totalScore}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The header and the rows share the same horizontal padding, the same s(36) middle column and flex
 * 1 sides; change these together or the names drift away from their scores. `rowNewest` is applied
 * after `row`, so its larger vertical padding wins.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: s(12),
    marginTop: vs(10),
    borderRadius: s(14),
    padding: s(12),
    alignItems: 'center',
  },
  bannerRound: { fontSize: ms(13), fontWeight: '600' },
  bannerTarget: { fontSize: ms(28), fontWeight: '900', marginTop: vs(2) },
  empty: { flexDirection: 'row', justifyContent: 'center', gap: s(16), paddingVertical: vs(40) },
  table: { padding: s(12), gap: vs(4) },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(10), paddingBottom: vs(4) },
  headName: { flex: 1, fontSize: ms(13), fontWeight: '800' },
  headNum: { width: s(36), textAlign: 'center', fontSize: ms(12), fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(6),
  },
  rowNewest: { paddingVertical: vs(10) },
  rowNum: { width: s(36), textAlign: 'center', fontSize: ms(12), fontWeight: '700' },
  cell: { flex: 1 },
  cellTotal: { fontSize: ms(16), fontWeight: '800' },
  cellDarts: { fontSize: ms(11) },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: s(24) },
  chooser: { borderRadius: s(18), padding: s(18), gap: vs(10) },
  chooserTitle: { fontSize: ms(20), fontWeight: '800', textAlign: 'center' },
  chooserText: { fontSize: ms(14), textAlign: 'center', marginBottom: vs(4) },
  rangeButton: { borderRadius: s(12), paddingVertical: vs(12), alignItems: 'center' },
  rangeText: { fontSize: ms(16), fontWeight: '800' },
  finishedCard: { flexDirection: 'row', borderRadius: s(18), padding: s(10), gap: s(8) },
  finishedColumn: { flex: 1, alignItems: 'center', borderRadius: s(14), paddingVertical: vs(12), gap: vs(4) },
  finishedName: { fontSize: ms(15), fontWeight: '700' },
  finishedNumber: { fontSize: ms(34), fontWeight: '900' },
  finishedPoints: { fontSize: ms(12) },
});
