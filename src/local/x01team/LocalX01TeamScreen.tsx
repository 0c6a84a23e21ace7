import { RouteStub } from '../../app/RouteStub';
import type { MainScreenProps } from '../../app/routes';

/** Only "x01Mixed" plays mixed teams; any other value, or none, plays pairs. */
export function teamModeOf(mode: unknown): 'x01Mixed' | 'x01Pairs' {
  return mode === 'x01Mixed' ? 'x01Mixed' : 'x01Pairs';
}

/** First form of the screen: its title and the parameters it reads. */
export function LocalX01TeamScreen({ route }: MainScreenProps<'LocalX01Team'>) {
  return <RouteStub name="LocalX01Team" params={{ mode: teamModeOf(route.params?.mode) }} />;
}
