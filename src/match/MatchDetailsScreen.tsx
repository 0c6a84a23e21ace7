import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function MatchDetailsScreen({ route }: MainScreenProps<'MatchDetails'>) {
  return <RouteStub name="MatchDetails" params={{ matchId: paramText(route.params?.matchId) }} />;
}
