// The game tab's score cards, legs bar and the board of seven rows, in either input style: in marks
// style a row is one control, in multiplier style its middle holds the double, single and treble keys.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { cardShadow, isShort, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import {
  CRICKET_NUMBERS,
  type CricketInputMode,
  type CricketNumber,
  type CricketPlayer,
} from './cricketGame';
import { BoardMarkCell } from './CricketMarkView';

export function boardLabel(n: CricketNumber): string {
  return n === 25 ? 'BULL' : String(n);
}

export interface CricketScoreCardsProps {
  players: readonly [CricketPlayer, CricketPlayer];
  mprs: readonly [string, string];
  current: 0 | 1;
  legsNeeded: number;
}

export function CricketScoreCards({ players, mprs, current, legsNeeded }: CricketScoreCardsProps) {
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  return (
    <View>
      <View style={styles.cards}>
        {players.map((p, i) => {
          const active = i === current;
          const align = i === 1 ? styles.right : null;
          return (
            <View
              key={i}
              testID={`score-card-${i}`}
              accessibilityState={{ selected: active }}
              style={[
                styles.card,
                cardShadow,
                {
                  backgroundColor: active ? hall.accentSoft : hall.surface,
                  borderColor: active ? hall.accent : 'transparent',
                },
              ]}
            >
              <Text numberOfLines={1} style={[styles.cardName, align, { color: hall.ink }]}>
                {p.name}
              </Text>
              <Text testID={`points-${i}`} style={[styles.cardPoints, align, { color: hall.ink }]}>
                {p.points}
              </Text>
              <Text testID={`mpr-${i}`} style={[styles.cardMpr, align, { color: hall.muted }]}>
                {`MPR ${mprs[i]}`}
              </Text>
            </View>
          );
        })}
      </View>
      <View testID="legs-bar" style={[styles.legsBar, { backgroundColor: hall.surfaceMuted }]}>
        <Text testID="legs-0" style={[styles.legsValue, { color: hall.ink }]}>
          {players[0].legsWon}
        </Text>
        <Text style={[styles.legsLabel, { color: hall.muted }]}>
          {countedText(t, locale, 'mp_toWins', legsNeeded)}
        </Text>
        <Text testID="legs-1" style={[styles.legsValue, { color: hall.ink }]}>
          {players[1].legsWon}
        </Text>
      </View>
    </View>
  );
}

export interface CricketBoardProps {
  players: readonly [CricketPlayer, CricketPlayer];
  mode: CricketInputMode;
  onSectorPress: (n: CricketNumber) => void;
  onMultiplierPress: (n: CricketNumber, multiplier: number) => void;
}

export function CricketBoard({ players, mode, onSectorPress, onMultiplierPress }: CricketBoardProps) {
  const { colors } = useTheme();
  const hall = useHallPalette();

  const cell = (pi: 0 | 1, n: CricketNumber) => (
    <BoardMarkCell
      testID={`marks-${pi}-${n}`}
      count={players[pi].marks[n]}
      ink={hall.ink}
      closedColor={colors.success}
      emptyColor={colors.border}
    />
  );

  const key = (n: CricketNumber, multiplier: number, text: string) => (
    <Pressable
      key={multiplier}
      testID={`key-${multiplier}-${n}`}
      accessibilityRole="button"
      onPress={() => onMultiplierPress(n, multiplier)}
      style={({ pressed }) => [
        styles.key,
        multiplier === 1 ? styles.keyWide : null,
        { backgroundColor: pressed ? hall.accentSoft : hall.surfaceMuted },
      ]}
    >
      <Text style={[styles.keyText, { color: hall.ink }]}>{text}</Text>
    </Pressable>
  );

  return (
    <ScrollView style={styles.board} contentContainerStyle={styles.boardContent} testID="cricket-board">
      {CRICKET_NUMBERS.map((n) => {
        const dead = players[0].marks[n] >= 3 && players[1].marks[n] >= 3;
        const label = boardLabel(n);
        const labelText = (
          <Text
            testID={`label-${n}`}
            style={[
              styles.label,
              { color: hall.ink },
              dead ? { textDecorationLine: 'line-through' as const } : null,
            ]}
          >
            {label}
          </Text>
        );
        const middle =
          mode === 'marks' ? (
            <View style={[styles.labelBox, { borderColor: hall.muted }]}>{labelText}</View>
          ) : n === 25 ? (
            <View style={styles.keys}>
              {key(25, 2, 'D-BULL')}
              {key(25, 1, 'BULL')}
            </View>
          ) : (
            <View style={styles.keys}>
              {key(n, 2, 'D')}
              {key(n, 1, label)}
              {key(n, 3, 'T')}
            </View>
          );
        const rowStyle = [styles.row, { backgroundColor: hall.surface }, dead ? styles.dead : null];
        const content = (
          <>
            <View style={styles.side}>{cell(0, n)}</View>
            <View style={styles.middle}>{middle}</View>
            <View style={styles.side}>{cell(1, n)}</View>
          </>
        );
        return mode === 'marks' ? (
          <Pressable
            key={n}
            testID={`row-${n}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onSectorPress(n)}
            style={({ pressed }) => [rowStyle, pressed ? { backgroundColor: hall.accentSoft } : null]}
          >
            {content}
          </Pressable>
        ) : (
          <View key={n} testID={`row-${n}`} style={rowStyle}>
            {content}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: s(10) },
  card: { flex: 1, borderRadius: s(14), padding: s(isShort ? 6 : 10), borderWidth: 2 },
  right: { textAlign: 'right' },
  cardName: { fontSize: s(14), fontWeight: '700' },
  cardPoints: { fontSize: s(isShort ? 26 : 34), fontWeight: '800', marginTop: s(isShort ? 0 : 2) },
  cardMpr: { fontSize: s(12), marginTop: s(isShort ? 0 : 2) },
  legsBar: {
    marginTop: s(isShort ? 5 : 8),
    borderRadius: s(10),
    paddingVertical: s(isShort ? 3 : 6),
    paddingHorizontal: s(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  legsValue: { fontSize: s(18), fontWeight: '800' },
  legsLabel: { fontSize: s(12) },
  board: { flex: 1, marginTop: s(isShort ? 5 : 8) },
  // The rows share the board's height, so all seven stand above the entry panel; only a board
  // shorter than seven least rows scrolls.
  boardContent: { flexGrow: 1, gap: s(isShort ? 4 : 5), paddingBottom: s(isShort ? 2 : 6) },
  row: {
    flexGrow: 1,
    minHeight: s(30),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(10),
    paddingVertical: s(isShort ? 1 : 4),
    paddingHorizontal: s(10),
  },
  dead: { opacity: 0.45 },
  side: { width: s(44), alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  labelBox: { borderWidth: 1, borderRadius: s(8), paddingHorizontal: s(14), paddingVertical: s(4) },
  label: { fontSize: s(16), fontWeight: '800' },
  keys: { flexDirection: 'row', gap: s(6) },
  key: {
    borderRadius: s(8),
    paddingVertical: s(isShort ? 4 : 7),
    paddingHorizontal: s(12),
    minWidth: s(44),
    alignItems: 'center',
  },
  keyWide: { minWidth: s(64) },
  keyText: { fontSize: s(15), fontWeight: '800' },
});
