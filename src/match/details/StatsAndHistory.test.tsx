/*
 * Checks that the X01 statistics tell a missed checkout from one never attempted, by rendering a
 * small match and reading the comparison row and the bar pair through their test ids.
 */
import { screen } from '@testing-library/react-native';

import { translate } from '../../i18n';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { StatsAndHistory } from './StatsAndHistory';

const t = (key: string) => translate('en', key);

/**
 * Shared by the darts built here and moved on a second for each, so throw times rise in the order
 * of the calls.
 */
let clock = 0;
const dart = (playerId: string, score: number) => {
  clock += 1000;
  return { playerId, sector: `PTS:${score}`, score, throwTime: new Date(clock).toISOString() };
};

function x01Match(throws: ReturnType<typeof dart>[]) {
  return {
    player1Id: 'a',
    player2Id: 'b',
    player1: { id: 'a', profile: { fullName: 'Anna' } },
    player2: { id: 'b', profile: { fullName: 'Boris' } },
    gameMode: { slug: 'x01' },
    legs: [{ legNumber: 1, startingScore: 501, throws }],
  };
}

// Anna goes 501, 321, 141, 81 and her last throw of 0 starts from 81, which counts as an attempt.
// Boris's three 60s leave him at 321.
test('a side that never stood on a finish has no checkout figure, one that missed it has 0%', () => {
  // Anna comes down to 81 and misses; Boris never gets near a finish.
  const full = x01Match([
    dart('a', 180),
    dart('b', 60),
    dart('a', 180),
    dart('b', 60),
    dart('a', 60),
    dart('b', 60),
    dart('a', 0),
  ]);
  renderWithProviders(
    <StatsAndHistory
      full={full}
      targetHistory={null}
      sideNames={['Anna', 'Boris']}
      live={false}
      team={false}
      t={t}
    />,
    { locale: 'en' },
  );
  const row = t('md_stCheckoutPct');
  expect(screen.getByTestId(`stat-${row}-a`)).toHaveTextContent('0%');
  expect(screen.getByTestId(`stat-${row}-b`)).toHaveTextContent('—');
  // The bars take their texts by another path than the row, so both are checked.
  const bars = t('md_barCheckout');
  expect(screen.getByTestId(`bars-${bars}-0-value`)).toHaveTextContent('0%');
  expect(screen.getByTestId(`bars-${bars}-1-value`)).toHaveTextContent('—');
});
