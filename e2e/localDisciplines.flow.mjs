// One short local game of each discipline played to its finished view, then found with the same
// figures in the history, the record detail and the statistics.
import {
  acceptDialogs,
  expectFiled,
  expectFinished,
  openDiscipline,
  openLocalHub,
  openWithHistory,
  tap,
  typeVisit,
} from './localGameSteps.mjs';

async function names(page, first, second) {
  await page.getByTestId('slot-0-name').fill(first);
  await page.getByTestId('slot-1-name').fill(second);
}

async function begin(page, baseUrl) {
  acceptDialogs(page);
  await openWithHistory(page, baseUrl);
  await openLocalHub(page);
}

export const flows = [
  {
    name: 'local cricket: Анна closes every number first and wins 1 : 0',
    async run({ page, baseUrl }) {
      await begin(page, baseUrl);
      await openDiscipline(page, 'cricket', 'cricket-setup');
      await names(page, 'Анна', 'Борис');
      await page.getByTestId('best-of-input').fill('1');
      await tap(page, 'start-game');
      for (const numbers of [
        [20, 19, 18],
        [17, 16, 15],
      ]) {
        for (const n of numbers) await tap(page, `key-3-${n}`);
        await tap(page, 'miss', 3);
      }
      await tap(page, 'key-2-25');
      await tap(page, 'key-1-25');
      await tap(page, 'key-1-20');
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
      await begin(page, baseUrl);
      await openDiscipline(page, 'bigRound', 'big-round-setup');
      await tap(page, 'mode-game');
      await names(page, 'Анна', 'Борис');
      await tap(page, 'best-of-1');
      await tap(page, 'start-game');
      for (let turn = 0; turn < 10; turn += 1) {
        await tap(page, turn % 2 === 0 ? 'pad-single' : 'pad-miss', 3);
      }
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
      await begin(page, baseUrl);
      await openDiscipline(page, 'sector20', 'sector-setup');
      await names(page, 'Анна', 'Борис');
      await tap(page, 'target-7');
      await tap(page, 'turns-5');
      await tap(page, 'best-of-1');
      await tap(page, 'start-game');
      for (let turn = 0; turn < 5; turn += 1) {
        await tap(page, 'pad-S7', 3);
        await tap(page, 'pad-MISS', 3);
      }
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
      await begin(page, baseUrl);
      await openDiscipline(page, 'scoreMode', 'score-setup');
      await names(page, 'Анна', 'Борис');
      await tap(page, 'turns-5');
      await tap(page, 'start-game');
      for (let i = 0; i < 5; i += 1) {
        await typeVisit(page, 100);
        await typeVisit(page, 45);
      }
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
      await begin(page, baseUrl);
      await openDiscipline(page, 'killer', 'kl-setup');
      await names(page, 'Анна', 'Борис');
      await tap(page, 'kl-lives-1');
      await tap(page, 'kl-start');
      await tap(page, 'kl-pick-20');
      await tap(page, 'kl-pick-5');
      await tap(page, 'kl-mult-3');
      await tap(page, 'kl-key-20');
      await tap(page, 'kl-key-miss');
      await tap(page, 'kl-key-bull');
      await tap(page, 'kl-key-20');
      await tap(page, 'kl-key-miss', 2);
      await tap(page, 'kl-key-5');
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
      await begin(page, baseUrl);
      await openDiscipline(page, 'x01Pairs', 'team-setup');
      const members = [
        [0, 0, 'Анна'],
        [0, 1, 'Алла'],
        [1, 0, 'Борис'],
        [1, 1, 'Белла'],
      ];
      for (const [team, slot, name] of members) {
        await page.getByTestId(`team-card-${team}`).getByTestId(`slot-${slot}-name`).fill(name);
      }
      await page.getByTestId('start-score-input').fill('40');
      await page.getByTestId('best-of-input').fill('1');
      await tap(page, 'start-game');
      await typeVisit(page, 40);
      await tap(page, 'checkout-dart-1');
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
      await begin(page, baseUrl);
      await openDiscipline(page, 'ddvTest', 'ddv-setup');
      await tap(page, 'ddv-start');
      await tap(page, 'ddv-hit', 50);
      await tap(page, 'ddv-miss', 150);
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
