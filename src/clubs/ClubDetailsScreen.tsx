import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function ClubDetailsScreen({ route }: MainScreenProps<'ClubDetails'>) {
  return <RouteStub name="ClubDetails" params={{ clubRef: paramText(route.params?.clubRef) }} />;
}
