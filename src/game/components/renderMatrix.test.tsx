// Every game-screen component renders in both palettes and both languages without a warning.
import { Text } from 'react-native';

import {
  PROVIDER_MATRIX,
  collectConsoleWarnings,
  renderWithProvidersAsync,
} from '../../../test/helpers/renderWithProviders';
import { CheckoutDarts } from './CheckoutDarts';
import { GameScoreboard } from './GameScoreboard';
import { GameTabBar } from './GameTabBar';
import { LegOverlay } from './LegOverlay';
import { OneEightyCelebration } from './OneEightyCelebration';
import { VisitLogTable } from './VisitLogTable';

/**
 * The first player is active and has a hint and a subtitle; the second has neither, so one board
 * draws both kinds of entry.
 */
const players = [
  { name: 'Anna Smith', score: 501, isActive: true, hint: 'T20 T20 D20', subtitle: '60.0' },
  { name: 'Bob', score: 441, isActive: false },
];

/**
 * Each case pairs a title with a function, so the element is built afresh inside every test rather
 * than shared between renders. The tab bar, scoreboard and visit log are repeated for both
 * variants through flatMap, whose annotated return type makes each pair a tuple that fits this
 * list.
 */
const cases: [string, () => React.ReactElement][] = [
  [
    'LegOverlay win',
    () => <LegOverlay info={{ type: 'win', winnerName: 'Anna', checkout: 121, legsWon: '2 : 1' }} />,
  ],
  ['LegOverlay loss', () => <LegOverlay info={{ type: 'loss', winnerName: 'Bob', legsWon: '1 : 2' }} />],
  ['OneEightyCelebration', () => <OneEightyCelebration visible onDone={() => {}} />],
  ...(['default', 'dartHall'] as const).flatMap((variant): [string, () => React.ReactElement][] => [
    [
      `GameTabBar ${variant}`,
      () => (
        <GameTabBar
          activeTab="game"
          onTabChange={() => {}}
          gameLabel="Игра"
          historyLabel="История"
          variant={variant}
          rightContent={<Text>c</Text>}
        />
      ),
    ],
    [
      `GameScoreboard ${variant}`,
      () => (
        <GameScoreboard
          players={players}
          variant={variant}
          size="large"
          alert={{ icon: <Text>!</Text>, text: 'Соперник переподключается' }}
          turnBanner={{ isMyTurn: true, myTurnLabel: 'Ваш ход!', oppTurnLabel: 'Ход оппонента...' }}
          timer={{ secondsLeft: 25 }}
          legsBar={{ scores: [1, 0], label: 'до 3 побед' }}
          forfeit={{ label: 'Сдаться', onPress: () => {} }}
          opponentOverlay={<Text>video</Text>}
        />
      ),
    ],
    [
      `VisitLogTable ${variant}`,
      () => (
        <VisitLogTable
          p1Name="Anna"
          p2Name="Bob"
          p1Visits={[
            { scored: 60, remainingAfter: 441 },
            { scored: 41, remainingAfter: 0, checkout: true },
          ]}
          p2Visits={[{ scored: 0, remainingAfter: 501, bust: true }]}
          title="Лег 1"
          winnerSide={0}
          variant={variant}
          newestFirst
        />
      ),
    ],
  ]),
  ['VisitLogTable empty', () => <VisitLogTable p1Name="A" p2Name="B" p1Visits={[]} p2Visits={[]} />],
  [
    'CheckoutDarts',
    () => (
      <>
        <CheckoutDarts count={3} color="#3E6B52" />
        <CheckoutDarts count={undefined} color="#3E6B52" />
      </>
    ),
  ],
];

// Runs the whole case list once for each entry of PROVIDER_MATRIX; the title is filled from the
// entry's palette and locale fields.
describe.each(PROVIDER_MATRIX)('$palette palette, $locale', ({ palette, locale }) => {
  test.each(cases)('%s renders without warnings', async (_, make) => {
    // Unmounting happens inside the callback as well as rendering, so the cleanup of effects and
    // timers falls within the collected span too.
    const messages = await collectConsoleWarnings(async () => {
      const view = await renderWithProvidersAsync(make(), { palette, locale });
      // A component that draws nothing would raise no warnings either, and toJSON gives null for
      // an empty tree, so this keeps such a render from passing.
      expect(view.toJSON()).not.toBeNull();
      await view.unmountAsync();
    });
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // messages themselves.
    expect(messages).toEqual([]);
  });
});
