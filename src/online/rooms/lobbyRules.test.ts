/*
 * Checks what the lobby derives from a room record: the viewer's rights, the participants' fields,
 * the mode label, the killer numbers taken and the settings chips. The rights cases start from one
 * room that its owner could start at once and change only what each case is about. Labels and
 * chips go through the app's own dictionaries, so rewording an entry there can fail these tests
 * too.
 */
import type { OnlineRoom } from '../api';
import { translate } from '../../i18n';
import { lobbyFacts, lobbyModeLabel, normalizeParticipant, settingsChips, takenNumbers } from './lobbyRules';

const player = (userId: string, extra = {}) => ({ userId, role: 'player', ...extra });
/**
 * By default "ann" owns a waiting X01 room with two players, which meets every condition for
 * starting. The overrides replace whole top-level fields, so a case that passes participants must
 * list all of them.
 */
const room = (extra: Partial<OnlineRoom> = {}): OnlineRoom => ({
  id: 'r1',
  status: 'waiting',
  creatorId: 'ann',
  gameMode: { slug: '501' },
  participants: [player('ann'), player('bob')],
  ...extra,
});

describe('lobbyFacts', () => {
  // The owner cases clear creatorId first, since the default "ann" would match by itself and hide
  // the field under test. With a null list the count comes from participantsCount, but membership
  // needs an entry to find, so the owner is no member there.
  it.each([
    ['a guest', room(), null, { isOwner: false, isMember: false, canStart: false }],
    [
      'the owner of a full waiting room',
      room(),
      { id: 'ann' },
      { isOwner: true, isMember: true, canStart: true },
    ],
    [
      'an admin who does not own it',
      room(),
      { id: 'zed', role: 'admin' },
      { isAdmin: true, isOwner: false, canStart: false },
    ],
    [
      'an owner by creator.id',
      room({ creatorId: null, creator: { id: 'ann' } }),
      { id: 'ann' },
      { isOwner: true },
    ],
    ['an owner by ownerId', room({ creatorId: null, ownerId: 'ann' }), { id: 'ann' }, { isOwner: true }],
    [
      'an owner without a list but a participantsCount of 2',
      room({ participants: null, participantsCount: 2 }),
      { id: 'ann' },
      { playerCount: 2, canStart: true, isMember: false },
    ],
    ['the owner of an active room', room({ status: 'active' }), { id: 'ann' }, { canStart: false }],
    [
      'a spectator member',
      room({ participants: [player('ann'), player('bob'), { userId: 'sam', role: 'spectator' }] }),
      { id: 'sam' },
      { isMember: true, isPlayer: false, playerCount: 2 },
    ],
  ])('%s', (_, r, viewer, expected) => {
    // Only the fields a row names are compared; the other facts are left unchecked.
    expect(lobbyFacts(r, viewer)).toMatchObject(expected);
  });

  // Readiness needs at least two players as well as a number for each, so "ann" alone is not ready
  // even though she holds 3.
  it.each([
    ['one player', [player('ann')], { ann: 3 }, false],
    ['a player without a number', [player('ann'), player('bob')], { ann: 3 }, false],
    ['every player numbered', [player('ann'), player('bob')], { ann: 3, bob: 7 }, true],
  ])('a Killer room with %s: numbersReady %s', (_, participants, numbers, ready) => {
    // The upper-case slug shows that the Killer check ignores case, unlike the mode labels below.
    const r = room({ gameMode: 'KILLER', participants, settings: { killerNumbersByUserId: numbers } });
    const facts = lobbyFacts(r, { id: 'ann' });
    expect(facts.isKiller).toBe(true);
    expect(facts.numbersReady).toBe(ready);
    expect(facts.canStart).toBe(ready);
  });
});

test('a participant entry is read from its user and profile when its own fields are missing', () => {
  // With no name anywhere, the nickname is the part of the email before the "@", and a missing
  // role counts as a player.
  expect(
    normalizeParticipant({ user: { id: 'u1', email: 'kim@example.org', profile: { rating: 1200 } } }),
  ).toMatchObject({ userId: 'u1', nickname: 'kim', fullName: '', rating: 1200, role: 'player' });
  // The nickname is the exception to own fields first: the profile's full name wins over the
  // entry's "own".
  expect(
    normalizeParticipant({
      userId: 'u2',
      nickname: 'own',
      user: { profile: { fullName: 'Full', avatarUrl: 'a.png' } },
    }),
  ).toMatchObject({ nickname: 'Full', fullName: 'Full', avatar: 'a.png' });
});

// The keys match by exact case, so "Cricket" comes back as typed and "KILLER" falls through to the
// record's name. The score-mode row proves its point in Russian, where the dictionary text visibly
// beats the record's name.
test.each([
  [null, '—', '—'],
  ['301', 'X01 (301)', 'X01 (301)'],
  ['around-the-clock', 'Сектор', 'Sector'],
  ['cricket', 'Американский крикет', 'Cricket'],
  ['Cricket', 'Cricket', 'Cricket'],
  ['golf', 'golf', 'golf'],
  [{ slug: 'killer' }, 'Киллер', 'Killer'],
  [{ slug: 'score-mode', name: 'Score Mode' }, 'Набор очков', 'Score Mode'],
  [{ slug: 'KILLER', name: 'Big K' }, 'Big K', 'Big K'],
])('lobbyModeLabel(%j) is %s in Russian, %s in English', (mode, ru, en) => {
  expect(lobbyModeLabel(mode, (key) => translate('ru', key))).toBe(ru);
  expect(lobbyModeLabel(mode, (key) => translate('en', key))).toBe(en);
});

test('taken numbers leave out 0 and non-numbers; the chips show what is set', () => {
  // The string "7" is converted and counts as taken, while "x" turns into NaN and is dropped.
  expect([...takenNumbers({ a: 3, b: 0, c: 'x', d: '7' })]).toEqual([3, 7]);
  const chips = (locale: 'ru' | 'en', settings: Parameters<typeof settingsChips>[0]) =>
    settingsChips(settings, (key) => translate(locale, key), locale);
  expect(chips('en', { startingScore: 501, bestOfLegs: 3, doubleOut: true, doubleIn: false })).toEqual([
    '501',
    'bo3',
    'Double Out',
  ]);
  expect(chips('ru', { startingScore: 501, bestOfLegs: 3, doubleOut: true, doubleIn: true })).toEqual([
    '501',
    'из 3 легов',
    'Double Out',
    'Double In',
  ]);
  // After "из" Russian uses the singular for 1 and 21 but the plural for 3, so the form follows
  // the number's ending, not its size.
  expect(chips('ru', { bestOfLegs: 1 })).toEqual(['из 1 лега']);
  expect(chips('ru', { bestOfLegs: 21 })).toEqual(['из 21 лега']);
});
