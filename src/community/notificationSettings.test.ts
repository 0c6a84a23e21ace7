/*
 * Checks the switch table, its section headers and the path from an unknown reply to a record, a
 * shown state and a flip's patch. Only a literal true counts as on, so absent and wrongly typed
 * fields are fed in too. The functions are pure and need no setup.
 */
import { asSettingsRecord, flipPatch, headerBefore, isOn, SETTING_ROWS } from './notificationSettings';

test('the rows run in the fixed order, master first, with their headers', () => {
  expect(SETTING_ROWS).toHaveLength(15);
  expect(SETTING_ROWS[0]).toEqual({ field: 'enabled', labelKey: 'notifications' });
  expect(SETTING_ROWS[14]).toEqual({ field: 'organizationJoinRejected', labelKey: 'ns_orgJoinRejected' });
  const headers = SETTING_ROWS.map((r) => headerBefore(r.field));
  expect(headers.filter(Boolean)).toEqual(['ns_channels', 'ns_types']);
  // The headers stand above neighbouring rows, so the channels section holds inApp alone.
  expect(headers[1]).toBe('ns_channels');
  expect(headers[2]).toBe('ns_types');
});

test.each<[string, object, string, object]>([
  ['an absent field turns on', {}, 'inApp', { inApp: true }],
  ['an on field turns off', { enabled: true }, 'enabled', { enabled: false }],
  ['a non-boolean counts as off', { matchStarted: 'yes' }, 'matchStarted', { matchStarted: true }],
])('%s', (_name, record, field, patch) => {
  expect(flipPatch(record, field as 'inApp')).toEqual(patch);
});

test.each<[unknown, boolean]>([
  [{ enabled: true }, true],
  [{}, false],
  [null, false],
])('master of %p is %p', (record, on) => {
  expect(isOn(asSettingsRecord(record), 'enabled')).toBe(on);
});

// An empty object is a loaded record with every switch off; an array is refused although typeof
// calls it an object.
test.each<[unknown, boolean]>([
  [{}, true],
  [null, false],
  ['', false],
  [[], false],
])('record %p loaded: %p', (value, loaded) => {
  expect(asSettingsRecord(value) !== null).toBe(loaded);
});
