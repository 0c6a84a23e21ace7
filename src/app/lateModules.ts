// What start-up leaves for later: the tab bar's chunk. Every other deferred chunk is reached through it, so
// that the web build can hand this chunk the deferred code the tabs draw and leave the rest to the screen
// libraries' chunk (scripts/deferredChunks.js).
import { setScreenLibrariesGate } from '../ui/screenLibrariesGate';
import { afterScreenLibraries } from './lazyScreen';
import { markStartup } from './startupMarks';

markStartup('tabs-chunk');
// The tabs' own late code (the home tab's entrances) waits for the screen libraries' chunk like every screen.
setScreenLibrariesGate(afterScreenLibraries);

export { default as AppContainer } from './AppContainer';
export { ForegroundPushHandler } from './ForegroundPushHandler';
export { Animated } from 'react-native';

/** The local stores and their synchronisation, once the code they share with the screens is in. */
export const loadGameSync = () => afterScreenLibraries(() => import('../game/sync'));
