// States around a list or a form: a failed load with retry, loading placeholders, an empty list.
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from './theme';

export {
  EmptyState,
  ErrorBanner,
  type EmptyIconName,
  type EmptyStateProps,
  type ErrorBannerProps,
} from './feedbackStates';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

export function Skeleton({ width = '100%', height = 14, borderRadius = 6, style }: SkeletonProps) {
  const { colors } = useTheme();
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    opacity.set(
      withRepeat(withSequence(withTiming(0.7, { duration: 800 }), withTiming(0.3, { duration: 800 })), -1),
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID="skeleton"
      style={[{ width, height, borderRadius, backgroundColor: colors.border }, style, animatedStyle]}
    />
  );
}

export function CardSkeleton() {
  return (
    <View testID="card-skeleton" style={{ paddingVertical: 12, gap: 10 }}>
      <View style={styles.row}>
        <Skeleton width={8} height={8} borderRadius={4} />
        <Skeleton width={60} height={10} />
        <Skeleton width={40} height={10} />
      </View>
      <View style={styles.row}>
        <Skeleton width={28} height={28} borderRadius={14} />
        <Skeleton width={80} height={14} />
        <View style={styles.flex} />
        <Skeleton width={40} height={18} borderRadius={8} />
        <View style={styles.flex} />
        <Skeleton width={80} height={14} />
        <Skeleton width={28} height={28} borderRadius={14} />
      </View>
    </View>
  );
}

export function TournamentCardSkeleton() {
  return (
    <View testID="tournament-card-skeleton" style={{ paddingVertical: 12, gap: 10 }}>
      <View style={styles.row}>
        <Skeleton width={8} height={8} borderRadius={4} />
        <Skeleton width={70} height={10} />
      </View>
      <Skeleton width="70%" height={16} />
      <Skeleton width={90} height={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
});
