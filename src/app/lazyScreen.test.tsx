import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { lazyScreen, type Screen } from './lazyScreen';

function Board({ label }: { label: string }) {
  return <Text testID="board">{label}</Text>;
}

/** A chunk whose arrival the test decides. */
function controlledChunk() {
  const calls: { resolve: (s: Screen) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<Screen>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

test('the route draws its loading state until the chunk arrives, then the screen with its props', async () => {
  const chunk = controlledChunk();
  const Route = lazyScreen(chunk.load)();
  renderWithProviders(<Route label="501" />);
  expect(screen.getByTestId('route-loading')).toBeTruthy();
  await act(async () => {});
  expect(chunk.load).toHaveBeenCalledTimes(1);
  await act(async () => chunk.calls[0].resolve(Board));
  expect(screen.getByTestId('board')).toHaveTextContent('501');
  expect(screen.queryByTestId('route-loading')).toBeNull();
});

test('a failed fetch offers a retry, which fetches anew', async () => {
  const chunk = controlledChunk();
  const Route = lazyScreen(chunk.load)();
  renderWithProviders(<Route label="x" />);
  await act(async () => {});
  await act(async () => chunk.calls[0].reject(new Error('chunk failed')));
  expect(screen.getByTestId('route-load-failed')).toHaveTextContent(
    'Не удалось загрузить экран. Проверьте подключение к сети.Повторить',
  );
  fireEvent.press(screen.getByTestId('route-load-retry'));
  await act(async () => {});
  expect(chunk.load).toHaveBeenCalledTimes(2);
  await act(async () => chunk.calls[1].resolve(Board));
  expect(screen.getByTestId('board')).toBeTruthy();
});

test('once arrived, the screen draws at once wherever the route opens again, from one fetch', async () => {
  const chunk = controlledChunk();
  const loader = lazyScreen(chunk.load);
  const First = loader();
  const view = renderWithProviders(<First label="a" />);
  await act(async () => {});
  await act(async () => chunk.calls[0].resolve(Board));
  view.unmount();
  const Again = loader();
  expect(Again).toBe(First);
  renderWithProviders(<Again label="b" />);
  expect(screen.getByTestId('board')).toHaveTextContent('b');
  expect(chunk.load).toHaveBeenCalledTimes(1);
});
