import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function TournamentDetailsScreen({ route }: MainScreenProps<'TournamentDetails'>) {
  return (
    <RouteStub name="TournamentDetails" params={{ tournamentId: paramText(route.params?.tournamentId) }} />
  );
}
