// The hub's quick-play card: start a search (with the chosen mode), the running seconds while the
// service looks for an opponent (polled every second), cancel, and the match opened once made.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '../../api/events';
import { getGameModes } from '../../api/statistics';
import { getMatchFull } from '../../match/api';
import { getAuthToken, useAuth } from '../../session';
import { useI18n } from '../../i18n';
import { setActiveInterval } from '../../platform/appStateInterval';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { usePressGuard } from '../../ui/usePressGuard';
import { cancelMatchmaking, getMatchmakingStatus, quickPlay, type MatchmakingStatus } from '../api';
import { gameModeLabel } from './hubRules';
import {
  isMatchInPlay,
  matchedTarget,
  quickPlayDescription,
  quickPlayModes,
  waitedSeconds,
} from './quickPlay';

/**
 * Also the pace of the seconds on the card, since the waited time is set nowhere but in a poll.
 */
export const QUICK_PLAY_POLL_MS = 1000;

export interface QuickPlayCardProps {
  /**
   * Null or absent shows no badge, while 0 is a number and is shown.
   */
  onlineCount?: number | null;
  /**
   * Called when a press to start finds no token; nothing is sent to the service then.
   */
  onLogin: () => void;
  onMatched: (target: { matchId: string; roomId: string }) => void;
}

/**
 * Anything can be thrown, so the message is used only when it is a non-empty string. A thrown null
 * or a plain object gives the fallback.
 */
function errorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' && message ? message : fallback;
}

export function QuickPlayCard({ onlineCount, onLogin, onMatched }: QuickPlayCardProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const modesQuery = useQuery({ queryKey: ['game-modes', 'quickplay'], queryFn: getGameModes });
  const modes = quickPlayModes(modesQuery.data);
  const [modeIndex, setModeIndex] = useState(0);
  // While the modes load the list is empty and this is null. If a later list is shorter than the
  // chosen index, the first mode takes its place.
  const mode = modes[modeIndex] ?? modes[0] ?? null;
  const [status, setStatus] = useState<MatchmakingStatus>({ status: 'idle' });
  const [error, setError] = useState<string | null>(null);
  const [waited, setWaited] = useState(0);
  // Several replies can report the same match: the join, a poll, the read on signing in. This flag
  // lets the first of them open it and the others pass.
  const opened = useRef(false);
  const mounted = useRef(true);
  // The match is opened after awaited calls, by which time the parent may have passed another
  // callback. The ref, refreshed after each render, gives the current one.
  const onMatchedRef = useRef(onMatched);
  useEffect(() => {
    onMatchedRef.current = onMatched;
  });
  const searching = status.status === 'searching';
  // One press at a time: a second join would put a paired player back in the queue.
  const guard = usePressGuard();

  // Replies from the join, the cancel, the polls and the sign-in read all pass through here.
  // Setting a status other than "searching" also ends the polling, whose effect depends on it.
  const apply = (reply: MatchmakingStatus) => {
    if (!mounted.current) return;
    setStatus(reply ?? { status: 'idle' });
    setError(null);
    const target = matchedTarget(reply);
    if (target && !opened.current) {
      // Set before the match is read, so a second "matched" reply that comes during the read
      // starts no second opening. A reply with another status clears it, and the next match can
      // open.
      opened.current = true;
      void openIfInPlay(target);
    } else if (reply?.status !== 'matched') opened.current = false;
  };

  // A "matched" entry may name a match already over: that one stays closed, and the card idle. When
  // the match cannot be read the match screen opens and shows what the service holds.
  const openIfInPlay = async (target: { matchId: string; roomId: string }) => {
    const inPlay = await getMatchFull(target.matchId).then(isMatchInPlay, () => true);
    // The card may have gone while the match was being read, and a screen must not open from a hub
    // the user has left.
    if (!mounted.current) return;
    if (!inPlay) {
      setStatus({ status: 'idle' });
      return;
    }
    trackEvent('online.quick_play_matched', 'room', target.roomId, { matchId: target.matchId });
    onMatchedRef.current(target);
  };
  // The sign-in and polling effects do not depend on `apply`, which is new on each render. Through
  // this ref they reach the current one without restarting.
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    // Set here as well as in useRef, because in development Strict Mode runs the cleanup and then
    // the effect again. Without this line the flag would stay false and replies would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Whenever the user is signed in (at entry, or on signing in while the hub is open): a search started
  // earlier goes on, and a match made meanwhile opens.
  const { state: auth } = useAuth();
  const authed = auth.status === 'authed';
  // The token is awaited, so `mounted` is checked again before the status is asked for. A failed
  // read is dropped without a message: the user has not pressed anything, and the card stays as it
  // was.
  useEffect(() => {
    if (!authed) return;
    void getAuthToken().then((token) => {
      if (token && mounted.current)
        getMatchmakingStatus(token).then(
          (r) => applyRef.current(r),
          () => undefined,
        );
    });
  }, [authed]);

  // Poll every second while searching.
  const createdAt = status.createdAt;
  // A search just started has no createdAt, so the count begins at the present moment. When a
  // reply brings one, the effect runs again from that time. A search found on coming back to the
  // hub after 40 seconds therefore goes on from about 40, not from 0.
  useEffect(() => {
    if (!searching) return undefined;
    // A missing or unreadable createdAt parses to NaN, which the next line replaces with the
    // current time.
    const parsed = Date.parse(String(createdAt ?? ''));
    const start = Number.isFinite(parsed) ? parsed : Date.now();
    let running = false;
    const poll = async () => {
      // One poll at a time. If a reply takes 2.5 seconds, the ticks that fall in between return
      // here and the shown seconds wait with them.
      if (running) return;
      running = true;
      setWaited(waitedSeconds(start, Date.now()));
      try {
        const token = await getAuthToken();
        if (token) applyRef.current(await getMatchmakingStatus(token));
      } catch (err) {
        // The status stays "searching" after a failed poll, so the next tick tries again. The next
        // reply that arrives clears the message in `apply`.
        if (mounted.current) setError(errorText(err, t('ol_quickPlayError')));
      } finally {
        running = false;
      }
    };
    // The first poll goes out at once instead of an interval later. The cleanup clears this timer
    // too, in case the effect is restarted before it fires.
    const first = setTimeout(() => void poll(), 0);
    const stop = setActiveInterval(() => void poll(), QUICK_PLAY_POLL_MS);
    return () => {
      clearTimeout(first);
      stop();
    };
  }, [searching, createdAt, t]);

  const start = async () => {
    const token = await getAuthToken();
    if (!token) {
      onLogin();
      return;
    }
    // Shown before the join is answered, so the press has a visible effect at once. This also
    // starts the polling effect.
    setStatus({ status: 'searching' });
    setError(null);
    // An earlier match may have left the flag set, which would keep the match of this search from
    // opening.
    opened.current = false;
    trackEvent('online.quick_play_start', 'online', null, {
      gameType: mode?.slug ?? 'x01',
      startingScore: 501,
    });
    try {
      // The reply may already say "matched" when an opponent was waiting. `apply` then opens the
      // match without a poll.
      apply(await quickPlay(token, mode?.id));
    } catch (err) {
      // Back to idle, which stops the polling and makes the next press a new start.
      setStatus({ status: 'idle' });
      setError(errorText(err, t('ol_quickPlayError')));
    }
  };

  // A failed cancel leaves the status at "searching", so the polling goes on and the next press
  // cancels again. If the reply says that a match was made meanwhile, `apply` opens it.
  const cancel = async () => {
    const token = await getAuthToken();
    if (!token) return;
    setError(null);
    try {
      const reply = await cancelMatchmaking(token);
      trackEvent('online.quick_play_cancel', 'online', reply?.entryId ?? null, { waitedSeconds: waited });
      apply(reply);
    } catch (err) {
      setError(errorText(err, t('ol_quickPlayError')));
    }
  };

  const description = quickPlayDescription(mode, t, locale);
  // Adding the length keeps the sum from going negative. With 3 modes, a step back from 0 gives (0
  // - 1 + 3) % 3 = 2, and a step on from 2 gives 0. An empty list would give NaN, but the arrows
  // are rendered only for two modes or more.
  const step = (delta: number) => setModeIndex((i) => (i + delta + modes.length) % modes.length);

  // One button both starts and cancels, and both go through the same guard, so a cancel cannot
  // overtake a join still on its way. The arrows are disabled during a search because the mode was
  // already sent with the join.
  return (
    <View style={styles.wrap}>
      <Pressable
        testID="quick-play-card"
        accessibilityRole="button"
        accessibilityLabel={searching ? t('ol_cancelSearch') : t('ol_playNow')}
        accessibilityHint={searching ? t('ol_cancelSearchHint') : description || t('ol_quickPlayHint')}
        onPress={() => void guard(() => (searching ? cancel() : start()))}
        style={[styles.card, { backgroundColor: colors.primary }]}
      >
        {searching ? (
          <ActivityIndicator color={colors.textInverse} />
        ) : (
          <Ionicons name="flash" size={ms(26)} color={colors.textInverse} />
        )}
        <View style={styles.texts} accessibilityLiveRegion="polite">
          <Text testID="quick-play-title" style={[styles.title, { color: colors.textInverse }]}>
            {searching ? t('ol_searchingOpponent').replace('{seconds}', String(waited)) : t('ol_playNow')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textInverse }]}>
            {searching
              ? t('ol_searchingSubtitle').replace('{range}', String(status.ratingRange || 100))
              : description || t('ol_quickPlayDescription')}
          </Text>
        </View>
        {!searching && typeof onlineCount === 'number' ? (
          <View testID="online-count" style={[styles.badge, { backgroundColor: colors.successLight }]}>
            <Text style={[styles.badgeText, { color: colors.success }]}>
              {t('ol_playersOnline').replace('{count}', String(onlineCount))}
            </Text>
          </View>
        ) : null}
      </Pressable>
      {modes.length >= 2 ? (
        <View style={styles.switcher}>
          <Pressable
            testID="quick-play-prev"
            accessibilityRole="button"
            disabled={searching}
            onPress={() => step(-1)}
          >
            <Ionicons name="chevron-back" size={ms(20)} color={searching ? colors.textMuted : colors.text} />
          </Pressable>
          <Text testID="quick-play-mode" style={[styles.mode, { color: colors.text }]}>
            {gameModeLabel(mode, t)}
          </Text>
          <Pressable
            testID="quick-play-next"
            accessibilityRole="button"
            disabled={searching}
            onPress={() => step(1)}
          >
            <Ionicons
              name="chevron-forward"
              size={ms(20)}
              color={searching ? colors.textMuted : colors.text}
            />
          </Pressable>
        </View>
      ) : null}
      {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * `texts` takes the free width, which keeps the badge at the card's end. The least width of `mode`
 * keeps the arrows in place when short labels change.
 */
const styles = StyleSheet.create({
  wrap: { gap: vs(6) },
  card: { flexDirection: 'row', alignItems: 'center', gap: s(12), borderRadius: s(16), padding: s(16) },
  texts: { flex: 1, gap: vs(2) },
  title: { fontSize: ms(18), fontWeight: '900' },
  subtitle: { fontSize: ms(12), opacity: 0.9 },
  badge: { borderRadius: s(10), paddingHorizontal: s(8), paddingVertical: vs(2) },
  badgeText: { fontSize: ms(11), fontWeight: '800' },
  switcher: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(16) },
  mode: { fontSize: ms(15), fontWeight: '800', minWidth: s(90), textAlign: 'center' },
  error: { textAlign: 'center', fontSize: ms(12) },
});
