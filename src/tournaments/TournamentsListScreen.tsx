// The tournaments tab: the public tournaments or the user's own, searched, filtered and sorted, paged
// as the list scrolls; a card opens the tournament and a signed-in user may create one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, type Dispatch, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { EmptyState, ErrorBanner, TournamentCardSkeleton } from '../ui/feedback';
import type { ThemeColors } from '../ui/palettes';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  DISCIPLINE_OPTIONS,
  INITIAL_DIRECTORY_STATE,
  MENU_TITLE_KEYS,
  SEARCH_DEBOUNCE_MS,
  STATUS_OPTIONS,
  directoryList,
  directoryQuery,
  directoryReducer,
  emptySubtitleKey,
  hasActiveFilters,
  menuOptions,
  optionLabelKey,
  type DirectoryAction,
  type DirectoryState,
  type ListChoice,
} from './directory';
import { TournamentCard } from './TournamentCard';
import { useMyTournamentsInfinite, usePublicTournamentsInfinite } from './tournamentQueries';
import { idOf, type Tournament } from './tournamentRecords';

/**
 * Only a key can be passed through this narrower signature, which is what lets the parts below
 * take the translator as a plain prop.
 */
type Translate = (key: string) => string;
type Nav = NativeStackNavigationProp<MainStackParamList>;

/**
 * Builds the FlatList key from the record's id when idOf yields one and from the row's position
 * otherwise. The prefixes keep the two kinds apart: a record with id 3 gives "id:3", while a
 * record without an id in row 3 gives "at:3". Positional keys follow the row and not the record,
 * so re-sorting gives such a record another key.
 */
const keyOf = (item: Tournament, index: number) => {
  const id = idOf(item?.id);
  return id ? `id:${id}` : `at:${index}`;
};

/**
 * Keeps the search text, filters, sort, choice and open menu in one reducer, turns that state into
 * a query, and feeds the result of one of two infinite queries to the list. The parts further down
 * hold no state: they receive the values and dispatch actions, and the next render passes through
 * the same steps again.
 */
export function TournamentsListScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { state: auth } = useAuth();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<Nav>();
  // Gates the create button and the choice tabs, and also decides below which query may run.
  const signedIn = auth.status === 'authed';

  // The raw search text and the committed query live in this one state, so a keystroke re-renders
  // the screen at once while the committed text changes later, through commitSearch.
  const [state, dispatch] = useReducer(directoryReducer, INITIAL_DIRECTORY_STATE);
  const listRef = useRef<FlatList<Tournament>>(null);

  // True when nothing typed is waiting to be committed, which includes the case where the user
  // types and then returns to the text already committed.
  const searchSettled = state.searchText === state.searchQuery;
  // Debounces the search. Each change of the text runs the cleanup, which cancels the previous
  // timer, so typing "a" and then "ab" within the delay commits once, with "ab" in the box. Going
  // back to the committed text also cancels the timer and starts no new one. Other state changes,
  // such as a new filter, leave a running timer alone because they are not dependencies.
  useEffect(() => {
    if (searchSettled) return;
    const timer = setTimeout(() => dispatch({ type: 'commitSearch' }), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [state.searchText, searchSettled]);

  // Brings the list back to the top whenever the tab gains focus. The callback must keep its
  // identity, hence useCallback with no dependencies: useFocusEffect runs again when it gets a new
  // function, so an inline one would throw the user back to the top on every render.
  useFocusEffect(
    useCallback(() => {
      // The ref is null while skeletons or the error banner stand in for the list, so the call has
      // to tolerate that.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }, []),
  );

  // Both hooks below receive the same filters, so switching between the public list and the user's
  // own keeps what was searched and chosen.
  const query = directoryQuery(state);
  // A guest sees only public tournaments: after a sign-out on "mine" the last user's list must not stay up.
  const choice = signedIn ? state.choice : 'public';
  // Both hooks are called on every render because React requires a fixed order of hooks; the
  // enabled flag is what makes just the chosen one load. Everything below reads the chosen result
  // through current.
  const mine = useMyTournamentsInfinite({ ...query, enabled: choice === 'mine' });
  const pub = usePublicTournamentsInfinite({ ...query, enabled: choice === 'public' });
  const current = choice === 'mine' ? mine : pub;

  const pages = current.data?.pages;
  // Flattens the loaded pages into the array of rows. The memo ties the work to the pages and the
  // sort order, so a render caused by typing or by opening a menu hands FlatList the same array
  // and gives it no reason to treat the data as changed.
  const list = useMemo(() => directoryList(pages, state.sort), [pages, state.sort]);

  // Skeletons are meant for a real first fetch only. A query can be pending without fetching, and
  // placeholder rows from an earlier query are better left on screen than replaced, so all three
  // conditions are needed.
  const firstLoad = current.isPending && current.isFetching && !current.isPlaceholderData;
  // Loading the next page has its own spinner in the footer; without the second condition the
  // pull-to-refresh spinner could appear at the top for it as well.
  const refreshing = current.isRefetching && !current.isFetchingNextPage;
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = current;

  // FlatList may report the end more than once while the user lingers there. The guard ignores
  // those calls when there is no further page or one is already on its way, so a single scroll
  // does not start overlapping requests.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // Refetching an infinite query reloads the pages fetched so far, not just the first. The promise
  // is dropped with void because the outcome arrives through the query's own state.
  const onRefresh = useCallback(() => void refetch(), [refetch]);

  // The route gets only the id, read through idOf just as keyOf does, and not the whole record.
  const openTournament = useCallback(
    (item: Tournament) => navigation.navigate('TournamentDetails', { tournamentId: idOf(item?.id) }),
    [navigation],
  );

  // Can be empty, in which case the empty state below is given no subtitle at all.
  const subtitleKey = emptySubtitleKey(state);
  // The sort value itself serves as a translation key, so a new sort order also needs a text under
  // its own name. The label is used twice: as the visible caption and as the accessibility hint of
  // the icon-only sort button.
  const sortLabel = `${t('sortBy')}: ${t(state.sort)}`;

  // Picks one of three bodies, and the order of the tests matters. An error comes first, so a
  // failed refetch or next page takes the place of rows already loaded; then the first load; the
  // list covers the rest.
  let body: ReactNode;
  if (current.isError) {
    // Nothing is drawn here because the banner among the controls shows the message and offers the
    // retry.
    body = null;
  } else if (firstLoad) {
    body = (
      <View style={styles.padded}>
        <TournamentCardSkeleton />
        <TournamentCardSkeleton />
        <TournamentCardSkeleton />
      </View>
    );
  } else {
    // An empty result uses the same FlatList and not a separate view, so pull-to-refresh still
    // works when there are no rows. With a threshold of 0.5 the next page is requested once the
    // end of the content is within half the list's visible length. The bottom inset is added to
    // the padding so that the last card can scroll clear of the system area.
    body = (
      <FlatList
        ref={listRef}
        testID="tournament-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={({ item }) => <TournamentCard item={item} onPress={() => openTournament(item)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + vs(16) }]}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={
          <EmptyState
            icon="target"
            title={t('noUpcoming')}
            subtitle={subtitleKey ? t(subtitleKey) : undefined}
          />
        }
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator testID="next-page-spinner" color={colors.primary} style={styles.footer} />
          ) : null
        }
      />
    );
  }

  // The controls stay outside the changing body, so the search field remains mounted and keeps its
  // focus while the list gives way to skeletons or an error. The filter sheet is rendered in every
  // state too and shows itself according to state.menu.
  return (
    <View testID="screen-TournamentsTab" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.controls}>
        {signedIn ? (
          <Pressable
            testID="create-tournament"
            accessibilityRole="button"
            onPress={() => navigation.navigate('CreateTournament')}
            style={({ pressed }) => [
              styles.createButton,
              { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Ionicons name="add-circle-outline" size={ms(18)} color={colors.textInverse} />
            <Text style={[styles.createText, { color: colors.textInverse }]}>{t('createTournament')}</Text>
          </Pressable>
        ) : null}

        <View style={styles.searchRow}>
          <View style={[styles.searchBox, { backgroundColor: colors.bgInput, borderColor: colors.border }]}>
            <Ionicons name="search" size={ms(16)} color={colors.textMuted} />
            <TextInput
              testID="tournament-search"
              value={state.searchText}
              onChangeText={(text) => dispatch({ type: 'type', text })}
              placeholder={t('searchTournaments')}
              accessibilityLabel={t('searchTournaments')}
              placeholderTextColor={colors.textMuted}
              autoCorrect={false}
              returnKeyType="search"
              style={[styles.searchInput, { color: colors.text }]}
            />
          </View>
          <Pressable
            testID="tournament-sort"
            accessibilityRole="button"
            accessibilityLabel={t('sort')}
            accessibilityHint={sortLabel}
            onPress={() => dispatch({ type: 'cycleSort' })}
            style={({ pressed }) => [
              styles.squareButton,
              { backgroundColor: colors.bgCard, borderColor: colors.border, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Ionicons name="swap-vertical" size={ms(18)} color={colors.text} />
          </Pressable>
        </View>
        <Text testID="tournament-sort-caption" style={[styles.caption, { color: colors.textMuted }]}>
          {sortLabel}
        </Text>

        {signedIn ? <ChoiceTabs choice={state.choice} dispatch={dispatch} colors={colors} t={t} /> : null}

        <FilterLine state={state} dispatch={dispatch} colors={colors} t={t} />

        {current.isError ? (
          <ErrorBanner
            message={current.error?.message || t('failedToLoadTournaments')}
            onRetry={() => void refetch()}
          />
        ) : null}
      </View>

      {body}

      <FilterMenuSheet state={state} dispatch={dispatch} colors={colors} t={t} />
    </View>
  );
}

/**
 * Defined at module level so that its identity is stable; a component created inside the screen
 * would be a new type on each render, and the separators would be remounted.
 */
function Separator() {
  return <View style={{ height: vs(10) }} />;
}

/**
 * What each part needs to draw itself and report back. Changes go up through dispatch alone, so
 * the reducer remains the one place where the list's state changes.
 */
interface PartProps {
  dispatch: Dispatch<DirectoryAction>;
  colors: ThemeColors;
  t: Translate;
}

/**
 * Switches between the public list and the user's own. The screen renders it for signed-in users
 * only, so the stored choice and the list actually shown agree whenever the tabs are visible.
 */
function ChoiceTabs({ choice, dispatch, colors, t }: PartProps & { choice: ListChoice }) {
  // The array order is the order on screen. The value goes to the reducer and into the testID,
  // while the key is only looked up for the label.
  const tabs: { value: ListChoice; key: string }[] = [
    { value: 'public', key: 'publicTournaments' },
    { value: 'mine', key: 'mine' },
  ];
  return (
    <View style={[styles.tabs, { backgroundColor: colors.bgSecondary }]}>
      {tabs.map(({ value, key }) => {
        // Drives both the look and the state announced by a screen reader. When it is false the
        // style array holds false, which React Native skips.
        const selected = value === choice;
        return (
          <Pressable
            key={value}
            testID={`tournament-choice-${value}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => dispatch({ type: 'choose', choice: value })}
            style={[styles.tab, selected && [cardShadow, { backgroundColor: colors.bgCard }]]}
          >
            <Text
              style={[
                styles.tabText,
                {
                  color: selected ? colors.text : colors.textSecondary,
                  fontWeight: selected ? '700' : '500',
                },
              ]}
            >
              {t(key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the current status and discipline, each opening its menu, and a switch for online
 * tournaments. The menu buttons only record which menu is open; the options themselves are drawn
 * by FilterMenuSheet from the same state.
 */
function FilterLine({ state, dispatch, colors, t }: PartProps & { state: DirectoryState }) {
  // A plain function that returns an element, called as button(...) and not used as a JSX tag. As
  // a component declared here it would have a new identity on every render, and React would
  // remount both buttons each time.
  const button = (menu: 'status' | 'discipline', captionKey: string, labelKey: string) => (
    <Pressable
      testID={`tournament-filter-${menu}`}
      accessibilityRole="button"
      onPress={() => dispatch({ type: 'openMenu', menu })}
      style={({ pressed }) => [
        styles.filterButton,
        { backgroundColor: colors.bgCard, borderColor: colors.border, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={styles.flex}>
        <Text style={[styles.filterCaption, { color: colors.textMuted }]}>{t(captionKey)}</Text>
        <Text style={[styles.filterValue, { color: colors.text }]} numberOfLines={1}>
          {t(labelKey)}
        </Text>
      </View>
      <Ionicons name="chevron-down" size={ms(14)} color={colors.textMuted} />
    </Pressable>
  );
  // Held in a short local because background, border, icon, text and accessibility state must all
  // flip together.
  const on = state.onlineOnly;
  return (
    <View style={styles.filterLine}>
      {button('status', 'tournamentFilterStatus', optionLabelKey(STATUS_OPTIONS, state.status))}
      {button(
        'discipline',
        'tournamentFilterDiscipline',
        optionLabelKey(DISCIPLINE_OPTIONS, state.discipline),
      )}
      <Pressable
        testID="tournament-filter-online"
        accessibilityRole="switch"
        accessibilityLabel={t('tournamentFilterOnlineOnly')}
        accessibilityState={{ checked: on }}
        onPress={() => dispatch({ type: 'toggleOnline' })}
        style={({ pressed }) => [
          styles.onlineButton,
          {
            backgroundColor: on ? colors.primary : colors.bgCard,
            borderColor: on ? colors.primary : colors.border,
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Ionicons name="globe-outline" size={ms(14)} color={on ? colors.textInverse : colors.text} />
        <Text style={[styles.filterValue, { color: on ? colors.textInverse : colors.text }]}>
          {t('tournamentFilterOnline')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * One sheet serves both filter menus, with state.menu naming the open one. The backdrop is a
 * Pressable that closes it, and the sheet inside is a Pressable with an empty handler: it takes
 * the touches that miss an option, which would otherwise reach the backdrop and close the menu.
 */
function FilterMenuSheet({ state, dispatch, colors, t }: PartProps & { state: DirectoryState }) {
  const menu = state.menu;
  // Shared by the backdrop and by onRequestClose, which Android calls for the hardware back
  // button.
  const close = () => dispatch({ type: 'closeMenu' });
  // With no menu open this falls through to the discipline, which is harmless because the options
  // that compare against it are rendered only while a menu is set.
  const selected = menu === 'status' ? state.status : state.discipline;
  // Visibility follows the state alone, so the sheet closes when the reducer sets the menu back to
  // null. The reset button appears only while hasActiveFilters reports something to reset.
  return (
    <Modal visible={menu !== null} transparent animationType="fade" onRequestClose={close}>
      <Pressable
        testID="filter-backdrop"
        accessibilityRole="none"
        onPress={close}
        style={[styles.backdrop, { backgroundColor: colors.bgOverlay }]}
      >
        {menu ? (
          <Pressable
            testID="filter-sheet"
            onPress={() => {}}
            style={[styles.sheet, { backgroundColor: colors.bgCard }]}
          >
            <Text style={[styles.sheetTitle, { color: colors.text }]}>{t(MENU_TITLE_KEYS[menu])}</Text>
            {menuOptions(menu).map((option) => {
              // Marks the current value. On a tap the pick action carries the menu along with the
              // value, since the value alone does not say which filter it belongs to.
              const checked = option.value === selected;
              return (
                <Pressable
                  key={option.value}
                  testID={`filter-option-${option.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked }}
                  onPress={() => dispatch({ type: 'pick', menu, value: option.value })}
                  style={({ pressed }) => [styles.option, { opacity: pressed ? 0.7 : 1 }]}
                >
                  <Ionicons
                    name={checked ? 'radio-button-on' : 'radio-button-off'}
                    size={ms(18)}
                    color={checked ? colors.primary : colors.textMuted}
                  />
                  <Text
                    style={[
                      styles.optionText,
                      { color: checked ? colors.primary : colors.text, fontWeight: checked ? '700' : '400' },
                    ]}
                  >
                    {t(option.labelKey)}
                  </Text>
                </Pressable>
              );
            })}
            {hasActiveFilters(state) ? (
              <Pressable
                testID="filter-reset"
                accessibilityRole="button"
                onPress={() => dispatch({ type: 'resetFilters' })}
                style={({ pressed }) => [
                  styles.resetButton,
                  { borderColor: colors.border, opacity: pressed ? 0.7 : 1 },
                ]}
              >
                <Text style={[styles.resetText, { color: colors.danger }]}>{t('tournamentFilterReset')}</Text>
              </Pressable>
            ) : null}
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * The caption's negative margin takes back vs(4) of the vs(10) gap that controls puts between its
 * children, which ties it to the search row above. The filter buttons start from a basis of s(130)
 * and grow, so they fill the line between them. The sheet rounds only its top corners because the
 * backdrop aligns it to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  controls: { paddingHorizontal: s(16), paddingTop: vs(12), gap: vs(10) },
  padded: { paddingHorizontal: s(16), paddingTop: vs(8) },
  listContent: { paddingHorizontal: s(16), paddingTop: vs(8) },
  footer: { paddingVertical: vs(16) },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    borderRadius: s(12),
    paddingVertical: vs(11),
  },
  createText: { fontSize: ms(15), fontWeight: '700' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(10),
  },
  searchInput: { flex: 1, fontSize: ms(14), paddingVertical: vs(9) },
  squareButton: {
    width: s(42),
    height: s(42),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: s(12),
  },
  caption: { fontSize: ms(12), marginTop: -vs(4) },
  tabs: { flexDirection: 'row', borderRadius: s(12), padding: s(3) },
  tab: { flex: 1, alignItems: 'center', borderRadius: s(10), paddingVertical: vs(8) },
  tabText: { fontSize: ms(14) },
  // The two menus share a line wide enough for their longest values; the online toggle wraps below.
  filterLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: s(8) },
  filterButton: {
    flexGrow: 1,
    flexBasis: s(130),
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(4),
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(6),
  },
  filterCaption: { fontSize: ms(10) },
  filterValue: { fontSize: ms(13), fontWeight: '600' },
  onlineButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(4),
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(10),
  },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: s(20),
    borderTopRightRadius: s(20),
    paddingHorizontal: s(20),
    paddingTop: vs(16),
    paddingBottom: vs(28),
    gap: vs(2),
  },
  sheetTitle: { fontSize: ms(17), fontWeight: '700', marginBottom: vs(8) },
  option: { flexDirection: 'row', alignItems: 'center', gap: s(10), paddingVertical: vs(10) },
  optionText: { fontSize: ms(15) },
  resetButton: {
    marginTop: vs(10),
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: s(12),
    paddingVertical: vs(10),
  },
  resetText: { fontSize: ms(14), fontWeight: '700' },
});
