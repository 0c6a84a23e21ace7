import type { Me } from '../api/account';
import { translate } from '../i18n';
import {
  accountLines,
  avatarLetter,
  avatarSource,
  displayName,
  nicknameLine,
  profileLines,
  profileLink,
  profileShareMessage,
} from './accountView';
import { profileFormFrom } from './profileForm';

const t = (key: string) => translate('en', key);
const ORIGIN = 'https://quill.test';

const me = (over: Partial<Me> = {}): Me => ({
  id: 'u1',
  email: 'a@b.c',
  phone: '+7900',
  role: 'user',
  profile: {},
  ...over,
});

describe('account data lines', () => {
  test('e-mail, phone, role, then rank and rating when set', () => {
    expect(accountLines(me({ profile: { rank: 'КМС', rating: 1500 } }), t)).toEqual([
      { key: 'email', label: 'E-mail', value: 'a@b.c' },
      { key: 'phone', label: 'Phone', value: '+7900' },
      { key: 'role', label: 'Role', value: 'User' },
      { key: 'rank', label: 'Rank', value: 'КМС' },
      { key: 'rating', label: 'Rating', value: '1500' },
    ]);
  });

  test.each([
    [null, null, '—', '—'],
    ['', '', '—', '—'],
  ])('e-mail %j and phone %j show dashes', (email, phone, shownEmail, shownPhone) => {
    const [e, p] = accountLines(me({ email, phone }), t);
    expect([e.value, p.value]).toEqual([shownEmail, shownPhone]);
  });

  test.each([
    ['admin', 'Administrator'],
    [' SUPER_ADMIN ', 'Administrator'],
    ['Admin', 'Administrator'],
    ['judge', 'User'],
    [null, 'User'],
    [undefined, 'User'],
  ])('role %j shows %s', (role, shown) => {
    expect(accountLines(me({ role }), t)[2].value).toBe(shown);
  });

  test.each([
    [{ rating: 0 }, ['email', 'phone', 'role', 'rating'], '0'],
    [{ rank: '' }, ['email', 'phone', 'role'], undefined],
    [{}, ['email', 'phone', 'role'], undefined],
    [{ rating: 12.5 }, ['email', 'phone', 'role', 'rating'], '12.5'],
  ])('profile %j gives lines %j', (profile, keys, rating) => {
    const lines = accountLines(me({ profile }), t);
    expect(lines.map((l) => l.key)).toEqual(keys);
    expect(lines.find((l) => l.key === 'rating')?.value).toBe(rating);
  });

  test('a missing profile has no rank or rating line', () => {
    expect(accountLines(me({ profile: null }), t).map((l) => l.key)).toEqual(['email', 'phone', 'role']);
  });
});

describe('header', () => {
  test.each([
    [{ fullName: 'иван петров', nickname: 'vanya' }, 'иван петров', 'И', '@vanya'],
    [{ fullName: '', nickname: 'vanya' }, 'vanya', 'V', null],
    [{ fullName: 'Пётр', nickname: '' }, 'Пётр', 'П', null],
    [{ fullName: '', nickname: '' }, '', '?', null],
    [null, '', '?', null],
  ])('profile %j: name %j, letter %s, at-line %j', (profile, name, letter, at) => {
    expect(displayName(profile)).toBe(name);
    expect(avatarLetter(profile)).toBe(letter);
    expect(nicknameLine(profile)).toBe(at);
  });

  test.each([
    ['/uploads/a.jpg', `${ORIGIN}/uploads/a.jpg`],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['', null],
    [null, null],
  ])('avatar %j loads from %j', (url, source) => {
    expect(avatarSource(url, ORIGIN)).toBe(source);
  });
});

describe('profile link and share message', () => {
  test.each([
    ['u1', `${ORIGIN}/players/u1`],
    ['a/b c', `${ORIGIN}/players/a%2Fb%20c`],
    ['', `${ORIGIN}/players`],
  ])('id %j links to %s', (id, link) => {
    expect(profileLink(ORIGIN, id)).toBe(link);
  });

  test.each([
    [{ fullName: 'Иван', nickname: 'v' }, 'Иван'],
    [{ nickname: 'v' }, 'v'],
    [{}, 'Квиллмир'],
  ])('message for %j starts with %s', (profile, name) => {
    expect(profileShareMessage(profile, 'L')).toBe(`${name} — профиль на Квиллмире\nL`);
  });
});

describe('read-only profile lines', () => {
  test('lines in fixed order, empty ones left out, gender and date shown as labels', () => {
    const form = profileFormFrom({
      nickname: 'vanya',
      fullName: 'Иван',
      subjectRf: 'Москва',
      clubBar: '',
      rank: 'КМС',
      gender: 'M',
      birthDate: '2000-01-15',
    });
    expect(profileLines(form, t, 'en').map((l) => [l.label, l.value])).toEqual([
      ['Nickname', 'vanya'],
      ['Full name', 'Иван'],
      ['Region', 'Москва'],
      ['Rank', 'КМС'],
      ['Gender', 'Male'],
      ['Date of birth', 'January 15, 2000'],
    ]);
  });

  test.each([
    ['robot', '2000-02-30', 'robot', '2000-02-30'],
    ['ж', '', 'Female', undefined],
  ])('gender %j and date %j show %j and %j', (gender, birthDate, shownGender, shownDate) => {
    const lines = profileLines(profileFormFrom({ gender, birthDate }), t, 'en');
    expect(lines.find((l) => l.key === 'gender')?.value).toBe(shownGender);
    expect(lines.find((l) => l.key === 'birthDate')?.value).toBe(shownDate);
  });
});
