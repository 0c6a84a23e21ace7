// Steps the online flows share: signed-in and signed-out pages, a room created from the hub and joined
// by its code, a watcher in the lobby and in the match, a reply lost after the service applied the
// request, and the text of a part of a page.
import { PHONE_VIEWPORT, WAIT_MS, waitUntil } from './browser.mjs';

const ONBOARDING_DONE = '\u0000bool:true';

/** The service's game modes of the six disciplines, as a real service lists them. */
export const GAME_MODES = [
  { id: 'gm301', slug: '301', name: '301', rules: { starting_score: 301 } },
  { id: 'gm501', slug: '501', name: '501', rules: { starting_score: 501 } },
  { id: 'gmcricket', slug: 'cricket', name: 'Cricket' },
  { id: 'gmbig', slug: 'big-round', name: 'Big Round' },
  { id: 'gmsector', slug: 'around-the-clock', name: 'Sector 20' },
  { id: 'gmscore', slug: 'score-mode', name: 'Score mode' },
  { id: 'gmkiller', slug: 'killer', name: 'Killer' },
];

export const byId = (page, id) => page.getByTestId(id).first();

/** A page of its own browser context; with a token it is signed in as that user. */
export async function openPhone(browser, token = null) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  const dialogs = [];
  context.on('page', (p) => watch(p));
  const watch = (p) => {
    p.on('pageerror', (e) => errors.push(e.message));
    // An alert is a fault unless the flow expects it; it is answered so the page goes on.
    p.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss().catch(() => {});
    });
  };
  watch(page);
  await context.addInitScript(
    ({ flag, t }) => {
      // A blank page before the first visit has no storage of its own.
      if (window.location.protocol !== 'http:') return;
      window.localStorage.setItem('app.onboardingDone', flag);
      if (t)
        window.sessionStorage.setItem('quillmere.auth', JSON.stringify({ account: 'token', password: t }));
    },
    { flag: ONBOARDING_DONE, t: token },
  );
  return { context, page, errors, dialogs };
}

/** Waits until the text of the element with the test id matches, and returns that text. */
export async function textWhen(page, id, pattern, what = `${id} to read ${pattern}`) {
  let last = '';
  await waitUntil(async () => {
    last = await page
      .getByTestId(id)
      .first()
      .innerText({ timeout: 1000 })
      .catch(() => '');
    return pattern.test(last);
  }, `${what} (last "${last}")`);
  return last;
}

/**
 * The next POST the page sends to a path matching `pathPattern` reaches the service, which applies it;
 * its answer never reaches the page, as when the connection drops on the way back. Resolves with the
 * status the service gave.
 */
export async function loseNextReply(page, pathPattern) {
  return (await armReplyLoss(page, pathPattern)).lost;
}

/** As `loseNextReply`, resolving once the loss is in place: `lost` settles as the loss happens. */
export async function armReplyLoss(page, pathPattern) {
  let settle;
  const lost = new Promise((resolve) => {
    settle = resolve;
  });
  const matches = (url) => pathPattern.test(new URL(url).pathname);
  let taken = false;
  const errorsOfLoss = [];
  const handler = async (route) => {
    if (taken || route.request().method() !== 'POST') return route.fallback();
    taken = true;
    const response = await route.fetch();
    await route.abort('connectionfailed');
    settle(response.status());
    if (response.status() >= 300) errorsOfLoss.push(`${route.request().url()} answered ${response.status()}`);
    await page.unroute(matches, handler);
  };
  await page.route(matches, handler);
  // The request must have been applied, or the loss shows nothing.
  return {
    lost: lost.then((status) => {
      if (errorsOfLoss.length) throw new Error(`the lost request was refused: ${errorsOfLoss.join(', ')}`);
      return status;
    }),
  };
}

/** Opens the hub, creates a room of the discipline with a double tap on the create button; returns its code. */
export async function createRoom(page, baseUrl, discipline, choose) {
  await page.goto(`${baseUrl}/online/join`);
  await byId(page, 'hub-create-room').click();
  await byId(page, 'room-discipline').click();
  await byId(page, `room-discipline-${discipline}`).click();
  for (const id of choose) await byId(page, id).click();
  await byId(page, 'room-create').dblclick();
  const code = await byId(page, 'lobby-invite-code').innerText();
  if (!/^[A-Z0-9]{4,}$/.test(code)) throw new Error(`unexpected invite code "${code}"`);
  return code;
}

/** Joins by the code typed into the hub's sheet (a double tap on its button) and lands in the lobby. */
export async function joinByCode(page, baseUrl, code) {
  await page.goto(`${baseUrl}/online/join`);
  await byId(page, 'hub-join-by-code').click();
  await byId(page, 'join-code').fill(code);
  await byId(page, 'join-submit').dblclick();
  await byId(page, 'lobby-room').waitFor();
}

export function roomsOf(service) {
  return Object.values(service.state.onlineRooms ?? {});
}

export function onlineMatchesOf(service) {
  return Object.values(service.state.liveMatches ?? {}).filter((m) => m.online);
}

/**
 * The owner starts with a double tap; both players are taken into the one match that starts. `earlier`:
 * ids of matches these players played before.
 */
export async function startInRoom(owner, guest, service, screenId, ...earlier) {
  await byId(owner, 'lobby-start').dblclick();
  for (const p of [owner, guest]) await byId(p, screenId).waitFor();
  const matches = onlineMatchesOf(service).filter((m) => !earlier.includes(m.id));
  if (matches.length !== 1) throw new Error(`the double tap on start made ${matches.length} matches`);
  return matches[0];
}

/** Screenshots and the visible text of every page, for a failed flow. */
export async function keepEvidence(artifacts, name, pages) {
  const { writeFileSync } = await import('node:fs');
  for (const [who, page] of Object.entries(pages)) {
    await page.screenshot({ path: `${artifacts}/${name}-${who}.png` }).catch(() => {});
    const text = await page.evaluate(() => document.body.innerText).catch((e) => `(no text: ${e.message})`);
    writeFileSync(`${artifacts}/${name}-${who}.txt`, text);
  }
}

export { WAIT_MS, waitUntil };

/** The inner text of each element with these test ids, split into its lines ('' for one not shown). */
export async function linesOf(page, ids) {
  const out = [];
  for (const id of ids) {
    const text = await page
      .getByTestId(id)
      .first()
      .innerText({ timeout: 500 })
      .catch(() => '');
    out.push(
      text
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean),
    );
  }
  return out;
}

/**
 * Waits until `read()` gives figures equal to `expected` on every field it reads: each view shows a part
 * of the figures (a game screen has no average, say), and what it shows must be the hand-worked value.
 */
export async function figuresBecome(what, read, expected) {
  let last = null;
  const same = (got) =>
    got &&
    Object.keys(expected).every((name) => got[name]) &&
    Object.entries(got).every(
      ([name, fields]) =>
        expected[name] &&
        Object.entries(fields).every(([field, value]) => sameFigure(expected[name][field], value)),
    );
  try {
    await waitUntil(async () => same((last = await read().catch(() => null))), what);
  } catch (error) {
    throw new Error(`${what}: read ${JSON.stringify(last)}, worked out ${JSON.stringify(expected)}`, {
      cause: error,
    });
  }
}

/** Figures are equal as numbers where both are numbers: the result writes MPR 8 where the game writes 8.00. */
function sameFigure(expected, shown) {
  const a = String(expected);
  const b = String(shown);
  if (/^-?[\d.]+$/.test(a) && /^-?[\d.]+$/.test(b)) return Number(a) === Number(b);
  return a === b;
}

/** The number in a line such as "Леги: 1" or "Средний 160.3 · Лучший 180" after its label. */
export function numberAfter(lines, label) {
  for (const line of lines) {
    const m = new RegExp(`${label}\\s*:?\\s*(-?[\\d.]+)`).exec(line);
    if (m) return m[1];
  }
  return undefined;
}
