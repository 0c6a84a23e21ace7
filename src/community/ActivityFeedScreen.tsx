// The recent matches of the players the user follows, newest first, built on the device.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { getPlayerMatches } from '../match/api/matchesApi';
import { EmptyState } from '../ui/feedback';
import { timeAgo } from '../ui/format';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  FEED_BADGE_KEYS,
  feedBadge,
  feedSubtitle,
  legScoreText,
  loadFeed,
  type FeedItem,
} from './activityFeed';
import { failureText } from './failure';
import { playerDisplayName, playerPictureUri } from './playerLabel';
import { PlayerCard } from './playerLabelView';
import { useScreenLoad } from './screenLoad';
import { getPublicUser, listMyFollowing } from './socialApi';

const SOURCES = { listMyFollowing, getPublicUser, getPlayerMatches };

export function ActivityFeedScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [items, setItems] = useState<FeedItem[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [noFollows, setNoFollows] = useState(false);

  const run = useCallback(
    async (alive: () => boolean) => {
      setError(null);
      try {
        const result = await loadFeed(SOURCES, t('sector20'), t('round'));
        if (!alive()) return;
        setNoFollows(result.kind === 'noFollows');
        setItems(result.kind === 'feed' ? result.items : []);
      } catch (e) {
        if (!alive()) return;
        setError(failureText(e, t('error')));
        setItems([]);
      }
    },
    [t],
  );
  const { loading, refreshing, onRefresh } = useScreenLoad(run);

  if (loading && !refreshing) {
    return (
      <View testID="screen-ActivityFeed" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="feed-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  const empty = error ? (
    <EmptyState icon="inbox" title={t('feedLoadError')} subtitle={error} />
  ) : noFollows ? (
    <EmptyState icon="inbox" title={t('noSubscriptions')} subtitle={t('followPlayersHint')} />
  ) : (
    <EmptyState icon="inbox" title={t('noActivity')} subtitle={t('feedMatchesHint')} />
  );

  return (
    <View testID="screen-ActivityFeed" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="feed-list"
        data={items}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.content}
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
        }
        renderItem={({ item }) => (
          <FeedCard item={item} onPress={() => navigation.push('MatchDetails', { matchId: item.matchId })} />
        )}
      />
    </View>
  );
}

export function FeedCard({ item, onPress }: { item: FeedItem; onPress: () => void }) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const profile = item.user.profile ?? null;
  const name = playerDisplayName(profile, '?');
  const badge = feedBadge(item);
  const score = legScoreText(item.legsScore);
  const when = timeAgo(item.finishedAt || item.startedAt, t, locale);
  const badgeKey = FEED_BADGE_KEYS[badge];
  const badgeColors =
    badge === 'W'
      ? { color: colors.success, bg: colors.tintGreen }
      : badge === 'L'
        ? { color: colors.danger, bg: colors.dangerLight }
        : badge === 'LIVE'
          ? { color: colors.primary, bg: colors.primaryLight }
          : { color: colors.textSecondary, bg: colors.bgSecondary };
  return (
    <PlayerCard
      testID={`feed-${item.id}`}
      name={name}
      uri={playerPictureUri(profile?.avatarUrl)}
      onPress={onPress}
      side={
        <View style={styles.side}>
          <Text
            testID={`feed-badge-${item.id}`}
            style={[styles.badge, { color: badgeColors.color, backgroundColor: badgeColors.bg }]}
          >
            {badgeKey ? t(badgeKey) : badge}
          </Text>
          {score ? (
            <Text testID={`feed-score-${item.id}`} style={[styles.score, { color: colors.text }]}>
              {score}
            </Text>
          ) : null}
        </View>
      }
    >
      <Text numberOfLines={1} style={{ color: colors.textSecondary, fontSize: ms(12) }}>
        {feedSubtitle(item, t('feed_match'), t('feed_vs'))}
      </Text>
      {when ? <Text style={{ color: colors.textMuted, fontSize: ms(11) }}>{when}</Text> : null}
    </PlayerCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(10), flexGrow: 1 },
  side: { alignItems: 'flex-end', gap: vs(4) },
  badge: {
    fontSize: ms(11),
    fontWeight: '800',
    paddingHorizontal: s(8),
    paddingVertical: vs(2),
    borderRadius: s(8),
    overflow: 'hidden',
  },
  score: { fontSize: ms(14), fontWeight: '800' },
});
