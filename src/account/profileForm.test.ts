import {
  avatarFileFrom,
  birthYears,
  dayItems,
  daysInMonth,
  EMPTY_PROFILE_FORM,
  formatBirthDate,
  genderLabelKey,
  INITIAL_WHEEL,
  monthName,
  parseBirthDate,
  profileFormFrom,
  profileUpdateBody,
  wheelDone,
  wheelIndexAt,
  wheelOnOpen,
  wheelWith,
} from './profileForm';

describe('profileFormFrom', () => {
  test('no profile gives empty texts, public and indexable', () => {
    expect(profileFormFrom(null)).toEqual(EMPTY_PROFILE_FORM);
    expect(profileFormFrom(undefined)).toEqual({
      ...EMPTY_PROFILE_FORM,
      profileVisibility: 'public',
      noIndex: false,
    });
  });

  test('texts are taken as they are, null and absent become empty', () => {
    const form = profileFormFrom({
      nickname: ' nick ',
      fullName: null,
      rank: 'КМС',
      gender: 'M',
      birthDate: 'soon',
    });
    expect(form).toMatchObject({
      nickname: ' nick ',
      fullName: '',
      rank: 'КМС',
      gender: 'M',
      birthDate: 'soon',
      clubBar: '',
    });
  });

  test.each([
    [' friends ', 'friends'],
    ['', 'public'],
    ['   ', 'public'],
    [null, 'public'],
    [undefined, 'public'],
    ['hidden', 'hidden'],
  ])('visibility %j fills %j', (stored, shown) => {
    expect(profileFormFrom({ profileVisibility: stored as string | null }).profileVisibility).toBe(shown);
  });

  test.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('noIndex %j fills %j', (stored, held) => {
    expect(profileFormFrom({ noIndex: stored as boolean }).noIndex).toBe(held);
  });
});

test('the save body sends every field, texts trimmed, privacy as held, in fixed order', () => {
  const body = profileUpdateBody({
    nickname: '  nick ',
    fullName: ' Иван Петров ',
    subjectRf: 'Москва',
    clubBar: '',
    gender: ' M ',
    birthDate: '',
    rank: ' КМС',
    profileVisibility: 'friends',
    noIndex: true,
  });
  expect(body).toEqual({
    profile: {
      nickname: 'nick',
      fullName: 'Иван Петров',
      subjectRf: 'Москва',
      clubBar: '',
      gender: 'M',
      birthDate: '',
      rank: 'КМС',
      profileVisibility: 'friends',
      noIndex: true,
    },
  });
  expect(Object.keys(body.profile)).toEqual([
    'nickname',
    'fullName',
    'subjectRf',
    'clubBar',
    'gender',
    'birthDate',
    'rank',
    'profileVisibility',
    'noIndex',
  ]);
});

test.each([
  ['male', 'genderMale'],
  [' M ', 'genderMale'],
  ['м', 'genderMale'],
  ['М', 'genderMale'],
  ['FEMALE', 'genderFemale'],
  ['f', 'genderFemale'],
  ['Ж', 'genderFemale'],
  ['', null],
  ['other', null],
  [null, null],
])('genderLabelKey(%j) is %j', (value, key) => {
  expect(genderLabelKey(value)).toBe(key);
});

describe('birth dates', () => {
  test.each([
    ['2000-01-15', { year: 2000, month: 1, day: 15 }],
    ['1925-12-31', { year: 1925, month: 12, day: 31 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-01-15T00:00:00.000Z', { year: 2000, month: 1, day: 15 }],
    ['2000-01-15T23:30:00+05:00', { year: 2000, month: 1, day: 15 }],
    [' 2000-01-15 ', { year: 2000, month: 1, day: 15 }],
    ['2023-02-29', null],
    ['2000-13-01', null],
    ['2000-00-10', null],
    ['15.01.2000', null],
    ['2000-1-5', null],
    ['', null],
    ['завтра', null],
  ])('parseBirthDate(%j)', (text, date) => {
    expect(parseBirthDate(text)).toEqual(date);
  });

  test.each([
    ['2000-01-15', 'ru', '15 января 2000 г.'],
    ['2000-01-15', 'en', 'January 15, 2000'],
    ['2000-01-15T00:00:00.000Z', 'en', 'January 15, 2000'],
    ['1925-03-01', 'en', 'March 1, 1925'],
    ['', 'ru', ''],
    ['когда-то', 'ru', 'когда-то'],
  ])('formatBirthDate(%j, %s) is %j', (text, locale, shown) => {
    expect(formatBirthDate(text, locale)).toBe(shown);
  });

  test('month names stand on their own', () => {
    expect(monthName(1, 'ru')).toBe('январь');
    expect(monthName(5, 'ru')).toBe('май');
    expect(monthName(12, 'en')).toBe('December');
  });

  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('daysInMonth(%i, %i) is %i', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    expect(dayItems(year, month)).toHaveLength(days);
  });

  test('years run from the current one down to 1930', () => {
    const years = birthYears(2026);
    expect(years[0]).toBe(2026);
    expect(years[years.length - 1]).toBe(1930);
    expect(years).toHaveLength(97);
  });
});

describe('birth-date wheels', () => {
  test('opening takes a readable stored date, else keeps the wheels', () => {
    const moved = { year: 1990, month: 6, day: 10 };
    expect(wheelOnOpen(INITIAL_WHEEL, '2000-01-15')).toEqual({ year: 2000, month: 1, day: 15 });
    expect(wheelOnOpen(moved, '')).toEqual(moved);
    expect(wheelOnOpen(moved, 'не помню')).toEqual(moved);
    expect(wheelOnOpen(moved, '1925-04-07')).toEqual({ year: 1925, month: 4, day: 7 });
  });

  test.each([
    [2024, 29],
    [2023, 28],
  ])('31 January then February in %i gives day %i, and Done writes it', (year, day) => {
    const next = wheelWith({ year, month: 1, day: 31 }, { month: 2 });
    expect(next).toEqual({ year, month: 2, day });
    expect(wheelDone(next)).toBe(`${year}-02-${day}`);
  });

  test('29 February then a common year gives 28', () => {
    expect(wheelWith({ year: 2024, month: 2, day: 29 }, { year: 2023 })).toEqual({
      year: 2023,
      month: 2,
      day: 28,
    });
  });

  test.each([
    [INITIAL_WHEEL, '2000-01-01'],
    [{ year: 2001, month: 3, day: 1 }, '2001-03-01'],
    [{ year: 2023, month: 2, day: 31 }, '2023-02-28'],
    [{ year: 1925, month: 11, day: 9 }, '1925-11-09'],
  ])('Done on %j writes %s', (wheel, written) => {
    expect(wheelDone(wheel)).toBe(written);
  });

  test.each([
    [0, 44, 12, 0],
    [44, 44, 12, 1],
    [65, 44, 12, 1],
    [67, 44, 12, 2],
    [-30, 44, 12, 0],
    [10_000, 44, 12, 11],
    [30, 44, 0, 0],
  ])('offset %i with height %i over %i items rests on %i', (offset, height, count, index) => {
    expect(wheelIndexAt(offset, height, count)).toBe(index);
  });
});

test.each([
  [
    { uri: 'file:///a.png', mimeType: 'image/png', fileName: 'a.png' },
    { uri: 'file:///a.png', type: 'image/png', fileName: 'a.png' },
  ],
  [
    { uri: 'file:///b', mimeType: null, fileName: null },
    { uri: 'file:///b', type: 'image/jpeg', fileName: 'avatar.jpg' },
  ],
  [{ uri: 'file:///c' }, { uri: 'file:///c', type: 'image/jpeg', fileName: 'avatar.jpg' }],
])('avatarFileFrom(%j)', (image, file) => {
  expect(avatarFileFrom(image)).toEqual(file);
});
