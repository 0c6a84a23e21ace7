// The route's screen lives with the match state and hooks it stands on.
export { OnlineMatchScreen } from './match/OnlineMatchScreen';
