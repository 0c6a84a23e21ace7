/*
 * Checks that any list of teams comes out as exactly two teams of the wanted size, and that an
 * edit then touches one team only. The input is compared afterwards too, since the caller owns it.
 */
import type { PlayerSlot } from '../types';
import { ensureTeams, updateTeamMembers } from './teams';

const p = (name: string): PlayerSlot => ({ id: '', name, color: '' });
const NAMES: [string, string] = ['Team A', 'Team B'];

describe('ensureTeams', () => {
  it('adds two named teams of empty places', () => {
    expect(ensureTeams([], 2, NAMES)).toEqual([
      { name: 'Team A', members: [null, null] },
      { name: 'Team B', members: [null, null] },
    ]);
  });

  it('fills members up and cuts them to the size, keeping every other field', () => {
    const teams = [
      { name: 'A', members: [p('a1'), p('a2')], score: 501 },
      { name: 'B', members: [p('b1'), p('b2'), p('b3')], score: 301 },
    ];
    // Size 3 pads team A from two members to three, and size 2 below cuts team B from three to
    // two; `score` shows that extra fields are carried along.
    expect(ensureTeams(teams, 3, NAMES)[0]).toEqual({
      name: 'A',
      members: [p('a1'), p('a2'), null],
      score: 501,
    });
    expect(ensureTeams(teams, 2, NAMES)[1]).toEqual({ name: 'B', members: [p('b1'), p('b2')], score: 301 });
  });

  it('adds the second team when only one is given and keeps only two', () => {
    const one = ensureTeams([{ name: 'A', members: [] }], 2, NAMES);
    // The added team takes the name of its own position, so it is "Team B" although it is the
    // first one missing.
    expect(one.map((team) => team.name)).toEqual(['A', 'Team B']);
    const three = ensureTeams(
      [
        { name: 'A', members: [] },
        { name: 'B', members: [] },
        { name: 'C', members: [] },
      ],
      2,
      NAMES,
    );
    expect(three.map((team) => team.name)).toEqual(['A', 'B']);
  });

  it('never changes the given teams', () => {
    const teams = [{ name: 'A', members: [p('a1')] }];
    ensureTeams(teams, 3, NAMES);
    expect(teams).toEqual([{ name: 'A', members: [p('a1')] }]);
  });
});

test('updateTeamMembers replaces the members of one team and passes the other unchanged', () => {
  const regular = ensureTeams([], 2, NAMES);
  const next = updateTeamMembers(regular, 1, [p('x'), null]);
  // toBe checks identity: the untouched team is passed on as the same object.
  expect(next[0]).toBe(regular[0]);
  expect(next[1]).toEqual({ name: 'Team B', members: [p('x'), null] });
});
