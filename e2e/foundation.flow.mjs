// The first screen speaks the stored language, in Archivo, with the stored palette.

async function openWith(page, baseUrl, stored) {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, stored);
  await page.goto(`${baseUrl}/`);
}

async function bodyBackground(page) {
  return page.evaluate(() => {
    let el =
      document.querySelector('[data-testid="onboarding-screen"]') ?? document.querySelector('#root div');
    return el ? getComputedStyle(el).backgroundColor : '';
  });
}

export const flows = [
  {
    name: 'first screen in Russian with Archivo',
    async run({ page, baseUrl }) {
      await openWith(page, baseUrl, {});
      const title = page.getByText('Добро пожаловать в Quillmere');
      await title.waitFor();
      await page.waitForFunction(() => document.fonts.check('16px Archivo'), null);
      // The introduction redraws once its icons arrive, and a replaced node reads no face: the title is
      // looked up afresh until one in the page answers.
      const family = await page
        .waitForFunction((text) => {
          const el = [...document.querySelectorAll('#root *')].find(
            (node) => node.childElementCount === 0 && node.textContent === text,
          );
          return (el && getComputedStyle(el).fontFamily) || null;
        }, 'Добро пожаловать в Quillmere')
        .then((handle) => handle.jsonValue());
      if (!family.includes('Archivo')) throw new Error(`font family is ${family}`);
    },
  },
  {
    name: 'stored English locale',
    async run({ page, baseUrl }) {
      await openWith(page, baseUrl, { 'app.locale': 'en' });
      await page.getByText('Welcome to Quillmere').waitFor();
    },
  },
  {
    name: 'stored dark theme',
    async run({ page, baseUrl }) {
      await openWith(page, baseUrl, { 'app.themePreference': 'dark' });
      await page.getByText('Добро пожаловать в Quillmere').waitFor();
      const bg = await bodyBackground(page);
      if (bg !== 'rgb(23, 23, 19)') throw new Error(`background is ${bg}, expected the dark palette`);
    },
  },
];
