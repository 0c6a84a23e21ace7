import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function ClubCheckinScanScreen({ route }: MainScreenProps<'ClubCheckinScan'>) {
  return <RouteStub name="ClubCheckinScan" params={{ code: paramText(route.params?.code) }} />;
}
