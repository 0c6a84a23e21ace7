import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function AchievementsScreen({ route }: MainScreenProps<'Achievements'>) {
  return <RouteStub name="Achievements" params={{ userId: paramText(route.params?.userId) }} />;
}
