// The setup, play and finished views of the DDV test.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import { roundTo } from '../../game/rules/num';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { cardShadow, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  HERO_INK,
  HeroHeader,
  RecordSaveNotice,
  SetupScroll,
  useHallPalette,
  type RecordSave,
} from '../frame';
import {
  bandColor,
  currentPct,
  DDV_BANDS,
  DDV_MIN_HITS_FOR_RATING,
  DDV_SETUP_SCALE,
  DDV_TOTAL_DARTS,
  fillText,
  progressPercent,
  type DdvBand,
} from './ddvTest';

/**
 * The setup view keeps no state of its own: the chosen slot comes in through `selected` and
 * changes go out through `onSelect`, so the parent has to store them for the choice to show.
 */
export interface DdvSetupProps {
  /**
   * The selector is asked for one player, so one entry is expected here; null stands for a place
   * not yet filled.
   */
  selected: readonly (PlayerSlot | null)[];
  /**
   * Receives the whole list of slots, not just the changed one, and can replace `selected` as it
   * is.
   */
  onSelect: (slots: (PlayerSlot | null)[]) => void;
  /** The signed-in account's name, or null for a guest. */
  accountName: string | null;
  /**
   * The start button calls this whatever `selected` holds, so a condition on the choice belongs in
   * the callback.
   */
  onStart: () => void;
}

/**
 * Builds the page from the test's constants and band tables, so the explained rules follow the
 * same values that the play and finished views use. Translated texts with placeholders pass
 * through `fillText`, which puts in the dart count, the minimum number of hits or the account
 * name.
 */
export function DdvSetup({ selected, onSelect, accountName, onStart }: DdvSetupProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Two palettes are used side by side: `hall` colours surfaces and ordinary text, while `colors`
  // supplies the signal colours for success and warning.
  const hall = useHallPalette();
  const n = DDV_TOTAL_DARTS;
  // This is a plain function that returns elements, called inline and not used as a tag. As a
  // component declared here it would be a new type on each render, and React would remount its
  // rows every time. `icon` takes any node, since the first row shows a text badge and the others
  // a vector icon.
  const formatLine = (icon: ReactNode, title: string, sub: string) => (
    <View style={styles.formatLine}>
      {icon}
      <View style={styles.fill}>
        <Text style={[styles.formatTitle, { color: hall.ink }]}>{title}</Text>
        <Text style={[styles.formatSub, { color: hall.muted }]}>{sub}</Text>
      </View>
    </View>
  );
  // The sync note tests `accountName !== null` for its icon, colour and text alike, and the three
  // must stay in step. An empty name still counts as signed in, because the test is for null and
  // not for truthiness.
  return (
    <SetupScroll testID="ddv-setup">
      <HeroHeader caption={t('localGame')} title={t('ddv_title')} hint={fillText(t('ddv_subtitle'), { n })} />
      <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]}>
        <PlayerSelector count={1} selected={selected} onSelect={onSelect} variant="dartHall" />
        <Text style={[styles.heading, { color: hall.ink }]}>{t('ddv_formatTitle')}</Text>
        {formatLine(
          <View style={[styles.badge, { backgroundColor: hall.accent }]}>
            <Text style={styles.badgeText}>T20</Text>
          </View>,
          fillText(t('ddv_throwsInT20'), { n }),
          t('ddv_countHits'),
        )}
        {formatLine(
          <Ionicons name="trending-up" size={s(22)} color={colors.success} />,
          t('ddv_indexRange'),
          t('ddv_indexDesc'),
        )}
        {formatLine(
          <Ionicons name="warning-outline" size={s(22)} color={colors.warning} />,
          fillText(t('ddv_minHits'), { n: DDV_MIN_HITS_FOR_RATING }),
          t('ddv_minHitsDesc'),
        )}
        <Text style={[styles.heading, { color: hall.ink }]}>{t('ddv_scaleTitle')}</Text>
        {DDV_SETUP_SCALE.map((line) => {
          // The setup table has the range and hits as display text but not the mark, which is
          // looked up in `DDV_BANDS` by exact label. A label without a match gives an empty mark,
          // and the fixed width of `scaleMark` keeps the columns aligned.
          const band = DDV_BANDS.find((b) => b.label === line.label);
          // The label serves as React key, as part of the test id and as argument of `bandColor`,
          // so it has to be unique within the table.
          return (
            <View key={line.label} style={styles.scaleLine} testID={`ddv-setup-scale-${line.label}`}>
              <Text style={[styles.scaleMark, { color: bandColor(line.label) }]}>{band?.mark ?? ''}</Text>
              <Text style={[styles.scaleLabel, { color: bandColor(line.label) }]}>{line.label}</Text>
              <Text style={[styles.scaleRange, { color: hall.muted }]}>{`DDV ${line.range}`}</Text>
              <Text
                style={[styles.scaleHits, { color: hall.muted }]}
              >{`${line.hits} ${t('ddv_hitsLabel')}`}</Text>
            </View>
          );
        })}
        <View style={[styles.note, { backgroundColor: hall.surfaceMuted }]} testID="ddv-sync-note">
          <Ionicons
            name={accountName !== null ? 'checkmark-circle' : 'warning-outline'}
            size={s(18)}
            color={accountName !== null ? colors.success : colors.warning}
          />
          <Text style={[styles.noteText, { color: hall.ink }]}>
            {accountName !== null
              ? fillText(t('ddv_syncWillHappen'), { name: accountName })
              : t('ddv_loginToSync')}
          </Text>
        </View>
        <ScaleButton
          testID="ddv-start"
          accessibilityRole="button"
          onPress={onStart}
          style={[styles.primary, { backgroundColor: hall.accent }]}
        >
          <Text style={styles.primaryText}>{t('ddv_startTest')}</Text>
        </ScaleButton>
      </View>
    </SetupScroll>
  );
}

/**
 * The parent owns both counters and must keep 0 ≤ hits ≤ throws, since the misses are shown as
 * their difference.
 */
export interface DdvPlayProps {
  /**
   * Darts already thrown, not the number of the current one. The view shows `throws + 1`, so after
   * 10 darts it asks for the 11th; at `DDV_TOTAL_DARTS` it would read one past the total, so this
   * view is for smaller values.
   */
  throws: number;
  /**
   * Part of `throws`, not in addition to it: 10 throws with 3 hits show 7 misses.
   */
  hits: number;
  /**
   * The view counts nothing itself. For its figures to add up, a hit has to raise both `throws`
   * and `hits`.
   */
  onHit: () => void;
  /**
   * A miss has to raise `throws` alone; the miss figure then follows from the subtraction.
   */
  onMiss: () => void;
  /**
   * Called directly by the link under the buttons, with no question asked here, so a confirmation
   * would have to come from the callback.
   */
  onEndEarly: () => void;
  /**
   * Added unscaled to the scaled padding below the buttons, so it is expected in layout units and
   * must not have gone through `s` already.
   */
  bottomInset: number;
}

/**
 * Turns two counters into all the figures on the screen and reports presses back; nothing changes
 * here until the parent passes new props. The middle part takes the free height, which keeps the
 * two large buttons at the bottom edge.
 */
export function DdvPlay({ throws, hits, onHit, onMiss, onEndEarly, bottomInset }: DdvPlayProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  // Worked out once and shown twice, in the top bar and among the figures, so the two cannot
  // differ. Hits go first: both arguments are numbers, and the compiler would not notice a swap.
  const pct = currentPct(hits, throws);
  // Used as a percentage width of the track, so it should lie between 0 and 100. It depends on
  // finished darts, while the counter beside it already names the next one.
  const progress = progressPercent(throws);
  return (
    <View style={[styles.fill, { backgroundColor: hall.paper }]} testID="ddv-play">
      <View style={[styles.topBar, { backgroundColor: hall.surface }]}>
        <View style={styles.topRow}>
          <Text style={[styles.topCount, { color: hall.ink }]} testID="ddv-top-count">
            {`${throws + 1}/${DDV_TOTAL_DARTS}`}
          </Text>
          <View style={[styles.progressTrack, { backgroundColor: hall.surfaceMuted }]}>
            <View
              testID="ddv-progress"
              style={[styles.progressFill, { width: `${progress}%`, backgroundColor: hall.accent }]}
            />
          </View>
          <Text style={[styles.topHits, { color: colors.success }]} testID="ddv-top-hits">
            {`${hits} T20`}
          </Text>
        </View>
        <Text style={[styles.topPct, { color: hall.muted }]} testID="ddv-current-pct">
          {`${t('ddv_currentPct')}: ${pct}%`}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.throwN, { color: hall.muted }]} testID="ddv-throw-n">
          {fillText(t('ddv_throwN'), { n: throws + 1, total: DDV_TOTAL_DARTS })}
        </Text>
        <View style={[styles.disc, { backgroundColor: hall.hero }]}>
          <Text style={styles.discText}>T20</Text>
        </View>
        <View style={styles.figures}>
          <Figure value={String(hits)} label={t('ddv_hits')} color={colors.success} testID="ddv-fig-hits" />
          <Figure
            value={String(throws - hits)}
            label={t('ddv_misses')}
            color={colors.danger}
            testID="ddv-fig-misses"
          />
          <Figure value={`${pct}%`} label={t('ddv_accuracy')} color={hall.ink} testID="ddv-fig-pct" />
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: bottomInset + s(12) }]}>
        <View style={styles.buttons}>
          <ScaleButton
            testID="ddv-hit"
            accessibilityRole="button"
            onPress={onHit}
            style={[styles.bigButton, { backgroundColor: colors.success }]}
          >
            <Text style={styles.bigMark}>✓</Text>
            <Text style={styles.bigLabel}>T20</Text>
          </ScaleButton>
          <ScaleButton
            testID="ddv-miss"
            accessibilityRole="button"
            onPress={onMiss}
            style={[styles.bigButton, { backgroundColor: colors.danger }]}
          >
            <Text style={styles.bigMark}>✕</Text>
            <Text style={styles.bigLabel}>{t('lp_missBtnLabel')}</Text>
          </ScaleButton>
        </View>
        <Pressable testID="ddv-end-early" accessibilityRole="link" onPress={onEndEarly} style={styles.link}>
          <Text style={[styles.linkText, { color: hall.muted }]}>{t('ddv_endEarly')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the play and finished views, so a change of layout shows in both. It stands at module
 * level to keep one component identity across their renders.
 */
function Figure({
  value,
  label,
  color,
  testID,
}: {
  /**
   * Ready to display: the caller turns numbers into text and adds the percent sign.
   */
  value: string;
  label: string;
  /**
   * Applies to the value; the label keeps the muted palette colour.
   */
  color: string;
  /**
   * Set on the outer view, so a test that looks it up finds value and label together.
   */
  testID: string;
}) {
  const hall = useHallPalette();
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={[styles.figureLabel, { color: hall.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The finished view tests for "sent" and "sending" and draws what remains as failed, with a retry
 * button. A fourth status added here would therefore show up as a failure until it gets its own
 * branch.
 */
export type DdvSyncStatus = 'sent' | 'sending' | 'failed';

/**
 * `hits`, `pct` and `band` arrive separately and are not checked against each other, so the parent
 * must take all three from the same test.
 */
export interface DdvFinishedProps {
  /**
   * Measured against the full test: the misses are `DDV_TOTAL_DARTS` minus this number, and no
   * count of darts thrown is passed in.
   */
  hits: number;
  pct: number;
  /**
   * Supplies the mark, label, colour and index. Its colour must be a six-digit hex value, because
   * the view appends two more digits for the opacity.
   */
  band: DdvBand;
  playerName: string;
  /** Null for a guest: no status line. */
  sync: DdvSyncStatus | null;
  /**
   * Repeats the sync and is offered in the failed state alone. It is separate from `save.retry`,
   * which belongs to the stored record.
   */
  onRetry: () => void;
  /**
   * Stays available during a running or failed sync, as does `onBack`; neither button is disabled
   * here, so the callbacks must cope with a sync still under way.
   */
  onRepeat: () => void;
  onBack: () => void;
  /** The store of the test's record: a failed save is shown with its retry. */
  save?: Pick<RecordSave, 'status' | 'retry'>;
}

/**
 * Shows the result from top to bottom: save notice, mark, index or minimum notice, band, player,
 * sync line, figures and scale. Saving and syncing are independent, so both may report trouble at
 * once, and each block disappears when its prop is missing or null.
 */
export function DdvFinished({
  hits,
  pct,
  band,
  playerName,
  sync,
  onRetry,
  onRepeat,
  onBack,
  save,
}: DdvFinishedProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  // The minimum itself is enough for a rating. This one flag chooses between the index and the
  // notice, allows a highlighted row in the scale and hides the footnote below it, so these parts
  // cannot contradict each other. The mark and the band label are shown either way.
  const rated = hits >= DDV_MIN_HITS_FOR_RATING;
  // The index is rounded first, then `toFixed(2)` keeps the trailing zeros: 1.5 appears as "1.50".
  // The "22" added to a colour is a hex alpha of 34 out of 255, a tint of about 13 percent behind
  // text in the full colour.
  return (
    <View style={[styles.finishedFrame, { backgroundColor: hall.paper }]} testID="ddv-finished">
      <ScrollView contentContainerStyle={styles.finished}>
        {save ? <RecordSaveNotice save={save} /> : null}
        {band.mark ? (
          <Text style={[styles.resultMark, { color: band.color }]} testID="ddv-mark">
            {band.mark}
          </Text>
        ) : null}
        {rated ? (
          <View style={styles.center}>
            <Text style={[styles.indexLabel, { color: hall.muted }]}>{t('ddv_indexLabel')}</Text>
            <Text style={[styles.indexValue, { color: band.color }]} testID="ddv-index">
              {roundTo(band.index, 2).toFixed(2)}
            </Text>
          </View>
        ) : (
          <Text style={[styles.indexLabel, { color: hall.muted }]} testID="ddv-less-than-min">
            {fillText(t('ddv_lessThanMin'), { n: DDV_MIN_HITS_FOR_RATING })}
          </Text>
        )}
        <View style={[styles.chip, { backgroundColor: `${band.color}22`, borderColor: band.color }]}>
          <Text style={[styles.chipText, { color: band.color }]} testID="ddv-rating">
            {band.label}
          </Text>
        </View>
        <Text style={[styles.playerName, { color: hall.ink }]} testID="ddv-player">
          {playerName}
        </Text>

        {sync ? (
          <View style={styles.syncLine} testID="ddv-sync-status">
            {sync === 'sent' ? (
              <>
                <Ionicons name="checkmark-circle" size={s(18)} color={colors.success} />
                <Text style={[styles.syncText, { color: colors.success }]}>{t('ddv_syncOk')}</Text>
              </>
            ) : sync === 'sending' ? (
              <>
                <Ionicons name="time-outline" size={s(18)} color={hall.muted} />
                <Text style={[styles.syncText, { color: hall.muted }]}>{t('ddv_syncing')}</Text>
              </>
            ) : (
              <>
                <Ionicons name="warning-outline" size={s(18)} color={colors.warning} />
                <Text style={[styles.syncText, { color: colors.warning }]}>{t('ddv_syncFail')}</Text>
                <Pressable
                  testID="ddv-retry"
                  accessibilityRole="button"
                  onPress={onRetry}
                  style={[styles.retry, { borderColor: colors.warning }]}
                >
                  <Text style={[styles.syncText, { color: colors.warning }]}>{t('ddv_retrySync')}</Text>
                </Pressable>
              </>
            )}
          </View>
        ) : null}

        <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]}>
          <Text style={[styles.heading, { color: hall.ink }]}>{t('ddv_resultTitle')}</Text>
          <View style={styles.figures}>
            <Figure value={String(hits)} label={t('ddv_hits')} color={colors.success} testID="ddv-res-hits" />
            <Figure
              value={String(DDV_TOTAL_DARTS - hits)}
              label={t('ddv_misses')}
              color={colors.danger}
              testID="ddv-res-misses"
            />
            <Figure value={`${pct}%`} label={t('ddv_accuracy')} color={hall.ink} testID="ddv-res-pct" />
          </View>
          <Text style={[styles.formatSub, { color: hall.muted, textAlign: 'center' }]}>
            {fillText(t('ddv_hitsOf'), { hits, total: DDV_TOTAL_DARTS })}
          </Text>
        </View>

        <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]}>
          <Text style={[styles.heading, { color: hall.ink }]}>{t('ddv_scaleShort')}</Text>
          {DDV_BANDS.map((b) => {
            // Without a rating no row is highlighted, although `band` still has a label that would
            // match one. The comparison uses labels, so it also works when `band` is a different
            // object from the table's entry.
            const on = rated && b.label === band.label;
            // The selected state repeats for screen readers what colour and weight show to the
            // eye. A style entry of `false` is skipped by React Native, so rows that are not
            // selected need no alternative.
            return (
              <View
                key={b.label}
                testID={`ddv-scale-${b.label}`}
                accessibilityState={{ selected: on }}
                style={[styles.scaleLine, on && { backgroundColor: `${b.color}22`, borderRadius: s(8) }]}
              >
                <Text style={[styles.scaleMark, { color: b.color }]}>{b.mark}</Text>
                <Text style={[styles.scaleLabel, { color: on ? b.color : hall.ink }, on && styles.bold]}>
                  {b.label}
                </Text>
                <Text style={[styles.scaleRange, { color: on ? b.color : hall.muted }, on && styles.bold]}>
                  {`DDV ≤ ${b.bound}`}
                </Text>
              </View>
            );
          })}
          {!rated ? (
            <Text
              style={[styles.formatSub, styles.italic, { color: hall.muted }]}
              testID="ddv-min-for-rating"
            >
              {fillText(t('ddv_minForRating'), { n: DDV_MIN_HITS_FOR_RATING })}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      {/* under the scrolled result, so that repeating the test never needs a scroll */}
      <View style={[styles.buttons, styles.finishedButtons]}>
        <ScaleButton
          testID="ddv-repeat"
          accessibilityRole="button"
          onPress={onRepeat}
          style={[styles.primary, styles.fill, { backgroundColor: hall.accent }]}
        >
          <Text style={styles.primaryText}>{t('ddv_repeatTest')}</Text>
        </ScaleButton>
        <ScaleButton
          testID="ddv-back"
          accessibilityRole="button"
          onPress={onBack}
          style={[styles.primary, styles.back, { backgroundColor: hall.surfaceMuted }]}
        >
          <Text style={[styles.primaryText, { color: hall.ink }]}>←</Text>
        </ScaleButton>
      </View>
    </View>
  );
}

/**
 * Theme colours are missing here because they come from hooks, so the views add them inline;
 * `HERO_INK` is a module constant and can stay. Several entries are shared between the views,
 * among them `card`, `figures`, `scaleLine` and `primary`, so check each use before changing one.
 * The fixed widths in the scale entries line up the columns across rows, and the radius of `disc`
 * must remain half its size for it to be a circle. In the finished view `fill` stretches the
 * repeat button beside the fixed width of `back`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  card: { borderRadius: s(18), padding: s(14), gap: s(10) },
  heading: { fontSize: s(16), fontWeight: '800', marginTop: s(4) },
  formatLine: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  formatTitle: { fontSize: s(14), fontWeight: '700' },
  formatSub: { fontSize: s(12) },
  badge: { borderRadius: s(6), paddingHorizontal: s(6), paddingVertical: s(3) },
  badgeText: { color: HERO_INK, fontSize: s(12), fontWeight: '800' },
  scaleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    paddingVertical: s(4),
    paddingHorizontal: s(6),
  },
  scaleMark: { width: s(16), fontSize: s(14), textAlign: 'center' },
  scaleLabel: { width: s(96), fontSize: s(14), fontWeight: '600' },
  scaleRange: { flex: 1, fontSize: s(13) },
  scaleHits: { fontSize: s(13) },
  bold: { fontWeight: '800' },
  italic: { fontStyle: 'italic' },
  note: { flexDirection: 'row', alignItems: 'center', gap: s(8), padding: s(10), borderRadius: s(12) },
  noteText: { flex: 1, fontSize: s(13) },
  primary: { borderRadius: s(14), paddingVertical: vs(14), alignItems: 'center' },
  primaryText: { color: HERO_INK, fontSize: s(16), fontWeight: '800' },
  back: { width: s(64) },
  topBar: { padding: s(12), gap: s(6) },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  topCount: { fontSize: s(15), fontWeight: '800', minWidth: s(60) },
  progressTrack: { flex: 1, height: s(8), borderRadius: s(4), overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: s(4) },
  topHits: { fontSize: s(15), fontWeight: '800' },
  topPct: { fontSize: s(12) },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(16) },
  throwN: { fontSize: s(15), fontWeight: '600' },
  disc: {
    width: s(140),
    height: s(140),
    borderRadius: s(70),
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: HERO_INK, fontSize: s(40), fontWeight: '900' },
  figures: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  figure: { alignItems: 'center', minWidth: s(80) },
  figureValue: { fontSize: s(22), fontWeight: '800' },
  figureLabel: { fontSize: s(12) },
  bottom: { paddingHorizontal: s(16), gap: s(8) },
  buttons: { flexDirection: 'row', gap: s(12) },
  finishedFrame: { flex: 1 },
  finishedButtons: { paddingHorizontal: s(16), paddingVertical: s(12) },
  bigButton: { flex: 1, borderRadius: s(18), paddingVertical: vs(22), alignItems: 'center' },
  bigMark: { color: HERO_INK, fontSize: s(34), fontWeight: '900' },
  bigLabel: { color: HERO_INK, fontSize: s(15), fontWeight: '700' },
  link: { alignSelf: 'center', padding: s(8) },
  linkText: { fontSize: s(14), textDecorationLine: 'underline' },
  finished: { padding: s(16), gap: s(12), alignItems: 'stretch' },
  resultMark: { fontSize: s(56), textAlign: 'center' },
  indexLabel: { fontSize: s(14), textAlign: 'center' },
  indexValue: { fontSize: s(48), fontWeight: '900' },
  chip: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: s(14),
    paddingHorizontal: s(14),
    paddingVertical: s(4),
  },
  chipText: { fontSize: s(15), fontWeight: '800' },
  playerName: { fontSize: s(18), fontWeight: '700', textAlign: 'center' },
  syncLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(8) },
  syncText: { fontSize: s(14), fontWeight: '600' },
  retry: { borderWidth: 1, borderRadius: s(10), paddingHorizontal: s(10), paddingVertical: s(4) },
});
