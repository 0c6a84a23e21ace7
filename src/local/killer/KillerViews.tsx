// The setup, number-picking and finished views of the Killer screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { cardShadow, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  FinishedView,
  HERO_INK,
  HeroHeader,
  SetupScroll,
  useHallPalette,
  type FinishedViewProps,
} from '../frame';
import { HallAvatar } from './HallAvatar';
import {
  KILLER_LIVES_CHOICES,
  KILLER_MAX_PLAYERS,
  KILLER_MIN_PLAYERS,
  KILLER_NUMBERS,
  type KillerPlayerState,
} from './killerGame';

export interface KillerSetupProps {
  count: number;
  slots: readonly (PlayerSlot | null)[];
  onSlots: (slots: (PlayerSlot | null)[]) => void;
  onAdd: () => void;
  onRemove: () => void;
  startingLives: number;
  onLives: (lives: number) => void;
  activationRequired: boolean;
  onActivation: (on: boolean) => void;
  onStart: () => void;
}

export function KillerSetup(props: KillerSetupProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const { count, activationRequired } = props;
  return (
    <SetupScroll testID="kl-setup">
      <HeroHeader caption={t('localGame')} title={t('kl_title')} hint={t('kl_subtitle')} />
      <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]}>
        <PlayerSelector count={count} selected={props.slots} onSelect={props.onSlots} variant="dartHall" />
        <View style={styles.seatButtons}>
          {count < KILLER_MAX_PLAYERS ? (
            <Pressable
              testID="kl-add"
              accessibilityRole="button"
              onPress={props.onAdd}
              style={[styles.seatButton, { backgroundColor: hall.accentSoft }]}
            >
              <Text style={[styles.seatButtonText, { color: hall.accent }]}>{t('lp_addPlayer')}</Text>
            </Pressable>
          ) : null}
          {count > KILLER_MIN_PLAYERS ? (
            <Pressable
              testID="kl-remove"
              accessibilityRole="button"
              onPress={props.onRemove}
              style={[styles.seatButton, { backgroundColor: hall.surfaceMuted }]}
            >
              <Text
                style={[styles.seatButtonText, { color: hall.muted }]}
              >{`− ${t('lp_removePlayer')}`}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.label, { color: hall.muted }]}>{t('lp_startingLives')}</Text>
        <View style={styles.lives}>
          {KILLER_LIVES_CHOICES.map((n) => {
            const on = n === props.startingLives;
            return (
              <Pressable
                key={n}
                testID={`kl-lives-${n}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => props.onLives(n)}
                style={[styles.lifeKey, { backgroundColor: on ? hall.accent : hall.surfaceMuted }]}
              >
                <Text style={[styles.lifeText, { color: on ? '#FFFFFF' : hall.ink }]}>{n}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="kl-activation"
          accessibilityRole="switch"
          accessibilityState={{ checked: activationRequired }}
          onPress={() => props.onActivation(!activationRequired)}
          style={[
            styles.switch,
            activationRequired
              ? { backgroundColor: hall.accentSoft, borderColor: colors.success }
              : { backgroundColor: hall.surfaceMuted, borderColor: hall.surfaceMuted },
          ]}
        >
          <Text style={[styles.switchText, { color: activationRequired ? colors.success : hall.muted }]}>
            {activationRequired ? `${t('kl_activation')} ✓` : t('kl_activation')}
          </Text>
        </Pressable>
        <ScaleButton
          testID="kl-start"
          accessibilityRole="button"
          onPress={props.onStart}
          style={[styles.start, { backgroundColor: hall.accent }]}
        >
          <Text style={styles.startText}>{t('kl_pickNumbers')}</Text>
        </ScaleButton>
      </View>
    </SetupScroll>
  );
}

export interface KillerPickingProps {
  names: readonly string[];
  picks: readonly (number | null)[];
  pickerIdx: number;
  onPick: (n: number) => void;
  bottomInset: number;
}

export function KillerPicking({ names, picks, pickerIdx, onPick, bottomInset }: KillerPickingProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const picker = names[pickerIdx] ?? '';
  return (
    <View style={[styles.fill, { backgroundColor: hall.paper }]} testID="kl-picking">
      <View style={styles.pickerHead}>
        <HallAvatar name={picker} size={48} />
        <Text style={[styles.pickerName, { color: hall.ink }]} testID="kl-picker-name">
          {picker}
        </Text>
        <Text style={[styles.pickerHint, { color: hall.muted }]}>{t('kl_pickYourNumber')}</Text>
      </View>
      <View style={styles.grid}>
        {KILLER_NUMBERS.map((n) => {
          const taken = picks.includes(n);
          return (
            <Pressable
              key={n}
              testID={`kl-pick-${n}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: taken }}
              disabled={taken}
              onPress={() => onPick(n)}
              style={[
                styles.pickKey,
                { backgroundColor: hall.surface, borderColor: hall.surfaceMuted },
                taken && { opacity: 0.3, backgroundColor: hall.surfaceMuted },
              ]}
            >
              <Text style={[styles.pickText, { color: taken ? hall.muted : hall.ink }]}>{n}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.chips, { paddingBottom: bottomInset + s(12) }]}>
        {names.map((name, i) => {
          const pick = picks[i];
          const done = pick !== null && pick !== undefined;
          return (
            <View
              key={i}
              testID={`kl-chip-${i}`}
              style={[styles.chip, { backgroundColor: done ? hall.accentSoft : hall.surfaceMuted }]}
            >
              <Text style={[styles.chipText, { color: done ? colors.success : hall.muted }]}>
                {`${name}: ${done ? pick : '?'}`}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export interface KillerFinishedProps {
  winner: string;
  players: readonly KillerPlayerState[];
  onRematch: () => void;
  onNewGame: () => void;
  save?: FinishedViewProps['save'];
}

export function KillerFinished({ winner, players, onRematch, onNewGame, save }: KillerFinishedProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (
    <FinishedView
      winnerName={winner}
      onRematch={onRematch}
      onNewGame={onNewGame}
      victoryColor={colors.success}
      save={save}
    >
      <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]} testID="kl-result">
        {players.map((p, i) => (
          <View key={i} style={styles.resultRow} testID={`kl-result-${i}`}>
            <HallAvatar name={p.name} size={32} />
            <View style={styles.fill}>
              <Text style={[styles.resultName, { color: hall.ink }]}>
                {p.name}
                <Text style={{ color: p.eliminated ? hall.muted : colors.success }}>
                  {` · ${p.eliminated ? t('kl_elimination') : t('victory')}`}
                </Text>
              </Text>
              <Text style={[styles.resultLine, { color: hall.muted }]}>
                {`${t('kl_number')}: ${p.number} · ${t('kl_lives')}: ${p.lives} · ${t('kl_ownHits')}: ${p.ownHits}`}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </FinishedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: s(18), padding: s(14), gap: s(12) },
  seatButtons: { flexDirection: 'row', gap: s(8) },
  seatButton: { flex: 1, alignItems: 'center', paddingVertical: vs(10), borderRadius: s(12) },
  seatButtonText: { fontSize: s(14), fontWeight: '700' },
  label: { fontSize: s(13), fontWeight: '600' },
  lives: { flexDirection: 'row', gap: s(8) },
  lifeKey: { flex: 1, alignItems: 'center', paddingVertical: vs(10), borderRadius: s(12) },
  lifeText: { fontSize: s(16), fontWeight: '800' },
  switch: { borderWidth: 1.5, borderRadius: s(12), paddingVertical: vs(11), alignItems: 'center' },
  switchText: { fontSize: s(14), fontWeight: '700' },
  start: { borderRadius: s(14), paddingVertical: vs(14), alignItems: 'center' },
  startText: { color: HERO_INK, fontSize: s(16), fontWeight: '800' },
  pickerHead: { alignItems: 'center', paddingTop: s(20), gap: s(6) },
  pickerName: { fontSize: s(22), fontWeight: '800' },
  pickerHint: { fontSize: s(14) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: s(10),
    padding: s(16),
  },
  pickKey: {
    width: s(56),
    height: s(56),
    borderRadius: s(28),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickText: { fontSize: s(18), fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), paddingHorizontal: s(12), marginTop: 'auto' },
  chip: { borderRadius: s(12), paddingHorizontal: s(10), paddingVertical: s(5) },
  chipText: { fontSize: s(13), fontWeight: '700' },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  resultName: { fontSize: s(15), fontWeight: '700' },
  resultLine: { fontSize: s(12), marginTop: s(2) },
});
