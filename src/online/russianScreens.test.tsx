// Online play's screens in Russian: their words come from the dictionary, and only the few English
// labels the game keeps on purpose (LIVE, NO CHECKOUT, Best of, Double Out …) stay English.
import { screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { renderedTexts } from '../../test/helpers/renderedTexts';
import { DEFAULT_ROOM_CONTROLS } from './api/roomSettings';
import { turnRulesOf } from './games/turns/turnRules';
import { TurnHistory } from './games/turns/TurnGameViews';
import { OnlineX01Spectator } from './games/x01/OnlineX01Spectator';
import type { OnlineMatchState, OnlineVisit } from './match/onlineMatchState';
import { KillerNumberPicker } from './rooms/KillerNumberPicker';
import { RoomRulesCard } from './rooms/RoomRulesCard';

/**
 * The id serves as name, user id and nickname, so a Cyrillic id keeps Latin letters out of every
 * name a screen may show.
 */
const side = (id: string, n: number, score: number) => ({
  id: `s${n}`,
  sideNumber: n,
  name: id,
  userId: id,
  score,
  opened: true,
  members: [{ userId: id, nickname: id }],
});
/**
 * `sideIndex` counts from 0 while `sideNumber` above counts from 1: the visits of side "s1" have
 * index 0.
 */
const visit = (playerId: string, sideIndex: 0 | 1, sector: string, score: number): OnlineVisit => ({
  playerId,
  sideIndex,
  throwNumber: 1,
  sector,
  score,
  multiplier: 1,
  legNumber: 1,
  startingScore: 501,
});

function x01Match(): OnlineMatchState {
  // The figures agree with each other: visits of 100 and 60 take the first side from 501 to 341,
  // and the miss leaves the second at 501.
  return {
    id: 'm',
    status: 'in_progress',
    player1Id: 'Аня',
    player2Id: 'Боря',
    currentPlayerId: 'Аня',
    currentSideIndex: 0,
    settings: { startingScore: 501, doubleOut: true, bestOfLegs: 3 },
    gameMode: 'x01',
    sides: [side('Аня', 1, 341), side('Боря', 2, 501)],
    legsWon: {},
    currentLeg: 1,
    visits: [visit('Аня', 0, 'PTS:100', 100), visit('Боря', 1, 'MISS', 0), visit('Аня', 0, 'PTS:60', 60)],
    turnDurationMs: 90000,
  };
}

/** Words in Latin letters on the screen, less those the game keeps in English and dart codes. */
function englishWords(texts: string[]): string[] {
  // These go before the text is cut into words, because "Best of" and "NO CHECKOUT" span two. The
  // match is case-sensitive, hence both BULL and Bull. Runs of two or more letters count as words,
  // so the lone letter of S20 or T20 is not reported.
  const kept = /LIVE|NO CHECKOUT|CHECKOUT!|Best of|MPR|D-BULL|BULL|Game Over|Double Out|Double In|Bull/g;
  return texts
    .map((text) => text.replace(kept, ''))
    .flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? [])
    .filter((word) => !/^[SDT]\d+$/.test(word));
}

// The first side's two visits give (100 + 60) / 2 = 80.0, with 100 as the best.
it('the X01 watcher’s view: the average and best visit in words', async () => {
  const view = await renderWithProvidersAsync(<OnlineX01Spectator matchData={x01Match()} connected />, {
    locale: 'ru',
  });
  expect(screen.getByText('Средний 80.0 · Лучший 100')).toBeTruthy();
  expect(within(screen.getByTestId('spectator-stats-0')).getByText('Средний 80.0')).toBeTruthy();
  // Compared with an empty list rather than by length, so a failure prints the very words left in
  // English.
  expect(englishWords(renderedTexts(view.toJSON()))).toEqual([]);
});

it('the room form’s turns: a heading, and each choice counted in words', async () => {
  const view = await renderWithProvidersAsync(
    <RoomRulesCard controls={{ ...DEFAULT_ROOM_CONTROLS }} discipline="score-mode" set={jest.fn()} />,
    { locale: 'ru' },
  );
  expect(screen.getByText('Подходов в леге')).toBeTruthy();
  // Each text is looked for inside its own choice, so a right phrase on the wrong button does not
  // pass.
  for (const [n, text] of [
    [5, '5 подходов'],
    [8, '8 подходов'],
    [10, '10 подходов'],
    [15, '15 подходов'],
  ] as const)
    expect(within(screen.getByTestId(`room-turns-${n}`)).getByText(text)).toBeTruthy();
  // A string given to `queryByText` has to match the whole text, so "5 подходов" does not count
  // here; only the noun standing alone, apart from its number, would fail this.
  expect(screen.queryByText('подходов')).toBeNull();
  expect(englishWords(renderedTexts(view.toJSON()))).toEqual([]);
});

// The same mounted picker is rendered twice. `killerNumbers` is keyed by user id, so adding 7
// under "me" has to turn "not chosen yet" into the held sector.
it('the Killer number picker: one heading, then what the player holds', async () => {
  const props = { userId: 'me', players: [], numbersReady: false, picking: false, onPick: jest.fn() };
  const view = await renderWithProvidersAsync(<KillerNumberPicker {...props} killerNumbers={{}} />, {
    locale: 'ru',
  });
  expect(screen.getByText('Выберите свой сектор (1–20)')).toBeTruthy();
  expect(screen.getByText('Сектор ещё не выбран')).toBeTruthy();
  await view.rerenderAsync(<KillerNumberPicker {...props} killerNumbers={{ me: 7 }} />);
  expect(screen.getByText('Ваш сектор: 7')).toBeTruthy();
});

// Three visits of one player in one leg have to come out as a single text, in the order thrown.
// S20 and T20 stay as dart codes, and only MISS becomes a Russian word.
it('a Sector 20 history names a missed dart in words', async () => {
  const rules = turnRulesOf('sector20', { targetSector: 20, totalTurns: 10 }, 1);
  const visits = [visit('Аня', 0, 'S20', 20), visit('Аня', 0, 'MISS', 0), visit('Аня', 0, 'T20', 60)];
  const view = await renderWithProvidersAsync(
    <TurnHistory visits={visits} legNumber={1} rules={rules} names={['Аня', 'Боря']} />,
    { locale: 'ru' },
  );
  expect(screen.getByText('S20 Промах T20')).toBeTruthy();
  expect(englishWords(renderedTexts(view.toJSON()))).toEqual([]);
});
