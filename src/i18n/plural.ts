// Counted words: the language's own plural rules pick the form ("1 игра", "2 игры", "5 игр", "21 игра").
import type { Locale } from './index';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const rulesByLocale = new Map<Locale, Intl.PluralRules>();

export function pluralCategory(locale: Locale, n: number): PluralCategory {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale === 'en' ? 'en-US' : 'ru-RU');
    rulesByLocale.set(locale, rules);
  }
  return rules.select(n) as PluralCategory;
}

/**
 * The text of `key` for the count `n` with {n} filled in: the dictionary holds one text per form under
 * `key` + "_one", "_few", "_many", "_other"; a form the dictionary lacks takes the "_other" text.
 */
export function countText(t: (key: string) => string, locale: Locale, key: string, n: number): string {
  const formKey = `${key}_${pluralCategory(locale, n)}`;
  const form = t(formKey);
  const text = form && form !== formKey ? form : t(`${key}_other`);
  return text.replace('{n}', String(n));
}
