// The list half of the participants tab: paged participants and entries with a search, the manager's
// add button, the actions sheet of each item and the seed prompt.
import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useI18n } from '../../i18n';
import { showAlert, type AlertButton } from '../../platform/alert';
import { EmptyState, Skeleton } from '../../ui/feedback';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { getTournamentParticipantsPage } from '../tournamentsApi';
import { idOf, type Tournament, type TournamentEntry } from '../tournamentRecords';
import { ParticipantCard, TeamEntryCard, type AvgMap } from './ParticipantCards';
import {
  PARTICIPANTS_PAGE_SIZE,
  PARTICIPANTS_STALE_MS,
  PARTICIPANT_SEARCH_DELAY_MS,
  isAnnouncedStatus,
  itemIdentity,
  nextParticipantsOffset,
  normalizeParticipantsPage,
  participantActions,
  participantItemKey,
  participantPlayerId,
  participantsPageKey,
  parseSeedText,
  seedTextOf,
  type ParticipantItem,
  type ParticipantItemKind,
} from './participantsList';
import { SeedPrompt } from './SeedPrompt';

/**
 * Narrowed to the one route the tab opens, so any object with a fitting `navigate` will do, such
 * as the plain mock in the tests.
 */
export interface ParticipantsNavigation {
  navigate: (route: 'PublicProfile', params: { userId: string }) => void;
}

/**
 * The three optional callbacks double as switches: leaving one out removes its action from the
 * sheet. `canManage` separately decides whether the sheet can be opened at all and whether the top
 * button is drawn.
 */
export interface ParticipantsTabProps {
  tournamentId: string;
  tournament: Tournament | null | undefined;
  myUserId: string;
  canManage: boolean;
  entryType: string;
  genderCategory: string;
  avgMap?: AvgMap;
  navigation: ParticipantsNavigation;
  onAddParticipant: () => void;
  onOpenRegistration: () => void;
  onRemoveParticipant?: (userId: string, name: string) => void;
  onEditEntry?: (entry: TournamentEntry) => void;
  /** Resolves when the seed is saved; rejects with the request's error. */
  onSetSeed?: (kind: ParticipantItemKind, id: string, seedNumber: number | null) => Promise<void>;
}

/**
 * The item being seeded, copied when the prompt opens, so a list refresh meanwhile doesn't change
 * what is saved. A non-null target is also what makes the prompt visible.
 */
interface SeedTarget {
  kind: ParticipantItemKind;
  id: string;
  name: string;
}

const LONG_PRESS_MS = 400;
/**
 * Kept outside the component so that the fallback is the same object on each render.
 */
const NO_AVG: AvgMap = {};

/**
 * Typed text becomes `debounced` after a pause, and that forms part of the query key, so a new
 * search loads its own pages, which are flattened into `items` and drawn by `body`. A manager's
 * long press leads from `showActions` to a callback of the parent or, for a seed, through
 * `openSeed` to the prompt and `submitSeed`.
 */
export function ParticipantsTab(props: ParticipantsTabProps) {
  const { tournamentId, tournament, myUserId, canManage, entryType, genderCategory, navigation } = props;
  const avgMap = props.avgMap ?? NO_AVG;
  const { colors } = useTheme();
  const { t } = useI18n();

  // `search` follows each keystroke for the input, while `debounced` is the trimmed text that the
  // query uses. Binding the query to `search` would send a request per letter.
  const [search, setSearch] = useState('');
  const [debounced, setDebounced] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the tab is unmounted.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Each change restarts the wait, so with a delay of 250 ms, typing at 0 and 100 ms gives one
  // update at 350 ms. The text is trimmed only for the query: " zz" searches for "zz", and spaces
  // alone keep the full list.
  const changeSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setDebounced(text.trim());
    }, PARTICIPANT_SEARCH_DELAY_MS);
  };

  const id = idOf(tournamentId);
  // Each search text has its own cache entry, so going back to an earlier text within the stale
  // time shows its pages without a request. With an empty id the query stays disabled; `isLoading`
  // is then false, and the empty state appears instead of the skeleton.
  const pages = useInfiniteQuery({
    queryKey: participantsPageKey(id, debounced),
    // `pageParam` is the item offset, not a page number: 0 first, then 25 with a page size of 25.
    // `q` is added only for a non-empty search.
    queryFn: async ({ pageParam }) =>
      normalizeParticipantsPage(
        await getTournamentParticipantsPage(id, {
          limit: PARTICIPANTS_PAGE_SIZE,
          offset: pageParam,
          ...(debounced ? { q: debounced } : {}),
        }),
        pageParam,
      ),
    initialPageParam: 0,
    getNextPageParam: nextParticipantsOffset,
    enabled: id !== '',
    staleTime: PARTICIPANTS_STALE_MS,
  });
  // Pages are joined in the order they were loaded. The list is empty until the first page for the
  // current search text arrives.
  const items: ParticipantItem[] = (pages.data?.pages ?? []).flatMap((p) => p.items);

  const [seedTarget, setSeedTarget] = useState<SeedTarget | null>(null);
  const [seedText, setSeedText] = useState('');
  const [seedBusy, setSeedBusy] = useState(false);
  // Held from the press: `seedBusy` comes a frame late for a double tap.
  const seedHeld = useRef(false);
  // Used for both cancel and success. It leaves `seedHeld` alone, as only `submitSeed` may release
  // that lock once its request has settled.
  const closeSeed = () => {
    setSeedTarget(null);
    setSeedText('');
    setSeedBusy(false);
  };
  const openSeed = (item: ParticipantItem, name: string) => {
    // The seed request names a participant by the player's id, as the service matches it.
    const targetId = item.kind === 'participant' ? participantPlayerId(item.data) : idOf(item.data.id);
    setSeedTarget({ kind: item.kind, id: targetId, name });
    // The field starts from the current seed and is empty when there is none.
    setSeedText(seedTextOf(item.data));
  };
  // Validates first, then takes the lock, then sends. Text that doesn't parse returns before the
  // lock is taken, so the prompt stays open and the next press works. For example, "07" is sent as
  // 7, empty text as null, and "2.5" only raises the alert.
  const submitSeed = async () => {
    const target = seedTarget;
    const onSetSeed = props.onSetSeed;
    if (!target || !onSetSeed || seedHeld.current) return;
    const parsed = parseSeedText(seedText);
    if (!parsed.ok) {
      showAlert(t('error'), t('td_invalidSeed'));
      return;
    }
    seedHeld.current = true;
    setSeedBusy(true);
    try {
      // The prompt closes only after the save has resolved; until then `seedBusy` is passed to it.
      await onSetSeed(target.kind, target.id, parsed.value);
      closeSeed();
    } catch (err) {
      showAlert(t('error'), err instanceof Error ? err.message : String(err));
      // Only the busy state is cleared. Target and text stay, so the user can try again without
      // retyping.
      setSeedBusy(false);
    } finally {
      // Runs after success and failure alike; if the lock stayed set, later saves would be
      // silently ignored.
      seedHeld.current = false;
    }
  };

  // `participantActions` decides which actions apply and in what order; this method only turns
  // them into buttons. The current user's own item, for instance, gets just the seed and cancel
  // buttons.
  const showActions = (item: ParticipantItem) => {
    const { id: itemId, name } = itemIdentity(item, t('team'));
    const kinds = participantActions(item, {
      myUserId,
      canSetSeed: props.onSetSeed !== undefined,
      canRemove: props.onRemoveParticipant !== undefined,
      canEdit: props.onEditEntry !== undefined,
    });
    const buttons: AlertButton[] = kinds.map((kind) => {
      switch (kind) {
        case 'setSeed':
          return { text: t('td_setSeed'), onPress: () => openSeed(item, name) };
        case 'remove':
          return {
            text: t('remove'),
            style: 'destructive',
            onPress: () => props.onRemoveParticipant?.(itemId, name),
          };
        case 'edit':
          // `kind` doesn't narrow the type of `item`, so the cast relies on `participantActions`
          // offering "edit" for entries only.
          return { text: t('edit'), onPress: () => props.onEditEntry?.(item.data as TournamentEntry) };
        // Stands for cancel. A new action kind needs its own case above, or it would show up as a
        // second Cancel button.
        default:
          return { text: t('cancel'), style: 'cancel' };
      }
    });
    showAlert(t('td_actions'), name, buttons);
  };

  const announced = isAnnouncedStatus(tournament?.status);
  // `isLoading` is true only while there is no data for the current key, so a background refresh
  // keeps the list on screen, while a search text not yet cached shows the skeleton.
  const firstLoad = pages.isLoading && items.length === 0;

  let body;
  // The order matters: loading is checked before emptiness, or an empty message would flash before
  // the first page. A search without hits comes before the general empty state.
  if (firstLoad) {
    body = (
      <View testID="participants-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.skeletonRow}>
            <Skeleton width={s(40)} height={s(40)} borderRadius={s(20)} />
            <View style={styles.grow}>
              <Skeleton width="60%" height={12} />
              <Skeleton width="35%" height={10} style={{ marginTop: vs(6) }} />
            </View>
          </View>
        ))}
      </View>
    );
  } else if (items.length === 0 && debounced !== '') {
    // Chosen by `debounced`, not `search`, so the message matches the request that was made and
    // not the text still being typed.
    body = (
      <EmptyState
        icon={<Ionicons name="search" size={40} color={colors.textMuted} />}
        title={t('td_noSearchResults')}
        subtitle={t('td_noSearchResultsSub')}
      />
    );
  } else if (items.length === 0) {
    body = (
      <EmptyState
        icon="inbox"
        title={t('noParticipants')}
        subtitle={announced && canManage ? t('td_registrationClosedSub') : t('noParticipantsSub')}
      />
    );
  } else {
    body = (
      <View>
        {items.map((item, index) => {
          // Serves as both the React key and the test id, for example `participant-p-u1` or
          // `entry-e1`.
          const key = participantItemKey(item, index);
          // Undefined for non-managers, which is what keeps the actions sheet from them.
          const onLongPress = canManage ? () => showActions(item) : undefined;
          // An entry row has no press handler of its own, since the card inside uses the tap to
          // unfold its members. The check also narrows `item.data` for the code below it.
          if (item.kind === 'entry') {
            return (
              <Pressable
                key={key}
                testID={`item-${key}`}
                onLongPress={onLongPress}
                delayLongPress={LONG_PRESS_MS}
              >
                <TeamEntryCard
                  entry={item.data}
                  index={index}
                  myUserId={myUserId}
                  entryType={entryType}
                  genderCategory={genderCategory}
                  avgMap={avgMap}
                />
              </Pressable>
            );
          }
          // A participant without a player id has no profile to open, so the row gets no press
          // handler.
          const userId = participantPlayerId(item.data);
          return (
            <Pressable
              key={key}
              testID={`item-${key}`}
              onPress={userId ? () => navigation.navigate('PublicProfile', { userId }) : undefined}
              onLongPress={onLongPress}
              delayLongPress={LONG_PRESS_MS}
            >
              <ParticipantCard
                participant={item.data}
                myUserId={myUserId}
                genderCategory={genderCategory}
                avgMap={avgMap}
              />
            </Pressable>
          );
        })}
        {pages.hasNextPage ? (
          <Pressable
            testID="participants-load-more"
            disabled={pages.isFetchingNextPage}
            onPress={() => {
              // By default `fetchNextPage` resolves even when the request fails and leaves the
              // error in the query state, so there is no rejection to catch here.
              if (!pages.isFetchingNextPage) void pages.fetchNextPage();
            }}
            style={[styles.loadMore, { borderColor: colors.border }]}
          >
            {pages.isFetchingNextPage ? (
              <ActivityIndicator size="small" color={colors.primary} testID="participants-loading-more" />
            ) : (
              <Text style={[styles.loadMoreText, { color: colors.primary }]}>
                {t('td_loadMoreParticipants')}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
    );
  }

  // The search field sits outside `body`, so it stays mounted and keeps focus while the results
  // switch between skeleton, empty state and list.
  return (
    <View testID="participants-tab">
      {canManage ? (
        announced ? (
          <Pressable
            testID="participants-open-registration"
            onPress={props.onOpenRegistration}
            style={[styles.action, { backgroundColor: colors.warning }]}
          >
            <Text
              style={[styles.actionText, { color: colors.textInverse }]}
            >{`+ ${t('td_openRegistration')}`}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="participants-add"
            onPress={props.onAddParticipant}
            style={[styles.action, { backgroundColor: colors.primary }]}
          >
            <Text
              style={[styles.actionText, { color: colors.textInverse }]}
            >{`+ ${t('addParticipant')}`}</Text>
          </Pressable>
        )
      ) : null}
      <View style={[styles.search, { backgroundColor: colors.bgInput, borderColor: colors.border }]}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextInput
          testID="participants-search"
          value={search}
          onChangeText={changeSearch}
          placeholder={t('searchParticipant')}
          placeholderTextColor={colors.textMuted}
          style={[styles.searchInput, { color: colors.text }]}
        />
        {search !== '' ? (
          <Pressable
            testID="participants-search-clear"
            onPress={() => changeSearch('')}
            hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {body}
      <SeedPrompt
        visible={seedTarget !== null}
        name={seedTarget?.name ?? ''}
        value={seedText}
        busy={seedBusy}
        onChangeValue={setSeedText}
        onCancel={closeSeed}
        onSave={() => void submitSeed()}
      />
    </View>
  );
}

/**
 * `grow` gives the skeleton text column the width left beside the circle; the 60% and 35% bars are
 * measured against it.
 */
const styles = StyleSheet.create({
  action: { borderRadius: s(12), paddingVertical: vs(11), alignItems: 'center', marginBottom: vs(10) },
  actionText: { fontSize: ms(15), fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(12),
    marginBottom: vs(10),
  },
  searchInput: { flex: 1, fontSize: ms(15), paddingVertical: vs(9) },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: s(10), paddingVertical: vs(8) },
  grow: { flex: 1 },
  loadMore: {
    borderWidth: 1,
    borderRadius: s(12),
    paddingVertical: vs(10),
    alignItems: 'center',
    marginTop: vs(4),
  },
  loadMoreText: { fontSize: ms(14), fontWeight: '700' },
});
