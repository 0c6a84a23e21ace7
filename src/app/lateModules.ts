// What start-up leaves for later, in one chunk. A second deferred chunk that shared any module with this one
// would move the shared code into a common chunk that the page loads at start.
export { default as AppContainer } from './AppContainer';
export { ForegroundPushHandler } from './ForegroundPushHandler';
export { Animated } from 'react-native';
