// The signed-in player's service matches, newest first, 20 to a page, under date headings, with the
// four filter chips and their counts.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { getPlayerMatchesPage } from '../match/api/matchesApi';
import type { PlayerMatchesPage } from '../match/api/matchRecords';
import { SlideInRow } from '../ui/animated';
import { Avatar } from '../ui/Avatar';
import { CardSkeleton, EmptyState, ErrorBanner } from '../ui/feedback';
import { timeAgo } from '../ui/format';
import { useLocalDay } from '../ui/useLocalDay';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { failureText } from './failure';
import {
  hasMatchScore,
  idText,
  matchModeLabel,
  matchScore,
  opponentName,
  opponentOf,
  type HomeMatch,
} from './homeFigures';
import {
  historyBadge,
  historyChips,
  historyKey,
  historyMatches,
  historyNextOffset,
  historyRequest,
  historySections,
  passesFilter,
  type HistoryFilter,
} from './matchHistory';
import { usePagedListControls } from './screenLoad';
import { END_REACHED_THRESHOLD, idKey } from './paging';
import { playerPictureUri } from './playerLabel';

export function MatchHistoryScreen() {
  const { state } = useAuth();
  const userId = state.status === 'authed' ? idKey(state.me?.id) : '';
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [filter, setFilter] = useState<HistoryFilter>('all');

  const query = useInfiniteQuery({
    queryKey: historyKey(userId, filter),
    queryFn: ({ pageParam }) => getPlayerMatchesPage(userId, historyRequest(filter, pageParam)),
    initialPageParam: 0,
    getNextPageParam: (page: PlayerMatchesPage) => historyNextOffset(page),
    enabled: userId !== '',
  });
  const { data, isPending, isError, error, isFetchingNextPage, refetch } = query;

  const shown = useMemo(
    () => historyMatches(data?.pages).filter((m) => passesFilter(m, filter, userId)),
    [data, filter, userId],
  );
  // Headings count days back from today: a list left open overnight moves its games to "yesterday".
  const today = useLocalDay();
  const sections = useMemo(() => historySections(shown, t, today), [shown, t, today]);
  const chips = useMemo(() => historyChips(data?.pages[0], filter), [data, filter]);

  const { onEndReached, onRefresh, refreshing } = usePagedListControls(query);

  if (!userId) {
    return (
      <View testID="screen-MatchHistory" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <EmptyState
          icon="inbox"
          title={t('loginToSeeHistory')}
          subtitle={t('loginToSeeHistorySub')}
          actionLabel={t('login')}
          onAction={() => navigation.navigate('Login')}
        />
      </View>
    );
  }

  // A failed first load says so and offers a retry instead of claiming there are no matches.
  const failedFirst = isError && !data;
  const chipRow = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map((chip) => {
        const on = chip.key === filter;
        const tint = colors[chip.color];
        return (
          <Pressable
            key={chip.key}
            testID={`history-chip-${chip.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => setFilter(chip.key)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: tint, borderColor: tint }
                : { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.textSecondary }]}>
              {chip.count > 0 ? `${t(chip.labelKey)} ${chip.count}` : t(chip.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  let empty = null;
  if (failedFirst) {
    empty = (
      <View style={styles.pad}>
        <ErrorBanner message={failureText(error, t('error'))} onRetry={() => void refetch()} />
      </View>
    );
  } else if (isPending) {
    empty = (
      <View style={styles.pad} testID="history-skeletons">
        <CardSkeleton />
        <CardSkeleton />
        <CardSkeleton />
      </View>
    );
  } else {
    empty = (
      <EmptyState
        icon="target"
        title={t(filter === 'all' ? 'noMatchesPlayed' : 'noMatchesFilter')}
        subtitle={filter === 'all' ? t('noMatchesPlayedSub') : undefined}
      />
    );
  }

  return (
    <View testID="screen-MatchHistory" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <SectionList
        testID="history-list"
        sections={sections}
        keyExtractor={(m, i) => idText(m.id) || `m-${i}`}
        ListHeaderComponent={chipRow}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) =>
          section.title ? (
            <Text style={[styles.sectionTitle, { color: colors.textMuted }]}>{section.title}</Text>
          ) : null
        }
        renderItem={({ item, index }) => (
          <MatchRow
            match={item}
            userId={userId}
            index={index}
            onPress={() => navigation.push('MatchDetails', { matchId: idText(item.id) })}
          />
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator testID="history-more" color={colors.primary} style={styles.more} />
          ) : null
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
        }
      />
    </View>
  );
}

export interface MatchRowProps {
  match: HomeMatch;
  userId: string;
  index: number;
  onPress: () => void;
}

export function MatchRow({ match, userId, index, onPress }: MatchRowProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const name = opponentName(match, userId, t('hm_opponent'));
  const picture = playerPictureUri(opponentOf(match, userId)?.profile?.avatarUrl);
  const badge = historyBadge(match, userId);
  const score = matchScore(match, userId);
  const when = timeAgo(match.finishedAt || match.startedAt || match.createdAt, t);
  const mode = matchModeLabel(match);
  const subtitle = [when, mode].filter(Boolean).join(' · ');
  const scoreColor = badge === 'win' ? colors.success : badge === 'loss' ? colors.danger : colors.text;
  const avgVisit = match.avgVisit;
  const badgeStyle =
    badge === 'win'
      ? { text: t('st_win'), color: colors.success, bg: colors.successLight }
      : badge === 'loss'
        ? { text: t('st_loss'), color: colors.danger, bg: colors.dangerLight }
        : badge === 'live'
          ? { text: 'LIVE', color: colors.danger, bg: colors.dangerLight }
          : null;
  return (
    <SlideInRow index={index}>
      <Pressable
        testID={`history-row-${idText(match.id)}`}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.row,
          cardShadow,
          { backgroundColor: colors.bgCard },
          pressed && { opacity: 0.85, transform: [{ scale: 0.98 }] },
        ]}
      >
        <Avatar name={name} size={44} uri={picture} />
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {name}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={{ color: colors.textMuted, fontSize: ms(12) }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.side}>
          <View style={styles.resultLine}>
            {badgeStyle ? (
              <Text
                testID="history-badge"
                style={[styles.badge, { color: badgeStyle.color, backgroundColor: badgeStyle.bg }]}
              >
                {badgeStyle.text}
              </Text>
            ) : null}
            {hasMatchScore(match) ? (
              <Text testID="history-score" style={[styles.score, { color: scoreColor }]}>
                {`${score.mine} - ${score.theirs}`}
              </Text>
            ) : null}
          </View>
          {avgVisit !== undefined && avgVisit !== null && avgVisit !== '' ? (
            <Text style={{ color: colors.textSecondary, fontSize: ms(11) }}>{`AVG: ${avgVisit}`}</Text>
          ) : null}
        </View>
      </Pressable>
    </SlideInRow>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: s(16), paddingBottom: vs(24), gap: vs(8), flexGrow: 1 },
  pad: { paddingVertical: vs(8), gap: vs(8) },
  chips: { gap: s(8), paddingVertical: vs(12) },
  chip: { borderWidth: 1, borderRadius: s(16), paddingHorizontal: s(14), paddingVertical: vs(6) },
  chipText: { fontSize: ms(13), fontWeight: '700' },
  sectionTitle: { fontSize: ms(12), fontWeight: '800', marginTop: vs(8), marginBottom: vs(4) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(12), padding: s(12), borderRadius: s(14) },
  body: { flex: 1, minWidth: 0, gap: vs(2) },
  name: { fontSize: ms(15), fontWeight: '700' },
  side: { alignItems: 'flex-end', gap: vs(4) },
  resultLine: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  badge: {
    fontSize: ms(11),
    fontWeight: '800',
    paddingHorizontal: s(8),
    paddingVertical: vs(2),
    borderRadius: s(8),
    overflow: 'hidden',
  },
  score: { fontSize: ms(16), fontWeight: '800' },
  more: { marginVertical: vs(16) },
});
