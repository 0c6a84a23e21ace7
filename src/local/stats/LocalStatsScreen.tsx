import { RouteStub, paramText } from '../../app/RouteStub';
import type { MainScreenProps } from '../../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function LocalStatsScreen({ route }: MainScreenProps<'LocalStats'>) {
  return <RouteStub name="LocalStats" params={{ playerId: paramText(route.params?.playerId) }} />;
}
