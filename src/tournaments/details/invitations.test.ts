/*
 * Pins the pure rules that pick the participation controls of a tournament, by running tables of
 * inputs through them. Statuses and ids go in as loosely typed values, so the rows mix case,
 * spaces, numbers and missing fields. The invitation cases share two fixtures that no test
 * changes, so their order does not matter.
 */
import {
  activeInvitation,
  invitationButtons,
  invitationMemberLabel,
  isRegistrationOpen,
  memberStatusColor,
  memberStatusLabel,
  needsReplacement,
  ownMemberStatus,
  participationControl,
  showStartButton,
} from './invitations';

describe('member status', () => {
  // The last two rows keep the label and the colour apart: an unrecognised or missing status falls
  // back to the pending label, yet takes the danger colour, because only a real "pending" earns
  // the warning.
  it.each([
    ['accepted', 'tei_statusAccepted', 'success'],
    ['declined', 'tei_statusDeclined', 'danger'],
    ['replaced', 'tei_statusReplaced', 'danger'],
    ['pending', 'tei_statusPending', 'warning'],
    ['whatever', 'tei_statusPending', 'danger'],
    [undefined, 'tei_statusPending', 'danger'],
  ])('%p is %p in %p', (status, label, color) => {
    expect(memberStatusLabel(status)).toBe(label);
    expect(memberStatusColor(status)).toBe(color);
  });

  // A full name of one space is trimmed to nothing, so the nickname is used. The numeric id 7
  // comes out as the string "7".
  it.each([
    [{ userId: 'u1', user: { profile: { fullName: 'Ivan Petrov', nickname: 'ip' } } }, 'Ivan Petrov'],
    [{ userId: 'u1', user: { profile: { fullName: ' ', nickname: 'ip' } } }, 'ip'],
    [{ userId: 7 }, '7'],
    [{}, '?'],
  ])('member %p is named %p', (member, name) => {
    expect(invitationMemberLabel(member)).toBe(name);
  });
});

describe('active invitation', () => {
  // Both "b" and "c" are open, so the expected "b" proves that list order decides.
  const list = [
    { id: 'a', status: 'accepted' },
    { id: 'b', status: 'needs_replacement' },
    { id: 'c', status: 'pending' },
  ];

  it('is the first open one of the reply', () => {
    expect(activeInvitation(list)?.id).toBe('b');
    expect(activeInvitation([{ id: 'x', status: 'cancelled' }])).toBeNull();
    expect(activeInvitation(undefined)).toBeNull();
    expect(needsReplacement(list[1])).toBe(true);
    expect(needsReplacement(list[2])).toBe(false);
  });

  // Ids are deliberately a mix of numbers and strings: creator 1 must match the user "1", or the
  // cancel button would disappear.
  const invitation = {
    id: 'i1',
    status: 'pending',
    createdByUserId: 1,
    members: [
      { userId: '1', status: 'pending' },
      { userId: 2, status: 'accepted' },
      { userId: '3', status: 'pending' },
    ],
  };

  // Answering depends on the user's own pending status and cancelling on being the creator, so
  // user "1" gets both and user "3" just the answer. An empty id matches nobody.
  it.each([
    ['1', 'pending', { answer: true, cancel: true }],
    ['2', 'accepted', { answer: false, cancel: false }],
    ['3', 'pending', { answer: true, cancel: false }],
    ['9', null, { answer: false, cancel: false }],
    ['', null, { answer: false, cancel: false }],
  ])('user %p has status %p and buttons %p', (me, status, buttons) => {
    expect(ownMemberStatus(invitation, me)).toBe(status);
    expect(invitationButtons(invitation, me)).toEqual(buttons);
  });
});

describe('participation', () => {
  it.each([
    ['registration', 0, true],
    [' Pending ', 0, true],
    ['draft', 0, true],
    ['registration', 2, false],
    ['announced', 0, false],
    ['active', 0, false],
  ])('status %p with %p stage matches: open %p', (status, count, open) => {
    expect(isRegistrationOpen(status, count)).toBe(open);
  });

  // Being registered is decided first, so an active invitation changes nothing in the first four
  // rows; it merely hides "join".
  it.each([
    [true, false, false, 'badge'],
    [true, false, true, 'badge'],
    [true, true, false, 'leave'],
    [true, true, true, 'leave'],
    [false, false, false, 'none'],
    [false, true, true, 'none'],
    [false, true, false, 'join'],
  ])(
    'registered %p, open %p, invitation %p shows %p',
    (registered, registrationOpen, hasActiveInvitation, shown) => {
      expect(participationControl({ registered, registrationOpen, hasActiveInvitation })).toBe(shown);
    },
  );

  it.each([
    [true, 'registration', 3, true],
    [true, 'registration', 0, false],
    [true, 'active', 3, false],
    [false, 'registration', 3, false],
  ])('manager %p, status %p, %p matches: start %p', (canManage, status, count, shown) => {
    expect(showStartButton(canManage, status, count)).toBe(shown);
  });
});
