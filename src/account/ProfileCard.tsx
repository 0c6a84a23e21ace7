// The account screen's profile card: the read-only lines with Edit, or the edit form.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../i18n';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { profileLines } from './accountView';
import type { ProfileEditor } from './profileEditor';
import { formatBirthDate, genderLabelKey, type ProfileTextField } from './profileForm';

const TEXT_INPUTS: readonly { field: ProfileTextField; labelKey: string }[] = [
  { field: 'nickname', labelKey: 'nickname' },
  { field: 'fullName', labelKey: 'fullName' },
  { field: 'clubBar', labelKey: 'club' },
  { field: 'rank', labelKey: 'rank' },
];

export function ProfileCard({ editor }: { editor: ProfileEditor }) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const { form, editMode, saving } = editor;
  const card = [
    styles.card,
    cardShadow,
    { backgroundColor: colors.bgCard, borderRadius: s(16), padding: s(16) },
  ];

  if (!editMode) {
    return (
      <View style={card} testID="profile-card">
        {profileLines(form, t, locale).map((line) => (
          <View
            key={line.key}
            style={[styles.line, { paddingVertical: vs(6) }]}
            testID={`profile-line-${line.key}`}
          >
            <Text style={{ color: colors.textMuted, fontSize: ms(14) }}>{line.label}</Text>
            <Text
              style={{ color: colors.text, fontSize: ms(14), flex: 1, textAlign: 'right', marginLeft: s(12) }}
            >
              {line.value}
            </Text>
          </View>
        ))}
        <Pressable
          testID="profile-edit"
          accessibilityRole="button"
          onPress={editor.startEdit}
          style={[
            styles.button,
            {
              backgroundColor: colors.primary,
              marginTop: vs(12),
              paddingVertical: vs(11),
              borderRadius: s(12),
            },
          ]}
        >
          <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(15) }}>{t('edit')}</Text>
        </Pressable>
      </View>
    );
  }

  const genderKey = genderLabelKey(form.gender);
  const birthShown = formatBirthDate(form.birthDate, locale);
  const label = (text: string) => (
    <Text style={{ color: colors.textMuted, fontSize: ms(13), marginBottom: vs(4) }}>{text}</Text>
  );
  const pickerLine = (
    testID: string,
    labelText: string,
    value: string,
    muted: boolean,
    onPress: () => void,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.line,
        {
          paddingVertical: vs(12),
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.borderLight,
        },
      ]}
    >
      <Text style={{ color: colors.textMuted, fontSize: ms(14) }}>{labelText}</Text>
      <Text
        testID={`${testID}-value`}
        style={{
          color: muted ? colors.textMuted : colors.text,
          fontSize: ms(14),
          flex: 1,
          textAlign: 'right',
          marginLeft: s(12),
        }}
      >
        {value}
      </Text>
    </Pressable>
  );

  return (
    <View style={card} testID="profile-form">
      {TEXT_INPUTS.map(({ field, labelKey }) => (
        <View key={field} style={{ marginBottom: vs(10) }}>
          {label(t(labelKey))}
          <TextInput
            testID={`profile-input-${field}`}
            value={form[field]}
            onChangeText={(text) => editor.setField(field, text)}
            placeholder={t(labelKey)}
            placeholderTextColor={colors.textMuted}
            editable={!saving}
            style={{
              color: colors.text,
              backgroundColor: colors.bgInput,
              borderRadius: s(10),
              paddingHorizontal: s(12),
              paddingVertical: vs(9),
              fontSize: ms(15),
            }}
          />
        </View>
      ))}
      {pickerLine(
        'profile-gender',
        t('gender'),
        genderKey ? t(genderKey) : t('gender'),
        !genderKey && !form.gender,
        editor.openGender,
      )}
      {pickerLine(
        'profile-region',
        t('region'),
        form.subjectRf || t('selectRegion'),
        !form.subjectRf,
        editor.openRegion,
      )}
      {pickerLine(
        'profile-birthdate',
        t('birthDate'),
        birthShown || t('selectDate'),
        !birthShown,
        editor.openBirthDate,
      )}
      <View style={[styles.line, { gap: s(10), marginTop: vs(14) }]}>
        <Pressable
          testID="profile-cancel"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={editor.cancelEdit}
          style={[
            styles.button,
            {
              flex: 1,
              borderWidth: 1,
              borderColor: colors.border,
              paddingVertical: vs(11),
              borderRadius: s(12),
            },
          ]}
        >
          <Text style={{ color: colors.text, fontWeight: '600', fontSize: ms(15) }}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={() => void editor.handleSave()}
          style={[
            styles.button,
            {
              flex: 1,
              backgroundColor: colors.primary,
              paddingVertical: vs(11),
              borderRadius: s(12),
              opacity: saving ? 0.7 : 1,
            },
          ]}
        >
          <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(15) }}>
            {saving ? t('loading') : t('save')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: vs(14) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
