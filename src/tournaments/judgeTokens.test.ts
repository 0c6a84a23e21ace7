/*
 * Exercises the map of judge tokens kept per tournament: reading unusable stored text, looking a
 * token up, and adding or replacing an entry.
 */
import { createInMemoryStorage } from '../platform/storage';
import { JUDGE_TOKENS_KEY, lookupJudgeToken, readJudgeTokens, withJudgeToken } from './judgeTokens';

describe('judge token store', () => {
  // An array, a number and null are valid JSON of the wrong shape, and the last text does not
  // parse; each must read as an empty map without throwing.
  it.each(['[]', '5', 'null', '{not json'])('stored %p reads as no tokens', (text) => {
    const store = createInMemoryStorage();
    store.set(JUDGE_TOKENS_KEY, text);
    const tokens = readJudgeTokens(store);
    expect(tokens).toEqual({});
    expect(lookupJudgeToken(tokens, 'A')).toBeNull();
  });

  it('offers a tournament only its own token, even when it is the only one kept', () => {
    const one = withJudgeToken({}, 'tokA', 'A', 'Board 1', 1);
    expect(['A', 'B', ''].map((id) => lookupJudgeToken(one, id))).toEqual(['tokA', null, null]);
    // Ids are trimmed on both sides: " B " is stored under "B", and "  B" finds it below.
    const two = withJudgeToken(one, 'tokB', ' B ', null, 2);
    expect(['A', 'C', '', '  B'].map((id) => lookupJudgeToken(two, id))).toEqual([
      'tokA',
      null,
      null,
      'tokB',
    ]);
  });

  it('ignores an empty token or blank id and replaces a tournament’s earlier token', () => {
    const one = withJudgeToken({}, 'tokA', 'A', null, 1);
    // toBe demands the very same object, not an equal copy.
    expect(withJudgeToken(one, '', 'A', null, 2)).toBe(one);
    expect(withJudgeToken(one, 'x', '   ', null, 2)).toBe(one);
    const replaced = withJudgeToken(one, 'tokA2', 'A', 'L', 3);
    expect(replaced).toEqual({ A: { token: 'tokA2', label: 'L', createdAt: 3 } });
  });
});
