import { act, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderWithProviders, type ProviderOptions } from '../../../test/helpers/renderWithProviders';
import type { MainScreenProps } from '../../navigation/routes';
import { getLocalMatchHistory } from '../../game/records';
import type { LocalMatchRecord } from '../../game/types';
import { LocalMatchDetailScreen } from './LocalMatchDetailScreen';
import { useShareResultImage } from './shareResultImage';

jest.mock('../../game/records', () => ({
  ...jest.requireActual('../../game/records'),
  getLocalMatchHistory: jest.fn(),
}));
jest.mock('./shareResultImage', () => ({ useShareResultImage: jest.fn() }));

const history = getLocalMatchHistory as jest.Mock;
const share = useShareResultImage as jest.Mock;

type Props = MainScreenProps<'LocalMatchDetail'>;
const navigation = { setOptions: jest.fn() } as unknown as Props['navigation'];
const routeFor = (matchId?: string) =>
  ({
    key: 'detail',
    name: 'LocalMatchDetail',
    params: matchId === undefined ? undefined : { matchId },
  }) as Props['route'];

let shareRef: { current: unknown };
beforeEach(() => {
  history.mockReset();
  share.mockReset();
  shareRef = { current: null };
  share.mockImplementation(() => shareRef);
});

const p = (name: string, extra: object = {}) => ({
  name,
  score: 0,
  legsWon: 0,
  isWinner: false,
  playerId: '',
  ...extra,
});

function rec(
  id: string,
  mode: string,
  players: object[],
  stats: object,
  settings: object = {},
): LocalMatchRecord {
  return {
    id,
    date: new Date(2026, 2, 7, 18, 4).toISOString(),
    mode,
    players,
    settings,
    stats,
  } as LocalMatchRecord;
}

const X01_VISITS = [
  { pi: 0, scored: 100, rem: 1, bust: false, co: false },
  { pi: 1, scored: 60, rem: 41, bust: false, co: false },
  { pi: 0, scored: 1, rem: 0, bust: false, co: true, coDart: 1 },
];

const RECORDS: LocalMatchRecord[] = [
  rec(
    'r-x01',
    'x01',
    [p('Ann', { isWinner: true, legsWon: 1, avgVisit: 50.5 }), p('Bob', { score: 41 })],
    {
      visits: X01_VISITS,
      legs: [{ winner: 0, visits: 3, coScore: 1, avgVisit: 54 }],
    },
    { startingScore: 101, bestOfLegs: 1, doubleOut: true, doubleIn: false },
  ),
  rec(
    'r-pairs',
    'x01Pairs',
    [
      p('A1', { teamIndex: 0, legsWon: 1, isWinner: true }),
      p('B1', { teamIndex: 1 }),
      p('A2', { teamIndex: 0, legsWon: 1, isWinner: true }),
      p('B2', { teamIndex: 1 }),
    ],
    {
      teamVisits: [{ sideIndex: 0, memberIndex: 0, scored: 101, rem: 0, bust: false, co: true, coDart: 3 }],
      legs: [],
    },
    { startingScore: 101, bestOfLegs: 1, doubleOut: true, doubleIn: false, entryType: 'double', teamSize: 2 },
  ),
  rec(
    'r-cricket',
    'cricket',
    [p('Ann', { mpr: 2.1 }), p('Bob')],
    {
      visits: [{ pi: 0, darts: [{ num: 20, mul: 3 }], pts: 0, leg: 1 }],
    },
    { bestOfLegs: 1 },
  ),
  rec(
    'r-br',
    'bigRound',
    [p('Ann', { score: 512, dartsThrown: 63 })],
    {
      dartLog: [{ pi: 0, target: 1, sector: 'T1', score: 3, leg: 1 }],
    },
    { bestOfLegs: 1, gameMode: 'exercise', exercise: true, rankGender: 'male', achievedRank: null },
  ),
  rec(
    'r-s20',
    'sector20',
    [p('Ann', { score: 60 }), p('Bob', { score: 20 })],
    {
      dartLog: [{ pi: 0, target: 'BULL', sector: 'BULL', score: 50, leg: 1 }],
    },
    { bestOfLegs: 1, totalTurns: 10, targetSector: 'BULL' },
  ),
  rec(
    'r-sm',
    'scoreMode',
    [p('Ann', { score: 86 }), p('Bob', { score: 45 })],
    {
      visits: [
        { pi: 0, scored: 86, leg: 1 },
        { pi: 1, scored: 45, leg: 1 },
      ],
    },
    { bestOfLegs: 1, totalTurns: 10, playerCount: 2, exercise: false, rankGender: 'male' },
  ),
  rec(
    'r-killer',
    'killer',
    [p('Ann', { legsWon: 1, isWinner: true, score: 2 }), p('Bob'), p('Cid')],
    {
      dartLog: [{ thrower: 0, sector: 'D5', effect: 'eliminated' }],
    },
    { activationRequired: true, startingLives: 3, playerCount: 3 },
  ),
  rec(
    'r-ddv',
    'ddvTest',
    [{ name: 'Ann', score: 47, legsWon: 1, isWinner: true, playerId: '' }],
    { hits: 47 },
    {
      totalThrows: 200,
    },
  ),
];

async function show(matchId: string | undefined, options: ProviderOptions = { locale: 'en' }) {
  history.mockResolvedValue(RECORDS);
  const view = renderWithProviders(
    <LocalMatchDetailScreen navigation={navigation} route={routeFor(matchId)} />,
    options,
  );
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return view;
}

test.each([
  ['r-x01', 'X01', 'history-x01'],
  ['r-pairs', 'X01 Pairs', 'history-x01team'],
  ['r-cricket', 'Cricket', 'history-cricket'],
  ['r-br', 'Big Round', 'history-dartLog'],
  ['r-s20', 'Sector · Bull', 'history-dartLog'],
  ['r-sm', 'Score Mode', 'history-scoreMode'],
  ['r-killer', 'Killer', 'history-killer'],
])('record %p shows its title %p, the date and its history section', async (id, title, section) => {
  await show(id);
  expect(screen.getByTestId('detail-title')).toHaveTextContent(title);
  expect(screen.getByText('07.03.2026 18:04')).toBeTruthy();
  expect(screen.getByTestId(section)).toBeTruthy();
  expect(screen.getByText('Player Stats')).toBeTruthy();
});

test('a DDV test: its hits in the result, a box with its figures, the throws by name, no history', async () => {
  await show('r-ddv', { locale: 'ru' });
  expect(screen.getByTestId('detail-title')).toHaveTextContent('DDV Тест');
  expect(within(screen.getByTestId('result-player-0')).getByText('47')).toBeTruthy();
  const box = within(screen.getByTestId('player-box-0'));
  expect(box.queryByText('Жизни')).toBeNull();
  expect(box.getByText('Попаданий')).toBeTruthy();
  expect(box.getByText('153')).toBeTruthy();
  expect(box.getByText('23.5%')).toBeTruthy();
  expect(screen.getByTestId('setting-totalThrows')).toHaveTextContent('Бросков: 200');
  expect(screen.queryByTestId(/^history-/)).toBeNull();
});

test('Killer in Russian: rules between the players, the legs won and lives in every box', async () => {
  await show('r-killer', { locale: 'ru' });
  expect(screen.getByTestId('detail-title')).toHaveTextContent('Киллер');
  expect(screen.getAllByTestId('result-rule')).toHaveLength(2);
  expect(screen.queryByText('vs')).toBeNull();
  expect(within(screen.getByTestId('result-player-0')).getByText('1')).toBeTruthy();
  expect(within(screen.getByTestId('result-player-1')).getByText('0')).toBeTruthy();
  expect(within(screen.getByTestId('player-box-2')).getByText('Жизни')).toBeTruthy();
});

test('X01 Pairs: two team columns with the legs, four boxes with team A tinted and the winners framed', async () => {
  await show('r-pairs');
  expect(within(screen.getByTestId('result-team-0')).getByText('A1 / A2')).toBeTruthy();
  expect(within(screen.getByTestId('result-team-0')).getByText('1')).toBeTruthy();
  expect(within(screen.getByTestId('result-team-1')).getByText('B1 / B2')).toBeTruthy();
  expect(within(screen.getByTestId('result-team-1')).getByText('0')).toBeTruthy();
  const style = (i: number) => screen.getByTestId(`player-box-${i}`).props.style[1];
  expect(style(0)).toMatchObject({ backgroundColor: '#BC3B320A', borderColor: '#BC3B3230' });
  expect(style(1)).toEqual({ backgroundColor: expect.not.stringMatching(/^#BC3B32/) });
  expect(screen.getByTestId('setting-entryType')).toHaveTextContent('Entry Type: Doubles');
  expect(screen.getByTestId('setting-teamSize')).toHaveTextContent('Team Size: 2');
});

test('an exercise shows the total score in the result and the stored null rank as not achieved', async () => {
  await show('r-br');
  expect(within(screen.getByTestId('result-player-0')).getByText('512')).toBeTruthy();
  expect(screen.getByTestId('setting-achievedRank')).toHaveTextContent('Rank: No rank achieved');
});

test('Sector with target BULL keeps "BULL" as the setting value', async () => {
  await show('r-s20');
  expect(screen.getByTestId('setting-targetSector')).toHaveTextContent('Sector: BULL');
});

test('a record with empty settings has no settings card', async () => {
  history.mockResolvedValue([rec('bare', 'cricket', [p('Ann'), p('Bob')], {})]);
  renderWithProviders(<LocalMatchDetailScreen navigation={navigation} route={routeFor('bare')} />, {
    locale: 'en',
  });
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByTestId('detail-player-stats')).toBeTruthy();
  expect(screen.queryByTestId('detail-settings')).toBeNull();
  expect(screen.getByTestId('history-no-data')).toBeTruthy();
});

test.each([
  ['an unknown id', 'nope'],
  ['an id that differs only in blanks', ' r-x01'],
  ['no matchId', undefined],
])('%s shows the not-found state with the share button disabled', async (_name, id) => {
  await show(id, { locale: 'ru' });
  expect(screen.getByTestId('detail-empty')).toHaveTextContent('Нет данных');
  expect(screen.queryByTestId('detail-scroll')).toBeNull();
  expect(share).toHaveBeenLastCalledWith(navigation, false, `darts-local-match-${id ?? ''}`);
  if (id === undefined) expect(history).not.toHaveBeenCalled();
});

test('sharing: enabled once the record is shown, its file name, no link, and the whole card captured', async () => {
  await show('r-x01');
  expect(share).toHaveBeenCalledWith(navigation, false, 'darts-local-match-r-x01');
  expect(share).toHaveBeenLastCalledWith(navigation, true, 'darts-local-match-r-x01');
  expect(share.mock.calls.every((call) => call.length === 3)).toBe(true);
  // The card inside the scroll view, not the scroll view whose picture ends at the screen's edge.
  const card = screen.getByTestId('detail-card');
  expect(shareRef.current).not.toBeNull();
  expect(shareRef.current).not.toBe(screen.UNSAFE_getByType(ScrollView).instance);
  expect(card.props.collapsable).toBe(false);
  expect(within(card).getByTestId('detail-title')).toBeTruthy();
});

test('the record is read once per matchId, again when it changes', async () => {
  const view = await show('r-x01');
  expect(history).toHaveBeenCalledTimes(1);
  view.rerender(<LocalMatchDetailScreen navigation={navigation} route={routeFor('r-x01')} />);
  expect(history).toHaveBeenCalledTimes(1);
  view.rerender(<LocalMatchDetailScreen navigation={navigation} route={routeFor('r-sm')} />);
  await act(async () => {
    await Promise.resolve();
  });
  expect(history).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('detail-title')).toHaveTextContent('Score Mode');
});
