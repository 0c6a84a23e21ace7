// Texts with a count in them: the key's form for the count's plural category in the language
// ("key_one", "key_few", "key_many", "key_other"), else the key's own text; {n} (or the placeholder
// named) becomes the count.
import type { Locale } from './index';

const rules = new Map<Locale, Intl.PluralRules>();

function category(locale: Locale, n: number): Intl.LDMLPluralRule {
  let rule = rules.get(locale);
  if (!rule) {
    rule = new Intl.PluralRules(locale === 'en' ? 'en' : 'ru');
    rules.set(locale, rule);
  }
  return rule.select(n);
}

/** The counted text of `key` for `n` in `locale`, read through `t`; `name` is the placeholder's name. */
export function countedText(
  t: (key: string) => string,
  locale: Locale,
  key: string,
  n: number,
  name = 'n',
): string {
  const formKey = `${key}_${category(locale, n)}`;
  const form = t(formKey);
  const text = form && form !== formKey ? form : t(key);
  return text.replace(`{${name}}`, String(n));
}
