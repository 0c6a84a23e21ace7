// Each online discipline in four pages: Ann creates a room from the hub, Bob joins it by its code, a
// signed-out watcher follows the room's lobby in one page and the match in another; Ann starts and one
// match is played to its result screen. Midway and at the end, the figures of both game screens, the
// watcher's match page and the lobby's live panel, then of the result screens, are the ones worked out
// by hand below. Every button that writes is tapped twice, and one reply of each match is lost on its
// way back after the service applied it.
import { launchBrowser } from './browser.mjs';
import {
  byId,
  createRoom,
  GAME_MODES,
  joinByCode,
  figuresBecome,
  keepEvidence,
  linesOf,
  waitUntil,
  loseNextReply,
  numberAfter,
  onlineMatchesOf,
  openPhone,
  roomsOf,
  startInRoom,
} from './onlineRoomSteps.mjs';

/** One visit typed as its total; a double tap on confirm when asked. */
async function typeTotal(page, total, { double = false } = {}) {
  await byId(page, 'sum-input-panel').waitFor();
  for (const digit of String(total)) await byId(page, `key-${digit}`).click();
  if (double) await byId(page, 'btn-confirm').dblclick();
  else await byId(page, 'btn-confirm').click();
}

/** The lobby's live panel: each side's figure, legs and average (MPR in cricket). */
async function lobbyPanel(page) {
  const sides = await linesOf(page, ['panel-side-0', 'panel-side-1']);
  const out = {};
  for (const lines of sides) {
    if (lines.length < 3) return null;
    out[lines[1]] = {
      score: lines[2],
      legs: numberAfter(lines, 'Леги'),
      ...mprOf(lines),
      ...(lines.some((l) => l.startsWith('Средний')) ? { avg: numberAfter(lines, 'Средний') } : {}),
    };
  }
  return out;
}

/** The result screen (the match details of a finished match): each side's legs and the named stat rows. */
function resultOf(stats) {
  return async (page) => {
    const [a, b, legs] = await linesOf(page, ['side-0', 'side-1', 'legs-score']);
    const won = /(\d+) : (\d+)/.exec(legs.join(' '));
    if (!won || a.length < 2 || b.length < 2) return null;
    const out = { [a[1]]: { legs: won[1] }, [b[1]]: { legs: won[2] } };
    for (const [label, field] of Object.entries(stats)) {
      const [sa, sb] = await linesOf(page, [`stat-${label}-a`, `stat-${label}-b`]);
      out[a[1]][field] = sa[0];
      out[b[1]][field] = sb[0];
    }
    return out;
  };
}

/** A player's scoreboard (X01, cricket): each side's figure, the legs it has won and its MPR in cricket. */
async function scoreboardGame(page) {
  const [me, opp, band] = await linesOf(page, ['scoreboard-card-0', 'scoreboard-card-1', 'scoreboard-legs']);
  // The band reads "mine · to win · theirs" beside the forfeit button.
  const legs = band.filter((l) => /^\d+$/.test(l));
  if (me.length < 3 || opp.length < 3 || legs.length !== 2) return null;
  return {
    [me[1]]: { score: me[2], legs: legs[0], ...mprOf(me) },
    [opp[1]]: { score: opp[2], legs: legs[1], ...mprOf(opp) },
  };
}

/** The watcher's X01 view: remaining, legs ("1/3") and average of each side. */
async function x01Spectator(page) {
  const sides = await linesOf(page, ['spectator-side-0', 'spectator-side-1']);
  const out = {};
  for (const lines of sides) {
    if (lines.length < 3) return null;
    const legs = lines.find((l) => /^\d+\/\d+$/.test(l));
    out[lines[1]] = { score: lines[2], legs: legs?.split('/')[0], avg: numberAfter(lines, 'Средний') };
  }
  return out;
}

function mprOf(lines) {
  return lines.some((l) => l.startsWith('MPR')) ? { mpr: numberAfter(lines, 'MPR') } : {};
}

const DISCIPLINES = [
  {
    name: 'X01 301, best of 3, typed totals',
    key: 'x01',
    screen: 'online-match-x01',
    choose: ['room-start-chip-301', 'room-legs-chip-3'],
    views: { game: scoreboardGame, watcher: x01Spectator, lobby: lobbyPanel },
    result: resultOf({ 'СРЕДНИЙ (3)': 'avg' }),
    async play({ ann, bob, matchId, midway }) {
      await typeTotal(ann, 180);
      await typeTotal(bob, 100);
      // Ann checks out 121 with three darts; the reply to her leg result is lost after it was recorded.
      const lost = loseNextReply(ann, new RegExp(`/matches/${matchId}/leg/win$`));
      await typeTotal(ann, 121);
      await byId(ann, 'x01-darts-3').dblclick();
      await lost;
      // Bob throws first in leg 2.
      await byId(bob, 'sum-input-panel').waitFor();
      await typeTotal(bob, 60);
      await typeTotal(ann, 180);
      await typeTotal(bob, 60);
      await midway(
        {
          // 301 - 180 = 121 left; legs 1; average (180 + 121 + 180) / 9 darts × 3 = 160.3
          Ann: { score: 121, legs: 1, avg: '160.3' },
          // 301 - 60 - 60 = 181 left; legs 0; average (100 + 60 + 60) / 9 darts × 3 = 73.3
          Bob: { score: 181, legs: 0, avg: '73.3' },
        },
        ann,
      );
      await typeTotal(ann, 121);
      await byId(ann, 'x01-darts-3').dblclick();
    },
    // Ann 2 : 0, average (180 + 121) × 2 / 12 darts × 3 = 150.5; Bob 220 / 9 darts × 3 = 73.3
    final: { Ann: { legs: 2, avg: '150.5' }, Bob: { legs: 0, avg: '73.3' } },
    // One record per visit: 3 visits in leg 1, 4 in leg 2; two legs closed, Ann's.
    check(match) {
      const legs = match.legs.filter((l) => l.status === 'completed');
      if (match.winnerId !== 'ann' || legs.length !== 2 || legs.some((l) => l.winnerId !== 'ann'))
        throw new Error(`the match ended ${JSON.stringify(legs.map((l) => l.winnerId))}`);
      if (match.throws.length !== 7) throw new Error(`the service holds ${match.throws.length} visits`);
    },
  },
  {
    name: 'Cricket, one leg, dart by dart and in marks',
    key: 'cricket',
    screen: 'online-match-cricket',
    choose: ['room-legs-chip-1'],
    views: { game: scoreboardGame, watcher: scoreboardGame, lobby: lobbyPanel },
    result: cricketResult,
    async play({ ann, bob, matchId, midway }) {
      await darts(ann, ['T20', 'T20', 'T19']);
      // The reply to Bob's first dart is lost after the service kept it.
      const lost = loseNextReply(bob, new RegExp(`/matches/${matchId}/throw$`));
      await darts(bob, ['T20']);
      await lost;
      await darts(bob, ['MISS', 'MISS']);
      await midway(
        {
          // T20 closes 20, the second T20 scores 3 × 20 = 60; T19 closes 19: 9 marks in 1 round, MPR 9.00
          Ann: { score: 60, legs: 0, mpr: '9.00' },
          // T20 closes 20 for no points: 3 marks in 1 round, MPR 3.00
          Bob: { score: 0, legs: 0, mpr: '3.00' },
        },
        bob,
      );
      await darts(ann, ['T18', 'T17', 'T16']);
      await darts(bob, ['MISS', 'MISS', 'MISS']);
      // Ann's last visit in marks: three on 15 and three on the bull close the board while she leads
      // 60 : 0; the confirm is tapped twice and counts once.
      await byId(ann, 'cricket-mode').click();
      for (const key of ['15', '15', '15', 'BULL', 'BULL', 'BULL'])
        await byId(ann, `cricket-mark-${key}`).click();
      await byId(ann, 'cricket-confirm').dblclick();
    },
    // Ann 1 : 0 with 60 points; marks 9 + 9 + 6 = 24 in 3 rounds, MPR 8.00; Bob 3 marks in 2 rounds, MPR 1.50
    final: { Ann: { legs: 1, score: 60, mpr: '8.00' }, Bob: { legs: 0, score: 0, mpr: '1.50' } },
    // One record per dart: 9 of Ann's and 6 of Bob's; one leg, Ann's.
    check(match) {
      if (match.winnerId !== 'ann' || match.legs.filter((l) => l.status === 'completed').length !== 1)
        throw new Error(`the match ended ${match.status} for ${match.winnerId}`);
      if (match.throws.length !== 15) throw new Error(`the service holds ${match.throws.length} darts`);
    },
  },
  {
    name: 'Score mode, 5 turns, one leg, typed totals',
    key: 'score-mode',
    screen: 'online-match-scoreMode',
    choose: ['room-legs-chip-1', 'room-turns-5'],
    views: { game: turnGame, watcher: turnGame, lobby: lobbyPanel },
    result: resultOf({ 'ИТОГО ОЧКОВ': 'score', 'СРЕДНИЙ / ПОДХОД': 'avg' }),
    async play({ ann, bob, matchId, midway }) {
      for (const [a, b] of [
        [60, 41],
        [45, 140],
      ]) {
        await typeTotal(ann, a);
        await typeTotal(bob, b);
      }
      const lost = loseNextReply(ann, new RegExp(`/matches/${matchId}/(throw|visit)$`));
      await typeTotal(ann, 100, { double: true });
      await lost;
      await typeTotal(bob, 60);
      await midway(
        {
          // 60 + 45 + 100 = 205 in 3 visits, 68.3 a visit
          Ann: { score: 205, legs: 0, avg: '68.3' },
          // 41 + 140 + 60 = 241 in 3 visits, 80.3 a visit
          Bob: { score: 241, legs: 0, avg: '80.3' },
        },
        ann,
      );
      for (const [a, b] of [
        [26, 20],
        [85, 30],
      ]) {
        await typeTotal(ann, a);
        await typeTotal(bob, b);
      }
    },
    // Ann 205 + 26 + 85 = 316, 63.2 a visit; Bob 241 + 20 + 30 = 291, 58.2 a visit; Ann takes the leg
    final: { Ann: { legs: 1, score: 316, avg: '63.2' }, Bob: { legs: 0, score: 291, avg: '58.2' } },
    check: oneRecordEach(10),
  },
  {
    name: 'Sector 20, 5 turns, one leg, dart by dart',
    key: 'sector20',
    screen: 'online-match-sector20',
    choose: ['room-legs-chip-1', 'room-turns-5'],
    views: { game: turnGame, watcher: turnGame, lobby: lobbyPanel },
    result: resultOf({ ИТОГО: 'score', 'СРЕДНЕЕ / ДРОТИК': 'perDart' }),
    async play({ ann, bob, matchId, midway }) {
      await pad(ann, ['T20', 'S20', 'MISS']);
      await pad(bob, ['S20', 'MISS', 'MISS']);
      const lost = loseNextReply(bob, new RegExp(`/matches/${matchId}/(throw|visit)$`));
      await pad(ann, ['S20', 'MISS', 'MISS']);
      await pad(bob, ['D20', 'MISS', 'MISS'], { double: true });
      await lost;
      await midway(
        {
          // T20 + S20 = 80, then S20 = 20: 100 in 2 visits, 50.0 a visit
          Ann: { score: 100, legs: 0, avg: '50.0' },
          // S20 = 20, then D20 = 40: 60 in 2 visits, 30.0 a visit
          Bob: { score: 60, legs: 0, avg: '30.0' },
        },
        bob,
      );
      for (let turn = 3; turn <= 5; turn++) {
        await pad(ann, ['S20', 'MISS', 'MISS']);
        await pad(bob, ['MISS', 'MISS', 'MISS']);
      }
    },
    // Ann 100 + 3 × 20 = 160, 160 / 15 darts = 10.67 a dart; Bob 60, 60 / 15 = 4; Ann takes the leg
    final: { Ann: { legs: 1, score: 160, perDart: '10.67' }, Bob: { legs: 0, score: 60, perDart: '4' } },
    check: oneRecordEach(30),
  },
  {
    name: 'Big Round in game form, best of 3, dart by dart',
    key: 'big-round',
    screen: 'online-match-bigRound',
    choose: ['room-br-game', 'room-legs-chip-3'],
    views: { game: turnGame, watcher: turnGame, lobby: lobbyPanel },
    result: resultOf({ ИТОГО: 'score' }),
    async play({ ann, bob, matchId, service, midway }) {
      const live = () => service.state.liveMatches[matchId];
      // Leg 1 is played on 1 to 5: Ann hits each target once, Bob misses.
      for (let target = 1; target <= 5; target++) {
        await pad(ann, [`S${target}`, 'MISS', 'MISS']);
        if (target === 3) {
          const lost = loseNextReply(bob, new RegExp(`/matches/${matchId}/(throw|visit)$`));
          await pad(bob, ['MISS', 'MISS', 'MISS'], { double: true });
          await lost;
        } else await pad(bob, ['MISS', 'MISS', 'MISS']);
      }
      // Leg 2 on 6 to 10: the service says who throws first, and both pages must agree with it.
      await waitUntil(() => live().legs.length === 2, 'leg 2');
      const first = live().currentPlayerId === 'ann' ? ann : bob;
      const second = first === ann ? bob : ann;
      await byId(first, 'sector-input').waitFor();
      await waitUntil(async () => (await byId(second, 'sector-input').count()) === 0, 'only one pad');
      const visit = (page, target) =>
        pad(page, page === ann ? [`S${target}`, `S${target}`, 'MISS'] : ['MISS', 'MISS', 'MISS']);
      for (const target of [6, 7]) {
        await visit(first, target);
        await visit(second, target);
      }
      await midway(
        {
          // leg 1 won; in leg 2 two hits on 6 and two on 7: 12 + 14 = 26;
          // a visit's average over both legs (1 + 2 + 3 + 4 + 5 + 12 + 14) / 7 = 5.9
          Ann: { score: 26, legs: 1, avg: '5.9' },
          Bob: { score: 0, legs: 0, avg: '0.0' },
        },
        ann,
      );
      for (const target of [8, 9, 10]) {
        await visit(first, target);
        await visit(second, target);
      }
    },
    // Ann 2 : 0; leg 1 1 + 2 + 3 + 4 + 5 = 15, leg 2 2 × (6 + 7 + 8 + 9 + 10) = 80: 95 in all; Bob 0
    final: { Ann: { legs: 2, score: 95 }, Bob: { legs: 0, score: 0 } },
    check: oneRecordEach(60, 2),
  },
  {
    name: 'Killer of two, 3 lives, no activation',
    key: 'killer',
    screen: 'online-match-killer',
    choose: ['room-lives-3', 'room-activation'],
    numbers: { ann: 7, bob: 13 },
    // The lobby's panel has no lives: only its legs are read (its figure is the sum of the darts).
    views: { game: killerGame, watcher: killerGame, lobby: legsOnly(lobbyPanel) },
    result: resultOf({}),
    async play({ ann, bob, matchId, midway }) {
      await pad(ann, ['S13', 'MISS', 'MISS']);
      const lost = loseNextReply(bob, new RegExp(`/matches/${matchId}/(throw|visit)$`));
      await pad(bob, ['S7', 'MISS', 'MISS'], { double: true });
      await lost;
      await midway(
        {
          // each took one life of the other's 3
          Ann: { lives: 2, legs: 0 },
          Bob: { lives: 2, legs: 0 },
        },
        bob,
      );
      // A double on 13 takes Bob's last 2 lives: the game ends at that dart, and the misses entered
      // after it are not thrown.
      await pad(ann, ['D13', 'MISS', 'MISS'], { held: 1 });
    },
    // Ann stands alone: 1 : 0
    final: { Ann: { legs: 1 }, Bob: { legs: 0 } },
    check: oneRecordEach(7),
  },
];

/** The service holds one record per dart or visit thrown, and the match is Ann's by that many legs. */
function oneRecordEach(records, legs = 1) {
  return (match) => {
    const won = match.legs.filter((l) => l.status === 'completed' && l.winnerId === 'ann').length;
    if (match.winnerId !== 'ann' || won !== legs)
      throw new Error(`the match ended ${match.status} for ${match.winnerId} with ${won} legs`);
    if (match.throws.length !== records)
      throw new Error(`the service holds ${match.throws.length} records, ${records} were thrown`);
  };
}

/** How many darts and visits the service holds of the match being played. */
let heldRecords = () => 0;

/**
 * One visit on the sector pad ("T20", "S5", "D13", "MISS"); a double tap on OK when asked. Done once the
 * service holds its darts (`held` of them where the game ends within the visit): the same player may
 * throw next (the first visit of a new leg).
 */
async function pad(page, keys, { double = false, held = keys.length } = {}) {
  await byId(page, 'sector-input').waitFor();
  const before = heldRecords();
  for (const key of keys) {
    if (key === 'MISS') await byId(page, 'sector-miss').click();
    else {
      const [, mult, n] = /^([SDT])(\d+)$/.exec(key);
      // The multiplier stays chosen within a visit, so every dart names its own.
      if (await byId(page, `sector-mult-${mult}`).count()) await byId(page, `sector-mult-${mult}`).click();
      await byId(page, `sector-num-${n}`).click();
    }
  }
  const ok = byId(page, 'sector-ok');
  if (double) await ok.dblclick();
  else await ok.click();
  await waitUntil(() => heldRecords() >= before + held, `the service to hold the visit ${keys}`);
}

/** A turn game's screen: each side's total, and the legs band where the match has one. */
async function turnGame(page) {
  const [me, opp, band] = await linesOf(page, ['turn-card-me', 'turn-card-opp', 'turn-game-legs']);
  if (me.length < 3 || opp.length < 3) return null;
  const legs = /(\d+) : (\d+)/.exec(band.join(' '));
  const total = (lines) => lines[2].replace(/\s*✓$/, '');
  return {
    [me[1]]: { score: total(me), ...(legs ? { legs: legs[1] } : {}) },
    [opp[1]]: { score: total(opp), ...(legs ? { legs: legs[2] } : {}) },
  };
}

function legsOnly(read) {
  return async (page) => {
    const figures = await read(page);
    if (!figures) return null;
    return Object.fromEntries(Object.entries(figures).map(([name, f]) => [name, { legs: f.legs }]));
  };
}

/** A killer screen: each player's lives. */
async function killerGame(page) {
  const [me, opp] = await linesOf(page, ['killer-card-me', 'killer-card-opp']);
  if (me.length < 3 || opp.length < 3) return null;
  return {
    [me[1]]: { lives: numberAfter(me, 'Жизни') },
    [opp[1]]: { lives: numberAfter(opp, 'Жизни') },
  };
}

/** Cricket darts entered one by one on the player's pad ("T20", "DBULL", "MISS"). */
async function darts(page, keys) {
  for (const key of keys) {
    const id = key === 'MISS' ? 'cricket-miss' : `cricket-dart-${key}`;
    const button = byId(page, id);
    await waitUntil(
      async () => (await button.getAttribute('aria-disabled').catch(() => 'true')) !== 'true',
      `${id} to be pressable`,
    );
    await button.click();
  }
}

/** The cricket result: legs from the header, each side's points and MPR from its panel. */
async function cricketResult(page) {
  const [a, b, head] = await linesOf(page, ['cricket-side-0', 'cricket-side-1', 'cricket-header']);
  if (a.length < 3 || b.length < 3 || head.length < 3) return null;
  return {
    [a[1]]: { legs: head[0], score: a[2], ...mprOf(a) },
    [b[1]]: { legs: head[2], score: b[2], ...mprOf(b) },
  };
}

export const flows = DISCIPLINES.map((d) => ({
  name: `online ${d.name}: a room joined by code, two players and a signed-out watcher, played to the result`,
  async run({ baseUrl, service, artifacts }) {
    service.seed({ gameModes: GAME_MODES });
    const annUser = service.addUser({ id: 'ann', profile: { nickname: 'Ann' } });
    const bobUser = service.addUser({ id: 'bob', profile: { nickname: 'Bob' } });
    const browser = await launchBrowser();
    const pages = {};
    try {
      const a = await openPhone(browser, annUser.token);
      const b = await openPhone(browser, bobUser.token);
      const w = await openPhone(browser, null);
      const lobbyTab = await w.context.newPage();
      Object.assign(pages, { ann: a.page, bob: b.page, watcher: w.page, lobby: lobbyTab });

      const code = await createRoom(a.page, baseUrl, d.key, d.choose);
      if (roomsOf(service).length !== 1)
        throw new Error(`a double tap made ${roomsOf(service).length} rooms`);
      const room = roomsOf(service)[0];
      await joinByCode(b.page, baseUrl, code);
      const players = room.participants.filter((p) => p.role !== 'spectator');
      if (players.length !== 2) throw new Error(`the room has ${players.length} players`);

      // Killer: each player picks a number in the lobby before the owner may start.
      for (const [who, page] of [
        ['ann', a.page],
        ['bob', b.page],
      ]) {
        if (!d.numbers) break;
        await byId(page, `killer-number-${d.numbers[who]}`).click();
        await waitUntil(
          () => Number(room.settings.killerNumbersByUserId?.[who]) === d.numbers[who],
          `${who}'s killer number`,
        );
      }
      await lobbyTab.goto(`${baseUrl}/room/${room.id}`);
      await byId(lobbyTab, 'lobby-room').waitFor();
      const match = await startInRoom(a.page, b.page, service, d.screen);
      const matchId = String(match.id);
      await byId(lobbyTab, 'lobby-match-panel').waitFor();
      await w.page.goto(`${baseUrl}/room/${room.id}`);
      await byId(w.page, 'lobby-return').click();
      await byId(w.page, d.screen).waitFor();

      // Midway, every page shows the same figures; a player's page reloaded then resumes with them.
      const midway = async (expected, reloaded) => {
        const views = [
          ["Ann's game", a.page, d.views.game],
          ["Bob's game", b.page, d.views.game],
          ["the watcher's match page", w.page, d.views.watcher],
          ["the lobby's live panel", lobbyTab, d.views.lobby],
        ];
        if (process.env.E2E_DUMP) await keepEvidence(artifacts, `${d.key}-midway`, pages);
        for (const [what, page, read] of views)
          await figuresBecome(`${d.key}: ${what}`, () => read(page), expected);
        // The watcher is told who is throwing, as the service has it (X01's viewer has a view of its own).
        if (d.key !== 'x01') {
          const onTurn = service.state.liveMatches[matchId].currentPlayerId === 'ann' ? 'Ann' : 'Bob';
          await w.page.getByText(`Ход: ${onTurn}`, { exact: true }).first().waitFor();
        }
        if (!reloaded) return;
        await reloaded.reload();
        await byId(reloaded, d.screen).waitFor();
        await figuresBecome(`${d.key}: the reloaded page`, () => d.views.game(reloaded), expected);
      };
      heldRecords = () => service.state.liveMatches[matchId].throws.length;
      await d.play({ ann: a.page, bob: b.page, matchId, service, midway });

      for (const p of [a.page, b.page, w.page]) await byId(p, 'online-match-finished').waitFor();
      if (process.env.E2E_DUMP) await keepEvidence(artifacts, `${d.key}-finished`, pages);
      const results = [
        ["Ann's result", a.page],
        ["Bob's result", b.page],
        ["the watcher's result", w.page],
        ['the finished lobby', lobbyTab],
      ];
      for (const [what, page] of results)
        await figuresBecome(`${d.key}: ${what}`, () => d.result(page), d.final);
      d.check(service.state.liveMatches[matchId]);
      for (const { dialogs } of [a, b, w])
        if (dialogs.length) throw new Error(`alerts: ${dialogs.join(' | ')}`);
      for (const { errors } of [a, b, w])
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    } catch (err) {
      await keepEvidence(artifacts, `online-${d.key}`, pages);
      const { writeFileSync } = await import('node:fs');
      writeFileSync(
        `${artifacts}/online-${d.key}-service.json`,
        JSON.stringify(onlineMatchesOf(service), null, 1),
      );
      throw err;
    } finally {
      await browser.close();
    }
  },
}));
