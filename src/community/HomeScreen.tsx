import { RouteStub } from '../app/RouteStub';

/** First form of the screen: its title and the parameters it reads. */
export function HomeScreen() {
  return <RouteStub name="HomeTab" headerless />;
}
