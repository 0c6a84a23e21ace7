// Steps the local-game flows share: opening the hub, and following a finished game into the history, its
// record detail and the statistics.

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true
const MATCHES_KEY = '@quillmere_local_matches';

/** Five older X01 games, so that the hub links to the whole history once one more is stored. */
function olderGames() {
  return Array.from({ length: 5 }, (_, i) => ({
    id: `seed${i}`,
    date: new Date(Date.UTC(2024, 0, 1 + i, 10)).toISOString(),
    mode: 'x01',
    players: [
      { name: `Старый ${i}`, score: 0, legsWon: 1, isWinner: true, playerId: '' },
      { name: 'Соперник', score: 40, legsWon: 0, isWinner: false, playerId: '' },
    ],
    settings: { startingScore: 301, bestOfLegs: 1, doubleOut: true, doubleIn: false },
    stats: { visits: [], legs: [] },
  }));
}

/**
 * Opens the app past the introduction with five older games stored (only on the first load);
 * `prepare` adds the flow's own start-up scripts after the seeding one.
 */
export async function openWithHistory(page, baseUrl, prepare = async () => {}) {
  await page.addInitScript(
    ({ flag, key, games }) => {
      window.localStorage.setItem('app.onboardingDone', flag);
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(games));
    },
    { flag: ONBOARDING_DONE, key: MATCHES_KEY, games: olderGames() },
  );
  await prepare();
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('tab-HomeTab').waitFor();
}

/** The hub opens from the home tab's Local tile or the play tab's Local play tile. */
export async function openLocalHub(page) {
  const hub = page.getByTestId('screen-LocalPlayHub');
  const homeTile = page.getByText('Локально', { exact: true }).first();
  if (await homeTile.isVisible().catch(() => false)) {
    await homeTile.click();
  } else {
    await page.getByTestId('tab-PlayTab').click();
    const playTile = page.getByText('Локальная игра', { exact: true }).first();
    await playTile.waitFor();
    await playTile.click();
  }
  await hub.waitFor();
}

/** Opens a discipline from the hub and waits for its setup view. */
export async function openDiscipline(page, mode, setupTestId) {
  await page.getByTestId(`hub-mode-${mode}`).click();
  await page.getByTestId(setupTestId).waitFor();
}

/** Clicks the control `times` times in a row. */
export async function tap(page, testId, times = 1) {
  const control = page.getByTestId(testId);
  for (let i = 0; i < times; i += 1) await control.click();
}

export async function typeVisit(page, total) {
  for (const digit of String(total)) await page.getByTestId(`key-${digit}`).click();
  await page.getByTestId('btn-confirm').click();
}

/** The names of the setup's first two slots. */
async function fillNames(page, [first, second]) {
  await page.getByTestId('slot-0-name').fill(first);
  await page.getByTestId('slot-1-name').fill(second);
}

/**
 * Each local discipline's shortest road from its setup view to its finished view, in which the first side
 * wins. `names` are the two players; the pairs' game takes two pairs, and `started` runs once it is on screen.
 */
export const SHORT_GAMES = {
  cricket: {
    setup: 'cricket-setup',
    async play(page, names, atStart) {
      await fillNames(page, names);
      await page.getByTestId('best-of-input').fill('1');
      await tap(page, 'start-game');
      if (atStart) await atStart();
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
    },
  },
  bigRound: {
    setup: 'big-round-setup',
    async play(page, names) {
      await tap(page, 'mode-game');
      await fillNames(page, names);
      await tap(page, 'best-of-1');
      await tap(page, 'start-game');
      for (let turn = 0; turn < 10; turn += 1) await tap(page, turn % 2 === 0 ? 'pad-single' : 'pad-miss', 3);
    },
  },
  sector20: {
    setup: 'sector-setup',
    async play(page, names) {
      await fillNames(page, names);
      await tap(page, 'target-7');
      await tap(page, 'turns-5');
      await tap(page, 'best-of-1');
      await tap(page, 'start-game');
      for (let turn = 0; turn < 5; turn += 1) {
        await tap(page, 'pad-S7', 3);
        await tap(page, 'pad-MISS', 3);
      }
    },
  },
  scoreMode: {
    setup: 'score-setup',
    async play(page, names) {
      await fillNames(page, names);
      await tap(page, 'turns-5');
      await tap(page, 'start-game');
      for (let i = 0; i < 5; i += 1) {
        await typeVisit(page, 100);
        await typeVisit(page, 45);
      }
    },
  },
  killer: {
    setup: 'kl-setup',
    async play(page, names) {
      await fillNames(page, names);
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
    },
  },
  x01Pairs: {
    setup: 'team-setup',
    async play(page, pairs, started = async () => {}) {
      for (const [team, pair] of pairs.entries()) {
        for (const [slot, name] of pair.entries())
          await page.getByTestId(`team-card-${team}`).getByTestId(`slot-${slot}-name`).fill(name);
      }
      await page.getByTestId('start-score-input').fill('40');
      await page.getByTestId('best-of-input').fill('1');
      await tap(page, 'start-game');
      await started();
      await typeVisit(page, 40);
      await tap(page, 'checkout-dart-1');
    },
  },
  ddvTest: {
    setup: 'ddv-setup',
    async play(page) {
      await tap(page, 'ddv-start');
      await tap(page, 'ddv-hit', 50);
      await tap(page, 'ddv-miss', 150);
    },
  },
};

/** Dialogs are answered with OK and kept for the flow to read. */
export function acceptDialogs(page) {
  const seen = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    await dialog.accept();
  });
  return seen;
}

async function textOf(locator) {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

function expectIncludes(where, text, parts) {
  for (const part of parts) {
    if (!text.includes(part)) throw new Error(`${where} reads "${text}", without "${part}"`);
  }
}

/** The finished view of the game: its winner, and the texts a flow expects on it. */
export async function expectFinished(page, winner, parts = []) {
  await page.getByTestId(/^(finished-view|ddv-finished)$/).waitFor();
  if (winner !== null) {
    const shown = await textOf(page.getByTestId('finished-winner'));
    if (shown !== winner) throw new Error(`the finished view names "${shown}" the winner, not "${winner}"`);
  }
  const all = await textOf(page.getByTestId(/^(finished-view|ddv-finished)$/));
  expectIncludes('the finished view', all, parts);
  if (
    await page
      .getByTestId('record-save-failed')
      .isVisible()
      .catch(() => false)
  ) {
    throw new Error('the finished game says its save failed');
  }
}

/**
 * From the finished view back to the hub, then the game in the history (first, with its figures), its
 * record detail and the statistics of its discipline.
 */
export async function expectFiled(page, { mode, statsMode = mode, title, row, detail, stats }) {
  await page.goBack();
  await page.getByTestId('screen-LocalPlayHub').waitFor();
  await page.getByTestId('recent-all').click();
  await page.getByTestId('screen-LocalHistory').waitFor();
  const first = page.getByTestId(/^history-row-/).first();
  await first.waitFor();
  expectIncludes('the newest history row', await textOf(first), [title, ...row]);

  await first.click();
  await page.getByTestId('detail-scroll').waitFor();
  expectIncludes('the record detail title', await textOf(page.getByTestId('detail-title')), [title]);
  expectIncludes('the record detail', await textOf(page.getByTestId('detail-scroll')), detail);

  await page.goBack();
  await page.getByTestId('screen-LocalHistory').waitFor();
  await page.goBack();
  await page.getByTestId('screen-LocalPlayHub').waitFor();
  await page.getByTestId('hub-stats').click();
  await page.getByTestId('screen-LocalStats').waitFor();
  await page.getByTestId('tab-byMode').click();
  await page.getByTestId(`mode-${statsMode}`).click();
  const view = page.getByTestId('screen-LocalStats');
  await page
    .waitForFunction(
      ({ parts }) => {
        const text = document.querySelector('[data-testid="screen-LocalStats"]')?.textContent ?? '';
        return parts.every((part) => text.includes(part));
      },
      { parts: stats },
    )
    .catch(() => undefined);
  expectIncludes(`the ${statsMode} statistics`, await textOf(view), stats);
  return mode;
}
