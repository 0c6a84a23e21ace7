// One short local game of each discipline played to its finished view, then found with the same
// figures in the history, the record detail and the statistics.
import {
  acceptDialogs,
  expectFiled,
  expectFinished,
  openDiscipline,
  openLocalHub,
  openWithHistory,
  SHORT_GAMES,
} from './localGameSteps.mjs';

/** From a fresh load to the discipline's finished view, Анна (or Анна's pair) against Борис. */
async function play(page, baseUrl, mode, names = ['Анна', 'Борис']) {
  acceptDialogs(page);
  await openWithHistory(page, baseUrl);
  await openLocalHub(page);
  await openDiscipline(page, mode, SHORT_GAMES[mode].setup);
  await SHORT_GAMES[mode].play(page, names);
}

export const flows = [
  {
    name: 'local cricket: Анна closes every number first and wins 1 : 0',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'cricket');
      await expectFinished(page, 'Анна', ['7.33']);
      await expectFiled(page, {
        mode: 'cricket',
        title: 'Американский крикет',
        row: ['Анна', 'Борис', '1 : 0'],
        detail: ['Анна', 'Борис', '7.33'],
        stats: ['Анна', '1 : 0'],
      });
    },
  },
  {
    name: 'local Big Round: Анна hits every single target, Борис misses, 1 : 0',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'bigRound');
      await expectFinished(page, 'Анна');
      const points = (await page.getByTestId('finished-points-0').innerText()).replace(/\D+/g, '');
      await expectFiled(page, {
        mode: 'bigRound',
        title: 'Большой раунд',
        row: ['Анна', 'Борис', '1 : 0'],
        detail: ['Анна', 'Борис', points],
        stats: [points],
      });
    },
  },
  {
    name: 'local Sector: Анна puts three singles on 7 each turn, Борис misses, 1 : 0',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'sector20');
      await expectFinished(page, 'Анна', ['105']);
      await expectFiled(page, {
        mode: 'sector20',
        title: 'Сектор',
        row: ['Анна', 'Борис', '1 : 0'],
        detail: ['Анна', 'Борис', '105'],
        stats: ['105'],
      });
    },
  },
  {
    name: 'local score mode: Анна scores 100 a visit, Борис 45, five visits each',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'scoreMode');
      await expectFinished(page, 'Анна', ['500', '225']);
      await expectFiled(page, {
        mode: 'scoreMode',
        title: 'Набор очков',
        row: ['Анна', 'Борис', '1 : 0'],
        detail: ['Анна', 'Борис', '500', '225'],
        stats: ['500'],
      });
    },
  },
  {
    name: 'local Killer: Анна activates on a treble 20 and knocks Борис out',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'killer');
      await expectFinished(page, 'Анна');
      await expectFiled(page, {
        mode: 'killer',
        title: 'Киллер',
        row: ['Анна', 'Борис', '1 : 0'],
        detail: ['Анна', 'Борис'],
        stats: ['Анна'],
      });
    },
  },
  {
    name: 'local team X01: pair A checks out 40 first and wins 1 : 0',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'x01Pairs', [
        ['Анна', 'Алла'],
        ['Борис', 'Белла'],
      ]);
      await expectFinished(page, null, ['Анна', 'Борис']);
      await expectFiled(page, {
        mode: 'x01Pairs',
        statsMode: 'x01Pairs',
        title: 'X01 Пары',
        row: ['1 : 0'],
        detail: ['Анна', 'Алла', 'Борис', 'Белла'],
        stats: ['1 : 0'],
      });
    },
  },
  {
    name: 'local DDV test: 50 hits of 200 rate as the scale promises and are filed',
    async run({ page, baseUrl }) {
      await play(page, baseUrl, 'ddvTest');
      await expectFinished(page, null, ['Advanced']);
      await expectFiled(page, {
        mode: 'ddvTest',
        title: 'DDV Тест',
        row: ['Игрок 1'],
        detail: ['50', '150', '25%', 'Бросков'],
        stats: ['50'],
      });
    },
  },
];
