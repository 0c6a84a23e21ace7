// Killer from quick play to its rematch: Ann and Bob are paired by quick play for Killer, start with
// three lives each, Ann's one visit (her own triple, then a triple on Bob's number) ends the match, Bob
// asks for a rematch, Ann accepts it, and both are taken into the new Killer match, again with lives.
import { launchBrowser } from './browser.mjs';
import {
  byId,
  GAME_MODES,
  keepEvidence,
  onlineMatchesOf,
  openPhone,
  textWhen,
  waitUntil,
} from './onlineRoomSteps.mjs';

const LIVES = /^(Жизни|Lives): 3$/;

async function bothStartWithLives(pages) {
  for (const p of pages) {
    await byId(p, 'online-match-killer').waitFor();
    await textWhen(p, 'killer-card-me-lives', LIVES);
    await textWhen(p, 'killer-card-opp-lives', LIVES);
  }
}

export const flows = [
  {
    name: 'online: a quick-play Killer match played with lives to its end, then its rematch asked, accepted and started',
    async run({ baseUrl, service, artifacts }) {
      // Quick play offers the one mode the service lists.
      service.seed({ gameModes: GAME_MODES.filter((m) => m.slug === 'killer') });
      const annUser = service.addUser({ id: 'ann', profile: { nickname: 'Ann' } });
      const bobUser = service.addUser({ id: 'bob', profile: { nickname: 'Bob' } });
      const browser = await launchBrowser();
      const pages = {};
      try {
        const a = await openPhone(browser, annUser.token);
        const b = await openPhone(browser, bobUser.token);
        Object.assign(pages, { ann: a.page, bob: b.page });

        // Quick play: Ann waits in the queue (she throws first), Bob is paired with her at once.
        await a.page.goto(`${baseUrl}/online/join`);
        await byId(a.page, 'quick-play-card')
          .filter({ hasText: /Киллер|Killer/ })
          .waitFor();
        await byId(a.page, 'quick-play-card').click();
        await byId(a.page, 'quick-play-title')
          .filter({ hasText: /Поиск|Searching/ })
          .waitFor();
        await b.page.goto(`${baseUrl}/online/join`);
        await byId(b.page, 'quick-play-card')
          .filter({ hasText: /Киллер|Killer/ })
          .waitFor();
        // A double tap joins once: Bob is paired, not put back in the queue.
        await byId(b.page, 'quick-play-card').dblclick();
        await bothStartWithLives([a.page, b.page]);
        const [quick] = onlineMatchesOf(service);
        if (!quick) throw new Error('quick play made no match');
        if (service.state.matchmaking?.bob?.status !== 'matched')
          throw new Error(`Bob's queue entry is ${service.state.matchmaking?.bob?.status}`);

        // Ann's triple 7 makes her a killer, her triple 13 takes Bob's three lives.
        await byId(a.page, 'sector-input').waitFor();
        for (const id of ['sector-mult-T', 'sector-num-7', 'sector-mult-T', 'sector-num-13'])
          await byId(a.page, id).click();
        await byId(a.page, 'sector-ok').click();
        for (const p of [a.page, b.page]) await byId(p, 'online-match-finished').waitFor();
        await waitUntil(
          async () => quick.status === 'completed' && quick.winnerId === 'ann',
          'the quick-play Killer match won by Ann',
        );

        // Bob asks for the rematch, Ann accepts it: both are taken into the new match.
        await byId(b.page, 'rematch-request').click();
        await byId(a.page, 'rematch-accept').click();
        await waitUntil(
          async () => onlineMatchesOf(service).some((m) => m.id !== quick.id),
          'the rematch started',
        );
        const rematch = onlineMatchesOf(service).find((m) => m.id !== quick.id);
        if (rematch.status !== 'in_progress') throw new Error(`the rematch is ${rematch.status}`);
        await bothStartWithLives([a.page, b.page]);
        // Bob throws first in the rematch.
        await byId(b.page, 'sector-input').waitFor();
        for (const { errors, dialogs } of [a, b]) {
          if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
          if (dialogs.length) throw new Error(`alerts: ${dialogs.join(' | ')}`);
        }
      } catch (err) {
        await keepEvidence(artifacts, 'online-killer-rematch', pages);
        throw err;
      } finally {
        await browser.close();
      }
    },
  },
];
