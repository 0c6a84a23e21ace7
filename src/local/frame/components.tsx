// Views shared by the local game screens: the setup scroll and header card, the end-game control, the
// finished view and the leg banner's timer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LegOverlayInfo } from '../../game/components/LegOverlay';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { PulseView, ScaleButton } from '../../ui/animated';
import { DartboardHeroDecoration, heroTextInset } from '../../ui/DartboardHeroDecoration';
import { KeyboardAvoid } from '../../ui/KeyboardAvoid';
import { cardShadowLg, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { HERO_INK, useHallPalette } from './palette';
import { RecordSaveNotice, type RecordSave } from './recordSave';

/** The setup view's container: on the paper colour, lifted above the keyboard, taps kept while it is up. */
export function SetupScroll({ children, testID }: { children: ReactNode; testID?: string }) {
  const hall = useHallPalette();
  return (
    <KeyboardAvoid style={{ backgroundColor: hall.paper }}>
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.setupContent}
      >
        {children}
      </ScrollView>
    </KeyboardAvoid>
  );
}

export interface HeroHeaderProps {
  caption: string;
  title: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
}

/** The header card of a setup view: the hero colour with the dartboard in its corner. */
export function HeroHeader({ caption, title, hint, style }: HeroHeaderProps) {
  const hall = useHallPalette();
  return (
    <View style={[styles.hero, { backgroundColor: hall.hero }, cardShadowLg, style]}>
      <DartboardHeroDecoration />
      <Text style={styles.heroCaption}>{caption}</Text>
      <Text style={styles.heroTitle}>{title}</Text>
      {hint ? <Text style={styles.heroHint}>{hint}</Text> : null}
    </View>
  );
}

/** Asks before a game in hand is dropped; only "yes" calls `onConfirm`. */
export function confirmNewGame(t: (key: string) => string, onConfirm: () => void): void {
  showAlert(t('newGame'), `${t('confirm')}?`, [
    { text: t('no'), style: 'cancel' },
    { text: t('yes'), onPress: onConfirm },
  ]);
}

export function showErrorAlert(t: (key: string) => string, message: string): void {
  showAlert(t('error'), message);
}

/** The danger-coloured control under the input that ends a game after a question. */
export function EndGameButton({ onConfirm, disabled }: { onConfirm: () => void; disabled?: boolean }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <ScaleButton
      testID="end-game"
      accessibilityRole="button"
      disabled={disabled}
      onPress={() => confirmNewGame(t, onConfirm)}
      style={[styles.endGame, { backgroundColor: colors.dangerLight, borderColor: colors.danger }]}
    >
      <Text style={[styles.endGameText, { color: colors.danger }]}>{t('lp_endGame')}</Text>
    </ScaleButton>
  );
}

export interface FinishedViewProps {
  winnerName: string;
  /** The card of every player or side, then the discipline's statistics card. */
  children?: ReactNode;
  onRematch: () => void;
  onNewGame: () => void;
  /** Replaces the trophy headline, for a drawn match. */
  subtitle?: string;
  /** Colour of the headline under the winner; the muted text colour when absent. */
  victoryColor?: string;
  /** The store of the game's record: a failed save is shown with its retry. */
  save?: Pick<RecordSave, 'status' | 'retry'>;
}

export function FinishedView({
  winnerName,
  children,
  onRematch,
  onNewGame,
  subtitle,
  victoryColor,
  save,
}: FinishedViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (
    <View testID="finished-view" style={[styles.finishedFrame, { backgroundColor: hall.paper }]}>
      <ScrollView contentContainerStyle={styles.finished}>
        <PulseView style={styles.trophy} testID="finished-trophy">
          <Ionicons name="trophy" size={s(64)} color={colors.warning} />
        </PulseView>
        <Text style={[styles.winner, { color: hall.ink }]} testID="finished-winner">
          {winnerName}
        </Text>
        <Text style={[styles.victory, { color: victoryColor ?? hall.muted }]} testID="finished-victory">
          {subtitle ?? t('victory')}
        </Text>
        {save ? <RecordSaveNotice save={save} /> : null}
        {children}
      </ScrollView>
      {/* under the scrolled statistics, so that playing again never needs a scroll */}
      <View style={styles.finishedButtons}>
        <ScaleButton
          testID="rematch"
          accessibilityRole="button"
          onPress={onRematch}
          style={[styles.button, { backgroundColor: hall.accent }]}
        >
          <Text style={[styles.buttonText, { color: HERO_INK }]}>{t('lp_rematch')}</Text>
        </ScaleButton>
        <ScaleButton
          testID="new-game"
          accessibilityRole="button"
          onPress={onNewGame}
          style={[styles.button, { backgroundColor: hall.surfaceMuted }]}
        >
          <Text style={[styles.buttonText, { color: hall.ink }]}>{t('lp_newGameBtn')}</Text>
        </ScaleButton>
      </View>
    </View>
  );
}

export const LEG_BANNER_MS = 3000;

/** The leg banner: shown by `show`, taken away by its own timer, which nothing else cancels. */
export function useLegBanner(durationMs = LEG_BANNER_MS): {
  info: LegOverlayInfo | null;
  show: (info: LegOverlayInfo) => void;
} {
  const [info, setInfo] = useState<LegOverlayInfo | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const show = useCallback(
    (next: LegOverlayInfo) => {
      setInfo(next);
      const handle = setTimeout(() => {
        timers.current.delete(handle);
        setInfo((current) => (current === next ? null : current));
      }, durationMs);
      timers.current.add(handle);
    },
    [durationMs],
  );
  return { info, show };
}

/** A player's display name: the trimmed typed name, or the default when it is empty. */
export function nameOr(name: string | null | undefined, fallback: string): string {
  const trimmed = (name ?? '').trim();
  return trimmed || fallback;
}

const styles = StyleSheet.create({
  setupContent: { padding: s(16), paddingBottom: s(40), gap: s(14) },
  hero: { borderRadius: s(20), padding: s(18), paddingRight: heroTextInset(s(18)), overflow: 'hidden' },
  heroCaption: { color: '#C9C2B6', fontSize: s(12), letterSpacing: 0.4 },
  heroTitle: { color: HERO_INK, fontSize: s(28), fontWeight: '800', marginTop: s(4) },
  heroHint: { color: '#E7E2D6', fontSize: s(13), marginTop: s(6) },
  endGame: {
    marginTop: s(10),
    alignSelf: 'center',
    paddingHorizontal: s(18),
    paddingVertical: s(10),
    borderRadius: s(12),
    borderWidth: 1,
  },
  endGameText: { fontSize: s(14), fontWeight: '700' },
  finishedFrame: { flex: 1 },
  finished: { padding: s(16), paddingBottom: s(16), alignItems: 'stretch', gap: s(12) },
  trophy: { alignSelf: 'center', marginTop: s(12) },
  winner: { fontSize: s(30), fontWeight: '800', textAlign: 'center' },
  victory: { fontSize: s(16), textAlign: 'center', marginBottom: s(8) },
  finishedButtons: { flexDirection: 'row', gap: s(12), paddingHorizontal: s(16), paddingVertical: s(12) },
  button: { flex: 1, borderRadius: s(14), paddingVertical: s(14), alignItems: 'center' },
  buttonText: { fontSize: s(16), fontWeight: '700' },
});
