// The manager's draw buttons above the bracket: which ones show follows the format, the status and
// what has been drawn already; one press generates at once.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { s, vs, ms } from '../../ui/scale';
import { generatePanelButtons, type GenerateButton, type GeneratePanelInput } from './lifecycle';

/**
 * Extends the input of `generatePanelButtons`, so the props can be handed to it whole.
 */
export interface GeneratePanelProps extends GeneratePanelInput {
  /**
   * The key of the button whose draw is running, or null when idle.
   */
  generatingAction: string | null;
  generateError: string | null;
  onGenerate: (key: string) => void;
}

/**
 * `primary` and `success` are looked up in the theme; another value is used as the colour itself.
 */
function buttonColor(color: GenerateButton['color'], colors: ThemeColors): string {
  if (color === 'primary') return colors.primary;
  if (color === 'success') return colors.success;
  return color;
}

export function GeneratePanel(props: GeneratePanelProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const buttons = generatePanelButtons(props);
  // Comes after the hooks, so their order stays the same between renders. With no buttons a
  // `generateError` is not shown either.
  if (buttons.length === 0) return null;
  // Undefined counts as idle too. One running draw disables and fades all the buttons, but only
  // the one whose key matches `generatingAction` changes its label.
  const busy = props.generatingAction !== null && props.generatingAction !== undefined;
  return (
    <View style={styles.panel} testID="generate-panel">
      {props.generateError ? (
        <Text style={[styles.error, { color: colors.danger }]} testID="generate-error">
          {props.generateError}
        </Text>
      ) : null}
      {buttons.map((b) => (
        <Pressable
          key={b.key}
          testID={`generate-${b.key}`}
          accessibilityRole="button"
          disabled={busy}
          onPress={() => props.onGenerate(b.key)}
          style={[styles.button, { backgroundColor: buttonColor(b.color, colors), opacity: busy ? 0.5 : 1 }]}
        >
          <Text style={styles.label}>
            {props.generatingAction === b.key ? t('generating') : t(b.labelKey)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: vs(8), marginBottom: vs(12) },
  error: { fontSize: ms(12) },
  button: { borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center', width: '100%' },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: ms(14) },
});
