import { render, screen } from '@testing-library/react-native';
import { forwardRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { applyDefaultFont } from './defaultFont';

describe('applyDefaultFont', () => {
  it('puts Archivo first so an own family wins, and wraps only once', () => {
    const Inner = forwardRef<unknown, { style?: unknown; children?: string }>(function Inner(props, _ref) {
      return (
        <Text testID="t" style={props.style as object}>
          {props.children}
        </Text>
      );
    });
    applyDefaultFont(Inner);
    const render1 = (Inner as unknown as { render: unknown }).render;
    applyDefaultFont(Inner);
    expect((Inner as unknown as { render: unknown }).render).toBe(render1);

    const { rerender } = render(<Inner>plain</Inner>);
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({ fontFamily: 'Archivo' });
    rerender(<Inner style={{ fontFamily: 'Mono' }}>own</Inner>);
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({ fontFamily: 'Mono' });
  });

  it('leaves a component without a render alone', () => {
    const Plain = () => null;
    applyDefaultFont(Plain);
    expect((Plain as unknown as { render?: unknown }).render).toBeUndefined();
  });
});
