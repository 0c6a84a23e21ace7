/*
 * Checks what the judge access card derives from a token record: its link, texts, state, chip and
 * request body. State is worked out first, against a fixed moment, and both the permission to
 * share and the chip colour follow from it. Odd records with missing fields run through the same
 * functions, since each must still give a usable result.
 */
import { lightColors } from '../../ui/palettes';
import {
  EXPIRED_CHIP_COLOR,
  canShareJudgeToken,
  createJudgeTokenBody,
  deleteConfirmText,
  judgeShareText,
  judgeTokenChip,
  judgeTokenKey,
  judgeTokenLink,
  judgeTokenList,
  judgeTokenPreview,
  judgeTokenState,
  judgeTokenTitle,
  sameTokenRecord,
} from './judgeTokensPanel';

/**
 * A fixed clock keeps the expiry rows stable: 2 March lies after it, 28 February before it.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * 40 characters, longer than each cut of 12, 16 and 20, so every shortening shows.
 */
const TOKEN40 = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';

// All trailing slashes of the origin go, so exactly one precedes "judge". Encoding keeps the token
// a single path segment: a raw "/" would split it and a raw "?" would start a query.
test.each([
  ['https://quillmere.app', 'tok-1', 'https://quillmere.app/judge/tok-1'],
  ['https://quillmere.app/', 'a b/c?d', 'https://quillmere.app/judge/a%20b%2Fc%3Fd'],
  ['http://127.0.0.1:3000//', 'x', 'http://127.0.0.1:3000/judge/x'],
])('judgeTokenLink(%j, %j) is %j', (origin, token, link) => {
  expect(judgeTokenLink(origin, token)).toBe(link);
});

test.each([
  [
    [{ id: 1 }, null, 'x', { id: 2 }],
    [{ id: 1 }, { id: 2 }],
  ],
  [{ items: [{ id: 1 }] }, []],
  [null, []],
])('judgeTokenList(%j)', (reply, list) => {
  expect(judgeTokenList(reply)).toEqual(list);
});

describe('title, preview and delete message', () => {
  // The ellipsis is added even when nothing was cut. A blank label counts as missing, and the
  // preview ignores labels altogether.
  test.each([
    [{ token: TOKEN40 }, 'abcdefghijklmnop…', 'abcdefghijklmnopqrst…', 'abcdefghijkl…'],
    [{ token: 'short', label: 'Board 1' }, 'Board 1', 'short…', 'Board 1'],
    [{ token: 'short', label: '   ' }, 'short…', 'short…', 'short…'],
    [{ token: null, label: null }, '…', '…', '…'],
  ])('%j', (record, title, preview, confirm) => {
    expect(judgeTokenTitle(record)).toBe(title);
    expect(judgeTokenPreview(record)).toBe(preview);
    expect(deleteConfirmText(record)).toBe(confirm);
  });
});

describe('state and chip', () => {
  // Expiry outranks the active flag, so an inactive token past its date is 'expired'. An
  // unreadable date does not expire a token, and a missing flag means inactive.
  test.each([
    [{ isActive: true }, 'active', true],
    [{ isActive: true, expiresAt: '2026-03-02T00:00:00Z' }, 'active', true],
    [{ isActive: true, expiresAt: '2026-02-28T00:00:00Z' }, 'expired', false],
    [{ isActive: false, expiresAt: '2026-02-28T00:00:00Z' }, 'expired', false],
    [{ isActive: false }, 'inactive', false],
    [{}, 'inactive', false],
    [{ isActive: true, expiresAt: 'not a date' }, 'active', true],
  ])('%j is %s', (record, state, share) => {
    expect(judgeTokenState(record, NOW)).toBe(state);
    expect(canShareJudgeToken(judgeTokenState(record, NOW))).toBe(share);
  });

  test.each([
    ['expired', EXPIRED_CHIP_COLOR],
    ['active', lightColors.success],
    ['inactive', lightColors.textMuted],
  ] as const)('%s chip is %s on its colour with alpha 20', (state, color) => {
    // The suffix is a hex alpha byte: 0x20 is 32 of 255, about 13 percent opacity.
    expect(judgeTokenChip(state, lightColors)).toEqual({ color, background: `${color}20` });
  });
});

test.each([
  ['Board 1', { label: 'Board 1' }],
  ['  Board 1  ', { label: 'Board 1' }],
  ['   ', {}],
  ['', {}],
])('createJudgeTokenBody(%j)', (label, body) => {
  expect(createJudgeTokenBody(label)).toEqual(body);
});

test('share text is the title and the link on two lines', () => {
  expect(judgeShareText('Temporary Judge Access', 'https://x/judge/t')).toBe(
    'Temporary Judge Access\nhttps://x/judge/t',
  );
});

// Ids are compared as trimmed text, so 5 equals '5'. Two records without ids never match.
test.each([
  [{ id: 'jt1' }, { id: ' jt1 ' }, true],
  [{ id: 5 }, { id: '5' }, true],
  [{ id: 'jt1' }, { id: 'jt2' }, false],
  [{}, {}, false],
])('sameTokenRecord(%j, %j) is %s', (a, b, same) => {
  expect(sameTokenRecord(a, b)).toBe(same);
});

test('keys fall back to the position', () => {
  expect(judgeTokenKey({ id: ' jt1 ' }, 3)).toBe('jt1');
  expect(judgeTokenKey({}, 3)).toBe('#3');
});
