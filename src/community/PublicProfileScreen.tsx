import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function PublicProfileScreen({ route }: MainScreenProps<'PublicProfile'>) {
  return <RouteStub name="PublicProfile" params={{ userId: paramText(route.params?.userId) }} />;
}
