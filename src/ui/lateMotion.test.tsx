import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View as Box } from 'react-native';

import * as motion from './animated';
import { lateEntrances, type MotionModule } from './lateMotion';

/** Motion components whose arrival the test decides. */
function controlledMotion() {
  const calls: { resolve: (m: MotionModule) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<MotionModule>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the frame be painted: the fetch waits for it. */
const paint = () => act(async () => jest.advanceTimersByTime(50));

/** The drawn views that enter with the library's transition. */
const entering = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.entering !== undefined);

test.each(['FadeInView', 'SlideInRow'] as const)(
  '%s drawn before the library arrives stays still for its life; one mounted after it enters',
  async (name) => {
    const chunk = controlledMotion();
    const View = lateEntrances(chunk.load)[name];
    const view = render(
      <Box>
        <View>
          <Text>first</Text>
        </View>
      </Box>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(entering()).toHaveLength(0);
    await act(async () => {});
    expect(chunk.load).not.toHaveBeenCalled();
    await paint();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    await act(async () => chunk.calls[0].resolve(motion));
    expect(entering()).toHaveLength(0);

    view.rerender(
      <Box>
        <View>
          <Text>first</Text>
        </View>
        <View key="later">
          <Text>later</Text>
        </View>
      </Box>,
    );
    expect(entering()).toHaveLength(1);
    expect(within(entering()[0]).getByText('later', { includeHiddenElements: true })).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  },
);

test('a failed fetch leaves the views still and is tried again by the next view to mount', async () => {
  const chunk = controlledMotion();
  const { FadeInView } = lateEntrances(chunk.load);
  const view = render(
    <Box>
      <FadeInView />
    </Box>,
  );
  await paint();
  await act(async () => chunk.calls[0].reject(new Error('chunk failed')));
  expect(entering()).toHaveLength(0);
  view.rerender(
    <Box>
      <FadeInView />
      <FadeInView key="again" />
    </Box>,
  );
  await paint();
  expect(chunk.load).toHaveBeenCalledTimes(2);
});
