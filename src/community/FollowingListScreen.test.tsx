import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { FollowingListScreen } from './FollowingListScreen';
import { getPublicUser, listMyFollowing } from './socialApi';

jest.mock('./socialApi', () => ({ listMyFollowing: jest.fn(), getPublicUser: jest.fn() }));
const following = listMyFollowing as jest.Mock;
const publicUser = getPublicUser as jest.Mock;

const Stack = createNativeStackNavigator();
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const entry = (id: string, profile: Record<string, unknown> | null = { nickname: `n${id}` }) => ({
  followedUserId: id,
  profile: profile ? { userId: id, ...profile } : null,
});
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(String(from + i)));

function show(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  presetProviders({ locale: 'en' });
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="FollowingList" component={FollowingListScreen} />
            <Stack.Screen name="PublicProfile" component={Target} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    </QueryClientProvider>,
  );
  return client;
}

beforeEach(() => {
  following.mockReset();
  publicUser.mockReset();
});

test('lists the followed players with name, handle and chips; a missing profile comes from the public record', async () => {
  following.mockResolvedValueOnce({
    offset: 0,
    total: 3,
    items: [
      entry('a', { fullName: 'Ann Lee', nickname: 'ann', clubBar: 'Bar', subjectRf: 'Moscow', rating: 0 }),
      { followedUserId: 'b', profile: { nickname: 'no id here' } },
      entry('c', { nickname: 'cat' }),
    ],
  });
  publicUser.mockResolvedValueOnce({ id: 'b', profile: { fullName: 'Bob', avatarUrl: '/b.png' } });
  show();
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(await screen.findByText('Ann Lee')).toBeTruthy();
  expect(following).toHaveBeenCalledWith({ limit: 20, offset: 0 });
  expect(publicUser).toHaveBeenCalledWith('b');
  expect(screen.getByText('@ann')).toBeTruthy();
  expect(screen.getByTestId('chip-club-a')).toHaveTextContent('Bar');
  expect(screen.getByTestId('chip-region-a')).toHaveTextContent('Moscow');
  expect(screen.getByTestId('chip-rating-a')).toHaveTextContent('★ 0');
  expect(screen.getByText('Bob')).toBeTruthy();
  expect(screen.getByText('cat')).toBeTruthy();
  expect(screen.queryByText('@cat')).toBeNull();
  expect(screen.queryByTestId('chip-rating-c')).toBeNull();
});

test('a tap opens the public profile of that player', async () => {
  following.mockResolvedValueOnce({ offset: 0, total: 1, items: [entry('u 1')] });
  show();
  fireEvent.press(await screen.findByTestId('player-u 1'));
  expect(await screen.findByTestId('target')).toHaveTextContent('PublicProfile {"userId":"u 1"}');
});

test('pages load at 20 and 40 as the end comes near, one at a time, and the page at 40 ends the list', async () => {
  following
    .mockResolvedValueOnce({ offset: 0, total: 45, items: ids(0, 20) })
    .mockResolvedValueOnce({
      offset: 20,
      total: 45,
      items: [...ids(20, 19), entry('0', { nickname: 'moved' })],
    })
    .mockResolvedValueOnce({ offset: 40, total: 45, items: ids(40, 5) });
  show();
  const list = await screen.findByTestId('follow-list');
  fireEvent(list, 'endReached');
  fireEvent(list, 'endReached');
  await waitFor(() => expect(following).toHaveBeenCalledTimes(2));
  expect(following).toHaveBeenLastCalledWith({ limit: 20, offset: 20 });
  await waitFor(() => expect(screen.queryByTestId('list-more')).not.toBeOnTheScreen());
  fireEvent(list, 'endReached');
  await waitFor(() => expect(following).toHaveBeenCalledTimes(3));
  expect(following).toHaveBeenLastCalledWith({ limit: 20, offset: 40 });
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(44));
  fireEvent(list, 'endReached');
  await act(async () => undefined);
  expect(following).toHaveBeenCalledTimes(3);
  // The player that came again on page two keeps its first place with the later fields.
  const shown = (screen.UNSAFE_getByType(FlatList).props.data as { id: string; profile: object }[]).map(
    (p) => p.id,
  );
  expect(shown).toHaveLength(44);
  expect(shown[0]).toBe('0');
  expect(within(screen.getByTestId('player-0')).getByText('moved')).toBeTruthy();
});

test('a failed next page keeps the loaded lines and is asked for again at the next end of the list', async () => {
  following
    .mockResolvedValueOnce({ offset: 0, total: 30, items: ids(0, 20) })
    .mockRejectedValueOnce(new Error('down'))
    .mockResolvedValueOnce({ offset: 20, total: 30, items: ids(20, 10) });
  show();
  const list = await screen.findByTestId('follow-list');
  fireEvent(list, 'endReached');
  await waitFor(() => expect(following).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.queryByTestId('list-more')).not.toBeOnTheScreen());
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);
  fireEvent(list, 'endReached');
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(30));
  expect(following).toHaveBeenLastCalledWith({ limit: 20, offset: 20 });
});

test('no entries shows the empty state', async () => {
  following.mockResolvedValueOnce({ offset: 0, total: 0, items: [] });
  show();
  expect(await screen.findByText('No players found')).toBeTruthy();
  expect(screen.getByTestId('empty-icon-inbox')).toBeTruthy();
});

test('a failed first page shows the error with a retry, not the empty state', async () => {
  following
    .mockRejectedValueOnce(new Error('down'))
    .mockResolvedValueOnce({ offset: 0, total: 1, items: [entry('a', { nickname: 'back' })] });
  show();
  expect(await screen.findByText('down')).toBeTruthy();
  expect(screen.queryByText('No players found')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('back')).toBeTruthy();
});

test('a rating sent as text gets its chip', async () => {
  following.mockResolvedValueOnce({
    offset: 0,
    total: 1,
    items: [entry('a', { nickname: 'ann', rating: '1350' })],
  });
  show();
  expect(await screen.findByTestId('chip-rating-a')).toBeTruthy();
  expect(screen.getByText('★ 1350')).toBeTruthy();
});

test('pull to refresh reloads from the first page', async () => {
  following
    .mockResolvedValueOnce({ offset: 0, total: 1, items: [entry('a', { nickname: 'old' })] })
    .mockResolvedValueOnce({ offset: 0, total: 1, items: [entry('a', { nickname: 'new' })] });
  show();
  const list = await screen.findByTestId('follow-list');
  expect(screen.getByText('old')).toBeTruthy();
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('new')).toBeTruthy();
  expect(following).toHaveBeenLastCalledWith({ limit: 20, offset: 0 });
});
