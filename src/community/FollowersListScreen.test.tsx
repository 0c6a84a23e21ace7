import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { FollowersListScreen } from './FollowersListScreen';
import { getPublicUser, listMyFollowers } from './socialApi';

jest.mock('./socialApi', () => ({ listMyFollowers: jest.fn(), getPublicUser: jest.fn() }));
const followers = listMyFollowers as jest.Mock;

const Stack = createNativeStackNavigator();
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

beforeEach(() => followers.mockReset());

function show() {
  presetProviders({ locale: 'en' });
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <Providers>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="FollowersList" component={FollowersListScreen} />
            <Stack.Screen name="PublicProfile" component={Target} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    </QueryClientProvider>,
  );
}

test('followers without a profile id are left out without any further request; only the rating is a chip', async () => {
  followers.mockResolvedValueOnce({
    offset: 0,
    total: 3,
    items: [
      { profile: { userId: 'a', fullName: 'Ann', clubBar: 'Bar', subjectRf: 'Moscow', rating: 0 } },
      { profile: null },
      { profile: { userId: 'c', nickname: 'cat' } },
    ],
  });
  show();
  expect(await screen.findByText('Ann')).toBeTruthy();
  expect(followers).toHaveBeenCalledWith({ limit: 20, offset: 0 });
  expect(getPublicUser).not.toHaveBeenCalled();
  expect(screen.getAllByTestId(/^player-/)).toHaveLength(2);
  expect(screen.getByTestId('chip-rating-a')).toHaveTextContent('★ 0');
  expect(screen.queryByTestId('chip-club-a')).toBeNull();
  expect(screen.queryByTestId('chip-rating-c')).toBeNull();
  fireEvent.press(screen.getByTestId('player-c'));
  expect(await screen.findByTestId('target')).toHaveTextContent('PublicProfile {"userId":"c"}');
});

test('total 20 with 20 followers at offset 0: no second page', async () => {
  followers.mockResolvedValueOnce({
    offset: 0,
    total: 20,
    items: Array.from({ length: 20 }, (_, i) => ({ profile: { userId: `f${i}`, nickname: `f${i}` } })),
  });
  show();
  const list = await screen.findByTestId('follow-list');
  fireEvent(list, 'endReached');
  expect(followers).toHaveBeenCalledTimes(1);
});
