import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadAnimated, useLazyAnimated } from './lazyAnimated';

// The animation chunk fails as often as the test says, then arrives.
const chunk = { failures: 0, asked: 0 };
const FakeAnimated = { View: 'AnimatedView' };
jest.mock('./lateModules', () => {
  chunk.asked += 1;
  if (chunk.failures > 0) {
    chunk.failures -= 1;
    throw new Error('Loading chunk 7 failed');
  }
  return { Animated: FakeAnimated };
});

function Probe() {
  const Animated = useLazyAnimated();
  return <Text testID="animated">{Animated ? 'moving' : 'still'}</Text>;
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

test('a chunk that fails leaves the screen still without a page error, and a later need asks again', async () => {
  chunk.failures = 2;
  const first = render(<Probe />);
  await waitFor(() => expect(chunk.asked).toBe(1));
  expect(screen.getByTestId('animated').props.children).toBe('still');
  first.unmount();

  await expect(loadAnimated()).rejects.toThrow('Loading chunk 7 failed');
  expect(chunk.asked).toBe(2);

  render(<Probe />);
  await waitFor(() => expect(screen.getByTestId('animated').props.children).toBe('moving'));
  expect(chunk.asked).toBe(3);
  await expect(loadAnimated()).resolves.toBe(FakeAnimated);
  expect(chunk.asked).toBe(3);
  // Node reports an unhandled rejection after the microtasks of the turn it was made in.
  await new Promise((r) => setImmediate(r));
  expect(unhandled).toEqual([]);
});
