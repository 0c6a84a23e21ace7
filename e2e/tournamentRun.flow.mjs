// A tournament run to its champion without a reload: the organizer creates a single-elimination X01
// tournament of four through the form, three players join from their own pages and the organizer adds
// the fourth, a player of its own, by name; the organizer draws and starts. A judge holding the
// tournament's judge token starts and scores every match from its own page, with a double tap on the
// confirm and a visit whose answer is lost; a signed-out spectator follows the final. The organizer's,
// the judge's and the spectator's pages show each winner advance and the champion, and none of the three
// is ever loaded a second time.

import { waitUntil } from './browser.mjs';
import { asUser, textWith } from './flowSteps.mjs';
import { acceptDialogs } from './localGameSteps.mjs';
import { loseNextReply } from './onlineRoomSteps.mjs';
import { currentLeg, enterVisit, liveMatch, padOpen, returning, signedIn, typeTotal } from './judgeSteps.mjs';

const PLAYERS = ['Anna Archer', 'Boris Bolt', 'Clara Cross'];
const OWN_PLAYER = 'Lena Local';
// best of 1 from 301: side 1 opens; the winner checks out with 121 on its third dart
const VISITS = { 1: [180, 100, 121], 2: [100, 180, 100, 121] };

/** Counts the page's document loads; a reload of the app would count again and lose the mark. */
async function watchLoads(page) {
  const loads = { count: 0 };
  page.on('load', () => {
    loads.count += 1;
  });
  return loads;
}

async function mark(page) {
  return page.evaluate(() => {
    window.__flowMark ??= Math.random().toString(36).slice(2);
    return window.__flowMark;
  });
}

async function expectNoReload(page, who, loads, marked) {
  const now = await page.evaluate(() => window.__flowMark ?? null);
  if (now !== marked || loads.count !== 1)
    throw new Error(`the ${who}'s page was loaded again (${loads.count} loads, mark ${now} for ${marked})`);
}

async function fillNumber(page, testId, value) {
  const field = page.getByTestId(testId);
  await field.fill(value);
  await field.blur();
}

async function createThroughForm(page) {
  await page.getByTestId('create-tournament').click();
  await page.getByTestId('field-name').fill('Spring Four');
  await page.getByTestId('form-next').click();
  await page.getByTestId('card-format').waitFor();
  await fillNumber(page, 'field-legs', '1');
  await fillNumber(page, 'field-starting-score', '301');
  await fillNumber(page, 'field-max-participants', '4');
  await page.getByTestId('chip-calculator-sum').click();
  await page.getByTestId('switch-local').click();
  await page.getByTestId('form-next').click();
  await page.getByTestId('step-dates').waitFor();
  await page.getByTestId('form-next').click();
  await page.getByTestId('review-basic').waitFor();
  await page.getByTestId('form-submit').click();
  await page.getByTestId('details-name').waitFor();
  const id = new URL(page.url()).pathname.split('/').filter(Boolean).at(-1);
  if (!id || id === 'tournaments') throw new Error(`no tournament in ${page.url()}`);
  return id;
}

async function createJudgeToken(apiBase, token, tournamentId) {
  const call = asUser(apiBase, token);
  return (await call('POST', `/tournaments/${tournamentId}/judge-tokens`, { label: 'Board 1' })).token;
}

async function tab(page, name) {
  await page.getByTestId(`details-tab-${name}`).click();
}

/** The judge starts a stage match from the matches tab and lands on its pad. */
async function startOnJudge(judge, rowId) {
  await tab(judge, 'matches');
  await judge.getByTestId(`match-start-${rowId}`).click();
  await judge.getByTestId('screen-MatchPlay').waitFor();
  await judge.getByTestId('pad-sum').waitFor();
  await padOpen(judge);
}

/**
 * Scores a best of 1 for the winning side, visit by visit; `afterVisit` sees each recorded visit.
 * `doubleTap` confirms the first visit twice in a row; `loseReply` loses the answer of the second.
 */
async function scoreOnJudge(judge, service, matchId, winner, dialogs, options = {}) {
  const visits = VISITS[winner];
  for (let i = 0; i < visits.length; i += 1) {
    const total = visits[i];
    const match = liveMatch(service, matchId);
    const before = match.throws.length;
    const side = match.currentPlayerId === match.player2Id ? 1 : 0;
    const leg = currentLeg(match);
    const remaining = leg[side === 0 ? 'player1Score' : 'player2Score'] - total;
    if (options.doubleTap && i === 0) {
      await typeTotal(judge, total);
      await judge.getByTestId('btn-confirm').dblclick();
    } else if (options.loseReply && i === 1) {
      // the service takes the visit, the answer never reaches the judge: the board read again shows it
      // taken, so it counts, with no failure told and the pad free for the next visit
      const lost = loseNextReply(judge, new RegExp(`/api/matches/${matchId}/visit$`));
      const told = dialogs.length;
      await enterVisit(judge, total);
      if ((await lost) !== 200 && (await lost) !== 201) throw new Error(`the lost visit got ${await lost}`);
      await padOpen(judge);
      if (liveMatch(service, matchId).throws.length !== before + 1)
        throw new Error('the lost visit was not taken once');
      if (dialogs.length !== told)
        throw new Error(`the judge was told "${dialogs.slice(told).join(' | ')}" of a visit taken`);
    } else {
      await enterVisit(judge, total);
    }
    if (i === visits.length - 1) {
      await judge.getByTestId('checkout-question').waitFor();
      await judge.getByTestId('checkout-dart-3').click();
      await waitUntil(() => liveMatch(service, matchId).status === 'completed', 'the match to end');
    } else {
      await waitUntil(
        () => liveMatch(service, matchId).throws.length === before + 1,
        `visit ${i + 1} to be recorded`,
      );
    }
    await options.afterVisit?.({ side, remaining, last: i === visits.length - 1 });
    if (i < visits.length - 1) await padOpen(judge);
  }
  const match = liveMatch(service, matchId);
  if (match.throws.length !== visits.length)
    throw new Error(`${match.throws.length} visits recorded for ${visits.length} confirmed`);
  if (new Set(match.throws.map((t) => t.visitId)).size !== visits.length)
    throw new Error(`visits recorded twice: ${JSON.stringify(match.throws.map((t) => t.visitId))}`);
  if (match.legWins.length !== 1) throw new Error(`${match.legWins.length} leg results for one leg`);
}

export const flows = [
  {
    name: 'tournament run: form, joins, draw, a judge scores every match, the champion shows everywhere',
    async run({ page, context, baseUrl, service }) {
      const browser = context.browser();
      // the service's game modes, which the form picks the tournament's mode from
      service.seed({
        gameModes: [
          { id: 'gm-501', slug: '501', name: '501', rules: { starting_score: 501 } },
          { id: 'gm-301', slug: '301', name: '301', rules: { starting_score: 301 } },
        ],
      });
      const org = service.addUser({
        id: 'org1',
        email: 'org@example.com',
        profile: { fullName: 'Olga Org' },
      });
      const players = PLAYERS.map((fullName, i) =>
        service.addUser({ id: `pl${i + 1}`, profile: { fullName } }),
      );
      const pages = [];
      const openPage = async (token, extra) => {
        const ctx = await browser.newContext({ viewport: page.viewportSize() });
        const p = await ctx.newPage();
        pages.push(ctx);
        await returning(p, extra);
        if (token) await signedIn(p, token);
        return p;
      };

      // The organizer creates the tournament through the four steps of the form.
      acceptDialogs(page);
      await returning(page);
      await signedIn(page, org.token);
      const orgLoads = await watchLoads(page);
      await page.goto(`${baseUrl}/tournaments`);
      const orgMark = await mark(page);
      const tournamentId = await createThroughForm(page);
      const record = service.state.tournaments.find((t) => String(t.id) === tournamentId);
      const settings = record?.settings ?? {};
      if (settings.format !== 'single_elimination' || settings.allowLocalPlayers !== true)
        throw new Error(`the form created ${JSON.stringify(settings)}`);
      if (Number(record.maxParticipants) !== 4) throw new Error(`room for ${record.maxParticipants}`);
      await tab(page, 'participants');
      await page.getByTestId('participants-open-registration').click();
      await waitUntil(() => record.status === 'registration', 'registration to open');

      // The judge and the spectator open the tournament once, at the start.
      const judgeToken = await createJudgeToken(service.apiBase, org.token, tournamentId);
      const judge = await openPage(null, {
        judge_tokens: JSON.stringify({
          [tournamentId]: { token: judgeToken, label: 'Board 1', createdAt: 1 },
        }),
      });
      const judgeDialogs = acceptDialogs(judge);
      const judgeLoads = await watchLoads(judge);
      await judge.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await judge.getByTestId('details-name').waitFor();
      const judgeMark = await mark(judge);
      const spectator = await openPage(null);
      const spectatorLoads = await watchLoads(spectator);
      await spectator.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await spectator.getByTestId('details-name').waitFor();
      const spectatorMark = await mark(spectator);
      await tab(spectator, 'matches');

      // Three players join from their own pages.
      for (const [i, p] of players.entries()) {
        const own = await openPage(p.token);
        await own.goto(`${baseUrl}/tournaments/${tournamentId}`);
        await own.getByTestId('join-tournament').click();
        await own.getByTestId('leave-tournament').waitFor();
        await waitUntil(
          () => service.state.tournamentRegistrations[tournamentId].participants.length === i + 1,
          `${PLAYERS[i]} to be registered`,
        );
      }

      // The organizer adds the fourth by name, as a player of its own, and sees it named.
      await page.getByTestId('participants-view-local').click();
      await page.getByTestId('local-player-name').fill(OWN_PLAYER);
      await page.getByTestId('local-player-gender-female').click();
      await page.getByTestId('local-player-create').click();
      await page.locator('[data-testid^="local-player-lp-"][data-testid$="-add"]').click();
      await page.locator('[data-testid^="local-player-lp-"][data-testid$="-added"]').waitFor();
      await page.getByTestId('participants-view-all').click();
      await textWith(page, 'participants-tab', ['Lena'], 'the own player in the participants');
      if ((await page.getByTestId('participants-tab').innerText()).includes('lp-'))
        throw new Error('a participant is shown by its id');

      // The organizer draws and starts.
      await tab(page, 'bracket');
      await page.getByTestId('generate-bracket').click();
      await waitUntil(
        () => service.state.tournamentStructures[tournamentId]?.brackets.length === 2,
        'the draw',
      );
      await page.getByTestId('start-tournament').click();
      await waitUntil(() => record.status === 'active', 'the tournament to start');
      await tab(page, 'matches');

      const brackets = () => service.state.tournamentStructures[tournamentId].brackets;
      const [semi1, semi2] = brackets();
      const names = (row) =>
        [row.player1Id, row.player2Id].map((id) =>
          id.startsWith('lp-') ? OWN_PLAYER : PLAYERS[players.findIndex((p) => p.user.id === id)],
        );
      if (names(semi2)[1] !== OWN_PLAYER) throw new Error(`the draw is ${JSON.stringify(brackets())}`);

      // Semi-final 1, side 1 wins; the judge's first confirm is tapped twice.
      await startOnJudge(judge, semi1.id);
      await scoreOnJudge(judge, service, semi1.matchId, 1, judgeDialogs, { doubleTap: true });
      const first = names(semi1)[0];
      await textWith(judge, 'finished-banner', [first], 'the judge sees the winner');
      await judge.goBack();
      await judge.getByTestId('screen-TournamentDetails').waitFor();
      const final = () => brackets().find((b) => Number(b.roundNumber) === 2);
      // the stage result follows the match's end: wait for the winner itself, not for two absent ids
      await waitUntil(
        () => Boolean(semi1.winnerId) && final()?.player1Id === semi1.winnerId,
        'the winner to move into the final',
      );
      const firstName = first.split(' ')[0];
      for (const [who, p] of [
        ['organizer', page],
        ['judge', judge],
        ['spectator', spectator],
      ]) {
        await tab(p, 'matches');
        await textWith(p, `match-row-${final().id}`, [firstName], `the ${who} sees the first finalist`);
      }

      // Semi-final 2, the organizer's own player wins; one visit's answer is lost.
      await startOnJudge(judge, semi2.id);
      await textWith(judge, 'screen-MatchPlay', ['Lena'], 'the judge sees the own player by name');
      await scoreOnJudge(judge, service, semi2.matchId, 2, judgeDialogs, { loseReply: true });
      await textWith(judge, 'finished-banner', ['Lena'], 'the judge sees the winner');
      await judge.goBack();
      await judge.getByTestId('screen-TournamentDetails').waitFor();
      await waitUntil(
        () => Boolean(semi2.winnerId) && final()?.player2Id === semi2.winnerId,
        'the second winner to move into the final',
      );
      for (const [who, p] of [
        ['organizer', page],
        ['judge', judge],
        ['spectator', spectator],
      ]) {
        await tab(p, 'matches');
        await textWith(p, `match-row-${final().id}`, [firstName, 'Lena'], `the ${who} sees both finalists`);
      }

      // The final: the judge starts it, the spectator opens it from the matches tab and follows it.
      await startOnJudge(judge, final().id);
      const finalMatchId = final().matchId;
      await spectator.getByTestId(`match-open-${final().id}`).waitFor();
      await spectator.getByTestId(`match-row-${final().id}`).click();
      await spectator.getByTestId('live-score-0').waitFor();
      await textWith(spectator, 'live-score-1', ['301'], 'the spectator sees the final start');
      await textWith(spectator, 'screen-MatchDetails', ['Lena'], 'the spectator sees the own player by name');
      await scoreOnJudge(judge, service, finalMatchId, 2, judgeDialogs, {
        afterVisit: async ({ side, remaining, last }) => {
          if (last) return;
          await textWith(spectator, `live-score-${side}`, [String(remaining)], 'the spectator follows');
        },
      });
      await spectator.getByTestId('live-score-0').waitFor({ state: 'detached' });
      await textWith(judge, 'finished-banner', ['Lena'], 'the judge sees the champion win');
      await waitUntil(
        () => String(final().winnerId) === String(semi2.winnerId) && final().status === 'completed',
        'the final to be completed in the draw',
      );
      await judge.goBack();
      await spectator.goBack();

      // Every page names the champion on the bracket tab, and none of them was loaded again.
      for (const [who, p] of [
        ['organizer', page],
        ['judge', judge],
        ['spectator', spectator],
      ]) {
        await p.getByTestId('screen-TournamentDetails').waitFor();
        await tab(p, 'bracket');
        await textWith(p, 'bracket-champion', [OWN_PLAYER], `the ${who} sees the champion`);
      }
      await expectNoReload(page, 'organizer', orgLoads, orgMark);
      await expectNoReload(judge, 'judge', judgeLoads, judgeMark);
      await expectNoReload(spectator, 'spectator', spectatorLoads, spectatorMark);
      for (const ctx of pages) await ctx.close();
    },
  },
];
