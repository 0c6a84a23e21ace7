// Every screen of the route table, seeded with content, at two phone sizes, in both languages and both
// palettes: nothing reaches past the right edge, no text is cut without an ellipsis, no two texts are
// drawn over each other, and no page error. One screenshot per screen and combination lands in
// e2e/artifacts/layout/ for a reviewer.
//
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { asUser } from './flowSteps.mjs';
import { openDiscipline, SHORT_GAMES, tap, typeVisit } from './localGameSteps.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true
const TOKEN = 'tok-layout';
const ME = 'u-layla';

/** Route names as registered, read from the route table itself so that a new route is never missed. */
function routeNames() {
  const source = readFileSync(join(here, '../src/navigation/routes.ts'), 'utf8');
  const block = (start) => source.slice(source.indexOf(start), source.indexOf('];', source.indexOf(start)));
  const names = (text) => [...text.matchAll(/\{ name: '(\w+)'/g)].map((m) => m[1]);
  const tabs = names(block('export const TABS'));
  const main = names(block('export const ROUTES')).filter((n) => n !== 'Tabs');
  if (tabs.length < 5 || main.length < 40) throw new Error('the route table could not be read');
  return [...tabs.map((tab) => ({ name: 'Tabs', tab })), ...main.map((name) => ({ name }))];
}

const hourAgo = new Date(Date.now() - 3600000).toISOString();

// The service keeps the seed's objects as its own state: each flow seeds a copy, or one flow's matches
// (and their write sessions) would come back in the next.
const SEED = {
  users: [
    { id: ME, email: 'layla@example.com', token: TOKEN, emailVerified: true, profile: { nickname: 'Layla' } },
    {
      id: 'p-ann',
      email: 'ann@example.com',
      profile: { fullName: 'Anastasia Konstantinopolskaya', nickname: 'ann', city: 'Санкт-Петербург' },
    },
    { id: 'p-bob', profile: { fullName: 'Bob Baker' } },
    { id: 'p-cid', profile: { fullName: 'Cid Cross' } },
  ],
  follows: [
    { followerId: ME, followedId: 'p-ann' },
    { followerId: 'p-bob', followedId: ME },
  ],
  friendRequests: [{ id: 'fr-1', fromId: 'p-cid', toId: ME }],
  nextFriendRequest: 2,
  liveMatches: {
    'm-done': {
      id: 'm-done',
      status: 'completed',
      player1Id: ME,
      player1: { id: ME, profile: { nickname: 'Layla' } },
      player2Id: 'p-ann',
      player2: { id: 'p-ann', profile: { fullName: 'Anastasia Konstantinopolskaya' } },
      winnerId: ME,
      legsScore: { side1Wins: 3, side2Wins: 1 },
      gameMode: { slug: '501', name: 'X01 501' },
      finishedAt: hourAgo,
      startedAt: hourAgo,
    },
  },
  playerStatsAll: {
    [ME]: [
      {
        gameMode: { slug: '501', name: 'X01 501' },
        totalMatches: 7,
        wins: 5,
        losses: 2,
        highestCheckout: 110,
      },
    ],
    'p-ann': [{ gameMode: { slug: '501', name: 'X01 501' }, totalMatches: 9, wins: 4, losses: 5 }],
  },
  leaderboards: {
    '': [
      { rank: 1, userId: 'p-ann', nickname: 'ann', fullName: 'Anastasia Konstantinopolskaya', rating: 1820 },
      { rank: 2, userId: ME, nickname: 'Layla', rating: 1710 },
    ],
  },
  clubs: [
    {
      id: 'org-1',
      publicId: 'p1',
      slug: 'club-drotik',
      name: 'Клуб дартса «Дротик» на Васильевском',
      type: 'club',
      cityName: 'Санкт-Петербург',
      crmEnabled: true,
    },
    {
      id: 'org-2',
      publicId: 'p2',
      slug: 'fed',
      name: 'Федерация дартса Северо-Запада',
      type: 'federation',
      cityName: 'Псков',
    },
  ],
};

/** The organizer's tournament: four seeded players, drawn and running, with a judge token. */
async function organize(apiBase) {
  const call = asUser(apiBase, TOKEN);
  const players = [ME, 'p-ann', 'p-bob', 'p-cid'];
  const t = await call('POST', '/tournaments', {
    name: 'Кубок Васильевского острова',
    settings: {
      discipline: 'x01',
      format: 'single_elimination',
      startingScore: 501,
      doubleOut: true,
      doubleIn: false,
      legsPerMatch: 3,
      judgeCalcMode: 'sum',
    },
  });
  await call('PATCH', `/tournaments/${t.id}/status`, { status: 'registration' });
  for (const userId of players) await call('POST', `/tournaments/${t.id}/participants`, { userId });
  await call('PATCH', `/tournaments/${t.id}/seeds`, {
    participants: players.map((userId, i) => ({ userId, seedNumber: i + 1 })),
  });
  await call('POST', `/tournaments/${t.id}/bracket`);
  await call('PATCH', `/tournaments/${t.id}/status`, { status: 'active' });
  await call('POST', `/tournaments/${t.id}/judge-tokens`, { label: 'Board 1' });
  // the first match is in play, so that the judge's screen has a live match to score
  const [first] = (await call('GET', `/tournaments/${t.id}/structure`)).brackets;
  await call('POST', `/tournaments/${t.id}/bracket/matches/${first.id}/live/start`);
  return t.id;
}

/** The parameters each route needs to show content; every other route opens without any. */
function paramsFor(service, tournamentId) {
  const bracket = service.state.tournamentStructures?.[tournamentId]?.brackets?.find((b) => b.matchId);
  return {
    PublicProfile: { userId: 'p-ann' },
    H2HCompare: { userId: 'p-ann' },
    LocalMatchDetail: { matchId: 'none' },
    CreateTournament: { tournamentId },
    TournamentDetails: { tournamentId },
    MatchDetails: { matchId: 'm-done' },
    MatchPlay: { matchId: bracket?.matchId, bracketMatchId: bracket?.id },
    TeamReglamentSetup: { tournamentId },
    OnlineHub: {},
    RoomLobby: { roomId: 'none' },
    DrillPlay: { drillType: 'around_the_board' },
    ClubDetails: { clubRef: 'club-drotik--p1' },
  };
}

/** Navigates through the app's own navigator, found from the home tab's screen component. */
async function openRoute(page, route, params) {
  await page.evaluate(
    ({ name, tab, params }) => {
      if (!window.__layoutNav) {
        const el = document.querySelector('[data-testid="screen-HomeTab"]');
        const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        for (let f = key ? el[key] : null; f; f = f.return) {
          const nav = f.memoizedProps?.navigation;
          if (nav?.getParent) {
            window.__layoutNav = nav.getParent();
            break;
          }
        }
        if (!window.__layoutNav) throw new Error('the navigator was not found');
      }
      const routes = [{ name: 'Tabs', params: tab ? { screen: tab } : undefined }];
      if (name !== 'Tabs') routes.push({ name, params });
      window.__layoutNav.reset({ index: routes.length - 1, routes });
    },
    { name: route.name, tab: route.tab, params },
  );
}

/** Counts the page's requests in flight (sockets aside), so a screen is measured after its data came. */
function trackRequests(page) {
  const pending = new Set();
  let waiters = [];
  const done = (r) => {
    pending.delete(r);
    if (pending.size) return;
    for (const w of waiters) w();
    waiters = [];
  };
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Resolves when nothing is in flight, or after `ms` for a request that never ends (a long poll). */
  return (ms) =>
    pending.size
      ? Promise.race([new Promise((r) => waiters.push(r)), new Promise((r) => setTimeout(r, ms))])
      : Promise.resolve();
}

/** Resolves once no request is pending and nothing on the page has moved for several frames; a screen
 * that keeps moving (a live clock, a spinner) is measured as it stands after a few seconds. */
async function settled(page, idle) {
  await idle(5000);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const until = Date.now() + 3000;
        let last = '';
        let still = 0;
        const tick = () => {
          const sig = [...document.querySelectorAll('#root div')]
            .slice(0, 4000)
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0}`;
            })
            .join(';');
          still = sig === last ? still + 1 : 0;
          last = sig;
          if (still >= 8 || Date.now() > until) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The page's layout faults, measured over the drawn DOM. */
function measure() {
  const vw = window.innerWidth;
  const EDGE = 4; // a control's glyph closer than this to a side edge touches it
  const faults = [];
  const seen = (el) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !el.closest('[aria-hidden="true"]');
  const label = (el) => {
    const text = (el.textContent || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim();
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${id ? `[${id}] ` : ''}"${text.slice(0, 40)}"`;
  };
  // A surface panned by touch (the bracket tree) shows the rest of its content as a scroller does.
  const PANNED = '[data-testid="bracket-viewport"]';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const scrollsX = (el) =>
    el.matches(PANNED) || (scrolls(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1);
  const inScrollerX = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) if (scrollsX(p)) return true;
    return false;
  };
  // The rectangle an element can be seen in now: cut by every clipping ancestor, scrollers included
  // (`now`); or the one it can be brought into: past a scroller, what the clips around it hide can be
  // scrolled into view.
  const clipOf = (el, { self = false, now = false } = {}) => {
    const box = { l: -Infinity, t: -Infinity, r: Infinity, b: Infinity };
    let freeX = false;
    let freeY = false;
    for (let p = self ? el : el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      const r = p.getBoundingClientRect();
      const panned = p.matches(PANNED);
      const freesX = panned || scrolls(s.overflowX);
      const freesY = panned || scrolls(s.overflowY);
      const clipX = s.overflowX !== 'visible' && (now || !freesX);
      const clipY = s.overflowY !== 'visible' && (now || !freesY);
      if (!freeX && clipX) {
        box.l = Math.max(box.l, r.left);
        box.r = Math.min(box.r, r.right);
      }
      if (!freeY && clipY) {
        box.t = Math.max(box.t, r.top);
        box.b = Math.min(box.b, r.bottom);
      }
      freeX ||= !now && freesX;
      freeY ||= !now && freesY;
    }
    return box;
  };
  // Names the ancestor that cuts the text, for the report.
  const clipper = (el, rects) => {
    for (let p = el; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      if (p.matches(PANNED) || scrolls(s.overflowX) || scrolls(s.overflowY)) return '';
      const r = p.getBoundingClientRect();
      if (
        rects.some(
          (q) => q.left < r.left - 1 || q.right > r.right + 1 || q.top < r.top - 1 || q.bottom > r.bottom + 1,
        )
      )
        return ` (cut by ${p === el ? 'its own box' : p.tagName + ' ' + label(p)})`;
    }
    return '';
  };
  const cut = (q, c) => ({
    l: Math.max(q.left ?? q.l, c.l),
    t: Math.max(q.top ?? q.t, c.t),
    r: Math.min(q.right ?? q.r, c.r),
    b: Math.min(q.bottom ?? q.b, c.b),
  });
  const area = (q) => q.r - q.l > 0.5 && q.b - q.t > 0.5;

  const elements = [...document.querySelectorAll('#root *')].filter(
    (el) => seen(el) && !(el.ownerSVGElement && el.tagName !== 'svg'),
  );
  for (const el of elements) {
    // A decoration (it takes no touches) may be laid past its clipping card; anything else counts whole.
    const raw = el.getBoundingClientRect();
    const seenPart = cut(raw, clipOf(el));
    const whole = { l: raw.left, t: raw.top, r: raw.right, b: raw.bottom };
    const q = getComputedStyle(el).pointerEvents === 'none' ? seenPart : whole;
    if (!area(seenPart) || inScrollerX(el)) continue;
    if (q.r > vw + 0.5 && q.l < vw)
      faults.push(`past the right edge by ${Math.round(q.r - vw)} px: ${label(el)}`);
    else if (el.tagName === 'svg' && (q.r > vw - EDGE || q.l < EDGE) && q.r - q.l < vw / 2)
      faults.push(`an icon touches the screen's edge: ${label(el)}`);
  }

  // Texts: elements holding their own characters (icons are glyphs of an icon font, so they count).
  const texts = [];
  for (const el of elements) {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim());
    if (!own.length) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const s = getComputedStyle(el);
    const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
    const outer = clipOf(el);
    const inner = clipOf(el, { self: true, now: true });
    const rects = [...range.getClientRects()].filter((q) => q.width > 0.5 && q.height > 0.5);
    const shown = rects.map((q) => cut(q, inner)).filter(area);
    if (!shown.length) continue;
    const horizontal = inScrollerX(el);
    // An ellipsis may shorten a name or a sentence, never the figure or date that ends a line: the
    // ellipsis takes the end first, and "27.12.20…" reads as another day.
    const shortened = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    if (ellipsis && shortened && /\d[\d.,:%/]*\s*$/.test(el.textContent))
      faults.push(`text cut short: ${label(el)}`);
    if (!ellipsis) {
      const clipped = rects.some((q) => {
        const c = horizontal ? { ...outer, l: -Infinity, r: Infinity } : outer;
        const over = q.left < c.l - 1 || q.right > c.r + 1 || q.top < c.t - 1 || q.bottom > c.b + 1;
        return over && area(cut(q, c));
      });
      const ownCut = s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && !scrollsX(el);
      if (clipped || ownCut) faults.push(`text cut without an ellipsis: ${label(el)}${clipper(el, rects)}`);
    }
    if (!horizontal) {
      for (const q of shown) {
        if (q.r > vw - EDGE || q.l < EDGE) {
          faults.push(`a text touches the screen's edge: ${label(el)}`);
          break;
        }
      }
    }
    // A word broken over two lines reads as two words.
    for (const node of own) {
      for (const m of node.textContent.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          [...word.getClientRects()].filter((q) => q.width > 0.5).map((q) => Math.round(q.top)),
        );
        if (tops.size > 1) faults.push(`a word broken over lines: "${m[0]}" in ${label(el)}`);
      }
    }
    texts.push({ el, rects: shown });
  }
  // A header's dartboard picture is laid behind the card's corner: a text of the card may not run over
  // the board itself, the disc in the middle of the picture's box (seen where the card does not clip it).
  // Measured on the record detail's header, whose title is the longest one laid beside the picture.
  const pictures = [
    ...document.querySelectorAll('[data-testid="detail-header"] > [data-testid="hero-decoration"]'),
  ]
    .filter(seen)
    .map((d) => {
      const r = d.getBoundingClientRect();
      const clip = clipOf(d);
      return {
        card: d.parentElement,
        x: (r.left + r.right) / 2,
        y: (r.top + r.bottom) / 2,
        radius: d.offsetWidth / 2,
        clip,
      };
    });
  const onDisc = (p, q) => {
    const c = cut(q, p.clip);
    if (!area(c)) return false;
    const dx = Math.max(c.l - p.x, 0, p.x - c.r);
    const dy = Math.max(c.t - p.y, 0, p.y - c.b);
    return Math.hypot(dx, dy) < p.radius - 2;
  };
  for (const { el, rects } of texts) {
    if (pictures.some((p) => p.card.contains(el) && rects.some((q) => onDisc(p, q))))
      faults.push(`a text runs over the header's dartboard picture: ${label(el)}`);
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.rects.some((p) =>
        b.rects.some(
          (q) => Math.min(p.r, q.r) - Math.max(p.l, q.l) > 2 && Math.min(p.b, q.b) - Math.max(p.t, q.t) > 2,
        ),
      );
      if (hit) faults.push(`texts drawn over each other: ${label(a.el)} and ${label(b.el)}`);
    }
  }
  return [...new Set(faults)];
}

const COMBINATIONS = [];
for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
])
  for (const locale of ['ru', 'en'])
    for (const theme of ['light', 'dark']) COMBINATIONS.push({ size, locale, theme });

/** Opens the app signed in, in the language and palette asked for, at the home tab. */
async function openApp(page, baseUrl, { size, locale, theme }) {
  await page.setViewportSize(size);
  await page.addInitScript(
    ({ flag, token, locale, theme }) => {
      window.localStorage.setItem('app.onboardingDone', flag);
      window.localStorage.setItem('app.locale', locale);
      window.localStorage.setItem('app.themePreference', theme);
      window.sessionStorage.setItem('quillmere.auth', JSON.stringify({ account: 'token', password: token }));
    },
    { flag: ONBOARDING_DONE, token: TOKEN, locale, theme },
  );
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('screen-HomeTab').waitFor();
}

/** Measures the page as it stands and photographs it as `name`; returns its faults. */
async function check(page, idle, dir, name, tag) {
  await settled(page, idle);
  const faults = await page.evaluate(measure);
  await page.screenshot({ path: join(dir, `${name}-${tag}.png`) });
  return faults.map((f) => `${name}: ${f}`);
}

/** The controls, by test id, must lie whole inside the window, so that no scroll is needed to reach them. */
async function inSight(page, name, ids) {
  const out = [];
  const { width, height } = page.viewportSize();
  for (const id of ids) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) out.push(`${name}: "${id}" is not drawn`);
    else if (box.y < 0 || box.x < 0 || box.y + box.height > height + 0.5 || box.x + box.width > width + 0.5)
      out.push(
        `${name}: "${id}" lies outside the window (${Math.round(box.y + box.height)} of ${height} px)`,
      );
  }
  return out;
}

/**
 * The remaining score of the player on turn lies whole inside the window and above the input panel, as the
 * screen opens, with no scroll: the player must read it while entering the visit.
 */
async function remainingInSight(page, name) {
  const fault = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid^="scoreboard-card-"]')];
    const card = cards.find((c) => c.querySelector('[data-testid="scoreboard-pulse-bar"]'));
    if (!card) return 'no scoreboard card is on turn';
    // the remaining score is the card's text in the largest type
    const size = (el) => parseFloat(getComputedStyle(el).fontSize);
    const score = [...card.querySelectorAll('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
      .reduce((a, b) => (size(b) > size(a) ? b : a));
    const r = score.getBoundingClientRect();
    const panel = document.querySelector('[data-testid="sum-input-panel"]')?.getBoundingClientRect();
    const floor = Math.min(window.innerHeight, panel ? panel.top : Infinity);
    if (r.top >= 0 && r.bottom <= floor + 0.5) return null;
    return `the remaining score "${score.textContent}" of the player on turn spans ${Math.round(r.top)}–${Math.round(r.bottom)} px, but only 0–${Math.round(floor)} px are clear of the input panel`;
  });
  return fault ? [`${name}: ${fault}`] : [];
}

/**
 * Every row of a game board lies whole in the window, above the entry panel, as the screen opens: a row
 * the board's scroller keeps under the panel is hidden from a player who sees no hint to scroll.
 */
async function boardInSight(page, name, boardId, panelId) {
  const faults = await page.evaluate(
    ({ boardId, panelId }) => {
      const board = document.querySelector(`[data-testid="${boardId}"]`);
      if (!board) return [`"${boardId}" is not drawn`];
      const panel = document.querySelector(`[data-testid="${panelId}"]`)?.getBoundingClientRect();
      const view = board.getBoundingClientRect();
      const floor = Math.min(window.innerHeight, view.bottom, panel ? panel.top : Infinity);
      const rows = [...board.querySelectorAll('[data-testid^="row-"]')];
      const hidden = rows.filter((row) => {
        const r = row.getBoundingClientRect();
        return r.top < view.top - 0.5 || r.bottom > floor + 0.5;
      });
      if (!hidden.length) return [];
      const names = hidden.map((row) => `"${row.textContent.replace(/\s+/g, ' ').trim().slice(0, 12)}"`);
      return [
        `${hidden.length} of the board's ${rows.length} rows (${names.join(', ')}) are covered below ${Math.round(floor)} px, by the entry panel or the board's own edge`,
      ];
    },
    { boardId, panelId },
  );
  return faults.map((f) => `${name}: ${f}`);
}

/** The visit-total panel's action bar, its last row. */
const PANEL_ACTIONS = ['btn-undo', 'btn-mic', 'btn-confirm'];

/** However tight the panel is drawn, its keys and actions stay touch targets at least 40 px tall. */
async function keysTall(page, name) {
  const low = await page.evaluate((actions) => {
    const panel = document.querySelector('[data-testid="sum-input-panel"]');
    const keys = panel ? [...panel.querySelectorAll('[data-testid^="key-"]')] : [];
    for (const id of actions) keys.push(...(panel?.querySelectorAll(`[data-testid="${id}"]`) ?? []));
    if (keys.length < 14) return [`the input panel shows ${keys.length} of its 14 keys and actions`];
    return keys
      .map((el) => [el.dataset.testid, el.getBoundingClientRect().height])
      .filter(([, h]) => h < 40 - 0.5)
      .map(([id, h]) => `"${id}" is ${Math.round(h)} px tall, under 40`);
  }, PANEL_ACTIONS);
  return low.map((f) => `${name}: ${f}`);
}

/** The panel in the window and in reach: its action bar inside, its keys tall enough. */
async function panelInReach(page, name) {
  return [...(await inSight(page, name, PANEL_ACTIONS)), ...(await keysTall(page, name))];
}

const PLAY_AGAIN = ['rematch', 'new-game'];

// Long names on purpose.
const LONG_NAMES = ['Анастасия', 'Владимир Сидоров'];
const LONG_PAIRS = [
  ['Анастасия', 'Алла'],
  ['Владимир Сидоров', 'Белла'],
];

/** A discipline's shortest road to its finished view, with the long names. */
const short = (mode, extra = {}) => ({
  mode,
  setup: SHORT_GAMES[mode].setup,
  play: (page) => SHORT_GAMES[mode].play(page, LONG_NAMES),
  ...extra,
});

/** Each local discipline played to its finished view, shortest road; the names are long on purpose. */
const GAMES = [
  {
    mode: 'x01',
    setup: 'x01-setup',
    async play(page, faults, shot) {
      await page.getByTestId('slot-0-name').fill(LONG_NAMES[0]);
      await page.getByTestId('slot-1-name').fill(LONG_NAMES[1]);
      await page.getByTestId('start-score-input').fill('100');
      await page.getByTestId('best-of-input').fill('5');
      await tap(page, 'start-game');
      faults.push(...(await shot('LocalX01Play')));
      faults.push(...(await remainingInSight(page, 'LocalX01Play')));
      faults.push(...(await panelInReach(page, 'LocalX01Play')));
      // a bust, seen for a moment over the scoreboard, clear of the input panel
      await typeVisit(page, 120);
      await page.getByTestId('bust-cue').waitFor();
      const cue = await page.getByTestId('bust-cue').boundingBox();
      const panel = await page.getByTestId('sum-input-panel').boundingBox();
      if (cue && panel && cue.y + cue.height > panel.y)
        faults.push(`x01 play: the bust cue covers the input panel (${cue.y + cue.height} > ${panel.y})`);
      // the cue is a moment's badge laid over the scoreboard on purpose: only what it covers beside that counts
      const overCue = /texts drawn over each other: .*\[bust-cue\]/;
      faults.push(...(await shot('LocalX01Bust')).filter((f) => !overCue.test(f)));
      // the bust passed the turn: four legs follow, each checked out at once, so that the statistics
      // draw a leg trend; the second player wins the first, the first player the other three
      const legs = [
        [[100], 2],
        [[20, 100], 2],
        [[100], 2],
        [[20, 100], 2],
      ];
      for (const [i, [visits, dart]] of legs.entries()) {
        for (const v of visits) await typeVisit(page, v);
        await tap(page, `checkout-dart-${dart}`);
        if (i < legs.length - 1) await page.getByTestId('leg-overlay').waitFor({ state: 'detached' });
      }
    },
    after: 'x01',
  },
  {
    mode: 'cricket',
    setup: SHORT_GAMES.cricket.setup,
    play: (page, faults, shot) =>
      SHORT_GAMES.cricket.play(page, LONG_NAMES, async () => {
        faults.push(...(await shot('LocalCricketPlay')));
        faults.push(
          ...(await boardInSight(page, 'LocalCricketPlay', 'cricket-board', 'cricket-input-panel')),
        );
      }),
    after: 'cricket',
  },
  short('bigRound'),
  short('sector20'),
  short('scoreMode'),
  short('killer'),
  {
    mode: 'x01Pairs',
    setup: SHORT_GAMES.x01Pairs.setup,
    play: (page, faults, shot) =>
      SHORT_GAMES.x01Pairs.play(page, LONG_PAIRS, async () => {
        faults.push(...(await shot('LocalX01TeamPlay')));
        faults.push(...(await remainingInSight(page, 'LocalX01TeamPlay')));
        faults.push(...(await panelInReach(page, 'LocalX01TeamPlay')));
      }),
  },
  short('ddvTest', { buttons: ['ddv-repeat', 'ddv-back'] }),
];

/** The newest record's detail, scrolled to its visit history; the cricket table must fit its card. */
async function recordDetail(page, mode, faults, shot) {
  await openRoute(page, { name: 'LocalHistory' });
  const first = page.getByTestId(/^history-row-/).first();
  await first.waitFor();
  faults.push(...(await shot(`LocalHistory-${mode}`)));
  await first.click();
  await page.getByTestId('detail-scroll').waitFor();
  const history = page.getByTestId(`history-${mode}`);
  await history.scrollIntoViewIfNeeded();
  if (mode === 'cricket') {
    const table = page.getByTestId('history-cricket-table');
    const [inner, outer] = await table.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    if (inner > outer + 1) faults.push(`cricket record: the table is ${inner} px wide in ${outer} px`);
  }
  faults.push(...(await shot(`LocalMatchDetail-${mode}`)));
}

/** The discipline's statistics; X01's scrolled to its leg trend. */
async function statistics(page, idle, mode, faults, shot) {
  await openRoute(page, { name: 'LocalStats' });
  await page.getByTestId('tab-byMode').click();
  await page.getByTestId(`mode-${mode}`).click();
  await page.getByTestId('screen-LocalStats').waitFor();
  if (mode === 'x01') {
    // the leg trend: its labels under its points, its last value inside the card
    await settled(page, idle);
    await page.getByTestId('x01-leg-trend').scrollIntoViewIfNeeded();
    const centres = async (id) =>
      (await page.getByTestId(id).evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))).map(
        (r) => r.x + r.width / 2,
      );
    const dots = await centres('x01-leg-trend-dot');
    const labels = await centres('x01-leg-trend-label');
    if (labels.length !== dots.length || labels.some((x, i) => Math.abs(x - dots[i]) > 1.5))
      faults.push(`leg trend: labels at ${labels.map(Math.round)} under points at ${dots.map(Math.round)}`);
  }
  faults.push(...(await shot(`LocalStats-${mode}`)));
}

/**
 * The bracket tree with a match finished 2 : 0 from its live legs (its row keeps no score of its own
 * until the service writes one) and a match in play: the finished card shows the legs each side won.
 */
async function bracketTree(page, service, faults, shot) {
  const call = asUser(service.apiBase, TOKEN);
  const tournamentId = await organize(service.apiBase);
  const [done, playing] = service.state.tournamentStructures[tournamentId].brackets;
  const path = (row) => `/tournaments/${tournamentId}/bracket/matches/${row.id}`;
  const live = await call('POST', `${path(done)}/live/start`);
  service.state.liveMatches[live.id].legs = [1, 2].map((legNumber) => ({
    id: `layout-leg-${legNumber}`,
    legNumber,
    status: 'completed',
    winnerSideNumber: 1,
  }));
  await call('POST', `${path(done)}/complete`, { winnerId: done.player1Id });
  await call('POST', `${path(playing)}/live/start`);
  await openRoute(page, { name: 'TournamentDetails' }, { tournamentId });
  await page.getByTestId('details-tab-bracket').click();
  const tree = page.getByTestId('bracket-view-tree');
  if (await tree.isVisible().catch(() => false)) await tree.click();
  for (const [side, legs] of [
    [1, '2'],
    [2, '0'],
  ]) {
    const score = page.getByTestId(`match-side${side}-${done.id}-score`);
    await score.waitFor();
    const shown = (await score.innerText()).trim();
    if (shown !== legs)
      faults.push(`bracket tree: side ${side} of the finished match shows "${shown}", not ${legs}`);
  }
  faults.push(...(await shot('BracketTree')));
}

const GAME_COMBINATIONS = [
  { size: { width: 390, height: 844 }, locale: 'ru', theme: 'light' },
  { size: { width: 360, height: 640 }, locale: 'en', theme: 'dark' },
];

const gameFlows = GAME_COMBINATIONS.map((combo) => ({
  name: `layout of every finished game and the bracket tree at ${combo.size.width}x${combo.size.height}, ${combo.locale}, ${combo.theme}`,
  async run({ page, baseUrl, service, artifacts }) {
    const dir = join(artifacts, 'layout');
    mkdirSync(dir, { recursive: true });
    service.seed(structuredClone(SEED));
    page.on('dialog', (dialog) => dialog.accept());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, baseUrl, combo);
    const idle = trackRequests(page);
    const tag = `${combo.size.width}x${combo.size.height}-${combo.locale}-${combo.theme}`;
    const shot = (name) => check(page, idle, dir, name, tag);
    const faults = [];
    for (const game of GAMES) {
      await openRoute(page, { name: 'LocalPlayHub' });
      await openDiscipline(page, game.mode, game.setup);
      await game.play(page, faults, shot);
      await page.getByTestId(/^(finished-view|ddv-finished)$/).waitFor();
      faults.push(...(await shot(`Finished-${game.mode}`)));
      faults.push(...(await inSight(page, `Finished-${game.mode}`, game.buttons ?? PLAY_AGAIN)));
      if (game.after) {
        await recordDetail(page, game.after, faults, shot);
        await statistics(page, idle, game.after, faults, shot);
      }
    }
    await bracketTree(page, service, faults, shot);
    for (const e of errors) faults.push(`page error: ${e}`);
    writeFileSync(join(dir, `faults-games-${tag}.txt`), faults.join('\n'));
    if (faults.length) throw new Error(`${faults.length} layout faults:\n${faults.join('\n')}`);
  },
}));

const routeFlows = COMBINATIONS.map(({ size, locale, theme }) => ({
  name: `layout of every screen at ${size.width}x${size.height}, ${locale}, ${theme}`,
  async run({ page, baseUrl, service, artifacts }) {
    const dir = join(artifacts, 'layout');
    mkdirSync(dir, { recursive: true });
    service.seed(structuredClone(SEED));
    const tournamentId = await organize(service.apiBase);
    const params = paramsFor(service, tournamentId);
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, baseUrl, { size, locale, theme });

    const idle = trackRequests(page);
    const only = process.env.LAYOUT_ROUTES?.split(',');
    const report = [];
    for (const route of routeNames()) {
      if (only && !only.includes(route.tab ?? route.name)) continue;
      const screen = route.tab ?? route.name;
      errors.length = 0;
      await openRoute(page, route, params[route.name]);
      await settled(page, idle);
      const faults = await page.evaluate(measure);
      await page.screenshot({
        path: join(dir, `${screen}-${size.width}x${size.height}-${locale}-${theme}.png`),
      });
      for (const e of errors) faults.push(`page error: ${e}`);
      for (const f of faults) report.push(`${screen}: ${f}`);
      // the judge scores the seeded X01 match by totals: the whole keypad, its action bar too, in the window
      if (screen === 'MatchPlay') report.push(...(await panelInReach(page, screen)));
    }
    writeFileSync(join(dir, `faults-${size.width}x${size.height}-${locale}-${theme}.txt`), report.join('\n'));
    if (report.length) throw new Error(`${report.length} layout faults:\n${report.join('\n')}`);
  },
}));

export const flows = [...routeFlows, ...gameFlows];
