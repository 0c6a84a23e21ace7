/*
 * Jest tests of the combined results read. The first suite hands a structure and one page straight
 * to the comparison; the second runs the whole read against scripted sources whose counters show
 * how many requests it took. Both draw on the same small match fixtures, so a disagreement comes
 * down to a semi-final decided on one side only or a final that the structure lacks.
 */
import type { MatchesPage, StageMatchRow, TournamentStructure } from '../tournamentRecords';
import {
  pagesAgreeWith,
  readResultsTogether,
  RESULTS_READ_ATTEMPTS,
  type ResultsSources,
} from './resultsRead';

const semi = { id: 's1', status: 'in_progress', matchId: 'L1', player1Id: 'a', player2Id: 'b' };
const decidedSemi = { ...semi, status: 'completed', winnerId: 'a' };
const final = { id: 'f', status: 'pending', player1Id: 'a' };
const page = (...items: StageMatchRow[]): MatchesPage => ({ items, total: items.length, skip: 0 });

describe('pagesAgreeWith', () => {
  // Only the result fields a page item carries are compared, so `{ id: 's1' }` agrees with the
  // decided row, while in_progress against completed does not.
  test.each<[string, TournamentStructure, MatchesPage, boolean]>([
    ['the same results', { brackets: [semi] }, page(semi), true],
    ['a page item that carries fewer fields', { brackets: [decidedSemi] }, page({ id: 's1' }), true],
    [
      'a page that lists a match the structure lacks',
      { brackets: [decidedSemi] },
      page(decidedSemi, final),
      false,
    ],
    ['a result on one side only', { brackets: [decidedSemi, final] }, page(semi), false],
    ['a group match decided on one side only', { groupMatches: [decidedSemi] }, page(semi), false],
  ])('%s', (_, structure, listed, agree) => {
    expect(pagesAgreeWith(structure, [listed])).toBe(agree);
  });
});

describe('readResultsTogether', () => {
  // Each source plays its list in order and then repeats the last entry, because `Math.min` stops
  // the index there. A single entry therefore answers every retry alike.
  function sources(structures: TournamentStructure[], pages: MatchesPage[]) {
    let s = 0;
    let p = 0;
    const calls = { structure: 0, pages: 0 };
    const src: ResultsSources = {
      getTournamentStructure: async () => (
        calls.structure++,
        structures[Math.min(s++, structures.length - 1)]
      ),
      getGroupStandings: async () => [],
      getTournamentMatchesPage: async () => (calls.pages++, pages[Math.min(p++, pages.length - 1)]),
    };
    return { src, calls };
  }

  test('reads again while the structure and the pages disagree, and gives the read that agrees', async () => {
    const { src, calls } = sources(
      [{ brackets: [semi] }, { brackets: [decidedSemi, final] }],
      [page(decidedSemi, final)],
    );
    // The first attempt sets s1 in_progress against completed, so a second is taken; the page
    // source repeats its only page and now matches.
    const read = await readResultsTogether('t1', src, { withPages: true, pageSize: 20 });
    expect(read.structure).toEqual({ brackets: [decidedSemi, final] });
    expect(read.pages?.pages).toEqual([page(decidedSemi, final)]);
    expect(calls.structure).toBe(2);
  });

  test('gives up after a few reads that never agree, with the last one', async () => {
    const { src, calls } = sources([{ brackets: [semi] }], [page(decidedSemi)]);
    const read = await readResultsTogether('t1', src, { withPages: true, pageSize: 20 });
    expect(calls.structure).toBe(RESULTS_READ_ATTEMPTS);
    expect(read.structure).toEqual({ brackets: [semi] });
  });

  test('reads the list to its end, and not at all when it was never asked for', async () => {
    const { src, calls } = sources(
      [{ brackets: [semi, final] }],
      [
        { items: [semi], total: 2, skip: 0 },
        { items: [final], total: 2, skip: 1 },
      ],
    );
    const read = await readResultsTogether('t1', src, { withPages: true, pageSize: 1 });
    expect(read.pages?.pageParams).toEqual([0, 1]);
    const none = sources([{ brackets: [semi] }], []);
    // Without pages there is nothing to compare, so the first attempt stands and `pages` stays
    // null.
    expect((await readResultsTogether('t1', none.src, { withPages: false, pageSize: 1 })).pages).toBeNull();
    expect([calls.pages, none.calls.pages]).toEqual([2, 0]);
  });
});
