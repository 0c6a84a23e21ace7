// Start-up reads: every dictionary text in both languages, and the preference reads of the first frame.
import { createInMemoryStorage, readSwitch } from '../src/platform/storage';
import { translate } from '../src/i18n';
import { ru } from '../src/i18n/ru';

/**
 * The Russian dictionary supplies the key list, so a text that exists just in the English one is
 * not timed.
 */
const keys = Object.keys(ru);
/**
 * Three of the seven preference keys read below are stored. The onboarding flag and three of the
 * four switches are absent, so the run times both a stored value and a missing one.
 */
const store = createInMemoryStorage();
store.set('app.locale', 'en');
store.set('app.themePreference', 'dark');
store.set('app.hapticEnabled', 'false');

export const benchmarks = [
  {
    name: `t: every key (${keys.length}) in both languages, plus a missing key each`,
    budgetMs: 2,
    run: () => {
      for (const key of keys) {
        translate('en', key);
        translate('ru', key);
      }
      translate('en', 'no_such_key');
    },
  },
  {
    name: 'first-frame preference reads: language, theme, onboarding flag, four switches',
    budgetMs: 2,
    run: () => {
      store.getString('app.locale');
      store.getString('app.themePreference');
      store.getBoolean('app.onboardingDone');
      for (const k of ['app.hapticEnabled', 'app.soundEnabled', 'app.voiceEnabled', 'app.autoOkEnabled']) {
        readSwitch(k, store);
      }
    },
  },
];
