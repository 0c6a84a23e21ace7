/*
 * Checks the pure helpers behind the master setup screen without rendering it. The text helpers
 * are compared with exact strings, their labels taken from the real Russian texts. The address
 * search is the one asynchronous part: it runs on scripted dependencies that record how often it
 * asked and how long it was told to wait, so no real time passes.
 */
import {
  findLocalIp,
  ipAddressOf,
  masterKeyText,
  masterQrPayload,
  serverStatusText,
  snapshotMatchCount,
  type LocalIpDeps,
} from './MasterSetupScreen.model';
import { translate } from '../i18n';
import type { TournamentSnapshot } from './types';

const ru = (key: string) => translate('ru', key);

test.each([
  [
    '',
    8765,
    't1',
    'Кубок',
    'K3Y2ABCD',
    '{"host":"","port":8765,"tournamentId":"t1","name":"Кубок","key":"K3Y2ABCD"}',
  ],
  [
    '10.0.0.2',
    9000,
    't"2',
    '',
    '',
    '{"host":"10.0.0.2","port":9000,"tournamentId":"t\\"2","name":"","key":""}',
  ],
])(
  'the QR payload keeps host, port, tournament id and name in order, the key last',
  (host, port, id, name, key, text) => {
    // Compares the text itself, since parsing it first would hide a change in key order.
    expect(masterQrPayload(host, port, id, name, key)).toBe(text);
  },
);

test('the key line', () => {
  expect(masterKeyText(ru, 'K3Y2ABCD')).toBe('Код мастера: K3Y2ABCD');
});

test('match count adds the three lists', () => {
  const snap = {
    brackets: [{}, {}],
    rrMatches: [{}],
    groupMatches: [{}, {}, {}],
  } as unknown as TournamentSnapshot;
  // 2 brackets, 1 rrMatches and 3 groupMatches give 6.
  expect(snapshotMatchCount(snap)).toBe(6);
});

test.each([
  ['running', 9000, 'Работает · порт 9000'],
  ['starting', 8765, 'Запускается...'],
  ['error', 8765, 'Ошибка'],
  ['stopped', 8765, 'Остановлен'],
] as const)('status %s', (status, port, text) => {
  expect(serverStatusText(ru, status, port)).toBe(text);
});

test.each([
  [{ ipAddress: '192.168.1.5' }, '192.168.1.5'],
  [{ details: { ipAddress: '10.0.0.2' } }, '10.0.0.2'],
  [{ details: null }, ''],
  [{ ipAddress: 5 }, ''],
  [null, ''],
])('ip of %p', (state, ip) => {
  expect(ipAddressOf(state)).toBe(ip);
});

describe('findLocalIp', () => {
  // Plays the answers in order, throwing those that are Error objects; running past the end yields
  // undefined, which carries no address.
  function deps(answers: unknown[]): LocalIpDeps & { asked: number; waits: number[] } {
    const d = {
      asked: 0,
      waits: [] as number[],
      getState: async () => {
        const a = answers[d.asked++];
        if (a instanceof Error) throw a;
        return a;
      },
      wait: async (ms: number) => {
        d.waits.push(ms);
      },
    };
    return d;
  }

  test('asks until a state carries an address, 500 ms apart', async () => {
    const d = deps([{}, new Error('x'), { ipAddress: '10.0.0.9' }, { ipAddress: 'late' }]);
    await expect(findLocalIp(d, () => false)).resolves.toBe('10.0.0.9');
    expect(d.asked).toBe(3);
    // Three asks need two pauses, because the first ask goes out at once.
    expect(d.waits).toEqual([500, 500]);
  });

  test('gives up after 5 asks', async () => {
    const d = deps([{}, {}, {}, {}, {}, { ipAddress: 'never' }]);
    await expect(findLocalIp(d, () => false)).resolves.toBe('');
    expect(d.asked).toBe(5);
  });

  test('stops asking once cancelled', async () => {
    const d = deps([{}, {}, {}]);
    let n = 0;
    // The first check sees 1 > 1 and lets one ask through; the second sees 2 > 1 and ends the
    // search.
    await expect(findLocalIp(d, () => ++n > 1)).resolves.toBe('');
    expect(d.asked).toBe(1);
  });
});
