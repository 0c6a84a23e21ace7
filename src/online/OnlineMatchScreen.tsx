import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function OnlineMatchScreen({ route }: MainScreenProps<'OnlineMatch'>) {
  const p = route.params;
  return (
    <RouteStub
      name="OnlineMatch"
      params={{
        matchId: paramText(p?.matchId),
        roomId: paramText(p?.roomId),
        tournamentId: paramText(p?.tournamentId) || paramText(p?.leagueId),
        leagueId: paramText(p?.leagueId),
        canRestartMatch: p?.canRestartMatch === true ? true : undefined,
      }}
    />
  );
}
