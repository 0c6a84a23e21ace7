// The card over the play view after a leg: a veil that takes every touch while the notice is set.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadowLg, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import type { SectorLegNotice } from './sectorGame';

export function SectorLegCard({ notice }: { notice: SectorLegNotice }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const { colors } = useTheme();
  return (
    <View style={styles.veil} testID="leg-card" onStartShouldSetResponder={() => true}>
      <View style={[styles.card, cardShadowLg, { backgroundColor: hall.surface }]}>
        <Ionicons name="trophy" size={s(44)} color={colors.warning} />
        <Text style={[styles.title, { color: hall.ink }]}>{t('sm_legWon')}</Text>
        <Text style={[styles.name, { color: hall.ink }]} testID="leg-card-name">
          {notice.name}
        </Text>
        <Text style={[styles.legs, { color: hall.accent }]} testID="leg-card-legs">
          {notice.legsWon}
        </Text>
        <Text style={[styles.next, { color: hall.muted }]}>{t('sm_nextLeg')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: {
    borderRadius: s(20),
    paddingVertical: s(22),
    paddingHorizontal: s(30),
    alignItems: 'center',
    gap: s(6),
  },
  title: { fontSize: s(20), fontWeight: '800' },
  name: { fontSize: s(17), fontWeight: '700' },
  legs: { fontSize: s(36), fontWeight: '900' },
  next: { fontSize: s(13) },
});
