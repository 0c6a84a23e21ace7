// A guest in each language: signs up by phone (a number that is no phone is refused in that language),
// then opens the feed, a public profile, the trainer, a club's check-in link (refused: the code is no
// event's), the club's page with each of its tabs and the club directory. Every text on each screen is
// read and held against the other language's dictionary: no English word of the app on a Russian
// screen, no Russian word on an English one. The seeded club's own words are names in neither language.

import { expectOwnLanguage } from './languageSteps.mjs';

const ONBOARDING_DONE = '\u0000bool:true';

async function visible(page, testID) {
  await page.getByTestId(testID).last().waitFor({ state: 'visible' });
}

async function press(page, testID) {
  await page.getByTestId(testID).last().click();
}

async function fill(page, testID, value) {
  await page.getByTestId(testID).last().fill(value);
}

const WRONG_PHONE = { ru: 'Введите корректный номер телефона', en: 'Enter a valid phone number' };

const CLUB = {
  id: 'club-zx',
  publicId: 'zx180',
  slug: 'zx-180',
  name: 'ZX 180',
  type: 'bar',
  cityName: 'Kazan',
  crmEnabled: true,
  boardsCount: 4,
  phone: '+7 900 000-00-00',
};
const START = Date.now() + 3 * 86_400_000;
const clubSeed = () => ({
  clubs: [structuredClone(CLUB)],
  clubProfiles: {
    [CLUB.id]: {
      workingHours: { 1: { open: '10:00', close: '22:00' }, 2: { open: '10:00', close: '22:00' } },
    },
  },
  clubMembers: {
    [CLUB.id]: [
      { id: 'm-1', userId: 'p-anna', role: 'owner', user: { id: 'p-anna', profile: { nickname: 'Anna' } } },
    ],
  },
  clubEvents: {
    [CLUB.id]: [
      {
        id: 'ev-zx',
        type: 'training',
        status: 'published',
        title: 'ZX 501',
        startsAt: new Date(START).toISOString(),
        endsAt: new Date(START + 7_200_000).toISOString(),
        capacity: 12,
        signupMode: 'approval',
      },
    ],
  },
});

function guestFlow(locale, phone) {
  return {
    name: `a guest in ${locale === 'ru' ? 'Russian' : 'English'} signs up by phone and meets only that language`,
    async run({ page, baseUrl, service }) {
      service.seed({
        users: [{ id: 'p-anna', email: 'anna@example.com', profile: { nickname: 'Anna' } }],
        ...clubSeed(),
      });
      await page.addInitScript(
        ([flag, lang]) => {
          window.localStorage.setItem('app.onboardingDone', flag);
          window.localStorage.setItem('app.locale', lang);
        },
        [ONBOARDING_DONE, locale],
      );
      page.on('dialog', (dialog) => void dialog.accept());
      await page.goto(`${baseUrl}/`);
      await visible(page, 'screen-HomeTab');
      await expectOwnLanguage(page, locale, 'home');

      await press(page, 'tab-ProfileTab');
      await press(page, 'profile-register');
      await visible(page, 'register-submit');
      await press(page, 'register-method-phone');
      await fill(page, 'register-nickname', `zq${locale}`);
      await fill(page, 'register-phone', '12');
      await fill(page, 'register-password', 'secret1');
      await fill(page, 'register-password-confirm', 'secret1');
      await press(page, 'register-submit');
      await page.getByTestId('register-error').last().filter({ hasText: WRONG_PHONE[locale] }).waitFor();
      await expectOwnLanguage(page, locale, 'sign-up');
      await fill(page, 'register-phone', phone);
      await press(page, 'register-submit');
      await visible(page, 'profile-hero');
      if (!service.snapshot().users.some((u) => u.phone === phone))
        throw new Error('the service holds no account with that phone');
      await expectOwnLanguage(page, locale, 'own profile');

      await press(page, 'profile-menu-feed');
      await visible(page, 'screen-ActivityFeed');
      await expectOwnLanguage(page, locale, 'activity feed');
      await page.goBack();

      await press(page, 'profile-menu-trainer');
      await visible(page, 'screen-AITrainer');
      await expectOwnLanguage(page, locale, 'trainer');
      await page.goBack();

      await page.goto(`${baseUrl}/profile/p-anna`);
      await visible(page, 'profile-hero');
      await expectOwnLanguage(page, locale, 'public profile');

      await page.goto(`${baseUrl}/checkin/EVT1`);
      await visible(page, 'screen-ClubCheckinScan');
      await visible(page, 'checkin-error');
      await expectOwnLanguage(page, locale, 'check-in refused');

      await page.goto(`${baseUrl}/organizations/${CLUB.slug}--${CLUB.publicId}`);
      await visible(page, 'club-checkin');
      await expectOwnLanguage(page, locale, 'club overview');
      for (const tab of ['team', 'schedule', 'tournaments', 'reviews']) {
        await press(page, `club-tab-${tab}`);
        if (tab === 'schedule') await visible(page, 'event-signup-ev-zx');
        await expectOwnLanguage(page, locale, `club ${tab}`);
      }

      await page.goto(`${baseUrl}/clubs`);
      await page.getByTestId('screen-Clubs').last().getByText(CLUB.name).waitFor();
      await expectOwnLanguage(page, locale, 'club directory');
    },
  };
}

export const flows = [guestFlow('ru', '+7 999 123-45-67'), guestFlow('en', '+7 999 765-43-21')];
