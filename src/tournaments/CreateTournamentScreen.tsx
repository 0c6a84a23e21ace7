import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function CreateTournamentScreen({ route }: MainScreenProps<'CreateTournament'>) {
  return (
    <RouteStub name="CreateTournament" params={{ tournamentId: paramText(route.params?.tournamentId) }} />
  );
}
