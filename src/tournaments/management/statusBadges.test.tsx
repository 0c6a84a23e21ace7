/*
 * Checks the lookup from a status and its domain to a text, colour and icon, then the badge drawn
 * from it. The lookup and the size table are tested as plain functions. The component is rendered
 * with real providers in a given language, and its styles are flattened so that colours and sizes
 * can be compared as values.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/theme';
import { badgeMetrics, getStatusDef, StatusBadge } from './statusBadges';

describe('getStatusDef', () => {
  // Input is trimmed and lower-cased, and the domain decides the colour: "completed" is grey for a
  // tournament but green for a match. An unknown status in a known domain is shown as its own
  // lower-cased text, while an unknown domain gives the dash even for a known status.
  // "constructor" is there because every plain object inherits that name, so a bare lookup would
  // find a function.
  test.each([
    [
      ' Completed ',
      'tournament',
      { labelKey: 'st_completed', label: 'Завершён', color: '#6B7280', icon: '✓' },
    ],
    ['completed', 'match', { labelKey: 'st_completed', label: 'Завершён', color: '#059669', icon: '✓' }],
    ['active', 'tournament', { labelKey: 'st_active', label: 'В игре', color: '#059669', icon: '' }],
    ['active', 'match', { labelKey: 'st_active', label: 'В игре', color: '#2563EB', icon: '' }],
    ['IN_PROGRESS', 'match', { labelKey: 'st_in_progress', label: 'В игре', color: '#2563EB', icon: '' }],
    ['cancelled', 'match', { labelKey: 'st_cancelled', label: 'Отменён', color: '#B91C1C', icon: '✗' }],
    [
      'registration',
      'tournament',
      { labelKey: 'st_registration', label: 'Регистрация', color: '#2563EB', icon: '' },
    ],
    [
      'announced',
      'tournament',
      { labelKey: 'st_announced', label: 'Анонсирован', color: '#A855F7', icon: '' },
    ],
    ['pending', 'match', { labelKey: 'st_pending', label: 'Ожидает', color: '#A855F7', icon: '' }],
    ['draw', 'result', { labelKey: 'st_draw', label: 'Ничья', color: '#6B7280', icon: '=' }],
    ['loss', 'result', { labelKey: 'st_loss', label: 'Поражение', color: '#B91C1C', icon: '✗' }],
    ['win', 'result', { labelKey: 'st_win', label: 'Победа', color: '#059669', icon: '✓' }],
    ['', 'match', { labelKey: '', label: '—', color: '#6B7280', icon: '' }],
    [null, 'tournament', { labelKey: '', label: '—', color: '#6B7280', icon: '' }],
    ['Live', 'tournament', { labelKey: '', label: 'live', color: '#6B7280', icon: '' }],
    ['in_progress', 'tournament', { labelKey: '', label: 'in_progress', color: '#6B7280', icon: '' }],
    ['win', 'match', { labelKey: '', label: 'win', color: '#6B7280', icon: '' }],
    ['constructor', 'match', { labelKey: '', label: 'constructor', color: '#6B7280', icon: '' }],
    ['completed', 'league', { labelKey: '', label: '—', color: '#6B7280', icon: '' }],
    ['', 'other', { labelKey: '', label: '—', color: '#6B7280', icon: '' }],
  ])('%p in %p', (status, domain, expected) => {
    expect(getStatusDef(status, domain)).toEqual(expected);
  });

  test('a returned definition cannot change the table', () => {
    // Writes to one result and looks up again: if the table's own object were handed out, the
    // second call would return black.
    getStatusDef('active', 'match').color = '#000000';
    expect(getStatusDef('active', 'match').color).toBe('#2563EB');
  });
});

// "lg" is not a size of its own and gets the larger metrics, just as "md" does.
test.each([
  ['sm', { fontSize: 10, dot: 7, minWidth: 68, radius: 6 }],
  ['md', { fontSize: 12, dot: 9, minWidth: 80, radius: 8 }],
  ['lg', { fontSize: 12, dot: 9, minWidth: 80, radius: 8 }],
])('badge size %p', (size, expected) => {
  expect(badgeMetrics(size)).toEqual(expected);
});

/**
 * Merges style arrays into one object. `flatten` can return undefined, hence the empty object for
 * `toMatchObject` to compare.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('StatusBadge', () => {
  test('in English a tournament in registration shows "Registration" with a blue dot', () => {
    renderWithProviders(<StatusBadge status="registration" domain="tournament" />, { locale: 'en' });
    expect(flat(screen.getByTestId('status-badge-dot'))).toMatchObject({
      backgroundColor: '#2563EB',
      width: 7,
    });
    const label = screen.getByText('Registration');
    // In the dot style only the dot takes the status colour; the text keeps the theme's secondary
    // colour.
    expect(flat(label)).toMatchObject({ color: lightColors.textSecondary, fontSize: 10 });
  });

  test('an unknown status is shown untranslated', () => {
    renderWithProviders(<StatusBadge status="live" domain="tournament" />, { locale: 'en' });
    // No dictionary key exists for it, so the text stays "live" in any language.
    expect(screen.getByText('live')).toBeTruthy();
    expect(flat(screen.getByTestId('status-badge-dot'))).toMatchObject({ backgroundColor: '#6B7280' });
  });

  test('the icon style puts the icon before the text on a tinted pill', () => {
    renderWithProviders(<StatusBadge status="cancelled" domain="match" variant="icon" size="md" />, {
      locale: 'ru',
    });
    // The background is the status colour with the alpha digits 14 appended.
    expect(flat(screen.getByTestId('status-badge'))).toMatchObject({
      backgroundColor: '#B91C1C14',
      minWidth: 80,
      borderRadius: 8,
    });
    // The icon is one point smaller than the text: 12 - 1 = 11.
    expect(flat(screen.getByTestId('status-badge-icon'))).toMatchObject({ fontSize: 11, color: '#B91C1C' });
    expect(flat(screen.getByText('Отменён'))).toMatchObject({
      fontSize: 12,
      color: '#B91C1C',
      fontWeight: '700',
    });
  });

  test('a plain pill holds the text alone, centred', () => {
    renderWithProviders(<StatusBadge status="win" domain="result" variant="pill" />, { locale: 'en' });
    // A win does have an icon in the table, so its absence here comes from the variant.
    expect(screen.queryByTestId('status-badge-icon')).toBeNull();
    expect(screen.queryByTestId('status-badge-dot')).toBeNull();
    expect(flat(screen.getByText('Win'))).toMatchObject({ textAlign: 'center', color: '#059669' });
  });
});
