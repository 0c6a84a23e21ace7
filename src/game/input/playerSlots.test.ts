/*
 * Pins down how one place in a list of players changes: by typing, by picking a stored player, by
 * choosing a computer opponent or by clearing. The cases start from small literal lists and
 * compare the whole returned list, so padding and untouched neighbours are checked along with the
 * changed place. Two stored players serve as the pool that typed names are matched against.
 */
import { BOT_PROFILES } from '../rules/bots';
import type { LocalPlayer, PlayerSlot } from '../types';
import {
  botInfoLine,
  choosablePlayers,
  growTexts,
  initialOf,
  padSlots,
  takenIds,
  withBot,
  withBotLevel,
  withLocalPlayer,
  withoutSlot,
  withTypedName,
} from './playerSlots';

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
const players = [anna, boris];
/**
 * The empty id marks a name linked to no stored player; takenIds skips such places, so two of them
 * never block each other.
 */
const typed = (name: string): PlayerSlot => ({ id: '', name, color: '' });
const annaSlot: PlayerSlot = { id: 'lp_a', name: 'Anna', color: '#112233', gender: 'female' };

const ru: Record<string, string> = { bot_avg: 'ср.', bot_mpr: 'MPR', bot_checkout: 'закрытие' };
/**
 * Unknown keys come back as they are, so a wrong key would show up in the expected line.
 */
const t = (key: string) => ru[key] ?? key;

describe('padSlots', () => {
  it('pads to the count, keeps a longer tail, and copies', () => {
    const selected = [typed('x')];
    const padded = padSlots(selected, 3);
    expect(padded).toEqual([typed('x'), null, null]);
    expect(padded).not.toBe(selected);
    // The count is only a lower bound: three places with a count of 2 stay three.
    expect(padSlots([typed('a'), typed('b'), typed('c')], 2)).toHaveLength(3);
  });
});

describe('withTypedName', () => {
  // Matching trims and ignores case, yet a linked place takes the stored spelling: " anna "
  // becomes "Anna" with her id.
  test.each<[string, PlayerSlot | null]>([
    [' anna ', annaSlot],
    ['ANNA', annaSlot],
    ['  Bob  ', typed('Bob')],
    ['   ', null],
    ['', null],
  ])('%j makes the place %p', (text, slot) => {
    expect(withTypedName([], 2, 0, text, players)).toEqual([slot, null]);
  });

  it('leaves a local player held by another place as a plain typed name', () => {
    // The typed spelling "anna" survives here because the link to the stored player is refused.
    expect(withTypedName([annaSlot], 2, 1, 'anna', players)).toEqual([annaSlot, typed('anna')]);
  });

  it('relinks the place to the player it already holds', () => {
    // Works because takenIds leaves out the place being edited; otherwise Anna's own place would
    // count as holding her and she would lose her id.
    expect(withTypedName([annaSlot], 1, 0, 'Anna', players)).toEqual([annaSlot]);
  });

  it('never changes the caller list', () => {
    const selected = [typed('x')];
    withTypedName(selected, 1, 0, 'y', players);
    expect(selected).toEqual([typed('x')]);
  });
});

describe('withLocalPlayer', () => {
  it('puts the player into the place with its id, name, colour and gender', () => {
    expect(withLocalPlayer([], 2, 1, anna)).toEqual([null, annaSlot]);
    // Boris has no gender, so the slot is built without that field.
    expect(withLocalPlayer([], 1, 0, boris)).toEqual([{ id: 'lp_b', name: 'Boris', color: '#445566' }]);
  });

  it('refuses a player that another place holds', () => {
    expect(withLocalPlayer([annaSlot], 2, 1, anna)).toBeNull();
  });
});

describe('computer opponents', () => {
  it('gets the id bot- and the place index', () => {
    expect(withBot([], 2, 1, 'amateur', 'Любитель', '#3B82F6')).toEqual([
      null,
      { id: 'bot-1', name: 'Любитель', color: '#3B82F6', isBot: true, level: 'amateur' },
    ]);
  });

  it('changes the level, name and colour and keeps the id', () => {
    const bot = withBot([], 1, 0, 'amateur', 'Amateur', '#3B82F6');
    expect(withBotLevel(bot, 1, 0, 'pro', 'Pro', '#000000')).toEqual([
      { id: 'bot-0', name: 'Pro', color: '#000000', isBot: true, level: 'pro' },
    ]);
    // A typed name is no computer opponent, so there is no level to change and the answer is null
    // rather than a copy.
    expect(withBotLevel([typed('x')], 1, 0, 'pro', 'Pro', '#000000')).toBeNull();
  });
});

describe('withoutSlot', () => {
  it('empties the place without padding', () => {
    expect(withoutSlot([annaSlot, typed('b')], 0)).toEqual([null, typed('b')]);
    // Index 3 lies beyond the single place; writing there would lengthen the list, so the copy
    // comes back unchanged.
    expect(withoutSlot([annaSlot], 3)).toEqual([annaSlot]);
  });
});

describe('choosablePlayers and takenIds', () => {
  it('lists all but the players other places hold; the place keeps its own', () => {
    const selected = [annaSlot, null];
    expect(choosablePlayers(players, selected, 1)).toEqual([boris]);
    expect(choosablePlayers(players, selected, 0)).toEqual(players);
    // The typed "x" has an empty id and is left out; the Set keeps the order of the places.
    expect([...takenIds([annaSlot, typed('x'), { id: 'bot-2', name: 'B', color: '', isBot: true }])]).toEqual(
      ['lp_a', 'bot-2'],
    );
  });
});

describe('botInfoLine', () => {
  it('reads the first level with its checkout chance, or its MPR in cricket', () => {
    expect(botInfoLine(BOT_PROFILES.newcomer, 'x01', t)).toBe('ср. ~40 · 5% закрытие');
    expect(botInfoLine(BOT_PROFILES.newcomer, 'cricket', t)).toBe('ср. ~40 · MPR ~2');
    // Only "cricket" selects the MPR, so an undefined mode falls to the checkout chance.
    expect(botInfoLine(BOT_PROFILES.amateur, undefined, t)).toBe('ср. ~50 · 16% закрытие');
  });
});

test('growTexts grows and never shrinks', () => {
  expect(growTexts(['a'], 3)).toEqual(['a', '', '']);
  expect(growTexts(['a', 'b'], 1)).toEqual(['a', 'b']);
});

// Trimming comes before taking the first character; a name with none left gives "?".
test.each([
  ['anna', 'A'],
  ['  ёжик', 'Ё'],
  ['', '?'],
])('initialOf(%p) is %p', (name, letter) => {
  expect(initialOf(name)).toBe(letter);
});
