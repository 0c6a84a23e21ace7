// Device list operations at their caps: saving into a full list of 200 records, merging a download
// of 500 into it, reading a stored list back, and the player and tip rules over large inputs.
import {
  isLocalMatchRecord,
  mergeRecords,
  parseRecordList,
  prependCapped,
  stampLocalMatch,
} from '../src/game/localMatchList';
import { alternatingMedians } from './alternating';
import { chooseAvatarColor, mergePlayers } from '../src/game/playerList';
import { buildPersonalQuickScoreRow, computeTopScores, DEFAULT_CUSTOM_CHIPS } from '../src/game/tipsRules';
import type { LocalMatchRecord, LocalMatchRecordDraft, LocalPlayer, X01VisitEntry } from '../src/game/types';

const BUDGET_MS = 2;
const T0 = Date.parse('2024-06-01T00:00:00.000Z');

let seed = 7;
function random(): number {
  // small deterministic generator, so every run measures the same data
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function x01Draft(): LocalMatchRecordDraft<'x01'> {
  const visits: X01VisitEntry[] = Array.from({ length: 40 }, (_, i) => ({
    pi: i % 2,
    scored: 60,
    rem: 501 - 60 * Math.floor(i / 2),
    bust: false,
    co: false,
  }));
  return {
    mode: 'x01',
    players: [
      { name: 'Ann', score: 0, legsWon: 2, isWinner: true, playerId: 'lp_a', isBot: false, avgVisit: 60 },
      {
        name: 'Bot',
        score: 40,
        legsWon: 1,
        isWinner: false,
        playerId: 'bot-1',
        isBot: true,
        botLevel: 'pro',
      },
    ],
    settings: { startingScore: 501, bestOfLegs: 3, doubleOut: true, doubleIn: false },
    stats: {
      avgVisit: 60,
      avgVisit0: 60,
      avgVisit1: 60,
      count180: 0,
      count140: 0,
      count100: 0,
      bestCheckout: 40,
      totalVisits: visits.length,
      visits,
      legs: [],
    },
  };
}

function records(n: number, offsetMs: number): LocalMatchRecord[] {
  return Array.from({ length: n }, (_, i) => stampLocalMatch(x01Draft(), T0 - offsetMs - i * 37_000, random));
}

const full = records(200, 0);
const download = records(500, 11_000).concat(full.slice(0, 50));
const storedText = JSON.stringify(full);
const merged = mergeRecords(full, download).list;

const fresh = stampLocalMatch(x01Draft(), T0 + 1, random);

const players: LocalPlayer[] = Array.from({ length: 200 }, (_, i) => ({
  id: `lp_${i}`,
  name: `Player ${i}`,
  color: i === 150 ? '#FFFFFF' : ['#3B82F6', '#22C55E', '#EF4444'][i % 3],
  createdAt: new Date(T0 - i).toISOString(),
}));
const playerDownload = Array.from({ length: 500 }, (_, i) => ({
  id: `lp_${i * 2}`,
  name: `Remote ${i}`,
  color: '',
}));

const frequencies: Record<string, number> = {};
for (let s = 1; s <= 180; s += 1) frequencies[String(s)] = (s * 7919) % 97;

export const benchmarks = [
  {
    name: 'save at the cap: new record first of 200',
    budgetMs: BUDGET_MS,
    run: () => prependCapped(full, fresh),
  },
  {
    name: 'merge a download of 550 (50 known) into 200, sorted by date',
    budgetMs: BUDGET_MS,
    run: () => mergeRecords(full, download),
  },
  {
    name: 'shape check of 750 stored records (the list after a merge)',
    budgetMs: BUDGET_MS,
    run: () => merged.filter(isLocalMatchRecord),
  },
  {
    // Reading is dominated by JSON.parse of the stored text, so it is given as a ratio to the bare parse.
    name: 'read a stored list of 200 records from its text, against JSON.parse alone',
    measure: () => {
      const { ours, bare } = alternatingMedians(
        () => parseRecordList(storedText),
        () => JSON.parse(storedText),
        31,
      );
      return {
        value: ours / bare,
        budget: 1.25,
        unit: 'x',
        note: `(${ours.toFixed(2)} ms against ${bare.toFixed(2)} ms for ${(storedText.length / 1024).toFixed(0)} KB)`,
      };
    },
  },
  {
    name: 'colour of a new player among 200',
    budgetMs: BUDGET_MS,
    run: () => chooseAvatarColor(players),
  },
  {
    name: 'merge 500 service players into 200',
    budgetMs: BUDGET_MS,
    run: () => mergePlayers(players, playerDownload),
  },
  {
    name: 'top scores over all 180 totals and the chip strip',
    budgetMs: BUDGET_MS,
    run: () =>
      buildPersonalQuickScoreRow(computeTopScores(frequencies, 6, 170), DEFAULT_CUSTOM_CHIPS, [41, 45]),
  },
];
