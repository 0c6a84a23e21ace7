import { translate } from '../i18n';
import type { ClubSignup } from './clubRecords';
import {
  canCancelSignup,
  cancelTarget,
  signupCardView,
  signupStatusView,
  withoutSignup,
} from './myEventSignups';

const ruT = (key: string) => translate('ru', key);
const enT = (key: string) => translate('en', key);

const NOW = Date.parse('2030-03-10T12:00:00Z');
const FUTURE = '2030-03-15T16:00:00Z';
const PAST = '2030-03-01T16:00:00Z';

function signup(overrides: Partial<ClubSignup> = {}, event: Record<string, unknown> = {}): ClubSignup {
  return {
    id: 's1',
    status: 'approved',
    event: {
      id: 'e1',
      type: 'training',
      status: 'scheduled',
      title: 'Вечерняя тренировка',
      startsAt: FUTURE,
      endsAt: '2030-03-15T18:00:00Z',
      organization: { id: 'o1', slug: 'dart-bar', publicId: 'ab12', name: 'Дартс-бар' },
      ...event,
    } as ClubSignup['event'],
    ...overrides,
  };
}

test.each([
  ['approved', 'Подтверждено', 'success'],
  ['pending', 'На подтверждении', 'warning'],
  ['waitlist', 'Лист ожидания', 'secondary'],
  ['attended', 'Посещено', 'success'],
  ['no_show', 'Не пришёл', 'danger'],
  ['something_new', 'something_new', 'secondary'],
  ['toString', 'toString', 'secondary'],
])('status %j shows %j in %s', (status, label, tone) => {
  expect(signupStatusView(status, ruT)).toEqual({ label, tone });
});

describe('canCancelSignup', () => {
  test.each([
    ['approved', FUTURE, 'scheduled', true],
    ['pending', FUTURE, 'scheduled', true],
    ['waitlist', FUTURE, 'scheduled', true],
    ['attended', FUTURE, 'scheduled', false],
    ['no_show', FUTURE, 'scheduled', false],
    ['approved', FUTURE, 'canceled', false],
    ['approved', PAST, 'scheduled', false],
    ['approved', new Date(NOW).toISOString(), 'scheduled', false],
    ['approved', 'soon', 'scheduled', false],
    ['approved', '', 'scheduled', false],
  ])('%s, start %j, event %s: %p', (status, startsAt, eventStatus, expected) => {
    expect(canCancelSignup(signup({ status }, { startsAt, status: eventStatus }), NOW)).toBe(expected);
  });

  test('a sign-up without an event cannot be cancelled', () => {
    expect(canCancelSignup({ id: 1, status: 'approved' } as unknown as ClubSignup, NOW)).toBe(false);
  });
});

describe('signupCardView', () => {
  test('a full sign-up', () => {
    const view = signupCardView(signup(), NOW, ruT, 'ru');
    expect(view).toMatchObject({
      key: 's1',
      typeLabel: 'Тренировка',
      status: { label: 'Подтверждено', tone: 'success' },
      eventCancelled: false,
      title: 'Вечерняя тренировка',
      organizationName: 'Дартс-бар',
      clubRef: 'dart-bar--ab12',
      canCancel: true,
    });
    expect(view.time).toMatch(/^\S+, 15 марта · \d\d:\d\d–\d\d:\d\d$/);
  });

  test.each([
    [{ type: 'masterclass' }, 'typeLabel', 'Событие'],
    [{ type: undefined }, 'typeLabel', 'Событие'],
    [{ status: 'canceled' }, 'eventCancelled', true],
    [{ startsAt: 'скоро' }, 'time', 'скоро'],
    [{ startsAt: undefined }, 'time', ''],
    [{ organization: { id: 7, name: 'Клуб' } }, 'clubRef', '7'],
    [{ organization: { id: 7, publicId: ' p1 ', name: 'Клуб' } }, 'clubRef', 'p1'],
    [{ organization: { id: 7, slug: 'club', name: 'Клуб' } }, 'clubRef', '7'],
    [{ organization: { name: 'Клуб' } }, 'clubRef', ''],
    [{ organization: { id: 7 } }, 'organizationName', null],
    [{ organization: undefined }, 'organizationName', null],
  ])('event %j gives %s = %p', (event, field, value) => {
    expect(
      signupCardView(signup({}, event), NOW, ruT, 'ru')[field as keyof ReturnType<typeof signupCardView>],
    ).toEqual(value);
  });

  test('an unreadable end is left out of the time line', () => {
    const time = signupCardView(signup({}, { endsAt: 'late' }), NOW, ruT, 'ru').time;
    expect(time).toMatch(/^\S+, 15 марта · \d\d:\d\d$/);
  });

  test('in English the card reads in English', () => {
    const view = signupCardView(signup({}, { endsAt: 'late' }), NOW, enT, 'en');
    expect(view.typeLabel).toBe('Training');
    expect(view.status.label).toBe('Confirmed');
    expect(view.time).toMatch(/^\S+, March 15 · \d\d:\d\d [AP]M$/);
  });

  test('numeric ids become the list key', () => {
    expect(signupCardView(signup({ id: 42 }), NOW, ruT, 'ru').key).toBe('42');
  });
});

test.each([
  [{}, { organizationId: 'o1', eventId: 'e1' }],
  [
    { id: 5, organization: { id: 9 } },
    { organizationId: '9', eventId: '5' },
  ],
  [{ organization: { slug: 'x' } }, null],
  [{ id: undefined }, null],
  [{ id: '  ' }, null],
])('cancel target of event %j is %j', (event, target) => {
  expect(cancelTarget(signup({}, event))).toEqual(target);
});

test('removing a sign-up by id keeps the others in order', () => {
  const list = [signup({ id: 1 }), signup({ id: '2' }), signup({ id: 3 })];
  expect(withoutSignup(list, '2').map((s) => s.id)).toEqual([1, 3]);
});
