import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { CricketBoard } from './CricketBoard';
import { initMarks, type CricketPlayer } from './cricketGame';

describe('board', () => {
  const player = (marks: Partial<Record<number, number>>): CricketPlayer => ({
    name: 'A',
    marks: { ...initMarks(), ...marks },
    points: 0,
    legsWon: 0,
  });
  const players = [player({ 20: 3, 19: 3 }), player({ 20: 3 })] as const;

  it('strikes through a number closed by both, and its row still takes taps in marks style', () => {
    const onSectorPress = jest.fn();
    renderWithProviders(
      <CricketBoard
        players={players}
        mode="marks"
        onSectorPress={onSectorPress}
        onMultiplierPress={jest.fn()}
      />,
    );
    const style = (n: number) => StyleSheet.flatten(screen.getByTestId(`label-${n}`).props.style);
    expect(style(20).textDecorationLine).toBe('line-through');
    expect(style(19).textDecorationLine).toBeUndefined();
    fireEvent.press(screen.getByTestId('row-20'));
    expect(onSectorPress).toHaveBeenCalledWith(20);
  });

  it('offers D, single and T per number and D-BULL and BULL on the bull in multiplier style', () => {
    const onMultiplierPress = jest.fn();
    renderWithProviders(
      <CricketBoard
        players={players}
        mode="multiplier"
        onSectorPress={jest.fn()}
        onMultiplierPress={onMultiplierPress}
      />,
    );
    expect(screen.queryByTestId('key-3-25')).toBeNull();
    expect(screen.getByText('D-BULL')).toBeTruthy();
    fireEvent.press(screen.getByTestId('key-2-25'));
    fireEvent.press(screen.getByTestId('key-3-18'));
    expect(onMultiplierPress.mock.calls).toEqual([
      [25, 2],
      [18, 3],
    ]);
  });
});
