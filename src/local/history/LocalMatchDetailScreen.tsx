// One finished local game in full: when and what was played, the result, each player's figures, the
// settings and the course of the game. The page only reads the record and can be shared as a picture.
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '../../navigation/routes';
import { getLocalMatchHistory } from '../../game/records';
import type { LocalMatchRecord } from '../../game/types';
import { useI18n } from '../../i18n';
import { DartboardHeroDecoration, heroTextInset } from '../../ui/DartboardHeroDecoration';
import { renderModeIcon } from '../../ui/icons';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { MiniStat } from '../x01team/TeamFinishedView';
import {
  formatDate,
  headerTitle,
  isX01TeamMode,
  modeEntry,
  playerPills,
  resultNumber,
  settingEntries,
  teamResults,
  type ModeEntry,
} from './matchDetail';
import { useShareResultImage } from './shareResultImage';
import { renderHistory } from './visitHistories';

const PAGE_LIGHT = '#F1EEE5';
const PAGE_DARK = '#171713';
const HERO_LIGHT = '#171713';
const HERO_DARK = '#0F0F0D';
const HERO_TEXT = '#FFFDF8';
const HERO_DATE = '#C9C2B6';

type PlayerFields = { name?: unknown; isWinner?: unknown; teamIndex?: unknown };

function nameOf(p: PlayerFields): string {
  return typeof p.name === 'string' ? p.name : '';
}

/** The result by teams of the two X01 team modes: member names over the team's legs. */
export function renderTeamResult(record: LocalMatchRecord, mode: ModeEntry, c: ThemeColors): ReactElement {
  const teams = teamResults(record.players);
  return (
    <View style={styles.resultRow} testID="result-teams">
      {teams.map((team, i) => (
        <View key={i} style={styles.resultRow}>
          {i > 0 ? <Text style={[styles.vs, { color: c.textMuted }]}>vs</Text> : null}
          <View style={styles.resultColumn} testID={`result-team-${i}`}>
            <Text style={[styles.resultName, { color: team.won ? mode.color : c.text }]}>{team.names}</Text>
            <Text style={[styles.resultNumber, { color: c.text }]}>{team.legs}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

function renderPlayersResult(record: LocalMatchRecord, mode: ModeEntry, c: ThemeColors): ReactElement {
  const killer = record.mode === 'killer';
  return (
    <View style={styles.resultRow} testID="result-players">
      {record.players.map((player, i) => {
        const p = player as PlayerFields;
        return (
          <View key={i} style={[styles.resultRow, killer ? styles.killerColumn : null]}>
            {i > 0 ? (
              killer ? (
                <View style={[styles.rule, { backgroundColor: c.borderLight }]} testID="result-rule" />
              ) : (
                <Text style={[styles.vs, { color: c.textMuted }]}>vs</Text>
              )
            ) : null}
            <View
              style={[styles.resultColumn, killer ? styles.killerColumn : null]}
              testID={`result-player-${i}`}
            >
              <Text style={[styles.resultName, { color: p.isWinner === true ? mode.color : c.text }]}>
                {nameOf(p)}
              </Text>
              <Text style={[styles.resultNumber, { color: c.text }]}>{resultNumber(record, player)}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function MatchDetail({
  record,
  colors,
  isDark,
  t,
}: {
  record: LocalMatchRecord;
  colors: ThemeColors;
  isDark: boolean;
  t: (key: string) => string;
}) {
  const mode = modeEntry(record.mode);
  const settings = settingEntries(record, t);
  const card = [styles.card, cardShadow, { backgroundColor: colors.bgCard }];

  return (
    <>
      <View
        style={[styles.hero, { backgroundColor: isDark ? HERO_DARK : HERO_LIGHT }]}
        testID="detail-header"
      >
        <DartboardHeroDecoration />
        <Text style={[styles.heroDate, { color: HERO_DATE }]}>{formatDate(record.date)}</Text>
        <View style={styles.heroTitleRow}>
          <View style={styles.heroIcon}>{renderModeIcon(record.mode, ms(22), HERO_TEXT)}</View>
          <Text style={[styles.heroTitle, { color: HERO_TEXT }]} testID="detail-title">
            {headerTitle(record, t)}
          </Text>
        </View>
      </View>

      <View style={card} testID="detail-result">
        {isX01TeamMode(record.mode)
          ? renderTeamResult(record, mode, colors)
          : renderPlayersResult(record, mode, colors)}
      </View>

      <View style={card} testID="detail-player-stats">
        <Text style={[styles.cardTitle, { color: colors.text }]}>{t('md_playerStats')}</Text>
        {record.players.map((player, i) => {
          const p = player as PlayerFields;
          const won = p.isWinner === true;
          const box = won
            ? {
                backgroundColor: `${mode.color}0A`,
                borderWidth: StyleSheet.hairlineWidth,
                borderColor: `${mode.color}30`,
              }
            : p.teamIndex === 0
              ? { backgroundColor: `${mode.color}06` }
              : { backgroundColor: colors.bgSecondary };
          return (
            <View key={i} style={[styles.box, box]} testID={`player-box-${i}`}>
              <Text style={[styles.boxName, { color: won ? mode.color : colors.text }]}>{nameOf(p)}</Text>
              <View style={styles.pills}>
                {playerPills(record.mode, player, t).map((pill) => (
                  <MiniStat key={pill.label} label={pill.label} value={pill.value} c={colors} />
                ))}
              </View>
            </View>
          );
        })}
      </View>

      {settings.length > 0 ? (
        <View style={card} testID="detail-settings">
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('md_settings')}</Text>
          <View style={styles.settings}>
            {settings.map((entry) => (
              <Text
                key={entry.key}
                style={[styles.setting, { color: colors.textSecondary }]}
                testID={`setting-${entry.key}`}
              >
                {`${entry.label}: `}
                <Text style={[styles.settingValue, { color: colors.text }]}>{entry.value}</Text>
              </Text>
            ))}
          </View>
        </View>
      ) : null}

      {renderHistory(record, colors, t, mode)}
    </>
  );
}

export function LocalMatchDetailScreen({ navigation, route }: MainScreenProps<'LocalMatchDetail'>) {
  const { t } = useI18n();
  const { colors, isDark } = useTheme();
  const matchId = route.params?.matchId;
  const [record, setRecord] = useState<LocalMatchRecord | null>(null);

  useEffect(() => {
    if (typeof matchId !== 'string' || matchId === '') return;
    let live = true;
    void getLocalMatchHistory().then((list) => {
      const found = list.find((r) => r.id === matchId);
      if (live && found) setRecord(found);
    });
    return () => {
      live = false;
    };
  }, [matchId]);

  // The picture is the whole card, however far it runs below the screen.
  const shareRef = useShareResultImage<View>(
    navigation,
    record !== null,
    `darts-local-match-${matchId ?? ''}`,
  );
  const page = isDark ? PAGE_DARK : PAGE_LIGHT;

  if (!record) {
    return (
      <View style={[styles.empty, { backgroundColor: page }]} testID="detail-empty">
        <Text style={{ color: colors.textMuted, fontSize: ms(15) }}>{t('noData')}</Text>
      </View>
    );
  }

  return (
    <ScrollView testID="detail-scroll" style={{ backgroundColor: page }}>
      <View
        ref={shareRef}
        collapsable={false}
        testID="detail-card"
        style={[styles.content, { backgroundColor: page }]}
      >
        <MatchDetail record={record} colors={colors} isDark={isDark} t={t} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(12), gap: vs(12), paddingBottom: vs(28) },
  hero: {
    borderRadius: s(18),
    padding: s(16),
    // the title wraps before the dartboard picture rather than running over it
    paddingRight: heroTextInset(s(16)),
    gap: vs(10),
    overflow: 'hidden',
  },
  heroDate: { fontSize: ms(12), fontWeight: '600' },
  heroTitleRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  heroIcon: {
    width: s(40),
    height: s(40),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,253,248,0.12)',
  },
  heroTitle: { fontSize: ms(20), fontWeight: '900', flexShrink: 1 },
  card: { borderRadius: s(16), padding: s(14), gap: vs(10) },
  cardTitle: { fontSize: ms(16), fontWeight: '800' },
  resultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  resultColumn: { alignItems: 'center', paddingHorizontal: s(10), gap: vs(2) },
  killerColumn: { flex: 1 },
  resultName: { fontSize: ms(14), fontWeight: '800', textAlign: 'center' },
  resultNumber: { fontSize: ms(30), fontWeight: '900' },
  vs: { fontSize: ms(13), fontWeight: '700', paddingHorizontal: s(6) },
  rule: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  box: { borderRadius: s(12), padding: s(10), gap: vs(6) },
  boxName: { fontSize: ms(15), fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  settings: { flexDirection: 'row', flexWrap: 'wrap', columnGap: s(14), rowGap: vs(6) },
  setting: { fontSize: ms(13) },
  settingValue: { fontWeight: '800' },
});
