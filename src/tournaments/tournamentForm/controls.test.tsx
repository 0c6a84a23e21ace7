/*
 * Checks how the number field moves between typed text and the form's value, and how the select
 * sheet opens, refuses and closes. The number tests render a small parent that owns the value,
 * then drive the field through focus, text and blur events, because committing depends on that
 * order. Mock handlers record what reaches the parent, and the screen shows what the user would
 * still see.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lightColors } from '../../ui/theme';
import type { NumericRule } from '../groupStage';
import { DropdownSelect, NumericInput } from './controls';

/**
 * Stands in for the form: it keeps the value and feeds each commit back as a prop. Pressing
 * "outside" sets 12 without touching the field, as a change made elsewhere in the form would.
 */
function Field({
  initial,
  rule,
  onCommit,
  onClear,
  onValidityChange,
}: {
  initial: number | null;
  rule: NumericRule;
  onCommit: jest.Mock;
  onClear?: jest.Mock;
  onValidityChange: jest.Mock;
}) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <NumericInput
        testID="num"
        c={lightColors}
        value={value}
        rule={rule}
        errorText="bad number"
        onCommit={(n) => {
          onCommit(n);
          setValue(n);
        }}
        onClear={onClear}
        onValidityChange={onValidityChange}
      />
      <Text testID="outside" onPress={() => setValue(12)}>
        outside
      </Text>
    </>
  );
}

/**
 * The default range 2 to 16 has no required flag, so a blank counts as an error unless a test
 * passes its own rule.
 */
const setup = (initial: number | null, rule: NumericRule = { min: 2, max: 16 }) => {
  const handlers = { onCommit: jest.fn(), onClear: jest.fn(), onValidityChange: jest.fn() };
  render(<Field initial={initial} rule={rule} {...handlers} />);
  return handlers;
};
/**
 * Focus must come first, since it stops the field from taking outside values. With blur = false
 * the field is left in the middle of editing.
 */
const type = (text: string, blur = true) => {
  const field = screen.getByTestId('num');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  if (blur) fireEvent(field, 'blur');
};

describe('NumericInput', () => {
  it('reports the validity of its first text', () => {
    expect(setup(4).onValidityChange).toHaveBeenLastCalledWith(false);
  });

  it('reports an invalid loaded value at once', () => {
    // 40 is above the maximum of 16, and nothing is typed: the report has to come from the first
    // render's effect.
    const h = setup(40);
    expect(h.onValidityChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('bad number')).toBeTruthy();
  });

  it('commits a valid number only on blur, rewritten without leading zeros', () => {
    const h = setup(4);
    type('007', false);
    expect(h.onCommit).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('num'), 'blur');
    expect(h.onCommit).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('num').props.value).toBe('7');
  });

  // One below the minimum, one above the maximum, a blank in a required field, and text that isn't
  // a number.
  test.each(['1', '17', '', 'x2'])('keeps "%s" as typed, commits nothing and shows the error', (text) => {
    const h = setup(4);
    type(text);
    expect(h.onCommit).not.toHaveBeenCalled();
    expect(h.onValidityChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('num').props.value).toBe(text);
    expect(screen.getByText('bad number')).toBeTruthy();
  });

  it('clears an optional field left blank', () => {
    // Only required: false turns a blank into a clear instead of an error.
    const h = setup(7, { min: 1, max: 99, required: false });
    type('  ');
    expect(h.onClear).toHaveBeenCalledTimes(1);
    expect(h.onCommit).not.toHaveBeenCalled();
    expect(h.onValidityChange).toHaveBeenLastCalledWith(false);
  });

  it('takes a new value from outside while not focused', () => {
    setup(4);
    fireEvent.press(screen.getByTestId('outside'));
    expect(screen.getByTestId('num').props.value).toBe('12');
  });

  it('keeps the typed text while focused', () => {
    setup(4);
    // No blur here, so the 12 set from outside must not replace the typed 9.
    type('9', false);
    fireEvent.press(screen.getByTestId('outside'));
    expect(screen.getByTestId('num').props.value).toBe('9');
  });
});

describe('DropdownSelect', () => {
  it('shows the placeholder without a match, ignores disabled options and closes on a choice', () => {
    const onChange = jest.fn();
    render(
      <DropdownSelect
        testID="sel"
        c={lightColors}
        placeholder="Pick one"
        value="none"
        items={[
          { id: 'a', label: 'Alpha', desc: 'first' },
          { id: 'b', label: 'Beta', disabled: true },
        ]}
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('sel')).toHaveTextContent(/Pick one/);
    fireEvent.press(screen.getByTestId('sel'));
    // The refused press must also leave the sheet open, or the next press would not find option
    // 'a'.
    fireEvent.press(screen.getByTestId('sel-option-b'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sel-option-a'));
    expect(onChange).toHaveBeenCalledWith('a');
    expect(screen.queryByTestId('sel-option-a')).toBeNull();
  });
});
