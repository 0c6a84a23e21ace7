import { RouteStub } from '../app/RouteStub';

/** First form of the screen of `LeaderboardTab` and of `Leaderboard`: its title. */
export function LeaderboardScreen({ route }: { route?: { name?: string } }) {
  return <RouteStub name={route?.name === 'Leaderboard' ? 'Leaderboard' : 'LeaderboardTab'} />;
}
