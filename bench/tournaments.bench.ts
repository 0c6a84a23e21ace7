// Tournament draws, lists and the creation form at their largest sizes: 512-entry single and double
// elimination (512 and 1023 bracket matches; 2304 with every place played out), a 16-member group, a
// 512-entry round robin (130,816 matches), 64 groups of 8, the directory’s 50 pages of 20, and the form. Each
// figure is within 2 ms, but those of the 512-entry round robin: within 3 × one bare copy of each of its matches.
import { createRequire } from 'node:module';

import { arrangeColumns } from '../src/tournaments/brackets/BracketColumnViewModel';
import { calculateBracketLayout, getVisibleMatches } from '../src/tournaments/brackets/bracketLayout';
import {
  buildHeadToHead,
  buildRounds,
  buildStandings,
  headToHeadCell,
} from '../src/tournaments/brackets/roundRobinStandings';
import { directoryList, mergePages } from '../src/tournaments/directory';
import { hydrateStageMatches } from '../src/tournaments/management/stageMatchHydration';
import type {
  ListPage,
  MatchesPage,
  StageMatchRow,
  Tournament,
  TournamentRegistrations,
  TournamentStructure,
} from '../src/tournaments/tournamentRecords';
import { DEFAULT_TOURNAMENT_FORM } from '../src/tournaments/tournamentForm/model';
import { buildTournamentPayload } from '../src/tournaments/tournamentForm/payload';
import type { TournamentFormState } from '../src/tournaments/tournamentForm/types';
import { validateStep, type ValidationContext } from '../src/tournaments/tournamentForm/validation';

// The details model reads the service settings at load, which reach the native constants module; the
// figures measured here never touch them, so an empty app configuration stands in.
const require = createRequire(__filename);
const constantsPath = require.resolve('expo-constants', { paths: [`${__dirname}/../src/api`] });
require.cache[constantsPath] = {
  id: constantsPath,
  filename: constantsPath,
  loaded: true,
  exports: { __esModule: true, default: {} },
} as unknown as NodeJS.Module;
const { mergeMatchPages } =
  require('../src/tournaments/details/detailsModel') as typeof import('../src/tournaments/details/detailsModel');

const BUDGET_MS = 2;
const ENTRIES = 512;
const PAGE_SIZE = 20;
const T0 = Date.parse('2024-06-01T00:00:00.000Z');

let sink = 0;
const keep = (value: unknown) => {
  sink =
    (sink +
      (typeof value === 'number'
        ? value
        : Array.isArray(value)
          ? value.length
          : value instanceof Map
            ? value.size
            : value
              ? 1
              : 2)) %
    1e9;
};

// ---- registrations

const userId = (n: number) => `user-${String(n).padStart(4, '0')}-4f1c`;

function participantRegistrations(count: number): TournamentRegistrations {
  return {
    participants: Array.from({ length: count }, (_, n) => ({
      id: `part-${n}`,
      userId: userId(n),
      seedNumber: n + 1,
      user: {
        id: userId(n),
        profile: {
          fullName: n % 9 === 0 ? '' : `Player Number ${n}`,
          nickname: `nick${n}`,
          avatarUrl: n % 3 === 0 ? '' : ` /avatars/${userId(n)}.png `,
        },
      },
    })),
    entries: [],
  } as TournamentRegistrations;
}

function pairRegistrations(count: number): TournamentRegistrations {
  return {
    participants: [],
    entries: Array.from({ length: count }, (_, n) => ({
      id: `entry-${n}`,
      name: n % 4 === 0 ? `Pair ${n}` : '',
      captainUserId: userId(2 * n),
      members: [0, 1].map((k) => ({
        userId: userId(2 * n + k),
        user: {
          id: userId(2 * n + k),
          profile: { fullName: `Member ${2 * n + k}`, avatarUrl: `/avatars/${2 * n + k}.png` },
        },
      })),
    })),
  } as TournamentRegistrations;
}

// ---- bracket structures, as the service sends them

type Row = StageMatchRow & Record<string, unknown>;

/** First round full, the first quarter of the draw decided, the next matches live, the rest waiting. */
function sides(row: Row, a: number, b: number, done: boolean, live: boolean, pairs: boolean): Row {
  const ids = pairs
    ? { entry1Id: `entry-${a}`, entry2Id: `entry-${b}` }
    : { player1Id: userId(a), player2Id: userId(b) };
  return {
    ...row,
    ...ids,
    status: done ? 'completed' : live ? 'in_progress' : 'scheduled',
    matchStatus: done ? 'completed' : live ? 'in_progress' : 'scheduled',
    score: done || live ? { p1: 3, p2: (a + b) % 3 } : null,
    ...(done ? (pairs ? { winnerEntryId: `entry-${a}` } : { winnerId: userId(a) }) : {}),
    boardNumber: live ? 1 + (a % 16) : null,
    matchId: done || live ? `live-${row.id}` : null,
  } as Row;
}

function singleElimination(entries: number, thirdPlace: boolean, pairs = false): Row[] {
  const rounds = Math.log2(entries);
  const rows: Row[] = [];
  for (let r = 1; r <= rounds; r += 1) {
    const count = entries / 2 ** r;
    for (let i = 0; i < count; i += 1) {
      const row = {
        id: `w-${r}-${i}`,
        roundNumber: r,
        matchNumber: i + 1,
        bracketKind: 'upper',
        nextMatchId: r < rounds ? `w-${r + 1}-${Math.floor(i / 2)}` : null,
      } as Row;
      rows.push(r === 1 ? sides(row, 2 * i, 2 * i + 1, i < count / 4, i < count / 2, pairs) : row);
    }
  }
  if (thirdPlace) {
    rows.push({
      id: 'third',
      roundNumber: rounds,
      matchNumber: 2,
      bracketKind: 'third_place',
      isThirdPlace: true,
    } as Row);
  }
  return rows;
}

/** 511 winners matches, 510 losers matches in 16 rounds, the grand final and its reset. */
function doubleElimination(entries: number, pairs = false): Row[] {
  const rounds = Math.log2(entries);
  const rows = singleElimination(entries, false, pairs).map((row): Row => {
    const r = Number(row.roundNumber);
    const i = Number(row.matchNumber) - 1;
    const loserTo = r === 1 ? `l-1-${Math.floor(i / 2)}` : `l-${2 * r - 2}-${i}`;
    return { ...row, nextMatchId: row.nextMatchId ?? 'gf', loserNextMatchId: loserTo, loserNextMatchSlot: 2 };
  });
  const losersRounds = 2 * (rounds - 1);
  for (let k = 1; k <= losersRounds; k += 1) {
    const count = entries / 2 ** (Math.floor((k + 1) / 2) + 1);
    for (let i = 0; i < count; i += 1) {
      rows.push({
        id: `l-${k}-${i}`,
        roundNumber: k,
        matchNumber: i + 1,
        bracketKind: 'lower',
        nextMatchId: k === losersRounds ? 'gf' : `l-${k + 1}-${k % 2 ? i : Math.floor(i / 2)}`,
      } as Row);
    }
  }
  rows.push({
    id: 'gf',
    roundNumber: rounds + 1,
    matchNumber: 1,
    bracketKind: 'grand_final',
    nextMatchId: 'rf',
  } as Row);
  rows.push({ id: 'rf', roundNumber: rounds + 2, matchNumber: 1, bracketKind: 'reset_final' } as Row);
  return rows;
}

/** Every place played out: each round's losers play on for the places below, 256 matches a round. */
function fullPlacement(entries: number): Row[] {
  const rows = singleElimination(entries, true);
  const rounds = Math.log2(entries);
  for (let r = 2; r <= rounds; r += 1) {
    const main = entries / 2 ** r;
    const extra = entries / 2 - main - (r === rounds ? 1 : 0);
    for (let i = 0; i < extra; i += 1) {
      rows.push({
        id: `p-${r}-${i}`,
        roundNumber: -(100 * (rounds - r + 1) + (i % 4) + 1),
        matchNumber: i + 1,
        bracketKind: 'placement',
        placeFrom: main * 2 + 1 + 2 * i,
        placeTo: main * 2 + 2 + 2 * i,
      } as Row);
    }
  }
  return rows;
}

/** Circle method: every side meets every other once, n − 1 rounds of n / 2 matches. */
function roundRobinRows(
  n: number,
  prefix: string,
  pairs = false,
  extra: Record<string, unknown> = {},
): Row[] {
  const rows: Row[] = [];
  const ring = Array.from({ length: n }, (_, i) => i);
  for (let r = 1; r < n; r += 1) {
    for (let i = 0; i < n / 2; i += 1) {
      const a = ring[i];
      const b = ring[n - 1 - i];
      const row = { id: `${prefix}-${r}-${i}`, roundNumber: r, matchNumber: i + 1, ...extra } as Row;
      rows.push(sides(row, a, b, r <= (n - 1) / 2, r === Math.ceil(n / 2), pairs));
    }
    ring.splice(1, 0, ring.pop() as number);
  }
  return rows;
}

/** As the reply arrives: parsed from the service's JSON text. */
const asSent = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const structure = (
  fields: Partial<Record<'brackets' | 'roundRobinMatches' | 'groupMatches', Row[]>>,
  groups: unknown[] = [],
) => asSent({ ...fields, groups }) as TournamentStructure;

const singleRegs = asSent(participantRegistrations(ENTRIES));
const pairRegs = asSent(pairRegistrations(ENTRIES));
const averages = new Map(Array.from({ length: 64 }, (_, n) => [userId(n), 40 + n / 10]));

const seStructure = structure({ brackets: singleElimination(ENTRIES, true) });
const deStructure = structure({ brackets: doubleElimination(ENTRIES) });
const dePairsStructure = structure({ brackets: doubleElimination(ENTRIES, true) });
const placementStructure = structure({ brackets: fullPlacement(ENTRIES) });
const groupsStructure = structure(
  {
    groupMatches: Array.from({ length: 64 }, (_, g) =>
      roundRobinRows(8, `g${g}`, false, { groupId: `grp-${g}`, groupNumber: g + 1 }).map((row) => ({
        ...row,
        player1Id: userId(8 * g + (Number(String(row.player1Id).slice(5, 9)) % 8)),
        player2Id: userId(8 * g + (Number(String(row.player2Id).slice(5, 9)) % 8)),
      })),
    ).flat(),
    brackets: singleElimination(128, true).map((row) => ({
      ...row,
      player1Id: undefined,
      player2Id: undefined,
      source1GroupId: `grp-${Number(row.matchNumber) % 64}`,
      source1Rank: 1,
      source2GroupId: `grp-${(Number(row.matchNumber) + 32) % 64}`,
      source2Rank: 2,
    })),
  },
  Array.from({ length: 64 }, (_, g) => ({
    id: `grp-${g}`,
    groupNumber: g + 1,
    name: g % 2 ? '' : `Group ${g + 1}`,
  })),
);
const rr512Structure = structure({ roundRobinMatches: roundRobinRows(ENTRIES, 'rr') });

const seMatches = hydrateStageMatches(seStructure, singleRegs, averages);
const deMatches = hydrateStageMatches(deStructure, singleRegs, averages);
const placementMatches = hydrateStageMatches(placementStructure, singleRegs, averages);
const group16 = hydrateStageMatches(
  structure({ roundRobinMatches: roundRobinRows(16, 'g') }),
  singleRegs,
  averages,
);
const rr512 = hydrateStageMatches(rr512Structure, singleRegs, averages);
const deLayout = calculateBracketLayout(deMatches);
const rr512Table = buildHeadToHead(rr512);

// ---- pages

function pagesOf<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += PAGE_SIZE) pages.push(items.slice(i, i + PAGE_SIZE));
  return pages;
}

const matchPages = (rows: readonly Row[]): MatchesPage[] =>
  asSent(
    pagesOf(rows.map((row) => ({ ...row, stageType: 'bracket' }))).map((items, p) => ({
      items,
      total: rows.length,
      skip: p * PAGE_SIZE,
      statusCounts: { completed: 64, in_progress: 64 },
    })),
  );
const deMatchPages = matchPages(deStructure.brackets as Row[]);
const placementMatchPages = matchPages(placementStructure.brackets as Row[]);

const STATUSES = ['announced', 'registration', 'active', 'completed', 'in_progress', 'draft'];
/** 50 pages of 20; a refetch while paging repeats a few ids on the next page. */
const directoryPages: ListPage[] = asSent(
  Array.from({ length: 50 }, (_, p) => ({
    items: Array.from({ length: PAGE_SIZE }, (_, i): Tournament => {
      const n = p * PAGE_SIZE + i - (p > 0 && i < 2 ? 2 : 0);
      return {
        id: `t-${n}`,
        name: `${['Spring', 'summer', 'Autumn', 'winter', 'Ёлка'][n % 5]} Cup ${n}`,
        status: STATUSES[n % STATUSES.length],
        maxParticipants: 512,
        currentParticipants: (n * 37) % 513,
        startsAt: n % 11 === 0 ? null : new Date(T0 + ((n * 7919) % 1000) * 3_600_000).toISOString(),
        endsAt: n % 3 === 0 ? new Date(T0 + ((n * 104729) % 1000) * 3_600_000).toISOString() : null,
        createdAt: new Date(T0 - n * 60_000).toISOString(),
        settings: { discipline: 'x01', format: 'single_elimination' },
      } as Tournament;
    }),
    total: 1000,
    take: PAGE_SIZE,
    skip: p * PAGE_SIZE,
  })),
);

// ---- the form at its largest: 512 entries in 64 groups of 8 with staged legs and every date set

const groupsForm: TournamentFormState = {
  ...DEFAULT_TOURNAMENT_FORM,
  name: 'City championship',
  gameModeId: 'gm-x01',
  maxParticipants: 512,
  registrationDeadline: '2024-06-10T00:00:00.000Z',
  startsAt: '2024-06-12T00:00:00.000Z',
  endsAt: '2024-06-14T00:00:00.000Z',
  settings: {
    ...DEFAULT_TOURNAMENT_FORM.settings,
    format: 'groups_playoff',
    discipline: 'x01',
    stageLegs: { final: 7, semifinal: 5, quarterfinal: 5, default: 3 },
    groupStage: {
      ...DEFAULT_TOURNAMENT_FORM.settings.groupStage,
      formationMode: 'count',
      groupsCount: 64,
      qualifiersPerGroup: 2,
      fdrPlayoffSeeding: false,
    },
  },
};
const numericErrors = Object.fromEntries(
  ['maxParticipants', 'playoffLegs', 'stageLegs.final', 'groupSize', 'swissRounds', 'boards', 'fee'].map(
    (k) => [k, false],
  ),
);
const formCtx: ValidationContext = { form: groupsForm, numericErrors, legacyFdrFormation: false };

// ---- bare costs of the largest round robin, to set its figures against

function bareCopy(rows: readonly Row[]): number {
  let n = 0;
  for (const row of rows) n += Object.assign({}, row, { _stageType: 'roundRobin' }).matchNumber as number;
  return n;
}

/** The round robin of 512 entries has 130,816 matches: its figures are set against one bare copy of each. */
const BARE_COPY = {
  name: 'one shallow copy of each round-robin match',
  factor: 3,
  run: () => keep(bareCopy(rr512Structure.roundRobinMatches as Row[])),
};

export const benchmarks = [
  // layout and columns
  {
    name: `calculateBracketLayout: single elimination of ${ENTRIES} with third place (${seMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(calculateBracketLayout(seMatches).paths),
  },
  {
    name: `calculateBracketLayout: double elimination of ${ENTRIES} (${deMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(calculateBracketLayout(deMatches).paths),
  },
  {
    name: `getVisibleMatches: one screen of the ${deMatches.length}-match double elimination at 50 %`,
    budgetMs: BUDGET_MS,
    run: () => keep(getVisibleMatches(deMatches, deLayout.positions, 600, 900, 390, 520, 0.5)),
  },
  {
    name: `arrangeColumns: single elimination of ${ENTRIES} (${seMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(arrangeColumns(seMatches).winners),
  },
  {
    name: `arrangeColumns: double elimination of ${ENTRIES} (${deMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(arrangeColumns(deMatches).losers),
  },
  // round robin
  {
    name: `buildStandings: a group of 16 (${group16.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(buildStandings(group16)),
  },
  {
    name: `buildRounds: a group of 16 (${group16.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(buildRounds(group16)),
  },
  {
    name: `buildHeadToHead + every cell: a group of 16 (${group16.length} matches, 256 cells)`,
    budgetMs: BUDGET_MS,
    run: () => {
      const table = buildHeadToHead(group16);
      for (let a = 0; a < 16; a += 1)
        for (let b = 0; b < 16; b += 1) keep(headToHeadCell(table, userId(a), userId(b)) ? 1 : 0);
    },
  },
  {
    name: `buildStandings: round robin of ${ENTRIES} (${rr512.length} matches)`,
    against: BARE_COPY,
    run: () => keep(buildStandings(rr512)),
  },
  {
    name: `buildRounds: round robin of ${ENTRIES} (${rr512.length} matches)`,
    against: BARE_COPY,
    run: () => keep(buildRounds(rr512)),
  },
  {
    name: `buildHeadToHead: round robin of ${ENTRIES} (${rr512.length} matches)`,
    against: BARE_COPY,
    run: () => keep(buildHeadToHead(rr512)),
  },
  {
    name: `headToHeadCell: one row of the ${ENTRIES}-entry round robin (512 cells)`,
    budgetMs: BUDGET_MS,
    run: () => {
      for (let b = 0; b < ENTRIES; b += 1) keep(headToHeadCell(rr512Table, userId(7), userId(b)) ? 1 : 0);
    },
  },
  // hydration
  {
    name: `hydrateStageMatches: single elimination of ${ENTRIES}, ${ENTRIES} players (${seMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(hydrateStageMatches(seStructure, singleRegs, averages)),
  },
  {
    name: `hydrateStageMatches: double elimination, ${ENTRIES} players (${deMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(hydrateStageMatches(deStructure, singleRegs, averages)),
  },
  {
    name: `hydrateStageMatches: double elimination, ${ENTRIES} pairs (${deMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(hydrateStageMatches(dePairsStructure, pairRegs, averages)),
  },
  {
    name: `hydrateStageMatches: every place played out, ${ENTRIES} players (${placementMatches.length} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(hydrateStageMatches(placementStructure, singleRegs, averages)),
  },
  {
    name: `hydrateStageMatches: 64 groups of 8 and a 128 playoff (${(groupsStructure.groupMatches?.length ?? 0) + (groupsStructure.brackets?.length ?? 0)} matches)`,
    budgetMs: BUDGET_MS,
    run: () => keep(hydrateStageMatches(groupsStructure, singleRegs, averages)),
  },
  {
    name: `hydrateStageMatches: round robin of ${ENTRIES} (${rr512.length} matches)`,
    against: BARE_COPY,
    run: () => keep(hydrateStageMatches(rr512Structure, singleRegs, averages)),
  },
  // pages
  {
    name: `mergeMatchPages: ${deMatchPages.length} pages of the ${deMatches.length}-match double elimination`,
    budgetMs: BUDGET_MS,
    run: () => keep(mergeMatchPages(deMatchPages, deMatches)),
  },
  {
    name: `mergeMatchPages: ${placementMatchPages.length} pages of the ${placementMatches.length}-match full placement`,
    budgetMs: BUDGET_MS,
    run: () => keep(mergeMatchPages(placementMatchPages, placementMatches)),
  },
  {
    name: `mergePages: directory, ${directoryPages.length} pages of ${PAGE_SIZE}`,
    budgetMs: BUDGET_MS,
    run: () => keep(mergePages(directoryPages)),
  },
  ...(['date', 'popularity', 'name'] as const).map((mode) => ({
    name: `directoryList: ${directoryPages.length} pages of ${PAGE_SIZE}, merged and sorted by ${mode}`,
    budgetMs: BUDGET_MS,
    run: () => keep(directoryList(directoryPages, mode)),
  })),
  // form
  {
    name: 'validateStep: every step of a 512-entry form in 64 groups, then the review',
    budgetMs: BUDGET_MS,
    run: () => {
      for (const step of [0, 1, 2, 3]) keep(validateStep(step, formCtx));
    },
  },
  {
    name: 'buildTournamentPayload: a 512-entry form in 64 groups with staged legs and dates',
    budgetMs: BUDGET_MS,
    run: () =>
      keep(buildTournamentPayload(groupsForm, { organizationId: 'org-1', legacyFdrFormation: false })),
  },
];

export const benchmarkSink = () => sink;
