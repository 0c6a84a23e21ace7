import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { SPORT_RANK_I18N, getAchievedRank, getNextRankGap } from './rules/ranks';
import type { PlayerGender, RankExercise } from './types';

export interface ExerciseRankCardProps {
  exercise: RankExercise;
  /** The exercise total. */
  score: number;
  gender: PlayerGender;
  /** Card colour; the theme's bgCard by default. */
  surface?: string;
  /** Text of the rank reached; the theme's text by default. */
  ink?: string;
  /** Captions and the badge without a rank; the theme's textMuted by default. */
  muted?: string;
  /** The badge when a rank is reached; the theme's primary by default. */
  accent?: string;
}

/** The sport rank an exercise total reached, and how far it is from the top rank. */
export function ExerciseRankCard({
  exercise,
  score,
  gender,
  surface,
  ink,
  muted,
  accent,
}: ExerciseRankCardProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const surfaceColor = surface ?? colors.bgCard;
  const inkColor = ink ?? colors.text;
  const mutedColor = muted ?? colors.textMuted;
  const accentColor = accent ?? colors.primary;

  const rank = getAchievedRank(exercise, score, gender);
  const next = getNextRankGap(exercise, score, gender);
  const gapText =
    next && next.gap > 0
      ? t('sr_toNext')
          .replace('{rank}', () => t(SPORT_RANK_I18N[next.rank]))
          .replace('{gap}', () => String(next.gap))
      : null;

  return (
    <View testID="exercise-rank-card" style={[styles.card, cardShadow, { backgroundColor: surfaceColor }]}>
      <View style={styles.top}>
        <View
          testID="exercise-rank-badge"
          style={[styles.badge, { backgroundColor: rank ? accentColor : mutedColor }]}
        >
          <Ionicons name="ribbon" size={ms(22)} color="#FFFFFF" />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.caption, { color: mutedColor }]}>{t('sr_achieved')}</Text>
          <Text testID="exercise-rank-name" style={[styles.rank, { color: rank ? inkColor : mutedColor }]}>
            {rank ? t(SPORT_RANK_I18N[rank]) : t('sr_none')}
          </Text>
        </View>
      </View>
      {gapText !== null ? (
        <Text testID="exercise-rank-gap" style={[styles.gap, { color: mutedColor }]}>
          {gapText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: s(16),
    paddingHorizontal: s(16),
    paddingVertical: vs(14),
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    width: s(44),
    height: s(44),
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: s(12),
  },
  titles: {
    flex: 1,
  },
  caption: {
    fontSize: ms(11),
    fontWeight: '600',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  rank: {
    fontSize: ms(22),
    fontWeight: '800',
    marginTop: vs(2),
  },
  gap: {
    fontSize: ms(13),
    marginTop: vs(10),
  },
});
