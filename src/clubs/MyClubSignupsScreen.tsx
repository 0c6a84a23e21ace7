// The user's sign-ups for club events, reloaded on every focus; a sign-up for an event that has not
// started can be cancelled from its card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import type { MainScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { EmptyState, ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { apiErrorText, errorMessageOr, failureText, itemsOf, type ClubSignup } from './clubRecords';
import { ClubsApi } from './clubsApi';
import {
  canCancelSignup,
  cancelTarget,
  holdsActiveSignup,
  LONGEST_TIMER_MS,
  nextCancelDeadline,
  signupCardView,
  withoutSignup,
  type SignupCardView,
  type SignupTone,
} from './myEventSignups';

const clockNow = () => Date.now();

export function MyClubSignupsScreen({ navigation }: MainScreenProps<'MyClubSignups'>) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const [items, setItems] = useState<ClubSignup[]>([]);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState<string | null>(null);
  // When the list was last drawn against the clock: which events have not started yet. A press is judged
  // against the clock itself, since the screen may have stood open past an event's start.
  const [now, setNow] = useState(0);
  // Only the latest load may change the list, so a slow earlier reply cannot bring back old items.
  const loadCounter = useRef(0);
  // The sign-ups being cancelled, held from the press: `cancelling` comes a frame late for a double tap.
  const cancelHeld = useRef(new Set<string>());

  /** The list as the service now holds it, or null when it could not be read. */
  const load = useCallback(async (): Promise<ClubSignup[] | null> => {
    loadCounter.current += 1;
    const mine = loadCounter.current;
    setMessage(null);
    setLoading(true);
    try {
      const list = itemsOf<ClubSignup>(await ClubsApi.getMyClubSignups());
      if (loadCounter.current === mine) {
        setNow(Date.now());
        setItems(list);
      }
      return list;
    } catch (failure) {
      if (loadCounter.current === mine)
        setMessage(errorMessageOr(failure, failureText('cl_signupsLoadFailed')));
      return null;
    } finally {
      if (loadCounter.current === mine) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The list follows the clock: at an event's start its cancel button goes, without waiting for a press.
  useEffect(() => {
    if (now === 0) return;
    const deadline = nextCancelDeadline(items, now);
    if (deadline === null) return;
    const wait = deadline - now;
    // A far start is reached in steps; the last step lands on the start itself.
    const timer = setTimeout(
      () => setNow(wait <= LONGEST_TIMER_MS ? Math.max(clockNow(), deadline) : clockNow()),
      Math.min(wait, LONGEST_TIMER_MS),
    );
    return () => clearTimeout(timer);
  }, [items, now]);

  const cancel = async (signup: ClubSignup, key: string) => {
    const target = cancelTarget(signup);
    if (!target) return;
    const pressedAt = clockNow();
    if (!canCancelSignup(signup, pressedAt)) {
      setNow(pressedAt);
      return;
    }
    if (cancelHeld.current.has(key)) return;
    cancelHeld.current.add(key);
    setCancelling(key);
    try {
      await ClubsApi.cancelClubEventSignup(target.organizationId, target.eventId);
      setItems((current) => withoutSignup(current, key));
    } catch (failure) {
      // A cancellation whose answer was lost may have been made: the list is read again, and a
      // sign-up it no longer holds as active is cancelled and goes, as after a success.
      const fresh = await load();
      if (!fresh || holdsActiveSignup(fresh, key))
        showAlert(t('cl_cancelFailed'), apiErrorText(failure, t('cl_tryLater')));
      else setItems((current) => withoutSignup(current, key));
    } finally {
      cancelHeld.current.delete(key);
      setCancelling(null);
    }
  };

  const toneColor = (tone: SignupTone): string =>
    tone === 'success'
      ? colors.success
      : tone === 'warning'
        ? colors.warning
        : tone === 'danger'
          ? colors.danger
          : colors.textSecondary;

  const chip = (label: string, color: string, testID?: string) => (
    <View testID={testID} style={[styles.chip, { backgroundColor: `${color}1A` }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );

  if (loading && items.length === 0) {
    return (
      <View testID="screen-MyClubSignups" style={[styles.centre, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="signups-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  const renderCard = (signup: ClubSignup, view: SignupCardView) => (
    <View
      testID={`signup-${view.key}`}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <View style={styles.chips}>
        {chip(view.typeLabel, colors.primary)}
        {chip(view.status.label, toneColor(view.status.tone), `signup-status-${view.key}`)}
        {view.eventCancelled ? chip(t('cl_eventCancelled'), colors.danger) : null}
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{view.title}</Text>
      <View style={styles.line}>
        <Ionicons name="calendar-outline" size={ms(15)} color={colors.textSecondary} />
        <Text style={[styles.lineText, { color: colors.textSecondary }]}>{view.time}</Text>
      </View>
      {view.organizationName ? (
        <Pressable
          testID={`signup-club-${view.key}`}
          accessibilityRole="link"
          onPress={() => {
            if (view.clubRef) navigation.navigate('ClubDetails', { clubRef: view.clubRef });
          }}
          style={styles.line}
        >
          <Ionicons name="business-outline" size={ms(15)} color={colors.primary} />
          <Text style={[styles.lineText, styles.clubName, { color: colors.primary }]}>
            {view.organizationName}
          </Text>
        </Pressable>
      ) : null}
      {view.canCancel ? (
        <Pressable
          testID={`signup-cancel-${view.key}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: cancelling === view.key }}
          disabled={cancelling === view.key}
          onPress={() => void cancel(signup, view.key)}
          style={[styles.cancel, { borderColor: colors.danger, opacity: cancelling === view.key ? 0.5 : 1 }]}
        >
          <Text style={[styles.cancelText, { color: colors.danger }]}>{t('cl_cancelSignup')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View testID="screen-MyClubSignups" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="signups-list"
        data={items}
        keyExtractor={(item, index) => signupCardView(item, now, t, locale).key || `#${index}`}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={loading} onRefresh={() => void load()} tintColor={colors.primary} />
        }
        ListHeaderComponent={
          message ? (
            <View style={styles.banner}>
              <ErrorBanner message={message} onRetry={() => void load()} />
            </View>
          ) : null
        }
        ListEmptyComponent={
          <EmptyState
            title={t('cl_noSignups')}
            subtitle={t('cl_noSignupsText')}
            actionLabel={t('cl_findClubs')}
            onAction={() => navigation.navigate('Clubs')}
          />
        }
        renderItem={({ item }) => renderCard(item, signupCardView(item, now, t, locale))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), paddingBottom: vs(32), gap: vs(12) },
  banner: { marginBottom: vs(4) },
  card: { borderWidth: 1, borderRadius: s(14), padding: s(14), gap: vs(8) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  chip: { borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: vs(3) },
  chipText: { fontSize: ms(12), fontWeight: '700' },
  title: { fontSize: ms(16), fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  lineText: { fontSize: ms(13), flexShrink: 1 },
  clubName: { fontWeight: '600' },
  cancel: {
    marginTop: vs(4),
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(14),
    paddingVertical: vs(7),
  },
  cancelText: { fontSize: ms(14), fontWeight: '700' },
});
