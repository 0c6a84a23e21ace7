// The header's participation controls: the user's active entry invitation, the join / apply / leave
// button or the participant badge, and the manager's start of a tournament whose draw is made.
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme, type ThemeColors } from '../../ui/theme';
import {
  useAcceptTournamentEntryInvitation,
  useCancelTournamentEntryInvitation,
  useDeclineTournamentEntryInvitation,
} from '../tournamentQueries';
import { idOf, listOf, type InvitationMember, type TournamentEntryInvitation } from '../tournamentRecords';
import {
  activeInvitation,
  invitationButtons,
  invitationMemberLabel,
  isRegistrationOpen,
  memberStatusColor,
  memberStatusLabel,
  needsReplacement,
  PARTICIPATION_SETTLE_MS,
  participationControl,
  showStartButton,
} from './invitations';

/**
 * The parent owns the join, leave, apply and status writes; the component picks the controls to
 * show and calls back. The invitation answers are the exception, as the card sends them itself.
 */
export interface EntryInvitationsProps {
  tournamentId: string;
  /** The record's status as it comes. */
  status: unknown;
  /**
   * Only the length is read, to tell whether matches have been drawn.
   */
  stageMatches: readonly unknown[];
  isSignedIn: boolean;
  myUserId: string;
  isParticipant: boolean;
  isEntryTournament: boolean;
  canManage: boolean;
  /** The own entry invitations reply; absent counts as none. */
  invitations: unknown;
  joinPending: boolean;
  leavePending: boolean;
  /** The join and the leave; what they return settles once the write and the read after it have. */
  onJoin: () => void | Promise<unknown>;
  onLeave: () => void | Promise<unknown>;
  /** Opens the entry sheet for applying to an entry tournament. */
  onApply: () => void;
  statusChangeBusy: boolean;
  /**
   * `titleKey` and `messageKey` are translation keys, not translated texts.
   */
  onChangeStatus: (status: string, titleKey: string, messageKey: string) => void;
}

export interface ActiveInvitationCardProps {
  tournamentId: string;
  invitation: TournamentEntryInvitation;
  myUserId: string;
}

/** The invitation card: members and their answers, and the user's own answer or cancel. */
export function ActiveInvitationCard({ tournamentId, invitation, myUserId }: ActiveInvitationCardProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Three separate mutations, so each button's "..." and disabled state follow its own request.
  const accept = useAcceptTournamentEntryInvitation();
  const decline = useDeclineTournamentEntryInvitation();
  const cancel = useCancelTournamentEntryInvitation();
  // Shared by the three mutations, so whichever button is pressed names the same tournament and
  // invitation.
  const vars = { tournamentId, invitationId: idOf(invitation.id) };
  // `answer` governs accept and decline together and `cancel` stands apart: a pending member who
  // is also the creator gets all three buttons, and with neither flag the whole button row is left
  // out.
  const buttons = invitationButtons(invitation, myUserId);
  // A failed answer shows nothing; the card stays and the buttons come back.
  const run = (m: { mutate: (v: typeof vars) => unknown }) => {
    void m.mutate(vars);
  };

  // The index at the end of a member's key keeps keys distinct when two members have the same id
  // or no id at all. Optional chaining lets an empty member entry through to the label and status
  // helpers, which also cover missing fields: a member with only an id reads as "?" and Pending.
  return (
    <View
      testID="invitation-card"
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <Text style={[styles.heading, { color: colors.text }]}>{t('tei_drafting')}</Text>
      {listOf<InvitationMember>(invitation.members).map((member, i) => (
        <View key={`${idOf(member?.id) || idOf(member?.userId)}-${i}`} style={styles.memberLine}>
          <Text numberOfLines={1} style={[styles.memberName, { color: colors.text }]}>
            {invitationMemberLabel(member)}
          </Text>
          <Text style={[styles.memberStatus, { color: colors[memberStatusColor(member?.status)] }]}>
            {t(memberStatusLabel(member?.status))}
          </Text>
        </View>
      ))}
      {needsReplacement(invitation) ? (
        <Text style={{ color: colors.warning }}>{t('tei_waitingReplacement')}</Text>
      ) : null}
      {buttons.answer || buttons.cancel ? (
        <View style={styles.buttons}>
          {buttons.answer ? (
            <>
              <Pressable
                testID="invitation-accept"
                accessibilityRole="button"
                disabled={accept.isPending}
                onPress={() => run(accept)}
                style={[styles.button, { backgroundColor: colors.success }, accept.isPending && styles.half]}
              >
                <Text style={[styles.buttonText, { color: colors.textInverse }]}>
                  {accept.isPending ? '...' : t('tei_accept')}
                </Text>
              </Pressable>
              <Pressable
                testID="invitation-decline"
                accessibilityRole="button"
                disabled={decline.isPending}
                onPress={() => run(decline)}
                style={[styles.button, styles.outlined, { borderColor: colors.danger }]}
              >
                <Text style={[styles.buttonText, { color: colors.danger }]}>
                  {decline.isPending ? '...' : t('tei_decline')}
                </Text>
              </Pressable>
            </>
          ) : null}
          {buttons.cancel ? (
            <Pressable
              testID="invitation-cancel"
              accessibilityRole="button"
              disabled={cancel.isPending}
              onPress={() => run(cancel)}
              style={[styles.button, styles.outlined, { borderColor: colors.danger }]}
            >
              <Text style={[styles.buttonText, { color: colors.danger }]}>
                {cancel.isPending ? '...' : t('tei_cancel')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `disabled` goes both to the Pressable, which then ignores presses, and to the accessibility
 * state, which tells screen readers.
 */
function WideButton({
  testID,
  label,
  onPress,
  disabled,
  dimmed,
  color,
  background,
  colors,
  busy,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Separate from `disabled`, which changes no styling here; the join sets it while it is running.
   */
  dimmed?: boolean;
  color: string;
  background: string;
  colors: ThemeColors;
  busy?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.wide,
        { backgroundColor: background, borderColor: colors.border },
        dimmed && styles.dimmed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={color} /> : null}
      <Text style={[styles.wideText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One join or leave per double tap: a press holds both controls until its write has settled, and for a
 * moment after it the control of the other kind takes no press, as the second tap lands on the control that
 * replaced the first (a join turns into the leave, which goes without a question). A press on the same kind
 * (a join refused, pressed again) and any later press go at once.
 */
function useParticipationPress() {
  // Refs, not state: a second tap can arrive before the next render, and a ref shows the new value
  // at once.
  const busy = useRef(false);
  // The last settled write, failed ones included; null until the first one settles, so the first
  // press meets no waiting time.
  const last = useRef<{ kind: 'join' | 'leave'; settledAt: number } | null>(null);
  // The empty dependency list holds because the callback closes over refs and module values only;
  // the write comes in as an argument, so it is the one from the latest render.
  return useCallback((kind: 'join' | 'leave', write: () => void | Promise<unknown>) => {
    if (busy.current) return;
    const before = last.current;
    // If a join settled at 1000, a leave pressed before 1000 + PARTICIPATION_SETTLE_MS is dropped,
    // and one pressed exactly then goes through. Dropped presses are not queued.
    if (before && before.kind !== kind && Date.now() - before.settledAt < PARTICIPATION_SETTLE_MS) return;
    // Set before `write` is called, so a press arriving during the call is already turned away.
    busy.current = true;
    // The time is taken when the write settles, not when it was pressed, so a slow request still
    // leaves the full waiting time for the other kind.
    const release = () => {
      busy.current = false;
      last.current = { kind, settledAt: Date.now() };
    };
    let settled: Promise<unknown>;
    try {
      // Wraps a plain return and a promise alike. A write that returns nothing counts as settled
      // at once, so the hold lasts through the request only if the callback returns its promise.
      settled = Promise.resolve(write());
    } catch {
      // A synchronous throw is treated as settled; otherwise `busy` would stay true and block both
      // controls until the component is mounted anew.
      settled = Promise.resolve();
    }
    // `release` takes both outcomes, so a rejected write frees the controls too and leaves no
    // unhandled rejection.
    void settled.then(release, release);
  }, []);
}

/**
 * Derives everything from the props on each render. The invitation card, the participation control
 * and the start button are decided separately, so a manager can see the start beside a badge;
 * badge, leave and join exclude one another because they test the same `control` value.
 */
export function EntryInvitations(props: EntryInvitationsProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Kept here and not in the buttons: when a join turns into a leave, one button unmounts and the
  // other mounts, and the guard has to remember the join across that change.
  const press = useParticipationPress();
  const invitation = props.isSignedIn ? activeInvitation(props.invitations) : null;
  // Status and drawn matches both count: `registration` is open with 0 stage matches and closed
  // with 2, while `announced` is closed even with 0.
  const registrationOpen = isRegistrationOpen(props.status, props.stageMatches.length);
  // A registered user gets the leave while registration is open and the badge once it is closed.
  // An unregistered one gets the join only while it is open and no invitation is active, since the
  // invitation card then takes its place.
  const control = props.isSignedIn
    ? participationControl({
        registered: props.isParticipant,
        registrationOpen,
        hasActiveInvitation: invitation !== null,
      })
    : 'none';
  // Either pending write disables whichever of the two controls is shown, also when the write was
  // started elsewhere in the parent.
  const busy = props.joinPending || props.leavePending;
  // Does not look at `isSignedIn`; the managing right is enough on the user's side.
  const start = showStartButton(props.canManage, props.status, props.stageMatches.length);

  // Apply calls `onApply` directly, without the press guard, because it opens a sheet and writes
  // nothing yet. Join and leave go through `press`, so their callbacks may be skipped.
  return (
    <View style={styles.column}>
      {invitation ? (
        <ActiveInvitationCard
          tournamentId={props.tournamentId}
          invitation={invitation}
          myUserId={props.myUserId}
        />
      ) : null}
      {control === 'badge' ? (
        <View testID="participant-badge" style={[styles.badge, { backgroundColor: colors.successLight }]}>
          <Text style={[styles.badgeText, { color: colors.success }]}>{t('td_youParticipate')}</Text>
        </View>
      ) : null}
      {control === 'leave' ? (
        <WideButton
          testID="leave-tournament"
          label={props.leavePending ? t('leaving') : t('leaveTournament')}
          onPress={() => press('leave', props.onLeave)}
          disabled={busy}
          color={colors.danger}
          background={colors.dangerLight}
          colors={colors}
        />
      ) : null}
      {control === 'join' ? (
        <WideButton
          testID="join-tournament"
          label={
            props.joinPending ? t('joining') : props.isEntryTournament ? t('tei_apply') : t('joinTournament')
          }
          onPress={props.isEntryTournament ? props.onApply : () => press('join', props.onJoin)}
          disabled={busy}
          dimmed={props.joinPending}
          color={colors.textInverse}
          background={colors.primary}
          colors={colors}
        />
      ) : null}
      {start ? (
        <WideButton
          testID="start-tournament"
          label={props.statusChangeBusy ? t('loading') : t('td_startTournament')}
          onPress={() => props.onChangeStatus('active', 'td_startTournament', 'td_startTournamentConfirm')}
          disabled={props.statusChangeBusy}
          color={colors.textInverse}
          background={colors.success}
          colors={colors}
        />
      ) : null}
    </View>
  );
}

/**
 * Created once at import, so theme colours cannot be here; they are merged inline at render.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 6 },
  heading: { fontSize: 15, fontWeight: '700' },
  memberLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  memberName: { flex: 1, fontSize: 14 },
  memberStatus: { fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10 },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  buttonText: { fontSize: 14, fontWeight: '700' },
  half: { opacity: 0.5 },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  wideText: { fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12 },
  badgeText: { fontSize: 14, fontWeight: '700' },
});
