/*
 * Exercises the pure set-up functions on plain object literals: labels, look-ups by id, line-up
 * edits, roster validity, the saved payload and the legs offered after the start. Line-ups are
 * built by `filled` or `emptySide`, and labels that need words go through the Russian
 * translations, so changing those texts can fail a test here. The tests share no mutable state and
 * can run in any order.
 */
import { translate } from '../../i18n';
import {
  buildRosterPayload,
  emptySide,
  entryMembers,
  findEntry,
  findStageMatch,
  inProgressLegs,
  isRosterValid,
  pickerOptions,
  populateSide,
  slotLabel,
  stageParamKey,
  swapWithReserve,
  userLabel,
  withEntryTeamName,
  type EditedSide,
} from './setupModel';

const ru = (key: string) => translate('ru', key);

/**
 * `count` fills slots from the first, so `filled('a', 4)` gives a1 to a4 and an empty reserve,
 * while a count of 3 leaves a starter missing.
 */
const filled = (prefix: string, count = 5, teamName = ''): EditedSide => ({
  teamName,
  slots: [0, 1, 2, 3, 4].map((i) =>
    i < count
      ? { userId: `${prefix}${i + 1}`, label: `${prefix.toUpperCase()}${i + 1}` }
      : { userId: null, label: '—' },
  ),
});

test.each([
  [{ profile: { fullName: ' Анна ' } }, 'Анна'],
  [{ profile: { fullName: '', nickname: 'ace' } }, 'ace'],
  [{ fullName: 'Own', nickname: 'x' }, 'Own'],
  [{ nickname: 'nick' }, 'nick'],
  [{}, '?'],
])('userLabel %#', (record, expected) => {
  expect(userLabel(record)).toBe(expected);
});

test('stage match, entries and members', () => {
  // The id occurs in two lists; round robin is searched before groups, and only its record has
  // `entry1Id`, which shows which one was hit.
  const structure = {
    brackets: [{ id: 'x' }],
    roundRobinMatches: [{ id: ' c1 ', entry1Id: 'e1', entry2Id: 'e2' }],
    groupMatches: [{ id: 'c1' }],
  };
  const stage = findStageMatch(structure, 'c1');
  expect(stage?.entry1Id).toBe('e1');
  const registrations = {
    entries: [
      {
        id: 'e1',
        name: 'Орлы',
        members: [
          { userId: 'u1', user: { profile: { fullName: 'Ann' } } },
          { user: { id: 'u2', nickname: 'bo' } },
          { name: 'nobody' },
        ],
      },
    ],
  };
  // The second id comes from the nested user; the third member has a name but no id, so it is
  // dropped.
  expect(entryMembers(findEntry(registrations, ' e1 '))).toEqual([
    { userId: 'u1', label: 'Ann' },
    { userId: 'u2', label: 'bo' },
  ]);
  expect(findEntry(registrations, 'e2')).toBeNull();
  expect(findStageMatch(structure, 'none')).toBeNull();
});

test('the entry name fills only an empty team name', () => {
  expect(withEntryTeamName(emptySide(), { teamName: ' Team ' }).teamName).toBe('Team');
  expect(withEntryTeamName({ ...emptySide(), teamName: 'Kept' }, { name: 'New' }).teamName).toBe('Kept');
});

test('populateSide takes slots by number, labels by profile, member, or "?"', () => {
  // Slots arrive out of order and one number is a string. Slots 3 and 4 are absent and become
  // empty; u9 has neither a profile nor a member option, hence "?".
  const side = populateSide(
    {
      name: 'Гости',
      slots: [
        { slotNumber: '2', userId: ' u2 ', profile: { nickname: 'two' } },
        { slotNumber: 1, userId: 'u1' },
        { slotNumber: 5, userId: 'u9' },
      ],
    },
    [{ userId: 'u1', label: 'Member One' }],
  );
  expect(side.teamName).toBe('Гости');
  expect(side.slots).toEqual([
    { userId: 'u1', label: 'Member One' },
    { userId: 'u2', label: 'two' },
    { userId: null, label: '—' },
    { userId: null, label: '—' },
    { userId: 'u9', label: '?' },
  ]);
});

test('picker options leave out players placed elsewhere on either side', () => {
  const side1 = {
    ...emptySide(),
    slots: [{ userId: 'a', label: 'A' }, { userId: 'b', label: 'B' }, ...emptySide().slots.slice(2)],
  };
  const side2 = { ...emptySide(), slots: [{ userId: 'c', label: 'C' }, ...emptySide().slots.slice(1)] };
  const members = ['a', 'b', 'c', 'd'].map((userId) => ({ userId, label: userId }));
  // Slot index 0 already holds a, which stays on offer; b is taken on the same side and c on the
  // other.
  expect(pickerOptions([side1, side2], 1, 0, members).map((m) => m.userId)).toEqual(['a', 'd']);
  expect(pickerOptions([side1, side2], 2, 1, members).map((m) => m.userId)).toEqual(['d']);
});

test('swapping the reserve in, and nothing without a reserve', () => {
  const side = swapWithReserve(filled('a'), 1);
  expect(side.slots.map((s) => s.userId)).toEqual(['a1', 'a5', 'a3', 'a4', 'a2']);
  const noReserve = filled('a', 4);
  // `toBe` checks identity: a refused swap returns the very same object, not a copy.
  expect(swapWithReserve(noReserve, 1)).toBe(noReserve);
});

test('validity needs four starters each; the payload carries null for empty slots and names', () => {
  // The reserve doesn't count towards validity.
  expect(isRosterValid(filled('a', 4), filled('b', 4))).toBe(true);
  expect(isRosterValid(filled('a', 3), filled('b', 5))).toBe(false);
  expect(buildRosterPayload(filled('a', 4, ' Орлы '), filled('b', 5))).toEqual({
    side1: {
      teamName: 'Орлы',
      slot1UserId: 'a1',
      slot2UserId: 'a2',
      slot3UserId: 'a3',
      slot4UserId: 'a4',
      slot5UserId: null,
    },
    side2: {
      teamName: null,
      slot1UserId: 'b1',
      slot2UserId: 'b2',
      slot3UserId: 'b3',
      slot4UserId: 'b4',
      slot5UserId: 'b5',
    },
  });
});

// Fractions are floored, so 3.7 reads slot 3; numbers outside 1 to 5 and non-numeric values give
// "?".
test.each([
  [3, 'A3'],
  [3.7, 'A3'],
  [0, '?'],
  [6, '?'],
  ['x', '?'],
])('slotLabel of %p', (n, expected) => {
  expect(slotLabel(filled('a'), n, ru)).toBe(expected);
});

test('an empty label reads "Слот N"', () => {
  // The label must be an empty string here, because the "—" of `emptySlot` would be returned as it
  // is.
  expect(slotLabel({ teamName: '', slots: [{ userId: null, label: '' }] }, 1, ru)).toBe('Слот 1');
});

test.each([
  ['group', 'groupMatchId'],
  ['roundRobin', 'rrMatchId'],
  ['bracket', 'bracketMatchId'],
  ['', 'bracketMatchId'],
])('stage parameter of %p', (stage, key) => {
  expect(stageParamKey(stage)).toBe(key);
});

test('legs in progress are labelled by the edited slots in leg order', () => {
  // The legs are listed in reverse to prove the sort, and the upper-case status must still match.
  const match = {
    legs: [
      { id: 'l2', legNumber: 2, status: 'in_progress', side1SlotNumber: 2, side2SlotNumber: 1 },
      { id: 'l0', legNumber: 1, status: 'completed' },
      { id: 'l1', legNumber: 1, status: 'IN_PROGRESS', side1SlotNumber: 1, side2SlotNumber: 2 },
    ],
  };
  expect(inProgressLegs(match, filled('a'), filled('b'), ru)).toEqual([
    { id: 'l1', legNumber: 1, label: 'A1  vs  B2' },
    { id: 'l2', legNumber: 2, label: 'A2  vs  B1' },
  ]);
});
