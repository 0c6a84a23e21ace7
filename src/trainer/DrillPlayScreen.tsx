import { RouteStub, paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';

/** First form of the screen: its title and the parameters it reads. */
export function DrillPlayScreen({ route }: MainScreenProps<'DrillPlay'>) {
  const p = route.params;
  return (
    <RouteStub
      name="DrillPlay"
      headerless
      params={{
        drillType: paramText(p?.drillType),
        fromPlan: p?.fromPlan === true,
        sessionNumber: paramText(p?.sessionNumber),
        blockIndex: paramText(p?.blockIndex),
        segment: paramText(p?.segment),
      }}
    />
  );
}
