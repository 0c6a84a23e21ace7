import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function FriendsListScreen({ route }: MainScreenProps<'FriendsList'>) {
  return <RouteStub name="FriendsList" params={{ roomId: paramText(route.params?.roomId) }} />;
}
