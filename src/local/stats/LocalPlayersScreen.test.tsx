/*
 * Mounts the local players screen in a real native stack over an in-memory store and checks what
 * it shows, what it writes and where it navigates. A test that needs data puts JSON into the fake
 * store before show(), because the screen reads the store when it gains focus and does not watch
 * it afterwards. It then drives the screen by testID and reads back either the rendered nodes or
 * the stored JSON. The screen's store work is asynchronous, so pending promises must be flushed
 * before the assertions. The fake store, the match counter and the Alert spy are shared and set
 * anew before each test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { Providers, presetProviders, type ProviderOptions } from '../../../test/helpers/renderWithProviders';
import { routeTitle } from '../../navigation/routes';
import * as playersStore from '../../game/players';
import { AVATAR_COLORS, LOCAL_PLAYERS_KEY } from '../../game/players';
import { LOCAL_MATCHES_KEY } from '../../game/records';
import type { LocalMatchPlayer, LocalMatchRecord, LocalPlayer } from '../../game/types';
import { useI18n } from '../../i18n';
import { lightColors } from '../../ui/theme';
import { LocalPlayersScreen } from './LocalPlayersScreen';

// Jest lifts this call above the imports, so the screen's modules already load the fake.
// requireActual returns the same module instance as the import of asyncStoreFake, which is why
// data set by a test is what the screen reads.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));

const Stack = createNativeStackNavigator();
/**
 * Lives outside the component tree so that a test can go back without looking for a header button.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Takes the place of the statistics screen and prints the route name with its params as JSON, so
 * one text assertion covers both, as in LocalStats {"playerId":"lp_a"}. A route without params
 * prints {}.
 */
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * A component of its own because useI18n has to run below Providers. LocalPlayers is listed first
 * and is therefore the route the stack starts on.
 */
function Navigator() {
  const { t } = useI18n();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="LocalPlayers"
        component={LocalPlayersScreen}
        options={{ title: routeTitle('LocalPlayers', t) }}
      />
      <Stack.Screen name="LocalStats" component={Target} options={{ title: routeTitle('LocalStats', t) }} />
    </Stack.Navigator>
  );
}

/**
 * Awaits six resolved promises in a row, giving chained continuations six turns to run, for
 * instance a store write followed by the reload. The loop sits inside act so that the resulting
 * state updates are rendered before the test goes on. No timers are advanced, and a longer promise
 * chain in the screen would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

/**
 * Options given by a test replace the default object as a whole, so a call that passes any must
 * name its locale too. English is the default because most assertions compare English texts.
 */
async function show(options: ProviderOptions = { locale: 'en' }) {
  presetProviders(options);
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Navigator />
      </NavigationContainer>
    </Providers>,
  );
  // The first focus has only started the reads; without this wait the tests would see the initial
  // empty list.
  await flush();
}

/**
 * The extras are spread last and win even when they are undefined: { gender: undefined } removes
 * the default 'male', and JSON.stringify then drops the key, so the stored player has no gender at
 * all.
 */
function player(id: string, name: string, extra: Partial<LocalPlayer> = {}): LocalPlayer {
  return {
    id,
    name,
    color: AVATAR_COLORS[0],
    gender: 'male',
    createdAt: '2024-01-01T00:00:00.000Z',
    ...extra,
  };
}

/**
 * Name and player id are given separately because the counting looks at both, and tests need seats
 * where they disagree or where the id is empty.
 */
function seat(name: string, playerId: string, isWinner: boolean): LocalMatchPlayer {
  return { name, playerId, isWinner, score: 0, legsWon: isWinner ? 1 : 0 };
}

let seq = 0;
/**
 * Gives each record its own id and day. Months count from zero, so the first call in a test makes
 * m1 on 1 March 2024, local time, and the second m2 on 2 March. The double cast is needed because
 * settings and stats are left empty.
 */
function match(...players: LocalMatchPlayer[]): LocalMatchRecord {
  seq += 1;
  return {
    id: `m${seq}`,
    date: new Date(2024, 2, seq).toISOString(),
    mode: 'x01',
    players,
    settings: {},
    stats: {},
  } as unknown as LocalMatchRecord;
}

/**
 * Writes the whole list straight into the fake's map, past the players module, so a test decides
 * the exact stored text. A second call replaces the list instead of adding to it.
 */
function storePlayers(list: LocalPlayer[]) {
  asyncStoreFake.data.set(LOCAL_PLAYERS_KEY, JSON.stringify(list));
}

function storeMatches(list: LocalMatchRecord[]) {
  asyncStoreFake.data.set(LOCAL_MATCHES_KEY, JSON.stringify(list));
}

/**
 * Reads what was persisted, not what is on screen. A key that was never written counts as an empty
 * list.
 */
function storedPlayers(): LocalPlayer[] {
  return JSON.parse(asyncStoreFake.data.get(LOCAL_PLAYERS_KEY) ?? '[]');
}

let alertSpy: jest.SpyInstance;

/**
 * Gives names to the positional arguments of the newest Alert.alert call. If no alert was shown,
 * call is undefined and reading call[0] throws, so a test that expects an alert fails here.
 */
function lastAlert(): { title: string; message?: string; buttons?: AlertButton[] } {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return { title: call[0], message: call[1], buttons: call[2] };
}

/**
 * No dialog opens under the spy, so the test plays the user and runs the button's handler itself.
 * A button without a handler is accepted, as Cancel has none. The handler does not hand back its
 * store work, hence the flush afterwards.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => {
    button.onPress?.();
  });
  await flush();
}

/**
 * Settles everything the press started before returning. A test about two overlapping taps must
 * therefore call fireEvent.press directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

function typeNew(name: string) {
  fireEvent.changeText(screen.getByTestId('pl-new-name'), name);
}

/**
 * The screen passes nested style arrays; flatten merges them with later entries winning, which
 * gives the colour that is really drawn.
 */
function backgroundOf(testID: string): string | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
}

// Resetting seq makes record ids start at m1 in every test. The spy gets an empty implementation
// so that an alert is only recorded.
beforeEach(() => {
  asyncStoreFake.reset();
  seq = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Calling spyOn on a method that is still spied returns the same spy, so without the restore the
// alerts of earlier tests could be counted by not.toHaveBeenCalled.
afterEach(() => {
  alertSpy.mockRestore();
});

describe('layout', () => {
  test('with no players: the header, the add form and the empty state, no hint', async () => {
    await show();
    expect(screen.getByText('Local game')).toBeTruthy();
    expect(screen.getByText('Local Players')).toBeTruthy();
    expect(screen.getByText('Create profiles to track statistics')).toBeTruthy();
    // The limit is written out instead of taken from the screen's constant, so changing that
    // constant makes this test fail.
    expect(screen.getByPlaceholderText('New player name').props.maxLength).toBe(20);
    expect(screen.getByTestId('pl-new-name').props.returnKeyType).toBe('done');
    expect(screen.getByText('Gender')).toBeTruthy();
    expect(screen.getByText('Male')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByTestId('empty-icon-target')).toBeTruthy();
    expect(screen.getByText('No players')).toBeTruthy();
    expect(
      screen.getByText('Add players above. They will be available when starting local games.'),
    ).toBeTruthy();
    // The hint and the empty state exclude each other: one needs at least one player, the other
    // needs none.
    expect(screen.queryByTestId('pl-hint')).toBeNull();
  });

  test('entries show the disc, tags and counts; the wins only with games', async () => {
    storePlayers([
      player('lp_a', 'anna', { color: '#EC4899', gender: 'female' }),
      player('lp_b', 'Bob', { gender: undefined }),
    ]);
    // Traced for lp_a: the first record counts by id as a win, the second by name because its id
    // is empty, the third by id as a loss, the fourth not at all, and the fifth by name after
    // trimming and ignoring case. That makes 4 games and 3 wins, so 75%.
    storeMatches([
      match(seat('anna', 'lp_a', true), seat('Bob', 'lp_x', false)),
      match(seat('anna', '', true), seat('Zed', '', false)),
      match(seat('anna', 'lp_a', false), seat('Zed', '', true)),
      // another id under the same name does not count; an empty id in other case is the same person
      match(seat('anna', 'lp_z', true)),
      match(seat(' Anna', '', true)),
    ]);
    await show();
    const anna = within(screen.getByTestId('pl-entry-lp_a'));
    expect(anna.getByText('A')).toBeTruthy();
    expect(backgroundOf('pl-disc-lp_a')).toBe('#EC4899');
    expect(screen.getByTestId('pl-gender-tag-lp_a')).toHaveTextContent('F');
    expect(screen.getByTestId('pl-games-lp_a')).toHaveTextContent('4 games');
    expect(screen.getByTestId('pl-wins-lp_a')).toHaveTextContent('3 wins (75%)');
    expect(StyleSheet.flatten(screen.getByTestId('pl-wins-lp_a').props.style).color).toBe(
      lightColors.success,
    );
    expect(screen.queryByTestId('pl-gender-missing-lp_a')).toBeNull();

    // Bob's only seat carries another id: no games, no wins text, and no gender yet
    expect(screen.getByTestId('pl-games-lp_b')).toHaveTextContent('0 games');
    expect(screen.queryByTestId('pl-wins-lp_b')).toBeNull();
    // The tag and the "Set gender" note are alternatives, and an entry shows exactly one of them.
    expect(screen.queryByTestId('pl-gender-tag-lp_b')).toBeNull();
    expect(screen.getByTestId('pl-gender-missing-lp_b')).toHaveTextContent('Set gender');

    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(
      within(screen.getByTestId('pl-hint')).getByText(
        'When starting a local game you can select players from this list. Statistics will be tracked individually for each.',
      ),
    ).toBeTruthy();
  });

  test('the entries keep the stored order and the Russian texts come from the dictionary', async () => {
    // The ids run against the stored order, so sorting the entries by id would make this test
    // fail.
    storePlayers([player('lp_2', 'Вера'), player('lp_1', 'Гена', { gender: 'female' })]);
    await show({ locale: 'ru' });
    const ids = screen.getAllByTestId(/^pl-entry-/).map((n) => n.props.testID);
    expect(ids).toEqual(['pl-entry-lp_2', 'pl-entry-lp_1']);
    expect(screen.getByTestId('pl-games-lp_2')).toHaveTextContent('0 игр', { exact: false });
  });
});

describe('adding', () => {
  // Gray is only a look: the button can still be pressed, and the tests below rely on that to
  // reach the alerts.
  test('the "+" button turns primary only with a name and a gender', async () => {
    await show();
    expect(backgroundOf('pl-add')).toBe(lightColors.tintGray);
    // Three blanks with a gender chosen stay gray while ' Ann ' turns the button primary, so the
    // name is judged after trimming.
    typeNew('   ');
    await press('pl-gender-male');
    expect(backgroundOf('pl-add')).toBe(lightColors.tintGray);
    expect(screen.getByTestId('pl-gender-male').props.accessibilityState).toMatchObject({ selected: true });
    typeNew(' Ann ');
    expect(backgroundOf('pl-add')).toBe(lightColors.primary);
  });

  // No gender is chosen either, so the silence also proves that the name is checked before the
  // gender. The missing key shows that not even an empty list was written.
  test('a blank name does nothing and says nothing', async () => {
    await show();
    typeNew('   ');
    await press('pl-add');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(asyncStoreFake.data.has(LOCAL_PLAYERS_KEY)).toBe(false);
  });

  // The input breaks two rules at once, a missing gender and a name already held by Anna, which
  // pins down the order of the checks.
  test('without a gender the gender alert comes first, even for a duplicate name', async () => {
    storePlayers([player('lp_a', 'Anna')]);
    await show();
    typeNew('anna');
    await press('pl-add');
    expect(lastAlert().title).toBe('Error');
    expect(lastAlert().message).toBe('Please select player gender');
    expect(storedPlayers()).toHaveLength(1);
  });

  test('a name differing only in case and blanks gives the duplicate alert', async () => {
    storePlayers([player('lp_a', 'Anna')]);
    await show();
    typeNew('  aNNa ');
    await press('pl-gender-female');
    await press('pl-add');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'A player with this name already exists' });
    expect(storedPlayers()).toHaveLength(1);
    // A refusal leaves the field exactly as typed, blanks included; trimming applies only to the
    // value that is compared or stored.
    expect(screen.getByTestId('pl-new-name').props.value).toBe('  aNNa ');
  });

  test('a new player is stored trimmed, the form clears and the entry appears', async () => {
    storePlayers([player('lp_a', 'Anna', { color: AVATAR_COLORS[0] })]);
    await show();
    typeNew('  Ivan ');
    await press('pl-gender-male');
    await press('pl-add');
    expect(alertSpy).not.toHaveBeenCalled();
    const stored = storedPlayers();
    expect(stored).toHaveLength(2);
    // Anna holds palette colour 0 and the new player receives colour 1, so the two discs can be
    // told apart.
    expect(stored[1]).toMatchObject({ name: 'Ivan', gender: 'male', color: AVATAR_COLORS[1] });
    expect(screen.getByTestId('pl-new-name').props.value).toBe('');
    expect(screen.getByTestId('pl-gender-male').props.accessibilityState).toMatchObject({ selected: false });
    // The id is made during the add, so the test has to take it from the stored list to find the
    // entry.
    expect(screen.getByTestId(`pl-entry-${stored[1].id}`)).toBeTruthy();
  });

  test("the keyboard's done key adds too", async () => {
    await show();
    typeNew('Olga');
    await press('pl-gender-female');
    // Submitting from the keyboard runs the same handler as the button, so the same checks apply.
    fireEvent(screen.getByTestId('pl-new-name'), 'submitEditing');
    await flush();
    expect(storedPlayers().map((p) => p.name)).toEqual(['Olga']);
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  test('two quick taps add the player once', async () => {
    await show();
    typeNew('Olga');
    await press('pl-gender-female');
    // There is no flush between the taps, so the second arrives while the first write is pending
    // and the screen's list is still empty. The duplicate check alone would let it pass; the busy
    // flag drops it.
    fireEvent.press(screen.getByTestId('pl-add'));
    fireEvent.press(screen.getByTestId('pl-add'));
    await flush();
    expect(storedPlayers()).toHaveLength(1);
  });

  test('a failed write is reported and keeps the typed name', async () => {
    await show();
    typeNew('Olga');
    await press('pl-gender-female');
    // Armed only after the screen has loaded and the form is filled, so the failure falls on the
    // write of the add itself.
    asyncStoreFake.fail('write');
    await press('pl-add');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Could not complete the action' });
    expect(screen.getByTestId('pl-new-name').props.value).toBe('Olga');
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });
});

describe('editing', () => {
  // Runs after the file-level beforeEach, so the reset does not wipe these players. Bob has no
  // gender on purpose, and the two colours differ so that a mix-up of players would show.
  beforeEach(() => {
    storePlayers([
      player('lp_a', 'Anna', { color: AVATAR_COLORS[2], gender: 'female' }),
      player('lp_b', 'Bob', { color: AVATAR_COLORS[3], gender: undefined }),
    ]);
  });

  test('the card opens with the player values and replaces that entry only', async () => {
    await show();
    await press('pl-edit-lp_a');
    const card = within(screen.getByTestId('pl-edit-card'));
    const input = screen.getByTestId('pl-edit-name');
    expect(input.props.value).toBe('Anna');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.maxLength).toBe(20);
    expect(input.props.placeholder).toBe('Name');
    expect(screen.getByTestId('pl-edit-gender-female').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(card.getByText('Color')).toBeTruthy();
    const swatches = card.getAllByTestId(/^pl-swatch-/);
    // Expects one swatch per palette colour, in palette order.
    expect(swatches.map((n) => n.props.testID)).toEqual(AVATAR_COLORS.map((c) => `pl-swatch-${c}`));
    const chosen = StyleSheet.flatten(screen.getByTestId(`pl-swatch-${AVATAR_COLORS[2]}`).props.style);
    expect(chosen).toMatchObject({ opacity: 1, borderWidth: 3, borderColor: lightColors.text });
    expect(StyleSheet.flatten(screen.getByTestId(`pl-swatch-${AVATAR_COLORS[0]}`).props.style).opacity).toBe(
      0.5,
    );
    // The card takes the place of Anna's entry, while Bob's row keeps its buttons and can still be
    // edited or deleted.
    expect(screen.queryByTestId('pl-entry-lp_a')).toBeNull();
    expect(screen.getByTestId('pl-edit-lp_b')).toBeTruthy();
    expect(screen.getByTestId('pl-delete-lp_b')).toBeTruthy();
  });

  test('save stores name, colour and gender and closes the card', async () => {
    await show();
    await press('pl-edit-lp_a');
    fireEvent.changeText(screen.getByTestId('pl-edit-name'), '  Anya ');
    // Needs a palette of at least eight colours; with fewer, no swatch would match this testID.
    await press(`pl-swatch-${AVATAR_COLORS[7]}`);
    await press('pl-edit-gender-male');
    await press('pl-save');
    expect(storedPlayers()[0]).toMatchObject({
      id: 'lp_a',
      name: 'Anya',
      color: AVATAR_COLORS[7],
      gender: 'male',
    });
    expect(screen.queryByTestId('pl-edit-card')).toBeNull();
    expect(within(screen.getByTestId('pl-entry-lp_a')).getByText('Anya')).toBeTruthy();
    expect(backgroundOf('pl-disc-lp_a')).toBe(AVATAR_COLORS[7]);
  });

  // Saving an edit makes no duplicate check, unlike adding. With 'BOB' typed for Anna the stored
  // names become BOB and Bob, without an alert. The first column only fills the test title.
  test.each([
    ['another case', 'BOB'],
    ['an exact copy', 'Bob'],
  ])("another player's name in %s is stored", async (_label, name) => {
    await show();
    await press('pl-edit-lp_a');
    fireEvent.changeText(screen.getByTestId('pl-edit-name'), name);
    await press('pl-save');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(storedPlayers().map((p) => p.name)).toEqual([name, 'Bob']);
  });

  // Anna already has a gender, so the blank name is the only thing that holds the save back.
  test('a blank name does nothing on save and the card stays open', async () => {
    await show();
    await press('pl-edit-lp_a');
    fireEvent.changeText(screen.getByTestId('pl-edit-name'), '   ');
    await press('pl-save');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('pl-edit-card')).toBeTruthy();
    expect(storedPlayers()[0].name).toBe('Anna');
  });

  // Bob's card opens with no gender chosen. The refused save must leave the card open, since the
  // test picks the gender in that same card.
  test('a player without gender cannot be saved until one is chosen', async () => {
    await show();
    await press('pl-edit-lp_b');
    await press('pl-save');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Please select player gender' });
    expect(screen.getByTestId('pl-edit-card')).toBeTruthy();
    await press('pl-edit-gender-female');
    await press('pl-save');
    expect(storedPlayers()[1].gender).toBe('female');
    expect(screen.queryByTestId('pl-gender-missing-lp_b')).toBeNull();
  });

  test('cancel stores nothing; editing another player drops the first one changes', async () => {
    await show();
    await press('pl-edit-lp_a');
    fireEvent.changeText(screen.getByTestId('pl-edit-name'), 'Changed');
    await press('pl-cancel');
    expect(screen.queryByTestId('pl-edit-card')).toBeNull();
    expect(storedPlayers()[0].name).toBe('Anna');

    await press('pl-edit-lp_a');
    // Reopening fills the field from the stored player again, so the cancelled text does not come
    // back.
    expect(screen.getByTestId('pl-edit-name').props.value).toBe('Anna');
    fireEvent.changeText(screen.getByTestId('pl-edit-name'), 'Changed');
    // Only one card can be open, so starting on Bob overwrites the draft for Anna without saving
    // it.
    await press('pl-edit-lp_b');
    expect(screen.getAllByTestId('pl-edit-card')).toHaveLength(1);
    expect(screen.getByTestId('pl-edit-name').props.value).toBe('Bob');
    expect(within(screen.getByTestId('pl-entry-lp_a')).getByText('Anna')).toBeTruthy();
    expect(storedPlayers()[0].name).toBe('Anna');
  });
});

describe('deleting', () => {
  test('asks first; cancel keeps the player', async () => {
    storePlayers([player('lp_a', 'Anna')]);
    await show();
    await press('pl-delete-lp_a');
    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Delete player?');
    expect(message).toBe('Anna — will be deleted. Game history will be kept.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel carries no handler, so dismissing the alert starts no store change.
    await pressAlertButton('Cancel');
    expect(storedPlayers()).toHaveLength(1);
    expect(screen.getByTestId('pl-entry-lp_a')).toBeTruthy();
  });

  test('delete removes the player and leaves its games in the stored history', async () => {
    storePlayers([player('lp_a', 'Anna'), player('lp_b', 'Bob')]);
    // Kept in a variable so that the stored history can be compared with it in full after the
    // deletion, including the seat of the deleted player.
    const history = [match(seat('Anna', 'lp_a', true), seat('Bob', 'lp_b', false))];
    storeMatches(history);
    await show();
    await press('pl-delete-lp_a');
    await pressAlertButton('Delete');
    expect(storedPlayers().map((p) => p.id)).toEqual(['lp_b']);
    expect(screen.queryByTestId('pl-entry-lp_a')).toBeNull();
    expect(JSON.parse(asyncStoreFake.data.get(LOCAL_MATCHES_KEY) ?? '[]')).toEqual(history);
    // Bob's count still includes the game against the deleted player, because the record itself is
    // untouched.
    expect(screen.getByTestId('pl-games-lp_b')).toHaveTextContent('1 game');
  });
});

describe('navigation and reloading', () => {
  test('a press on an entry opens the statistics for that player; coming back reloads the counts', async () => {
    storePlayers([player('lp_a', 'Anna')]);
    await show();
    expect(screen.getByTestId('pl-games-lp_a')).toHaveTextContent('0 games');
    await press('pl-entry-lp_a');
    expect(screen.getByTestId('target')).toHaveTextContent('LocalStats {"playerId":"lp_a"}');

    // a game played meanwhile, and a player added from elsewhere
    storeMatches([match(seat('Anna', 'lp_a', true))]);
    storePlayers([player('lp_a', 'Anna'), player('lp_n', 'Nina')]);
    // The list screen stayed mounted below the statistics, so going back only focuses it again.
    // That focus starts the reload which picks up both changes written to the store meanwhile.
    act(() => navRef.goBack());
    await flush();
    expect(screen.getByTestId('pl-games-lp_a')).toHaveTextContent('1 game');
    expect(screen.getByTestId('pl-wins-lp_a')).toHaveTextContent('1 win (100%)');
    expect(screen.getByTestId('pl-entry-lp_n')).toBeTruthy();
  });

  // Both buttons lie inside the pressable entry, so a press on them must not reach the entry's own
  // handler as well.
  test('the edit and delete buttons do not open the statistics', async () => {
    storePlayers([player('lp_a', 'Anna')]);
    await show();
    await press('pl-edit-lp_a');
    await press('pl-cancel');
    await press('pl-delete-lp_a');
    expect(screen.queryByTestId('target')).toBeNull();
  });

  test('a slow first read does not replace the list of a later reload', async () => {
    // Taken before spyOn replaces the export; the calls after the first are passed on to it.
    const real = playersStore.getLocalPlayers;
    // Assigned inside the promise executor, which runs when the screen makes its first read. The
    // exclamation mark tells TypeScript that it is set before use.
    let releaseFirst!: (list: LocalPlayer[]) => void;
    const read = jest
      .spyOn(playersStore, 'getLocalPlayers')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
      .mockImplementation(real);
    try {
      await show();
      typeNew('Olga');
      await press('pl-gender-female');
      await press('pl-add');
      // The add has finished its own reload by now, although the read from the first focus is
      // still held back.
      const [olga] = storedPlayers();
      expect(screen.getByTestId(`pl-entry-${olga.id}`)).toBeTruthy();
      // The held read belongs to reload 1 while the newest is 2, so its empty list has to be
      // thrown away and Olga's entry stays.
      await act(async () => releaseFirst([]));
      await flush();
      expect(screen.getByTestId(`pl-entry-${olga.id}`)).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, so that the replaced read does not leak into later
      // tests.
      read.mockRestore();
    }
  });

  // Text that does not parse is treated like an empty list, so the screen still opens.
  test('an unreadable players text shows no players', async () => {
    asyncStoreFake.data.set(LOCAL_PLAYERS_KEY, '{not json');
    await show();
    expect(screen.getByText('No players')).toBeTruthy();
  });
});
