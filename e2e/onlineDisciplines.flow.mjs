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
  loseNextReply,
  numberAfter,
  openPhone,
  roomsOf,
  startInRoom,
} from './onlineRoomSteps.mjs';

async function typeTotal(page, total) {
  await byId(page, 'sum-input-panel').waitFor();
  for (const digit of String(total)) await byId(page, `key-${digit}`).click();
  await byId(page, 'btn-confirm').click();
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
      ...(lines.some((l) => l.startsWith('MPR')) ? { mpr: numberAfter(lines, 'MPR') } : {}),
      ...(lines.some((l) => l.startsWith('Средний')) ? { avg: numberAfter(lines, 'Средний') } : {}),
    };
  }
  return out;
}

/** The result screen (the match details of a finished match): each side's legs and the named stat row. */
function resultOf(statLabel, field) {
  return async (page) => {
    const [a, b, legs] = await linesOf(page, ['side-0', 'side-1', 'legs-score']);
    const won = /(\d+) : (\d+)/.exec(legs.join(' '));
    if (!won || !a.length || !b.length) return null;
    const [sa, sb] = await linesOf(page, [`stat-${statLabel}-a`, `stat-${statLabel}-b`]);
    return {
      [a[1]]: { legs: won[1], [field]: sa[0] },
      [b[1]]: { legs: won[2], [field]: sb[0] },
    };
  };
}

/** One player's X01 screen: the remaining of both sides and the legs each has won. */
async function x01Game(page) {
  const [me, opp, band] = await linesOf(page, ['scoreboard-card-0', 'scoreboard-card-1', 'scoreboard-legs']);
  // The band reads "mine · to win · theirs" beside the forfeit button.
  const legs = band.filter((l) => /^\d+$/.test(l));
  if (me.length < 3 || opp.length < 3 || legs.length !== 2) return null;
  return {
    [me[1]]: { left: me[2], legs: legs[0] },
    [opp[1]]: { left: opp[2], legs: legs[1] },
  };
}

/** The watcher's X01 view: remaining, legs ("1/3") and average of each side. */
async function x01Spectator(page) {
  const sides = await linesOf(page, ['spectator-side-0', 'spectator-side-1']);
  const out = {};
  for (const lines of sides) {
    if (lines.length < 3) return null;
    const legs = lines.find((l) => /^\d+\/\d+$/.test(l));
    out[lines[1]] = { left: lines[2], legs: legs?.split('/')[0], avg: numberAfter(lines, 'Avg') };
  }
  return out;
}

const DISCIPLINES = [
  {
    name: 'X01 301, best of 3, typed totals',
    key: 'x01',
    screen: 'online-match-x01',
    choose: ['room-start-chip-301', 'room-legs-chip-3'],
    views: { game: x01Game, watcher: x01Spectator, lobby: async (p) => renameScore(await lobbyPanel(p)) },
    result: resultOf('СРЕДНИЙ (3)', 'avg'),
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
          Ann: { left: 121, legs: 1, avg: '160.3' },
          // 301 - 60 - 60 = 181 left; legs 0; average (100 + 60 + 60) / 9 darts × 3 = 73.3
          Bob: { left: 181, legs: 0, avg: '73.3' },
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
];

/** The lobby calls an X01 side's figure its remaining. */
function renameScore(figures) {
  if (!figures) return null;
  return Object.fromEntries(
    Object.entries(figures).map(([n, { score, ...f }]) => [n, { left: score, ...f }]),
  );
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
        for (const [what, page, read] of views)
          await figuresBecome(`${d.key}: ${what}`, () => read(page), expected);
        if (!reloaded) return;
        await reloaded.reload();
        await byId(reloaded, d.screen).waitFor();
        await figuresBecome(`${d.key}: the reloaded page`, () => d.views.game(reloaded), expected);
      };
      await d.play({ ann: a.page, bob: b.page, matchId, service, midway });

      for (const p of [a.page, b.page, w.page]) await byId(p, 'online-match-finished').waitFor();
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
      throw err;
    } finally {
      await browser.close();
    }
  },
}));
