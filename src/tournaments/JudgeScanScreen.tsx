import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function JudgeScanScreen({ route }: MainScreenProps<'JudgeScan'>) {
  return <RouteStub name="JudgeScan" params={{ token: paramText(route.params?.token) }} />;
}
