// The service fails under three writes a user repeats: the sign-in, the tournament join and a judge's visit.
// It answers 500, or a proxy's 502 page, or breaks its answer off midway, or loses the answer of a write it
// made. Each write is tapped twice at once, and again where the screen still offers it; in each language
// the user reads the dictionary's sentence, never the service's words or a page's markup; the service
// holds each write once, and the screen ends showing what the service holds.

import { WAIT_MS, waitUntil } from './browser.mjs';
import { asUser, textWith } from './flowSteps.mjs';
import { padOpen, returning, signedIn, liveMatch, typeTotal } from './judgeSteps.mjs';
import { dictionaryEntries, expectOwnLanguage } from './languageSteps.mjs';
import { acceptDialogs } from './localGameSteps.mjs';
import { armReplyLoss } from './onlineRoomSteps.mjs';

const SERVICE_ERRORS = {
  ru: dictionaryEntries('serviceErrors.ru.ts'),
  en: dictionaryEntries('serviceErrors.en.ts'),
};

function sentence(locale, key) {
  const text = SERVICE_ERRORS[locale].get(key);
  if (!text) throw new Error(`the ${locale} dictionary has no ${key}`);
  return text;
}

const BAD_GATEWAY_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n' +
  '<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

/**
 * `applied`: the service made the write although its answer failed. `resent`: the browser sends the write
 * again by itself and that answer arrives. `says`: the key of the sentence the user reads (null: the write
 * is done and nothing is said). `words`: the service's own words of this fault, which no screen shows.
 */
const FAULTS = [
  {
    name: '500',
    failure: {
      status: 500,
      statusText: 'Internal Server Error',
      body: { statusCode: 500, message: 'Internal server error' },
    },
    applied: false,
    says: 'se_internalServerError',
    words: ['Internal server error', 'Internal Server Error', 'statusCode'],
  },
  {
    name: '502 page',
    failure: {
      status: 502,
      statusText: 'Bad Gateway',
      headers: { 'content-type': 'text/html' },
      body: BAD_GATEWAY_PAGE,
    },
    applied: false,
    says: 'se_serviceUnavailable',
    words: ['<', 'Bad Gateway', 'nginx', 'html'],
  },
  {
    name: 'cut answer',
    failure: 'cut',
    applied: true,
    says: 'se_networkError',
    words: ['{', 'JSON', 'Unexpected'],
  },
  // Lost between the service and the page: a connection the service drops under an answer the browser
  // itself sends again on a kept-alive connection, and that answer would arrive (the next case).
  { name: 'lost answer', lose: true, applied: true, says: 'se_networkError', words: [] },
  // The connection drops under the answer: the browser sends the write a second time, whose answer
  // arrives; the service meets the write twice and must hold it once.
  {
    name: 'dropped connection',
    failure: 'drop',
    applied: true,
    resent: true,
    says: null,
    words: ['Already registered', 'Duplicate visit'],
  },
];

// Words of the service, the browser or a slip of the code, which no screen shows whatever the fault.
const NEVER = [
  'Failed to fetch',
  'Network error',
  'Request failed',
  'Invalid login response',
  'Already registered',
  'Duplicate visit',
  'Conflict',
  'TypeError',
  'undefined',
  'NaN',
  '[object',
];

/** The text holds the fault's sentence in the user's language and no word the user must not read. */
function expectSentence(text, locale, fault, where) {
  const wanted = sentence(locale, fault.says);
  if (!text.includes(wanted)) throw new Error(`${where} reads "${text}", not "${wanted}"`);
  expectNoRawWords(text, fault, where, wanted);
}

function expectNoRawWords(text, fault, where, allowed = '') {
  const raw = [...fault.words, ...NEVER].filter((w) => !allowed.includes(w) && text.includes(w));
  if (raw.length) throw new Error(`${where} shows the words ${JSON.stringify(raw)}: "${text}"`);
}

async function bodyText(page) {
  return page.locator('body').innerText();
}

/** The service's own calls, made as its users (the test's set-up, not the app's). */
function call(service, token, method, path, body) {
  return asUser(service.apiBase, token)(method, path, body);
}

async function tournament(service, token, name, settings = {}) {
  const t = await call(service, token, 'POST', '/tournaments', {
    name,
    maxParticipants: 16,
    settings: {
      discipline: 'x01',
      format: 'single_elimination',
      startingScore: 501,
      doubleOut: true,
      doubleIn: false,
      legsPerMatch: 3,
      ...settings,
    },
  });
  await call(service, token, 'PATCH', `/tournaments/${t.id}/status`, { status: 'registration' });
  return t.id;
}

async function fill(page, testId, value) {
  await page.getByTestId(testId).last().fill(value);
}

/** Waits until the element on top reads `parts`, and tells what it read when it never does. */
function reads(page, testId, parts, what) {
  return textWith(page, testId, parts, what, { last: true });
}

/** Waits until a side of the judge's scoreboard shows the score `held` on a line of its own. */
async function boardReads(page, side, held, what) {
  const id = `scoreboard-${side}`;
  await page
    .waitForFunction(
      ({ id, held }) =>
        (document.querySelector(`[data-testid="${id}"]`)?.innerText ?? '')
          .split('\n')
          .some((l) => l.trim() === held),
      { id, held },
      { timeout: WAIT_MS },
    )
    .catch(async () => {
      const text = await page
        .getByTestId(id)
        .innerText({ timeout: 1000 })
        .catch(() => '(absent)');
      throw new Error(`${what}: ${id} reads "${text}", not the service's ${held}`);
    });
}

const PASSWORD = 'secret-7';

/**
 * Each write: `setup` opens its screen and gives what the others need; `tap` taps it twice at once;
 * `told` gives the text the user reads of the failure (null where the screen shows the write made);
 * `held` counts the write at the service, `made` how often one tap makes it there, `heldAtEnd` what the
 * service must hold at the end; `retry` taps again where the screen still offers the write; `ends`
 * checks that the screen shows what the service holds. The whole screen is read for words of the other
 * language, `notation` aside: the words darts writes the same in both.
 */
const WRITES = [
  {
    name: 'sign-in',
    path: () => '/api/auth/login',
    async setup({ page, service, baseUrl, locale }) {
      const { user } = service.addUser({ id: 'pl1', email: 'zed@example.com', password: PASSWORD });
      const sessions = () => [...service.state.tokens.values()].filter((id) => id === user.id).length;
      const before = sessions();
      await returning(page, { 'app.locale': locale });
      await page.goto(`${baseUrl}/`);
      await page.getByTestId('tab-ProfileTab').last().click();
      await page.getByTestId('profile-login').last().click();
      await fill(page, 'login-email', 'zed@example.com');
      await fill(page, 'login-password', PASSWORD);
      return { userId: user.id, sessions: () => sessions() - before };
    },
    tap: (page) => page.getByTestId('login-submit').last().dblclick(),
    told: (page, ctx, wanted) => reads(page, 'login-error', [wanted], 'the failed sign-in'),
    held: (service, ctx) => ctx.sessions(),
    // a sign-in carries no id of its own: each one that reaches the service makes a session, and one whose
    // answer never reached the app stays the service's alone
    made: (fault) => (fault.resent ? 2 : fault.applied ? 1 : 0),
    heldAtEnd(fault, retried) {
      return this.made(fault) + (retried ? 1 : 0);
    },
    notation: [],
    async retry(page, ctx, fault) {
      if (fault.resent) return false;
      await page.getByTestId('login-submit').last().dblclick();
      return true;
    },
    async ends(page, service, ctx) {
      await page.getByTestId('profile-hero').last().waitFor({ state: 'visible' });
      const stored = await page.evaluate(() => window.sessionStorage.getItem('quillmere.auth'));
      const token = stored ? JSON.parse(stored).password : null;
      if (service.state.tokens.get(token) !== ctx.userId)
        throw new Error(`the page holds ${stored}, no session of the user at the service`);
    },
  },
  {
    name: 'tournament join',
    path: (ctx) => `/api/tournaments/${ctx.tournamentId}/join`,
    async setup({ page, service, baseUrl, locale }) {
      const org = service.addUser({ id: 'org1', profile: { nickname: 'Orga' } });
      const player = service.addUser({ id: 'pl1', profile: { nickname: 'Zed' } });
      const tournamentId = await tournament(service, org.token, 'ZX 16');
      await returning(page, { 'app.locale': locale });
      await signedIn(page, player.token);
      await page.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await page.getByTestId('join-tournament').waitFor();
      await reads(page, 'details-capacity', ['0 / 16'], 'the open tournament');
      return { tournamentId };
    },
    tap: (page) => page.getByTestId('join-tournament').dblclick(),
    // a join the service made is no failure: the screen reads it again and shows it made
    told: (page, ctx, wanted, fault) =>
      fault.applied ? null : reads(page, 'details-join-error', [wanted], 'the failed join'),
    held: (service, ctx) => service.state.tournamentRegistrations[ctx.tournamentId]?.participants.length ?? 0,
    made: (fault) => (fault.applied ? 1 : 0),
    heldAtEnd: () => 1,
    // the legs badge reads "Bo3"
    notation: ['Bo'],
    async retry(page, ctx, fault) {
      if (fault.applied) return false;
      await page.getByTestId('join-tournament').dblclick();
      return true;
    },
    async ends(page) {
      await page.getByTestId('leave-tournament').waitFor();
      await reads(page, 'details-capacity', ['1 / 16'], 'the joined tournament');
      if (await page.getByTestId('details-join-error').count())
        throw new Error('the join made still reads as failed');
    },
  },
  {
    name: "judge's visit",
    path: (ctx) => `/api/matches/${ctx.matchId}/visit`,
    async setup({ page, service, baseUrl, locale }) {
      const org = service.addUser({ id: 'org1', profile: { nickname: 'Orga' } });
      const players = ['Zed', 'Vox'].map((nickname, i) =>
        service.addUser({ id: `pl${i + 1}`, profile: { nickname } }),
      );
      const tournamentId = await tournament(service, org.token, 'ZX 501', { judgeCalcMode: 'sum' });
      for (const p of players)
        await call(service, org.token, 'POST', `/tournaments/${tournamentId}/participants`, {
          userId: p.user.id,
        });
      await call(service, org.token, 'POST', `/tournaments/${tournamentId}/bracket`);
      await call(service, org.token, 'PATCH', `/tournaments/${tournamentId}/status`, { status: 'active' });
      const { token } = await call(service, org.token, 'POST', `/tournaments/${tournamentId}/judge-tokens`, {
        label: 'Board 1',
      });
      const row = service.state.tournamentStructures[tournamentId].brackets[0];
      const dialogs = acceptDialogs(page);
      await returning(page, {
        'app.locale': locale,
        judge_tokens: JSON.stringify({ [tournamentId]: { token, label: 'Board 1', createdAt: 1 } }),
      });
      await page.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await page.getByTestId('details-tab-matches').click();
      await page.getByTestId(`match-start-${row.id}`).click();
      await page.getByTestId('screen-MatchPlay').waitFor();
      await page.getByTestId('pad-sum').waitFor();
      await padOpen(page);
      const matchId = row.matchId;
      const match = liveMatch(service, matchId);
      const side = match.currentPlayerId === match.player2Id ? 1 : 0;
      await typeTotal(page, 60);
      return { matchId, side, dialogs, told: dialogs.length };
    },
    tap: (page) => page.getByTestId('btn-confirm').dblclick(),
    // a visit the board read again shows taken is no failure: it counts, and the pad is free
    async told(page, ctx, wanted, fault) {
      if (fault.applied) return null;
      await waitUntil(() => ctx.dialogs.length > ctx.told, 'the judge to be told of the failed visit');
      return ctx.dialogs.slice(ctx.told).join('\n');
    },
    held: (service, ctx) => liveMatch(service, ctx.matchId).throws.length,
    made: (fault) => (fault.applied ? 1 : 0),
    heldAtEnd: () => 1,
    // the pad's header reads "X01 · 501 · DI:OFF · DO:ON"
    notation: ['ON', 'OFF'],
    async retry(page, ctx, fault) {
      if (fault.applied) return false;
      // the visit the service did not take stays on the pad, to be sent again as itself
      await reads(page, 'confirm-text', ['60'], 'the failed visit on the pad');
      await padOpen(page, '60');
      await page.getByTestId('btn-confirm').dblclick();
      return true;
    },
    async ends(page, service, ctx, fault) {
      await padOpen(page);
      if (fault.applied && ctx.dialogs.length > ctx.told)
        throw new Error(`the judge was told "${ctx.dialogs.slice(ctx.told).join(' | ')}" of a visit taken`);
      const match = liveMatch(service, ctx.matchId);
      const leg = [...match.legs].reverse().find((l) => l.status === 'in_progress');
      const held = String(leg[ctx.side === 0 ? 'player1Score' : 'player2Score']);
      if (held !== '441') throw new Error(`the service holds ${held} after one visit of 60 from 501`);
      await boardReads(page, ctx.side, held, 'the board at the end');
      if (new Set(match.throws.map((t) => t.visitId)).size !== match.throws.length)
        throw new Error('a visit was recorded twice');
    },
  },
];

function faultFlow(write, fault, locale) {
  return {
    name: `service fault: ${write.name}, ${fault.name}, ${locale}`,
    async run({ page, baseUrl, service }) {
      const ctx = await write.setup({ page, service, baseUrl, locale });
      const path = write.path(ctx);
      let lost = null;
      if (fault.lose) ({ lost } = await armReplyLoss(page, new RegExp(`^${path}$`)));
      else service.failNext(path, fault.failure);
      await write.tap(page, ctx);
      if (fault.says) {
        const wanted = sentence(locale, fault.says);
        const told = await write.told(page, ctx, wanted, fault);
        if (told !== null) expectSentence(told, locale, fault, `the ${write.name} after a ${fault.name}`);
      }
      // the lost request was made at the service
      if (lost) await lost;
      // one request for a double tap; the browser's own second sending aside
      const perTap = fault.resent ? 2 : 1;
      if (fault.resent) await waitUntil(() => service.requestsTo(path).length >= perTap, 'the resent write');
      const sent = service.requestsTo(path).length;
      if (sent !== perTap) throw new Error(`a double tap sent the ${write.name} ${sent} times`);
      await waitUntil(
        () => write.held(service, ctx) === write.made(fault),
        `the service to hold the ${write.name} ${write.made(fault)} times after a ${fault.name}`,
      );

      const retried = await write.retry(page, ctx, fault);
      await write.ends(page, service, ctx, fault);
      const requests = perTap + (retried ? 1 : 0);
      if (service.requestsTo(path).length !== requests)
        throw new Error(`${service.requestsTo(path).length} requests for ${requests}`);
      const held = write.held(service, ctx);
      const wanted = write.heldAtEnd(fault, retried);
      if (held !== wanted)
        throw new Error(`the service holds the ${write.name} ${held} times, not ${wanted}`);
      expectNoRawWords(await bodyText(page), fault, `the ${write.name}'s screen at the end`);
      await expectOwnLanguage(page, locale, `the ${write.name}`, write.notation);
    },
  };
}

export const flows = WRITES.flatMap((write) =>
  FAULTS.flatMap((fault) => ['ru', 'en'].map((locale) => faultFlow(write, fault, locale))),
);
