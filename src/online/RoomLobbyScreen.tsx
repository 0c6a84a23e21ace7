import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function RoomLobbyScreen({ route }: MainScreenProps<'RoomLobby'>) {
  return <RouteStub name="RoomLobby" params={{ roomId: paramText(route.params?.roomId) }} />;
}
