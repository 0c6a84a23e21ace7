// Every game kept on this phone, newest first, filtered by mode; a row opens the game in detail. The
// footer copies the local games and players to the signed-in user's account or merges them back, and
// clears the local history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../session';
import type { MainStackParamList } from '../../navigation/routes';
import type { LocalMatchRecord } from '../../game/types';
import { useI18n } from '../../i18n';
import { SlideInRow } from '../../ui/animated';
import { SYNC_ACTIONS, useLocalRecordStore } from '../useLocalRecordStore';
import { MemoryStoreNotice } from '../frame';
import { EmptyState } from '../../ui/feedback';
import { renderModeIcon } from '../../ui/icons';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  ALL_FILTER,
  HISTORY_FILTERS,
  HISTORY_MODES,
  filterRecords,
  formatHistoryDate,
  historyModeInfo,
  historyScore,
  playersLine,
  rankBadgeKey,
  winnerName,
  type HistoryFilter,
} from './historyList';

type Translate = (key: string) => string;

export function LocalHistoryScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { state } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'LocalHistory'>>();
  const signedIn = state.status === 'authed';

  const { records, reload, running: run, message, runSync, askClear } = useLocalRecordStore(t);
  const [filter, setFilter] = useState<HistoryFilter>(ALL_FILTER);

  // Read once when the screen opens; again only after a download that inserted games.
  useEffect(() => {
    void reload();
  }, [reload]);

  const shown = filterRecords(records, filter);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="screen-LocalHistory">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { borderBottomColor: colors.border }]}
        contentContainerStyle={styles.stripContent}
      >
        {HISTORY_FILTERS.map((f) => {
          const active = f === filter;
          const nameKey = f === ALL_FILTER ? 'all' : HISTORY_MODES.find((m) => m.mode === f)?.nameKey;
          return (
            <Pressable
              key={f}
              testID={`history-filter-${f}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setFilter(f)}
              style={[styles.chip, { backgroundColor: active ? colors.primary : colors.tintGray }]}
            >
              <Text style={[styles.chipText, { color: active ? '#FFFFFF' : colors.textMuted }]}>
                {nameKey ? t(nameKey) : ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="history-list">
        <MemoryStoreNotice />
        {shown.length === 0 ? (
          <EmptyState icon="target" title={t('hub_noGamesPlayed')} />
        ) : (
          shown.map((record, index) => (
            <SlideInRow key={record.id} index={index}>
              <HistoryRow
                record={record}
                colors={colors}
                t={t}
                onPress={() => navigation.navigate('LocalMatchDetail', { matchId: record.id })}
              />
            </SlideInRow>
          ))
        )}
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.bgCard }]}>
        {signedIn ? (
          <View style={styles.syncRow}>
            {SYNC_ACTIONS.map((action) => (
              <SyncButton
                key={action.run}
                testID={`history-${action.run}`}
                label={t(run === action.run ? action.busyKey : action.idleKey)}
                icon={action.icon}
                spinning={run === action.run}
                disabled={run !== null}
                colors={colors}
                onPress={() => void runSync(action.run)}
              />
            ))}
          </View>
        ) : null}
        {message ? (
          <Text testID="history-message" style={[styles.message, { color: colors.textMuted }]}>
            {message}
          </Text>
        ) : null}
        {records.length > 0 ? (
          <Pressable
            testID="history-clear"
            accessibilityRole="button"
            onPress={askClear}
            style={({ pressed }) => [
              styles.clear,
              { backgroundColor: colors.dangerLight, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Ionicons name="trash-outline" size={ms(16)} color={colors.danger} />
            <Text style={[styles.clearText, { color: colors.danger }]}>{t('hub_clearHistory')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

interface HistoryRowProps {
  record: LocalMatchRecord;
  colors: ThemeColors;
  t: Translate;
  onPress: () => void;
}

function HistoryRow({ record, colors, t, onPress }: HistoryRowProps) {
  const mode = historyModeInfo(record.mode, colors.primary);
  const badge = rankBadgeKey(record);
  const winner = winnerName(record);
  const modeName = mode.nameKey ? t(mode.nameKey) : '';
  return (
    <Pressable
      testID={`history-row-${record.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        cardShadow,
        {
          backgroundColor: colors.bgCard,
          opacity: pressed ? 0.8 : 1,
          transform: [{ scale: pressed ? 0.98 : 1 }],
        },
      ]}
    >
      <View style={[styles.modeIcon, { backgroundColor: `${mode.color}20` }]}>
        {renderModeIcon(String(record.mode), ms(22), mode.color)}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.names, { color: colors.text }]}>
          {playersLine(record)}
        </Text>
        {/* A long mode name gives way; the date is never cut. */}
        <View style={styles.metaLine}>
          <Text numberOfLines={1} style={[styles.meta, styles.metaMode, { color: colors.textMuted }]}>
            {modeName}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.meta, styles.metaDate, { color: colors.textMuted }]}
            testID="history-date"
          >
            {`· ${formatHistoryDate(record.date)}`}
          </Text>
        </View>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: `${colors.primary}20` }]} testID="history-rank">
            <Text style={[styles.badgeText, { color: colors.primary }]}>{t(badge)}</Text>
          </View>
        ) : null}
        {winner !== null ? (
          <View style={styles.winner} testID="history-winner">
            <Ionicons name="trophy" size={ms(12)} color={colors.success} />
            <Text numberOfLines={1} style={[styles.winnerText, { color: colors.success }]}>
              {winner}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.score, { color: colors.text }]} testID="history-score">
        {historyScore(record)}
      </Text>
      <Ionicons name="chevron-forward" size={ms(18)} color={colors.textMuted} />
    </Pressable>
  );
}

interface SyncButtonProps {
  testID: string;
  label: string;
  icon: 'cloud-upload-outline' | 'cloud-download-outline';
  spinning: boolean;
  disabled: boolean;
  colors: ThemeColors;
  onPress: () => void;
}

function SyncButton({ testID, label, icon, spinning, disabled, colors, onPress }: SyncButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.syncButton, { backgroundColor: colors.primaryLight, opacity: disabled ? 0.6 : 1 }]}
    >
      {spinning ? (
        <ActivityIndicator size="small" color={colors.primary} testID={`${testID}-spinner`} />
      ) : (
        <Ionicons name={icon} size={ms(16)} color={colors.primary} />
      )}
      <Text numberOfLines={1} style={[styles.syncLabel, { color: colors.primary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { maxHeight: vs(48), flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  stripContent: { alignItems: 'center', paddingHorizontal: s(12), gap: s(8) },
  chip: { paddingHorizontal: s(12), paddingVertical: vs(6), borderRadius: s(16) },
  chipText: { fontSize: ms(13), fontWeight: '600' },
  list: { flex: 1 },
  listContent: { padding: s(12), gap: vs(10) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    padding: s(12),
    borderRadius: s(14),
  },
  modeIcon: {
    width: s(42),
    height: s(42),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: vs(2) },
  names: { fontSize: ms(15), fontWeight: '700' },
  metaLine: { flexDirection: 'row' },
  metaMode: { flexShrink: 1 },
  // a line's leading blank is dropped in a browser, so the gap is a margin
  metaDate: { marginLeft: ms(4), flexShrink: 0 },
  meta: { fontSize: ms(12) },
  badge: { alignSelf: 'flex-start', paddingHorizontal: s(8), paddingVertical: vs(2), borderRadius: s(10) },
  badgeText: { fontSize: ms(11), fontWeight: '700' },
  winner: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  winnerText: { fontSize: ms(12), fontWeight: '600', flexShrink: 1 },
  score: { fontSize: ms(22), fontWeight: '800' },
  footer: { padding: s(12), gap: vs(8), borderTopWidth: StyleSheet.hairlineWidth },
  syncRow: { flexDirection: 'row', gap: s(10) },
  syncButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    paddingVertical: vs(10),
    borderRadius: s(12),
  },
  syncLabel: { fontSize: ms(13), fontWeight: '700', flexShrink: 1 },
  message: { fontSize: ms(12), textAlign: 'center' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    paddingVertical: vs(10),
    borderRadius: s(12),
  },
  clearText: { fontSize: ms(14), fontWeight: '700' },
});
