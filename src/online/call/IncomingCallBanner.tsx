// The ringing call: a card floating over the top of the game with decline and accept.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { fillText } from '../../i18n/fill';
import { cardShadowLg, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { IncomingCall } from './roomMedia';

/**
 * The parent owns the ringing call; the banner shows it and reports the two presses.
 */
export interface IncomingCallBannerProps {
  /**
   * Null means nothing is ringing, and the banner draws nothing.
   */
  incomingCall: IncomingCall | null;
  /**
   * Neither callback hides the banner: it stays until the parent passes a null incomingCall.
   */
  onAccept: () => void;
  onDecline: () => void;
  /** Who is calling: the opponent's name, when known. */
  callerName?: string;
}

/**
 * Draws from its props alone, so it can stay mounted for the whole game and appear when a call
 * comes in.
 */
export function IncomingCallBanner({
  incomingCall,
  onAccept,
  onDecline,
  callerName,
}: IncomingCallBannerProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // This return has to stay below the hooks: React needs the same hooks on every render, and
  // incomingCall changes between null and a call while the banner is mounted.
  if (!incomingCall) return null;
  // Any mode other than 'video' is shown as an audio call, in both the icon and the second line.
  const video = incomingCall.mode === 'video';
  // An empty callerName counts as unknown, just like a missing one, and gives the title without a
  // name. The polite live region lets Android's screen reader announce the card without cutting
  // off what it is saying.
  return (
    <View
      testID="incoming-call"
      accessibilityLiveRegion="polite"
      style={[styles.card, cardShadowLg, { backgroundColor: colors.bgCard, borderColor: colors.primary }]}
    >
      <View style={styles.head}>
        <Ionicons
          name={video ? 'videocam' : 'mic'}
          size={ms(24)}
          color={colors.primary}
          testID={video ? 'incoming-icon-video' : 'incoming-icon-audio'}
        />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>
            {callerName ? fillText(t('av_incomingCallFrom'), { name: callerName }) : t('av_incomingCall')}
          </Text>
          <Text style={[styles.kind, { color: colors.textSecondary }]}>
            {t(video ? 'av_incomingVideo' : 'av_incomingAudio')}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="incoming-decline"
          accessibilityRole="button"
          accessibilityLabel={t('av_decline')}
          onPress={onDecline}
          style={[styles.button, { backgroundColor: colors.danger }]}
        >
          <Ionicons name="call" size={ms(18)} color={colors.textInverse} style={styles.hangUp} />
          <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('av_decline')}</Text>
        </Pressable>
        <Pressable
          testID="incoming-accept"
          accessibilityRole="button"
          accessibilityLabel={t('av_accept')}
          onPress={onAccept}
          style={[styles.button, { backgroundColor: colors.success }]}
        >
          <Ionicons name="call" size={ms(18)} color={colors.textInverse} />
          <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('av_accept')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card is positioned absolutely, so the game's layout does not move when it appears; left and
 * right without a width stretch it across its parent. In the head, flex 1 on the texts makes a
 * long name wrap beside the icon, and flex 1 on the buttons gives both the same width whatever
 * their translated labels.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: vs(12),
    left: s(12),
    right: s(12),
    zIndex: 50,
    borderWidth: 2,
    borderRadius: s(16),
    padding: s(14),
    gap: vs(12),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: s(12) },
  texts: { flex: 1 },
  title: { fontSize: ms(16), fontWeight: '700' },
  kind: { fontSize: ms(13), marginTop: vs(2) },
  actions: { flexDirection: 'row', gap: s(10) },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    paddingVertical: vs(10),
    borderRadius: s(12),
  },
  hangUp: { transform: [{ rotate: '135deg' }] },
  buttonText: { fontSize: ms(14), fontWeight: '700' },
});
