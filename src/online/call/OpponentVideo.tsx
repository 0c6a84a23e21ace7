// The opponent's picture or the call's status: a card over the opponent's score on the own turn,
// and the full area in place of the input while the opponent throws.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { loadRtc, type CallStream, type StreamHandle } from '../../platform/rtc';
import { loadStreamView } from '../../platform/streamView';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { RoomMediaState } from './roomMedia';

export interface OpponentVideoProps {
  media: Pick<
    RoomMediaState,
    'mode' | 'connected' | 'connecting' | 'remoteStream' | 'localStream' | 'videoEnabled'
  >;
  isMyTurn: boolean;
  oppName: string;
  variant?: 'card' | 'default';
  oppScore?: number | string;
}

const StreamView = loadStreamView();

const DARK = '#101010';
const VEIL = 'rgba(0,0,0,0.45)';
const LIGHT = '#FFFFFF';

function handleOf(stream: CallStream | null): StreamHandle | null {
  const rtc = loadRtc();
  return stream && rtc ? rtc.viewHandle(stream) : null;
}

type CardMedia = OpponentVideoProps['media'];

/** The opponent's picture can be drawn: a video call that is up and a remote stream with a view handle. */
function remoteHandleOf(media: CardMedia): StreamHandle | null {
  const handle = media.mode === 'video' && media.connected ? handleOf(media.remoteStream) : null;
  return StreamView !== null ? handle : null;
}

/**
 * Whether the card over the opponent's score card has something to show. A video call without the
 * opponent's picture (still connecting, or a peer that went away) shows nothing there, so the score
 * card stays in sight instead of an empty tile.
 */
export function opponentCardShows(media: CardMedia): boolean {
  if (media.mode === 'off' || (!media.connected && !media.connecting)) return false;
  return media.mode === 'audio' || remoteHandleOf(media) !== null;
}

export function OpponentVideo({ media, oppName, variant = 'default', oppScore }: OpponentVideoProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  if (media.mode === 'off') return null;
  const video = media.mode === 'video';
  const remoteHandle = remoteHandleOf(media);
  const localHandle = video && media.videoEnabled ? handleOf(media.localStream) : null;
  const showRemote = StreamView !== null && remoteHandle !== null;
  const name = oppName || 'Opponent';
  // A figure stands large; a score in words (a label and a count) is a line that fits the card.
  const score =
    oppScore === undefined ? null : (
      <Text style={typeof oppScore === 'string' ? styles.cardScoreWords : styles.cardScore}>{oppScore}</Text>
    );

  if (variant === 'card') {
    if (!opponentCardShows(media)) return null;
    return (
      <View testID="opponent-video-card" style={[StyleSheet.absoluteFill, styles.dark]}>
        {showRemote ? (
          <>
            <StreamView handle={remoteHandle} style={StyleSheet.absoluteFill} testID="opponent-stream" />
            <View style={[StyleSheet.absoluteFill, styles.veil]}>
              <Text style={styles.cardName} numberOfLines={1}>
                {name}
              </Text>
              {score}
            </View>
          </>
        ) : (
          <>
            <Ionicons name="mic" size={ms(24)} color={LIGHT} testID="card-mic-icon" />
            <Text style={styles.cardName} numberOfLines={1}>
              {name}
            </Text>
            {score}
          </>
        )}
      </View>
    );
  }

  if (showRemote) {
    return (
      <View testID="opponent-video" style={[styles.fill, styles.dark]}>
        <StreamView
          handle={remoteHandle}
          style={StyleSheet.absoluteFill}
          zOrder={0}
          testID="opponent-stream"
        />
        <View style={styles.tag}>
          <Text style={styles.tagText} numberOfLines={1}>
            {name}
          </Text>
        </View>
        {localHandle !== null ? (
          <StreamView handle={localHandle} mirror zOrder={1} style={styles.inset} testID="own-stream" />
        ) : null}
      </View>
    );
  }
  if (video) {
    const status = media.connecting ? 'av_connecting' : media.connected ? 'av_cameraOff' : 'av_waiting';
    return (
      <View
        testID="opponent-video"
        style={[styles.fill, styles.center, { backgroundColor: colors.bgSecondary }]}
      >
        <Ionicons name="videocam" size={ms(32)} color={colors.textMuted} />
        <Text style={[styles.status, { color: colors.textSecondary }]}>{t(status)}</Text>
      </View>
    );
  }
  if (media.connected) {
    return (
      <View
        testID="opponent-video"
        style={[styles.fill, styles.center, { backgroundColor: colors.bgSecondary }]}
      >
        <Ionicons name="mic" size={ms(32)} color={colors.primary} />
        <Text style={[styles.status, { color: colors.textSecondary }]}>{t('av_audioActive')}</Text>
      </View>
    );
  }
  return <View testID="opponent-video" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center', gap: vs(8) },
  dark: { backgroundColor: DARK, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  veil: { backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center' },
  cardName: { color: LIGHT, fontSize: ms(13), fontWeight: '600', marginTop: vs(4) },
  cardScore: { color: LIGHT, fontSize: ms(34), fontWeight: '800' },
  cardScoreWords: { color: LIGHT, fontSize: ms(16), fontWeight: '800', textAlign: 'center' },
  tag: {
    position: 'absolute',
    top: vs(8),
    left: s(8),
    backgroundColor: VEIL,
    borderRadius: s(8),
    paddingHorizontal: s(8),
    paddingVertical: vs(3),
  },
  tagText: { color: LIGHT, fontSize: ms(12), fontWeight: '600' },
  inset: {
    position: 'absolute',
    right: s(8),
    bottom: vs(8),
    width: s(84),
    height: s(84),
    borderRadius: s(10),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  status: { fontSize: ms(14), fontWeight: '600' },
});
