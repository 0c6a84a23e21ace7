import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { showAlert } from '../platform/alert';
import { mmkv } from '../platform/storage';
import { englishAtStart, loadEnglish } from './english';
import { ru } from './ru';

export type Locale = 'ru' | 'en';
export type Dictionary = Record<string, string>;

export const LOCALE_KEY = 'app.locale';

// English arrives on first need (its own chunk on the web); Russian, the fallback of every text, is always here.
let english: Dictionary | null = null;
let englishPending: Promise<Dictionary> | null = null;

function englishNow(): Dictionary | null {
  english ??= englishAtStart();
  return english;
}

/** The English dictionary, fetched once; a failed fetch is tried again at the next need. */
export function ensureEnglish(): Promise<Dictionary> {
  const now = englishNow();
  if (now) return Promise.resolve(now);
  englishPending ??= loadEnglish().then(
    (d) => (english = d),
    (err: unknown) => {
      englishPending = null;
      throw err;
    },
  );
  return englishPending;
}

export interface I18nContextValue {
  locale: Locale;
  setLocale: (code: string) => void;
  t: (key: string) => string;
}

export function readStoredLocale(): Locale {
  return mmkv.getString(LOCALE_KEY) === 'en' ? 'en' : 'ru';
}

/**
 * Starts fetching the stored language's dictionary before anything renders, so that a stored English is
 * drawn as soon as its dictionary can be here rather than one render later. A failure here is not the
 * user's yet: the provider asks again and tells the user if that fails too.
 */
export function prefetchStoredLanguage(): void {
  if (readStoredLocale() === 'en') ensureEnglish().catch(() => undefined);
}

/** The dictionary's own text of the key: names inherited from Object ("constructor" …) are no keys. */
function ownText(dictionary: Dictionary, key: string): string {
  const text = Object.prototype.hasOwnProperty.call(dictionary, key) ? dictionary[key] : undefined;
  return typeof text === 'string' ? text : '';
}

/** The text of the key in the language, else the Russian text, else the key itself. */
export function translate(locale: Locale, key: string): string {
  const dictionary = locale === 'en' ? englishNow() : ru;
  return (dictionary ? ownText(dictionary, key) : '') || ownText(ru, key) || String(key);
}

// The language the provider shows now, for texts made outside the tree (a failed request's message).
let shownLocale: Locale | null = null;

/** The language the user reads now: the provider's, else the stored choice. */
export function currentLocale(): Locale {
  return shownLocale ?? readStoredLocale();
}

const defaultContext: I18nContextValue = {
  locale: 'ru',
  setLocale: () => {},
  t: (key) => translate('ru', key),
};

const I18nContext = createContext<I18nContextValue>(defaultContext);

const hasDictionary = (locale: Locale) => locale === 'ru' || englishNow() !== null;

// English did not arrive: the user chose it, so they are told, in the language that is here.
function tellEnglishMissing() {
  showAlert(translate('ru', 'error'), translate('ru', 'lang_englishFailed'));
}

/**
 * The language context. A stored English draws nothing until its dictionary is here, so that no Russian text
 * flashes first; a switch to English takes effect once the dictionary has arrived (kept stored either way).
 */
export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(readStoredLocale);
  const [ready, setReady] = useState(() => hasDictionary(locale));
  useEffect(() => {
    if (ready) return;
    let active = true;
    // Without its dictionary the app still draws, in Russian.
    const show = () => active && setReady(true);
    ensureEnglish().then(show, () => {
      if (!active) return;
      show();
      tellEnglishMissing();
    });
    return () => {
      active = false;
    };
  }, [ready]);
  // The language asked for last: a dictionary arriving after another choice does not undo it.
  const wanted = useRef(locale);
  const setLocale = useCallback((code: string) => {
    const next: Locale = code === 'en' ? 'en' : 'ru';
    wanted.current = next;
    mmkv.set(LOCALE_KEY, code);
    if (hasDictionary(next)) {
      setLocaleState(next);
      return;
    }
    ensureEnglish().then(
      () => {
        if (wanted.current === next) setLocaleState(next);
      },
      () => {
        if (wanted.current === next) tellEnglishMissing();
      },
    );
  }, []);
  useEffect(() => {
    shownLocale = ready ? locale : 'ru';
    return () => {
      shownLocale = null;
    };
  }, [locale, ready]);
  const value = useMemo(
    () => ({ locale, setLocale, t: (key: string) => translate(locale, key) }),
    [locale, setLocale],
  );
  if (!ready) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
