// The drills tab and the drill card that the plan tab's diagnostics share.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../../ui/palettes';
import { ms, s, vs } from '../../ui/scale';
import type { DrillTypeSummary } from '../analysis';
import { DRILL_DEFINITIONS, type DrillDefinition } from '../drills';
import { TrainerIcon } from '../views/TrainerIcon';
import { difficultyKey, drillStatsLine, withAlpha } from '../views/trainerTexts';
import { Card, CardHeader, tabStyles } from './shared';

export interface DrillCardProps {
  drill: DrillDefinition;
  colors: ThemeColors;
  t: (key: string) => string;
  onStart: () => void;
  /**
   * Undefined for a drill type without figures; the value goes straight to drillStatsLine, and the
   * card leaves the line out when that returns nothing.
   */
  drillStats?: DrillTypeSummary;
}

/**
 * Holds no state: the whole card is one button, and its dimming while pressed comes from the style
 * callback. The drill's own colour marks the icon, the badge tint, the difficulty and the play
 * sign, while the other texts follow the theme.
 */
export function DrillCard({ drill, colors, t, onStart, drillStats }: DrillCardProps) {
  const line = drillStatsLine(drillStats, t);
  return (
    <Pressable
      testID={`drill-card-${drill.type}`}
      accessibilityRole="button"
      onPress={onStart}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.bgCard, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(drill.color, '18') }]}>
        <TrainerIcon name={drill.icon} fallback="Target" size={ms(20)} color={drill.color} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text }]}>{t(drill.titleKey)}</Text>
        <Text numberOfLines={1} style={[tabStyles.muted, { color: colors.textSecondary }]}>
          {t(drill.descKey)}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.difficulty, { color: drill.color }]}>
            {t(difficultyKey(drill.difficulty))}
          </Text>
          {line ? (
            <Text testID={`drill-stats-${drill.type}`} style={[tabStyles.muted, { color: colors.textMuted }]}>
              {line}
            </Text>
          ) : null}
        </View>
      </View>
      <Ionicons name="play" size={ms(18)} color={drill.color} />
    </Pressable>
  );
}

export interface DrillsTabProps {
  /**
   * Shown as given, in this order, while showAll is false; an empty list leaves just the header
   * with its toggle.
   */
  recommended: readonly DrillDefinition[];
  showAll: boolean;
  onToggle: () => void;
  /**
   * Called during render for each listed drill, so it should be a cheap lookup without side
   * effects.
   */
  statsOf: (drillType: string) => DrillTypeSummary | undefined;
  /**
   * Receives the whole definition; the tab wraps it in a closure because the card's own onStart
   * takes no argument.
   */
  onStart: (drill: DrillDefinition) => void;
  colors: ThemeColors;
  t: (key: string) => string;
}

/**
 * The parent owns showAll and changes it in onToggle; the tab only reflects it. The toggle is
 * labelled with the list it leads to, not the one on screen: with showAll true it offers the
 * recommended drills.
 */
export function DrillsTab({ recommended, showAll, onToggle, statsOf, onStart, colors, t }: DrillsTabProps) {
  // Cards are keyed by drill type, so a type must not occur twice in either list. A drill found in
  // both keeps its card when the list is switched.
  const list = showAll ? DRILL_DEFINITIONS : recommended;
  return (
    <Card colors={colors} testID="trainer-drills">
      <CardHeader
        icon="barbell-outline"
        iconColor="#3E6B52"
        title={t('tr_drills')}
        colors={colors}
        right={
          <Pressable testID="drills-toggle" accessibilityRole="button" onPress={onToggle} hitSlop={8}>
            <Text style={[tabStyles.linkText, { color: colors.primary }]}>
              {showAll ? t('tr_recommendedDrills') : t('tr_allDrills')}
            </Text>
          </Pressable>
        }
      />
      {list.map((drill) => (
        <DrillCard
          key={drill.type}
          drill={drill}
          colors={colors}
          t={t}
          drillStats={statsOf(drill.type)}
          onStart={() => onStart(drill)}
        />
      ))}
    </Card>
  );
}

/**
 * The text column's flex: 1 takes the width left between the fixed badge and the play icon, which
 * is what gives the one-line description an edge to be cut at.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingVertical: vs(8),
    paddingHorizontal: s(6),
    borderRadius: s(10),
  },
  badge: { width: s(40), height: s(40), borderRadius: s(10), alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: vs(2) },
  title: { fontSize: ms(14), fontWeight: '700' },
  meta: { flexDirection: 'row', gap: s(8), alignItems: 'center' },
  difficulty: { fontSize: ms(12), fontWeight: '700' },
});
