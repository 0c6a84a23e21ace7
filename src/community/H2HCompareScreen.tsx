import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function H2HCompareScreen({ route }: MainScreenProps<'H2HCompare'>) {
  return <RouteStub name="H2HCompare" params={{ userId: paramText(route.params?.userId) }} />;
}
