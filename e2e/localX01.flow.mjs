// A two-player X01 game at one board: from the hub to the finished match and back to the recent list.

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true

async function openReturning(page, baseUrl) {
  await page.addInitScript(
    (flag) => window.localStorage.setItem('app.onboardingDone', flag),
    ONBOARDING_DONE,
  );
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('tab-HomeTab').waitFor();
}

/** The hub has no path of its own: it opens from the home tab's Local tile or the play tab's Local play tile. */
async function openLocalHub(page) {
  const hub = page.getByTestId('screen-LocalPlayHub');
  const homeTile = page.getByText('Локально', { exact: true }).first();
  if (await homeTile.isVisible().catch(() => false)) {
    await homeTile.click();
  } else {
    await page.getByTestId('tab-PlayTab').click();
    const playTile = page.getByText('Локальная игра', { exact: true }).first();
    try {
      await playTile.waitFor();
    } catch {
      throw new Error('no control on the home or play tab opens the local play hub (LocalPlayHub)');
    }
    await playTile.click();
  }
  await hub.waitFor();
}

async function expectScores(page, a, b) {
  for (const [seat, score] of [
    [0, a],
    [1, b],
  ]) {
    await page.getByTestId(`scoreboard-card-${seat}`).getByText(String(score), { exact: true }).waitFor();
  }
}

async function typeVisit(page, total) {
  for (const digit of String(total)) await page.getByTestId(`key-${digit}`).click();
  await page.getByTestId('btn-confirm').click();
}

export const flows = [
  {
    name: 'local X01: two named players play 301 to a checkout, and the game heads the recent list',
    async run({ page, baseUrl }) {
      const dialogs = [];
      page.on('dialog', async (dialog) => {
        dialogs.push(dialog.message());
        await dialog.accept();
      });

      await openReturning(page, baseUrl);
      await openLocalHub(page);
      await page.getByTestId('hub-mode-x01').click();
      await page.getByTestId('x01-setup').waitFor();

      await page.getByTestId('slot-0-name').fill('Анна');
      await page.getByTestId('slot-1-name').fill('Борис');
      await page.getByTestId('start-score-301').click();
      await page.getByTestId('best-of-1').click();
      const field = await page.getByTestId('start-score-input').inputValue();
      if (field !== '301') throw new Error(`start field reads "${field}", expected "301"`);
      await page.getByTestId('start-game').click();

      await page.getByTestId('x01-play').waitFor();
      await expectScores(page, 301, 301);
      await typeVisit(page, 140);
      await expectScores(page, 161, 301);

      // A visit taken back after the confirmation, which the browser asks as a dialog.
      await typeVisit(page, 20);
      await expectScores(page, 161, 281);
      await page.getByTestId('btn-undo').click();
      await expectScores(page, 161, 301);
      if (!dialogs.some((m) => m.includes('Отменить ход'))) {
        throw new Error(`no undo question among the dialogs: ${JSON.stringify(dialogs)}`);
      }

      await typeVisit(page, 60);
      await typeVisit(page, 121);
      await expectScores(page, 40, 241);
      await page.getByTestId('scoreboard-card-0').getByText('D20', { exact: true }).waitFor();
      await typeVisit(page, 45);
      await expectScores(page, 40, 196);

      // The finishing total asks which dart closed it.
      await typeVisit(page, 40);
      await page.getByText('Checkout!', { exact: true }).waitFor();
      await page.getByTestId('attempt-2').click();
      await page.getByTestId('checkout-dart-1').click();

      await page.getByTestId('finished-view').waitFor();
      const winner = await page.getByTestId('finished-winner').innerText();
      if (winner.trim() !== 'Анна') throw new Error(`winner reads "${winner}"`);
      await page.getByText('Победа!', { exact: true }).waitFor();
      await page.getByTestId('stat-Процент чекаутов').getByText('50%', { exact: true }).waitFor();

      // Back in the hub, the new game heads the recent list.
      await page.goBack();
      await page.getByTestId('screen-LocalPlayHub').waitFor();
      const recent = page.getByTestId('recent-0');
      await recent.waitFor();
      const text = await recent.innerText();
      if (!text.includes('Анна') || !text.includes('Борис')) {
        throw new Error(`the newest recent game reads "${text}"`);
      }
    },
  },
  {
    name: 'local X01: a quick-score chip edited in play stays through the turns and into the next game',
    async run({ page, baseUrl }) {
      await openReturning(page, baseUrl);
      await openLocalHub(page);
      const startGame = async () => {
        await page.getByTestId('hub-mode-x01').click();
        await page.getByTestId('x01-setup').waitFor();
        await page.getByTestId('slot-0-name').fill('Анна');
        await page.getByTestId('slot-1-name').fill('Борис');
        await page.getByTestId('start-score-501').click();
        await page.getByTestId('start-game').click();
        await page.getByTestId('x01-play').waitFor();
      };
      await startGame();

      // Players without an account share the phone's chips; a long press opens the editor.
      const chip = page.getByTestId('chip-edit-2');
      await chip.click({ delay: 800 });
      await page.getByTestId('chip-editor-input').fill('77');
      await page.getByTestId('chip-editor-save').click();
      await page.getByTestId('chip-editor').waitFor({ state: 'detached' });
      await chip.getByText('77', { exact: true }).waitFor();

      await typeVisit(page, 60);
      await expectScores(page, 441, 501);
      await chip.getByText('77', { exact: true }).waitFor();
      await typeVisit(page, 77);
      await expectScores(page, 441, 424);
      await chip.getByText('77', { exact: true }).waitFor();

      // A game in progress asks before it is left; the player confirms.
      const asked = new Promise((resolve) =>
        page.once('dialog', async (dialog) => {
          const text = dialog.message();
          await dialog.accept();
          resolve(text);
        }),
      );
      await page.goBack();
      const question = await asked;
      if (!question.includes('Игра не закончена')) throw new Error(`leaving asked: ${question}`);
      await page.getByTestId('screen-LocalPlayHub').waitFor();
      await startGame();
      await chip.getByText('77', { exact: true }).waitFor();
    },
  },
];
