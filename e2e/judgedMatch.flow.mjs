// A judged tournament match from start to bracket: the organizer draws a seeded single-elimination X01
// tournament of four and starts a match; a judge holding the tournament's judge token scores it visit
// by visit through the match details screen, checkouts included; a spectator follows on the match
// details screen and never receives the judge's token; one leg result's answer is lost on the way and
// the leg is still recorded once; the winner moves into the final.

import { WAIT_MS, waitUntil } from './browser.mjs';
import { asUser } from './flowSteps.mjs';
import { currentLeg, enterVisit, liveMatch, padOpen, returning, signedIn } from './judgeSteps.mjs';

const PLAYERS = ['Anna Archer', 'Boris Bolt', 'Clara Cross', 'Denis Drake'];

/** The organizer's own calls: the tournament, its four seeded players, the draw and a judge token. */
async function organize(apiBase, token, playerIds) {
  const call = asUser(apiBase, token);
  const t = await call('POST', '/tournaments', {
    name: 'Cup of Four',
    settings: {
      discipline: 'x01',
      format: 'single_elimination',
      startingScore: 301,
      doubleOut: true,
      doubleIn: false,
      legsPerMatch: 3,
      judgeCalcMode: 'sum',
    },
  });
  await call('PATCH', `/tournaments/${t.id}/status`, { status: 'registration' });
  for (const userId of playerIds) await call('POST', `/tournaments/${t.id}/participants`, { userId });
  await call('PATCH', `/tournaments/${t.id}/seeds`, {
    participants: playerIds.map((userId, i) => ({ userId, seedNumber: i + 1 })),
  });
  await call('POST', `/tournaments/${t.id}/bracket`);
  await call('PATCH', `/tournaments/${t.id}/status`, { status: 'active' });
  const judge = await call('POST', `/tournaments/${t.id}/judge-tokens`, { label: 'Board 1' });
  return { tournamentId: t.id, judgeToken: judge.token };
}

export const flows = [
  {
    name: 'judged match: organizer starts, judge scores to the end, spectator follows, winner advances',
    async run({ page, context, baseUrl, service }) {
      const browser = context.browser();
      const org = service.addUser({
        id: 'org1',
        email: 'org@example.com',
        profile: { fullName: 'Olga Org' },
      });
      const playerIds = PLAYERS.map(
        (fullName, i) => service.addUser({ id: `pl${i + 1}`, profile: { fullName } }).user.id,
      );

      // The organizer draws the tournament and starts the first seed's match from the matches tab.
      await returning(page);
      await signedIn(page, org.token);
      await page.goto(`${baseUrl}/tournaments`);
      const { tournamentId, judgeToken } = await organize(service.apiBase, org.token, playerIds);
      const structure = () => service.state.tournamentStructures[tournamentId];
      const opening = structure().brackets.find((b) => b.player1Id === 'pl1');
      if (opening.player2Id !== 'pl4') throw new Error(`seed 1 meets ${opening.player2Id}, expected seed 4`);
      await page.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await page.getByTestId('details-tab-matches').click();
      await page.getByTestId(`match-start-${opening.id}`).click();
      await page.getByTestId('screen-MatchPlay').waitFor();
      const matchId = opening.matchId;
      await service.waitForRequests(`/api/matches/${matchId}/session/start`, 1, WAIT_MS);
      // leaving the judge screen gives the write session back for the judge's device
      const ends = service.requestsTo(`/api/matches/${matchId}/session/end`).length;
      await page.goBack();
      await service.waitForRequests(`/api/matches/${matchId}/session/end`, ends + 1, WAIT_MS);

      // The spectator: a guest on the match details screen, every websocket frame kept.
      const spectatorContext = await browser.newContext({ viewport: page.viewportSize() });
      const spectator = await spectatorContext.newPage();
      const frames = [];
      spectator.on('websocket', (ws) => {
        ws.on('framereceived', (f) => frames.push(String(f.payload)));
        ws.on('framesent', (f) => frames.push(String(f.payload)));
      });
      await returning(spectator);
      await spectator.goto(`${baseUrl}/matches/${matchId}`);
      await spectator.getByTestId('live-score-0').waitFor();

      // The judge: the tournament's judge token on the device, in through the matches tab and details.
      const judgeContext = await browser.newContext({ viewport: page.viewportSize() });
      const judge = await judgeContext.newPage();
      await returning(judge, {
        judge_tokens: JSON.stringify({
          [tournamentId]: { token: judgeToken, label: 'Board 1', createdAt: 1 },
        }),
      });
      await judge.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await judge.getByTestId('details-tab-matches').click();
      await judge.getByTestId(`match-row-${opening.id}`).click();
      await judge.getByTestId('play-or-judge').click();
      await judge.getByTestId('pad-sum').waitFor();
      await padOpen(judge);

      let dropped = false;
      for (let legs = 0; legs < 3 && liveMatch(service, matchId).status !== 'completed'; legs += 1) {
        for (const total of [180, 180]) {
          const m = liveMatch(service, matchId);
          const leg = currentLeg(m);
          const side = m.currentPlayerId === m.player2Id ? 1 : 0;
          const expected = String(leg[side === 0 ? 'player1Score' : 'player2Score'] - total);
          await enterVisit(judge, total);
          // The details screen does not poll: the score it shows came by the live event, however late.
          await spectator.waitForFunction(
            ({ side, expected }) =>
              document.querySelector(`[data-testid="live-score-${side}"]`)?.textContent?.trim() === expected,
            { side, expected },
          );
          await padOpen(judge);
        }
        if (!dropped) {
          // the service records this leg but its answer never reaches the judge
          service.failNext(`/api/matches/${matchId}/leg/win`, 'drop');
          dropped = true;
        }
        const before = liveMatch(service, matchId).legs.filter((l) => l.status === 'completed').length;
        await enterVisit(judge, 121);
        await judge.getByTestId('checkout-question').waitFor();
        await judge.getByTestId('checkout-dart-3').click();
        await waitUntil(
          () => liveMatch(service, matchId).legs.filter((l) => l.status === 'completed').length > before,
          'the checkout leg to be recorded',
        );
        if (liveMatch(service, matchId).status !== 'completed') await padOpen(judge);
      }

      const match = liveMatch(service, matchId);
      if (match.status !== 'completed') throw new Error(`match still ${match.status}`);
      const completed = match.legs.filter((l) => l.status === 'completed');
      if (match.legWins.length !== completed.length)
        throw new Error(`${match.legWins.length} leg results for ${completed.length} legs`);
      if (new Set(match.legWins.map((w) => w.operationId)).size !== match.legWins.length)
        throw new Error('a leg result was recorded twice');
      // the lost answer is recovered by asking for its operation, or by the same operation sent again
      const lostAnswer = service.requestsTo(`/api/matches/${matchId}/leg/win`)[0].body.operationId;
      const asked = service.requestsTo(`/api/matches/${matchId}/operations/${lostAnswer}`).length;
      const again = service
        .requestsTo(`/api/matches/${matchId}/leg/win`)
        .filter((r) => r.body.operationId === lostAnswer).length;
      if (asked === 0 && again < 2) throw new Error('the lost answer was never recovered');

      // The spectator sees the end without a reload and never held the judge's token.
      await spectator.getByTestId('live-score-0').waitFor({ state: 'detached' });
      if (frames.length === 0) throw new Error('the spectator saw no websocket frames');
      if (frames.some((f) => f.includes(judgeToken)))
        throw new Error('a frame to the spectator carried the judge token');

      // The judge's screen reports the stage result; the winner moves into the final.
      const complete = `/api/tournaments/${tournamentId}/bracket/matches/${opening.id}/complete`;
      await service.waitForRequests(complete, 1, WAIT_MS).catch(() => {
        const sent = service.requestsTo(`/api/matches/${matchId}/leg/win`).map((r) => r.body);
        throw new Error(`no stage completion; leg results sent: ${JSON.stringify(sent)}`);
      });
      const winnerId = match.winnerId;
      const final = structure().brackets.find((b) => b.roundNumber === 2);
      if (!final || final.player1Id !== winnerId) {
        const completes = service.requests.filter(
          (r) => r.path.endsWith('/complete') || r.path.endsWith('/finish'),
        );
        throw new Error(
          `final is ${JSON.stringify(final)}; ${JSON.stringify(completes.map((r) => [r.path, r.body]))}; ${JSON.stringify(structure().brackets)}`,
        );
      }
      // the bracket writes a name short: "Anna A."
      const [first, last] = PLAYERS[playerIds.indexOf(winnerId)].split(' ');
      const winnerName = `${first} ${last[0]}.`;
      await page.goto(`${baseUrl}/tournaments/${tournamentId}`);
      await page.getByTestId('details-tab-bracket').click();
      await page.waitForFunction((name) => document.body.innerText.split(name).length - 1 >= 2, winnerName);
      await judgeContext.close();
      await spectatorContext.close();
    },
  },
];
