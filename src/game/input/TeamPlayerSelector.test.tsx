/*
 * Checks the team selector from the caller's side: it renders two team cards, acts on a place
 * inside one of them and inspects the teams handed to the change callback. The component gets its
 * teams through props, so a test that needs two changes in a row has to pass the first result back
 * itself. The callbacks and the fake store are shared by the tests and reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/palettes';
import type { PlayerSlot } from '../types';
import { TeamPlayerSelector, type LocalTeam, type TeamPlayerSelectorProps } from './TeamPlayerSelector';

// The component and this test get the same fake module, so resetting it here also empties what the
// component reads. Jest hoists this call above the imports, hence the require inside the factory.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));

const p = (name: string): PlayerSlot => ({ id: '', name, color: '' });
const onChange = jest.fn();
const onTeamSizeChange = jest.fn();

/**
 * Given props are spread last and so override the defaults.
 */
async function renderTeams(props: Partial<TeamPlayerSelectorProps> = {}) {
  const view = renderWithProviders(
    <TeamPlayerSelector
      mode="pairs"
      teamSize={2}
      teams={[]}
      onChange={onChange}
      onTeamSizeChange={onTeamSizeChange}
      {...props}
    />,
    { locale: 'ru', palette: 'light' },
  );
  // Lets promises started on mount settle inside act, before the first assertion.
  await act(async () => {});
  return view;
}

const card = (position: number) => within(screen.getByTestId(`team-card-${position}`));
/**
 * The newest teams reported; it throws if onChange was not called in this test.
 */
const lastTeams = (): LocalTeam[] => onChange.mock.calls.at(-1)![0];

beforeEach(() => {
  onChange.mockReset();
  onTeamSizeChange.mockReset();
  asyncStoreFake.reset();
});

describe('TeamPlayerSelector', () => {
  it('shows two titled cards of two empty places, and the first change passes both named teams', async () => {
    await renderTeams();
    expect(card(0).getByText('Команда A')).toBeTruthy();
    expect(card(1).getByText('Команда B')).toBeTruthy();
    expect(card(0).getAllByText(/^Игрок \d$/)).toHaveLength(2);
    expect(card(1).getAllByText(/^Игрок \d$/)).toHaveLength(2);
    // The teams prop is an empty list here, yet one typed name must yield both teams in full.
    fireEvent.changeText(card(0).getByTestId('slot-0-name'), 'Ann');
    expect(lastTeams()).toEqual([
      { name: 'Команда A', members: [p('Ann'), null] },
      { name: 'Команда B', members: [null, null] },
    ]);
  });

  it('with size 3 and teams of two shows three places and passes three members for both teams', async () => {
    const teams = [
      { name: 'A', members: [p('a1'), p('a2')] },
      { name: 'B', members: [p('b1'), p('b2')] },
    ];
    await renderTeams({ teamSize: 3, teams });
    expect(card(0).getAllByText(/^Игрок \d$/)).toHaveLength(3);
    // The edit is in team B, but team A must grow to three members as well, with null in the new
    // place.
    fireEvent.changeText(card(1).getByTestId('slot-2-name'), 'b3');
    expect(lastTeams()).toEqual([
      { name: 'A', members: [p('a1'), p('a2'), null] },
      { name: 'B', members: [p('b1'), p('b2'), p('b3')] },
    ]);
  });

  it('with size 2 drops the third member from what it passes back', async () => {
    const teams = [
      { name: 'A', members: [p('a1'), p('a2'), p('a3')] },
      { name: 'B', members: [p('b1'), p('b2'), p('b3')] },
    ];
    await renderTeams({ teamSize: 2, teams });
    expect(card(0).getAllByText(/^Игрок \d$/)).toHaveLength(2);
    // Only team A is edited; team B must lose its third member all the same.
    fireEvent.changeText(card(0).getByTestId('slot-0-name'), 'x');
    expect(lastTeams()[0]!.members).toEqual([p('x'), p('a2')]);
    expect(lastTeams()[1]!.members).toEqual([p('b1'), p('b2')]);
  });

  it('a change in team B passes team A with its members and other fields unchanged', async () => {
    // The additional score field shows that the untouched team is passed on whole, not rebuilt
    // from its name and members.
    const teamA = { name: 'A', members: [p('a1'), p('a2')], score: 501 } as LocalTeam;
    await renderTeams({ teams: [teamA, { name: 'B', members: [null, null] }] });
    fireEvent.press(card(1).getByTestId('slot-0-bot-btn'));
    fireEvent.press(card(1).getByTestId('slot-0-level-pro'));
    expect(lastTeams()[0]).toEqual(teamA);
    expect(lastTeams()[1]!.members[0]).toMatchObject({ id: 'bot-0', isBot: true, level: 'pro' });
  });

  it('gives opponents in the same place of both teams the same id', async () => {
    const { rerender } = await renderTeams();
    fireEvent.press(card(0).getByTestId('slot-1-bot-btn'));
    fireEvent.press(card(0).getByTestId('slot-1-level-pro'));
    const afterA = lastTeams();
    // Plays the caller: the first result goes back in as props, so team A's opponent is in place
    // when team B gets its own.
    rerender(<TeamPlayerSelector mode="pairs" teamSize={2} teams={afterA} onChange={onChange} />);
    fireEvent.press(card(1).getByTestId('slot-1-bot-btn'));
    fireEvent.press(card(1).getByTestId('slot-1-level-pro'));
    expect(lastTeams().map((team) => team.members[1]?.id)).toEqual(['bot-1', 'bot-1']);
  });

  it('shows no size buttons in pairs', async () => {
    await renderTeams({ mode: 'pairs' });
    expect(screen.queryByText('Участников в команде')).toBeNull();
    expect(screen.queryByTestId('team-size-2')).toBeNull();
  });

  it('in mixed fills the button of the current size and reports a press without changing the size', async () => {
    await renderTeams({ mode: 'mixed', teamSize: 3 });
    expect(screen.getByText('Участников в команде')).toBeTruthy();
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(flat('team-size-3').backgroundColor).toBe(lightColors.primary);
    expect(flat('team-size-2').backgroundColor).toBe(lightColors.bgSecondary);
    fireEvent.press(screen.getByTestId('team-size-2'));
    expect(onTeamSizeChange).toHaveBeenCalledWith(2);
    // The teamSize prop is still 3, so the card keeps three places until the caller passes another
    // size.
    expect(card(0).getAllByText(/^Игрок \d$/)).toHaveLength(3);
  });

  it('uses the fixed warm surface for the cards', async () => {
    await renderTeams();
    // Compared with a literal colour rather than a palette entry, so the expectation does not
    // follow palette changes.
    expect(StyleSheet.flatten(screen.getByTestId('team-card-0').props.style).backgroundColor).toBe('#FFFDF8');
  });
});
