// The entry to the games played at one board on one phone: the disciplines, the local players and
// statistics, the signed-in user's copy on the service, and the newest stored games.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { ScaleButton, SlideInRow } from '../ui/animated';
import { renderModeIcon } from '../ui/icons';
import { cardShadow, s } from '../ui/scale';
import { SYNC_ACTIONS, useLocalRecordStore } from './useLocalRecordStore';
import { HERO_INK, HeroHeader, MemoryStoreNotice, useHallPalette, type HallPalette } from './frame';
import {
  HUB_MODES,
  RECENT_LIMIT,
  recentDetailLine,
  recentPlayersLine,
  recentScore,
  type HubMode,
} from './hub';

type HubRoute = keyof MainStackParamList;

const TILES = [
  {
    testID: 'hub-players',
    icon: 'people-outline',
    titleKey: 'players',
    captionKey: 'hub_profiles',
    route: 'LocalPlayers',
  },
  {
    testID: 'hub-stats',
    icon: 'bar-chart-outline',
    titleKey: 'hub_stats',
    captionKey: 'hub_charts',
    route: 'LocalStats',
  },
] as const;

interface HubNavigation {
  navigate(route: HubRoute, params?: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
}

export function LocalPlayHubScreen() {
  const { t } = useI18n();
  const { state } = useAuth();
  const hall = useHallPalette();
  const navigation = useNavigation<HubNavigation>();

  const { records, unreadable, reload, running, message, runSync, askClear } = useLocalRecordStore(t);

  useEffect(() => {
    void reload();
    return navigation.addListener('focus', () => void reload());
  }, [navigation, reload]);

  const recent = records.slice(0, RECENT_LIMIT);

  return (
    <ScrollView
      testID="screen-LocalPlayHub"
      style={{ backgroundColor: hall.paper }}
      contentContainerStyle={styles.content}
    >
      <HeroHeader caption={t('hub_offlineDesc')} title={t('localGame')} hint={t('localModesOffline')} />
      <MemoryStoreNotice />

      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <Tile
            key={tile.testID}
            testID={tile.testID}
            icon={tile.icon}
            title={t(tile.titleKey)}
            caption={t(tile.captionKey)}
            hall={hall}
            onPress={() => navigation.navigate(tile.route)}
          />
        ))}
      </View>

      {HUB_MODES.map((entry, index) => (
        <SlideInRow key={entry.mode} index={index}>
          <ModeRow
            entry={entry}
            index={index}
            hall={hall}
            title={t(entry.titleKey)}
            subtitle={t(entry.subtitleKey)}
            onPress={() => navigation.navigate(entry.route, entry.params)}
          />
        </SlideInRow>
      ))}

      {state.status === 'authed' ? (
        <View style={styles.sync} testID="sync-block">
          <View style={styles.syncButtons}>
            {SYNC_ACTIONS.map((action) => (
              <SyncButton
                key={action.run}
                testID={`sync-${action.run}`}
                icon={action.icon}
                label={t(running === action.run ? action.busyKey : action.idleKey)}
                spinning={running === action.run}
                disabled={running !== null}
                hall={hall}
                onPress={() => void runSync(action.run)}
              />
            ))}
          </View>
          {message ? (
            <Text testID="sync-message" style={[styles.syncMessage, { color: hall.muted }]}>
              {message}
            </Text>
          ) : null}
        </View>
      ) : null}

      {unreadable ? (
        <Text testID="history-unreadable" style={[styles.syncMessage, { color: hall.muted }]}>
          {t('hub_historyUnreadable')}
        </Text>
      ) : null}

      {records.length > 0 ? (
        <View testID="recent-block" style={styles.recent}>
          <View style={styles.recentHead}>
            <Text style={[styles.recentTitle, { color: hall.ink }]}>{t('st_recentGames')}</Text>
            <View style={styles.recentActions}>
              {records.length > RECENT_LIMIT ? (
                <Pressable
                  testID="recent-all"
                  accessibilityRole="link"
                  hitSlop={8}
                  onPress={() => navigation.navigate('LocalHistory')}
                >
                  <Text style={[styles.allLink, { color: hall.accent }]}>
                    {`${t('all')} (${records.length})`}
                  </Text>
                </Pressable>
              ) : null}
              <Pressable
                testID="recent-clear"
                accessibilityRole="button"
                accessibilityLabel={t('hub_clearBtn')}
                hitSlop={8}
                onPress={askClear}
              >
                <Ionicons name="trash-outline" size={s(20)} color={hall.muted} />
              </Pressable>
            </View>
          </View>
          {recent.map((record, index) => (
            <Pressable
              key={`${record.id}-${index}`}
              testID={`recent-${index}`}
              accessibilityRole="button"
              onPress={() => navigation.navigate('LocalMatchDetail', { matchId: record.id })}
              style={[styles.recentRow, { backgroundColor: hall.surface }, cardShadow]}
            >
              <View style={[styles.recentIcon, { backgroundColor: hall.accentSoft }]}>
                {renderModeIcon(record.mode, s(20), hall.accent)}
              </View>
              <View style={styles.recentText}>
                <Text numberOfLines={1} style={[styles.recentPlayers, { color: hall.ink }]}>
                  {recentPlayersLine(record)}
                </Text>
                <Text numberOfLines={1} style={[styles.recentDetail, { color: hall.muted }]}>
                  {recentDetailLine(record, t)}
                </Text>
              </View>
              <Text style={[styles.recentScore, { color: hall.ink }]}>{recentScore(record)}</Text>
              <Ionicons name="chevron-forward" size={s(18)} color={hall.muted} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

type IconName = keyof typeof Ionicons.glyphMap;

/** What every button of the hub is given: its testID, its icon, the palette and the press. */
interface HubButtonProps {
  testID: string;
  icon: IconName;
  hall: HallPalette;
  onPress: () => void;
}

function Tile(props: HubButtonProps & { title: string; caption: string }) {
  const { hall } = props;
  return (
    <ScaleButton
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.tile, { backgroundColor: hall.surface }, cardShadow]}
    >
      <View style={[styles.tileIcon, { backgroundColor: hall.accentSoft }]}>
        <Ionicons name={props.icon} size={s(22)} color={hall.accent} />
      </View>
      <Text style={[styles.tileTitle, { color: hall.ink }]}>{props.title}</Text>
      <Text style={[styles.tileCaption, { color: hall.muted }]}>{props.caption}</Text>
    </ScaleButton>
  );
}

function ModeRow(props: {
  entry: HubMode;
  index: number;
  title: string;
  subtitle: string;
  hall: HallPalette;
  onPress: () => void;
}) {
  const { entry, index, hall } = props;
  // The first two disciplines stand out on the accent and hero colours.
  const background = index === 0 ? hall.accent : index === 1 ? hall.hero : hall.surface;
  const light = index < 2;
  const ink = light ? HERO_INK : hall.ink;
  const sub = light ? '#E7E2D6' : hall.muted;
  return (
    <ScaleButton
      testID={`hub-mode-${entry.mode}`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.mode, { backgroundColor: background }, cardShadow]}
    >
      <View
        style={[styles.modeIcon, { backgroundColor: light ? 'rgba(255,253,248,0.16)' : hall.accentSoft }]}
      >
        {renderModeIcon(entry.mode, s(24), light ? HERO_INK : hall.accent)}
      </View>
      <View style={styles.modeText}>
        <Text style={[styles.modeTitle, { color: ink }]}>{props.title}</Text>
        <Text numberOfLines={2} style={[styles.modeSub, { color: sub }]}>
          {props.subtitle}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={s(20)} color={sub} />
    </ScaleButton>
  );
}

function SyncButton(props: HubButtonProps & { label: string; spinning: boolean; disabled: boolean }) {
  const { hall } = props;
  return (
    <ScaleButton
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled, busy: props.spinning }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.syncButton,
        { backgroundColor: hall.surface, borderColor: hall.surfaceMuted },
        props.disabled && styles.dimmed,
      ]}
    >
      {props.spinning ? (
        <ActivityIndicator testID={`${props.testID}-spinner`} size="small" color={hall.accent} />
      ) : (
        <Ionicons name={props.icon} size={s(18)} color={hall.accent} />
      )}
      <Text numberOfLines={1} style={[styles.syncLabel, { color: hall.ink }]}>
        {props.label}
      </Text>
    </ScaleButton>
  );
}

const styles = StyleSheet.create({
  content: { padding: s(16), paddingBottom: s(40), gap: s(12) },
  tiles: { flexDirection: 'row', gap: s(12) },
  tile: { flex: 1, borderRadius: s(16), padding: s(14), gap: s(4) },
  tileIcon: {
    width: s(38),
    height: s(38),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: s(6),
  },
  tileTitle: { fontSize: s(16), fontWeight: '700' },
  tileCaption: { fontSize: s(12) },
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(16),
    paddingVertical: s(14),
    paddingHorizontal: s(14),
    gap: s(12),
  },
  modeIcon: {
    width: s(44),
    height: s(44),
    borderRadius: s(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeText: { flex: 1 },
  modeTitle: { fontSize: s(16), fontWeight: '800' },
  modeSub: { fontSize: s(12), marginTop: s(2) },
  sync: { gap: s(8), marginTop: s(4) },
  syncButtons: { flexDirection: 'row', gap: s(12) },
  syncButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    borderRadius: s(14),
    borderWidth: 1,
    paddingVertical: s(12),
    paddingHorizontal: s(8),
  },
  dimmed: { opacity: 0.5 },
  syncLabel: { fontSize: s(13), fontWeight: '700', flexShrink: 1 },
  syncMessage: { fontSize: s(12), textAlign: 'center' },
  recent: { gap: s(8), marginTop: s(8) },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentTitle: { fontSize: s(18), fontWeight: '800' },
  recentActions: { flexDirection: 'row', alignItems: 'center', gap: s(14) },
  allLink: { fontSize: s(14), fontWeight: '700' },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(14),
    padding: s(12),
    gap: s(10),
  },
  recentIcon: {
    width: s(34),
    height: s(34),
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentText: { flex: 1 },
  recentPlayers: { fontSize: s(14), fontWeight: '700' },
  recentDetail: { fontSize: s(12), marginTop: s(2) },
  recentScore: { fontSize: s(15), fontWeight: '800' },
});
