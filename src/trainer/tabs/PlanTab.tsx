// The plan tab: the diagnostic tests as free drills and the training plan card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../../ui/palettes';
import { ms, s, vs } from '../../ui/scale';
import type { DrillTypeSummary } from '../analysis';
import { DIAGNOSTIC_DRILLS, getDrillDefinition, type DrillDefinition } from '../drills';
import {
  getNextSession,
  getPlanCompletionPct,
  type PlanLength,
  type PlanProgress,
  type TrainingPlan,
} from '../plan';
import { recordedBlocks, visibleSessions } from '../views/planFlow';
import { segmentDescKey, withAlpha } from '../views/trainerTexts';
import { DrillCard } from './DrillsTab';
import { Card, CardHeader, tabStyles } from './shared';

/**
 * Marks what belongs to the plan: header icon, percentage, progress fill, current session and the
 * filled buttons. It does not follow the theme, and the white text and play icons on top of it
 * need it to stay dark.
 */
const PLAN = '#706D63';
/**
 * Stands for done: finished sessions, finished blocks and the completion panel, whose pale
 * background is made from the same value.
 */
const GREEN = '#3E6B52';
const RED = '#BC3B32';

/**
 * Lengths offered by the chooser, in display order. Each number is at once React key, testID,
 * visible text and callback argument: 20 gives plan-length-20, a title starting with "20" and
 * onCreatePlan(20). An added length must also be part of PlanLength and have a text under its key.
 */
const LENGTHS: readonly { length: PlanLength; key: string }[] = [
  { length: 10, key: 'tp_plan10Desc' },
  { length: 20, key: 'tp_plan20Desc' },
  { length: 30, key: 'tp_plan30Desc' },
];

/**
 * The tab stores nothing itself. The two view flags come in as props and each press goes out
 * through a callback, so nothing on screen changes until the caller passes new props.
 */
export interface PlanTabProps {
  /**
   * Decides on its own whether the reset link appears in the header, while the session list needs
   * both the plan and its progress.
   */
  plan: TrainingPlan | null;
  /**
   * When this is null, the card shows the chooser or the create button even if a plan is present.
   */
  progress: PlanProgress | null;
  /**
   * Has an effect just while the session list is not shown, because that branch is tested first.
   */
  chooserShown: boolean;
  /**
   * Goes to visibleSessions to choose which sessions are listed and also switches the wording of
   * the toggle.
   */
  allSessions: boolean;
  colors: ThemeColors;
  t: (key: string) => string;
  statsOf: (drillType: string) => DrillTypeSummary | undefined;
  /**
   * Starts a drill outside the plan: it receives the definition but no session or block number,
   * unlike onStartBlock.
   */
  onStartDiagnostic: (drill: DrillDefinition) => void;
  onShowChooser: () => void;
  onCreatePlan: (length: PlanLength) => void;
  /**
   * The blockIndex is the zero-based position in session.blocks. It has to come back unchanged as
   * the blockIndex of the recorded block, since that is how the list recognises a finished one.
   */
  onStartBlock: (drillType: string, sessionNumber: number, blockIndex: number) => void;
  /**
   * Takes no session number. The button exists only inside the current, unfinished session, so the
   * caller has to apply it to that one.
   */
  onSkip: () => void;
  /**
   * Called from two places, the reset link in the header and the new-plan button in the completion
   * panel, so both have the same effect.
   */
  onReset: () => void;
  onToggleAll: () => void;
}

/**
 * Lays out the diagnostic drills and then the plan card, whose body is the first match of three:
 * the session list when plan and progress exist, the length chooser when it was asked for,
 * otherwise the invitation to create a plan. The usual path runs backwards through these:
 * onShowChooser, then onCreatePlan, then the caller supplies the new plan.
 */
export function PlanTab(props: PlanTabProps) {
  const { plan, progress, colors, t } = props;
  return (
    <View testID="trainer-plan">
      <Card colors={colors}>
        <CardHeader icon="medkit-outline" iconColor="#8D2D28" title={t('tr_diagnostics')} colors={colors} />
        <Text style={[tabStyles.muted, { color: colors.textSecondary, marginBottom: vs(6) }]}>
          {t('tr_diagnosticsDesc')}
        </Text>
        {DIAGNOSTIC_DRILLS.map((drill) => (
          <DrillCard
            key={drill.type}
            drill={drill}
            colors={colors}
            t={t}
            drillStats={props.statsOf(drill.type)}
            onStart={() => props.onStartDiagnostic(drill)}
          />
        ))}
      </Card>
      <Card colors={colors} testID="plan-card">
        <CardHeader
          icon="book-outline"
          iconColor={PLAN}
          title={t('tp_trainingPlan')}
          colors={colors}
          right={
            plan ? (
              <Pressable testID="plan-reset" accessibilityRole="button" onPress={props.onReset} hitSlop={8}>
                <Text style={[tabStyles.linkText, { color: RED }]}>{t('tp_resetPlan')}</Text>
              </Pressable>
            ) : null
          }
        />
        {plan && progress ? (
          <PlanView {...props} plan={plan} progress={progress} />
        ) : props.chooserShown ? (
          <View>
            <Text style={[tabStyles.muted, { color: colors.textSecondary, marginBottom: vs(6) }]}>
              {t('tp_selectLength')}
            </Text>
            {LENGTHS.map(({ length, key }) => (
              <Pressable
                key={length}
                testID={`plan-length-${length}`}
                accessibilityRole="button"
                onPress={() => props.onCreatePlan(length)}
                style={[styles.lengthRow, { borderColor: colors.border }]}
              >
                <View style={{ flex: 1 }}>
                  <Text
                    style={[tabStyles.strong, { color: colors.text }]}
                  >{`${length} ${t('tp_sessions')}`}</Text>
                  <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>{t(key)}</Text>
                </View>
                <Ionicons name="chevron-forward" size={ms(18)} color={colors.textMuted} />
              </Pressable>
            ))}
          </View>
        ) : (
          <View>
            <Text style={[tabStyles.muted, { color: colors.textSecondary, marginBottom: vs(8) }]}>
              {t('tp_choosePlanDesc')}
            </Text>
            <Pressable
              testID="plan-create"
              accessibilityRole="button"
              onPress={props.onShowChooser}
              style={[styles.wide, { backgroundColor: PLAN }]}
            >
              <Text style={styles.wideText}>{t('tp_createPlan')}</Text>
            </Pressable>
          </View>
        )}
      </Card>
    </View>
  );
}

/**
 * The added type narrows plan and progress to non-null, so the body needs no checks. PlanTab
 * therefore names both after the {...props} spread; placed before it, they would be overwritten by
 * the nullable ones.
 */
function PlanView(props: PlanTabProps & { plan: TrainingPlan; progress: PlanProgress }) {
  const { plan, progress, colors, t } = props;
  // One number feeds the text, the width of the bar and the test for completion, so these cannot
  // disagree.
  const pct = getPlanCompletionPct(plan, progress);
  // Both conditions must hold before the completion panel appears: a full percentage and no
  // session left to play. The loose == null accepts undefined as well as null.
  const finished = pct === 100 && getNextSession(plan, progress) == null;
  // May be shorter than the plan. The toggle at the bottom therefore counts plan.sessions and not
  // this list; otherwise its total would change with the view.
  const sessions = visibleSessions(plan, progress, props.allSessions);
  return (
    <View>
      <View style={styles.headLine}>
        <Text testID="plan-head" style={[tabStyles.strong, { color: colors.text, flex: 1 }]}>
          {`${plan.planLength} ${t('tp_sessions')} • ${t(segmentDescKey(plan.segment))}`}
        </Text>
        <Text testID="plan-pct" style={[tabStyles.strong, { color: PLAN }]}>{`${pct}%`}</Text>
      </View>
      <View style={[styles.bar6, { backgroundColor: colors.bgSecondary }]}>
        <View style={{ width: `${pct}%`, height: '100%', backgroundColor: PLAN }} />
      </View>
      {sessions.map((session) => {
        // The session's own number, not its place in the list, is compared with the progress and
        // used in keys and testIDs. With a shortened list the two can differ.
        const n = session.sessionNumber;
        // Being done takes precedence over being current. A session that is both gets the check
        // mark, is dimmed, and offers neither blocks nor a skip button.
        const done = progress.completedSessions.includes(n);
        const current = n === progress.currentSession;
        // Supplies the finished part of the count and the state of each block. With two recorded
        // blocks out of four the row reads "2/4".
        const recorded = recordedBlocks(progress, n);
        // The two suffixes are tested separately, so a session with both flags carries both,
        // diagnostics first.
        let label = `${t('tp_session')} ${n}`;
        if (session.isDiagnostic) label += ` — ${t('tr_diagnostics')}`;
        if (session.isControlMatch) label += ` — ${t('tp_controlMatch')}`;
        return (
          <View key={n} testID={`plan-session-${n}`} style={{ opacity: done ? 0.5 : 1 }}>
            {n > 1 ? <View style={[tabStyles.separator, { backgroundColor: colors.borderLight }]} /> : null}
            <View style={styles.sessionRow}>
              {done ? (
                <Ionicons testID={`session-done-${n}`} name="checkmark-circle" size={ms(18)} color={GREEN} />
              ) : current ? (
                <Ionicons testID={`session-current-${n}`} name="play-circle" size={ms(18)} color={PLAN} />
              ) : (
                <Ionicons name="ellipse-outline" size={ms(18)} color={colors.textMuted} />
              )}
              <Text
                style={[
                  current ? tabStyles.strong : styles.sessionText,
                  { flex: 1, color: current ? colors.text : colors.textSecondary },
                ]}
              >
                {label}
              </Text>
              {current && !done ? (
                <Text testID="session-count" style={[tabStyles.muted, { color: colors.textSecondary }]}>
                  {`${recorded.length}/${session.blocks.length}`}
                </Text>
              ) : null}
            </View>
            {current && !done ? (
              <View style={styles.blocks}>
                {session.blocks.map((block, i) => {
                  // Matches by position and not by drill type, so a drill that occurs twice in a
                  // session is ticked off separately. If blocks 0 and 2 of four are recorded, rows
                  // 0 and 2 show check marks while 1 and 3 keep their play buttons. Open blocks
                  // can be started in any order.
                  const blockDone = recorded.some((b) => b.blockIndex === i);
                  // A type without a definition is shown by its raw name, and its play button
                  // still passes that type to onStartBlock.
                  const def = getDrillDefinition(block.drillType);
                  return (
                    <View key={i} testID={`block-${i}`} style={styles.blockRow}>
                      <Ionicons
                        name={blockDone ? 'checkmark-circle' : 'ellipse-outline'}
                        size={ms(16)}
                        color={blockDone ? GREEN : colors.textMuted}
                      />
                      <Text
                        style={[
                          styles.sessionText,
                          { flex: 1, color: colors.text, opacity: blockDone ? 0.5 : 1 },
                        ]}
                      >
                        {def ? t(def.titleKey) : block.drillType}
                      </Text>
                      {!blockDone ? (
                        <Pressable
                          testID={`block-play-${i}`}
                          accessibilityRole="button"
                          onPress={() => props.onStartBlock(block.drillType, n, i)}
                          style={[styles.play, { backgroundColor: PLAN }]}
                        >
                          <Ionicons name="play" size={ms(12)} color="#FFFFFF" />
                        </Pressable>
                      ) : null}
                    </View>
                  );
                })}
                <Pressable
                  testID="plan-skip"
                  accessibilityRole="button"
                  onPress={props.onSkip}
                  style={styles.skip}
                >
                  <Text style={[tabStyles.linkText, { color: colors.textSecondary }]}>
                    {t('tp_skipSession')}
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        );
      })}
      {finished ? (
        <View testID="plan-completed" style={[styles.completed, { backgroundColor: withAlpha(GREEN, '15') }]}>
          <Ionicons name="trophy" size={ms(32)} color={GREEN} />
          <Text style={[tabStyles.strong, { color: GREEN }]}>{t('tp_planCompleted')}</Text>
          <Text style={[tabStyles.muted, { color: colors.textSecondary, textAlign: 'center' }]}>
            {t('tp_planCompletedDesc')}
          </Text>
          <Pressable
            testID="plan-new"
            accessibilityRole="button"
            onPress={props.onReset}
            style={[styles.wide, { backgroundColor: PLAN }]}
          >
            <Text style={styles.wideText}>{t('tp_newPlan')}</Text>
          </Pressable>
        </View>
      ) : null}
      {plan.sessions.length > 5 ? (
        <Pressable
          testID="plan-toggle-all"
          accessibilityRole="button"
          onPress={props.onToggleAll}
          style={styles.toggle}
        >
          <Text style={[tabStyles.linkText, { color: colors.primary }]}>
            {props.allSessions ? t('pg_showLess') : `${t('tp_showAllSessions')} (${plan.sessions.length})`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The left padding of 26 on blocks equals the session icon's 18 plus the row gap of 8, which puts
 * the blocks roughly under the session title. The play button needs its radius at half its width,
 * 13 of 26, to stay round.
 */
const styles = StyleSheet.create({
  lengthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: s(10),
    padding: s(12),
    marginBottom: vs(8),
  },
  wide: { borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center', alignSelf: 'stretch' },
  wideText: { color: '#FFFFFF', fontSize: ms(15), fontWeight: '700' },
  headLine: { flexDirection: 'row', alignItems: 'center', marginBottom: vs(6) },
  bar6: { height: 6, borderRadius: 3, overflow: 'hidden', marginBottom: vs(10) },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  sessionText: { fontSize: ms(14) },
  blocks: { paddingLeft: s(26), paddingTop: vs(6), gap: vs(6) },
  blockRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  play: { width: s(26), height: s(26), borderRadius: s(13), alignItems: 'center', justifyContent: 'center' },
  skip: { alignSelf: 'flex-end', paddingVertical: vs(4), paddingHorizontal: s(6) },
  completed: { borderRadius: s(12), padding: s(14), alignItems: 'center', gap: vs(6), marginTop: vs(10) },
  toggle: { alignSelf: 'center', paddingTop: vs(10) },
});
