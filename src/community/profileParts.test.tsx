/*
 * Renders the hero with texts of 10,000 characters and checks the line limits set on its name,
 * handle and badges.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { ProfileHero } from './profileParts';

const LONG = 'x'.repeat(10_000);

test('a nickname, club and region of any length each stay one line of the hero', () => {
  renderWithProviders(
    <ProfileHero
      profile={{ fullName: LONG, nickname: LONG, clubBar: LONG, subjectRf: LONG }}
      uploading={false}
      onPickAvatar={() => undefined}
    />,
    { locale: 'en' },
  );
  expect(screen.getByTestId('profile-name').props.numberOfLines).toBe(2);
  expect(screen.getByTestId('profile-handle').props.numberOfLines).toBe(1);
  const badges = screen.getAllByTestId('profile-badge');
  expect(badges.length).toBeGreaterThanOrEqual(2);
  // The pattern finds the badge's text by a run of 100 characters; the limit is read from the
  // prop, since no real layout is measured here.
  for (const badge of badges) expect(within(badge).getByText(/x{100}/).props.numberOfLines).toBe(1);
});
