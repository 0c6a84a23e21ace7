// The Killer room's number grid: 1 to 20, the user's own number, the numbers others hold with their
// names, and the wait until every player has one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { takenNumbers, type LobbyParticipant } from './lobbyRules';

export interface KillerNumberPickerProps {
  userId: string;
  /**
   * Chosen numbers keyed by user id. The user's own number, the taken set and the holders' names
   * are all read from this one map.
   */
  killerNumbers: Record<string, number>;
  players: LobbyParticipant[];
  /**
   * Controls the waiting notice under the grid and nothing else; numbers can still be pressed
   * whether it is true or false.
   */
  numbersReady: boolean;
  /**
   * While true, presses on the grid are dropped, though the cells keep their normal look and
   * accessibility state.
   */
  picking: boolean;
  onPick: (n: number) => void;
}

/**
 * The index starts at 0, so i + 1 gives 1 to 20. Zero is not among them, which lets it stand for
 * "no number yet" below.
 */
const NUMBERS = Array.from({ length: 20 }, (_, i) => i + 1);

export function KillerNumberPicker({
  userId,
  killerNumbers,
  players,
  numbersReady,
  picking,
  onPick,
}: KillerNumberPickerProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // A user without an entry gives Number(undefined), which is NaN, and falls to 0. No cell equals
  // 0, so none is marked as own and the prompt to select a number shows instead.
  const mine = Number(killerNumbers[userId]) || 0;
  const taken = takenNumbers(killerNumbers);
  return (
    <View testID="killer-picker" style={[styles.card, { backgroundColor: colors.bgCard }]}>
      <Text style={[styles.title, { color: colors.text }]}>{t('kl_pickYourNumber')}</Text>
      {mine ? (
        <Text style={[styles.line, { color: colors.success }]}>
          {t('kl_yourNumber')}: {mine}
        </Text>
      ) : (
        <Text style={[styles.line, { color: colors.warning }]}>{t('kl_selectNumber')}</Text>
      )}
      <View style={styles.grid}>
        {NUMBERS.map((n) => {
          const own = n === mine;
          // The own number is ruled out first, so it stays pressable even if the taken set
          // includes it. With mine 7 and 13 held by another player, 7 is drawn as selected, 13 is
          // dimmed and disabled, and the rest are open.
          const heldByOther = !own && taken.has(n);
          // The lookup goes back from the number to a player through the same map. A holder who is
          // not in the players list leaves this undefined: the cell is still blocked, just without
          // a name under the digits.
          const holder = heldByOther ? players.find((p) => Number(killerNumbers[p.userId]) === n) : undefined;
          return (
            <Pressable
              key={n}
              testID={`killer-number-${n}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: heldByOther, selected: own }}
              disabled={heldByOther}
              onPress={() => {
                // The guard sits in the handler, not in the disabled prop, so the grid does not
                // dim during a pick. A press on the own number passes too and calls onPick with
                // the number already held.
                if (!picking) onPick(n);
              }}
              style={[
                styles.number,
                {
                  backgroundColor: own ? colors.success : colors.bgInput,
                  borderColor: own ? colors.success : colors.border,
                  opacity: heldByOther ? 0.35 : 1,
                },
              ]}
            >
              <Text style={[styles.digits, { color: own ? '#FFFFFF' : colors.text }]}>{n}</Text>
              {holder?.nickname ? (
                <Text style={[styles.holder, { color: colors.textSecondary }]} numberOfLines={1}>
                  {holder.nickname}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {numbersReady ? null : (
        <View testID="killer-waiting" style={[styles.warning, { backgroundColor: colors.warningLight }]}>
          <Text style={[styles.warningText, { color: colors.warning }]}>{t('kl_waitingForNumbers')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * A number cell is a circle, its radius being half its side of 48. The holder's name is capped at
 * 44 and one line, so a long nickname is cut off instead of spilling over the border.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(14), padding: s(14), gap: vs(8) },
  title: { fontSize: ms(15), fontWeight: '700' },
  line: { fontSize: ms(13), fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  number: {
    width: s(48),
    height: s(48),
    borderRadius: s(24),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: { fontSize: ms(15), fontWeight: '700' },
  holder: { fontSize: ms(8), maxWidth: s(44) },
  warning: { borderRadius: s(10), padding: s(10) },
  warningText: { fontSize: ms(13), fontWeight: '600' },
});
