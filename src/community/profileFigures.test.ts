/*
 * Covers the figures of the own profile with plain records and no rendering. The mode labels feed
 * the rating chips, while the badges, the avatar letter and the bests are derived separately. The
 * inputs mix complete records with null, empty and malformed ones, for which an empty or default
 * result is expected rather than an exception.
 */
import type { UserProfile } from '../api/account';
import type { PlayerModeStats } from '../api/statistics';
import {
  avatarLetter,
  heroBadges,
  modeLabelsOf,
  ownStatsList,
  profileBests,
  ratingChips,
} from './profileFigures';

/**
 * The numeric id 4 ends up as the text key `4`, and the mixed-case slug matches the sector game
 * once lower-cased.
 */
const MODES = [
  { id: 'm1', slug: '501', name: 'X01' },
  { id: 'm2', slug: 'Around-The-Clock', name: 'Clock' },
  { id: 'm3', slug: 'sector-20', name: 'S20' },
  { id: 4, slug: 'cricket', name: 'Cricket' },
];

test('mode labels: the sector game under its dictionary name, others by their own', () => {
  const labels = modeLabelsOf(MODES, 'Sector');
  expect([...labels.entries()]).toEqual([
    ['m1', 'X01'],
    ['m2', 'Sector'],
    ['m3', 'Sector'],
    ['4', 'Cricket'],
  ]);
  // An object wrapping the list is not unwrapped; only a bare array yields labels.
  expect(modeLabelsOf({ items: MODES }, 'Sector').size).toBe(0);
  // a name that is not text is written out when it is a number, else left out
  const odd = [
    { id: 'n', slug: 501, name: 501 },
    { id: 'o', slug: 'x', name: { ru: 'X' } },
  ];
  expect([...modeLabelsOf(odd, 'Sector').entries()]).toEqual([
    ['n', '501'],
    ['o', ''],
  ]);
});

test('rating chips follow the key order; an unknown mode or no list yet gets the unknown label', () => {
  const profile: UserProfile = {
    gameModeRatings: {
      m2: { rating: 1400, games: 3 },
      zz: { rating: 1000, games: 0 },
      m1: { rating: 1510, games: 12 },
    },
  };
  // Neither rating nor games sorts the chips: m2, zz, m1 is the order the keys were written in.
  expect(ratingChips(profile, modeLabelsOf(MODES, 'Sector'), '?mode').map((c) => c.text)).toEqual([
    'Sector: 1400 (3)',
    '?mode: 1000 (0)',
    'X01: 1510 (12)',
  ]);
  expect(ratingChips(profile, new Map(), '?mode')[0]?.text).toBe('?mode: 1400 (3)');
  expect(ratingChips({}, new Map(), '?')).toEqual([]);
});

// A rating of 0 is a set value and gets the badge `0`; null and empty text are left out.
test.each<[UserProfile | null, string[]]>([
  [
    { clubBar: 'Bar', subjectRf: 'Moscow', rating: 0, fdrRating: 1200, fdrRatingDoubles: 900, rank: 'KMS' },
    ['Bar', 'Moscow', '0', 'FDR 1200', '2× 900', 'KMS'],
  ],
  [{ clubBar: '', rank: null, fdrRating: 1100 }, ['FDR 1100']],
  [null, []],
])('hero badges of %j', (profile, badges) => {
  expect(heroBadges(profile)).toEqual(badges);
});

test.each<[UserProfile | null, string]>([
  [{ fullName: 'ivan petrov', nickname: 'vp' }, 'I'],
  [{ nickname: 'zed' }, 'Z'],
  [{ fullName: ' ', nickname: '' }, '?'],
  [null, '?'],
])('the avatar letter of %j is %p', (profile, letter) => {
  expect(avatarLetter(profile)).toBe(letter);
});

test('bests are maxima over the modes, 180s included; averages may come as text', () => {
  // The 180s give 7, where a sum would give 11. The text `n/a` and the fields the third record
  // lacks leave the bests unchanged.
  const list: PlayerModeStats[] = [
    { highestCheckout: 120, averageScore: '55.25', total180s: 4 },
    { highestCheckout: '164', averageScore: 61.04, total180s: 7 },
    { averageScore: 'n/a' },
  ];
  expect(profileBests(list)).toEqual({ bestCheckout: 164, bestAverage: 61.04, max180s: 7 });
  expect(profileBests([])).toEqual({ bestCheckout: 0, bestAverage: 0, max180s: 0 });
});

// Only the object survives the mixed list, and a bare record is not wrapped into a list of one.
test.each([
  [[{ wins: 1 }, null, 3], 1],
  [{ wins: 1 }, 0],
  [null, 0],
])('the statistics reply %j holds %p records', (reply, count) => {
  expect(ownStatsList(reply)).toHaveLength(count);
});
