// The AI trainer: loads the player's trainer statistics and drill summary, analyses them, keeps the
// progress snapshots and the training plan on the device, and shows overview, plan, drills and history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { currentLocale, translate, useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import type { ThemeColors } from '../ui/palettes';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { analyzePlayer, type DrillSummary, type PlayerAnalysis, type TrainerStats } from './analysis';
import { DRILL_DEFINITIONS, type DrillDefinition } from './drills';
import {
  clearPlanStorage,
  consumePendingDrillResult,
  createEmptyProgress,
  generateTrainingPlan,
  loadPlanFromStorage,
  savePlanToStorage,
  type PlanLength,
} from './plan';
import {
  buildProgressSnapshot,
  computeTrends,
  getDiagnosticHistory,
  getProgressSnapshots,
  saveProgressSnapshot,
  type DiagnosticEntry,
  type MetricTrend,
} from './progress';
import { DrillsTab } from './tabs/DrillsTab';
import { HistoryTab } from './tabs/HistoryTab';
import { OverviewTab } from './tabs/OverviewTab';
import { PlanTab } from './tabs/PlanTab';
import { getDrillSummary, getTrainerStats } from './trainerApi';
import {
  applyHandOver,
  endSession,
  freeDrillParams,
  planDrillParams,
  recordedBlocks,
  skipScore,
  type DrillPlayParams,
  type PlanState,
} from './views/planFlow';
import { findDrillStats, levelColor, levelLabel, withAlpha } from './views/trainerTexts';

/**
 * Each id is also the suffix of a testID, as in trainer-tab-plan, and the value the final return
 * compares to choose a panel. A further tab needs an entry in TABS and a branch in that return, or
 * pressing it shows the level card with nothing below.
 */
export type TrainerTab = 'overview' | 'plan' | 'drills' | 'history';

/**
 * Array order is the order on screen from left to right. The key goes to t() as a plain string, so
 * the compiler won't catch a misspelt one.
 */
const TABS: readonly { tab: TrainerTab; key: string }[] = [
  { tab: 'overview', key: 'tr_tabOverview' },
  { tab: 'plan', key: 'tr_tabPlan' },
  { tab: 'drills', key: 'tr_tabDrills' },
  { tab: 'history', key: 'tr_tabHistory' },
];

/**
 * Swallows rejections of device storage work whose loss is tolerable: the state in memory carries
 * on and the player sees no error for it.
 */
const ignore = () => {};

/**
 * Finds a text to show for whatever was thrown. An Error or any object with a non-blank string
 * message gives that message; a thrown string, null or { message: '  ' } ends at the translated
 * tr_loadFailed. It asks for the locale itself instead of taking t, which keeps t out of the
 * dependencies of load.
 */
function errorText(e: unknown): string {
  // The optional chaining matters because null and undefined can be thrown too, and reading
  // message from them would throw again inside the catch block of load.
  const message = e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : translate(currentLocale(), 'tr_loadFailed');
}

/**
 * Draws the level, composite score and progress from a finished analysis and holds no state. One
 * colour derived from the level tints the border, background, star, name and bar, so they change
 * together.
 */
function LevelCard({
  analysis,
  colors,
  t,
}: {
  /**
   * levelProgress is used both as the bar's width in percent and as the printed figure: 40 fills
   * two fifths of the bar and reads 40%. A value above 100 would be clipped in the bar by its
   * hidden overflow but still printed as it is.
   */
  analysis: PlayerAnalysis;
  colors: ThemeColors;
  t: (k: string) => string;
}) {
  const color = levelColor(analysis.level);
  return (
    <View
      testID="trainer-level"
      style={[styles.level, { backgroundColor: withAlpha(color, '15'), borderColor: withAlpha(color, '40') }]}
    >
      <View style={styles.levelTop}>
        <Ionicons name="star" size={ms(16)} color={color} />
        <Text style={[styles.levelCaption, { flex: 1, color: colors.textSecondary }]}>{t('tr_level')}</Text>
        <Text testID="trainer-composite" style={[styles.levelCaption, { color: colors.textSecondary }]}>
          {`${t('tr_compositeScore')}: ${analysis.compositeScore}`}
        </Text>
      </View>
      <Text testID="trainer-level-name" style={[styles.levelName, { color }]}>
        {levelLabel(analysis.level, t)}
      </Text>
      <View style={[styles.levelBar, { backgroundColor: colors.bgSecondary }]}>
        <View style={{ width: `${analysis.levelProgress}%`, height: '100%', backgroundColor: color }} />
      </View>
      <Text testID="trainer-level-progress" style={[styles.levelCaption, { color: colors.textSecondary }]}>
        {`${analysis.levelProgress}%`}
      </Text>
    </View>
  );
}

/** The drills a player without an analysis is offered first: all but the diagnostic tests. */
const FREE_DRILLS = DRILL_DEFINITIONS.filter((d) => d.category !== 'DIAG');

/**
 * Holds the state for all four tabs and passes it down, so switching tabs loses nothing. Server
 * data comes in through load, the plan through ensurePlanLoaded, and finished plan drills through
 * the focus effect. Values needed after a wait are kept twice, as state for drawing and as a ref
 * for reading. What is drawn depends on the order of the returns: spinner, then the newcomer view,
 * then the error view, then the tabs.
 */
export function AITrainerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const auth = useAuth();
  // Null for a guest, which makes load return at once and keeps the retry button off the error
  // view.
  const token = auth.state.status === 'authed' ? auth.state.token : null;
  // The id is turned into a trimmed string, so 42 becomes '42', while a missing or blank id
  // becomes null. A signed-in session without a usable id therefore loads nothing instead of
  // asking with an empty id.
  const userId = auth.state.status === 'authed' ? String(auth.state.me?.id ?? '').trim() || null : null;

  const [stats, setStats] = useState<TrainerStats | null>(null);
  const [summary, setSummary] = useState<DrillSummary | null>(null);
  // Starts as true so that the first paint is the spinner and not the newcomer view, which would
  // otherwise flash up while the stats are still null.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<TrainerTab>('overview');
  const [trends, setTrends] = useState<MetricTrend[]>([]);
  const [history, setHistory] = useState<DiagnosticEntry[]>([]);
  const [allDrills, setAllDrills] = useState(false);
  const [allTrends, setAllTrends] = useState(false);
  // Drawn from here, but handlers read planRef. commitPlan and doResetPlan change both together;
  // setting one alone would let the screen and the next save disagree.
  const [planState, setPlanState] = useState<PlanState | null>(null);
  const [chooserShown, setChooserShown] = useState(false);
  const [allSessions, setAllSessions] = useState(false);

  // The latest held values, for work that finishes after a wait (hand-over, session end).
  const statsRef = useRef<TrainerStats | null>(null);
  const summaryRef = useRef<DrillSummary | null>(null);
  const planRef = useRef<PlanState | null>(null);
  // Holds the promise of the one storage read, not its outcome, so a second focus during the read
  // waits for the same one.
  const planLoad = useRef<Promise<void> | null>(null);

  // Another user (or none) never sees the analysis held for the last one, nor a reply that was theirs.
  const [heldFor, setHeldFor] = useState(userId);
  // Setting state while rendering makes React render again before it paints, so the old analysis
  // isn't shown even for a frame, as it would be if an effect did the clearing. Storing the new id
  // first makes the condition false on the next pass and ends the loop.
  if (heldFor !== userId) {
    setHeldFor(userId);
    setStats(null);
    setSummary(null);
    setError(null);
  }
  const userRef = useRef(userId);
  // Effects run in the order they are declared, so this one empties the refs before the effect
  // further down starts load for the new user. A reply still under way for the old user then fails
  // the comparison with userRef and is dropped.
  useEffect(() => {
    userRef.current = userId;
    statsRef.current = null;
    summaryRef.current = null;
  }, [userId]);

  // Fetches stats and summary, stores today's snapshot, then reads back trends and diagnostics.
  // Failures end in the error state and not in a rejection, which is why the callers clear their
  // loading flags without a try block.
  const load = useCallback(async () => {
    if (!token || !userId) return;
    // Compares the user this call was made for with the user of the latest render; the two differ
    // when the account changed during a wait.
    const current = () => userRef.current === userId;
    try {
      // Both requests run side by side and both must succeed. If one fails, neither value is
      // replaced, so stats and summary in use come from the same load.
      const [nextStats, nextSummary] = await Promise.all([
        getTrainerStats(token, userId),
        getDrillSummary(token),
      ]);
      if (!current()) return;
      // The refs are filled along with the state because a hand-over may read them before React
      // has rendered the new values.
      statsRef.current = nextStats;
      summaryRef.current = nextSummary;
      setStats(nextStats);
      setSummary(nextSummary);
      // Cleared after success and not at the start, so the message stays on screen while a retry
      // is running.
      setError(null);
      if (nextStats) {
        // The memoised analysis belongs to a later render and isn't available here, so it is
        // computed from the values just received.
        const analysis = analyzePlayer(nextStats, nextSummary);
        // Awaited before the snapshots are read below, so that the trends include this one. If the
        // save fails, the trends are built from what was stored already.
        await saveProgressSnapshot(buildProgressSnapshot(nextStats, analysis, new Date())).catch(ignore);
      }
      const [snapshots, diagnostics] = await Promise.all([getProgressSnapshots(), getDiagnosticHistory()]);
      setTrends(computeTrends(snapshots));
      setHistory(diagnostics);
    } catch (e) {
      // A failure of a request made for the previous user isn't shown to the next one.
      if (current()) setError(errorText(e));
    }
  }, [token, userId]);

  // Runs on mount and again whenever load changes, that is when the token or user id changes.
  // Unlike a refresh, it replaces the whole screen with the spinner.
  useEffect(() => {
    // Set to false by the cleanup when a newer run takes over. Without it, a slow first load that
    // ends late would switch off the spinner the second load still needs.
    let alive = true;
    const run = async () => {
      setLoading(true);
      await load();
      if (alive) setLoading(false);
    };
    run();
    return () => {
      alive = false;
    };
  }, [load]);

  // Serves both the pull gesture and the retry button. It uses its own flag so that the content,
  // or the error text, stays visible while the load runs.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  // The stored plan is read once; the hand-over waits for it so a result of that plan is never dropped.
  const ensurePlanLoaded = useCallback(() => {
    if (!planLoad.current) {
      planLoad.current = loadPlanFromStorage().then((stored) => {
        // A plan created while the read was still running wins over the stored one, which would
        // otherwise replace it.
        if (stored && !planRef.current) {
          planRef.current = stored;
          setPlanState(stored);
        }
      });
    }
    return planLoad.current;
  }, []);

  // The single way a new or changed plan is put in place. The ref is set first so that a handler
  // running before the next render already builds on it. The returned promise doesn't reject:
  // after a failed write the plan lives on in memory for as long as the screen is mounted.
  const commitPlan = useCallback((next: PlanState) => {
    planRef.current = next;
    setPlanState(next);
    return savePlanToStorage(next.plan, next.progress).catch(ignore);
  }, []);

  // Runs on every focus, so also on the way back from DrillPlay, where a finished plan drill has
  // left its score in storage.
  useFocusEffect(
    useCallback(() => {
      // The callback of a focus effect may return a cleanup function or nothing, so the
      // asynchronous work sits in an inner function whose promise isn't returned.
      (async () => {
        await ensurePlanLoaded();
        const result = await consumePendingDrillResult();
        if (!result) return;
        // Reads the refs after both waits, to apply the score to the plan as it is now. The plan
        // and the stats can still be null at this point; when no new state comes back, nothing is
        // saved.
        const next = applyHandOver(planRef.current, result, statsRef.current);
        if (next) await commitPlan(next);
      })();
    }, [ensurePlanLoaded, commitPlan]),
  );

  // Null exactly while stats is null. It is recomputed when either reply is replaced, not on tab
  // switches or other renders.
  const analysis = useMemo(() => (stats ? analyzePlayer(stats, summary) : null), [stats, summary]);
  const statsOf = useCallback((drillType: string) => findDrillStats(summary, drillType), [summary]);

  const openDrill = (params: DrillPlayParams) => navigation.navigate('DrillPlay', params);

  // Used where an analysis exists, because freeDrillParams takes its settings from it. The
  // newcomer view bypasses this and opens a drill by its type alone.
  const startDrill = (drill: DrillDefinition) => {
    if (analysis) openDrill(freeDrillParams(drill, analysis));
  };

  // Builds the plan from the segment and weakness profile of a fresh analysis of the held stats;
  // without stats it does nothing. The progress id carries the current time in milliseconds, so a
  // plan made later gets a different id. The chooser closes without waiting for the save.
  const createPlan = (length: PlanLength) => {
    const held = statsRef.current;
    if (!held) return;
    const a = analyzePlayer(held, summaryRef.current);
    const plan = generateTrainingPlan(length, a.segment, a.weaknessProfile);
    const progress = createEmptyProgress(`plan_${Date.now()}`);
    setChooserShown(false);
    commitPlan({ plan, progress });
  };

  // Reads planRef again instead of taking the plan from its caller, since the plan may have
  // changed while the confirmation was open. The session is ended with the score skipScore works
  // out from the plan and the drill summary.
  const doCompleteCurrentSession = async () => {
    const held = planRef.current;
    if (!held) return;
    const score = skipScore(held, summaryRef.current);
    await commitPlan(endSession(held, held.progress.currentSession, score, statsRef.current));
  };

  // Asks first when no block of the current session is recorded, because then the whole session is
  // being skipped. With one block or more recorded it ends the session straight away.
  const completeCurrentSession = () => {
    const held = planRef.current;
    if (!held) return;
    if (recordedBlocks(held.progress, held.progress.currentSession).length === 0) {
      showAlert(t('tp_skipSession'), t('tp_skipSessionConfirm'), [
        { text: t('cancel'), style: 'cancel' },
        { text: t('tp_skipSession'), style: 'default', onPress: () => void doCompleteCurrentSession() },
      ]);
      return;
    }
    void doCompleteCurrentSession();
  };

  // Empties the memory first, so the plan disappears at once, and then the storage. planLoad is
  // left as it is: its read is done, so a later focus doesn't fetch the plan again.
  const doResetPlan = () => {
    planRef.current = null;
    setPlanState(null);
    setChooserShown(false);
    clearPlanStorage().catch(ignore);
  };

  const resetPlan = () => {
    showAlert(t('tp_resetPlan'), t('tp_resetPlanConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('tp_resetPlan'), style: 'destructive', onPress: doResetPlan },
    ]);
  };

  // This and the following returns come after the last hook. A hook added below them would run in
  // some renders and not in others, which React doesn't allow.
  if (loading) {
    return (
      <View testID="screen-AITrainer" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="trainer-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  // Covers a null summary as well as one whose byType isn't a list; both give an empty list, so
  // the length check below holds.
  const playedDrills = Array.isArray(summary?.byType) ? summary.byType : [];
  const historyTab = (
    <HistoryTab
      trends={trends}
      history={history}
      drills={playedDrills}
      showAll={allTrends}
      onToggle={() => setAllTrends((v) => !v)}
      colors={colors}
      t={t}
    />
  );
  // With an error set, missing stats mean the load failed and not that the player is new, so that
  // case falls through to the next branch.
  if (!error && (!stats || !analysis)) {
    // Nothing to analyse yet (a guest, or a player without matches on the service): the analysis waits,
    // but the free drills need neither, and a guest is offered the sign-in the analysis needs.
    const guest = auth.state.status !== 'authed';
    return (
      <ScrollView
        testID="screen-AITrainer"
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={{ paddingHorizontal: s(14), paddingBottom: vs(24) + insets.bottom }}
      >
        <View style={styles.newcomer}>
          <Ionicons name="radio-button-on-outline" size={ms(56)} color={colors.textMuted} />
          <Text testID="trainer-message" style={[styles.message, { color: colors.textMuted }]}>
            {guest ? t('tr_signInForAnalysis') : t('tr_notEnoughData')}
          </Text>
          {guest ? (
            <Pressable
              testID="trainer-sign-in"
              accessibilityRole="button"
              onPress={() => navigation.navigate('Login')}
              style={[styles.retry, { borderColor: colors.primary }]}
            >
              <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('login')}</Text>
            </Pressable>
          ) : null}
        </View>
        <DrillsTab
          recommended={FREE_DRILLS}
          showAll={allDrills}
          onToggle={() => setAllDrills((v) => !v)}
          statsOf={statsOf}
          onStart={(drill) => openDrill({ drillType: drill.type })}
          colors={colors}
          t={t}
        />
        {playedDrills.length > 0 || history.length > 0
          ? // Drills played before any match: their results are the player's history all the same.
            historyTab
          : null}
      </ScrollView>
    );
  }

  // An error takes precedence over stats held from an earlier load. The two other checks also tell
  // the compiler that stats and analysis are present in the final return.
  if (error || !stats || !analysis) {
    return (
      <View testID="screen-AITrainer" style={[styles.center, { backgroundColor: colors.bg }]}>
        <Ionicons name="radio-button-on-outline" size={ms(56)} color={colors.textMuted} />
        <Text testID="trainer-message" style={[styles.message, { color: colors.textMuted }]}>
          {error ?? t('tr_notEnoughData')}
        </Text>
        {error && token ? (
          <Pressable
            testID="trainer-retry"
            accessibilityRole="button"
            disabled={refreshing}
            onPress={() => void onRefresh()}
            style={[styles.retry, { borderColor: colors.primary, opacity: refreshing ? 0.5 : 1 }]}
          >
            <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // stickyHeaderIndices counts children, and index 0 is the tab bar; an element placed before it
  // would stick in its stead. The bar's wrapper has its own background so that content scrolling
  // beneath doesn't show through.
  return (
    <ScrollView
      testID="screen-AITrainer"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={{ paddingHorizontal: s(14), paddingBottom: vs(24) + insets.bottom }}
      stickyHeaderIndices={[0]}
      refreshControl={
        <RefreshControl
          testID="trainer-refresh"
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={{ backgroundColor: colors.bg, paddingTop: vs(10), paddingBottom: vs(10) }}>
        <View style={[styles.tabs, cardShadow, { backgroundColor: colors.bgCard }]}>
          {TABS.map(({ tab: id, key }) => {
            // The entry's tab is renamed to id in the destructuring, since the plain name would
            // hide the state variable it is compared with here.
            const selected = id === tab;
            return (
              <Pressable
                key={id}
                testID={`trainer-tab-${id}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setTab(id)}
                style={[styles.tab, { backgroundColor: selected ? colors.primary : 'transparent' }]}
              >
                <Text style={[styles.tabText, { color: selected ? colors.textInverse : colors.textMuted }]}>
                  {t(key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <LevelCard analysis={analysis} colors={colors} t={t} />
      {tab === 'overview' ? <OverviewTab stats={stats} analysis={analysis} colors={colors} t={t} /> : null}
      {tab === 'plan' ? (
        <PlanTab
          plan={planState?.plan ?? null}
          progress={planState?.progress ?? null}
          chooserShown={chooserShown}
          allSessions={allSessions}
          colors={colors}
          t={t}
          statsOf={statsOf}
          onStartDiagnostic={startDrill}
          onShowChooser={() => setChooserShown(true)}
          onCreatePlan={createPlan}
          onStartBlock={(drillType, sessionNumber, blockIndex) =>
            openDrill(planDrillParams(planRef.current?.plan ?? null, drillType, sessionNumber, blockIndex))
          }
          onSkip={completeCurrentSession}
          onReset={resetPlan}
          onToggleAll={() => setAllSessions((v) => !v)}
        />
      ) : null}
      {tab === 'drills' ? (
        <DrillsTab
          recommended={analysis.recommendedDrills}
          showAll={allDrills}
          onToggle={() => setAllDrills((v) => !v)}
          statsOf={statsOf}
          onStart={startDrill}
          colors={colors}
          t={t}
        />
      ) : null}
      {tab === 'history' ? historyTab : null}
    </ScrollView>
  );
}

/**
 * Holds sizes and layout; colours that depend on the theme or level are added inline. The level
 * bar's hidden overflow gives the square-edged fill its rounded ends.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s(24), gap: vs(12) },
  message: { fontSize: ms(15), textAlign: 'center' },
  newcomer: { alignItems: 'center', gap: vs(12), paddingVertical: vs(24) },
  retry: {
    marginTop: vs(14),
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(18),
    paddingVertical: vs(8),
  },
  tabs: { flexDirection: 'row', borderRadius: s(12), padding: s(4) },
  tab: { flex: 1, borderRadius: s(9), paddingVertical: vs(8), alignItems: 'center' },
  tabText: { fontSize: ms(13), fontWeight: '700' },
  level: { borderWidth: 1.5, borderRadius: s(14), padding: s(14), marginBottom: vs(12), gap: vs(6) },
  levelTop: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  levelCaption: { fontSize: ms(12), fontWeight: '600' },
  levelName: { fontSize: ms(26), fontWeight: '800' },
  levelBar: { height: 8, borderRadius: 4, overflow: 'hidden' },
});
