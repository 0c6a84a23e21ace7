import { filterRegions, RUSSIAN_REGIONS } from './regions';

describe('RUSSIAN_REGIONS', () => {
  test('holds the 89 subjects, unique, in their groups', () => {
    expect(RUSSIAN_REGIONS).toHaveLength(89);
    expect(new Set(RUSSIAN_REGIONS).size).toBe(89);
    expect(RUSSIAN_REGIONS[0]).toBe('Республика Адыгея');
    expect(RUSSIAN_REGIONS[21]).toBe('Чувашская Республика');
    expect(RUSSIAN_REGIONS[22]).toBe('Алтайский край');
    expect(RUSSIAN_REGIONS[30]).toBe('Хабаровский край');
    expect(RUSSIAN_REGIONS[31]).toBe('Амурская область');
    expect(RUSSIAN_REGIONS[76]).toBe('Ярославская область');
    expect(RUSSIAN_REGIONS.slice(77)).toEqual([
      'Москва',
      'Санкт-Петербург',
      'Севастополь',
      'Еврейская автономная область',
      'Ненецкий автономный округ',
      'Ханты-Мансийский автономный округ — Югра',
      'Чукотский автономный округ',
      'Ямало-Ненецкий автономный округ',
      'Донецкая Народная Республика',
      'Луганская Народная Республика',
      'Запорожская область',
      'Херсонская область',
    ]);
  });

  test('Crimea stands among the republics after Komi; the dashed names use a spaced em dash', () => {
    expect(RUSSIAN_REGIONS.indexOf('Республика Крым')).toBe(RUSSIAN_REGIONS.indexOf('Республика Коми') + 1);
    for (const name of [
      'Республика Северная Осетия — Алания',
      'Кемеровская область — Кузбасс',
      'Республика Саха (Якутия)',
    ]) {
      expect(RUSSIAN_REGIONS).toContain(name);
    }
  });

  test('krais and oblasts are alphabetical', () => {
    const sorted = (list: readonly string[]) => [...list].sort((a, b) => a.localeCompare(b, 'ru'));
    const krais = RUSSIAN_REGIONS.slice(22, 31);
    const oblasts = RUSSIAN_REGIONS.slice(31, 77);
    expect(krais.every((n) => n.endsWith(' край'))).toBe(true);
    expect(oblasts.every((n) => n.includes(' область'))).toBe(true);
    expect(krais).toEqual(sorted(krais));
    expect(oblasts).toEqual(sorted(oblasts));
  });
});

describe('filterRegions', () => {
  test('"обл" finds the 49 oblast names in list order', () => {
    const found = filterRegions('обл');
    expect(found).toHaveLength(49);
    expect(found[0]).toBe('Амурская область');
    expect(found[found.length - 1]).toBe('Херсонская область');
    expect(found.every((n) => n.includes('область'))).toBe(true);
    expect(found).toEqual(RUSSIAN_REGIONS.filter((n) => found.includes(n)));
  });

  test.each([
    ['ОБЛ', 'обл'],
    ['  обл  ', 'обл'],
    ['МоСк', 'моск'],
  ])('%j finds what %j finds', (query, plain) => {
    expect(filterRegions(query)).toEqual(filterRegions(plain));
  });

  test.each([
    ['', 89],
    ['   ', 89],
    ['москва', 1],
    ['югра', 1],
    ['якутия', 1],
    ['zzz', 0],
  ])('%j lists %i names', (query, count) => {
    expect(filterRegions(query)).toHaveLength(count);
  });
});
