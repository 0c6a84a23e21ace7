// The input panel under the board: the style toggle with its indicator, the multiplier style's entry
// cells or the marks style's confirm control, Miss and Undo side by side, and the end-game control.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { isShort, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { EndGameButton, HERO_INK, useHallPalette } from '../frame';
import { DARTS_PER_VISIT, MAX_PENDING_MARKS, type CricketEntry, type CricketInputMode } from './cricketGame';

/** An entry cell's text: T20, S15, DB, SB; a miss the given text; an empty cell "—". */
export function entryText(entry: CricketEntry | undefined, missText: string): string {
  if (entry === undefined) return '—';
  if (entry === null) return missText;
  const letter = entry.multiplier === 3 ? 'T' : entry.multiplier === 2 ? 'D' : 'S';
  return `${letter}${entry.number === 25 ? 'B' : entry.number}`;
}

export interface CricketInputPanelProps {
  mode: CricketInputMode;
  entries: readonly CricketEntry[];
  pendingCount: number;
  canUndo: boolean;
  onToggleMode: () => void;
  onConfirm: () => void;
  onMiss: () => void;
  onUndo: () => void;
  onEndGame: () => void;
}

export function CricketInputPanel({
  mode,
  entries,
  pendingCount,
  canUndo,
  onToggleMode,
  onConfirm,
  onMiss,
  onUndo,
  onEndGame,
}: CricketInputPanelProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const marks = mode === 'marks';
  const missText = t('lp_missBtnLabel');
  const dot = (filled: boolean, key: number) => (
    <View
      key={key}
      testID={filled ? 'dot-filled' : 'dot-empty'}
      style={[styles.dot, { backgroundColor: filled ? hall.accent : hall.surfaceMuted }]}
    />
  );

  return (
    <View testID="cricket-input-panel" style={[styles.panel, { backgroundColor: hall.surface }]}>
      <View style={styles.toggleRow}>
        <Pressable
          testID="input-mode-toggle"
          accessibilityRole="button"
          onPress={onToggleMode}
          style={[styles.toggle, { backgroundColor: hall.surfaceMuted }]}
        >
          <Text style={[styles.toggleText, { color: hall.ink }]}>{marks ? '#' : 'x'}</Text>
        </Pressable>
        {marks ? (
          <View testID="marks-indicator" style={styles.grid}>
            {[0, 1, 2].map((r) => (
              <View key={r} style={styles.gridRow}>
                {[0, 1, 2].map((c) => dot(r * 3 + c < Math.min(pendingCount, MAX_PENDING_MARKS), c))}
              </View>
            ))}
          </View>
        ) : (
          <View testID="darts-indicator" style={styles.gridRow}>
            {Array.from({ length: DARTS_PER_VISIT }, (_, i) => dot(i < entries.length, i))}
          </View>
        )}
        {marks ? null : (
          <View style={styles.entries}>
            {Array.from({ length: DARTS_PER_VISIT }, (_, i) => {
              const filled = i < entries.length;
              return (
                <View
                  key={i}
                  style={[styles.entry, { backgroundColor: filled ? hall.accent : hall.surfaceMuted }]}
                >
                  <Text
                    testID={`entry-${i}`}
                    style={[styles.entryText, { color: filled ? HERO_INK : hall.muted }]}
                  >
                    {entryText(filled ? entries[i] : undefined, missText)}
                  </Text>
                </View>
              );
            })}
          </View>
        )}
      </View>
      {marks ? (
        <Pressable
          testID="confirm-visit"
          accessibilityRole="button"
          accessibilityState={{ disabled: pendingCount === 0 }}
          disabled={pendingCount === 0}
          onPress={onConfirm}
          style={[
            styles.confirm,
            pendingCount > 0
              ? { backgroundColor: colors.success }
              : { backgroundColor: hall.surfaceMuted, opacity: 0.5 },
          ]}
        >
          <Text style={[styles.confirmText, { color: pendingCount > 0 ? HERO_INK : hall.muted }]}>
            {t('cricket_confirmVisit')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="miss"
          accessibilityRole="button"
          onPress={onMiss}
          style={[styles.button, { backgroundColor: colors.dangerLight, borderColor: colors.danger }]}
        >
          <Text style={[styles.buttonText, { color: colors.danger }]}>
            {marks && pendingCount > 0 ? t('cricket_resetMarks') : missText}
          </Text>
        </Pressable>
        <Pressable
          testID="undo"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canUndo }}
          disabled={!canUndo}
          onPress={onUndo}
          style={[
            styles.button,
            { backgroundColor: hall.surfaceMuted, borderColor: hall.surfaceMuted },
            canUndo ? null : styles.dimmed,
          ]}
        >
          <Text style={[styles.buttonText, { color: hall.ink }]}>{t('cricket_undoMark')}</Text>
        </Pressable>
      </View>
      <EndGameButton onConfirm={onEndGame} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: s(16),
    padding: s(isShort ? 8 : 10),
    marginTop: s(isShort ? 5 : 8),
    gap: s(isShort ? 6 : 8),
  },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  toggle: {
    width: s(isShort ? 36 : 40),
    height: s(isShort ? 36 : 40),
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { fontSize: s(20), fontWeight: '800' },
  grid: { gap: s(3) },
  gridRow: { flexDirection: 'row', gap: s(3) },
  dot: { width: s(8), height: s(8), borderRadius: s(4) },
  entries: { flex: 1, flexDirection: 'row', gap: s(6) },
  entry: { flex: 1, borderRadius: s(8), paddingVertical: s(8), alignItems: 'center' },
  entryText: { fontSize: s(14), fontWeight: '800' },
  confirm: { borderRadius: s(12), paddingVertical: s(12), alignItems: 'center' },
  confirmText: { fontSize: s(15), fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: s(10) },
  button: {
    flex: 1,
    borderRadius: s(12),
    borderWidth: 1,
    paddingVertical: s(isShort ? 9 : 12),
    alignItems: 'center',
  },
  buttonText: { fontSize: s(15), fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
