// The screen around a QR camera box: a heading, the camera, the field to type the code with its error
// line, and the submit button that shows a spinner while the code is checked.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { QrScanBox, type QrScanBoxProps } from './QrScanBox';
import { ms, s, vs } from './scale';
import { useTheme } from './theme';

export interface QrScanScreenProps {
  testID?: string;
  /** The scrolling content's padding. */
  contentStyle: StyleProp<ViewStyle>;
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  subtitle: string;
  scanBox: QrScanBoxProps;
  /** Test ids of the typed-code field, its error line, the submit button and its spinner. */
  ids: { input: string; error: string; submit: string; busy: string };
  text: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  error: string | null;
  busy: boolean;
  canSubmit: boolean;
  /** Sends the typed code: from the button and from the keyboard's return key. */
  onSubmit: () => void;
  submitLabel: string;
  /** A button that cannot be pressed greys out in place of fading. */
  greyWhenDisabled?: boolean;
}

export function QrScanScreen({
  testID,
  contentStyle,
  icon,
  title,
  subtitle,
  scanBox,
  ids,
  text,
  onChangeText,
  placeholder,
  error,
  busy,
  canSubmit,
  onSubmit,
  submitLabel,
  greyWhenDisabled = false,
}: QrScanScreenProps) {
  const { colors } = useTheme();
  const submitLook = greyWhenDisabled
    ? { backgroundColor: canSubmit ? colors.primary : colors.textMuted, opacity: canSubmit ? 1 : 0.6 }
    : { backgroundColor: colors.primary, opacity: canSubmit ? 1 : 0.5 };
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: colors.bg }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
        <View style={styles.head}>
          <Ionicons name={icon} size={s(44)} color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        </View>

        <QrScanBox {...scanBox} />

        <TextInput
          testID={ids.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.bgInput,
              borderColor: error ? colors.danger : colors.border,
            },
          ]}
        />
        {error ? (
          <Text testID={ids.error} style={[styles.error, { color: colors.danger }]}>
            {error}
          </Text>
        ) : null}

        <Pressable
          testID={ids.submit}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={onSubmit}
          style={[styles.submit, submitLook]}
        >
          {busy ? (
            <ActivityIndicator testID={ids.busy} color={colors.textInverse} />
          ) : (
            <Text style={[styles.submitText, { color: colors.textInverse }]}>{submitLabel}</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { alignItems: 'center', marginBottom: vs(18) },
  title: { fontSize: ms(20), fontWeight: '700', marginTop: vs(10), textAlign: 'center' },
  subtitle: { fontSize: ms(14), marginTop: vs(6), textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(14),
    paddingVertical: vs(12),
    fontSize: ms(15),
  },
  error: { fontSize: ms(13), marginTop: vs(8) },
  submit: { marginTop: vs(18), borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  submitText: { fontSize: ms(16), fontWeight: '700' },
});
