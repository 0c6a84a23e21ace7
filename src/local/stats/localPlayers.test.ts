import { countedText } from '../../i18n/counted';
import { ru } from '../../i18n/ru';
import type { LocalMatchPlayer, LocalMatchRecord } from '../../game/types';
import {
  canAdd,
  checkEdit,
  checkNewPlayer,
  deleteMessage,
  formGenderOf,
  initialOf,
  isPlayersEntry,
  playerStats,
  statsByPlayer,
  winSharePercent,
  winsText,
  type FormGender,
} from './localPlayers';

function entry(name: string, playerId: string | undefined, isWinner = false): LocalMatchPlayer {
  const e = { name, score: 0, legsWon: 0, isWinner } as LocalMatchPlayer;
  if (playerId !== undefined) e.playerId = playerId;
  return e;
}

let seq = 0;
function record(...players: LocalMatchPlayer[]): LocalMatchRecord {
  seq += 1;
  return {
    id: `r${seq}`,
    date: '2024-03-01T10:00:00.000Z',
    mode: 'x01',
    players,
    settings: {},
    stats: {},
  } as unknown as LocalMatchRecord;
}

describe('isPlayersEntry', () => {
  test.each([
    ['the same id', entry('Someone', 'lp_1'), true],
    ['the same id with blanks around it', entry('Someone', ' lp_1 '), true],
    ['an empty id and the exact name', entry('Anna', ''), true],
    ['no id field and the exact name', entry('Anna', undefined), true],
    ['a blank id and the exact name', entry('Anna', '  '), true],
    ['another id under the same name', entry('Anna', 'lp_2'), false],
    ['an empty id and the name in other case', entry('anna', ''), true],
    ['an empty id and the name with blanks', entry(' Anna', ''), true],
    ['an empty id and another name', entry('Bob', ''), false],
  ])('%s: %s', (_label, e, expected) => {
    expect(isPlayersEntry(e, 'lp_1', 'Anna')).toBe(expected);
  });

  test('a numeric or malformed id does not crash and is compared as text', () => {
    expect(isPlayersEntry({ ...entry('X', undefined), playerId: 7 as unknown as string }, '7', 'Anna')).toBe(
      true,
    );
    expect(
      isPlayersEntry({ ...entry('Anna', undefined), playerId: null as unknown as string }, 'lp_1', 'Anna'),
    ).toBe(true);
  });
});

describe('playerStats', () => {
  test('counts each record once and takes the first own entry for the win', () => {
    const records = [
      record(entry('Anna', 'lp_1', true), entry('Bob', '')),
      record(entry('Anna', '', false), entry('Bob', '', true)),
      // the first own entry lost, a later same-name entry won: not a win
      record(entry('Anna', 'lp_1', false), entry('Anna', '', true)),
      record(entry('Anna', 'lp_9', true)),
      record(entry('anna', '', true)),
      record(entry('Bob', 'lp_2', true)),
    ];
    // the same person in another letter case counts: four games, two won
    expect(playerStats(records, 'lp_1', 'Anna')).toEqual({ games: 4, wins: 2 });
  });

  test('three games with two wins', () => {
    const records = [
      record(entry('Anna', 'lp_1', true)),
      record(entry('Anna', 'lp_1', true)),
      record(entry('Anna', 'lp_1', false)),
    ];
    expect(playerStats(records, 'lp_1', 'Anna')).toEqual({ games: 3, wins: 2 });
  });

  test('no records and a record without a player list give nothing', () => {
    expect(playerStats([], 'lp_1', 'Anna')).toEqual({ games: 0, wins: 0 });
    const broken = { ...record(), players: undefined } as unknown as LocalMatchRecord;
    expect(playerStats([broken], 'lp_1', 'Anna')).toEqual({ games: 0, wins: 0 });
  });

  test('a truthy non-boolean isWinner is not a win', () => {
    const e = { ...entry('Anna', 'lp_1'), isWinner: 'yes' as unknown as boolean };
    expect(playerStats([record(e)], 'lp_1', 'Anna')).toEqual({ games: 1, wins: 0 });
  });

  test('statsByPlayer keys every player by id', () => {
    const records = [record(entry('Anna', 'lp_1', true), entry('Bob', 'lp_2'))];
    const map = statsByPlayer(
      [
        { id: 'lp_1', name: 'Anna' },
        { id: 'lp_2', name: 'Bob' },
        { id: 'lp_3', name: 'Cid' },
      ],
      records,
    );
    expect([...map.entries()]).toEqual([
      ['lp_1', { games: 1, wins: 1 }],
      ['lp_2', { games: 1, wins: 0 }],
      ['lp_3', { games: 0, wins: 0 }],
    ]);
  });

  test('200 records with six seats for 40 players counts every seat', () => {
    const records = Array.from({ length: 200 }, (_, i) =>
      record(
        ...Array.from({ length: 6 }, (_, k) =>
          entry(`P${(i + k) % 40}`, k % 2 ? `lp_${(i + k) % 40}` : '', k === 0),
        ),
      ),
    );
    const players = Array.from({ length: 40 }, (_, i) => ({ id: `lp_${i}`, name: `P${i}` }));
    const map = statsByPlayer(players, records);
    expect(map.size).toBe(40);
    expect([...map.values()].reduce((sum, v) => sum + v.games, 0)).toBe(1200);
  });
});

describe('win share', () => {
  test.each([
    [{ games: 3, wins: 2 }, 67, '2 победы (67%)'],
    [{ games: 3, wins: 1 }, 33, '1 победа (33%)'],
    [{ games: 8, wins: 1 }, 13, '1 победа (13%)'],
    [{ games: 4, wins: 0 }, 0, '0 побед (0%)'],
    [{ games: 11, wins: 11 }, 100, '11 побед (100%)'],
    [{ games: 0, wins: 0 }, null, null],
  ])('%o gives %p and %p', (stats, share, text) => {
    expect(winSharePercent(stats)).toBe(share);
    expect(winsText(stats, (n) => countedText((k) => ru[k] ?? k, 'ru', 'pl_wins', n))).toBe(text);
  });
});

describe('checkNewPlayer', () => {
  const stored = [{ name: 'Anna' }, { name: 'Борис' }];
  test.each<[string, string, FormGender, string]>([
    ['a blank name', '   ', 'male', 'empty'],
    ['a blank name without gender', '', '', 'empty'],
    ['no gender before the duplicate test', 'anna', '', 'genderRequired'],
    ['another case with blanks', '  aNNA ', 'female', 'duplicate'],
    ['a Cyrillic name in other case', 'БОРИС', 'male', 'duplicate'],
  ])('%s', (_label, name, gender, kind) => {
    expect(checkNewPlayer(name, gender, stored).kind).toBe(kind);
  });

  test('a new name passes trimmed with its gender', () => {
    expect(checkNewPlayer('  Anna K ', 'female', stored)).toEqual({
      kind: 'ok',
      name: 'Anna K',
      gender: 'female',
    });
  });

  test('a stored name with blanks around it still counts as a duplicate', () => {
    expect(checkNewPlayer('Cid', 'male', [{ name: ' Cid ' }]).kind).toBe('duplicate');
  });
});

describe('checkEdit', () => {
  test.each<[string, FormGender, object]>([
    ['  ', 'male', { kind: 'empty' }],
    ['Anna', '', { kind: 'genderRequired' }],
    ['', '', { kind: 'empty' }],
    [' Anna ', 'female', { kind: 'ok', name: 'Anna', gender: 'female' }],
  ])('%p with %p', (name, gender, expected) => {
    expect(checkEdit(name, gender)).toEqual(expected);
  });
});

describe('small texts', () => {
  test.each<[string, FormGender, boolean]>([
    ['Anna', 'male', true],
    ['  Anna ', 'female', true],
    ['   ', 'male', false],
    ['Anna', '', false],
  ])('canAdd(%p, %p) is %p', (name, gender, expected) => {
    expect(canAdd(name, gender)).toBe(expected);
  });

  test.each([
    ['anna', 'A'],
    ['ёжик', 'Ё'],
    ['😀 smile', '😀'],
    ['', ''],
  ])('initialOf(%p) is %p', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  test('deleteMessage joins the name and the explanation with a dash', () => {
    expect(deleteMessage('Anna', 'will be deleted.')).toBe('Anna — will be deleted.');
  });

  test.each([
    [{ gender: 'male' as const }, 'male'],
    [{ gender: 'female' as const }, 'female'],
    [{}, ''],
    [{ gender: 'other' as unknown as 'male' }, ''],
  ])('formGenderOf(%o) is %p', (player, expected) => {
    expect(formGenderOf(player)).toBe(expected);
  });
});
