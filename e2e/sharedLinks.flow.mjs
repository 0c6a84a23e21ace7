// Every link the app shares, opened as it is shared under `npm start`: on the stand-in's port, which sends
// it on to the app's page (its own port), where it opens its screen. The demo world of `npm start`, and a
// judge access token of its running tournament.
import { createRequire } from 'node:module';

import { asUser, textWith } from './flowSteps.mjs';

const require = createRequire(import.meta.url);
const { buildDemoWorld, DEMO_PASSWORD } = require('../test/service/demoWorld');

const top = (page, testID) => page.getByTestId(testID).last();

/** Opens a shared link and checks that it arrived on the app's page, not on the stand-in. */
async function openShared(page, baseUrl, link) {
  const res = await page.goto(link);
  if (!page.url().startsWith(`${baseUrl}/`))
    throw new Error(`${link} stayed at ${page.url()} (${res?.status()})`);
}

export const flows = [
  {
    name: 'shared links: the judge, profile, tournament, match and room links open the app screens under the stand-in',
    async run({ page, baseUrl, service }) {
      service.reset();
      const world = await buildDemoWorld(service);
      // as `npm start` does once the page is served
      service.forwardPagesTo(baseUrl);
      const organizer = asUser(service.apiBase, service.issueToken('demo-anna'));
      const judge = await organizer('POST', `/tournaments/${world.runningTournamentId}/judge-tokens`, {
        label: 'Судья у мишени 1',
      });
      const room = service.state.onlineRooms[world.roomId];
      const at = service.origin;
      page.on('dialog', (dialog) => dialog.accept());

      await page.goto(`${baseUrl}/`);
      await top(page, 'onboarding-skip').click();
      await top(page, 'screen-HomeTab').waitFor();

      // The judge's access link: the token is validated and its tournament opens.
      await openShared(page, baseUrl, `${at}/judge/${encodeURIComponent(judge.token)}`);
      await textWith(page, 'screen-TournamentDetails', ['Весенний кубок «Дротика»'], 'judge link', {
        last: true,
      });

      await openShared(page, baseUrl, `${at}/players/demo-boris`);
      await textWith(page, 'screen-PublicProfile', ['Борис Ветров'], 'profile link', { last: true });

      await openShared(page, baseUrl, `${at}/tournaments/${world.openTournamentId}`);
      await textWith(page, 'screen-TournamentDetails', ['Кубок новичков'], 'tournament link', { last: true });

      await openShared(page, baseUrl, `${at}/spectator/match/demo-game-1`);
      await top(page, 'screen-MatchDetails').waitFor();

      // The room links are for a signed-in player.
      await page.goto(`${baseUrl}/login`);
      await top(page, 'login-email').fill('egor@demo.local');
      await top(page, 'login-password').fill(DEMO_PASSWORD);
      await top(page, 'login-submit').click();
      await page.getByTestId('login-submit').waitFor({ state: 'detached' });

      await openShared(page, baseUrl, `${at}/online/join/${room.inviteCode}`);
      await top(page, 'screen-OnlineHub').waitFor();
      const code = await top(page, 'join-code').inputValue();
      if (code !== room.inviteCode) throw new Error(`the invitation opened with code "${code}"`);

      await openShared(page, baseUrl, `${at}/room/${world.roomId}`);
      await textWith(page, 'screen-RoomLobby', ['Вечерний 501'], 'room link', { last: true });
    },
  },
];
