/*
 * Mounts the entry sheet inside a stateful wrapper and checks what a user would see and press. A
 * press runs a callback of the sheet, the wrapper records it on a mock and stores the new value,
 * and the re-render shows the outcome that the assertions read. Several steps in one test
 * therefore build on each other, and their order matters. Texts are matched as the chosen locale
 * shows them, so a changed translation breaks these tests as well as a changed rule does.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/theme';
import type { EntryCandidate } from './entryBuilder';
import {
  TournamentEntryBuilderModal,
  type TournamentEntryBuilderModalProps,
} from './TournamentEntryBuilderModal';

/**
 * Keeps the literal types of gender and source, so the result can be passed wherever an
 * EntryCandidate is expected. Source falls back to 'account'; local players have to name theirs.
 */
const cand = (
  id: string,
  name: string,
  gender: EntryCandidate['gender'],
  source: EntryCandidate['source'] = 'account',
) => ({
  id,
  name,
  gender,
  source,
});
const IVAN = cand('a1', 'Ivan Petrov', 'male');
const OLEG = cand('a2', 'Oleg Sidorov', 'male');
const PAVEL = cand('a3', 'Pavel Orlov', 'male');
const ANNA = cand('a4', 'Anna Smirnova', 'female');
/**
 * The null gender is the point of this one: such a player is blocked by a different rule from a
 * player of the wrong gender and shows a different text.
 */
const NOGENDER = cand('a5', 'Nobody Known', null);
const LOCAL = [cand('l1', 'Local Lena', 'female', 'local'), cand('l2', 'Local Lev', 'male', 'local')];

type Over = Partial<TournamentEntryBuilderModalProps>;

/** The caller's side: it owns the roster and hands it back in. */
function Harness(props: Over & { spy: Record<string, jest.Mock> }) {
  // The spies are split off so that only real props of the sheet are spread onto it below.
  const { spy, ...over } = props;
  // The given members only seed the state. A later rerender with other members changes nothing,
  // because the state is passed after the spread overrides and wins over them.
  const [members, setMembers] = useState<EntryCandidate[]>([...(over.members ?? [])]);
  const [captainId, setCaptainId] = useState<string | null>(over.captainId ?? null);
  const [entryName, setEntryName] = useState('');
  return (
    <TournamentEntryBuilderModal
      visible
      mode="create"
      entryType="double"
      genderCategory="open"
      accountResults={[IVAN, OLEG, PAVEL, ANNA, NOGENDER]}
      localPlayers={LOCAL}
      alreadyRegisteredIds={new Set()}
      onClose={spy.onClose}
      onSubmit={spy.onSubmit}
      onSearchAccounts={spy.onSearchAccounts}
      {...over}
      members={members}
      captainId={captainId}
      entryName={entryName}
      onChangeMembers={(m) => {
        // Recorded before the state changes, with exactly the value the sheet sent. Without the
        // setter after it the sheet would keep showing the old roster, as it stores none itself.
        spy.onChangeMembers(m);
        setMembers(m);
      }}
      onChangeCaptain={(id) => {
        spy.onChangeCaptain(id);
        setCaptainId(id);
      }}
      onChangeEntryName={setEntryName}
    />
  );
}

/**
 * Fresh mocks on each call, so call counts from one test can't reach another.
 */
const spies = () => ({
  onClose: jest.fn(),
  onSubmit: jest.fn(),
  onSearchAccounts: jest.fn(),
  onChangeMembers: jest.fn(),
  onChangeCaptain: jest.fn(),
});

/**
 * Renders with the overrides and returns the mocks. Because the sheet is open from the first
 * render, onSearchAccounts has already been called with '' when this returns.
 */
const show = (over: Over = {}, locale: 'en' | 'ru' = 'en') => {
  const spy = spies();
  renderWithProviders(<Harness {...over} spy={spy} />, { locale });
  return spy;
};

/**
 * Styles are given as arrays in which a later entry overrides an earlier one, so they are
 * flattened to get the colour that counts.
 */
const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Reads the accessibility state, not the disabled prop, so the sheet has to set both alike. A
 * control that sets no such state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Returns ids in drawing order, which is how the tests see a move. The query variant gives an
 * empty list for an empty roster where getAllBy would throw.
 */
const memberIds = () =>
  screen.queryAllByTestId(/^entry-member-/).map((n) => String(n.props.testID).replace('entry-member-', ''));

test('a mixed entry: one male in warning colour, then a female and a second male, then a third male is blocked', () => {
  show({ entryType: 'mixed' });
  fireEvent.press(screen.getByTestId('entry-result-a1'));
  expect(screen.getByTestId('entry-progress')).toHaveTextContent(
    'Mixed: 1 male · 0 female. Requires 1+1 or 2+1.',
  );
  expect(color('entry-progress')).toBe(lightColors.warning);
  expect(screen.getByTestId('entry-hint')).toHaveTextContent(
    'The roster does not match the tournament format yet',
  );
  // With one male chosen, both ways to a valid roster are still open: a female gives 1+1, and a
  // second male can still become 2+1.
  expect(disabled('entry-result-a4')).toBe(false);
  fireEvent.press(screen.getByTestId('entry-result-a2'));
  expect(screen.getByTestId('entry-hint')).toHaveTextContent(
    'Check participant gender and roster composition',
  );
  expect(disabled('entry-result-a3')).toBe(true);
  // Just Pavel's row carries the text: Ivan and Oleg are selected, Anna still fits, and the player
  // without gender has no such message.
  expect(screen.getAllByText('Gender does not fit tournament category')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('entry-result-a4'));
  expect(color('entry-progress')).toBe(lightColors.success);
  expect(screen.queryByTestId('entry-hint')).toBeNull();
  // New members go to the end, so the ids follow the order of the presses.
  expect(memberIds()).toEqual(['a1', 'a2', 'a4']);
  expect(disabled('entry-submit')).toBe(false);
});

test('team reglament: captain in fifth place gives the captain hint until moved up; removing the captain clears it', () => {
  // Index 4 is the reserve place, so a7 starts as a captain outside the starting four and has no
  // crown button there.
  const five = [IVAN, OLEG, PAVEL, cand('a6', 'Petr Four', 'male'), cand('a7', 'Fifth Man', 'male')];
  const spy = show({ entryType: 'team_reglament', members: five, captainId: 'a7' });
  expect(screen.getByText('Reserve')).toBeTruthy();
  expect(screen.getByTestId('entry-hint')).toHaveTextContent('Choose a captain from the starting four');
  expect(screen.queryByTestId('entry-captain-a7')).toBeNull();
  expect(disabled('entry-submit')).toBe(true);
  fireEvent.press(screen.getByTestId('entry-up-a7'));
  expect(memberIds()).toEqual(['a1', 'a2', 'a3', 'a7', 'a6']);
  expect(screen.queryByTestId('entry-hint')).toBeNull();
  expect(screen.getByTestId('entry-progress')).toHaveTextContent(
    'Starters 4 of 4 · reserve Yes · captain Yes',
  );
  // The removed player is the captain, so one press has to change two values: the roster loses a7
  // and the captain becomes null. The four who remain are all starters, which leaves the missing
  // captain as the reason for the hint.
  fireEvent.press(screen.getByTestId('entry-remove-a7'));
  expect(spy.onChangeCaptain).toHaveBeenLastCalledWith(null);
  expect(screen.getByTestId('entry-hint')).toHaveTextContent('Choose a captain from the starting four');
  fireEvent.press(screen.getByTestId('entry-captain-a2'));
  expect(spy.onChangeCaptain).toHaveBeenLastCalledWith('a2');
  expect(screen.getByTestId('entry-progress')).toHaveTextContent(
    'Starters 4 of 4 · reserve No · captain Yes',
  );
});

test('first and last members cannot move past the ends', () => {
  show({ entryType: 'double', members: [IVAN, ANNA] });
  expect(disabled('entry-up-a1')).toBe(true);
  expect(disabled('entry-down-a4')).toBe(true);
  fireEvent.press(screen.getByTestId('entry-down-a1'));
  expect(memberIds()).toEqual(['a4', 'a1']);
});

test('a player without gender cannot be added and shows the gender line', () => {
  const spy = show({ entryType: 'double' });
  expect(screen.getByText('Account · All participants must have a gender set')).toBeTruthy();
  fireEvent.press(screen.getByTestId('entry-result-a5'));
  expect(spy.onChangeMembers).not.toHaveBeenCalled();
});

test('in edit mode a kept member without gender gives the gender hint and the save text', () => {
  show({ mode: 'edit', entryType: 'double', members: [IVAN, NOGENDER] });
  expect(screen.getByTestId('entry-hint')).toHaveTextContent(
    'Check participant gender and roster composition',
  );
  expect(screen.getByText('Edit entry')).toBeTruthy();
  expect(screen.getByTestId('entry-submit')).toHaveTextContent('Save entry');
  expect(disabled('entry-submit')).toBe(true);
});

test('in a female category a male item is dimmed with the message, a genderless one without', () => {
  show({ entryType: 'team', genderCategory: 'female' });
  expect(disabled('entry-result-a1')).toBe(true);
  // The three males Ivan, Oleg and Pavel. The player without gender is disabled too but adds no
  // fourth message.
  expect(screen.getAllByText('Gender does not fit tournament category')).toHaveLength(3);
  expect(disabled('entry-result-a5')).toBe(true);
  expect(disabled('entry-result-a4')).toBe(false);
});

test('an already registered, selected candidate is only removable from the roster', () => {
  // The row in the results is blocked, while the remove button in the roster stays usable although
  // both lead to the same handler.
  const spy = show({ mode: 'edit', members: [IVAN], alreadyRegisteredIds: new Set(['a1']) });
  expect(disabled('entry-result-a1')).toBe(true);
  expect(screen.getByText('Already in the tournament')).toBeTruthy();
  fireEvent.press(screen.getByTestId('entry-remove-a1'));
  expect(spy.onChangeMembers).toHaveBeenLastCalledWith([]);
});

test('a full roster marks the other items', () => {
  show({ entryType: 'single', members: [IVAN] });
  // Five results minus the selected one. The player without gender also gets the limit text here,
  // and Ivan's own row stays enabled so that he can be taken out again.
  expect(screen.getAllByText('Roster limit reached')).toHaveLength(4);
  expect(disabled('entry-result-a1')).toBe(false);
});

test('selfInvite offers the account source only, whatever the initial source', () => {
  const spy = show({ selfInvite: true, initialSource: 'local' });
  expect(screen.getByTestId('entry-tab-account')).toBeTruthy();
  expect(screen.queryByTestId('entry-tab-local')).toBeNull();
  expect(screen.getByTestId('entry-search').props.placeholder).toBe('Search registered players');
  expect(spy.onSearchAccounts).toHaveBeenCalledWith('');
});

test('the account tab before typing shows "No users found"; typing asks the caller', () => {
  const spy = show({ accountResults: [] });
  expect(screen.getByText('No users found')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('entry-search'), 'iv');
  expect(spy.onSearchAccounts).toHaveBeenLastCalledWith('iv');
});

test('the local tab filters at once and a tab switch empties the search', () => {
  const spy = show({ initialSource: 'local' });
  expect(screen.getByText('Local Lena')).toBeTruthy();
  // Drops the call made on opening, so the later check speaks for the typing alone.
  spy.onSearchAccounts.mockClear();
  // Capitals are ignored: ' LEV' finds "Local Lev" but not "Local Lena".
  fireEvent.changeText(screen.getByTestId('entry-search'), ' LEV');
  expect(screen.queryByText('Local Lena')).toBeNull();
  expect(screen.getByText('Local Lev')).toBeTruthy();
  expect(spy.onSearchAccounts).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('entry-search'), 'zzz');
  expect(screen.getByText('No local players found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('entry-tab-account'));
  expect(screen.getByTestId('entry-search').props.value).toBe('');
  expect(spy.onSearchAccounts).toHaveBeenLastCalledWith('');
});

test('search state: spinner while searching, the failure line in the account tab', () => {
  show({ searching: true, searchError: true });
  expect(screen.getByTestId('entry-searching')).toBeTruthy();
  expect(screen.getByText('Search failed. Local players are still available.')).toBeTruthy();
});

test('team name field for teams; cancel and submit reach the caller; saving text', () => {
  const spy = show({ entryType: 'team', members: [IVAN, ANNA], saving: false }, 'ru');
  expect(screen.getByTestId('entry-team-name').props.placeholder).toBe('Название команды (необязательно)');
  fireEvent.press(screen.getByTestId('entry-submit'));
  expect(spy.onSubmit).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('entry-cancel'));
  expect(spy.onClose).toHaveBeenCalledTimes(1);
});

test('while saving the submit button is disabled and says so', () => {
  // The roster is passed complete, so that saving is what holds the button back.
  const spy = show({ entryType: 'double', members: [IVAN, ANNA], saving: true });
  expect(screen.getByTestId('entry-submit')).toHaveTextContent('Saving…');
  fireEvent.press(screen.getByTestId('entry-submit'));
  expect(spy.onSubmit).not.toHaveBeenCalled();
});

test('each opening resets the tab and the search and clears the account results', () => {
  const spy = spies();
  const { rerender } = renderWithProviders(<Harness spy={spy} initialSource="local" />, { locale: 'en' });
  fireEvent.press(screen.getByTestId('entry-tab-account'));
  fireEvent.changeText(screen.getByTestId('entry-search'), 'iv');
  rerender(<Harness spy={spy} initialSource="local" visible={false} />);
  // Cleared after closing, so the '' expected below can come only from the second opening and not
  // from the tab press before it.
  spy.onSearchAccounts.mockClear();
  rerender(<Harness spy={spy} initialSource="local" visible />);
  expect(screen.getByTestId('entry-search').props.value).toBe('');
  expect(screen.getByTestId('entry-search').props.placeholder).toBe('Search local players');
  expect(spy.onSearchAccounts).toHaveBeenCalledWith('');
});
