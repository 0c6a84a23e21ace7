// The small form controls of room creation: chips, switches, check boxes and a number field with
// its quick chips.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CricketIcon, TargetIcon } from '../../ui/icons';
import type { ThemeColors } from '../../ui/palettes';
import { ms, s, vs } from '../../ui/scale';
import type { RoomDiscipline } from '../api';
import { numberFieldValue } from './createRoomRules';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Holds no mark for x01 or cricket, because ModeMark draws those two with their own icons before
 * it looks here. The map is partial, so a discipline without an entry still compiles and gets the
 * plain ellipse.
 */
const MODE_MARKS: Partial<Record<RoomDiscipline, IconName>> = {
  'big-round': 'radio-button-on-outline',
  sector20: 'locate-outline',
  'score-mode': 'bar-chart-outline',
  killer: 'skull-outline',
};

export function ModeMark({ mode, color }: { mode: RoomDiscipline; color: string }) {
  if (mode === 'x01') return <TargetIcon size={ms(20)} color={color} />;
  if (mode === 'cricket') return <CricketIcon size={ms(20)} color={color} />;
  return <Ionicons name={MODE_MARKS[mode] ?? 'ellipse-outline'} size={ms(20)} color={color} />;
}

/**
 * The row keeps no choice of its own: a press goes out through `onSelect`, and the colours change
 * only when the caller passes the new value back as `selected`.
 */
export interface ChipRowProps<T extends string | number> {
  /**
   * The values have to differ as text too, since `String(item)` is the React key: 1 and "1" in one
   * row would clash.
   */
  items: readonly T[];
  selected: T;
  onSelect: (item: T) => void;
  colors: ThemeColors;
  /**
   * A prefix for the chips' ids: "turns" with the item 5 gives "turns-5". Without it the chips
   * carry no test id.
   */
  testID?: string;
  /** The chip's text, when it is more than the value itself. */
  labelOf?: (item: T) => string;
}

export function ChipRow<T extends string | number>({
  items,
  selected,
  onSelect,
  colors,
  testID,
  labelOf,
}: ChipRowProps<T>) {
  return (
    <View style={styles.chipRow}>
      {items.map((item) => {
        // Strict equality on the value, not on the label: a `selected` that is not among the items
        // leaves the whole row unlit.
        const on = item === selected;
        return (
          <Pressable
            key={String(item)}
            testID={testID ? `${testID}-${item}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(item)}
            style={[
              styles.chip,
              styles.chipWide,
              { borderColor: colors.border, backgroundColor: on ? colors.primary : colors.bgInput },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>
              {labelOf ? labelOf(item) : item}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ToggleBtnProps {
  label: string;
  value: boolean;
  onToggle: () => void;
  colors: ThemeColors;
  testID?: string;
}

/**
 * The state is told by the tick as well as by the colours, and to screen readers by `checked`. The
 * style has `flex: 1`, so toggles placed side by side in a row share its width.
 */
export function ToggleBtn({ label, value, onToggle, colors, testID }: ToggleBtnProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={onToggle}
      style={[
        styles.toggle,
        {
          borderColor: value ? colors.primary : colors.border,
          backgroundColor: value ? colors.primaryLight : colors.bgInput,
        },
      ]}
    >
      <Text style={[styles.toggleText, { color: colors.text }]}>{label}</Text>
      {value ? <Ionicons name="checkmark" size={ms(16)} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The whole row is one pressable, so a tap on the label or on plain text among the `children`
 * toggles it just as a tap on the box does.
 */
export function Checkbox({
  label,
  value,
  onToggle,
  colors,
  testID,
  children,
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
  colors: ThemeColors;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: value ? colors.primary : colors.border,
            backgroundColor: value ? colors.primary : 'transparent',
          },
        ]}
      >
        {value ? <Text style={[styles.boxMark, { color: colors.textInverse }]}>✓</Text> : null}
      </View>
      <View style={styles.checkTexts}>
        <Text style={[styles.checkLabel, { color: colors.text }]}>{label}</Text>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Typed text and chips end in the same `onChange`, but only typed text goes through
 * `numberFieldValue`, which gets the present value and `max` along with it. The field displays
 * `value` and not the raw keystrokes, so what the caller stores is what stays on the screen.
 */
export function NumberWithChips({
  value,
  maxLength,
  max,
  chips,
  onChange,
  colors,
  testID,
}: {
  value: number;
  /**
   * Bounds the characters, not the number: 3 still lets 999 be typed, which is why `max` is a
   * separate limit.
   */
  maxLength: number;
  max: number;
  /**
   * Sent to `onChange` as they are, without a comparison with `max`, so the list has to keep
   * within it. Each number is also a React key and may appear once.
   */
  chips: readonly number[];
  onChange: (n: number) => void;
  colors: ThemeColors;
  testID: string;
}) {
  return (
    <View style={styles.numberRow}>
      <TextInput
        testID={testID}
        value={String(value)}
        maxLength={maxLength}
        keyboardType="number-pad"
        onChangeText={(text) => onChange(numberFieldValue(text, value, max))}
        style={[
          styles.numberField,
          { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
        ]}
      />
      {chips.map((n) => {
        const on = n === value;
        return (
          <Pressable
            key={n}
            testID={`${testID}-chip-${n}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(n)}
            style={[
              styles.chip,
              { borderColor: colors.border, backgroundColor: on ? colors.primary : colors.bgInput },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>{n}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
export const formStyles = StyleSheet.create({
  label: { fontSize: ms(13), fontWeight: '600', marginTop: vs(8) },
  chip: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(8),
    alignItems: 'center',
  },
  chipText: { fontSize: ms(14), fontWeight: '600' },
});

/**
 * The shared entries are spread first, so an entry of the same name added below would replace the
 * shared one whole, not merge with it. `chipWide` is apart from `chip` because ChipRow's chips
 * split the width evenly, while those beside the number field keep the width of their text.
 */
const styles = StyleSheet.create({
  ...formStyles,
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  numberField: {
    width: s(70),
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(8),
    textAlign: 'center',
    fontWeight: '700',
    fontSize: ms(16),
  },
  chipRow: { flexDirection: 'row', gap: s(6) },
  chipWide: { flex: 1 },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(10),
    marginTop: vs(4),
  },
  toggleText: { fontSize: ms(14), fontWeight: '600' },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: s(10), paddingVertical: vs(8) },
  box: {
    width: s(22),
    height: s(22),
    borderRadius: s(6),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxMark: { fontSize: ms(13), fontWeight: '800' },
  checkTexts: { flex: 1 },
  checkLabel: { fontSize: ms(15), fontWeight: '600' },
});
