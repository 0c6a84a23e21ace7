// The leg-pair card of a team match played by protocol. It checks neither the viewer's role nor the match
// state: the service refuses what it must.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useAuth } from '../../session';
import { matchIdOf, type MatchRecord } from '../../match/matchRecords';
import { showAlert } from '../../platform/alert';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { TournamentsApi } from '../tournamentsApi';
import {
  completedLegsLine,
  isTeamReglamentMatch,
  legVersusLine,
  pairStartedMessage,
  planLegs,
  startPairErrorText,
  startPairLabel,
} from './teamMatchLegs';

/**
 * match may be absent while it loads. onUpdate should make the owner read the match again, as the
 * card never changes its legs itself. Without onNavigateToLeg the active legs are listed but have
 * no play button.
 */
export interface TeamReglamentLegControlProps {
  match: MatchRecord | null | undefined;
  onUpdate?: () => void;
  onNavigateToLeg?: (legId: string) => void;
}

/**
 * Turns an id of unknown type into text: " l4 " becomes "l4", 7 becomes "7", and other types give
 * an empty string, which the list below treats as no id.
 */
const legIdOf = (id: unknown) =>
  typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';

/**
 * Everything drawn follows from planLegs(match), computed anew on each render; only the busy flag
 * is local. A press sends the request, asks the owner to refresh and then reports the outcome, so
 * the next pair appears once a newer match arrives through the props.
 */
export function TeamReglamentLegControl({ match, onUpdate, onNavigateToLeg }: TeamReglamentLegControlProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { state } = useAuth();
  const [busy, setBusy] = useState(false);
  // A second press before the first request settles must not start another pair.
  const running = useRef(false);

  // Must stay below the hooks: React needs the same hooks on each render, even when match turns
  // from null into a team match.
  if (!isTeamReglamentMatch(match)) return null;

  // A blank token counts as signed out. The trim is only for this test; the token is sent as it
  // was stored.
  const token = state.status === 'authed' && state.token.trim() !== '' ? state.token : null;
  const plan = planLegs(match);
  // Decides both the list of running legs at the top and the note about the next pair at the
  // bottom.
  const hasActive = plan.activeLegs.length > 0;

  const handleStartPair = async () => {
    // The handler repeats the plan check and adds two that the button does not show: a viewer
    // without a token still sees it enabled, and a press then ends here silently.
    if (!plan.canStartPair || !token || running.current) return;
    // Taken before the request, so the message names the pair that was asked for. With legs 1 and
    // 2 done it is 3, and the alert speaks of legs 3 and 4 even if onUpdate has brought a newer
    // match by then.
    const nextLeg = plan.nextLeg;
    // The ref changes at once, whereas busy takes effect only with the next render. Two presses
    // within the same render would both pass a check on busy.
    running.current = true;
    setBusy(true);
    try {
      // Only the match id is sent, not the leg numbers, so the service decides which pair begins.
      await TournamentsApi.startLegPair(token, matchIdOf(match));
      onUpdate?.();
      // Comes after onUpdate, so the refresh is already under way when the user reads the alert.
      showAlert(t('tm_success'), pairStartedMessage(t, nextLeg));
    } catch (error) {
      // A start whose answer was lost may have begun the pair: the match is read again.
      onUpdate?.();
      showAlert(t('error'), startPairErrorText(t, error));
    } finally {
      // In finally, so a failure also releases the lock and the user can try again without leaving
      // the screen.
      running.current = false;
      setBusy(false);
    }
  };

  // The blocks depend on separate parts of the plan: the count appears from the first completed
  // leg, the button only when a pair can start, and the closing line when all legs are done.
  return (
    <View
      testID={`leg-control-${matchIdOf(match)}`}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>{t('tm_legControlTitle')}</Text>

      {hasActive ? (
        <>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>{t('tm_activeLegs')}</Text>
          {plan.activeLegs.map((leg, index) => {
            // The same text serves as list key, test id and argument of onNavigateToLeg. Legs
            // without an id take their position as key, so two of them do not collide.
            const legId = legIdOf(leg.id);
            return (
              <View
                key={legId || `active-${index}`}
                testID={`active-leg-${legId}`}
                style={[styles.legBox, { backgroundColor: colors.bgSecondary }]}
              >
                <View style={styles.legText}>
                  <Text style={[styles.legTitle, { color: colors.text }]}>
                    {t('tm_legN').replace('{n}', String(leg.legNumber))}
                  </Text>
                  <Text numberOfLines={1} style={{ color: colors.textSecondary, fontSize: ms(13) }}>
                    {legVersusLine(t, leg)}
                  </Text>
                </View>
                {onNavigateToLeg ? (
                  <Pressable
                    testID={`play-leg-${legId}`}
                    accessibilityRole="button"
                    onPress={() => onNavigateToLeg(legId)}
                    style={[styles.playButton, { backgroundColor: colors.primary }]}
                  >
                    <Text style={[styles.playText, { color: colors.textInverse }]}>{t('tm_play')}</Text>
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </>
      ) : null}

      {plan.completedCount > 0 ? (
        <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>
          {completedLegsLine(t, plan.completedCount)}
        </Text>
      ) : null}

      {plan.canStartPair ? (
        <Pressable
          testID="start-leg-pair"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleStartPair()}
          style={[styles.startButton, { backgroundColor: busy ? colors.borderLight : colors.success }]}
        >
          {busy ? (
            <ActivityIndicator testID="start-leg-pair-spinner" color={colors.textInverse} />
          ) : (
            <Text style={[styles.startText, { color: colors.textInverse }]}>
              {startPairLabel(t, plan.nextLeg)}
            </Text>
          )}
        </Pressable>
      ) : null}

      {plan.allDone ? (
        <Text style={[styles.caption, { color: colors.success }]}>{t('tm_allLegsDone')}</Text>
      ) : null}

      {hasActive ? (
        <Text style={{ color: colors.textMuted, fontSize: ms(12) }}>{t('tm_nextPairAuto')}</Text>
      ) : null}
    </View>
  );
}

/**
 * The start button has a minimum height, which limits the jump when the spinner replaces its
 * label. The leg text takes the free width, so a long pair of names is cut to one line and does
 * not push the play button out.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: s(12), padding: s(12), gap: vs(8), marginBottom: vs(10) },
  title: { fontSize: ms(15), fontWeight: '700' },
  caption: { fontSize: ms(13), fontWeight: '600' },
  legBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(8),
    gap: s(8),
  },
  legText: { flex: 1, gap: vs(2) },
  legTitle: { fontSize: ms(14), fontWeight: '700' },
  playButton: { borderRadius: s(8), paddingHorizontal: s(14), paddingVertical: vs(6) },
  playText: { fontSize: ms(13), fontWeight: '700' },
  startButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: s(10),
    paddingVertical: vs(12),
    minHeight: vs(44),
  },
  startText: { fontSize: ms(15), fontWeight: '700' },
});
