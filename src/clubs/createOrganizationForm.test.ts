import { RUSSIAN_REGIONS } from '../account/regions';
import { translate } from '../i18n';
import {
  INITIAL_ORGANIZATION_FORM,
  ORGANIZATION_TYPE_OPTIONS,
  REGION_OPTIONS,
  filterPickerOptions,
  formatPhoneDisplay,
  handlePhoneInput,
  organizationCreateBody,
  organizationTypeLabel,
  phoneToRaw,
  submitStep,
  townAfterRegionChange,
} from './createOrganizationForm';

const ruT = (key: string) => translate('ru', key);
const enT = (key: string) => translate('en', key);

describe('phone mask', () => {
  test.each([
    ['', '+7'],
    ['+', '+7'],
    ['+7', '+7'],
    ['+8', '+7'],
    ['7', '+7'],
    ['+79', '+7 (9'],
    ['+71', '+7 (1'],
    ['+77', '+7 (7'],
    ['+7 (99', '+7 (99'],
    ['+7 (9991', '+7 (999) 1'],
    ['+7 (999) 1234', '+7 (999) 123-4'],
    ['+7 (999) 123-456', '+7 (999) 123-45-6'],
    ['+7 (999) 123-45-67', '+7 (999) 123-45-67'],
    ['+7 (999) 123-45-678', '+7 (999) 123-45-67'],
    ['8 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['7 912 345 67 89', '+7 (912) 345-67-89'],
    ['89123456789', '+7 (912) 345-67-89'],
    // A ten-digit national number pasted over the field keeps its leading 7 or 8.
    ['8123456789', '+7 (812) 345-67-89'],
    ['7001234567', '+7 (700) 123-45-67'],
    ['9123456789', '+7 (912) 345-67-89'],
    // A whole number pasted after the shown "+7" keeps its own country code once.
    ['+789123456789', '+7 (912) 345-67-89'],
    ['+779123456789', '+7 (912) 345-67-89'],
    ['+7+7 912 345-67-89', '+7 (912) 345-67-89'],
    ['+78 (912) 345-67-89', '+7 (912) 345-67-89'],
    // Typing past the whole mask keeps the number, even one that begins with 8.
    ['+7 (812) 345-67-890', '+7 (812) 345-67-89'],
    ['+78123456789', '+7 (812) 345-67-89'],
  ])('an edit to %j displays %j', (typed, shown) => {
    expect(handlePhoneInput(typed)).toBe(shown);
  });

  test.each([
    ['+7', ''],
    ['', ''],
    ['+7 (912', '+7912'],
    ['+7 (912) 345-67-89', '+79123456789'],
    ['8 912 345 67 89 00', '+79123456789'],
    ['8 (912) 345-67-89', '+79123456789'],
    ['8001234567', '+78001234567'],
    ['7001234567', '+77001234567'],
    ['+7 (800) 123-45-67', '+78001234567'],
    ['+789123456789', '+79123456789'],
  ])('%j goes to the service as %j', (shown, raw) => {
    expect(phoneToRaw(shown)).toBe(raw);
  });

  test('formatting an empty national part gives the bare prefix', () => {
    expect(formatPhoneDisplay('8')).toBe('+7');
    expect(formatPhoneDisplay('abc')).toBe('+7');
  });
});

describe('choices', () => {
  test('seven types in order with their labels; the label of the current value', () => {
    expect(ORGANIZATION_TYPE_OPTIONS.map((o) => o.value)).toEqual([
      'club',
      'league',
      'federation',
      'association',
      'school',
      'team',
      'bar',
    ]);
    expect(organizationTypeLabel('bar', ruT)).toBe('Бар / Площадка');
    expect(organizationTypeLabel('club', ruT)).toBe('Клуб');
    expect(organizationTypeLabel('bar', enT)).toBe('Bar / venue');
  });

  test('region options follow the region list, value equal to label', () => {
    expect(REGION_OPTIONS).toHaveLength(89);
    expect(REGION_OPTIONS.map((o) => o.value)).toEqual([...RUSSIAN_REGIONS]);
    for (const o of REGION_OPTIONS) expect(o.label).toBe(o.value);
  });

  const options = [
    { value: 'club', label: 'Клуб' },
    { value: 'bar', label: 'Бар / Площадка' },
    { value: 'Орёл', label: 'Орёл' },
    { value: 'Орел-2', label: 'Город' },
  ];
  test.each([
    ['', ['club', 'bar', 'Орёл', 'Орел-2']],
    ['   ', ['club', 'bar', 'Орёл', 'Орел-2']],
    ['  кЛу ', ['club']],
    ['BAR', ['bar']],
    ['площ', ['bar']],
    ['орёл', ['Орёл']],
    ['орел', ['Орел-2']],
    ['нет', []],
  ])('search %j finds %j', (search, values) => {
    expect(filterPickerOptions(options, search).map((o) => o.value)).toEqual(values);
  });

  test.each([
    ['Свердловская область', 'Екатеринбург', 'Екатеринбург'],
    ['Московская область', 'Екатеринбург', ''],
    ['Херсонская область', 'Екатеринбург', ''],
    ['Москва', '', ''],
  ])('choosing %j with the town %j keeps %j', (region, town, kept) => {
    expect(townAfterRegionChange(region, town)).toBe(kept);
  });
});

describe('submit', () => {
  test.each([
    [null, 'Клуб', { kind: 'login' }],
    ['', '', { kind: 'login' }],
    ['  ', 'Клуб', { kind: 'login' }],
    ['tok', '', { kind: 'refuse', messageKey: 'cl_nameRequired' }],
    ['tok', '   ', { kind: 'refuse', messageKey: 'cl_nameRequired' }],
    ['tok', ' Клуб ', { kind: 'send' }],
  ])('token %j and name %j: %j', (token, name, step) => {
    expect(submitStep(token, name)).toEqual(step);
  });

  test('an untouched form sends nulls for every optional field', () => {
    const body = organizationCreateBody({ ...INITIAL_ORGANIZATION_FORM, name: '  Дартс-клуб  ' });
    expect(body).toEqual({
      type: 'club',
      name: 'Дартс-клуб',
      description: null,
      isPublic: true,
      country: 'RU',
      city: null,
      cityName: null,
      venue: null,
      phone: null,
      email: null,
      vk: null,
      tg: null,
    });
    expect(Object.keys(body)).toEqual([
      'type',
      'name',
      'description',
      'isPublic',
      'country',
      'city',
      'cityName',
      'venue',
      'phone',
      'email',
      'vk',
      'tg',
    ]);
  });

  test('a filled form sends the region in city, the town in cityName and trimmed texts', () => {
    const body = organizationCreateBody({
      type: 'bar',
      name: 'Бар',
      description: ' О баре ',
      isPublic: false,
      region: 'Москва',
      city: 'Москва',
      venue: ' ул. Ленина 10 ',
      phone: '+7 (912',
      email: ' a@b ',
      vk: ' vk.com/x ',
      tg: ' @x ',
    });
    expect(body).toEqual({
      type: 'bar',
      name: 'Бар',
      description: 'О баре',
      isPublic: false,
      country: 'RU',
      city: 'Москва',
      cityName: 'Москва',
      venue: 'ул. Ленина 10',
      phone: '+7912',
      email: 'a@b',
      vk: 'vk.com/x',
      tg: '@x',
    });
  });
});
