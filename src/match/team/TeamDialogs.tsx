// The two dialogs that move a judge on: the next pair of legs after the judge's own leg was won, and the
// cutoff question when a leg has reached the service's dart limit (in matches of every kind).
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { cutoffSideNames, nextPairCard, say } from './panelModel';

/**
 * There is no `visible` flag: the list of legs alone opens and closes the dialog, so the caller
 * has to empty it or set it to null in `onClose`.
 */
export interface NextPairDialogProps {
  /** The offered legs (at most two); null or empty keeps the dialog closed. */
  legs: readonly unknown[] | null;
  match: unknown;
  roster: unknown;
  onSelect: (legId: string) => void;
  onClose: () => void;
}

/**
 * The judge leaves this dialog by choosing a leg or pressing the later button; the system's close
 * request is deliberately left without effect. A card without a leg id falls back to its leg
 * number as the list key.
 */
export function NextPairDialog({ legs, match, roster, onSelect, onClose }: NextPairDialogProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Null becomes an empty list, which keeps the modal hidden. With three legs offered, the first
  // two become cards and the third is left out.
  const cards = (legs ?? []).slice(0, 2).map((leg) => nextPairCard(leg, match, roster, t));
  return (
    <Modal visible={cards.length > 0} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View testID="team-next-pair" style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('tm_nextPairTitle')}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>{t('tm_nextPairHint')}</Text>
          {cards.map((card) => (
            <Pressable
              key={card.legId || card.legNumber}
              testID={`team-next-leg-${card.legNumber}`}
              onPress={() => {
                // Closing comes before selecting, so whatever the caller sets in `onSelect` is
                // applied last. In the reverse order, cleanup done in `onClose` could undo the
                // choice.
                onClose();
                onSelect(card.legId);
              }}
              style={[styles.leg, { borderColor: colors.border }]}
            >
              <View style={styles.grow}>
                <Text style={[styles.legTitle, { color: colors.text }]}>
                  {say(t, 'tm_legN', card.legNumber)}
                </Text>
                <Text style={[styles.text, { color: colors.text }]}>{card.side1}</Text>
                <Text style={[styles.text, { color: colors.text }]}>{card.side2}</Text>
                <Text style={[styles.text, { color: colors.textSecondary }]}>{card.starter}</Text>
              </View>
              <Text style={[styles.badge, { backgroundColor: colors.primary, color: colors.textInverse }]}>
                {t('tm_judge')}
              </Text>
            </Pressable>
          ))}
          <Pressable testID="team-next-later" onPress={onClose} style={styles.later}>
            <Text style={{ color: colors.textSecondary }}>{t('tm_later')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * No close callback exists, as the question has to be answered; the caller hides the dialog
 * through `visible`.
 */
export interface CutoffDialogProps {
  visible: boolean;
  /** The live state's two sides. */
  sides: unknown;
  /**
   * Disables both side buttons and dims them to half opacity, so a second tap cannot make another
   * choice while it is set.
   */
  busy: boolean;
  /**
   * Gets the position of the side, not its name: pressing the second button passes 1. The order
   * therefore has to match that of `sides`.
   */
  onSelect: (sideIndex: 0 | 1) => void;
}

/**
 * Offers one button per side and nothing else, and the system's close request does nothing, so a
 * choice is the only action available to the judge.
 */
export function CutoffDialog({ visible, sides, busy, onSelect }: CutoffDialogProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Runs on every render, also while the dialog is hidden, so it must cope with whatever `sides`
  // holds at that time.
  const names = cutoffSideNames(sides, t);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View testID="cutoff-dialog" style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('tm_cutoffTitle')}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>{t('tm_cutoffHint')}</Text>
          {([0, 1] as const).map((i) => (
            <Pressable
              key={i}
              testID={`cutoff-side-${i}`}
              disabled={busy}
              onPress={() => onSelect(i)}
              style={[styles.leg, { borderColor: colors.primary, opacity: busy ? 0.5 : 1 }]}
            >
              <Text style={[styles.legTitle, { color: colors.primary }]}>{names[i]}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both dialogs share these styles. The backdrop is the card's parent and centres it, and being a
 * plain view it does not close anything when pressed. `leg` is a row, where `grow` lets the text
 * take the free width and pushes the badge to the far edge. The badge hides its overflow so that
 * its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: s(20) },
  card: { borderRadius: s(16), padding: s(16), gap: vs(8) },
  title: { fontSize: ms(18), fontWeight: '700' },
  text: { fontSize: ms(13) },
  leg: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: s(12),
    padding: s(10),
    gap: s(8),
  },
  legTitle: { fontSize: ms(15), fontWeight: '700' },
  grow: { flex: 1 },
  badge: { paddingHorizontal: s(10), paddingVertical: vs(4), borderRadius: s(10), overflow: 'hidden' },
  later: { alignItems: 'center', paddingVertical: vs(8) },
});
