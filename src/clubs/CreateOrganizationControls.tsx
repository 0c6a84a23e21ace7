// The organization form's two controls: a searchable bottom-sheet list and the field that opens one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { ms, s, screenH, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { filterPickerOptions } from './createOrganizationForm';
import type { PickerOption } from './russianCities';

export interface OptionPickerProps {
  visible: boolean;
  title: string;
  options: readonly PickerOption[];
  value: string;
  searchable?: boolean;
  placeholder?: string;
  onSelect: (value: string) => void;
  onClose: () => void;
  testID?: string;
}

export function OptionPicker({
  visible,
  title,
  options,
  value,
  searchable = false,
  placeholder,
  onSelect,
  onClose,
  testID = 'option-picker',
}: OptionPickerProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const [search, setSearch] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening starts with an empty search.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSearch('');
  }
  const shown = searchable ? filterPickerOptions(options, search) : options;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel={t('close')}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View testID={testID} style={[styles.sheet, { backgroundColor: colors.bgCard }]}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={onClose}
              hitSlop={10}
            >
              <Ionicons name="close" size={ms(22)} color={colors.textSecondary} />
            </Pressable>
          </View>
          {searchable ? (
            <TextInput
              testID={`${testID}-search`}
              value={search}
              onChangeText={setSearch}
              placeholder={placeholder ?? t('cl_searchDots')}
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              style={[
                styles.search,
                { color: colors.text, backgroundColor: colors.bgInput, borderColor: colors.border },
              ]}
            />
          ) : null}
          <FlatList
            data={shown}
            keyExtractor={(o) => `${o.value}${o.label}`}
            keyboardShouldPersistTaps="always"
            initialNumToRender={30}
            ListEmptyComponent={
              <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('td_noSearchResults')}</Text>
            }
            renderItem={({ item }) => {
              const selected = item.value === value;
              return (
                <Pressable
                  testID={`${testID}-option-${item.value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    onSelect(item.value);
                    onClose();
                  }}
                  style={[styles.option, { borderBottomColor: colors.borderLight }]}
                >
                  <Text
                    style={[
                      styles.optionText,
                      { color: selected ? colors.primary : colors.text },
                      selected ? styles.bold : null,
                    ]}
                  >
                    {item.label}
                  </Text>
                  {selected ? <Ionicons name="checkmark" size={ms(18)} color={colors.primary} /> : null}
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

export interface SelectFieldProps {
  label: string;
  displayValue: string;
  placeholder: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

export function SelectField({
  label,
  displayValue,
  placeholder,
  onPress,
  disabled,
  testID,
}: SelectFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, disabled ? styles.dimmed : null]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.box, { backgroundColor: colors.bgInput, borderColor: colors.border }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.boxText, { color: displayValue ? colors.text : colors.textSecondary }]}
        >
          {displayValue || placeholder}
        </Text>
        <Ionicons name="chevron-down" size={ms(18)} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    maxHeight: screenH * 0.75,
    borderTopLeftRadius: s(18),
    borderTopRightRadius: s(18),
    paddingHorizontal: s(16),
    paddingTop: vs(14),
    paddingBottom: vs(24),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: vs(10),
  },
  title: { fontSize: ms(17), fontWeight: '700' },
  search: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(9),
    fontSize: ms(15),
    marginBottom: vs(8),
  },
  empty: { textAlign: 'center', paddingVertical: vs(24), fontSize: ms(14) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: vs(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { fontSize: ms(15), flex: 1 },
  bold: { fontWeight: '700' },
  field: { marginBottom: vs(12) },
  dimmed: { opacity: 0.5 },
  label: { fontSize: ms(13), fontWeight: '600', marginBottom: vs(6) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(11),
    gap: s(8),
  },
  boxText: { flex: 1, fontSize: ms(15) },
});
