// Statistics of the games stored on this phone: a leaderboard of everybody who played, and figures by
// mode for everybody or one person. Reads the record and player stores again on every focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../session';
import type { MainScreenProps } from '../../navigation/routes';
import { getLocalPlayers } from '../../game/players';
import { getLocalMatchHistory } from '../../game/records';
import type { LocalMatchRecord, LocalPlayer } from '../../game/types';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { DartboardHeroDecoration } from '../../ui/DartboardHeroDecoration';
import { renderModeIcon } from '../../ui/icons';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { TabChip } from './charts';
import { buildLeaderboard, type LeaderboardSortKey } from './leaderboard';
import { renderModeView } from './modeViews';
import {
  AUTH_KEY,
  LOCAL_STATS_MODES,
  countedRecords,
  findStatsMode,
  nameKey,
  nameOf,
  ownerIdOf,
  selectionNameOf,
  playersOf,
  recordsOfMode,
  signedInName,
  summarize,
  type StatsContext,
  type StatsSelection,
} from './selection';
import {
  NoData,
  STATS_DARK,
  STATS_LIGHT,
  renderAllOverview,
  renderLeaderboard,
  type StatsPalette,
  type ViewEnv,
} from './views';

type StatsTab = 'leaderboard' | 'byMode';

interface StatsNavigation {
  navigate(route: 'LocalMatchDetail', params: { matchId: string }): void;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

function paramId(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function LocalStatsScreen({ route }: MainScreenProps<'LocalStats'>) {
  const { t, locale } = useI18n();
  const { colors, isDark } = useTheme();
  const { state } = useAuth();
  const navigation = useNavigation<StatsNavigation>();
  const palette = isDark ? STATS_DARK : STATS_LIGHT;
  const initialId = paramId(route.params?.playerId);

  const [records, setRecords] = useState<LocalMatchRecord[]>([]);
  const [localPlayers, setLocalPlayers] = useState<LocalPlayer[]>([]);
  const [selection, setSelection] = useState<StatsSelection>(initialId || null);
  const [modeChoice, setModeChoice] = useState<string>('all');
  const [tab, setTab] = useState<StatsTab>(initialId ? 'byMode' : 'leaderboard');
  const [sortKey, setSortKey] = useState<LeaderboardSortKey>('wins');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The two loads run side by side; each result replaces only its own list.
  const reload = useCallback(() => {
    void getLocalMatchHistory().then((list) => {
      if (mounted.current) setRecords(list);
    });
    void getLocalPlayers().then((list) => {
      if (mounted.current) setLocalPlayers(list);
    });
  }, []);

  // Loaded on creation, then again whenever the screen comes back into focus after leaving it.
  useEffect(() => {
    reload();
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reload]);

  // A new player id in the parameters selects that player, adjusted during render.
  const [seenParam, setSeenParam] = useState(initialId);
  if (initialId !== seenParam) {
    setSeenParam(initialId);
    if (initialId) {
      setSelection(initialId);
      setTab('byMode');
    }
  }

  const authName = signedInName(state);
  const ctx: StatsContext = useMemo(
    () => ({ selection, authName, selectionName: selectionNameOf(selection, localPlayers) }),
    [selection, authName, localPlayers],
  );
  const counted = useMemo(() => countedRecords(records, ctx), [records, ctx]);
  const summary = useMemo(() => summarize(counted, ctx), [counted, ctx]);
  const entries = useMemo(
    () => buildLeaderboard(records, localPlayers, authName, sortKey),
    [records, localPlayers, authName, sortKey],
  );

  const env: ViewEnv = {
    t,
    locale,
    colors,
    palette,
    openMatch: (matchId) => navigation.navigate('LocalMatchDetail', { matchId }),
  };

  const openEntry = (key: string) => {
    setSelection(key);
    setTab('byMode');
  };

  const mostPlayed = findStatsMode(summary.mostPlayed);

  return (
    <ScrollView
      testID="screen-LocalStats"
      style={{ backgroundColor: palette.page }}
      contentContainerStyle={styles.content}
    >
      <View testID="stats-header" style={[styles.header, { backgroundColor: palette.header }]}>
        <DartboardHeroDecoration />
        <Text style={styles.headerCaption}>{t('statistics')}</Text>
        <Text testID="header-games" style={styles.headerGames}>
          {String(summary.games)}
        </Text>
        <Text style={styles.headerLabel}>{t('lp_totalGames')}</Text>
        <Text testID="header-line" style={styles.headerLine}>
          {[
            countedText(t, locale, 'pl_wins', summary.wins),
            countedText(t, locale, 'pl_modes', summary.modesPlayed),
            ...(mostPlayed ? [t(mostPlayed.titleKey)] : []),
          ].join('   ')}
        </Text>
      </View>

      <View style={styles.tabs}>
        <TabChip
          testID="tab-leaderboard"
          label={t('st_leaderboard')}
          icon={
            <Ionicons
              name="trophy-outline"
              size={ms(13)}
              color={tab === 'leaderboard' ? colors.primary : colors.textSecondary}
            />
          }
          isActive={tab === 'leaderboard'}
          color={colors.primary}
          onPress={() => setTab('leaderboard')}
        />
        <TabChip
          testID="tab-byMode"
          label={t('st_byMode')}
          icon={
            <Ionicons
              name="bar-chart-outline"
              size={ms(13)}
              color={tab === 'byMode' ? colors.primary : colors.textSecondary}
            />
          }
          isActive={tab === 'byMode'}
          color={colors.primary}
          onPress={() => setTab('byMode')}
        />
      </View>

      {tab === 'leaderboard'
        ? renderLeaderboard(env, { entries, localPlayers, sortKey, onSort: setSortKey, onOpen: openEntry })
        : null}

      {tab === 'byMode' ? (
        <View style={styles.byMode}>
          <PersonChips
            records={records}
            localPlayers={localPlayers}
            authName={authName}
            selection={selection}
            palette={palette}
            allLabel={t('all')}
            onSelect={setSelection}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRow}
          >
            <TabChip
              testID="mode-all"
              label={t('st_overview')}
              icon={
                <Ionicons
                  name="bar-chart-outline"
                  size={ms(13)}
                  color={modeChoice === 'all' ? colors.primary : colors.textSecondary}
                />
              }
              isActive={modeChoice === 'all'}
              color={colors.primary}
              onPress={() => setModeChoice('all')}
            />
            {summary.modeCounts
              .filter((m) => m.count > 0)
              .map(({ mode, count }) => {
                const entry = LOCAL_STATS_MODES.find((x) => x.mode === mode)!;
                const active = modeChoice === mode;
                return (
                  <TabChip
                    key={mode}
                    testID={`mode-${mode}`}
                    label={`${t(entry.titleKey)} (${count})`}
                    icon={renderModeIcon(mode, ms(13), active ? entry.color : colors.textSecondary)}
                    isActive={active}
                    color={entry.color}
                    onPress={() => setModeChoice(mode)}
                  />
                );
              })}
          </ScrollView>
          {counted.length === 0 ? (
            <NoData env={env} icon="bar-chart-outline" testID="bymode-empty" />
          ) : modeChoice === 'all' ? (
            renderAllOverview(env, counted, ctx, new Date())
          ) : (
            renderModeView(env, modeChoice, recordsOfMode(counted, modeChoice), ctx)
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

interface PersonChipsProps {
  records: readonly LocalMatchRecord[];
  localPlayers: readonly LocalPlayer[];
  authName: string;
  selection: StatsSelection;
  palette: StatsPalette;
  allLabel: string;
  onSelect: (selection: StatsSelection) => void;
}

function PersonChips(props: PersonChipsProps) {
  const { records, localPlayers, authName, selection, palette } = props;
  const { colors } = useTheme();
  if (localPlayers.length === 0 && authName === '') return null;

  const playedIds = new Set<string>();
  let authPlayed = false;
  const authKey = nameKey(authName);
  for (const r of records) {
    for (const p of playersOf(r)) {
      const id = ownerIdOf(p, localPlayers);
      if (id) playedIds.add(id);
      if (authKey !== '' && nameKey(nameOf(p)) === authKey) authPlayed = true;
    }
  }
  const people: { key: string; name: string }[] = [];
  if (authPlayed) people.push({ key: AUTH_KEY, name: authName });
  for (const lp of localPlayers) {
    const id = typeof lp?.id === 'string' ? lp.id.trim() : '';
    if (id && playedIds.has(id)) people.push({ key: id, name: typeof lp.name === 'string' ? lp.name : '' });
  }

  const allActive = selection === null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
      <Pressable
        testID="person-all"
        accessibilityRole="button"
        accessibilityState={{ selected: allActive }}
        onPress={() => props.onSelect(null)}
        style={[
          styles.person,
          allActive
            ? { backgroundColor: palette.selectedChip, borderColor: palette.accent }
            : { backgroundColor: palette.chip, borderColor: palette.chipBorder },
        ]}
      >
        <Text style={[styles.personText, { color: allActive ? palette.accent : palette.chipText }]}>
          {props.allLabel}
        </Text>
      </Pressable>
      {people.map((person) => {
        const active = selection === person.key;
        return (
          <Pressable
            key={person.key}
            testID={`person-${person.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => props.onSelect(active ? null : person.key)}
            style={[
              styles.person,
              active
                ? { backgroundColor: palette.selectedChip, borderColor: palette.accent }
                : { backgroundColor: palette.chip, borderColor: palette.chipBorder },
            ]}
          >
            <View style={[styles.personBadge, { backgroundColor: palette.accent }]}>
              <Text style={styles.personInitial}>{person.name.charAt(0).toUpperCase()}</Text>
            </View>
            <Text style={[styles.personText, { color: active ? palette.accent : colors.text }]}>
              {person.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const HEADER_INK = '#FFFDF8';

const styles = StyleSheet.create({
  content: { padding: s(16), paddingBottom: vs(40), gap: vs(14) },
  header: { borderRadius: s(20), padding: s(18), overflow: 'hidden', gap: vs(2) },
  headerCaption: { color: '#B9B2A5', fontSize: ms(12), fontWeight: '700', textTransform: 'uppercase' },
  headerGames: { color: HEADER_INK, fontSize: ms(40, 0.3), fontWeight: '900', marginTop: vs(6) },
  headerLabel: { color: '#B9B2A5', fontSize: ms(12) },
  headerLine: { color: HEADER_INK, fontSize: ms(13), fontWeight: '700', marginTop: vs(8) },
  tabs: { flexDirection: 'row', gap: s(8) },
  byMode: { gap: vs(12) },
  chipRow: { gap: s(8), paddingVertical: 2 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    borderWidth: 1.5,
    borderRadius: s(20),
    paddingHorizontal: s(12),
    paddingVertical: vs(6),
  },
  personBadge: {
    width: s(20),
    height: s(20),
    borderRadius: s(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  personInitial: { color: '#FFFFFF', fontSize: ms(11), fontWeight: '800' },
  personText: { fontSize: ms(12), fontWeight: '700' },
});
