// The schedule tab of an organization page: event cards with sign-up and cancellation.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { EmptyState } from '../ui/feedback';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { idText, type ClubEvent } from './clubRecords';
import {
  EVENTS_MORE_STEP,
  eventAction,
  eventFooterText,
  eventTournamentRef,
  eventTypeLabel,
  fmtEventDate,
  isEventCancelled,
} from './clubRules';

export interface EventCardProps {
  event: ClubEvent;
  signedIn: boolean;
  busy: boolean;
  onSignup: (eventId: string) => void;
  onCancel: (eventId: string) => void;
  onOpenTournament: (tournamentId: string) => void;
}

export function EventCard({ event, signedIn, busy, onSignup, onCancel, onOpenTournament }: EventCardProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const id = idText(event.id);
  const cancelled = isEventCancelled(event);
  const tournamentRef = eventTournamentRef(event);
  const action = eventAction(event, signedIn);
  const footer = eventFooterText(event, t);
  const button = (label: string, color: string, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, opacity: busy ? 0.5 : 1 }]}
    >
      <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(13) }}>{label}</Text>
    </Pressable>
  );
  return (
    <View
      testID={`event-card-${id}`}
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard, opacity: cancelled ? 0.55 : 1 }]}
    >
      <View style={styles.row}>
        <Text style={[styles.badge, { color: colors.primary, backgroundColor: colors.primaryLight }]}>
          {eventTypeLabel(event.type, t)}
        </Text>
        {event.league ? (
          <View style={[styles.badgeRow, { backgroundColor: colors.tintYellow }]}>
            <Ionicons name="trophy-outline" size={ms(11)} color={colors.warning} />
            <Text style={{ color: colors.text, fontSize: ms(11) }}>{t('cl_platformTournament')}</Text>
          </View>
        ) : null}
        {cancelled ? (
          <Text style={[styles.badge, { color: colors.danger, backgroundColor: colors.dangerLight }]}>
            {t('cl_eventCancelled')}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{event.title}</Text>
      <View style={styles.row}>
        <Ionicons name="calendar-outline" size={ms(13)} color={colors.textSecondary} />
        <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>
          {fmtEventDate(event.startsAt, event.endsAt, locale)}
        </Text>
      </View>
      {event.location ? (
        <View style={styles.row}>
          <Ionicons name="location-outline" size={ms(13)} color={colors.textSecondary} />
          <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{event.location}</Text>
        </View>
      ) : null}
      {event.description ? (
        <Text numberOfLines={2} style={{ color: colors.textSecondary, fontSize: ms(13) }}>
          {event.description}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text testID={`event-footer-${id}`} style={{ color: colors.textMuted, fontSize: ms(12) }}>
          {footer}
        </Text>
        {event.league && tournamentRef ? (
          <Pressable
            testID={`event-open-tournament-${id}`}
            style={styles.row}
            onPress={() => onOpenTournament(tournamentRef)}
          >
            <Text style={{ color: colors.primary, fontWeight: '600', fontSize: ms(13) }}>
              {t('cl_openTournament')}
            </Text>
            <Ionicons name="chevron-forward" size={ms(14)} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>
      {action.kind === 'signed' ? (
        <View style={styles.footer}>
          <Text style={{ color: colors.success, fontWeight: '700', fontSize: ms(13) }}>
            {t(action.labelKey)}
          </Text>
          {action.canCancel
            ? button(t('cl_cancelSignupShort'), colors.danger, () => onCancel(id), `event-cancel-${id}`)
            : null}
        </View>
      ) : action.kind === 'full' ? (
        <Text style={{ color: colors.textMuted, fontWeight: '600' }}>{t('cl_full')}</Text>
      ) : action.kind === 'signup' ? (
        button(t(action.labelKey), colors.primary, () => onSignup(id), `event-signup-${id}`)
      ) : action.kind === 'guest' ? (
        <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{t('cl_signInToSignUp')}</Text>
      ) : null}
    </View>
  );
}

export interface ScheduleTabProps extends Omit<EventCardProps, 'event' | 'busy'> {
  events: ClubEvent[];
  shown: number;
  busyEventId: string | null;
  onShowMore: (next: number) => void;
}

export function ScheduleTab({ events, shown, busyEventId, onShowMore, ...card }: ScheduleTabProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (!events.length) return <EmptyState title={t('cl_noEvents')} subtitle={t('cl_noEventsText')} />;
  return (
    <View style={styles.list}>
      {events.slice(0, shown).map((event, index) => (
        <EventCard
          key={idText(event.id) || `at:${index}`}
          event={event}
          busy={busyEventId !== null && busyEventId === idText(event.id)}
          {...card}
        />
      ))}
      {events.length > shown ? (
        <Pressable
          testID="events-more"
          onPress={() => onShowMore(shown + EVENTS_MORE_STEP)}
          style={styles.more}
        >
          <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('cl_showMore')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: vs(10) },
  card: { padding: s(14), borderRadius: s(14), gap: vs(6) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6), flexWrap: 'wrap' },
  badge: {
    fontSize: ms(11),
    fontWeight: '600',
    paddingHorizontal: s(6),
    paddingVertical: 2,
    borderRadius: s(6),
    overflow: 'hidden',
  },
  badgeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(4),
    paddingHorizontal: s(6),
    paddingVertical: 2,
    borderRadius: s(6),
  },
  title: { fontSize: ms(16), fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  button: { alignSelf: 'flex-start', paddingHorizontal: s(14), paddingVertical: vs(8), borderRadius: s(10) },
  more: { alignItems: 'center', paddingVertical: vs(12) },
});
