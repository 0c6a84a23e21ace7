// A local game whose save fails in the browser: the finished view says so and stores the game on the
// retry; a phone without a lasting store says so on the hub; an answer tapped twice counts once.
import { acceptDialogs, openLocalHub, openWithHistory, typeVisit } from './localGameSteps.mjs';

const MATCHES_KEY = '@quillmere_local_matches';

/** Makes the browser's store refuse the match list, as a full store does, until the flow lifts it. */
async function failMatchWrites(page) {
  await page.addInitScript((key) => {
    window.__failMatchWrites = true;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name, value) {
      if (window.__failMatchWrites && name === key) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, name, value);
    };
  }, MATCHES_KEY);
}

async function startX01(page, { start, bestOf }) {
  await page.getByTestId('hub-mode-x01').click();
  await page.getByTestId('x01-setup').waitFor();
  await page.getByTestId('slot-0-name').fill('Анна');
  await page.getByTestId('slot-1-name').fill('Борис');
  await page.getByTestId('start-score-input').fill(String(start));
  await page.getByTestId(`best-of-${bestOf}`).click();
  await page.getByTestId('start-game').click();
  await page.getByTestId('x01-play').waitFor();
}

function storedIds(page) {
  return page.evaluate(
    (key) => JSON.parse(window.localStorage.getItem(key) ?? '[]').map((r) => r.id),
    MATCHES_KEY,
  );
}

export const flows = [
  {
    name: 'local save: a game the store refuses is shown as not saved and is stored on the retry',
    async run({ page, baseUrl }) {
      acceptDialogs(page);
      await openWithHistory(page, baseUrl, () => failMatchWrites(page));
      await openLocalHub(page);
      const before = await storedIds(page);
      await startX01(page, { start: 40, bestOf: 1 });
      await typeVisit(page, 40);
      await page.getByTestId('checkout-dart-1').click();
      await page.getByTestId('finished-view').waitFor();
      const notice = page.getByTestId('record-save-failed');
      await notice.waitFor();
      const text = await notice.innerText();
      if (!text.includes('Игра не сохранена')) throw new Error(`the failed save reads "${text}"`);
      if ((await storedIds(page)).length !== before.length) throw new Error('the refused game was stored');

      await page.evaluate(() => {
        window.__failMatchWrites = false;
      });
      await page.getByTestId('record-save-retry').click();
      await notice.waitFor({ state: 'detached' });
      const after = await storedIds(page);
      if (after.length !== before.length + 1) {
        throw new Error(`the retry left ${after.length} games stored, expected ${before.length + 1}`);
      }
      await page.goBack();
      const recent = page.getByTestId('recent-0');
      await recent.waitFor();
      const line = await recent.innerText();
      if (!line.includes('Анна') || !line.includes('Борис'))
        throw new Error(`the newest game reads "${line}"`);
    },
  },
  {
    name: 'local save: a checkout dart clicked twice wins the leg once',
    async run({ page, baseUrl }) {
      acceptDialogs(page);
      await openWithHistory(page, baseUrl);
      await openLocalHub(page);
      await startX01(page, { start: 40, bestOf: 3 });
      await typeVisit(page, 40);
      await page.getByTestId('checkout-dart-1').dblclick();
      await page.getByTestId('leg-overlay').getByText('1 : 0', { exact: true }).waitFor();
      for (const seat of [0, 1]) {
        await page.getByTestId(`scoreboard-card-${seat}`).getByText('40', { exact: true }).waitFor();
      }
    },
  },
  {
    name: 'local save: without a lasting store the hub says so once',
    async run({ page, baseUrl }) {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The store is disabled.', 'SecurityError');
          },
        });
      });
      await page.goto(`${baseUrl}/`);
      const skip = page.getByText('Пропустить', { exact: true });
      await skip.waitFor();
      await skip.click();
      await page.getByTestId('tab-HomeTab').waitFor();
      await openLocalHub(page);
      const notices = page.getByTestId('memory-store-notice');
      await notices.first().waitFor();
      if ((await notices.count()) !== 1) throw new Error(`the hub shows ${await notices.count()} notices`);
      const text = await notices.innerText();
      if (!text.includes('только до закрытия приложения')) throw new Error(`the notice reads "${text}"`);
    },
  },
];
