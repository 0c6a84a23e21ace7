import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function TeamReglamentSetupScreen({ route }: MainScreenProps<'TeamReglamentSetup'>) {
  const p = route.params;
  return (
    <RouteStub
      name="TeamReglamentSetup"
      params={{
        tournamentId: paramText(p?.tournamentId),
        containerMatchId: paramText(p?.containerMatchId),
        stageType: paramText(p?.stageType),
        matchId: paramText(p?.matchId),
      }}
    />
  );
}
