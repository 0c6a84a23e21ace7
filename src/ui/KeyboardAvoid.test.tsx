import { HeaderHeightContext } from '@react-navigation/elements';
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { collectConsoleWarnings } from '../../test/helpers/renderWithProviders';
import { HeaderHeightErrorBoundary, KeyboardAvoid } from './KeyboardAvoid';

test('inside a screen the offset is the header height plus the extra offset, in padding mode', () => {
  render(
    <HeaderHeightContext.Provider value={56}>
      <KeyboardAvoid extraOffset={8} style={{ backgroundColor: 'red' }}>
        <Text>form</Text>
      </KeyboardAvoid>
    </HeaderHeightContext.Provider>,
  );
  const kav = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(kav.props.behavior).toBe('padding');
  expect(kav.props.keyboardVerticalOffset).toBe(64);
  expect(StyleSheet.flatten(kav.props.style)).toMatchObject({ flex: 1, backgroundColor: 'red' });
  expect(screen.getByText('form')).toBeTruthy();
});

test('outside a navigator it works with the extra offset alone and logs nothing', async () => {
  const messages = await collectConsoleWarnings(() => {
    render(
      <KeyboardAvoid>
        <Text>sheet</Text>
      </KeyboardAvoid>,
    );
  });
  expect(messages).toEqual([]);
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(0);
  expect(screen.getByText('sheet')).toBeTruthy();
});

test('the boundary draws its fallback once a child fails, and keeps it', async () => {
  const Broken = () => {
    throw new Error('boom');
  };
  await collectConsoleWarnings(() => {
    const { rerender } = render(
      <HeaderHeightErrorBoundary fallback={<Text>fallback</Text>}>
        <Broken />
      </HeaderHeightErrorBoundary>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    rerender(
      <HeaderHeightErrorBoundary fallback={<Text>fallback</Text>}>
        <Text>fine now</Text>
      </HeaderHeightErrorBoundary>,
    );
  });
  expect(screen.getByText('fallback')).toBeTruthy();
  expect(screen.queryByText('fine now')).toBeNull();
});
