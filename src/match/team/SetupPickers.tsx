// The two bottom sheets of the team-match setup: the player for a slot, and the leg this device judges.
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { Avatar } from '../../ui/Avatar';
import { s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import type { LegOption, MemberOption } from './setupModel';
import { setupStyles } from './setupStyles';

/**
 * The caller owns `visible`: the sheet keeps no state of its own and can only ask to be closed.
 */
export interface PlayerPickerProps {
  visible: boolean;
  onClose: () => void;
  options: readonly MemberOption[];
  /**
   * Receives the label along with the id, so the caller can show the chosen name without looking
   * it up again.
   */
  onSelect: (userId: string, label: string) => void;
  colors: ThemeColors;
}

/**
 * The backdrop, the cancel button and the system's close request all lead to `onClose`. Picking a
 * player calls `onSelect` alone, so the caller has to hide the sheet itself after a choice. An
 * empty list shows a notice in place of the options, with cancel still available. `userId` serves
 * as the list key and must be unique among the options.
 */
export function PlayerPicker({ visible, onClose, options, onSelect, colors }: PlayerPickerProps) {
  const { t } = useI18n();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="picker-backdrop" style={styles.backdrop} onPress={onClose} />
      <View testID="player-picker" style={[styles.sheet, { backgroundColor: colors.bgCard }]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('tm_choosePlayer')}</Text>
        <ScrollView>
          {options.length === 0 ? (
            <Text style={{ color: colors.textMuted }}>{t('tm_noPlayers')}</Text>
          ) : (
            options.map((o) => (
              <Pressable
                key={o.userId}
                testID={`picker-option-${o.userId}`}
                onPress={() => onSelect(o.userId, o.label)}
                style={styles.option}
              >
                <Avatar name={o.label} size={28} />
                <Text style={{ color: colors.text }}>{o.label}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
        <Pressable
          testID="picker-cancel"
          onPress={onClose}
          style={[styles.button, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text }}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * There is no `onClose` here, because the sheet offers no way out except choosing a leg.
 */
export interface LegPickerProps {
  visible: boolean;
  legs: readonly LegOption[];
  onSelect: (legId: string) => void;
  colors: ThemeColors;
}

/**
 * Unlike the player sheet, this one cannot be dismissed: its backdrop is a plain view that takes
 * no press, and the system's close request is answered with an empty handler. It goes away when
 * the caller turns `visible` off after `onSelect`. Each button puts the leg number into the `{n}`
 * slot of the translated text, with the leg's own label beneath.
 */
export function LegPicker({ visible, legs, onSelect, colors }: LegPickerProps) {
  const { t, locale } = useI18n();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.backdrop} />
      <View testID="leg-picker" style={[styles.sheet, { backgroundColor: colors.bgCard }]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('tm_legPickerTitle')}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {countedText(t, locale, 'tm_legPickerHint', legs.length)}
        </Text>
        {legs.map((leg) => (
          <Pressable
            key={leg.id}
            testID={`leg-option-${leg.id}`}
            onPress={() => onSelect(leg.id)}
            style={[styles.button, { borderColor: colors.primary }]}
          >
            <Text style={[styles.title, { color: colors.text }]}>
              {t('tm_legN').replace('{n}', String(leg.legNumber))}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{leg.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The shared setup styles are spread first, so a local entry of the same name replaces the shared
 * one; `title`, `small` and `button` come from the shared set. The backdrop fills the whole modal,
 * and the sheet is drawn after it and pinned to the bottom, so a press on the sheet does not reach
 * the backdrop. The height limit of 80% leaves part of the backdrop in view above a long sheet.
 */
const styles = {
  ...setupStyles,
  ...StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '80%',
      padding: s(16),
      gap: vs(8),
      borderTopLeftRadius: s(16),
      borderTopRightRadius: s(16),
    },
    option: { flexDirection: 'row', alignItems: 'center', gap: s(10), paddingVertical: vs(8) },
  }),
};
