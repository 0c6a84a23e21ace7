/*
 * Exercises the dart pad from two sides: a table calls the key-to-dart calculation directly, and
 * the remaining tests render the pad inside the app's providers and press keys by test id. The
 * mounted pad holds its darts between presses, so the order of presses within a test matters. Mock
 * callbacks show what the pad let through, while the sum, the slots and the presence of keys are
 * read from the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { computeDart, SectorInput, type SectorInputProps } from './SectorInput';

// The letter counts for number keys alone: an unknown "x" falls back to single, the outer bull
// stays 25 under "D", and the bull keeps multiplier 2 even under "S".
test.each([
  [20, 'S', { sector: 'S20', score: 20, multiplier: 1, label: 'S20' }],
  [7, 'D', { sector: 'D7', score: 14, multiplier: 2, label: 'D7' }],
  [19, 'T', { sector: 'T19', score: 57, multiplier: 3, label: 'T19' }],
  [5, 'x', { sector: 'S5', score: 5, multiplier: 1, label: 'S5' }],
  ['MISS', 'T', { sector: 'MISS', score: 0, multiplier: 1, label: 'Miss' }],
  ['OUTER_BULL', 'D', { sector: 'OUTER_BULL', score: 25, multiplier: 1, label: '25' }],
  ['BULL', 'S', { sector: 'BULL', score: 50, multiplier: 2, label: '50' }],
] as const)('computeDart(%p, %p)', (key, m, dart) => {
  expect(computeDart(key, m)).toEqual(dart);
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The submit callback is required, so a throwaway mock fills it unless the test passes its own;
 * English is fixed because tests look up visible text such as "Dart 1".
 */
const pad = (props: Partial<SectorInputProps> = {}) =>
  renderWithProvidersAsync(<SectorInput onSubmitVisit={jest.fn()} {...props} />, { locale: 'en' });

it('collects at most three darts in order, keeps the multiplier, and resets to Single after OK', async () => {
  const onSubmitVisit = jest.fn();
  const onDartAdded = jest.fn();
  const onExit = jest.fn();
  await pad({ onSubmitVisit, onDartAdded, onExit });
  expect(screen.getByText('Dart 1')).toBeTruthy();
  expect(screen.getByTestId('sector-ok').props.accessibilityState.disabled).toBe(true);
  press('sector-mult-T');
  press('sector-num-20');
  press('sector-num-20');
  press('sector-bull');
  // This fourth press meets a full visit and is dropped, so the sum stays 60 + 60 + 50 = 170 and
  // the dart callback has run three times.
  press('sector-miss');
  expect(onDartAdded).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('sector-sum').props.children).toBe(170);
  expect(screen.getByText('OK (3/3)')).toBeTruthy();
  // Takes off the bull, the last dart, which frees the third slot for the 25 pressed below.
  press('sector-remove');
  press('sector-mult-S');
  press('sector-25');
  press('sector-ok');
  expect(onSubmitVisit).toHaveBeenCalledWith([
    { sector: 'T20', score: 60, multiplier: 3, label: 'T20' },
    { sector: 'T20', score: 60, multiplier: 3, label: 'T20' },
    { sector: 'OUTER_BULL', score: 25, multiplier: 1, label: '25' },
  ]);
  // The list was emptied by OK, so this visit holds one dart rather than four.
  press('sector-num-5');
  press('sector-ok');
  expect(onSubmitVisit).toHaveBeenLastCalledWith([{ sector: 'S5', score: 5, multiplier: 1, label: 'S5' }]);
  press('sector-exit');
  expect(onExit).toHaveBeenCalledTimes(1);
});

it('while busy refuses darts, undo and OK, but removes and exits', async () => {
  const onSubmitVisit = jest.fn();
  const onUndo = jest.fn();
  const onExit = jest.fn();
  const onDartAdded = jest.fn();
  const view = await pad({ onSubmitVisit, onUndo, onExit, onDartAdded });
  press('sector-num-1');
  press('sector-num-2');
  // Rerendering the same component keeps its state, so the two darts thrown earlier are still
  // there when busy sets in.
  await view.rerenderAsync(
    <SectorInput
      onSubmitVisit={onSubmitVisit}
      onUndo={onUndo}
      onExit={onExit}
      onDartAdded={onDartAdded}
      busy
    />,
  );
  press('sector-num-3');
  press('sector-undo');
  press('sector-ok');
  expect([onDartAdded.mock.calls.length, onUndo.mock.calls.length, onSubmitVisit.mock.calls.length]).toEqual([
    2, 0, 0,
  ]);
  // Drops the 2 and leaves the 1, which is why the sum reads 1.
  press('sector-remove');
  expect(screen.getByTestId('sector-sum').props.children).toBe(1);
  press('sector-exit');
  expect(onExit).toHaveBeenCalled();
});

// Columns are the target, keys that must be present and keys that must be absent; "abc", 0 and 21
// are no valid target and fall back to 20.
test.each<[unknown, string[], string[]]>([
  ['50', ['sector-bull', 'sector-miss'], ['sector-mult-S', 'sector-25', 'sector-num-20']],
  ['bull', ['sector-bull'], ['sector-num-1']],
  [7, ['sector-mult-T', 'sector-num-7', 'sector-miss'], ['sector-25', 'sector-bull', 'sector-num-8']],
  ['abc', ['sector-num-20'], ['sector-num-1', 'sector-25']],
  [0, ['sector-num-20'], ['sector-num-7']],
  [21, ['sector-num-20'], ['sector-num-1']],
])('target %p shows only its keys', async (target, shown, hidden) => {
  await pad({ targetSector: target as number });
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
});

test('a Russian pad speaks Russian: the multipliers, the miss and the bull come from the dictionary', async () => {
  await renderWithProvidersAsync(<SectorInput onSubmitVisit={jest.fn()} />, { locale: 'ru' });
  for (const text of ['Одиночный', 'Двойной', 'Тройной', 'Промах', 'Булл 50'])
    expect(screen.getByText(text)).toBeTruthy();
  for (const text of ['Single', 'Double', 'Triple', 'Miss', 'Bull 50'])
    expect(screen.queryByText(text)).toBeNull();
  fireEvent.press(screen.getByTestId('sector-miss'));
  // The slot's label and score are adjacent texts and are matched joined together, hence the 0
  // straight after the word.
  expect(screen.getByTestId('sector-slot-0')).toHaveTextContent('Промах0');
});
