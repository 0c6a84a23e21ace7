import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function CreateRoomScreen({ route }: MainScreenProps<'CreateRoom'>) {
  return <RouteStub name="CreateRoom" params={{ inviteToUserId: paramText(route.params?.inviteToUserId) }} />;
}
