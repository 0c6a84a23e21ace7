import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { mmkv } from '../app/storage';
import { en } from './en';
import { ru } from './ru';

export type Locale = 'ru' | 'en';
export type Dictionary = Record<string, string>;

export const LOCALE_KEY = 'app.locale';

const dictionaries: Record<Locale, Dictionary> = { ru, en };

export interface I18nContextValue {
  locale: Locale;
  setLocale: (code: string) => void;
  t: (key: string) => string;
}

export function readStoredLocale(): Locale {
  return mmkv.getString(LOCALE_KEY) === 'en' ? 'en' : 'ru';
}

/** The dictionary's own text of the key: names inherited from Object ("constructor" …) are no keys. */
function ownText(dictionary: Dictionary, key: string): string {
  const text = Object.prototype.hasOwnProperty.call(dictionary, key) ? dictionary[key] : undefined;
  return typeof text === 'string' ? text : '';
}

/** The text of the key in the language, else the Russian text, else the key itself. */
export function translate(locale: Locale, key: string): string {
  return ownText(dictionaries[locale], key) || ownText(ru, key) || String(key);
}

const defaultContext: I18nContextValue = {
  locale: 'ru',
  setLocale: () => {},
  t: (key) => translate('ru', key),
};

const I18nContext = createContext<I18nContextValue>(defaultContext);

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(readStoredLocale);
  const setLocale = useCallback((code: string) => {
    setLocaleState(code === 'en' ? 'en' : 'ru');
    mmkv.set(LOCALE_KEY, code);
  }, []);
  const value = useMemo(
    () => ({ locale, setLocale, t: (key: string) => translate(locale, key) }),
    [locale, setLocale],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
