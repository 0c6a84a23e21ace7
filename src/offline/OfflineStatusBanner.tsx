// One-line strip with this phone's local-network role and the state of the outbox replay.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, type Locale } from '../i18n';
import { countedText } from '../i18n/counted';
import { ms, s, vs } from '../ui/scale';
import { useTheme, type ThemeColors } from '../ui/theme';
import type { OutboxSyncStatus } from './types';

/**
 * isSyncing and status are separate inputs: isSyncing selects the spinner and hides the send
 * button, while status is looked at only for the value done. A status of syncing without isSyncing
 * therefore does not count as a running pass.
 */
export interface OfflineStatusBannerProps {
  pendingCount: number;
  failedCount: number;
  status: OutboxSyncStatus;
  isSyncing: boolean;
  isMaster: boolean;
  isJudge: boolean;
  /** The master's address, shown to a judge. */
  masterName?: string;
  /**
   * Leaving out a handler removes its button, even when there are items it could act on.
   */
  onFlush?: () => void;
  onClearFailed?: () => void;
}

/**
 * Each tone is also the name of a theme colour, which toneColour looks up directly, so a new tone
 * needs a colour of the same name in the theme.
 */
export type BannerTone = 'danger' | 'primary' | 'success' | 'warning';
/**
 * The word spinner selects an activity indicator; the other values are drawn as text just as they
 * are.
 */
export type BannerMark = 'spinner' | '⚠' | '✓' | '📶' | '📡';

/**
 * Both button flags already take the handlers into account, so the component can draw from them
 * without checking again.
 */
export interface BannerModel {
  tone: BannerTone;
  mark: BannerMark;
  message: string;
  showFlush: boolean;
  showClear: boolean;
}

/** What the banner draws, its message in the language of `t`; null when it draws nothing. */
export function offlineBannerModel(
  p: OfflineStatusBannerProps,
  t: (key: string) => string,
  locale: Locale,
): BannerModel | null {
  // A role keeps the strip visible with an empty queue. Without one it takes pending items, failed
  // items or the status done.
  const pending = p.pendingCount > 0;
  const failed = p.failedCount > 0;
  if (!p.isMaster && !p.isJudge && !pending && !failed && p.status !== 'done') return null;

  // Failure outranks a running pass here, but the mark below puts the spinner first. With
  // failedCount 1 and isSyncing true the result is a spinner in the danger colour.
  const tone: BannerTone = failed
    ? 'danger'
    : p.isSyncing
      ? 'primary'
      : p.status === 'done'
        ? 'success'
        : 'warning';
  const mark: BannerMark = p.isSyncing
    ? 'spinner'
    : failed
      ? '⚠'
      : p.status === 'done'
        ? '✓'
        : p.isJudge
          ? '📶'
          : '📡';

  // The first match wins, and the order differs from tone and mark. A judge sees the connection
  // message even when items failed. A master with an empty queue gets the synced text before
  // isSyncing or done is looked at, while one with 2 pending items and no pass falls through to
  // the queued text.
  let message: string;
  if (p.isJudge && p.masterName) message = t('osb_judgeOf').replace('{name}', p.masterName);
  else if (p.isJudge) message = t('osb_judge');
  else if (p.isMaster && !pending && !failed) message = t('osb_masterSynced');
  else if (failed) message = countedText(t, locale, 'osb_failed', p.failedCount);
  else if (p.isSyncing) message = t('osb_syncing').replace('{n}', String(p.pendingCount));
  else if (p.status === 'done') message = t('osb_synced');
  else if (pending) message = countedText(t, locale, 'osb_queued', p.pendingCount);
  else message = t('osb_offline');

  // Sending is withheld during a pass, but clearing is not: 3 pending and 1 failed item with
  // isSyncing true give showFlush false and showClear true, provided onClearFailed is set.
  return {
    tone,
    mark,
    message,
    showFlush: pending && !p.isSyncing && !!p.onFlush,
    showClear: failed && !!p.onClearFailed,
  };
}

function toneColour(colors: ThemeColors, tone: BannerTone): string {
  return colors[tone];
}

/**
 * Both hooks run before the early return, so their order stays the same whether or not the banner
 * is drawn.
 */
export function OfflineStatusBanner(props: OfflineStatusBannerProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const model = offlineBannerModel(props, t, locale);
  if (!model) return null;
  // Two hex digits are appended to this colour below as its alpha: 18 is 24 of 255, about 9
  // percent, for the background, and 40 is 64 of 255, about 25 percent, for the border. That works
  // only for theme colours written as six-digit hex.
  const tint = toneColour(colors, model.tone);
  return (
    <View
      testID="offline-status-banner"
      style={[
        styles.row,
        {
          backgroundColor: `${tint}18`,
          borderColor: `${tint}40`,
          borderRadius: s(10),
          paddingHorizontal: s(12),
          paddingVertical: vs(8),
          gap: s(8),
        },
      ]}
    >
      {model.mark === 'spinner' ? (
        <ActivityIndicator testID="offline-status-spinner" size="small" color={tint} />
      ) : (
        <Text style={{ fontSize: ms(14), color: tint }}>{model.mark}</Text>
      )}
      <Text
        testID="offline-status-message"
        numberOfLines={2}
        style={{ flex: 1, color: tint, fontSize: ms(13), fontWeight: '600' }}
      >
        {model.message}
      </Text>
      {model.showFlush ? (
        <Pressable
          testID="offline-status-flush"
          accessibilityRole="button"
          onPress={props.onFlush}
          hitSlop={6}
          style={({ pressed }) => [styles.button, { borderColor: tint, opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={{ color: tint, fontSize: ms(12), fontWeight: '700' }}>{t('osb_send')}</Text>
        </Pressable>
      ) : null}
      {model.showClear ? (
        <Pressable
          testID="offline-status-clear"
          accessibilityRole="button"
          onPress={props.onClearFailed}
          hitSlop={6}
          style={({ pressed }) => [styles.button, { borderColor: colors.danger, opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={{ color: colors.danger, fontSize: ms(12), fontWeight: '700' }}>{t('osb_clear')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Holds the fixed part of the look; tints depend on the model and scaled sizes on the helpers, so
 * those are set inline during render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
});
