// One drill played round by round: the target, the visit on the sector pad or as a typed total, the clock
// without background time, the unfinished drill kept on the device, and the result at the end.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiRequest } from '../api/client';
import { trackEvent } from '../api/events';
import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { SumInputPanel } from '../game/input';
import { hapticError, hapticLight, hapticSuccess } from '../game/sound';
import { useI18n } from '../i18n';
import { SectorInput, type SectorDart } from '../online/SectorInput';
import { onAppActive, onAppBackground } from '../platform/appState';
import * as asyncStore from '../platform/asyncStore';
import { showAlert } from '../platform/alert';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { usePressGuard, type PressOutcome } from '../ui/usePressGuard';
import { generateDrillRounds, getDrillDefinition, scoreDrill, type DrillRoundResult } from './drills';
import { savePendingDrillResult } from './plan';
import { saveDiagnosticEntry } from './progress';
import {
  asSegment,
  asWeaknessProfile,
  buildDiagnosticEntry,
  buildDrillPayload,
  DRILL_CLOCK_MS,
  elapsedSeconds,
  formatClock,
  hitRounds,
  IN_PROGRESS_DRILL_KEY,
  meanRoundScore,
  readResumePoint,
  sectorRound,
  shiftStartTime,
  sumRound,
  typedTotal,
  type InProgressDrill,
} from './views/drillClock';
import { roundHalfUp } from './math';

const GREEN = '#22C55E';
const RED = '#EF4444';

type Phase = 'playing' | 'finished';

interface Outcome {
  score: number;
  durationSec: number;
}

const ignore = () => {};
const nowMs = () => Date.now();

export function DrillPlayScreen({ route, navigation }: MainScreenProps<'DrillPlay'>) {
  const params = route.params ?? { drillType: '' };
  const drillType = String(params.drillType ?? '');
  const drill = getDrillDefinition(drillType);
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const auth = useAuth();
  const token = auth.state.status === 'authed' ? auth.state.token : null;

  const [targets] = useState(() => generateDrillRounds(drillType));
  const [index, setIndex] = useState(0);
  const [results, setResults] = useState<DrillRoundResult[]>([]);
  const [phase, setPhase] = useState<Phase>('playing');
  const [startTime, setStartTime] = useState(() => Date.now());
  const [elapsed, setElapsed] = useState(0);
  const [sending, setSending] = useState(false);
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const backgroundAt = useRef<number | null>(null);
  const mounted = useRef(true);
  const pendingSave = useRef<Promise<void> | null>(null);
  const finishPressRef = useRef<() => Promise<void>>(async () => undefined);
  // Set once the finished drill has gone back: every later exit is a no-op.
  const leftRef = useRef(false);
  const phaseRef = useRef<Phase>('playing');

  const fromPlan = params.fromPlan === true;
  const sessionNumber = typeof params.sessionNumber === 'number' ? params.sessionNumber : undefined;
  const blockIndex = typeof params.blockIndex === 'number' ? params.blockIndex : undefined;

  useEffect(() => {
    phaseRef.current = phase;
  }, [phase]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening: the start event, then the offer to resume a stored drill of the same type. Saving begins
  // only once that question is settled, so an unanswered offer never overwrites the stored drill.
  useEffect(() => {
    if (!drill) return;
    trackEvent('app.drill.start', 'drill', null, { drillType });
    let alive = true;
    (async () => {
      let text: string | null = null;
      try {
        text = await asyncStore.getItem(IN_PROGRESS_DRILL_KEY);
      } catch {
        text = null;
      }
      if (!alive) return;
      const point = readResumePoint(text, drillType, targets.length, Date.now());
      if (!point) {
        setSaving(true);
        return;
      }
      showAlert(t('tr_resumeDrill'), t('tr_resumeDrillConfirm'), [
        {
          text: t('cancel'),
          style: 'cancel',
          onPress: () => {
            asyncStore.removeItem(IN_PROGRESS_DRILL_KEY).catch(ignore);
            setSaving(true);
          },
        },
        {
          text: t('tr_yes'),
          onPress: () => {
            setIndex(point.currentRound);
            setResults(point.results);
            setStartTime(point.startTime);
            setElapsed(elapsedSeconds(nowMs(), point.startTime));
            setSaving(true);
          },
        },
      ]);
    })();
    return () => {
      alive = false;
    };
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!drill || !saving || phase !== 'playing') return;
    const record: InProgressDrill = {
      drillType,
      currentRound: index,
      results,
      startTime,
      fromPlan,
      ...(sessionNumber !== undefined ? { planSessionNumber: sessionNumber } : {}),
      ...(blockIndex !== undefined ? { planBlockIndex: blockIndex } : {}),
    };
    asyncStore.setItem(IN_PROGRESS_DRILL_KEY, JSON.stringify(record)).catch(ignore);
  }, [drill, saving, phase, index, results, startTime, drillType, fromPlan, sessionNumber, blockIndex]);

  // The clock.
  useEffect(() => {
    if (phase !== 'playing') return;
    const timer = setInterval(() => setElapsed(elapsedSeconds(Date.now(), startTime)), DRILL_CLOCK_MS);
    return () => clearInterval(timer);
  }, [phase, startTime]);

  // Time in the background does not count.
  useEffect(() => {
    const offBackground = onAppBackground(() => {
      if (phaseRef.current === 'playing') backgroundAt.current = Date.now();
    });
    const offActive = onAppActive(() => {
      const away = backgroundAt.current;
      backgroundAt.current = null;
      if (away == null || phaseRef.current !== 'playing') return;
      setStartTime((start) => shiftStartTime(start, away, nowMs()));
    });
    return () => {
      offBackground();
      offActive();
    };
  }, []);

  const askQuit = useCallback(() => {
    showAlert(t('tr_drillQuit'), t('tr_drillQuitConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('tr_yes'),
        style: 'destructive',
        onPress: () => {
          asyncStore.removeItem(IN_PROGRESS_DRILL_KEY).catch(ignore);
          navigation.goBack();
        },
      },
    ]);
  }, [navigation, t]);

  // A browser has no hardware back button (its handler only logs an error there).
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (phaseRef.current === 'finished') void finishPressRef.current();
      else askQuit();
      return true;
    });
    return () => sub.remove();
  }, [askQuit, navigation]);

  const planResultOf = (score: number | undefined) =>
    fromPlan && sessionNumber !== undefined && blockIndex !== undefined && score !== undefined
      ? { sessionNumber, blockIndex, score }
      : null;

  const finish = (rounds: DrillRoundResult[]) => {
    if (!drill) return;
    phaseRef.current = 'finished';
    setPhase('finished');
    hapticSuccess();
    asyncStore.removeItem(IN_PROGRESS_DRILL_KEY).catch(ignore);
    const now = nowMs();
    const score = scoreDrill(drill.type, rounds);
    const durationSec = elapsedSeconds(now, startTime);
    setOutcome({ score, durationSec });
    // Stored at once, so that the plan receives it whichever way the finished view is left.
    const pending = planResultOf(score);
    if (pending) {
      pendingSave.current = savePendingDrillResult(pending);
      pendingSave.current.catch(ignore);
    }
    const entry = buildDiagnosticEntry(
      drill,
      rounds,
      startTime,
      asSegment(params.segment),
      asWeaknessProfile(params.weaknessProfile),
    );
    if (entry) saveDiagnosticEntry(entry).catch(ignore);
    const finishEvent = () =>
      trackEvent('app.drill.finish', 'drill', null, { drillType, score, durationSec });
    if (!token) {
      finishEvent();
      return;
    }
    setSending(true);
    const body = buildDrillPayload(drill.type, rounds, startTime, now);
    apiRequest({ path: '/drills', method: 'POST', token, body })
      .catch(ignore)
      .finally(() => {
        if (mounted.current) setSending(false);
        finishEvent();
      });
  };

  const record = (round: DrillRoundResult) => {
    if (phaseRef.current !== 'playing') return;
    const next = [...results, round];
    setResults(next);
    if (round.hit) hapticSuccess();
    else hapticError();
    if (index + 1 >= targets.length) finish(next);
    else setIndex(index + 1);
  };

  const onVisit = (darts: SectorDart[]) => {
    hapticLight();
    record(sectorRound(index, targets[index], darts));
  };

  const onTotal = (total: number) => {
    hapticLight();
    setTyped('');
    record(sumRound(drillType, index, targets[index], total));
  };

  // Leaving the finished view by any way (the button, the header, the hardware back) first makes sure the
  // plan's result is stored. Only the first of several exits leaves: a second would close the trainer too.
  // When the store refuses, the user is told and may try again or leave without the plan's result.
  const guardExit = usePressGuard();
  const leaveOnce = () => {
    if (leftRef.current) return;
    leftRef.current = true;
    navigation.goBack();
  };
  const onFinishPress = async (): Promise<PressOutcome> => {
    if (leftRef.current) return 'keep';
    if (pendingSave.current) {
      try {
        await pendingSave.current;
      } catch {
        const pending = planResultOf(outcome?.score);
        pendingSave.current = pending ? savePendingDrillResult(pending) : null;
        try {
          await pendingSave.current;
        } catch {
          showAlert(t('tr_handOverFailedTitle'), t('tr_handOverFailed'), [
            { text: t('retry'), onPress: () => void guardExit(onFinishPress) },
            { text: t('tr_leaveWithoutPlan'), style: 'destructive', onPress: leaveOnce },
          ]);
          return;
        }
      }
    }
    leaveOnce();
    return 'keep';
  };
  useEffect(() => {
    finishPressRef.current = () => guardExit(onFinishPress);
  });

  if (!drill) {
    return (
      <View testID="screen-DrillPlay" style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={{ color: colors.textMuted, fontSize: ms(15) }}>{t('dr_unknownType')}</Text>
      </View>
    );
  }

  const isSector = drill.inputMode === 'sector';
  const hits = hitRounds(results);
  const title = t(drill.titleKey);

  if (phase === 'finished' && outcome) {
    return (
      <ScrollView
        testID="screen-DrillPlay"
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={[
          styles.finished,
          { paddingTop: insets.top + vs(24), paddingBottom: insets.bottom + vs(24) },
        ]}
      >
        <Ionicons name="ribbon-outline" size={ms(56)} color={colors.primary} />
        <Text style={[styles.completeTitle, { color: colors.text }]}>{t('tr_drillComplete')}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{title}</Text>
        <View style={[styles.scoreCircle, { borderColor: colors.primary }]}>
          <Text testID="drill-score" style={[styles.scoreValue, { color: colors.primary }]}>
            {outcome.score}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: ms(13) }}>/100</Text>
        </View>
        <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <View style={styles.stat}>
            <Ionicons name="time-outline" size={ms(18)} color={colors.textSecondary} />
            <Text testID="drill-time" style={[styles.statValue, { color: colors.text }]}>
              {formatClock(outcome.durationSec)}
            </Text>
            <Text style={[styles.statLabel, { color: colors.textMuted }]}>{t('tr_drillTime')}</Text>
          </View>
          {isSector ? (
            <>
              <View style={styles.stat}>
                <Text testID="drill-hits" style={[styles.statValue, { color: GREEN }]}>
                  {hits}
                </Text>
                <Text style={[styles.statLabel, { color: colors.textMuted }]}>{t('tr_drillHits')}</Text>
              </View>
              <View style={styles.stat}>
                <Text testID="drill-misses" style={[styles.statValue, { color: RED }]}>
                  {results.length - hits}
                </Text>
                <Text style={[styles.statLabel, { color: colors.textMuted }]}>{t('tr_drillMisses')}</Text>
              </View>
            </>
          ) : (
            <View style={styles.stat}>
              <Text testID="drill-avg" style={[styles.statValue, { color: colors.text }]}>
                {roundHalfUp(meanRoundScore(results))}
              </Text>
              <Text style={[styles.statLabel, { color: colors.textMuted }]}>{t('tr_drillAvgScore')}</Text>
            </View>
          )}
        </View>
        {sending ? (
          <Text testID="drill-sending" style={{ color: colors.textMuted, fontSize: ms(13) }}>
            {`${t('tr_drillSaved')}...`}
          </Text>
        ) : null}
        <Pressable
          testID="drill-finish"
          accessibilityRole="button"
          onPress={() => void guardExit(onFinishPress)}
          style={[styles.finishButton, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.finishText, { color: colors.textInverse }]}>{t('tr_drillFinish')}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  const target = targets[index] ?? '';
  return (
    <View
      testID="screen-DrillPlay"
      style={[styles.root, { backgroundColor: colors.bg, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <Pressable testID="drill-back" accessibilityRole="button" onPress={askQuit} hitSlop={10}>
          <Ionicons name="arrow-back" size={ms(24)} color={colors.text} />
        </Pressable>
        <View style={styles.barTitle}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Text testID="drill-round" style={{ color: colors.textSecondary, fontSize: ms(12) }}>
            {`${t('tr_round')} ${index + 1}/${targets.length}`}
          </Text>
        </View>
        <View style={styles.clock}>
          <Ionicons name="time-outline" size={ms(16)} color={colors.textSecondary} />
          <Text testID="drill-clock" style={[styles.clockText, { color: colors.text }]}>
            {formatClock(elapsed)}
          </Text>
        </View>
      </View>
      <View style={[styles.progress, { backgroundColor: colors.bgSecondary }]}>
        <View
          testID="drill-progress"
          style={{
            width: `${targets.length ? (index / targets.length) * 100 : 0}%`,
            height: '100%',
            backgroundColor: colors.primary,
          }}
        />
      </View>
      <View style={styles.targetBox}>
        <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{t('tr_target')}</Text>
        <View style={[styles.targetCircle, { borderColor: drill.color, backgroundColor: colors.bgCard }]}>
          <Text testID="drill-target" style={[styles.targetText, { color: drill.color }]}>
            {target}
          </Text>
        </View>
        {results.length > 0 ? (
          isSector ? (
            <View style={styles.tally}>
              <Text testID="drill-tally-hits" style={{ color: GREEN, fontWeight: '700' }}>{`✓ ${hits}`}</Text>
              <Text testID="drill-tally-misses" style={{ color: RED, fontWeight: '700' }}>
                {`✗ ${results.length - hits}`}
              </Text>
            </View>
          ) : (
            <Text testID="drill-tally-avg" style={{ color: colors.textSecondary, fontWeight: '700' }}>
              {`avg: ${roundHalfUp(meanRoundScore(results))}`}
            </Text>
          )
        ) : null}
      </View>
      <View style={{ paddingBottom: insets.bottom }}>
        {isSector ? (
          <SectorInput onSubmitVisit={onVisit} onExit={askQuit} />
        ) : (
          <SumInputPanel
            value={typed}
            onChangeValue={setTyped}
            onSubmit={() => onTotal(typedTotal(typed))}
            onUndo={() => setTyped('')}
            onQuickScore={onTotal}
            locale={locale}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(14),
    paddingVertical: vs(8),
    gap: s(10),
  },
  barTitle: { flex: 1 },
  title: { fontSize: ms(16), fontWeight: '700' },
  clock: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  clockText: { fontSize: ms(14), fontWeight: '600', fontVariant: ['tabular-nums'] },
  progress: { height: vs(3), marginHorizontal: s(14), borderRadius: 2, overflow: 'hidden' },
  targetBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: vs(8) },
  targetCircle: {
    width: s(120),
    height: s(120),
    borderRadius: s(60),
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targetText: { fontSize: ms(34), fontWeight: '800' },
  tally: { flexDirection: 'row', gap: s(16) },
  finished: { alignItems: 'center', paddingHorizontal: s(20), gap: vs(12) },
  completeTitle: { fontSize: ms(22), fontWeight: '800' },
  subtitle: { fontSize: ms(14) },
  scoreCircle: {
    width: s(130),
    height: s(130),
    borderRadius: s(65),
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreValue: { fontSize: ms(40), fontWeight: '800' },
  card: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderRadius: s(14),
    padding: s(14),
    justifyContent: 'space-around',
  },
  stat: { alignItems: 'center', gap: vs(2) },
  statValue: { fontSize: ms(18), fontWeight: '800', fontVariant: ['tabular-nums'] },
  statLabel: { fontSize: ms(12) },
  finishButton: { alignSelf: 'stretch', borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  finishText: { fontSize: ms(16), fontWeight: '700' },
});
