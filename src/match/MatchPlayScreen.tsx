import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function MatchPlayScreen({ route }: MainScreenProps<'MatchPlay'>) {
  const p = route.params;
  return (
    <RouteStub
      name="MatchPlay"
      params={{
        matchId: paramText(p?.matchId).trim(),
        legId: paramText(p?.legId).trim(),
        bracketMatchId: paramText(p?.bracketMatchId).trim(),
        rrMatchId: paramText(p?.rrMatchId).trim(),
        groupMatchId: paramText(p?.groupMatchId).trim(),
      }}
    />
  );
}
