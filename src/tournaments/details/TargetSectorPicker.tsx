// The bottom sheet that asks which sector a Sector match is played on before it starts.
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useI18n } from '../../i18n';
import { s, vs, ms } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { TARGET_SECTORS, type TargetSector } from './detailsModel';

/**
 * The choice lives with the owner: onPick reports a sector, and the highlight moves only when
 * picked comes back changed.
 */
export interface TargetSectorPickerProps {
  visible: boolean;
  /**
   * Cannot be null, so the owner needs a starting sector, and the start button works without a tap
   * on any choice.
   */
  picked: TargetSector;
  onPick: (sector: TargetSector) => void;
  onClose: () => void;
  /**
   * Gets no sector, so the owner must start the match with the same value it passes as picked. The
   * sheet does not close itself afterwards.
   */
  onStart: () => void;
}

/**
 * Two nested Pressables make up the sheet. The outer one is the backdrop and closes on a tap; the
 * inner one has an empty handler so that it claims taps on the card. Without it, a tap beside the
 * buttons would reach the backdrop and close the sheet.
 */
export function TargetSectorPicker({ visible, picked, onPick, onClose, onStart }: TargetSectorPickerProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: colors.bgOverlay }]}
        onPress={onClose}
        testID="sector-backdrop"
      >
        <Pressable style={[styles.sheet, { backgroundColor: colors.bgCard }]} onPress={() => undefined}>
          <Text style={[styles.title, { color: colors.text }]}>{t('td_matchTargetSector')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {TARGET_SECTORS.map((sector) => {
              // Strict equality, so picked must be the very value listed in TARGET_SECTORS; the
              // same text in another type would highlight nothing. The result drives the colours
              // and the selected state given to screen readers.
              const chosen = sector === picked;
              return (
                <Pressable
                  key={String(sector)}
                  testID={`sector-${sector}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onPick(sector)}
                  style={[
                    styles.choice,
                    { borderColor: colors.border, backgroundColor: chosen ? colors.primary : colors.bgInput },
                  ]}
                >
                  <Text style={{ color: chosen ? '#FFFFFF' : colors.text, fontWeight: '700' }}>
                    {sector === 'BULL' ? 'Bull' : sector}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            testID="sector-start"
            accessibilityRole="button"
            onPress={onStart}
            style={[styles.start, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.startLabel}>{t('startMatch')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, hence only its top corners are rounded. A
 * choice has a radius of half its height, s(22) of s(44), so it is round at minimum width and
 * becomes a pill when a longer label widens it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    padding: s(16),
    paddingBottom: vs(28),
    borderTopLeftRadius: s(16),
    borderTopRightRadius: s(16),
    gap: vs(14),
  },
  title: { fontSize: ms(16), fontWeight: '700' },
  row: { gap: s(8), paddingVertical: vs(4) },
  choice: {
    minWidth: s(44),
    height: s(44),
    borderRadius: s(22),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: s(8),
  },
  start: { borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center' },
  startLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: ms(15) },
});
