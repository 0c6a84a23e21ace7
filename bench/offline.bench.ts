// Offline judging stores and rules at their largest sizes: the master's outbox holding its 5000-item
// capacity, tournament snapshots, and the local bracket engine on the largest bracket.
import { createInMemoryStorage } from '../src/platform/storage';
import { alternatingMedians } from './alternating';
import { advanceBracketWinner } from '../src/offline/localBracketEngine';
import { createOutboxStore, OUTBOX_CAPACITY, OUTBOX_KEY } from '../src/offline/outbox';
import { createSnapshotStore } from '../src/offline/snapshots';
import type { BracketMatch, OutboxItem, TournamentSnapshot } from '../src/offline/types';

const BUDGET_MS = 2;
const T0 = 1_717_200_000_000;

// Results go here so the work cannot be optimised away.
let sink = 0;
const keep = (value: unknown) => {
  sink = (sink + (typeof value === 'number' ? value : value ? 1 : 2)) % 1e9;
};

/** A queued throw as the local server sends it: ids, the visit and the judge's device. */
function queuedThrow(i: number): OutboxItem {
  return {
    id: `${T0 + i}-${(i * 2654435761).toString(16).slice(-8)}`,
    createdAt: T0 + i,
    attempts: i % 3,
    type: 'addThrow',
    matchId: `m-${Math.floor(i / 40)}`,
    tournamentId: 't-42',
    payload: {
      matchId: `m-${Math.floor(i / 40)}`,
      sessionId: `ws-${Math.floor(i / 40)}`,
      playerId: `p-${i % 2}`,
      legNumber: 1 + (Math.floor(i / 10) % 5),
      darts: [
        { sector: 'T20', score: 60 },
        { sector: 'S19', score: 19 },
        { sector: 'D16', score: 32 },
      ],
      score: 111,
    },
    source: { judge: `judge-${i % 8}`, device: 'A54' },
  };
}

/** `failed`: every item has failed, so each enqueue at capacity makes room by dropping the oldest. */
function fullOutbox(failed = false) {
  const store = createInMemoryStorage();
  const items = Array.from({ length: OUTBOX_CAPACITY }, (_, i) =>
    failed ? { ...queuedThrow(i), attempts: 10, failed: true } : queuedThrow(i),
  );
  store.set(OUTBOX_KEY, JSON.stringify(items));
  let clock = T0 + OUTBOX_CAPACITY;
  let r = 0;
  const outbox = createOutboxStore({
    store,
    now: () => (clock += 1),
    random: () => (r = (r + 0.618033988749895) % 1),
  });
  outbox.peek(); // the first read after start parses the stored text once
  return { store, outbox };
}

const atCapacity = fullOutbox(true);
const attempts = fullOutbox();
const removing = fullOutbox();
const renaming = fullOutbox();
const reading = fullOutbox();
const replaying = fullOutbox();
const newestId = attempts.outbox.peek()[OUTBOX_CAPACITY - 1].id;
const removable = removing.outbox.peek().map((x) => x.id);
let removeAt = 0;
let renameAt = 0;

// A store that copies every text out as UTF-8, as the device store does. Building the whole text of over a
// megabyte and copying it out is the floor of any write of the one-array format, so that write is given
// as a ratio to it.
function copyingOutbox() {
  const { store, outbox } = fullOutbox(true);
  const set = store.set;
  store.set = (key, value) => {
    if (typeof value === 'string') keep(Buffer.from(value, 'utf8').length);
    set(key, value);
  };
  return { store, outbox };
}
const copying = copyingOutbox();
const itemTexts = (JSON.parse(copying.store.getString(OUTBOX_KEY) ?? '[]') as unknown[]).map((x) =>
  JSON.stringify(x),
);
const fullText = `[${itemTexts.join(',')}]`;

// The largest draw: 512 entries (the participants limit) in double elimination, and its snapshot.
const ENTRIES = 512;
function doubleElimination(entries: number): BracketMatch[] {
  const matches: BracketMatch[] = [];
  const add = (m: BracketMatch) => (matches.push(m), m);
  const upper: BracketMatch[][] = [];
  for (let size = entries / 2, r = 1; size >= 1; size /= 2, r++) {
    upper.push(
      Array.from({ length: size }, (_, i) =>
        add({
          id: `u${r}-${i}`,
          round: r,
          position: i,
          bracketKind: 'upper',
          status: 'pending',
          ...(r === 1 ? { player1Id: `p${2 * i}`, player2Id: `p${2 * i + 1}` } : {}),
        }),
      ),
    );
  }
  upper.forEach((round, r) =>
    round.forEach((m, i) => {
      if (r + 1 < upper.length) m.nextMatchId = upper[r + 1][Math.floor(i / 2)].id;
    }),
  );
  // Losers: a round of the upper round-1 losers, then alternately a round taking the next upper
  // round's losers and a round halving the field.
  const lower: BracketMatch[][] = [];
  let size = entries / 4;
  for (let r = 1; size >= 1; r++) {
    lower.push(
      Array.from({ length: size }, (_, i) =>
        add({ id: `l${r}-${i}`, round: r, position: i, bracketKind: 'lower', status: 'pending' }),
      ),
    );
    if (r % 2 === 0) size /= 2;
  }
  upper[0].forEach((m, i) => {
    m.loserNextMatchId = lower[0][Math.floor(i / 2)].id;
    m.loserNextMatchSlot = 1 + (i % 2);
  });
  for (let r = 1; r < upper.length; r++) {
    const into = lower[2 * r - 1];
    upper[r].forEach((m, i) => {
      if (into) {
        m.loserNextMatchId = into[i % into.length].id;
        m.loserNextMatchSlot = 2;
      }
    });
  }
  lower.forEach((round, r) =>
    round.forEach((m, i) => {
      const next = lower[r + 1];
      if (next) m.nextMatchId = next[next.length === round.length ? i : Math.floor(i / 2)].id;
    }),
  );
  const grand = add({ id: 'gf', round: upper.length + 1, bracketKind: 'grand_final', status: 'pending' });
  const reset = add({ id: 'rf', round: upper.length + 2, bracketKind: 'reset_final', status: 'pending' });
  upper[upper.length - 1][0].nextMatchId = grand.id;
  lower[lower.length - 1][0].nextMatchId = grand.id;
  grand.nextMatchId = reset.id;
  return matches;
}

const brackets = doubleElimination(ENTRIES);
const participants = Array.from({ length: ENTRIES }, (_, i) => ({
  id: `reg-${i}`,
  userId: `p${i}`,
  status: 'approved',
  user: { id: `p${i}`, profile: { fullName: `Player Number ${i}`, nickname: `player${i}` } },
}));
const bigSnapshot: TournamentSnapshot = {
  tournament: {
    id: 't-42',
    name: 'Spring Open',
    status: 'active',
    settings: { format: 'double_elimination', legsPerMatch: 3 },
    organizerId: 'o1',
    leagueId: null,
  },
  participants,
  entries: [],
  brackets,
  rrMatches: [],
  groupMatches: [],
};
// The grand final with both finalists in place, reached from the upper final.
const finalists = brackets.map((m) =>
  m.id === 'gf'
    ? { ...m, player1Id: 'p0', player2Id: 'p9' }
    : m.id === `u${Math.log2(ENTRIES)}-0`
      ? { ...m, status: 'completed', winnerId: 'p0', player1Id: 'p0', player2Id: 'p300' }
      : m,
);
const snapshotStore = createSnapshotStore({ store: createInMemoryStorage(), now: () => T0 });
snapshotStore.saveTournamentSnapshot('t-42', bigSnapshot);
const snapshotText = JSON.stringify({ ...bigSnapshot, savedAt: T0 });
const firstRound = brackets.filter((m) => m.round === 1 && m.bracketKind === 'upper');
let advanceAt = 0;

export const benchmarks = [
  {
    name: `outbox: enqueue at the capacity of ${OUTBOX_CAPACITY} (drops the oldest failed item)`,
    budgetMs: BUDGET_MS,
    run: () =>
      keep(atCapacity.outbox.enqueue({ type: 'addThrow', payload: { matchId: 'm-1' }, matchId: 'm-1' })),
  },
  {
    name: `outbox: failed markAttempt of the newest of ${OUTBOX_CAPACITY}`,
    budgetMs: BUDGET_MS,
    run: () => attempts.outbox.markAttempt(newestId, false),
  },
  {
    name: `outbox: remove one of ${OUTBOX_CAPACITY}, then enqueue one (two writes)`,
    budgetMs: BUDGET_MS,
    run: () => {
      const at = (removeAt++ * 7919) % removable.length;
      removing.outbox.remove(removable[at]);
      removable[at] = removing.outbox.enqueue({ type: 'addThrow', payload: {} })!;
    },
  },
  {
    name: `outbox: replaceMatchId of a 40-item match among ${OUTBOX_CAPACITY}`,
    budgetMs: BUDGET_MS,
    run: () => {
      const [from, to] = renameAt++ % 2 ? ['m-x', 'm-3'] : ['m-3', 'm-x'];
      renaming.outbox.replaceMatchId(from, to);
    },
  },
  {
    name: `outbox: peek of ${OUTBOX_CAPACITY}`,
    budgetMs: BUDGET_MS,
    run: () => keep(reading.outbox.peek().length),
  },
  {
    name: `outbox: pendingCount and failedCount of ${OUTBOX_CAPACITY}`,
    budgetMs: BUDGET_MS,
    run: () => keep(reading.outbox.pendingCount() + reading.outbox.failedCount()),
  },
  {
    name: `outbox: one replay step at ${OUTBOX_CAPACITY}: peek, failed markAttempt, counts`,
    budgetMs: BUDGET_MS,
    run: () => {
      const next = replaying.outbox.peek()[0];
      replaying.outbox.markAttempt(next.id, false);
      keep(replaying.outbox.pendingCount() + replaying.outbox.failedCount());
    },
  },
  {
    name: `outbox: enqueue at ${OUTBOX_CAPACITY} into a store copying the text out, against building and copying the text alone`,
    measure: () => {
      const { ours, bare } = alternatingMedians(
        () => copying.outbox.enqueue({ type: 'addThrow', payload: {} }),
        () => keep(Buffer.from(`[${itemTexts.join(',')}]`, 'utf8').length),
      );
      return {
        value: ours / bare,
        budget: 1.25,
        unit: 'x',
        note: `(${ours.toFixed(2)} ms against ${bare.toFixed(2)} ms for ${(fullText.length / 1024).toFixed(0)} KB)`,
      };
    },
  },
  {
    // A one-off: only the first write after start (or after another writer) parses and serialises it all.
    name: `outbox: first write after another writer changed the text, against JSON.parse + JSON.stringify`,
    measure: () => {
      const other = fullOutbox();
      const raw = other.store.getString(OUTBOX_KEY) ?? '';
      const texts = [raw, raw.replace('"attempts":0', '"attempts":7')];
      let written = 0;
      let parsed = 0;
      const { ours, bare } = alternatingMedians(
        () => {
          other.store.set(OUTBOX_KEY, texts[written++ % 2]);
          other.outbox.markAttempt(newestId, false);
        },
        () => keep(JSON.stringify(JSON.parse(texts[parsed++ % 2])).length),
        21,
      );
      return {
        value: ours / bare,
        budget: 1.5,
        unit: 'x',
        note: `(${ours.toFixed(2)} ms against ${bare.toFixed(2)} ms)`,
      };
    },
  },
  // A snapshot operation is one JSON.parse and/or JSON.stringify of the whole stored text, which at this
  // size alone takes about 2 ms, so these are given as ratios to that bare work.
  ...(
    [
      ['load', () => snapshotStore.loadTournamentSnapshot('t-42'), () => JSON.parse(snapshotText)],
      [
        'save',
        () => snapshotStore.saveTournamentSnapshot('t-42', bigSnapshot),
        () => JSON.stringify(bigSnapshot),
      ],
      [
        'patch of the brackets',
        () => snapshotStore.patchTournamentSnapshot('t-42', { brackets }),
        () => JSON.stringify(JSON.parse(snapshotText)),
      ],
    ] as const
  ).map(([what, run, floor]) => ({
    name: `snapshots: ${what} of a ${ENTRIES}-entry double elimination (${brackets.length} matches), against the bare JSON work`,
    measure: () => {
      const { ours, bare } = alternatingMedians(run, floor);
      return {
        value: ours / bare,
        budget: 1.25,
        unit: 'x',
        note: `(${ours.toFixed(2)} ms against ${bare.toFixed(2)} ms for ${(snapshotText.length / 1024).toFixed(0)} KB)`,
      };
    },
  })),
  {
    name: `snapshots: isTournamentCached with ${ENTRIES} entries stored`,
    budgetMs: BUDGET_MS,
    run: () => keep(snapshotStore.isTournamentCached('t-42')),
  },
  {
    name: `local bracket engine: round-1 result of ${ENTRIES}-entry double elimination (winner and loser on)`,
    budgetMs: BUDGET_MS,
    run: () => {
      const m = firstRound[advanceAt++ % firstRound.length];
      const out = advanceBracketWinner({ ...bigSnapshot }, m.id, { winnerId: m.player1Id });
      keep(out.brackets.length);
    },
  },
  {
    name: `local bracket engine: grand final won from the lower bracket, ${ENTRIES} entries`,
    budgetMs: BUDGET_MS,
    run: () => {
      const out = advanceBracketWinner({ ...bigSnapshot, brackets: finalists }, 'gf', { winnerId: 'p9' });
      keep(out.brackets.length);
    },
  },
];

export const benchmarkSink = () => sink;
