import { RouteStub, paramText } from '../../app/RouteStub';
import type { MainScreenProps } from '../../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function LocalMatchDetailScreen({ route }: MainScreenProps<'LocalMatchDetail'>) {
  return <RouteStub name="LocalMatchDetail" params={{ matchId: paramText(route.params?.matchId) }} />;
}
