// The profile form's pickers: gender card, region sheet with search, and the birth-date sheet on three
// snapping wheels. None reacts to the system back action; each closes through its own controls.
import { useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  birthYears,
  dayItems,
  GENDER_CHOICES,
  monthName,
  MONTHS,
  wheelIndexAt,
  type CalendarDate,
} from './profileForm';
import { filterRegions } from './regions';

const ignoreBack = () => {};
const stop = () => {};

export const WHEEL_ITEM_HEIGHT = vs(44);
const WHEEL_ROWS = 5;
// The browser's scroll view reports no momentum end; a short pause after the last scroll stands for it.
const WEB_REST_MS = 120;

export interface WheelColumnProps<V> {
  items: readonly V[];
  selected: V;
  onSelect: (value: V) => void;
  format: (value: V) => string;
  testID?: string;
}

export function WheelColumn<V>({ items, selected, onSelect, format, testID }: WheelColumnProps<V>) {
  const { colors } = useTheme();
  const ref = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = items.indexOf(selected);

  useEffect(() => {
    if (index >= 0) ref.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: false });
  }, [items, index]);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = (offset: number) => {
    if (items.length === 0) return;
    onSelect(items[wheelIndexAt(offset, WHEEL_ITEM_HEIGHT, items.length)]);
  };
  const onRest = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.y);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const y = e.nativeEvent.contentOffset.y;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(y), WEB_REST_MS);
  };

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={{ flex: 1, height: WHEEL_ITEM_HEIGHT * WHEEL_ROWS }}
      contentContainerStyle={{ paddingVertical: WHEEL_ITEM_HEIGHT * 2 }}
      showsVerticalScrollIndicator={false}
      snapToInterval={WHEEL_ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onMomentumScrollEnd={onRest}
      onScroll={onScroll}
    >
      {items.map((item) => {
        const on = item === selected;
        return (
          <View key={String(item)} style={{ height: WHEEL_ITEM_HEIGHT, justifyContent: 'center' }}>
            <Text
              style={{
                textAlign: 'center',
                color: colors.text,
                fontSize: on ? ms(18) : ms(15),
                fontWeight: on ? '700' : '400',
                opacity: on ? 1 : 0.35,
              }}
            >
              {format(item)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

export interface GenderPickerProps {
  visible: boolean;
  value: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}

export function GenderPicker({ visible, value, onChoose, onClose }: GenderPickerProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <Pressable style={styles.dim} onPress={onClose} testID="gender-backdrop" accessible={false}>
        <Pressable
          onPress={stop}
          accessible={false}
          style={{ width: 280, backgroundColor: colors.bgCard, borderRadius: s(18), padding: s(16) }}
        >
          <Text style={{ color: colors.text, fontSize: ms(17), fontWeight: '800', marginBottom: vs(10) }}>
            {t('gender')}
          </Text>
          {GENDER_CHOICES.map((choice) => {
            const on = choice.value === value;
            return (
              <Pressable
                key={choice.value}
                testID={`gender-${choice.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => onChoose(choice.value)}
                style={{
                  paddingVertical: vs(12),
                  paddingHorizontal: s(12),
                  borderRadius: s(10),
                  backgroundColor: on ? `${colors.primary}1A` : 'transparent',
                }}
              >
                <Text
                  style={{
                    color: on ? colors.primary : colors.text,
                    fontWeight: on ? '700' : '400',
                    fontSize: ms(15),
                  }}
                >
                  {t(choice.labelKey)}
                </Text>
              </Pressable>
            );
          })}
          <Pressable
            testID="gender-none"
            accessibilityRole="button"
            onPress={() => onChoose('')}
            style={{ paddingVertical: vs(12), paddingHorizontal: s(12) }}
          >
            <Text style={{ color: colors.textMuted, fontSize: ms(15) }}>{t('notSpecified')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export interface RegionPickerProps {
  visible: boolean;
  value: string;
  query: string;
  onQuery: (text: string) => void;
  onChoose: (name: string) => void;
  onClose: () => void;
}

export function RegionPicker({ visible, value, query, onQuery, onChoose, onClose }: RegionPickerProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const names = useMemo(() => filterRegions(query), [query]);
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="formSheet" onRequestClose={ignoreBack}>
      <SafeAreaView style={{ flex: 1, backgroundColor: colors.bg }} edges={['top', 'bottom']}>
        <View style={[styles.row, { padding: s(12), gap: s(10) }]}>
          <TextInput
            testID="region-search"
            autoFocus
            value={query}
            onChangeText={onQuery}
            placeholder={t('searchRegion')}
            placeholderTextColor={colors.textMuted}
            autoCorrect={false}
            style={{
              flex: 1,
              color: colors.text,
              backgroundColor: colors.bgInput,
              borderRadius: s(10),
              paddingHorizontal: s(12),
              paddingVertical: vs(9),
              fontSize: ms(15),
            }}
          />
          <Pressable testID="region-cancel" accessibilityRole="button" onPress={onClose}>
            <Text style={{ color: colors.primary, fontSize: ms(15), fontWeight: '600' }}>{t('cancel')}</Text>
          </Pressable>
        </View>
        <FlatList
          data={names}
          keyExtractor={(name) => name}
          keyboardShouldPersistTaps="always"
          initialNumToRender={20}
          ListEmptyComponent={
            <Text style={{ color: colors.textMuted, textAlign: 'center', marginTop: vs(24) }}>
              {t('noData')}
            </Text>
          }
          renderItem={({ item }) => {
            const on = item === value;
            return (
              <Pressable
                testID={`region-${item}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => onChoose(item)}
                style={{
                  paddingVertical: vs(13),
                  paddingHorizontal: s(16),
                  backgroundColor: on ? `${colors.primary}1A` : 'transparent',
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: colors.borderLight,
                }}
              >
                <Text
                  style={{
                    color: on ? colors.primary : colors.text,
                    fontWeight: on ? '700' : '400',
                    fontSize: ms(15),
                  }}
                >
                  {item}
                </Text>
              </Pressable>
            );
          }}
        />
      </SafeAreaView>
    </Modal>
  );
}

export interface BirthDateSheetProps {
  visible: boolean;
  wheel: CalendarDate;
  /** The device calendar's current year: the first item of the year wheel. */
  currentYear: number;
  onSelect: (change: Partial<CalendarDate>) => void;
  onDone: () => void;
  onReset: () => void;
  onClose: () => void;
}

export function BirthDateSheet({
  visible,
  wheel,
  currentYear,
  onSelect,
  onDone,
  onReset,
  onClose,
}: BirthDateSheetProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const years = useMemo(() => birthYears(currentYear), [currentYear]);
  const days = useMemo(() => dayItems(wheel.year, wheel.month), [wheel.year, wheel.month]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="birthdate-backdrop"
          accessible={false}
        >
          <View style={[StyleSheet.absoluteFill, styles.dimColor]} />
        </Pressable>
        {/* Mounted only while open, so every opening builds its wheels anew. */}
        {visible ? (
          <View
            testID="birthdate-sheet"
            style={{
              backgroundColor: colors.bgCard,
              borderTopLeftRadius: s(20),
              borderTopRightRadius: s(20),
              paddingBottom: vs(24),
            }}
          >
            <View style={[styles.row, { justifyContent: 'space-between', padding: s(14) }]}>
              <Pressable testID="birthdate-reset" accessibilityRole="button" onPress={onReset}>
                <Text style={{ color: colors.danger, fontSize: ms(15), fontWeight: '600' }}>
                  {t('resetField')}
                </Text>
              </Pressable>
              <Pressable testID="birthdate-done" accessibilityRole="button" onPress={onDone}>
                <Text style={{ color: colors.primary, fontSize: ms(15), fontWeight: '700' }}>
                  {t('doneBtn')}
                </Text>
              </Pressable>
            </View>
            <View style={{ height: WHEEL_ITEM_HEIGHT * WHEEL_ROWS }}>
              <View style={[styles.row, { flex: 1 }]}>
                <WheelColumn
                  testID="wheel-day"
                  items={days}
                  selected={wheel.day}
                  onSelect={(day) => onSelect({ day })}
                  format={String}
                />
                <WheelColumn
                  testID="wheel-month"
                  items={MONTHS}
                  selected={wheel.month}
                  onSelect={(month) => onSelect({ month })}
                  format={(m) => monthName(m, locale)}
                />
                <WheelColumn
                  testID="wheel-year"
                  items={years}
                  selected={wheel.year}
                  onSelect={(year) => onSelect({ year })}
                  format={String}
                />
              </View>
              <View
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: WHEEL_ITEM_HEIGHT * 2,
                  height: WHEEL_ITEM_HEIGHT,
                  borderTopWidth: 1,
                  borderBottomWidth: 1,
                  borderColor: colors.border,
                }}
              />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dimColor: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
