import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { numberDart, SectorInput } from './SectorInput';

test.each([
  ['S', 20, { sector: 'S20', score: 20, label: 'S20' }],
  ['D', 16, { sector: 'D16', score: 32, label: 'D16' }],
  ['T', 19, { sector: 'T19', score: 57, label: 'T19' }],
] as const)('numberDart(%s, %d)', (m, n, dart) => {
  expect(numberDart(m, n)).toEqual(dart);
});

it('collects at most three darts and hands them over in order, then resets to Single', async () => {
  const onSubmitVisit = jest.fn();
  const onExit = jest.fn();
  await renderWithProvidersAsync(<SectorInput onSubmitVisit={onSubmitVisit} onExit={onExit} />);
  expect(screen.getByTestId('sector-ok').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('sector-mult-T'));
  fireEvent.press(screen.getByTestId('sector-num-20'));
  fireEvent.press(screen.getByTestId('sector-bull'));
  fireEvent.press(screen.getByTestId('sector-25'));
  fireEvent.press(screen.getByTestId('sector-miss'));
  expect(screen.getByTestId('sector-sum').props.children).toBe(135);
  expect(screen.getByText('OK 3/3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sector-remove'));
  fireEvent.press(screen.getByTestId('sector-miss'));
  fireEvent.press(screen.getByTestId('sector-ok'));
  expect(onSubmitVisit).toHaveBeenCalledWith([
    { sector: 'T20', score: 60, label: 'T20' },
    { sector: 'BULL', score: 50, label: '50' },
    { sector: 'MISS', score: 0, label: 'Miss' },
  ]);
  fireEvent.press(screen.getByTestId('sector-num-5'));
  fireEvent.press(screen.getByTestId('sector-ok'));
  expect(onSubmitVisit).toHaveBeenLastCalledWith([{ sector: 'S5', score: 5, label: 'S5' }]);
  fireEvent.press(screen.getByTestId('sector-exit'));
  expect(onExit).toHaveBeenCalledTimes(1);
});
