// A labelled password field with its own show/hide eye button, as the password forms draw it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { secretPlaceholderColor } from '../ui/palettes';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  visible: boolean;
  onToggleVisible: () => void;
  editable?: boolean;
  testID: string;
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Reports focus (true) and blur (false), for forms that track the focused field themselves. */
  onFocusChange?: (focused: boolean) => void;
  /** The focus state drawn; the field tracks its own when not given. */
  focused?: boolean;
}

export function PasswordField({
  label,
  value,
  onChangeText,
  placeholder,
  visible,
  onToggleVisible,
  editable = true,
  testID,
  onSubmitEditing,
  returnKeyType,
  autoComplete,
  onFocusChange,
  focused,
}: PasswordFieldProps) {
  const { colors } = useTheme();
  const [ownFocus, setOwnFocus] = useState(false);
  const isFocused = focused ?? ownFocus;
  return (
    <View style={{ marginBottom: vs(12) }}>
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: ms(13) }]}>{label}</Text>
      <View
        style={[
          styles.row,
          {
            borderColor: isFocused ? colors.primary : colors.border,
            backgroundColor: isFocused ? colors.bgCard : colors.bgInput,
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
          onFocus={() => {
            setOwnFocus(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setOwnFocus(false);
            onFocusChange?.(false);
          }}
          style={[styles.input, { color: colors.text, fontSize: ms(15), paddingVertical: vs(11) }]}
        />
        <Pressable
          testID={`${testID}-eye`}
          onPress={onToggleVisible}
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

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5 },
  input: { flex: 1 },
});
