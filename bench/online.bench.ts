// Online play: a visit of one phone reaching the other phone's match state through the test service on
// loopback (the post, the service's push on the channel, the other phone's reducer), p95 of 200 visits
// against 50 ms; per discipline, a whole visit held by the other phone's state once its confirmation is
// heard (its darts' sectors, or its total), p95 of 40 visits against 150 ms; and the match-state reducers
// over a 15-leg match within 2 ms a call. The phones' calls are made as the app's client makes them (JSON
// POST with the bearer token, a websocket with the token in the handshake) without the app's
// native-backed modules, which plain Node cannot load.

import { io, type Socket } from 'socket.io-client';

import {
  applyMatchState,
  applyThrowUpdate,
  applyVisitCompleted,
  applyVisitsSnapshot,
} from '../src/online/match/matchEvents';
import { transformMatchData, type OnlineMatchState } from '../src/online/match/onlineMatchState';

import { openChannelPhones, type ChannelPhone } from '../test/helpers/channelPhones';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the test service is plain CommonJS
const { startTestService } = require('../test/service');

/**
 * Collects results so that the engine cannot drop the reducers' work as unused; a value that is
 * not a number counts as 1.
 */
let sink = 0;
const keep = (value: unknown) => {
  sink = (sink + (typeof value === 'number' ? value : 1)) % 1e9;
};

const VISITS = 200;
const LEGS = 15;

/** A finished-looking record of 15 legs of 30 visits each, and the 16th leg under way. */
function longMatch() {
  // Gives 15 legs of 30 throws and a 16th of 10, 460 in all, each throw standing for a whole visit
  // of 45. The leg number serves as the minute and the throw's index as the second, so the times
  // rise through the match. Even legs go to side 1 and odd ones to side 2.
  const legs = [];
  for (let n = 1; n <= LEGS + 1; n++) {
    const throws = Array.from({ length: n > LEGS ? 10 : 30 }, (_, i) => ({
      playerId: i % 2 ? 'b' : 'a',
      sector: 'PTS:45',
      score: 45,
      throwNumber: i + 1,
      throwTime: new Date(Date.UTC(2026, 0, 1, 10, n, i)).toISOString(),
    }));
    legs.push({
      legNumber: n,
      status: n > LEGS ? 'in_progress' : 'completed',
      winnerSideNumber: n > LEGS ? null : (n % 2) + 1,
      startingScore: 501,
      throws,
    });
  }
  return {
    id: 'm',
    status: 'in_progress',
    player1Id: 'a',
    player2Id: 'b',
    gameMode: { slug: '501' },
    settings: { startingScore: 501 },
    sides: [
      { id: 's1', sideNumber: 1, members: [{ userId: 'a' }] },
      { id: 's2', sideNumber: 2, members: [{ userId: 'b' }] },
    ],
    legs,
  };
}

const record = longMatch();
/**
 * Built once and shared by the reducer runs below, which start from it each time.
 */
const state = transformMatchData(record) as OnlineMatchState;

/**
 * Queues two users into one match, connects a socket for each and posts visits in turn. A visit's
 * time runs from before the post until both the reply is in and the other phone's reducer has
 * taken the push.
 */
async function visitLatency(): Promise<{ value: number; budget: number; unit: string; note: string }> {
  const svc = await startTestService();
  const ann = svc.addUser({ id: 'ann' }).token;
  const bob = svc.addUser({ id: 'bob' }).token;
  // The match id is taken from the second call, when both players are in the queue.
  svc.online.queue('ann');
  const matchId = String(svc.online.queue('bob').matchId);
  const tokens: Record<string, string> = { ann, bob };
  const sockets: Record<string, Socket> = {};
  const states: Record<string, OnlineMatchState | null> = {};
  // Holds, for each phone, the function that ends the current wait, or null when no visit is
  // awaited from the other side.
  const waiting: Record<string, (() => void) | null> = { ann: null, bob: null };
  const full = await (await fetch(`${svc.apiBase}/matches/${matchId}?includeThrows=1`)).json();
  for (const id of ['ann', 'bob']) {
    states[id] = transformMatchData(full);
    const socket = io(svc.origin, { transports: ['websocket'], auth: { token: tokens[id] }, forceNew: true });
    sockets[id] = socket;
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.on('throw-updated', (event) => {
      // The state is updated before the wait is ended, so the reducer's work is inside the
      // measured time.
      states[id] = applyThrowUpdate(states[id], event);
      waiting[id]?.();
    });
    socket.emit('join-match', { matchId, role: 'player' });
  }
  // Nothing confirms that join-match has been handled, so the service gets 100 ms for it. A push
  // sent before the other phone has joined would be missed, and the wait for it would not end.
  await new Promise((r) => setTimeout(r, 100));
  const times: number[] = [];
  try {
    for (let i = 0; i < VISITS; i++) {
      const thrower = i % 2 ? 'bob' : 'ann';
      const other = i % 2 ? 'ann' : 'bob';
      // Set up before the post, because the push can arrive ahead of the HTTP reply.
      const arrived = new Promise<void>((resolve) => {
        waiting[other] = resolve;
      });
      const t0 = performance.now();
      const reply = await fetch(`${svc.apiBase}/matches/${matchId}/throw`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[thrower]}` },
        body: JSON.stringify({
          playerId: thrower,
          sector: 'PTS:1',
          score: 1,
          clientActionId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        }),
      });
      // A refused throw brings no push to wait for, so it stops the run here with its status
      // instead of hanging.
      if (!reply.ok) throw new Error(`throw refused: ${reply.status}`);
      await arrived;
      times.push(performance.now() - t0);
      waiting[other] = null;
    }
  } finally {
    // Also runs after a failure: open sockets and a listening service would keep the process
    // alive.
    for (const s of Object.values(sockets)) s.disconnect();
    await svc.close();
  }
  // Sorted by number. The p95 of 200 visits is then index 190, the tenth slowest.
  times.sort((a, b) => a - b);
  return {
    value: times[Math.floor(times.length * 0.95)],
    budget: 50,
    unit: 'ms',
    note: `(p95 of ${VISITS} visits, median ${times[Math.floor(times.length / 2)].toFixed(2)} ms)`,
  };
}

/** The match screen reads the match again this long after the last of a burst of live events. */
const RELOAD_AFTER_MS = 1500;
/**
 * At 40 visits the p95 is index 38, the second slowest, so a single slow visit does not set the
 * figure but two do.
 */
const DISCIPLINE_VISITS = 40;

/**
 * One discipline's visit: the darts posted in order, the settings its match needs, and how to tell
 * that the other phone holds the visit.
 */
interface Discipline {
  slug: string;
  settings?: Record<string, unknown>;
  darts: { sector: string; score: number }[];
  /** What the thrower's screen reports once the visit is posted. */
  report: (leg: Record<string, unknown>, side: 0 | 1) => Record<string, unknown>;
  /** A visit by totals is held by its side's score; one played dart by dart by its darts' sectors. */
  byTotal: boolean;
}

const DISCIPLINES: Discipline[] = [
  {
    slug: '501',
    darts: [{ sector: 'PTS:3', score: 3 }],
    // Called after the visit is posted, so the score read from the service's leg is already what
    // remains after these 3 points.
    report: (leg, side) => ({ scored: 3, remainingAfter: leg[side ? 'player2Score' : 'player1Score'] }),
    byTotal: true,
  },
  {
    slug: 'score-mode',
    darts: [{ sector: 'PTS:30', score: 30 }],
    report: () => ({ scored: 30 }),
    byTotal: true,
  },
  {
    slug: 'cricket',
    darts: ['S20', 'T19', 'MISS'].map((sector) => ({ sector, score: 0 })),
    report: () => ({}),
    byTotal: false,
  },
  {
    slug: 'killer',
    settings: { killerNumbersByUserId: { ann: 20, bob: 19 }, startLives: 3, activationRequired: false },
    darts: ['S5', 'S7', 'MISS'].map((sector) => ({ sector, score: 0 })),
    report: () => ({}),
    byTotal: false,
  },
  {
    slug: 'big-round',
    darts: [
      { sector: 'S1', score: 1 },
      { sector: 'D1', score: 2 },
      { sector: 'MISS', score: 0 },
    ],
    // The sum of the darts above, 1 + 2 + 0; it has to change with them.
    report: () => ({ scored: 3 }),
    byTotal: false,
  },
  {
    slug: 'sector20',
    darts: [
      { sector: 'S20', score: 20 },
      { sector: 'T20', score: 60 },
      { sector: 'MISS', score: 0 },
    ],
    // Likewise 20 + 60 + 0.
    report: () => ({ scored: 80 }),
    byTotal: false,
  },
];

/**
 * The parts of the service's own match record that the check reads. It is read in this process as
 * the reference, with no request that would add to the time.
 */
type StoredMatch = {
  legs: Record<string, unknown>[];
  throws: { legId: string; playerId: string; sector: string }[];
};

/**
 * Returns the measurement without starting it, so a service and two phones exist only while their
 * discipline is being measured. Each discipline gets its own service and match.
 */
function disciplineVisit(d: Discipline) {
  return async (): Promise<{ value: number; budget: number; unit: string; note: string }> => {
    const svc = await startTestService();
    // The slug doubles as the mode's id and must be known to the service before the players queue
    // for it.
    svc.seed({ gameModes: [{ id: d.slug, slug: d.slug, name: d.slug }] });
    const tokens = { ann: svc.addUser({ id: 'ann' }).token, bob: svc.addUser({ id: 'bob' }).token };
    svc.online.queue('ann', d.slug);
    const matchId = String(svc.online.queue('bob', d.slug).matchId);
    const stored = svc.state.liveMatches[matchId] as StoredMatch & { settings: Record<string, unknown> };
    // Merged into the service's own record before the phones are opened, so they do not start from
    // a match without these settings.
    Object.assign(stored.settings, d.settings ?? {});
    const { phones, close } = await openChannelPhones({
      origin: svc.origin,
      apiBase: svc.apiBase,
      matchId,
      tokens,
      reloadAfterMs: RELOAD_AFTER_MS,
    });
    // Looked up again at each call, so that a leg added during the run is followed.
    const leg = () => stored.legs[stored.legs.length - 1];
    const side = (userId: string): 0 | 1 => (userId === 'ann' ? 0 : 1);
    /** The other phone's state holds the thrower's visit as the service does. */
    const holds = (phone: ChannelPhone, thrower: string) => {
      const state = phone.state;
      if (!state) return false;
      if (d.byTotal) {
        // The service's leg keeps the two scores under separate names, while the phone's state
        // keeps them by side index.
        const held = leg()[side(thrower) ? 'player2Score' : 'player1Score'];
        return state.sides[side(thrower)].score === held;
      }
      // Compares the thrower's sectors over the whole current leg, in order, not just the last
      // visit. After a first cricket visit both sides must read S20,T19,MISS; a dart missing,
      // doubled or out of order leaves them unequal.
      const own = state.visits.filter((v) => v.legNumber === state.currentLeg && v.playerId === thrower);
      const served = stored.throws.filter((t) => t.legId === leg().id && t.playerId === thrower);
      return own.map((v) => v.sector).join() === served.map((t) => t.sector).join();
    };
    const times: number[] = [];
    try {
      for (let i = 0; i < DISCIPLINE_VISITS; i++) {
        const thrower = i % 2 ? 'bob' : 'ann';
        const other = phones[i % 2 ? 'ann' : 'bob'];
        // Taken before the first dart, so the wait needs a confirmation newer than those already
        // heard. For a visit by darts the state can match before its confirmation comes.
        const confirmations = other.confirmed + 1;
        let t0 = 0;
        const held = new Promise<number>((resolve) => {
          other.onChange = () => {
            // A t0 of 0 means the last dart has not been posted, so changes caused by earlier
            // darts cannot end the wait. Later calls do no harm, since a promise settles once.
            if (t0 && other.confirmed >= confirmations && holds(other, thrower)) resolve(performance.now());
          };
        });
        for (const [n, dart] of d.darts.entries()) {
          // The clock starts just before the last dart is posted. In cricket S20 and T19 go
          // untimed; a visit of one dart is timed from that dart.
          if (n === d.darts.length - 1) t0 = performance.now();
          await phones[thrower].post(dart);
        }
        // Sent once the posts are done, as the report may read the score they left. A leg number
        // that is missing or not numeric becomes 1.
        phones[thrower].visitCompleted({
          legNumber: Number(leg().legNumber) || 1,
          sideIndex: side(thrower),
          playerId: thrower,
          outcome: 'normal',
          ...d.report(leg(), side(thrower)),
        });
        // The other phone's moment of holding the visit was taken inside its change handler, so a
        // delay in resuming here adds nothing.
        times.push((await held) - t0);
        // Unhooked so that events between visits do not call the finished check.
        other.onChange = null;
      }
    } finally {
      close();
      await svc.close();
    }
    times.sort((a, b) => a - b);
    return {
      value: times[Math.floor(times.length * 0.95)],
      budget: 150,
      unit: 'ms',
      note: `(p95 of ${DISCIPLINE_VISITS} visits, median ${times[Math.floor(times.length / 2)].toFixed(2)} ms)`,
    };
  };
}

export const benchmarks = [
  { name: `online: a visit reaching the other phone over loopback`, measure: visitLatency },
  ...DISCIPLINES.map((d) => ({
    name: `online: a ${d.slug} visit held by the other phone's state from the channel's events`,
    measure: disciplineVisit(d),
  })),
  {
    name: `online: the state of a ${LEGS}-leg match built from its record (per call)`,
    budgetMs: 2,
    run: () => keep(transformMatchData(record)?.visits.length),
  },
  {
    name: `online: a live dart, a confirmed visit, a match state and a snapshot on a ${LEGS}-leg match (per call)`,
    budgetMs: 2,
    run: () => {
      // Each run begins from the shared state and passes the result along in s, so visits do not
      // pile up from run to run.
      let s = applyThrowUpdate(state, { playerId: 'a', sector: 'T20', score: 60, ts: 1 });
      s = applyVisitCompleted(s, { sideIndex: 0, scored: 60, outcome: 'normal', ts: 1 });
      // Leg 16 is the one still under way in the record.
      s = applyMatchState(s, {
        match: { status: 'in_progress' },
        leg: { legNumber: LEGS + 1, currentPlayerId: 'b' },
      });
      // The list is made from the starting state, so it holds the visits as they were before the
      // T20 above. Building it is part of the timed call.
      s = applyVisitsSnapshot(s, {
        visits: state.visits.map((v) => ({
          sideIndex: v.sideIndex,
          scored: v.score,
          legNumber: v.legNumber,
        })),
      });
      keep(s?.sides[0].score);
    },
  },
];

/**
 * Lets the collected sum be read from outside, which keeps the work behind it in use.
 */
export const benchmarkSink = () => sink;
