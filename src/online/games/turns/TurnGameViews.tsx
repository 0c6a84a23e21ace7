// The pieces of the fixed-length game screens: a side's card, Big Round's target chips and decider
// dialog, the panel shown while the other side throws, and the history table.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { VisitLogTable, type VisitLogEntry } from '../../../game/components/VisitLogTable';
import { getBigRoundTargetsForRange, type BigRoundDeciderRange } from '../../../game/rules';
import type { GameTarget } from '../../../game/types';
import { useI18n } from '../../../i18n';
import { Avatar } from '../../../ui/Avatar';
import { cardShadow, ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import type { OnlineVisit } from '../../match/onlineMatchState';
import { historyGroups, type SideProgress, type TurnDiscipline, type TurnRules } from './turnRules';

/**
 * The order here is the order of the buttons in the decider dialog. The chosen string is handed
 * unchanged to the caller, which both plays by it and sends it to the service, so an entry's
 * spelling is data and not display text.
 */
export const DECIDER_RANGES: readonly BigRoundDeciderRange[] = ['1-5', '6-10', '11-15', '16-bull'];

/**
 * Numbers become their digits and text passes through. The chips and the dialog's target lists
 * share it, so a target reads the same in both.
 */
const targetLabel = (target: GameTarget | string) => (target === 'BULL' ? 'BULL' : String(target));

/** One side's card: name, counted total and how far the side is in the leg. */
export function TurnCard({
  discipline,
  name,
  progress,
  turns,
  active,
  testID,
  overlay,
}: {
  discipline: TurnDiscipline;
  name: string;
  /**
   * Already counted by the caller from the match's visits; the card adds nothing up itself, so
   * both cards follow the same rule.
   */
  progress: SideProgress;
  turns: number;
  active: boolean;
  /**
   * Also the stem of the inner ids: "turn-card-me" gives "turn-card-me-total", "turn-card-me-turn"
   * and "turn-card-me-bar".
   */
  testID: string;
  /**
   * Drawn last and stretched over the whole card, so whatever is passed, such as the opponent's
   * video, lies on top of the name and total.
   */
  overlay?: ReactNode;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Null drops the line altogether: Big Round marks a finished side with a tick beside its total
  // instead. The other disciplines show the turn reached, so a side on turn 4 of 10 ends in
  // "4/10", and the done word replaces the count after the last turn.
  const line =
    discipline === 'bigRound'
      ? null
      : progress.done
        ? t('done')
        : `${t(discipline === 'sector20' ? 'round' : 'ol_statVisits')}: ${progress.turnShown}/${turns}`;
  // The clip style joins only when there is an overlay: without it the overlay's square corners
  // would stick out past the card's rounded ones.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        overlay ? styles.clip : null,
        { backgroundColor: active ? colors.tintBlue : colors.bgCard },
      ]}
    >
      <View style={styles.head}>
        <Avatar name={name} size={24} />
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Text
        testID={`${testID}-total`}
        style={[styles.total, { color: active ? colors.primary : colors.text }]}
      >
        {discipline === 'bigRound' && progress.done ? `${progress.total} ✓` : progress.total}
      </Text>
      {line !== null ? (
        <Text testID={`${testID}-turn`} style={{ color: colors.textSecondary }}>
          {line}
        </Text>
      ) : null}
      {discipline === 'scoreMode' && active && !progress.done ? (
        <View testID={`${testID}-bar`} style={[styles.bar, { backgroundColor: colors.primary }]} />
      ) : null}
      {overlay ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
    </View>
  );
}

/** Big Round's targets of the leg, marked by my own progress. */
export function TargetChips({
  targets,
  progress,
  isMyTurn,
}: {
  /**
   * In playing order, because a chip's place in this list is compared with the side's target
   * index.
   */
  targets: readonly GameTarget[];
  progress: SideProgress;
  isMyTurn: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.chips} testID="big-round-chips">
      {targets.map((target, i) => {
        // The highlight needs my turn as well as the right place: while the opponent throws, my
        // next target looks like any later one. With target index 2 on my turn, chips 0 and 1 are
        // passed, chip 2 is current and the rest are muted.
        const current = i === progress.targetIndex && isMyTurn && !progress.done;
        const passed = i < progress.targetIndex;
        const background = current ? colors.primary : passed ? colors.successLight : colors.bgSecondary;
        const color = current ? colors.textInverse : passed ? colors.success : colors.textMuted;
        // The key includes the position, so it stays unique even if a target occurs twice in the
        // list.
        return (
          <Text
            key={`${i}-${String(target)}`}
            testID={`big-round-chip-${i}`}
            accessibilityState={{ selected: current }}
            style={[styles.chip, { backgroundColor: background, color }]}
          >
            {targetLabel(target)}
          </Text>
        );
      })}
    </View>
  );
}

/** The bar over the pad: the target and which of its three darts comes next. */
export function TargetBar({ target, dartsInTarget }: { target: GameTarget; dartsInTarget: number }) {
  // The count is of darts already recorded at this target, so 0 shows (1/3) and 2 shows (3/3); it
  // is expected to stay below 3. Darts entered in the pad but not yet submitted don't move it.
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.targetBar, { backgroundColor: colors.bgSecondary }]} testID="big-round-target-bar">
      <Text style={[styles.targetText, { color: colors.text }]}>
        {`${t('target')}: `}
        <Text testID="turn-game-target">{String(target)}</Text>
        {` (${dartsInTarget + 1}/3)`}
      </Text>
    </View>
  );
}

/** The decider range question of a fifth leg: a card without a close control. */
export function RangeDialog({ onChoose }: { onChoose: (range: BigRoundDeciderRange) => void }) {
  // The dialog holds no state and is always visible while mounted, so it closes only when the
  // caller stops rendering it. The caller applies the choice before the service answers and
  // withdraws it if the call fails, which brings the question back.
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <Modal transparent visible animationType="fade">
      <View style={[styles.backdrop, { backgroundColor: colors.bgOverlay }]}>
        <View
          style={[styles.dialog, cardShadow, { backgroundColor: colors.bgCard }]}
          testID="big-round-ranges"
        >
          <Text style={[styles.dialogTitle, { color: colors.text }]}>{t('br_tiebreak')}</Text>
          <Text style={{ color: colors.textSecondary, textAlign: 'center' }}>
            {t('br_chooseTiebreakRange')}
          </Text>
          {DECIDER_RANGES.map((range) => (
            <Pressable
              key={range}
              testID={`big-round-range-${range}`}
              accessibilityRole="button"
              onPress={() => onChoose(range)}
              style={[styles.range, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.rangeName, { color: colors.textInverse }]}>
                {range === '16-bull' ? '16-BULL' : range}
              </Text>
              <Text style={{ color: colors.textInverse, fontSize: ms(11) }}>
                {getBigRoundTargetsForRange(range).map(targetLabel).join(', ')}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** Shown in place of the input while I wait: done, or the other side's turn. */
export function TurnStatus({
  discipline,
  mineDone,
  theirsDone,
  oppName,
}: {
  discipline: TurnDiscipline;
  mineDone: boolean;
  /**
   * Read only when my side is done; it decides whether the opponent's turn is still mentioned.
   */
  theirsDone: boolean;
  oppName: string;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Being done is tested first, since a finished side has nothing more to throw whoever is on
  // turn. The second line goes once the opponent is done too, as no turn is left to wait for.
  if (mineDone)
    return (
      <View style={styles.status} testID="turn-game-done">
        <Text
          style={[styles.statusTitle, { color: discipline === 'bigRound' ? colors.success : colors.text }]}
        >
          {t('done')}
        </Text>
        {!theirsDone ? <Text style={{ color: colors.textSecondary }}>{t('ol_opponentTurn')}</Text> : null}
      </View>
    );
  // Reached only with turns of my own still to come, so this wait ends with my next visit.
  return (
    <View style={[styles.status, { backgroundColor: colors.bgCard }]} testID="online-waiting">
      <Ionicons name="time-outline" size={ms(28)} color={colors.textMuted} />
      <Text style={[styles.statusTitle, { color: discipline === 'bigRound' ? colors.warning : colors.text }]}>
        {t('ol_opponentTurn')}
      </Text>
      {discipline === 'scoreMode' ? <Text style={{ color: colors.textSecondary }}>{oppName}</Text> : null}
    </View>
  );
}

/** Both sides' visits as the history table: Score mode by its totals, the target games by their darts. */
export function TurnHistory({
  visits,
  legNumber,
  rules,
  names,
}: {
  visits: readonly OnlineVisit[];
  legNumber: number;
  rules: TurnRules;
  /**
   * In match side order, not mine first: index 0 must name the side whose visits are read as side
   * 0 below.
   */
  names: [string, string];
}) {
  const { t } = useI18n();
  // Each side's groups become table rows, kept at the side's own index. Score mode highlights a
  // visit from 100 up, so 99 stays plain. The target games list the darts instead, with a miss put
  // into the player's language, and mute a visit that counted 0.
  const entries = ([0, 1] as const).map((side) =>
    historyGroups(visits, legNumber, side, rules).map((group): VisitLogEntry =>
      rules.discipline === 'scoreMode'
        ? { scored: group.value, ...(group.value >= 100 ? { emphasis: 'highlight' } : {}) }
        : {
            scored: group.value,
            detail: group.sectors.map((d) => (d === 'MISS' ? t('miss') : d)).join(' '),
            ...(group.value === 0 ? { emphasis: 'muted' } : {}),
          },
    ),
  );
  // Names and visits are paired by index alone; swapping one pair without the other would credit
  // visits to the wrong player.
  return (
    <VisitLogTable
      p1Name={names[0]}
      p2Name={names[1]}
      p1Visits={entries[0]}
      p2Visits={entries[1]}
      variant="dartHall"
    />
  );
}

/**
 * The name may shrink so that a long one is cut to a single line beside the avatar. The chip hides
 * its overflow because iOS otherwise paints a text's background past its rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: s(12), padding: s(10), alignItems: 'center', gap: vs(4) },
  clip: { overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  name: { fontSize: ms(14), fontWeight: '700', flexShrink: 1 },
  total: { fontSize: ms(36), fontWeight: '900' },
  bar: { width: s(40), height: 3, borderRadius: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), justifyContent: 'center' },
  chip: {
    minWidth: s(30),
    textAlign: 'center',
    borderRadius: s(10),
    paddingHorizontal: s(6),
    paddingVertical: vs(3),
    fontWeight: '800',
    overflow: 'hidden',
  },
  targetBar: { alignItems: 'center', paddingVertical: vs(6) },
  targetText: { fontSize: ms(15), fontWeight: '800' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s(24) },
  dialog: { alignSelf: 'stretch', borderRadius: s(16), padding: s(16), gap: vs(8) },
  dialogTitle: { fontSize: ms(20), fontWeight: '900', textAlign: 'center' },
  range: { borderRadius: s(10), paddingVertical: vs(8), alignItems: 'center' },
  rangeName: { fontSize: ms(16), fontWeight: '900' },
  status: { alignItems: 'center', padding: s(16), gap: vs(4), margin: s(12), borderRadius: s(12) },
  statusTitle: { fontSize: ms(16), fontWeight: '800' },
});
