// One player, Анна (Ann), plays one game of each of the nine local disciplines with fixed darts, then two
// more X01 games, in Russian and in English. After each game her figures, worked out by hand below, are read on
// the finished view, in the history, the record detail and the statistics; after her 1st, 2nd, 5th and
// 11th game her count of games and wins is read on the local players screen and the leaderboard, in the
// language's plural form. Her profile is made before she plays, and her name is typed in every game.
import {
  expectFiled,
  expectFinished,
  openDiscipline,
  SHORT_GAMES,
  tap,
  typeVisit,
} from './localGameSteps.mjs';

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true

const LANGUAGES = {
  ru: {
    names: ['Анна', 'Борис'],
    partners: ['Алла', 'Белла'],
    titles: {
      x01: 'X01',
      cricket: 'Американский крикет',
      bigRound: 'Большой раунд',
      sector20: 'Сектор',
      scoreMode: 'Набор очков',
      killer: 'Киллер',
      x01Pairs: 'X01 Пары',
      x01Mixed: 'X01 Микст',
      ddvTest: 'DDV Тест',
    },
    rating: 'Рейтинг',
    games: { 1: '1 игра', 2: '2 игры', 5: '5 игр', 11: '11 игр' },
    wins: { 1: '1 победа', 2: '2 победы', 5: '5 побед', 11: '11 побед' },
  },
  en: {
    names: ['Ann', 'Bob'],
    partners: ['Alla', 'Bella'],
    titles: {
      x01: 'X01',
      cricket: 'Cricket',
      bigRound: 'Big Round',
      sector20: 'Sector',
      scoreMode: 'Score Mode',
      killer: 'Killer',
      x01Pairs: 'X01 Pairs',
      x01Mixed: 'X01 Mixed',
      ddvTest: 'DDV Test',
    },
    rating: 'Rating',
    games: { 1: '1 game', 2: '2 games', 5: '5 games', 11: '11 games' },
    wins: { 1: '1 win', 2: '2 wins', 5: '5 wins', 11: '11 wins' },
  },
};

/** X01 from 100, one leg: she checks 100 out with her second dart at once, her opponent never throws. */
async function playX01(page, [first, second]) {
  await page.getByTestId('slot-0-name').fill(first);
  await page.getByTestId('slot-1-name').fill(second);
  await page.getByTestId('start-score-input').fill('100');
  await page.getByTestId('best-of-input').fill('1');
  await tap(page, 'start-game');
  await typeVisit(page, 100);
  await tap(page, 'checkout-dart-2');
}

const X01 = {
  mode: 'x01',
  setup: 'x01-setup',
  play: (page, L) => playX01(page, L.names),
  // one visit of 100: her average 100, her best checkout 100
  finished: ['100'],
  detail: ['100'],
  // the view's average visit is the game's: (100 + 0) / 2 = 50, her opponent without a visit
  stats: ['50'],
};

/** The games in playing order; her n-th game is GAMES[n - 1]. */
const GAMES = [
  X01,
  {
    mode: 'cricket',
    // 9 + 9 + 4 marks (D-bull, bull, and 20 again for 20 points) in 3 turns: 22 / 3 = 7.33
    finished: ['7.33', '20'],
    detail: ['7.33'],
    // the view's MPR is the game's: (7.33 + 0) / 2 = 3.67, and her 22 marks are all the darts' marks
    stats: ['3.67', '22'],
  },
  {
    mode: 'bigRound',
    // the first leg aims at 1 to 5, three singles each: 3 × (1 + 2 + 3 + 4 + 5) = 45
    finished: ['45'],
    detail: ['45'],
    stats: ['45'],
  },
  {
    mode: 'sector20',
    // five turns of three singles on 7: 5 × 3 × 7 = 105
    finished: ['105'],
    detail: ['105'],
    stats: ['105'],
  },
  {
    mode: 'scoreMode',
    // five visits of 100 against five of 45: 500 and 225
    finished: ['500', '225'],
    detail: ['500', '225'],
    stats: ['500'],
  },
  { mode: 'killer', finished: [], detail: [], stats: [] },
  {
    mode: 'x01Pairs',
    pairs: true,
    // her pair checks 40 out with the first visit of the match
    finished: ['40'],
    detail: ['40'],
    stats: ['1 : 0'],
  },
  {
    mode: 'x01Mixed',
    setup: 'team-setup',
    async play(page, L) {
      const pairs = [
        [L.names[0], L.partners[0]],
        [L.names[1], L.partners[1]],
      ];
      for (const [team, pair] of pairs.entries()) {
        for (const [slot, name] of pair.entries())
          await page.getByTestId(`team-card-${team}`).getByTestId(`slot-${slot}-name`).fill(name);
      }
      await page.getByTestId('best-of-input').fill('1');
      await tap(page, 'start-game');
      // from 601: her side 140 four times, the other side 0 each time, then she checks 41 out
      for (let i = 0; i < 4; i += 1) {
        await typeVisit(page, 140);
        await typeVisit(page, 0);
      }
      await typeVisit(page, 41);
      await tap(page, 'checkout-dart-2');
    },
    teams: true,
    // her visits 140, 140, 41: 321 / 3 = 107; her best checkout 41
    finished: ['107', '41'],
    detail: ['107', '41'],
    // the view's average visit is the game's: 601 over all nine visits, 601 / 9 = 66.8, shown 67
    stats: ['67'],
  },
  {
    mode: 'ddvTest',
    single: true,
    // 50 hits of 200: 150 misses, 25 %; index −0.9179 × ln(50 / 200) = 1.27, "Advanced" (up to 1.5)
    finished: ['1.27', 'Advanced'],
    detail: ['50', '150', '25%', '1.27', 'Advanced'],
    stats: ['50'],
  },
  X01,
  X01,
];

const CHECKPOINTS = new Set([1, 2, 5, 11]);

const MATCHES_KEY = '@quillmere_local_matches';

/**
 * Five older Killer games of other players, so that the hub links to the whole history from the first
 * game on; no figure read below is a Killer one.
 */
const OLDER = Array.from({ length: 5 }, (_, i) => ({
  id: `older${i}`,
  date: new Date(Date.UTC(2024, 0, 1 + i, 10)).toISOString(),
  mode: 'killer',
  players: [
    { name: `Gamma ${i}`, score: 1, legsWon: 1, isWinner: true, playerId: '' },
    { name: `Delta ${i}`, score: 0, legsWon: 0, isWinner: false, playerId: '' },
  ],
  settings: { startingLives: 1, playerCount: 2 },
  stats: { dartLog: [] },
}));

async function textOf(locator) {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Waits until the first element of `selector` holds every part, then says which part is missing if one is. */
async function expectText(page, selector, parts, where) {
  const locator = page.locator(selector).first();
  await locator.waitFor();
  await page
    .waitForFunction(
      ({ selector, parts }) => {
        const text = (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ');
        return parts.every((p) => text.includes(p));
      },
      { selector, parts },
    )
    .catch(() => undefined);
  const text = await textOf(locator);
  for (const part of parts)
    if (!text.includes(part)) throw new Error(`${where} reads "${text}", without "${part}"`);
}

/** Her local profile, made on the local players screen before any game. */
async function makeProfile(page, name) {
  await page.getByTestId('hub-players').click();
  await page.getByTestId('screen-LocalPlayers').waitFor();
  await page.getByTestId('pl-new-name').fill(name);
  await tap(page, 'pl-gender-female');
  await tap(page, 'pl-add');
  await page
    .getByTestId(/^pl-entry-/)
    .first()
    .waitFor();
  await page.goBack();
  await page.getByTestId('screen-LocalPlayHub').waitFor();
}

/** Her games and wins on the local players screen and on the leaderboard, after her n-th game. */
async function expectCounts(page, L, n) {
  await page.getByTestId('hub-players').click();
  await page.getByTestId('screen-LocalPlayers').waitFor();
  await expectText(page, '[data-testid^="pl-games-"]', [L.games[n]], `after game ${n}, her games`);
  await expectText(page, '[data-testid^="pl-wins-"]', [`${L.wins[n]} (100%)`], `after game ${n}, her wins`);
  await page.goBack();
  await page.getByTestId('screen-LocalPlayHub').waitFor();
  await page.getByTestId('hub-stats').click();
  await page.getByTestId('screen-LocalStats').waitFor();
  // one row for her, her profile's: every game typed under her name counts there
  await expectText(
    page,
    '[data-testid="lb-entry-0"]',
    [L.names[0], `${L.games[n]} · ${L.wins[n]}`],
    `after game ${n}, the leaderboard`,
  );
  const rows = await page.getByTestId(/^lb-entry-/).allInnerTexts();
  const hers = rows.filter((r) => r.includes(L.names[0]));
  if (hers.length !== 1) throw new Error(`after game ${n}, the leaderboard has ${hers.length} rows for her`);
  await page.goBack();
  await page.getByTestId('screen-LocalPlayHub').waitFor();
}

async function playGame(page, L, game) {
  await openDiscipline(page, game.mode, game.setup ?? SHORT_GAMES[game.mode].setup);
  if (game.play) await game.play(page, L);
  else if (game.single) {
    await page.getByTestId('slot-0-name').fill(L.names[0]);
    await SHORT_GAMES[game.mode].play(page);
  } else if (game.pairs) {
    await SHORT_GAMES[game.mode].play(page, [
      [L.names[0], L.partners[0]],
      [L.names[1], L.partners[1]],
    ]);
  } else await SHORT_GAMES[game.mode].play(page, L.names);
}

export const flows = Object.entries(LANGUAGES).map(([locale, L]) => ({
  name: `local figures in ${locale}: one game of every discipline, then two more, each figure where it is shown`,
  async run({ page, baseUrl }) {
    page.on('dialog', (dialog) => dialog.accept());
    await page.addInitScript(
      ({ flag, locale, key, older }) => {
        window.localStorage.setItem('app.onboardingDone', flag);
        window.localStorage.setItem('app.locale', locale);
        if (window.localStorage.getItem(key) === null)
          window.localStorage.setItem(key, JSON.stringify(older));
      },
      { flag: ONBOARDING_DONE, locale, key: MATCHES_KEY, older: OLDER },
    );
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('tab-PlayTab').click();
    await page.getByTestId('play-local').click();
    await page.getByTestId('screen-LocalPlayHub').waitFor();
    await makeProfile(page, L.names[0]);

    for (const [i, game] of GAMES.entries()) {
      await playGame(page, L, game);
      const pairs = game.pairs === true || game.teams === true;
      await expectFinished(page, pairs || game.single ? null : L.names[0], game.finished);
      const opponents = game.single ? [L.names[0]] : [L.names[0], L.names[1]];
      await expectFiled(page, {
        mode: game.mode,
        title: L.titles[game.mode],
        row: game.single ? opponents : [...opponents, '1 : 0'],
        detail: [...opponents, ...game.detail, ...(game.single ? [L.rating] : [])],
        stats: game.stats,
      });
      await page.goBack();
      await page.getByTestId('screen-LocalPlayHub').waitFor();
      if (CHECKPOINTS.has(i + 1)) await expectCounts(page, L, i + 1);
    }
  },
}));
