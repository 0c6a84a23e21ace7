import { RUSSIAN_REGIONS } from '../account/regions';
import { RUSSIAN_CITIES, getRussianCityOptions } from './russianCities';

function townsPerRegion(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const city of RUSSIAN_CITIES) counts.set(city.region, (counts.get(city.region) ?? 0) + 1);
  return counts;
}

describe('the town table', () => {
  test('holds 1096 towns with distinct names, sorted by character code', () => {
    expect(RUSSIAN_CITIES).toHaveLength(1096);
    const names = RUSSIAN_CITIES.map((c) => c.name);
    expect(new Set(names).size).toBe(1096);
    for (let i = 1; i < names.length; i += 1) expect(names[i - 1] < names[i]).toBe(true);
  });

  test('names are Cyrillic words with spaces and hyphens; six of them carry "ё"', () => {
    for (const { name } of RUSSIAN_CITIES) expect(name).toMatch(/^[А-ЯЁ][А-Яа-яЁё]*([ -][А-Яа-яЁё]+)*$/);
    expect(RUSSIAN_CITIES.filter((c) => c.name.includes('ё'))).toHaveLength(6);
  });

  test('every region is an entry of the region list; 85 occur, the four newest have no town', () => {
    const counts = townsPerRegion();
    for (const region of counts.keys()) expect(RUSSIAN_REGIONS).toContain(region);
    expect(counts.size).toBe(85);
    const missing = RUSSIAN_REGIONS.filter((r) => !counts.has(r));
    expect(missing).toEqual([
      'Донецкая Народная Республика',
      'Луганская Народная Республика',
      'Запорожская область',
      'Херсонская область',
    ]);
  });

  test('group sizes: the five largest, the single-town regions and the range', () => {
    const counts = townsPerRegion();
    const sizes = [...counts.entries()].sort((a, b) => b[1] - a[1]);
    expect(sizes.slice(0, 5)).toEqual([
      ['Московская область', 73],
      ['Свердловская область', 45],
      ['Ленинградская область', 32],
      ['Челябинская область', 29],
      ['Нижегородская область', 28],
    ]);
    expect(sizes[5][1]).toBeLessThan(28);
    const single = sizes.filter(([, n]) => n === 1).map(([r]) => r);
    expect(single.sort()).toEqual(
      ['Москва', 'Санкт-Петербург', 'Севастополь', 'Республика Алтай', 'Ненецкий автономный округ'].sort(),
    );
  });

  test.each(['Москва', 'Санкт-Петербург', 'Севастополь'])('%s is its own only town', (city) => {
    expect(RUSSIAN_CITIES.filter((c) => c.region === city)).toEqual([{ name: city, region: city }]);
  });
});

describe('getRussianCityOptions', () => {
  test.each([undefined, null, ''])('without a region (%p) gives every town in table order', (region) => {
    const options = getRussianCityOptions(region);
    expect(options).toHaveLength(1096);
    expect(options.map((o) => o.value)).toEqual(RUSSIAN_CITIES.map((c) => c.name));
  });

  test('a region gives its towns only, in table order, with label equal to value', () => {
    expect(getRussianCityOptions('Москва')).toEqual([{ value: 'Москва', label: 'Москва' }]);
    const moscowRegion = getRussianCityOptions('Московская область');
    expect(moscowRegion).toHaveLength(73);
    expect(moscowRegion.map((o) => o.value)).toEqual(
      RUSSIAN_CITIES.filter((c) => c.region === 'Московская область').map((c) => c.name),
    );
    for (const o of getRussianCityOptions()) expect(o.label).toBe(o.value);
  });

  test.each([
    'Херсонская область',
    'Донецкая Народная Республика',
    'Атлантида',
    'московская область',
    ' Москва',
    'Москва ',
  ])('%j gives no towns', (region) => {
    expect(getRussianCityOptions(region)).toEqual([]);
  });
});
