/*
 * Checks the pure functions behind the bracket tab with hand-built matches, without rendering
 * anything. The cases run from the tournament down to the single match: format and visible
 * sections first, then how a match is classified and who won it, then the grouping of placement
 * matches, and finally the champion. One builder fills in a plain first-round bracket match, and
 * each row overrides only the fields its rule looks at. Most rules are written as tables, so a new
 * edge case is usually one more row.
 */
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  bracketChampion,
  bracketFormatKind,
  bracketOpenId,
  bracketTabLayout,
  isMainBracketMatch,
  isPlacementBracketMatch,
  placeLabel,
  placementTiers,
  playoffStageState,
  qualifiersPerGroup,
  tierHeading,
  winnerSide,
} from './bracketTab';

/**
 * Shared by the whole file and never reset, so matches built in tables at load time and inside
 * tests all get different ids.
 */
let seq = 0;
/**
 * Unchanged, this is a valid main-bracket match without players or result. The given fields are
 * spread last, so a case can also spoil a default, for example with a blank id.
 */
function bm(fields: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  seq += 1;
  return {
    id: `b${seq}`,
    roundNumber: 1,
    matchNumber: 1,
    matchStatus: null,
    _stageType: 'bracket',
    _side1Name: '',
    _side2Name: '',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    ...fields,
  };
}

describe('format and layout', () => {
  // Case, outer spaces and hyphens do not matter: " Round-Robin " is read as round_robin. Unknown
  // formats fall back to bracket, and so does groups on its own, since only the combined
  // groups_playoff has a kind of its own.
  it.each([
    ['groups_playoff', 'groups_playoff'],
    [' Round-Robin ', 'round_robin'],
    ['round_robin', 'round_robin'],
    ['swiss', 'bracket'],
    ['groups', 'bracket'],
    ['', 'bracket'],
    [undefined, 'bracket'],
  ])('%p is %p', (key, kind) => {
    expect(bracketFormatKind(key)).toBe(kind);
  });

  // Only groups_playoff has the section switch and follows the chosen section; a plain bracket
  // shows its group panel and bracket together even with the section at groups. The last two rows
  // differ only in the stage flag, which adds the stage card.
  it.each([
    [
      'bracket',
      'groups',
      true,
      {
        sectionSwitch: false,
        viewSwitch: true,
        stageCard: false,
        groupPanel: true,
        bracketSection: true,
        roundRobin: false,
      },
    ],
    [
      'round_robin',
      'groups',
      true,
      {
        sectionSwitch: false,
        viewSwitch: false,
        stageCard: false,
        groupPanel: false,
        bracketSection: false,
        roundRobin: true,
      },
    ],
    [
      'groups_playoff',
      'groups',
      true,
      {
        sectionSwitch: true,
        viewSwitch: false,
        stageCard: false,
        groupPanel: true,
        bracketSection: false,
        roundRobin: false,
      },
    ],
    [
      'groups_playoff',
      'playoff',
      true,
      {
        sectionSwitch: true,
        viewSwitch: true,
        stageCard: true,
        groupPanel: false,
        bracketSection: true,
        roundRobin: false,
      },
    ],
    [
      'groups_playoff',
      'playoff',
      false,
      {
        sectionSwitch: true,
        viewSwitch: true,
        stageCard: false,
        groupPanel: false,
        bracketSection: true,
        roundRobin: false,
      },
    ],
  ] as const)('%p in section %p (stage %p)', (kind, section, stage, expected) => {
    expect(bracketTabLayout(kind, section, stage)).toEqual(expected);
  });

  // Only the playoffs stage counts, found after trimming its type. A completed stage is reported
  // as confirmed, the unfamiliar status building as draft, and a structure without that stage as
  // null.
  it.each([
    [
      {
        stages: [
          { stageType: 'groups', status: 'confirmed' },
          { stageType: ' playoffs ', status: ' confirmed ' },
        ],
      },
      'confirmed',
    ],
    [{ stages: [{ stageType: 'playoffs', status: 'completed' }] }, 'confirmed'],
    [{ stages: [{ stageType: 'playoffs', status: 'ready' }] }, 'ready'],
    [{ stages: [{ stageType: 'playoffs', status: 'building' }] }, 'draft'],
    [{ stages: [{ stageType: 'groups' }] }, null],
    [null, null],
  ])('structure %p gives stage %p', (structure, state) => {
    expect(playoffStageState(structure)).toBe(state);
  });

  // qualifiers is the second name read for the same setting. Zero counts as not set and gives the
  // default 2, while -3 is a set value and is raised to the minimum of 1.
  it.each([
    [{ settings: { groupStage: { qualifiersPerGroup: 3 } } }, 3],
    [{ settings: { groupStage: { qualifiers: 4 } } }, 4],
    [{ settings: { groupStage: { qualifiersPerGroup: 0 } } }, 2],
    [{ settings: { groupStage: { qualifiersPerGroup: -3 } } }, 1],
    [{}, 2],
  ])('%p advances %p per group', (tournament, n) => {
    expect(qualifiersPerGroup(tournament)).toBe(n);
  });
});

describe('match readings', () => {
  // A main match needs an id, a match number and a positive round; a placement match has a
  // negative round or the placement kind. The two are not exclusive: a placement kind in round 1
  // answers true to both, so code that splits matches must check placement first. Matches of the
  // group stage are neither.
  it.each([
    [{}, true, false],
    [{ roundNumber: 0 }, false, false],
    [{ roundNumber: -101 }, false, true],
    [{ bracketKind: 'placement' }, true, true],
    [{ bracketKind: ' placement ' }, true, true],
    [{ id: ' ' }, false, false],
    [{ matchNumber: 0 }, false, false],
    [{ _stageType: 'group' as const, roundNumber: -1 }, false, false],
  ])('%p: main %p, placement %p', (fields, main, placement) => {
    const m = bm(fields);
    expect(isMainBracketMatch(m)).toBe(main);
    expect(isPlacementBracketMatch(m)).toBe(placement);
  });

  // Players are compared with winnerId and entries with winnerEntryId. The side is found by
  // matching ids, so a stray winner id gives null instead of a guess.
  it.each([
    [{}, null],
    [{ player1Id: 'a', winnerId: 'a' }, 1],
    [{ player1Id: 'a', player2Id: 'b', winnerId: 'b' }, 2],
    // A winner that is neither side marks no one.
    [{ player1Id: 'a', winnerId: 'b' }, null],
    [{ entry1Id: 'e', winnerEntryId: 'e' }, 1],
    [{ entry1Id: 'e', entry2Id: 'f', winnerEntryId: 'f' }, 2],
    [{ entry1Id: 'e', winnerEntryId: 'f' }, null],
  ])('%p has winner side %p', (fields, side) => {
    expect(winnerSide(bm(fields))).toBe(side);
  });

  // A match nested under match does not count as openable, even with an id; only matchId does, and
  // it is trimmed.
  it('opens only the match id', () => {
    expect(bracketOpenId(bm({ matchId: ' L1 ' }))).toBe('L1');
    expect(bracketOpenId(bm({ match: { id: 'L2' } }))).toBe('');
  });
});

describe('placement tiers', () => {
  // The tier is the hundreds part of the round: -202 and -201 belong to tier 2, -102 and -101 to
  // tier 1. A tier spans the lowest placeFrom to the highest placeTo of its matches, so 5–6 and
  // 5–8 together give 5–8.
  it('groups rounds by hundreds and orders tiers by their first place', () => {
    const a = bm({ roundNumber: -202, matchNumber: 1, placeFrom: 11, placeTo: 12 });
    const b = bm({ roundNumber: -201, matchNumber: 2, placeFrom: 9, placeTo: 12 });
    const c = bm({ roundNumber: -102, matchNumber: 1, placeFrom: 5, placeTo: 6 });
    const d = bm({ roundNumber: -101, matchNumber: 2, placeFrom: 5, placeTo: 8 });
    const e = bm({ roundNumber: -101, matchNumber: 1, placeFrom: 5, placeTo: 8 });
    const tiers = placementTiers([a, b, c, d, e]);
    expect(tiers.map((t) => [t.tier, t.from, t.to])).toEqual([
      [1, 5, 8],
      [2, 9, 12],
    ]);
    // Within a tier the round nearest to zero comes first, then the lower match number: e and d
    // share round -101 and are ordered 1, 2, and c from round -102 follows.
    expect(tiers[0].matches).toEqual([e, d, c]);
    expect(tiers[1].matches).toEqual([b, a]);
    expect(tierHeading(tiers[0], 'Places')).toBe('Places 5–8');
    expect(tierHeading(tiers[0], '')).toBe('Места 5–8');
  });

  // Round -301 gives tier 3 and round 3 gives tier 0. Neither has places, so the input order must
  // hold; sorting by tier number would swap them. Without places the heading also ignores the
  // label passed in.
  it('keeps the first-seen order of tiers with equal places and names unplaced tiers by the fixed text', () => {
    const late = bm({ roundNumber: -301 });
    const early = bm({ roundNumber: 3, bracketKind: 'placement' });
    const tiers = placementTiers([late, early]);
    expect(tiers.map((t) => t.tier)).toEqual([3, 0]);
    expect(tierHeading(tiers[0], 'Places')).toBe('Борьба за места');
  });

  // A label appears only when the match settles a place: 5 to 6 is played for place 5, whereas 5
  // to 8 still leaves four places open. Places start at 1, so 0 to 1 has no label.
  it.each([
    [5, 6, 'Place 5'],
    [7, 7, 'Place 7'],
    [5, 8, null],
    [0, 1, null],
    [null, 6, null],
  ])('places %p to %p are labelled %p', (from, to, label) => {
    expect(placeLabel(bm({ placeFrom: from, placeTo: to }), 'Place')).toBe(label);
  });
});

describe('the champion', () => {
  // A completed match of Ann (a) against Bob (b), with no winner until a case names one.
  const done = (fields: Partial<HydratedStageMatch>) =>
    bm({
      matchStatus: 'completed',
      player1Id: 'a',
      player2Id: 'b',
      _side1Name: 'Ann',
      _side2Name: 'Bob',
      ...fields,
    });
  // A function, so each case gets fresh matches. Ann wins the first semi-final and Bob the second,
  // which leads to a final between them.
  const semis = () => [
    done({ roundNumber: 1, matchNumber: 1, winnerId: 'a' }),
    done({
      roundNumber: 1,
      matchNumber: 2,
      player1Id: 'c',
      player2Id: 'b',
      _side1Name: 'Cid',
      winnerId: 'b',
    }),
  ];
  // The reset final as an empty slot: listed in round 4, but with no players and no result.
  const reset = (fields: Partial<HydratedStageMatch> = {}) =>
    bm({ roundNumber: 4, bracketKind: 'reset_final', ...fields });
  // A double elimination of four. Ann wins the winners' final and Bob comes through the losers
  // side, so the grand final decides at once only if Ann wins it. If Bob wins, both have one loss
  // and the reset final must settle the title.
  const doubleOfFour = (grandWinner: string, resetFinal: HydratedStageMatch) => [
    done({ roundNumber: 2, winnerId: 'a' }),
    done({ roundNumber: 1, bracketKind: 'lower', player1Id: 'c', player2Id: 'b', winnerId: 'b' }),
    done({ roundNumber: 3, bracketKind: 'grand_final', winnerId: grandWinner }),
    resetFinal,
  ];

  // The champion is the name on the winning side of the deciding match, or an empty string while
  // that match is open. A single match crowns a champion only if it leads nowhere: with
  // nextMatchId set, the same result gives none. A third-place match in the last round must not be
  // taken for the final, and an undrawn reset final blocks the title only when the losers-side
  // player won the grand final.
  it.each<[string, HydratedStageMatch[], string]>([
    ['the decided final of a four', [...semis(), done({ roundNumber: 2, winnerId: 'b' })], 'Bob'],
    ['semi-finals decided, the final not drawn yet', semis(), ''],
    [
      'the final drawn and still live',
      [...semis(), done({ roundNumber: 2, matchStatus: 'in_progress' })],
      '',
    ],
    ['a final whose winner plays on neither side', [...semis(), done({ roundNumber: 2, winnerId: 'x' })], ''],
    ['a one-match bracket', [done({ winnerId: 'a' })], 'Ann'],
    ['a lone listed first-round match that leads on', [done({ winnerId: 'a', nextMatchId: 'f' })], ''],
    [
      "a winners' final decided, the grand final not drawn yet",
      [
        done({ roundNumber: 2, winnerId: 'a', nextMatchId: 'gf' }),
        done({ roundNumber: 1, bracketKind: 'lower', player1Id: 'c', winnerId: 'c', nextMatchId: 'gf' }),
      ],
      '',
    ],
    [
      'a third-place match in the last round is no final',
      [
        ...semis(),
        done({ roundNumber: 2, winnerId: 'a' }),
        done({ roundNumber: 2, isThirdPlace: true, winnerId: 'b' }),
      ],
      'Ann',
    ],
    [
      'a reset final played',
      doubleOfFour('b', done({ roundNumber: 4, bracketKind: 'reset_final', winnerId: 'a' })),
      'Ann',
    ],
    [
      'a reset final owed to the losers-side winner',
      doubleOfFour('b', reset({ player1Id: 'a', player2Id: 'b' })),
      '',
    ],
    ['the grand final won unbeaten, no reset needed', doubleOfFour('a', reset()), 'Ann'],
    ['the grand final won from the losers side, the reset not drawn yet', doubleOfFour('b', reset()), ''],
  ])('%s', (_, matches, champion) => {
    expect(bracketChampion(matches)).toBe(champion);
  });
});
