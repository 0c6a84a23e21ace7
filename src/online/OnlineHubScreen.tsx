import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function OnlineHubScreen({ route }: MainScreenProps<'OnlineHub'>) {
  return <RouteStub name="OnlineHub" params={{ inviteCode: paramText(route.params?.inviteCode) }} />;
}
