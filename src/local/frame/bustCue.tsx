// A bust's visible cue on the X01 screens: a short badge over the scoreboard, so that a bust is seen as
// well as heard. It takes no touches and sits above the input panel, never over its chips.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';

export const BUST_CUE_MS = 1500;

/** Whether the cue shows; `show` (stable) shows it for `durationMs` and restarts it on a further bust. */
export function useBustCue(durationMs = BUST_CUE_MS): { visible: boolean; show: () => void } {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, durationMs);
  }, [durationMs]);
  return { visible, show };
}

export function BustCue({ visible }: { visible: boolean }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="bust-cue" style={[styles.badge, { backgroundColor: colors.danger }]}>
        <Text style={styles.text}>{t('bust')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // below the tab bar, over the scoreboard's names
  layer: { position: 'absolute', left: 0, right: 0, top: s(64), alignItems: 'center' },
  badge: { minWidth: s(180), alignItems: 'center', paddingVertical: s(8), borderRadius: s(14) },
  text: { color: '#FFFFFF', fontSize: ms(20), fontWeight: '800' },
});
