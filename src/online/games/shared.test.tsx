/*
 * Checks that a viewer's turn label keeps a name literally, even when it holds patterns such as $&
 * that String.replace would expand.
 */
import { en } from '../../i18n/en';
import { turnOf } from './shared';

const t = (key: string) => (en as Record<string, string>)[key] ?? key;

test.each(['Ann', 'A$&n', "B$'b", '$`'])('a viewer reads the name %j on turn as written', (name) => {
  const matchData = { currentSideIndex: 1, sides: [{ name: 'Ann' }, { name }] };
  expect(turnOf({ matchData: matchData as never, mySideIndex: -1, isMyTurn: false }, t)).toEqual({
    label: `${name}'s turn`,
    sideOnTurn: 1,
  });
});
