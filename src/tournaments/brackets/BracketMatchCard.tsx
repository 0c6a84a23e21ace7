// One match inside its box of the bracket tree. Every size is multiplied by the tree's zoom, so the card
// is laid out at that zoom instead of being scaled as a picture.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { useI18n } from '../../i18n';
import { springConfig } from '../../ui/animated';
import { useTheme, type ThemeColors } from '../../ui/theme';
import type { HydratedStageMatch } from '../management/stageMatches';
import { describeMatchCard, type CardSide } from './BracketMatchCard.model';

export const LIVE_RED = '#BC3B32';
export const LIVE_PULSE_MS = 2000;

/** Runs `beat` at once and then every LIVE_PULSE_MS while `live` holds and the caller is mounted. */
export function useLivePulse(live: boolean, beat: () => void): void {
  // The ref lets the interval call the newest beat without being restarted, since a callback
  // captured when the timer started would keep the values of that old render.
  const latest = useRef(beat);
  // This effect has no dependency list, so it runs after each render. It must stay above the timer
  // effect: effects run in order, and the immediate beat below would otherwise call the previous
  // render's callback.
  useEffect(() => {
    latest.current = beat;
  });
  // Only `live` is a dependency. Callers pass a new function on each render, so listing `beat`
  // would restart the timer and fire an extra beat every time the card re-renders.
  useEffect(() => {
    if (!live) return;
    latest.current();
    const timer = setInterval(() => latest.current(), LIVE_PULSE_MS);
    // The timer stops when `live` turns false or the caller unmounts. Turning live again gives an
    // immediate beat and a fresh 2000 ms count.
    return () => clearInterval(timer);
  }, [live]);
}

/**
 * `onPlayerPress` receives the id of the tapped side, while `onPress` takes no argument. `scale`
 * is the zoom factor, where 1 means full size.
 */
export interface MatchCardProps {
  match: HydratedStageMatch;
  onPress: () => void;
  onPlayerPress?: (sideId: string) => void;
  isHighlighted?: boolean;
  myUserId?: string | null;
  scale?: number;
}

export function MatchCard({
  match,
  onPress,
  onPlayerPress,
  isHighlighted = false,
  myUserId,
  scale = 1,
}: MatchCardProps) {
  // Theme, texts and the derived view are read on each render; only the two animated values below
  // live on between renders.
  const { colors } = useTheme();
  const { t } = useI18n();
  const view = describeMatchCard(match, myUserId);
  const s = scale;
  // Press and pulse are separate values because a touch can overlap a beat. Their product drives
  // the transform, so a press during a pulse peak gives about 0.95 × 1.02 = 0.969 instead of one
  // animation overwriting the other.
  const press = useSharedValue(1);
  const pulse = useSharedValue(1);

  // One beat is two springs: up to 1.02, then back to 1, the second started from the completion
  // callback of the first.
  useLivePulse(view.live, () => {
    pulse.set(
      withSpring(1.02, springConfig(2, 80), () => {
        pulse.value = withSpring(1, springConfig(2, 80));
      }),
    );
  });
  // The shared values keep their identity between renders, so this cleanup runs on unmount and
  // stops springs that would otherwise go on without a card.
  useEffect(
    () => () => {
      cancelAnimation(press);
      cancelAnimation(pulse);
    },
    [press, pulse],
  );
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: press.value * pulse.value }] }));

  // A live match takes the deep colour even when it is the user's own; the own-match tint shows
  // only while the match is not live.
  const background = view.live ? colors.primaryDark : view.mine ? colors.primaryLight : colors.bgCard;
  // Highlighting outranks the live state here, so a selected live card has the primary border but
  // keeps its live background and banner. Widths follow the zoom: at 0.5 a highlighted border is 1
  // and a plain one 0.5.
  const border = isHighlighted
    ? { borderColor: colors.primary, borderWidth: 2 * s }
    : view.live
      ? { borderColor: LIVE_RED, borderWidth: 2 * s }
      : { borderColor: colors.borderLight, borderWidth: 1 * s };
  // The radius follows the zoom, whereas opacity and elevation stay fixed and depend only on
  // highlighting.
  const shadow = isHighlighted
    ? { shadowColor: colors.primary, shadowRadius: 12 * s, shadowOpacity: 0.15, elevation: 6 }
    : { shadowColor: '#000000', shadowRadius: 8 * s, shadowOpacity: 0.08, elevation: 3 };
  const id = match.id;

  return (
    <Animated.View
      testID={`match-card-${id}`}
      style={[
        styles.card,
        { backgroundColor: background, borderRadius: 12 * s },
        border,
        shadow,
        animatedStyle,
      ]}
    >
      <Pressable
        testID={`match-card-press-${id}`}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={() => press.set(withSpring(0.95, springConfig(15, 300)))}
        onPressOut={() => press.set(withSpring(1, springConfig(15, 300)))}
        style={[styles.fill, { borderRadius: 12 * s }]}
      >
        {view.live ? (
          <View
            testID={`match-live-${id}`}
            style={[styles.banner, { backgroundColor: LIVE_RED, paddingVertical: 2 * s, gap: 4 * s }]}
          >
            <View style={{ width: 6 * s, height: 6 * s, borderRadius: 3 * s, backgroundColor: '#FFFFFF' }} />
            <Text style={[styles.liveText, { fontSize: 10 * s }]}>LIVE</Text>
          </View>
        ) : view.finished ? (
          <View
            testID={`match-finished-${id}`}
            style={[styles.banner, { backgroundColor: colors.tintGray, paddingVertical: 1 * s }]}
          >
            <Text style={{ color: colors.textMuted, fontSize: 9 * s, textTransform: 'uppercase' }}>
              {t('td_finishedBanner')}
            </Text>
          </View>
        ) : null}
        <SideRow
          side={view.sides[0]}
          testID={`match-side1-${id}`}
          finished={view.finished}
          live={view.live}
          colors={colors}
          s={s}
          onPress={onPlayerPress}
        />
        <View style={{ height: 1 * s, backgroundColor: colors.borderLight }} />
        <SideRow
          side={view.sides[1]}
          testID={`match-side2-${id}`}
          finished={view.finished}
          live={view.live}
          colors={colors}
          s={s}
          onPress={onPlayerPress}
        />
        {view.board !== null ? (
          <View
            testID={`match-board-${id}`}
            style={[
              styles.board,
              {
                top: 8 * s,
                right: 8 * s,
                backgroundColor: colors.tintBlue,
                borderRadius: 6 * s,
                paddingHorizontal: 4 * s,
              },
            ]}
          >
            <Text style={{ color: LIVE_RED, fontWeight: '800', fontSize: 10 * s }}>#{view.board}</Text>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

// Light inks over the live card's deep red, the same in both palettes.
const LIVE_INK = '#FFFFFF';
/**
 * Ink for the average line on a live card, softer than the white used for the name.
 */
const LIVE_MUTED = '#F1D9D6';

/**
 * Props for one of the two rows of a card, which differ only in `side` and `testID`.
 */
interface SideRowProps {
  side: CardSide;
  testID: string;
  finished: boolean;
  /** The card is drawn on the deep live colour: its texts go light. */
  live: boolean;
  colors: ThemeColors;
  /**
   * The zoom factor, multiplied into the row's paddings, gaps, radii and font sizes.
   */
  s: number;
  onPress?: (sideId: string) => void;
}

/**
 * Draws one side: name, average if there is one, and the score once the match is finished. Winning
 * outranks the live inks, because a won row has its own light background on which white text would
 * be hard to read. The row is a Pressable nested in the card's, so a touch on it goes to the row
 * and not to the card's `onPress`.
 */
function SideRow({ side, testID, finished, live, colors, s, onPress }: SideRowProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        // A side without an id, or a card given no handler, ignores the tap, so the handler
        // receives non-empty ids only.
        if (side.id && onPress) onPress(side.id);
      }}
      style={[
        styles.side,
        { paddingHorizontal: 8 * s, gap: 6 * s },
        side.won ? { backgroundColor: colors.successLight } : null,
      ]}
    >
      <View style={styles.sideText}>
        <Text
          testID={`${testID}-name`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{
            fontSize: 12 * s,
            color: side.won ? colors.success : live ? LIVE_INK : colors.text,
            fontWeight: side.won ? '800' : '600',
          }}
        >
          {side.name}
        </Text>
        {side.avg !== null ? (
          <Text
            style={{ fontSize: 9 * s, color: live ? LIVE_MUTED : colors.textMuted }}
          >{`AVG ${side.avg}`}</Text>
        ) : null}
      </View>
      {finished ? (
        <View
          testID={`${testID}-score`}
          style={[
            styles.score,
            {
              minWidth: 28 * s,
              borderRadius: 6 * s,
              paddingVertical: 2 * s,
              backgroundColor: side.won ? colors.success : 'transparent',
            },
          ]}
        >
          <Text
            style={{
              fontSize: 13 * s,
              fontWeight: '800',
              fontVariant: ['tabular-nums'],
              color: side.won ? '#FFFFFF' : colors.textMuted,
            }}
          >
            {side.score}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * These styles hold only what does not depend on zoom; scaled values are added inline. `minWidth:
 * 0` lets the name column shrink so that a long name is cut with an ellipsis and does not push the
 * score out.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, overflow: 'hidden' },
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  liveText: { color: '#FFFFFF', fontWeight: '900', textTransform: 'uppercase' },
  board: { position: 'absolute', zIndex: 10, elevation: 10 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sideText: { flex: 1, minWidth: 0 },
  score: { alignItems: 'center', justifyContent: 'center' },
});
