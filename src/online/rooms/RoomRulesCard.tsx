// The rules of the chosen discipline on the room-creation form: each discipline shows only the
// settings its game reads.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { TargetIcon } from '../../ui/icons';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { RoomDiscipline, RoomSettingsControls, SectorTarget } from '../api';
import { ChipRow, formStyles, NumberWithChips, ToggleBtn } from './roomFormControls';

const SECTOR_TARGETS: readonly SectorTarget[] = [...Array.from({ length: 20 }, (_, i) => i + 1), 'BULL'];

export interface RoomRulesCardProps {
  controls: RoomSettingsControls;
  discipline: RoomDiscipline;
  set: <K extends keyof RoomSettingsControls>(key: K, value: RoomSettingsControls[K]) => void;
}

export function RoomRulesCard({ controls, discipline, set }: RoomRulesCardProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const labelStyle = [styles.label, { color: colors.textSecondary }];
  const legs = (chips: readonly number[]) => (
    <>
      <Text style={labelStyle}>{t('bestOfLegs')}</Text>
      <NumberWithChips
        testID="room-legs"
        value={controls.legs}
        maxLength={2}
        max={99}
        chips={chips}
        onChange={(n) => set('legs', n)}
        colors={colors}
      />
    </>
  );
  const turns = (
    <>
      <Text style={labelStyle}>{t('ol_turnsPerLeg')}</Text>
      <ChipRow
        testID="room-turns"
        items={[5, 8, 10, 15] as const}
        selected={controls.totalTurns as 5}
        onSelect={(n) => set('totalTurns', n)}
        labelOf={(n) => countedText(t, locale, 'pl_visits', n)}
        colors={colors}
      />
    </>
  );
  const choice = (
    testID: string,
    on: boolean,
    onPress: () => void,
    title: string,
    desc: string,
    icon?: ReactNode,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        styles.choice,
        {
          borderColor: on ? colors.primary : colors.border,
          backgroundColor: on ? colors.primaryLight : colors.bgInput,
        },
      ]}
    >
      {icon}
      <Text style={[styles.choiceTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.choiceDesc, { color: colors.textSecondary }]}>{desc}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{t('gameSettings')}</Text>
      {discipline === 'x01' ? (
        <>
          <Text style={labelStyle}>{t('selectStartScore')}</Text>
          <NumberWithChips
            testID="room-start"
            value={controls.startingScore}
            maxLength={4}
            max={9999}
            chips={[301, 501, 701]}
            onChange={(n) => set('startingScore', n)}
            colors={colors}
          />
          {legs([1, 3, 5, 7])}
          <View style={styles.pair}>
            <ToggleBtn
              testID="room-double-out"
              label="Double Out"
              value={controls.doubleOut}
              onToggle={() => set('doubleOut', !controls.doubleOut)}
              colors={colors}
            />
            <ToggleBtn
              testID="room-double-in"
              label="Double In"
              value={controls.doubleIn}
              onToggle={() => set('doubleIn', !controls.doubleIn)}
              colors={colors}
            />
          </View>
        </>
      ) : null}
      {discipline === 'cricket' ? legs([1, 3, 5, 7]) : null}
      {discipline === 'big-round' ? (
        <>
          <Text style={labelStyle}>{t('gameMode')}</Text>
          <View style={styles.pair}>
            {choice(
              'room-br-exercise',
              controls.bigRoundMode === 'exercise',
              () => set('bigRoundMode', 'exercise'),
              t('br_modeExercise'),
              t('br_exerciseDesc'),
            )}
            {choice(
              'room-br-game',
              controls.bigRoundMode === 'game',
              () => set('bigRoundMode', 'game'),
              t('br_modeGame'),
              t('br_gameDesc'),
            )}
          </View>
          {controls.bigRoundMode === 'game' ? legs([3, 5, 7, 11]) : null}
        </>
      ) : null}
      {discipline === 'sector20' ? (
        <>
          <Text style={labelStyle}>{t('targetSector')}</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.sectors}
          >
            {SECTOR_TARGETS.map((target) => {
              const on = controls.targetSector === target;
              return (
                <Pressable
                  key={String(target)}
                  testID={`room-sector-${target}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => set('targetSector', target)}
                  style={[
                    styles.chip,
                    {
                      borderColor: colors.border,
                      backgroundColor: on ? colors.primary : colors.bgInput,
                    },
                  ]}
                >
                  <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>
                    {target === 'BULL' ? 'Bull' : target}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {legs([1, 3, 5, 7])}
          {turns}
        </>
      ) : null}
      {discipline === 'score-mode' ? (
        <>
          {legs([1, 3, 5, 7])}
          {turns}
        </>
      ) : null}
      {discipline === 'killer' ? (
        <>
          <Text testID="room-killer-players" style={[labelStyle, { color: colors.warning }]}>
            {t('ol_killerTwoPlayers')}
          </Text>
          <Text style={labelStyle}>{t('lp_startingLives')}</Text>
          <ChipRow
            testID="room-lives"
            items={[1, 3, 5, 7] as const}
            selected={controls.startLives as 1}
            onSelect={(n) => set('startLives', n)}
            colors={colors}
          />
          <ToggleBtn
            testID="room-activation"
            label={t('kl_activation')}
            value={controls.activationRequired}
            onToggle={() => set('activationRequired', !controls.activationRequired)}
            colors={colors}
          />
        </>
      ) : null}
      {discipline === 'x01' || discipline === 'score-mode' ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
          <Text style={labelStyle}>{t('ol_scoringMode')}</Text>
          <View style={styles.pair}>
            {choice(
              'room-scoring-sum',
              controls.scoring === 'sum',
              () => set('scoring', 'sum'),
              t('ol_scoringSum'),
              t('ol_scoringSumDesc'),
              <Ionicons name="bar-chart-outline" size={ms(18)} color={colors.primary} />,
            )}
            {choice(
              'room-scoring-sectors',
              controls.scoring === 'sectors',
              () => set('scoring', 'sectors'),
              t('ol_scoringSectors'),
              t('ol_scoringSectorsDesc'),
              <TargetIcon size={ms(18)} color={colors.primary} />,
            )}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  card: { borderRadius: s(14), padding: s(14), marginTop: vs(8), gap: vs(6) },
  cardTitle: { fontSize: ms(16), fontWeight: '700' },
  sectors: { gap: s(6) },
  pair: { flexDirection: 'row', gap: s(8) },
  choice: { flex: 1, borderWidth: 1, borderRadius: s(10), padding: s(10), gap: vs(2) },
  choiceTitle: { fontSize: ms(14), fontWeight: '700' },
  choiceDesc: { fontSize: ms(12) },
  divider: { height: 1, marginVertical: vs(8) },
});
