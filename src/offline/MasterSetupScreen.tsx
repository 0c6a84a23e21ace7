import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function MasterSetupScreen({ route }: MainScreenProps<'OfflineMasterSetup'>) {
  return (
    <RouteStub name="OfflineMasterSetup" params={{ tournamentId: paramText(route.params?.tournamentId) }} />
  );
}
