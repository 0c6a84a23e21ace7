// The tournament form's building blocks: captions, inputs, whole-number fields, chips, a select sheet.
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { CricketIcon } from '../../ui/icons';
import { ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import { normalizeNumericDraft, validateNumericDraft, type NumericRule } from '../groupStage';
import { ThemedSwitch } from '../../ui/ThemedSwitch';

/**
 * One shape serves both chips and select sheets. The id is what onChange returns and what value is
 * compared with, and it is also the React key, so ids must be unique within a list.
 */
export interface FormOption {
  id: string;
  label: string;
  desc?: string;
  /**
   * Drawn inside a Text element, so it has to be a character or emoji, not an image name.
   */
  icon?: string;
  disabled?: boolean;
}

type Themed = { c: ThemeColors };

export function Label({ text, c }: Themed & { text: string }) {
  return <Text style={[styles.label, { color: c.text }]}>{text}</Text>;
}

export function Hint({ children, c }: Themed & { children: ReactNode }) {
  return <Text style={[styles.hint, { color: c.textMuted }]}>{children}</Text>;
}

export function Card({
  title,
  children,
  c,
  testID,
}: Themed & { title: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c.bgCard, borderColor: c.borderLight }]}>
      <Text style={[styles.cardTitle, { color: c.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The style prop is taken out of the rest and placed last in the array, so a caller can override
 * single properties without losing the base look. Other props are spread last and win over the
 * defaults here.
 */
export function Input({ c, style, ...rest }: Themed & TextInputProps & { style?: StyleProp<TextStyle> }) {
  return (
    <TextInput
      placeholderTextColor={c.textMuted}
      style={[styles.input, { backgroundColor: c.bgInput, borderColor: c.border, color: c.text }, style]}
      {...rest}
    />
  );
}

/**
 * The text and its change handler belong to the component, so callers can't pass value as text or
 * onChangeText. An onFocus or onBlur passed in has no effect either, because the component's own
 * handlers come after the spread.
 */
export interface NumericInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  value: number | null | undefined;
  onCommit: (value: number) => void;
  /**
   * Called on blur for a blank field, and only when the rule says required: false.
   */
  onClear?: () => void;
  rule: NumericRule;
  errorText: string;
  /**
   * Receives true for invalid. It is called on every text change, not just on blur, so the form
   * can know about a bad draft while its value is still the last valid one.
   */
  onValidityChange: (invalid: boolean) => void;
  c: ThemeColors;
}

/**
 * Compares with null and undefined explicitly so that 0 becomes '0' and not an empty field.
 */
const asText = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** A whole-number field: the form's value changes only on blur, and only to a valid number. */
export function NumericInput({
  value,
  onCommit,
  onClear,
  rule,
  errorText,
  onValidityChange,
  c,
  style,
  ...rest
}: NumericInputProps) {
  // The draft is kept as text because a half-typed or invalid entry has no number to stand for it.
  const [text, setText] = useState(() => asText(value));
  // A ref, not state: nothing on screen depends on focus, and the effect below needs the current
  // value without an extra render.
  const focused = useRef(false);
  // The effect event reads the latest rule and callback without making them dependencies. Callers
  // pass inline functions, and with those as dependencies the effect would run on every render.
  const report = useEffectEvent((next: string) =>
    onValidityChange(validateNumericDraft(next, rule) !== null),
  );

  // A new value from the form replaces the text unless the organizer is typing in the field.
  useEffect(() => {
    // While someone types 9 and the form changes to 12, the field keeps 9; leaving the field then
    // commits 9 if the rule allows it.
    if (focused.current) return;
    const next = asText(value);
    setText(next);
    // The effect also runs after mounting, so a loaded value outside its range is reported before
    // anyone touches the field.
    report(next);
  }, [value]);

  const onChangeText = (next: string) => {
    setText(next);
    // With a range of 2 to 16 and a stored 4, typing 17 reports invalid here while the form still
    // holds 4. A form that looked only at its values would not notice the bad text.
    onValidityChange(validateNumericDraft(next, rule) !== null);
  };
  const onBlur = () => {
    // Cleared before the commit, so that the value change it causes can pass through the effect
    // again.
    focused.current = false;
    // An undefined required counts as required. A blank in such a field goes on to normalizing,
    // gives null, and stays on screen with its error.
    if (text.trim() !== '' || rule.required !== false) {
      const n = normalizeNumericDraft(text, rule);
      // Null means the draft breaks the rule: the text is kept as typed so it can be corrected,
      // and the form's value is left alone.
      if (n !== null) {
        onCommit(n);
        // Needed even though the effect also sets the text: if the form already holds 7, typing
        // '007' commits 7 again, the value doesn't change, the effect doesn't run, and the zeros
        // would remain.
        setText(String(n));
      }
    } else {
      onClear?.();
    }
  };
  // Worked out from the current text and rule on every render, so the red border and message need
  // no state of their own.
  const invalid = validateNumericDraft(text, rule) !== null;
  return (
    <View>
      <TextInput
        keyboardType="number-pad"
        placeholderTextColor={c.textMuted}
        {...rest}
        value={text}
        onChangeText={onChangeText}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={onBlur}
        style={[
          styles.input,
          { backgroundColor: c.bgInput, borderColor: invalid ? c.danger : c.border, color: c.text },
          style,
        ]}
      />
      {invalid ? <Text style={[styles.error, { color: c.danger }]}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * The id 'cricket' takes the drawn icon before option.icon is looked at, so an icon text on that
 * option would never show. Without either, nothing takes up space in the row.
 */
function OptionIcon({ option, color }: { option: FormOption; color: string }) {
  if (option.id === 'cricket') return <CricketIcon size={ms(16)} color={color} />;
  if (option.icon) return <Text style={{ color, fontSize: ms(15) }}>{option.icon}</Text>;
  return null;
}

/**
 * The parent owns the choice: a press only calls onChange, and the highlight moves when value
 * comes back changed. Pressing the active chip calls onChange again with the same id, so handlers
 * must cope with a repeat.
 */
export function ChipRow({
  items,
  value,
  onChange,
  showDesc,
  c,
  testID,
}: Themed & {
  items: FormOption[];
  value: string;
  onChange: (id: string) => void;
  showDesc?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {items.map((item) => {
        const active = item.id === value;
        return (
          <Pressable
            key={item.id}
            testID={`${testID}-${item.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active, disabled: !!item.disabled }}
            disabled={item.disabled}
            onPress={() => onChange(item.id)}
            style={[
              styles.chip,
              {
                backgroundColor: active ? c.primary : c.bgInput,
                borderColor: active ? c.primary : c.border,
                opacity: item.disabled ? 0.35 : 1,
              },
            ]}
          >
            <View style={styles.row}>
              <OptionIcon option={item} color={active ? c.textInverse : c.text} />
              <Text style={{ color: active ? c.textInverse : c.text, fontWeight: '600', fontSize: ms(13) }}>
                {item.label}
              </Text>
            </View>
            {showDesc && item.desc ? (
              <Text style={{ color: active ? c.textInverse : c.textMuted, fontSize: ms(11) }}>
                {item.desc}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Only whether the sheet is open is kept here; the chosen id stays with the parent. The
 * placeholder has two uses: the text of an empty field and the title of the sheet.
 */
export function DropdownSelect({
  items,
  value,
  onChange,
  placeholder,
  c,
  testID,
  invalid = false,
}: Themed & {
  items: FormOption[];
  value: string;
  onChange: (id: string) => void;
  placeholder: string;
  testID: string;
  /** Marks a required choice the form was refused for. */
  invalid?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // A value that matches no option, such as an empty or outdated id, shows the placeholder instead
  // of failing.
  const chosen = items.find((i) => i.id === value);
  // The cast on accessibilityState is there because React Native's type has no invalid field. The
  // sheet closes in three ways: a choice, a press on the backdrop, or the system's close request,
  // such as the Android back button; the last two leave the value unchanged.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        accessibilityState={{ invalid } as object}
        style={[
          styles.input,
          styles.select,
          { backgroundColor: c.bgInput, borderColor: invalid ? c.danger : c.border },
        ]}
      >
        <View style={{ flex: 1 }}>
          {chosen ? (
            <>
              <View style={styles.row}>
                <OptionIcon option={chosen} color={c.text} />
                <Text style={{ color: c.text, fontSize: ms(14), fontWeight: '600' }}>{chosen.label}</Text>
              </View>
              {chosen.desc ? (
                <Text style={{ color: c.textMuted, fontSize: ms(12) }}>{chosen.desc}</Text>
              ) : null}
            </>
          ) : (
            <Text style={{ color: c.textMuted, fontSize: ms(14) }}>{placeholder}</Text>
          )}
        </View>
        <Text style={{ color: c.textMuted }}>▼</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={() => setOpen(false)} />
        <View style={[styles.sheet, { backgroundColor: c.bgCard }]}>
          <Text style={[styles.cardTitle, { color: c.text }]}>{placeholder}</Text>
          <ScrollView>
            {items.map((item) => {
              const active = item.id === value;
              return (
                <Pressable
                  key={item.id}
                  testID={`${testID}-option-${item.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active, disabled: !!item.disabled }}
                  disabled={item.disabled}
                  onPress={() => {
                    // Reached only for enabled options, since Pressable ignores presses while
                    // disabled. Choosing the current option again still reports it and closes the
                    // sheet.
                    onChange(item.id);
                    setOpen(false);
                  }}
                  style={[styles.sheetRow, { borderColor: c.borderLight, opacity: item.disabled ? 0.35 : 1 }]}
                >
                  <OptionIcon option={item} color={c.text} />
                  <View style={{ flex: 1 }}>
                    <Text style={{ color: c.text, fontSize: ms(14), fontWeight: active ? '700' : '400' }}>
                      {item.label}
                    </Text>
                    {item.desc ? (
                      <Text style={{ color: c.textMuted, fontSize: ms(12) }}>{item.desc}</Text>
                    ) : null}
                  </View>
                  {active ? <Text style={{ color: c.primary, fontSize: ms(16) }}>✓</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * The switch shows the value it is given, not its own state. A caller can therefore display a
 * forced setting, such as third place under full placement, by passing true together with
 * disabled.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  c,
  testID,
  disabled,
  hint,
}: Themed & {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
  disabled?: boolean;
  hint?: string;
}) {
  return (
    <View style={[styles.switchRow, { opacity: disabled ? 0.5 : 1 }]}>
      <View style={{ flex: 1 }}>
        <Text style={{ color: c.text, fontSize: ms(14), fontWeight: '600' }}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: c.textMuted }]}>{hint}</Text> : null}
      </View>
      <ThemedSwitch testID={testID} value={value} disabled={disabled} onValueChange={onValueChange} />
    </View>
  );
}

/**
 * Takes ready text only, so callers turn numbers and yes/no values into strings first. Label and
 * value each get half the width, and long values wrap inside their half.
 */
export function SummaryRow({ label, value, c }: Themed & { label: string; value: string }) {
  return (
    <View style={[styles.summary, { borderColor: c.borderLight }]}>
      <Text style={{ flex: 1, color: c.textMuted, fontSize: ms(13) }}>{label}</Text>
      <Text style={{ flex: 1, color: c.text, fontSize: ms(13), fontWeight: '700', textAlign: 'right' }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads, and don't follow later changes. Colours are
 * added at render from the theme prop, so a theme switch takes effect; the backdrop's dark tint is
 * the one colour fixed here.
 */
const styles = StyleSheet.create({
  label: { fontSize: ms(13), fontWeight: '700', marginTop: vs(10), marginBottom: vs(4) },
  hint: { fontSize: ms(11), marginTop: vs(3) },
  error: { fontSize: ms(12), marginTop: vs(3) },
  card: { borderWidth: 1, borderRadius: s(14), padding: s(14), marginBottom: vs(12) },
  cardTitle: { fontSize: ms(16), fontWeight: '800', marginBottom: vs(6) },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(9),
    fontSize: ms(14),
  },
  select: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  chip: { borderWidth: 1, borderRadius: s(18), paddingHorizontal: s(12), paddingVertical: vs(6) },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    maxHeight: '60%',
    borderTopLeftRadius: s(18),
    borderTopRightRadius: s(18),
    padding: s(16),
    paddingBottom: vs(24),
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingVertical: vs(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: s(10), marginTop: vs(10) },
  summary: {
    flexDirection: 'row',
    paddingVertical: vs(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: s(8),
  },
});
