// The elimination notice: a dark layer over the whole play view for 2000 ms, so taps don't reach the pad.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadowLg, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import { KILLER_NOTICE_MS, type KillerEliminationNotice } from './killerGame';

/** The notice of the latest elimination; a later one replaces it and runs its own 2000 ms. */
export function useEliminationNotice(durationMs = KILLER_NOTICE_MS): {
  notice: KillerEliminationNotice | null;
  show: (notice: KillerEliminationNotice) => void;
  clear: () => void;
} {
  const [notice, setNotice] = useState<KillerEliminationNotice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setNotice(null);
  }, []);
  const show = useCallback(
    (next: KillerEliminationNotice) => {
      if (timer.current) clearTimeout(timer.current);
      setNotice(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setNotice(null);
      }, durationMs);
    },
    [durationMs],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { notice, show, clear };
}

export function KillerNoticeLayer({ notice }: { notice: KillerEliminationNotice }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (
    <View testID="kl-notice" style={styles.layer} pointerEvents="auto" onStartShouldSetResponder={() => true}>
      <View style={[styles.card, { backgroundColor: hall.surface }, cardShadowLg]}>
        <Ionicons name="skull" size={s(44)} color={colors.danger} />
        <Text style={[styles.title, { color: colors.danger }]}>{t('kl_elimination')}</Text>
        <Text style={[styles.victim, { color: hall.ink }]}>{notice.victim}</Text>
        <Text style={[styles.line, { color: hall.muted }]}>{`${t('kl_killedBy')} ${notice.by}`}</Text>
        <Text style={[styles.line, { color: hall.muted }]}>{`${t('kl_playersLeft')}: ${notice.alive}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: { borderRadius: s(20), padding: s(24), alignItems: 'center', minWidth: s(240), gap: s(6) },
  title: { fontSize: s(24), fontWeight: '900', marginTop: s(6) },
  victim: { fontSize: s(20), fontWeight: '800' },
  line: { fontSize: s(14) },
});
