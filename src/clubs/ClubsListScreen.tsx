// The organization directory: best rated first, with a search field and city and type filters.
// Loads on focus and keeps its results in its own state; the search waits after typing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useI18n } from '../i18n';
import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { EmptyState, ErrorBanner } from '../ui/feedback';
import { headerInset } from '../ui/headerInset';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  clubCanonicalRef,
  clubImageUrl,
  errorMessageOr,
  failureText,
  idText,
  initialOf,
  itemsOf,
  type ClubCityCount,
  type ClubListItem,
} from './clubRecords';
import {
  CLUB_SEARCH_DEBOUNCE_MS,
  TYPE_FILTER_OPTIONS,
  clubTypeLabel,
  directoryEmptySubtitle,
  directoryQuery,
  ratingText,
  typeFilterLabel,
  type TypeFilter,
} from './clubRules';
import { ClubsApi } from './clubsApi';

type Nav = NativeStackNavigationProp<MainStackParamList>;

export function ClubsListScreen() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const navigation = useNavigation<Nav>();
  const { state: auth } = useAuth();
  const signedIn = auth.status === 'authed';

  const [items, setItems] = useState<ClubListItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [city, setCity] = useState('');
  const [cities, setCities] = useState<ClubCityCount[]>([]);
  const [sheet, setSheet] = useState<'city' | 'type' | null>(null);

  // Latest values, so that focus and timers start loads with what is current.
  const current = useRef({ search, typeFilter, city, hasItems: false });
  useLayoutEffect(() => {
    current.current = { search, typeFilter, city, hasItems: items.length > 0 };
  });
  const latestLoad = useRef(0);

  const load = useCallback(async (opts: { silent?: boolean; pull?: boolean } = {}) => {
    const { search: text, typeFilter: type, city: place } = current.current;
    const ticket = ++latestLoad.current;
    setError(null);
    if (!opts.silent) setLoading(true);
    if (opts.pull) setRefreshing(true);
    try {
      const reply = await ClubsApi.listClubs(directoryQuery(text, type, place));
      if (ticket === latestLoad.current) setItems(itemsOf<ClubListItem>(reply));
    } catch (e) {
      if (!opts.silent && ticket === latestLoad.current) {
        setError(errorMessageOr(e, failureText('cl_listLoadFailed')));
        setItems([]);
      }
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: signedIn
        ? () => (
            <Pressable
              testID="clubs-create"
              accessibilityRole="button"
              accessibilityLabel={t('cl_createOrganization')}
              hitSlop={8}
              style={headerInset}
              onPress={() => navigation.navigate('CreateOrganization')}
            >
              <Ionicons name="add" size={ms(26)} color={colors.primary} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, signedIn, colors.primary, t]);

  useFocusEffect(
    useCallback(() => {
      void load({ silent: current.current.hasItems });
    }, [load]),
  );

  // A filter change reloads at once (the first render is covered by focus).
  const filtersSeen = useRef(false);
  useEffect(() => {
    if (!filtersSeen.current) {
      filtersSeen.current = true;
      return;
    }
    void load({ silent: current.current.hasItems });
  }, [typeFilter, city, load]);

  useEffect(() => {
    const timer = setTimeout(() => void load(), CLUB_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, load]);

  useEffect(() => {
    let live = true;
    ClubsApi.listClubCities('all').then(
      (reply) => live && setCities(itemsOf<ClubCityCount>(reply)),
      () => live && setCities([]),
    );
    return () => {
      live = false;
    };
  }, []);

  const chip = (active: boolean) => [
    styles.chip,
    { backgroundColor: active ? colors.primary : colors.bgCard, borderColor: colors.border },
  ];
  const chipText = (active: boolean) => ({
    color: active ? colors.textInverse : colors.text,
    fontSize: ms(13),
  });

  const renderCard = ({ item }: { item: ClubListItem }) => (
    <ClubCard
      item={item}
      onPress={() => navigation.navigate('ClubDetails', { clubRef: clubCanonicalRef(item) })}
    />
  );

  return (
    <View testID="screen-Clubs" style={[styles.root, { backgroundColor: colors.bg }]}>
      <View style={[styles.search, { backgroundColor: colors.bgInput, borderColor: colors.border }]}>
        <Ionicons name="search" size={ms(18)} color={colors.textMuted} />
        <TextInput
          testID="clubs-search"
          value={search}
          onChangeText={setSearch}
          placeholder={t('cl_searchOrganization')}
          placeholderTextColor={colors.textMuted}
          style={[styles.searchInput, { color: colors.text }]}
        />
        {search ? (
          <Pressable
            testID="clubs-search-clear"
            accessibilityLabel={t('cl_clearSearch')}
            hitSlop={8}
            onPress={() => setSearch('')}
          >
            <Ionicons name="close-circle" size={ms(18)} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsRow}
      >
        <Pressable testID="clubs-city-chip" style={chip(!!city)} onPress={() => setSheet('city')}>
          <Ionicons name="location-outline" size={ms(14)} color={city ? colors.textInverse : colors.text} />
          <Text numberOfLines={1} style={[chipText(!!city), styles.chipLabel]}>
            {city || t('cl_allCities')}
          </Text>
          <Ionicons name="chevron-down" size={ms(14)} color={city ? colors.textInverse : colors.text} />
        </Pressable>
        <Pressable
          testID="clubs-type-chip"
          style={chip(typeFilter !== 'all')}
          onPress={() => setSheet('type')}
        >
          <Ionicons
            name="layers-outline"
            size={ms(14)}
            color={typeFilter !== 'all' ? colors.textInverse : colors.text}
          />
          <Text style={chipText(typeFilter !== 'all')}>{typeFilterLabel(typeFilter, t)}</Text>
          <Ionicons
            name="chevron-down"
            size={ms(14)}
            color={typeFilter !== 'all' ? colors.textInverse : colors.text}
          />
        </Pressable>
      </ScrollView>
      {error ? (
        <View style={styles.pad}>
          <ErrorBanner message={error} />
        </View>
      ) : null}
      {loading && items.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator testID="clubs-loading" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          testID="clubs-list"
          data={items}
          keyExtractor={(item, index) => idText(item?.id) || `at:${index}`}
          renderItem={renderCard}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void load({ pull: true })}
              tintColor={colors.primary}
            />
          }
          ListEmptyComponent={
            <EmptyState title={t('cl_noOrganizations')} subtitle={directoryEmptySubtitle(city, t)} />
          }
        />
      )}
      <Sheet
        visible={sheet === 'city'}
        title={t('cl_city')}
        testID="clubs-city-sheet"
        onClose={() => setSheet(null)}
        entries={[
          { key: '', label: t('cl_allCities'), selected: !city },
          ...cities.map((c) => ({ key: c.city, label: c.city, count: c.count, selected: c.city === city })),
        ]}
        onPick={(key) => {
          setCity(key);
          setSheet(null);
        }}
      />
      <Sheet
        visible={sheet === 'type'}
        title={t('cl_organizationType')}
        testID="clubs-type-sheet"
        onClose={() => setSheet(null)}
        entries={TYPE_FILTER_OPTIONS.map((o) => ({
          key: o.value,
          label: t(o.labelKey),
          selected: o.value === typeFilter,
        }))}
        onPick={(key) => {
          setTypeFilter(key as TypeFilter);
          setSheet(null);
        }}
      />
    </View>
  );
}

export function ClubCard({ item, onPress }: { item: ClubListItem; onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const logo = clubImageUrl(item.logoUrl);
  const rating = ratingText(item.ratingAvg);
  const members = Number(item.membersCount ?? 0);
  return (
    <Pressable
      testID={`club-card-${idText(item.id)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}
    >
      <View style={[styles.logo, { backgroundColor: colors.bgSecondary }]}>
        {logo ? (
          <Image testID="club-logo" source={{ uri: logo }} style={styles.logoImage} resizeMode="cover" />
        ) : (
          <Text style={{ color: colors.primary, fontSize: ms(20), fontWeight: '700' }}>
            {initialOf(item.name)}
          </Text>
        )}
      </View>
      <View style={styles.cardBody}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {item.name}
          </Text>
          <Text style={[styles.badge, { color: colors.primary, backgroundColor: colors.primaryLight }]}>
            {clubTypeLabel(item.type, t)}
          </Text>
        </View>
        <View style={styles.metaRow}>
          {item.cityName ? (
            <View style={styles.meta}>
              <Ionicons name="location-outline" size={ms(12)} color={colors.textSecondary} />
              <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{item.cityName}</Text>
            </View>
          ) : null}
          {members > 0 ? (
            <View style={styles.meta} testID="club-members">
              <Ionicons name="people-outline" size={ms(12)} color={colors.textSecondary} />
              <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{members}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {rating ? (
        <View style={styles.meta} testID="club-rating">
          <Ionicons name="star" size={ms(14)} color={colors.warning} />
          <Text style={{ color: colors.text, fontWeight: '700', fontSize: ms(13) }}>{rating}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

interface SheetEntry {
  key: string;
  label: string;
  count?: number;
  selected: boolean;
}

function Sheet(props: {
  visible: boolean;
  title: string;
  testID: string;
  entries: SheetEntry[];
  onPick: (key: string) => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <Pressable testID={`${props.testID}-backdrop`} style={styles.backdrop} onPress={props.onClose} />
      <View testID={props.testID} style={[styles.sheet, { backgroundColor: colors.bgCard }]}>
        <View style={styles.sheetHead}>
          <Text style={{ color: colors.text, fontSize: ms(17), fontWeight: '700' }}>{props.title}</Text>
          <Pressable
            testID={`${props.testID}-close`}
            accessibilityLabel={t('close')}
            hitSlop={8}
            onPress={props.onClose}
          >
            <Ionicons name="close" size={ms(22)} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView>
          {props.entries.map((e) => (
            <Pressable
              key={`k:${e.key}`}
              testID={`${props.testID}-entry-${e.key || 'all'}`}
              onPress={() => props.onPick(e.key)}
              style={[styles.sheetEntry, e.selected ? { backgroundColor: colors.bgSecondary } : null]}
            >
              <Text style={{ color: colors.text, fontWeight: e.selected ? '700' : '400', fontSize: ms(15) }}>
                {e.label}
              </Text>
              {e.count ? <Text style={{ color: colors.textSecondary }}>{e.count}</Text> : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pad: { paddingHorizontal: s(16), paddingTop: vs(8) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    marginHorizontal: s(16),
    marginTop: vs(12),
    paddingHorizontal: s(12),
    borderRadius: s(12),
    borderWidth: StyleSheet.hairlineWidth,
  },
  searchInput: { flex: 1, paddingVertical: vs(10), fontSize: ms(15) },
  chips: { flexGrow: 0, marginTop: vs(10) },
  chipsRow: { paddingHorizontal: s(16), gap: s(8) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    paddingHorizontal: s(12),
    paddingVertical: vs(7),
    borderRadius: s(18),
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipLabel: { maxWidth: s(140) },
  listContent: { padding: s(16), gap: vs(10), flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: s(12), padding: s(12), borderRadius: s(14) },
  logo: {
    width: s(52),
    height: s(52),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  cardBody: { flex: 1, gap: vs(4) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  name: { flexShrink: 1, fontSize: ms(15), fontWeight: '700' },
  badge: {
    flexShrink: 0,
    fontSize: ms(10),
    fontWeight: '600',
    paddingHorizontal: s(6),
    paddingVertical: 2,
    borderRadius: s(6),
    overflow: 'hidden',
  },
  metaRow: { flexDirection: 'row', gap: s(12) },
  meta: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { maxHeight: '70%', borderTopLeftRadius: s(18), borderTopRightRadius: s(18), paddingBottom: vs(24) },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: s(16) },
  sheetEntry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: s(16),
    paddingVertical: vs(12),
  },
});
