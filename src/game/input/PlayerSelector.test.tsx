/*
 * Tests the player picker through what a user does: typing names, opening lists and pressing
 * buttons. A harness plays the parent, feeding each list passed to onSelect back in as the
 * selection, while a mock records the same lists for the assertions. Stored local players come
 * from a fake asynchronous store that is filled before the render. The mock and the store are
 * emptied before each test, so the cases do not depend on their order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/palettes';
import { LOCAL_PLAYERS_KEY } from '../players';
import type { LocalPlayer, PlayerSlot } from '../types';
import { PlayerSelector, type PlayerSelectorProps } from './PlayerSelector';

// Jest lifts this call above the imports, so the component gets the fake as well. Its factory
// returns the same module instance that asyncStoreFake is imported from, so what a test puts there
// is what the component reads.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));

/**
 * Has a gender, which Boris lacks, so the tests can tell whether a linked slot carries it over.
 */
const anna: LocalPlayer = {
  id: 'lp_a',
  name: 'Anna',
  color: '#112233',
  gender: 'female',
  createdAt: '2024-01-01T00:00:00.000Z',
};
const boris: LocalPlayer = {
  id: 'lp_b',
  name: 'Boris',
  color: '#445566',
  createdAt: '2024-01-02T00:00:00.000Z',
};

const onSelect = jest.fn();

type Slots = (PlayerSlot | null)[];

/** A setup screen that keeps the places it is sent. */
function Harness({
  initial = [],
  override,
  ...props
}: Partial<PlayerSelectorProps> & { initial?: Slots; override?: Slots }) {
  // initial counts at mounting only. An override wins over this state and stands for a parent that
  // changes the places itself.
  const [selected, setSelected] = useState<Slots>(initial);
  return (
    <PlayerSelector
      count={2}
      selected={override ?? selected}
      onSelect={(next) => {
        onSelect(next);
        setSelected(next);
      }}
      {...props}
    />
  );
}

async function renderSelector(
  props: Partial<PlayerSelectorProps> & { initial?: Slots } = {},
  { locale = 'ru', stored = [anna, boris] as LocalPlayer[] | null } = {},
) {
  // With null the key stays unset, which is not the same as storing an empty list.
  if (stored) asyncStoreFake.data.set(LOCAL_PLAYERS_KEY, JSON.stringify(stored));
  const view = renderWithProviders(<Harness {...props} />, {
    locale: locale as 'ru' | 'en',
    palette: 'light',
  });
  // The empty async act lets pending promises settle, so the stored players have arrived before a
  // test looks for them.
  await act(async () => {});
  return view;
}

/**
 * Throws when onSelect was not called at all, so a missing call fails the test here.
 */
const lastList = (): Slots => onSelect.mock.calls.at(-1)![0];
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Throws when the field is absent. A filled place may show a card instead, so tests for that use
 * queryByTestId.
 */
const nameField = (i: number) => screen.getByTestId(`slot-${i}-name`);

beforeEach(() => {
  // Drops the recorded calls, so lastList cannot pick up a list from an earlier test.
  onSelect.mockReset();
  asyncStoreFake.reset();
});

describe('PlayerSelector', () => {
  it('shows two empty places for count 2, and the first change passes two entries', async () => {
    await renderSelector({ count: 2 }, { stored: null });
    expect(screen.getByText('Игрок 1')).toBeTruthy();
    expect(screen.getByText('Игрок 2')).toBeTruthy();
    expect(nameField(0).props.placeholder).toBe('Имя игрока 1');
    fireEvent.changeText(nameField(1), 'Bob');
    // The harness began with an empty list, yet two entries come back: the untouched place is
    // filled with null. A name that matches no stored player gets an empty id and colour.
    expect(lastList()).toEqual([null, { id: '', name: 'Bob', color: '' }]);
  });

  it('links a typed " anna " to the local player Anna and shows her card', async () => {
    await renderSelector();
    fireEvent.changeText(nameField(0), ' anna ');
    // The match ignores case and outer blanks, and the slot takes the stored spelling, colour and
    // gender, but not createdAt.
    expect(lastList()).toEqual([{ id: 'lp_a', name: 'Anna', color: '#112233', gender: 'female' }, null]);
    const card = screen.getByTestId('slot-0-card');
    expect(within(card).getByText('Anna')).toBeTruthy();
    expect(within(card).getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('slot-0-name')).toBeNull();
  });

  it('makes a place of blanks empty and keeps the blanks in the field', async () => {
    await renderSelector();
    fireEvent.changeText(nameField(0), '   ');
    expect(lastList()).toEqual([null, null]);
    // The slot is null while the field still holds three blanks, so the typed text cannot be
    // derived from the selection alone.
    expect(nameField(0).props.value).toBe('   ');
  });

  it('takes at most 20 characters in the name field', async () => {
    await renderSelector();
    expect(nameField(0).props.maxLength).toBe(20);
  });

  it('places a computer opponent as "bot-" and the place index, named in the interface language', async () => {
    await renderSelector();
    press('slot-1-bot-btn');
    const first = within(screen.getByTestId('slot-1-levels'));
    expect(first.getByText('ср. ~40 · 5% закрытие')).toBeTruthy();
    press('slot-1-level-amateur');
    expect(lastList()).toEqual([
      null,
      { id: 'bot-1', name: 'Любитель', color: '#3B82F6', isBot: true, level: 'amateur' },
    ]);
    expect(screen.queryByTestId('slot-1-levels')).toBeNull();
    // The name, and the level tag that opens the level list.
    expect(within(screen.getByTestId('slot-1-card')).getAllByText('Любитель')).toHaveLength(2);
  });

  it('names the opponent in English with the English interface', async () => {
    await renderSelector({}, { locale: 'en' });
    press('slot-0-bot-btn');
    press('slot-0-level-pro');
    expect(lastList()[0]).toMatchObject({ id: 'bot-0', name: 'Pro', level: 'pro' });
  });

  it('shows the MPR figure in cricket', async () => {
    await renderSelector({ mode: 'cricket' });
    press('slot-0-bot-btn');
    expect(screen.getByText('ср. ~40 · MPR ~2')).toBeTruthy();
  });

  it('changes the level from the tag, with ✓ at the current level, and keeps the id', async () => {
    await renderSelector();
    press('slot-0-bot-btn');
    press('slot-0-level-newcomer');
    press('slot-0-level-tag');
    const levels = within(screen.getByTestId('slot-0-levels'));
    expect(within(screen.getByTestId('slot-0-level-newcomer')).getByText('✓')).toBeTruthy();
    expect(levels.getAllByText('✓')).toHaveLength(1);
    press('slot-0-level-expert');
    // Picking another level replaces the name and level, but the id stays tied to the place.
    expect(lastList()[0]).toEqual({
      id: 'bot-0',
      name: 'Эксперт',
      color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      isBot: true,
      level: 'expert',
    });
    // The pattern above accepts any six-digit hex colour, so this line rules out one value in
    // particular.
    expect(lastList()[0]!.color).not.toBe('#22C55E');
  });

  it('✕ empties the place and its field', async () => {
    await renderSelector();
    fireEvent.changeText(nameField(0), 'anna');
    press('slot-0-clear');
    expect(lastList()).toEqual([null, null]);
    expect(nameField(0).props.value).toBe('');
  });

  it('chooses a local player from the list, and does not list it under another place', async () => {
    await renderSelector();
    press('slot-0-list-btn');
    expect(within(screen.getByTestId('slot-0-list-btn')).getByText('▲')).toBeTruthy();
    // flatten merges the style array into one object so that a single property can be compared.
    // Only the place with the open list gets the primary border.
    expect(StyleSheet.flatten(nameField(0).props.style).borderColor).toBe(lightColors.primary);
    expect(StyleSheet.flatten(nameField(1).props.style).borderColor).toBe(lightColors.borderLight);
    press('slot-0-player-lp_a');
    expect(lastList()).toEqual([{ id: 'lp_a', name: 'Anna', color: '#112233', gender: 'female' }, null]);
    expect(screen.queryByTestId('slot-0-players')).toBeNull();

    press('slot-1-list-btn');
    const list = within(screen.getByTestId('slot-1-players'));
    // Anna already holds place 0; offering her here would let one player take two places.
    expect(list.queryByText('Anna')).toBeNull();
    expect(list.getByText('Boris')).toBeTruthy();
  });

  it('has no list button without local players, also when the store cannot be read', async () => {
    await renderSelector({}, { stored: null });
    expect(screen.queryByTestId('slot-0-list-btn')).toBeNull();
    asyncStoreFake.reset();
    asyncStoreFake.fail('read', Infinity);
    // screen follows the latest render, so the query below looks at this second tree and not at
    // the first.
    await renderSelector({}, { stored: null });
    expect(screen.queryByTestId('slot-0-list-btn')).toBeNull();
  });

  it('the robot button closes an open player list', async () => {
    await renderSelector();
    press('slot-0-list-btn');
    press('slot-0-bot-btn');
    expect(screen.queryByTestId('slot-0-players')).toBeNull();
    expect(screen.getByTestId('slot-0-levels')).toBeTruthy();
    // The second press on the same button closes the list again.
    press('slot-0-bot-btn');
    expect(screen.queryByTestId('slot-0-levels')).toBeNull();
  });

  it('starts the fields from the caller names and passes entries past count back unchanged', async () => {
    const extra: PlayerSlot = { id: '', name: 'Third', color: '' };
    await renderSelector({ count: 2, initial: [{ id: '', name: 'Me', color: '' }, null, extra] });
    expect(nameField(0).props.value).toBe('Me');
    expect(screen.queryByText('Игрок 3')).toBeNull();
    fireEvent.changeText(nameField(1), 'Bob');
    // The third entry has no field on the screen but must still come back, or the first edit would
    // cut the caller's list down to count.
    expect(lastList()).toEqual([
      { id: '', name: 'Me', color: '' },
      { id: '', name: 'Bob', color: '' },
      extra,
    ]);
  });

  it('follows a place that the caller empties itself', async () => {
    const view = await renderSelector();
    fireEvent.changeText(nameField(1), 'Bob');
    fireEvent.changeText(nameField(0), 'Al');
    // The list changes from outside, with nothing typed. The emptied place must drop "Bob" from
    // its field, while "Al" stays.
    view.rerender(<Harness override={[{ id: '', name: 'Al', color: '' }, null]} />);
    expect(nameField(1).props.value).toBe('');
    expect(nameField(0).props.value).toBe('Al');
  });

  it('uses primary for every place with dartHall', async () => {
    await renderSelector({ variant: 'dartHall' });
    fireEvent.changeText(nameField(0), 'anna');
    // The render uses the light palette, and #BC3B32 is the primary of the light dartHall sets for
    // the tab bar and the visit log.
    expect(StyleSheet.flatten(screen.getByTestId('slot-0-card').props.style).borderColor).toBe('#BC3B32');
  });
});
