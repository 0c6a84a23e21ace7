// The full-screen card announcing the end of a leg while the match goes on.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn, FadeInDown, FadeOut, ZoomIn } from 'react-native-reanimated';

import { useI18n } from '../../i18n';
import { SPRING_MASS } from '../../ui/animated';
import { cardShadowLg, ms, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { LegOverlayInfo } from './legDetector';

export type { LegOverlayInfo } from './legDetector';

/**
 * Exported so that other layers can be placed above or below this one by its value.
 */
export const LEG_OVERLAY_Z = 100;

export interface LegOverlayProps {
  /**
   * Null or undefined hides the card. There is no timer or close button here, so the owner has to
   * clear it.
   */
  info: LegOverlayInfo | null | undefined;
}

/**
 * Draws whatever leg result it is given and keeps no state, so how long the card stays is up to
 * the caller.
 */
export function LegOverlay({ info }: LegOverlayProps) {
  // Both hooks must stay above the early return: React needs the same hooks on each render, and
  // `info` switches between null and a value.
  const { colors } = useTheme();
  const { t } = useI18n();
  // Returning null unmounts the animated layer, which is what sets off its 200 ms exit fade.
  if (!info) return null;
  // Just the exact string 'win' counts; any other type gets the loss icon, title and colour.
  const won = info.type === 'win';
  // Zero is treated as no checkout, and the `typeof` test rules out null and undefined. A win with
  // 121 shows the badge; a win with 0 or a loss with 60 doesn't.
  const showCheckout = won && typeof info.checkout === 'number' && info.checkout !== 0;
  return (
    <Animated.View
      entering={FadeIn.duration(250)}
      exiting={FadeOut.duration(200)}
      style={styles.layer}
      testID="leg-overlay"
    >
      <Animated.View
        entering={ZoomIn.delay(100).springify().mass(SPRING_MASS).damping(12).stiffness(120)}
        style={[styles.card, cardShadowLg, { backgroundColor: colors.bgCard }]}
      >
        <Animated.View entering={ZoomIn.delay(200).springify().mass(SPRING_MASS).damping(10).stiffness(150)}>
          {won ? (
            <Ionicons name="trophy" size={48} color={colors.warning} testID="leg-overlay-trophy" />
          ) : (
            <Ionicons name="sad-outline" size={48} color={colors.danger} testID="leg-overlay-frown" />
          )}
        </Animated.View>
        <Animated.Text
          entering={FadeInDown.delay(300).springify().mass(SPRING_MASS).damping(14)}
          style={{
            marginTop: vs(10),
            fontSize: ms(22),
            fontWeight: '900',
            color: won ? colors.success : colors.danger,
            textAlign: 'center',
          }}
        >
          {won ? t('sm_legWon') : t('ol_legLost')}
        </Animated.Text>
        <Animated.Text
          entering={FadeIn.delay(350).duration(300)}
          style={{
            marginTop: vs(6),
            fontSize: ms(18),
            fontWeight: '800',
            color: colors.text,
            textAlign: 'center',
          }}
        >
          {info.winnerName}
        </Animated.Text>
        {showCheckout ? (
          <Animated.View
            entering={ZoomIn.delay(450).springify().mass(SPRING_MASS).damping(12)}
            style={{
              marginTop: vs(10),
              borderRadius: 10,
              backgroundColor: colors.tintGreen,
              paddingHorizontal: 12,
              paddingVertical: 6,
            }}
            testID="leg-overlay-checkout"
          >
            <Text style={{ fontSize: ms(16), fontWeight: '900', color: colors.success }}>
              {`${t('checkout')}: ${info.checkout}`}
            </Text>
          </Animated.View>
        ) : null}
        <Animated.Text
          entering={ZoomIn.delay(500).springify().mass(SPRING_MASS).damping(10).stiffness(100)}
          style={{ marginTop: vs(12), fontSize: ms(28), fontWeight: '900', color: colors.primary }}
        >
          {info.legsWon}
        </Animated.Text>
        <Animated.Text
          entering={FadeIn.delay(600).duration(300)}
          style={{ marginTop: vs(10), fontSize: ms(11), color: colors.textMuted, textAlign: 'center' }}
        >
          {t('sm_nextLeg')}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The layer fills its parent, so the overlay has to be mounted in a container as large as the area
 * it should cover. The card stretches across it, less 32 on either side, and takes its height from
 * its content.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: LEG_OVERLAY_Z,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { alignSelf: 'stretch', marginHorizontal: 32, borderRadius: 24, padding: 28, alignItems: 'center' },
});
