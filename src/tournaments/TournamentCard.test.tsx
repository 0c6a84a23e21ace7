/*
 * Renders the card inside the app's providers in English with the light palette and checks what a
 * user sees and what a screen reader is told. The clock is passed in as a prop, so the
 * relative-day chip does not depend on the day the tests run. Each case hands over a sparse
 * record, which also covers the fallbacks for absent fields.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { lightColors } from '../ui/palettes';
import { TournamentCard } from './TournamentCard';
import type { Tournament } from './tournamentRecords';

/**
 * Noon UTC on 15 June: a start at noon on the 17th is exactly 48 hours later, hence "In 2 d"
 * below.
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');

/**
 * Returns the press handler, so a test that passes none can still check the calls.
 */
function card(item: Tournament, onPress = jest.fn()) {
  renderWithProviders(<TournamentCard item={item} onPress={onPress} now={NOW} />, {
    locale: 'en',
    palette: 'light',
  });
  return onPress;
}

/**
 * Flattened because the bar's style is an array of a static part and the computed width and
 * colour.
 */
const fillStyle = () => StyleSheet.flatten(screen.getByTestId('tournament-card-fill').props.style);

describe('TournamentCard', () => {
  test('a running online tournament: LIVE with a dot, dates, discipline, count and a warning bar', () => {
    const onPress = card({
      name: 'Summer Open',
      status: 'active',
      startsAt: '2025-06-17T12:00:00Z',
      currentParticipants: 6,
      maxParticipants: 8,
      gameMode: { slug: 'cricket', name: 'Cricket' },
      settings: { entryType: 'mixed', isOnline: true },
    });
    const node = screen.getByTestId('tournament-card');
    expect(within(screen.getByTestId('tournament-card-badge')).getByText('LIVE')).toBeTruthy();
    expect(screen.getByTestId('live-dot')).toBeTruthy();
    expect(screen.getByText('Jun 17, 2025')).toBeTruthy();
    expect(within(screen.getByTestId('relative-chip')).getByText('In 2 d')).toBeTruthy();
    expect(within(screen.getByTestId('online-chip')).getByText('Online')).toBeTruthy();
    expect(screen.getByText('Mixed · Cricket')).toBeTruthy();
    expect(screen.getByTestId('tournament-card-participants')).toHaveTextContent('6 / 8');
    // 6 of 8 is 0.75, so the bar is 75% wide.
    expect(fillStyle()).toMatchObject({ width: '75%', backgroundColor: lightColors.warning });
    expect(node.props.accessibilityLabel).toBe('Tournament: Summer Open. LIVE. 6 Participants');
    expect(node.props.accessibilityHint).toBe('Details');
    fireEvent.press(node);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a full tournament has a full bar in the danger colour', () => {
    card({ name: 'Full', status: 'registration', currentParticipants: 8, maxParticipants: 8 });
    expect(fillStyle()).toMatchObject({ width: '100%', backgroundColor: lightColors.danger });
    expect(screen.getByText('Registration')).toBeTruthy();
  });

  test('a listed record that carries its rules but no game mode shows the discipline it holds', () => {
    card({
      name: 'Cup',
      status: 'registration',
      gameModeId: 'gm-cricket',
      settings: { discipline: 'cricket', format: 'single_elimination' },
    });
    expect(screen.getByText('Cricket')).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
  });

  // A capacity of 0 means no limit to show: the count stands without a slash and the bar is left
  // out.
  test('without capacity, dates or mode: the count alone, no bar, no chips, a dash', () => {
    card({ name: 'Bare', status: 'draft', currentParticipants: 3, maxParticipants: 0 });
    expect(screen.getByTestId('tournament-card-participants')).toHaveTextContent('3');
    expect(screen.queryByTestId('tournament-card-fill')).toBeNull();
    expect(screen.queryByTestId('relative-chip')).toBeNull();
    expect(screen.queryByTestId('online-chip')).toBeNull();
    expect(screen.queryByTestId('live-dot')).toBeNull();
    // This status is shown as its raw text, unlike the translated "Registration" above.
    expect(screen.getByText('draft')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});
