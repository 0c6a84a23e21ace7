// The play tab: a fixed menu into online play (signed in only), local play, the statistics screens and
// the leaderboard. It loads nothing; the only input is whether the user is signed in.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { countedText } from '../i18n/counted';
import { HUB_MODES } from '../local/hub';
import { FadeInView, ScaleButton } from '../ui/animated';
import { DartboardHeroDecoration, heroTextInset } from '../ui/DartboardHeroDecoration';
import { TargetIcon } from '../ui/icons';
import { cardShadow, s } from '../ui/scale';
import { useHomePalette } from './homePalette';

/** The routes this menu opens, all without parameters. */
export type PlayHubRoute = Extract<
  keyof MainStackParamList,
  'OnlineHub' | 'LocalPlayHub' | 'MatchHistory' | 'PlayerStats' | 'AITrainer' | 'LocalPlayers' | 'Leaderboard'
>;

interface PlayHubNavigation {
  navigate(route: PlayHubRoute): void;
}

type IconName = keyof typeof Ionicons.glyphMap;

/** Light text on the hero and accent tiles, the same in both themes. */
const TILE_INK = '#FFFDF8';
const HERO_CAPTION = '#B9B2A5';
const HERO_HINT = '#E7E2D6';
// Fixed, not counted from the local disciplines.

interface StatsEntry {
  testID: string;
  icon: IconName;
  labelKey: string;
  /** A dictionary key, or a fixed text when `fixedSub` is set. */
  sub: string;
  fixedSub?: boolean;
  route: PlayHubRoute;
}

const STATS_ENTRIES: readonly StatsEntry[] = [
  {
    testID: 'play-history',
    icon: 'time-outline',
    labelKey: 'matchHistory',
    sub: 'matches',
    route: 'MatchHistory',
  },
  {
    testID: 'play-stats',
    icon: 'bar-chart-outline',
    labelKey: 'statistics',
    sub: 'X01, Cricket…',
    fixedSub: true,
    route: 'PlayerStats',
  },
  {
    testID: 'play-trainer',
    icon: 'barbell-outline',
    labelKey: 'tr_title',
    sub: 'tr_tabOverview',
    route: 'AITrainer',
  },
  {
    testID: 'play-local-players',
    icon: 'people-outline',
    labelKey: 'lpt_localPlayers',
    sub: 'localPlay',
    route: 'LocalPlayers',
  },
];

export function PlayHubScreen() {
  const { t, locale } = useI18n();
  const { state } = useAuth();
  const navigation = useNavigation<PlayHubNavigation>();
  const palette = useHomePalette();
  const signedIn = state.status === 'authed';
  const open = (route: PlayHubRoute) => navigation.navigate(route);

  return (
    <ScrollView
      testID="screen-PlayTab"
      style={{ backgroundColor: palette.paper }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <FadeInView direction="up" duration={450}>
        <View testID="play-hero" style={[styles.hero, { backgroundColor: palette.hero }]}>
          <DartboardHeroDecoration />
          <Text style={styles.heroCaption}>{t('playHubSubtitle')}</Text>
          <Text style={styles.heroTitle}>{t('playHubTitle')}</Text>
          <Text style={styles.heroHint}>{t('playHubHero')}</Text>
        </View>
      </FadeInView>

      <View testID="play-tiles" style={styles.tiles}>
        {signedIn ? (
          <PlayTile
            testID="play-online"
            icon={<Ionicons name="globe-outline" size={s(22)} color={TILE_INK} />}
            label={t('ol_onlinePlay')}
            sub="PvP"
            background={palette.accent}
            onPress={() => open('OnlineHub')}
          />
        ) : null}
        <PlayTile
          testID="play-local"
          icon={<TargetIcon size={s(22)} color={TILE_INK} />}
          label={t('localPlay')}
          sub={countedText(t, locale, 'pl_modes', HUB_MODES.length)}
          background={palette.hero}
          onPress={() => open('LocalPlayHub')}
        />
      </View>

      <FadeInView direction="up" delay={150} style={styles.section}>
        <Text style={[styles.heading, { color: palette.ink }]}>{t('statistics')}</Text>
        <View
          testID="play-stats-card"
          style={[styles.card, { backgroundColor: palette.surface }, cardShadow]}
        >
          {STATS_ENTRIES.map((entry, index) => (
            <Pressable
              key={entry.testID}
              testID={entry.testID}
              accessibilityRole="button"
              onPress={() => open(entry.route)}
              style={({ pressed }) => [
                styles.entry,
                index > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: palette.surfaceMuted,
                },
                pressed && { backgroundColor: palette.surfaceMuted },
              ]}
            >
              <View style={[styles.entryIcon, { backgroundColor: palette.surfaceMuted }]}>
                <Ionicons name={entry.icon} size={s(20)} color={palette.ink} />
              </View>
              <View style={styles.entryText}>
                <Text style={[styles.entryLabel, { color: palette.ink }]}>{t(entry.labelKey)}</Text>
                <Text style={[styles.entrySub, { color: palette.muted }]}>
                  {entry.fixedSub ? entry.sub : t(entry.sub)}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={s(18)} color={palette.muted} />
            </Pressable>
          ))}
        </View>
      </FadeInView>

      <Pressable
        testID="play-leaderboard"
        accessibilityRole="button"
        onPress={() => open('Leaderboard')}
        style={({ pressed }) => [
          styles.leaderboard,
          { backgroundColor: palette.surface },
          cardShadow,
          pressed && styles.dimmed,
        ]}
      >
        <View style={[styles.entryIcon, { backgroundColor: palette.accent }]}>
          <Ionicons name="trophy-outline" size={s(20)} color={TILE_INK} />
        </View>
        <View style={styles.entryText}>
          <Text style={[styles.entryLabel, { color: palette.ink }]}>{t('leaderboard')}</Text>
          <Text style={[styles.entrySub, { color: palette.muted }]}>{t('leaderboardTitle')}</Text>
        </View>
        <Ionicons name="chevron-forward" size={s(18)} color={palette.muted} />
      </Pressable>
    </ScrollView>
  );
}

function PlayTile(props: {
  testID: string;
  icon: ReactElement;
  label: string;
  sub: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <ScaleButton
      testID={props.testID}
      accessibilityRole="button"
      scaleDown={0.96}
      onPress={props.onPress}
      style={[styles.tile, { backgroundColor: props.background }, cardShadow]}
    >
      <View style={styles.tileIcon}>{props.icon}</View>
      <Text numberOfLines={1} style={styles.tileLabel}>
        {props.label}
      </Text>
      <Text numberOfLines={1} style={styles.tileSub}>
        {props.sub}
      </Text>
    </ScaleButton>
  );
}

const styles = StyleSheet.create({
  content: { padding: s(16), paddingBottom: s(40), gap: s(14) },
  hero: {
    borderRadius: s(20),
    padding: s(20),
    paddingRight: heroTextInset(s(20)),
    overflow: 'hidden',
    minHeight: s(150),
    justifyContent: 'flex-end',
  },
  heroCaption: { color: HERO_CAPTION, fontSize: s(12), fontWeight: '600', letterSpacing: 0.4 },
  heroTitle: { color: TILE_INK, fontSize: s(28), fontWeight: '800', marginTop: s(4) },
  heroHint: { color: HERO_HINT, fontSize: s(14), lineHeight: s(20), marginTop: s(8) },
  tiles: { flexDirection: 'row', gap: s(12) },
  tile: { flex: 1, borderRadius: s(18), padding: s(16), gap: s(4) },
  tileIcon: {
    width: s(42),
    height: s(42),
    borderRadius: s(13),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,253,248,0.16)',
    marginBottom: s(8),
  },
  tileLabel: { color: TILE_INK, fontSize: s(16), fontWeight: '800' },
  tileSub: { color: HERO_HINT, fontSize: s(12) },
  section: { gap: s(10) },
  heading: { fontSize: s(18), fontWeight: '800', marginTop: s(4) },
  card: { borderRadius: s(16), overflow: 'hidden' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    paddingVertical: s(12),
    paddingHorizontal: s(14),
  },
  entryIcon: {
    width: s(38),
    height: s(38),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { flex: 1 },
  entryLabel: { fontSize: s(15), fontWeight: '700' },
  entrySub: { fontSize: s(12), marginTop: s(2) },
  leaderboard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    borderRadius: s(16),
    paddingVertical: s(14),
    paddingHorizontal: s(14),
  },
  dimmed: { opacity: 0.85 },
});
