import { createElement, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { afterNextPaint } from '../ui/afterPaint';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { useLazyAnimated } from './lazyAnimated';
import { ONBOARDING_SLIDES, completeOnboarding, type OnboardingIcon } from './onboarding';

/** The slide tile is dark in both themes. */
const TILE_COLOR = '#171713';
const FADE_OUT_MS = 150;
const FADE_IN_MS = 250;

type IconSet = typeof import('@expo/vector-icons/Ionicons').default;
let iconSet: IconSet | null = null;
let framePainted = false;

/** One icon of the icon set, whose module is required when the first icon is drawn. */
function SlideIcon(props: ComponentProps<IconSet>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  iconSet ??= (require('@expo/vector-icons/Ionicons') as typeof import('@expo/vector-icons/Ionicons'))
    .default;
  return createElement(iconSet, props);
}

/**
 * Whether the first frame has been painted. The icon font is never here for that frame, where the icon set
 * draws an empty text; drawing that text without the set keeps its glyph table and button code out of it.
 */
function useFramePainted(): boolean {
  const [painted, setPainted] = useState(framePainted);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => {
      framePainted = true;
      setPainted(true);
    });
  }, [painted]);
  return painted;
}

function SlidePicture({ icon, color }: { icon: OnboardingIcon | string; color: string }) {
  if (!useFramePainted()) return <Text testID="onboarding-icon-pending" />;
  if (icon === 'trophy')
    return <SlideIcon name="trophy" size={72} color={color} testID="onboarding-icon-trophy" />;
  if (icon === 'stats')
    return <SlideIcon name="bar-chart" size={72} color={color} testID="onboarding-icon-stats" />;
  // A glyph of the icon font rather than a vector drawing: the first screen then needs no drawing library.
  return <SlideIcon name="radio-button-on" size={72} color={color} testID="onboarding-icon-target" />;
}

export interface OnboardingScreenProps {
  onDone: () => void;
}

export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // Until Animated has arrived the slides change without the fade.
  const Animated = useLazyAnimated();
  const opacity = useMemo(() => (Animated ? new Animated.Value(1) : null), [Animated]);
  const done = useRef(false);
  const SlideView = Animated ? Animated.View : View;
  const last = ONBOARDING_SLIDES.length - 1;
  const slide = ONBOARDING_SLIDES[index];

  const goTo = useCallback(
    (target: number) => {
      if (!Animated || !opacity) {
        setIndex(target);
        return;
      }
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start(() => {
        setIndex(target);
        Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
      });
    },
    [Animated, opacity],
  );

  const finish = useCallback(
    (skipped: boolean) => {
      if (done.current) return;
      done.current = true;
      completeOnboarding(skipped, index);
      onDone();
    },
    [index, onDone],
  );

  return (
    <View
      testID="onboarding-screen"
      style={[
        styles.root,
        {
          backgroundColor: colors.bg,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.topBar}>
        {index < last ? (
          <Pressable
            testID="onboarding-skip"
            onPress={() => finish(true)}
            hitSlop={12}
            accessibilityRole="button"
          >
            <Text style={[styles.skip, { color: colors.textSecondary }]}>{t('ob_skip')}</Text>
          </Pressable>
        ) : (
          <View style={styles.skipSpace} />
        )}
      </View>

      <SlideView testID="onboarding-slide" style={[styles.slide, opacity ? { opacity } : null]}>
        <View style={styles.tile}>
          <View style={[styles.ring, { borderColor: `${colors.primary}33` }]} />
          <SlidePicture icon={slide.icon} color={colors.primary} />
        </View>
        <Text testID="onboarding-title" style={[styles.title, { color: colors.text }]}>
          {t(slide.titleKey)}
        </Text>
        <Text testID="onboarding-subtitle" style={[styles.subtitle, { color: colors.textSecondary }]}>
          {t(slide.subtitleKey)}
        </Text>
      </SlideView>

      <View style={styles.dots}>
        {ONBOARDING_SLIDES.map((_, i) => (
          <Pressable
            key={i}
            testID={`onboarding-dot-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            onPress={() => goTo(i)}
            hitSlop={8}
          >
            <View
              style={[
                styles.dot,
                i === index
                  ? { width: 24, backgroundColor: colors.primary }
                  : { width: 8, backgroundColor: colors.border },
              ]}
            />
          </Pressable>
        ))}
      </View>

      <Pressable
        testID="onboarding-next"
        accessibilityRole="button"
        onPress={() => (index < last ? goTo(index + 1) : finish(false))}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.primaryDark : colors.primary },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.textInverse }]}>
          {index < last ? t('ob_next') : t('ob_start')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: s(20), paddingTop: vs(8) },
  skip: { fontSize: ms(15), fontWeight: '600', lineHeight: 32 },
  skipSpace: { height: 32 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(28) },
  tile: {
    width: 176,
    height: 176,
    borderRadius: 36,
    backgroundColor: TILE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: vs(32),
  },
  ring: {
    position: 'absolute',
    width: 150,
    height: 150,
    borderRadius: 75,
    borderWidth: 18,
    top: -52,
    right: -52,
  },
  title: { fontSize: ms(26, 0.3), fontWeight: '900', textAlign: 'center', marginBottom: vs(12) },
  subtitle: { fontSize: ms(15), textAlign: 'center', lineHeight: ms(22) },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginBottom: vs(24),
  },
  dot: { height: 8, borderRadius: 4 },
  button: {
    marginHorizontal: s(20),
    marginBottom: vs(20),
    borderRadius: 14,
    paddingVertical: vs(15),
    alignItems: 'center',
  },
  buttonText: { fontSize: ms(16), fontWeight: '700' },
});
