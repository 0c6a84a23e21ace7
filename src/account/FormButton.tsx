// The full-width primary button of the password and verification forms.
import { Pressable, StyleSheet, Text } from 'react-native';

import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';

export interface FormButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A disabled button greys out in place of fading. */
  greyWhenDisabled?: boolean;
  /** The button shrinks a little while pressed. */
  shrinkOnPress?: boolean;
  pressedOpacity?: number;
  marginTop?: number;
}

export function FormButton({
  testID,
  label,
  onPress,
  disabled = false,
  greyWhenDisabled = false,
  shrinkOnPress = false,
  pressedOpacity = 0.9,
  marginTop = vs(6),
}: FormButtonProps) {
  const { colors } = useTheme();
  const faded = disabled && !greyWhenDisabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: disabled && greyWhenDisabled ? colors.textMuted : colors.primary,
          borderRadius: s(12),
          marginTop,
          opacity: faded ? 0.6 : pressed ? pressedOpacity : 1,
        },
        shrinkOnPress ? { transform: [{ scale: pressed ? 0.98 : 1 }] } : null,
      ]}
    >
      <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(15) }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 24 },
});
