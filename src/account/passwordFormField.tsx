// The password form pieces: a labelled password field with its show/hide eye button, the new password
// typed twice (its state and its pair of fields), and the view shown once the password is changed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useI18n } from '../i18n';
import { secretPlaceholderColor } from '../ui/palettes';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';

/** Whether a password field shows its text; kept by the screen, so it outlives the field. */
export interface Reveal {
  visible: boolean;
  toggle: () => void;
}

export function useReveal(): Reveal {
  const [visible, setVisible] = useState(false);
  return { visible, toggle: () => setVisible((v) => !v) };
}

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  reveal: Reveal;
  editable?: boolean;
  testID: string;
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  autoComplete?: TextInputProps['autoComplete'];
}

export function PasswordField({
  label,
  value,
  onChangeText,
  placeholder,
  reveal,
  editable = true,
  testID,
  onSubmitEditing,
  returnKeyType,
  autoComplete,
}: PasswordFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const { visible } = reveal;
  return (
    <View style={{ marginBottom: vs(12) }}>
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: ms(13) }]}>{label}</Text>
      <View
        style={[
          styles.row,
          {
            borderColor: focused ? colors.primary : colors.border,
            backgroundColor: focused ? colors.bgCard : colors.bgInput,
            borderRadius: s(12),
            paddingLeft: s(12),
          },
        ]}
      >
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={secretPlaceholderColor(colors)}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          editable={editable}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.text, fontSize: ms(15), paddingVertical: vs(11) }]}
        />
        <Pressable
          testID={`${testID}-eye`}
          onPress={reveal.toggle}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityState={{ checked: visible }}
          style={{ paddingHorizontal: s(12), paddingVertical: vs(8) }}
        >
          <Ionicons
            name={visible ? 'eye-off-outline' : 'eye-outline'}
            size={ms(20)}
            color={colors.textMuted}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** The new password typed twice, with each field's show/hide state. */
export interface NewPassword {
  password: string;
  setPassword: (text: string) => void;
  repeat: string;
  setRepeat: (text: string) => void;
  reveals: Record<NewPasswordField, Reveal>;
}

type NewPasswordField = 'password' | 'repeat';

export function useNewPassword(): NewPassword {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const reveals = { password: useReveal(), repeat: useReveal() };
  return { password, setPassword, repeat, setRepeat, reveals };
}

const NEW_PASSWORD_FIELDS = [
  { field: 'password', labelKey: 'newPassword', placeholder: 'min 6' },
  { field: 'repeat', labelKey: 'confirmNewPassword', placeholder: '••••••••' },
] as const;

/** The new password and its repetition; with `onSubmit`, the repeat field's return key submits the form. */
export function NewPasswordFields({
  form,
  testIDs,
  editable,
  onSubmit,
}: {
  form: NewPassword;
  testIDs: Record<NewPasswordField, string>;
  editable?: boolean;
  onSubmit?: () => void;
}) {
  const { t } = useI18n();
  const text = { password: form.password, repeat: form.repeat };
  const setText = { password: form.setPassword, repeat: form.setRepeat };
  return (
    <>
      {NEW_PASSWORD_FIELDS.map(({ field, labelKey, placeholder }) => {
        const submits = field === 'repeat' && onSubmit !== undefined;
        return (
          <PasswordField
            key={field}
            testID={testIDs[field]}
            label={t(labelKey)}
            value={text[field]}
            onChangeText={setText[field]}
            placeholder={placeholder}
            reveal={form.reveals[field]}
            editable={editable}
            returnKeyType={submits ? 'done' : undefined}
            onSubmitEditing={submits ? onSubmit : undefined}
            autoComplete="new-password"
          />
        );
      })}
    </>
  );
}

/** The whole screen once the password is changed; `children` is the way out. */
export function PasswordChangedView({
  testID,
  titleColor,
  children,
}: {
  testID: string;
  titleColor: string;
  children: ReactNode;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.doneWrap, { backgroundColor: colors.bg }]}>
      <Ionicons name="checkmark-circle" size={ms(64)} color={colors.success} />
      <Text style={[styles.doneTitle, { color: titleColor, fontSize: ms(18), marginTop: vs(12) }]}>
        {t('passwordChanged')}
      </Text>
      <Text style={{ color: colors.textSecondary, fontSize: ms(13), marginTop: vs(4) }}>{t('done')}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5 },
  input: { flex: 1 },
  doneWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneTitle: { fontWeight: '800', textAlign: 'center' },
});
