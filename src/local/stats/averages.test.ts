// One X01 match with a bust, read by every screen that shows an average of it. Two definitions
// live side by side on purpose: the scoreboard and the finished view count a bust as a visit of 0,
// the stored record (and so the detail, the statistics and the leaderboard) leaves busts out.
import {
  applyVisit,
  buildX01Record,
  liveAverage,
  startMatch,
  summarizePlayer,
  type X01MatchState,
  type X01Setup,
} from '../x01/x01Match';
import { memberFigures, sideAverage } from '../x01team/teamX01Screen';
import type { LocalTeamVisit } from '../x01team/teamX01Game';
import { playerPills } from '../history/matchDetail';
import type { LocalMatchRecord } from '../../game/types';
import { buildLeaderboard } from './leaderboard';
import { x01Figures } from './modeFigures';

const setup: X01Setup = { startingScore: 301, bestOfLegs: 1, doubleOut: false, doubleIn: false } as X01Setup;

function play(scores: number[]): X01MatchState {
  let state = startMatch(setup, ['Ann', 'Bob']);
  for (const score of scores) {
    const r = applyVisit(state, setup, { score, double: false, checkoutDart: 1 });
    if (!r.ok) throw new Error(r.reason);
    state = r.state;
  }
  return state;
}

// Ann 100, 180, 60 (a bust on 21), 21 out; Bob 60, 60, 60.
const state = play([100, 60, 180, 60, 60, 60, 21]);
const stored = {
  ...buildX01Record(state, setup, [null, null], ['p-ann', 'p-bob']),
  id: 'a',
  date: '2026-01-01T10:00:00.000Z',
} as LocalMatchRecord;
const t = (key: string) => key;

describe.each([
  // [who, bust counted as 0, busts left out]
  // Ann: (100 + 180 + 0 + 21) / 4 = 75.25; 301 / 3 = 100.3
  ['Ann', 0, 75.3, 100],
  // Bob: 180 / 3 = 60 either way
  ['Bob', 1, 60, 60],
] as const)('%s', (name, seat, withBusts, withoutBusts) => {
  test('scoreboard and finished view count the bust as 0', () => {
    expect(liveAverage(state.visits, seat)).toBe(withBusts);
    expect(summarizePlayer(state.visits, seat).average).toBe(withBusts);
  });

  test('the record, the detail, the statistics and the leaderboard leave it out, and agree', () => {
    expect(stored.players[seat].avgVisit).toBe(withoutBusts);
    const avgPill = playerPills('x01', stored.players[seat], t).find((p) => p.label === 'Avg');
    expect(avgPill?.value).toBe(String(withoutBusts));
    expect(x01Figures([stored], { selection: `p-${name.toLowerCase()}`, authName: '' }).average).toBe(
      withoutBusts,
    );
    const row = buildLeaderboard([stored], [], '', 'avgVisit').find((e) => e.name === name);
    expect(row?.avgVisit).toBe(withoutBusts);
  });
});

test('team cards: the side "Avg" and the member chip leave busts out, like the team record', () => {
  const v = (scored: number, bust = false): LocalTeamVisit => ({
    sideIndex: 0,
    memberIndex: 0,
    scored,
    remainingAfter: 0,
    bust,
    checkout: false,
  });
  const visits = [v(100), v(0, true)];
  // 100 / 1: the bust is not a visit of the average here
  expect(sideAverage(visits, 0)).toBe(100);
  expect(memberFigures(visits, 0, 0).avg).toBe(100);
});
