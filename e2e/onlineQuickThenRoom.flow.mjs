// After a quick-play match the hub is usable again: Ann and Bob are paired by quick play for X01 301, play
// its one leg to the result screen, then go back to online play, where Ann creates a room, Bob joins it by
// its code and both are taken into the room's match when Ann starts it.
import { launchBrowser } from './browser.mjs';
import {
  byId,
  createRoom,
  GAME_MODES,
  joinByCode,
  keepEvidence,
  linesOf,
  onlineMatchesOf,
  openPhone,
  roomsOf,
  startInRoom,
  waitUntil,
} from './onlineRoomSteps.mjs';

async function typeTotal(page, total) {
  await byId(page, 'sum-input-panel').waitFor();
  for (const digit of String(total)) await byId(page, `key-${digit}`).click();
  await byId(page, 'btn-confirm').click();
}

export const flows = [
  {
    name: 'online: a quick-play match played to its result, then a room created, joined by code and started',
    async run({ baseUrl, service, artifacts }) {
      // Quick play offers the one mode the service lists.
      service.seed({ gameModes: GAME_MODES.filter((m) => m.slug === '301') });
      const annUser = service.addUser({ id: 'ann', profile: { nickname: 'Ann' } });
      const bobUser = service.addUser({ id: 'bob', profile: { nickname: 'Bob' } });
      const browser = await launchBrowser();
      const pages = {};
      try {
        const a = await openPhone(browser, annUser.token);
        const b = await openPhone(browser, bobUser.token);
        Object.assign(pages, { ann: a.page, bob: b.page });

        // Quick play: Ann waits in the queue, Bob is paired with her at once.
        await a.page.goto(`${baseUrl}/online/join`);
        await byId(a.page, 'quick-play-card').filter({ hasText: '301' }).waitFor();
        await byId(a.page, 'quick-play-card').click();
        await byId(a.page, 'quick-play-title')
          .filter({ hasText: /Поиск|Searching/ })
          .waitFor();
        await b.page.goto(`${baseUrl}/online/join`);
        await byId(b.page, 'quick-play-card').filter({ hasText: '301' }).waitFor();
        await byId(b.page, 'quick-play-card').click();
        for (const p of [a.page, b.page]) await byId(p, 'online-match-x01').waitFor();
        const [quick] = onlineMatchesOf(service);
        if (!quick) throw new Error('quick play made no match');
        // Quick play opens a room of its own for its match.
        const created = () => roomsOf(service).filter((r) => r.id !== quick.roomId);

        // 301 in one leg: 180, Bob 100, then Ann's 121 with three darts.
        await typeTotal(a.page, 180);
        await typeTotal(b.page, 100);
        await typeTotal(a.page, 121);
        await byId(a.page, 'x01-darts-3').click();
        for (const p of [a.page, b.page]) {
          await byId(p, 'online-match-finished').waitFor();
          // Ann 1 : 0, the one leg of a quick-play match
          await waitUntil(
            async () => (await linesOf(p, ['legs-score']))[0]?.[0] === '1 : 0',
            'the result screen reading 1 : 0',
          );
        }
        if (quick.status !== 'completed' || quick.winnerId !== 'ann')
          throw new Error(`the quick-play match ended ${quick.status} for ${quick.winnerId}`);

        // Back in online play, the finished match is not opened again: a room is created and joined.
        const code = await createRoom(a.page, baseUrl, 'x01', ['room-start-chip-301', 'room-legs-chip-1']);
        if (created().length !== 1) throw new Error(`${created().length} rooms were made`);
        await joinByCode(b.page, baseUrl, code);
        await byId(b.page, 'online-match-finished').waitFor({ state: 'detached' });
        const match = await startInRoom(a.page, b.page, service, 'online-match-x01', quick.id);
        if (match.roomId !== created()[0].id) throw new Error('the started match is not the room’s');
        for (const p of [a.page, b.page])
          await byId(p, 'scoreboard-card-0').filter({ hasText: '301' }).waitFor();
        await byId(a.page, 'sum-input-panel').waitFor();
        for (const { errors, dialogs } of [a, b]) {
          if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
          if (dialogs.length) throw new Error(`alerts: ${dialogs.join(' | ')}`);
        }
      } catch (err) {
        await keepEvidence(artifacts, 'online-quick-then-room', pages);
        throw err;
      } finally {
        await browser.close();
      }
    },
  },
];
