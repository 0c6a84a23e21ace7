// The home tab's entrances on the web: the animation library stays out of the tab bar's chunk and arrives with
// the screen libraries, fetched once the first frame is up.
import { lateEntrances } from './lateMotion';
import { afterScreenLibraries } from './screenLibrariesGate';

export const { FadeInView, SlideInRow } = lateEntrances(() =>
  afterScreenLibraries(() => import('./animated')),
);
