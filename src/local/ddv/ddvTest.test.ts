import {
  buildDdvPayload,
  buildDdvRecord,
  calcDdvIndex,
  currentPct,
  DDV_SETUP_SCALE,
  ddvPlayerOf,
  ddvRating,
  fillText,
  initialDdvState,
  progressPercent,
  recordThrow,
  startDdvTest,
  type DdvTestState,
} from './ddvTest';

describe('index and band', () => {
  test.each([
    [0, 6, 'N/A', '—'],
    [11, 2.66, 'N/A', '—'],
    [12, 2.58, 'Beginner', '○'],
    [20, 2.11, 'Beginner', '○'],
    [21, 2.07, 'Intermediate', ''],
    [39, 1.5, 'Intermediate', ''],
    [40, 1.48, 'Advanced', ''],
    [60, 1.11, 'Advanced', ''],
    [61, 1.09, 'Expert', ''],
    [80, 0.84, 'Expert', ''],
    [83, 0.81, 'Expert', ''],
    [84, 0.8, 'Pro', ''],
    [200, 0, 'Pro', ''],
  ])('%i hits: index %d, %s', (hits, index, label, mark) => {
    const band = ddvRating(hits);
    expect(band).toMatchObject({ label, mark });
    expect(band.index).toBe(calcDdvIndex(hits));
    expect(buildDdvRecord({ name: 'A', id: '' }, hits).stats).toMatchObject({
      ddvIndex: index,
      rating: label,
    });
  });

  test('39 hits lie just above 1.5 unrounded, so the band is the lower one', () => {
    expect(calcDdvIndex(39)).toBeGreaterThan(1.5);
    expect(calcDdvIndex(39).toFixed(2)).toBe('1.50');
  });

  test('band colours', () => {
    expect(ddvRating(0).color).toBe('#9CA3AF');
    expect(ddvRating(100).color).toBe('#A66A24');
    expect(ddvRating(70).color).toBe('#3E6B52');
    expect(ddvRating(50).color).toBe('#706D63');
    expect(ddvRating(30).color).toBe('#BC3B32');
    expect(ddvRating(15).color).toBe('#9CA3AF');
  });
});

describe('entering darts', () => {
  test('counts hits and throws; the 200th entry finishes; nothing is taken after it', () => {
    let s: DdvTestState = startDdvTest();
    for (let i = 0; i < 199; i += 1) s = recordThrow(s, i % 2 === 0).state;
    expect(s).toEqual({ phase: 'play', throws: 199, hits: 100 });
    const last = recordThrow(s, true);
    expect(last).toEqual({ state: { phase: 'finished', throws: 200, hits: 101 }, finished: true });
    expect(recordThrow(last.state, true).state).toBe(last.state);
    expect(recordThrow(initialDdvState, true).state).toBe(initialDdvState);
  });

  test.each([
    [0, 0, 0],
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 8, 12.5],
  ])('%i hits of %i throws: %d %%', (hits, throws, pct) => {
    expect(currentPct(hits, throws)).toBe(pct);
  });

  test.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [100, 51],
    [199, 100],
  ])('progress after %i entries is %i %%', (throws, pct) => {
    expect(progressPercent(throws)).toBe(pct);
  });
});

describe('record and payload', () => {
  test('the stored record of 0 hits', () => {
    expect(buildDdvRecord({ name: 'Ann', id: 'lp_1' }, 0)).toEqual({
      mode: 'ddvTest',
      players: [{ name: 'Ann', score: 0, legsWon: 1, isWinner: true, playerId: 'lp_1' }],
      settings: { totalThrows: 200 },
      stats: { totalDarts: 200, hits: 0, pct: 0, ddvIndex: 6, rating: 'N/A' },
    });
  });

  test('the payload carries the same figures as the record', () => {
    expect(buildDdvPayload(39, ddvRating(39))).toEqual({
      score: 39,
      maxScore: 200,
      rating: 'Intermediate',
      darts: [{ hits: 39, misses: 161, pct: 19.5, ddvIndex: 1.5 }],
    });
    expect(buildDdvPayload(200, ddvRating(200)).darts[0]).toEqual({
      hits: 200,
      misses: 0,
      pct: 100,
      ddvIndex: 0,
    });
  });

  test.each([
    [null, { name: 'Player 1', id: '' }],
    [
      { id: '', name: '  ', color: '' },
      { name: 'Player 1', id: '' },
    ],
    [
      { id: ' lp_9 ', name: ' Ann ', color: '#123456' },
      { name: 'Ann', id: 'lp_9' },
    ],
    [
      { id: 'bot-0', name: 'Pro', color: '#111111', isBot: true as const, level: 'pro' as const },
      { name: 'Pro', id: 'bot-0' },
    ],
  ])('player of %j', (slot, expected) => {
    expect(ddvPlayerOf(slot, 'Player 1')).toEqual(expected);
  });

  test('placeholders are filled, unknown ones kept', () => {
    expect(fillText('{hits} of {total} throws at T20', { hits: 5, total: 200 })).toBe(
      '5 of 200 throws at T20',
    );
    expect(fillText('a {x}', {})).toBe('a {x}');
  });
});

describe('the setup scale', () => {
  it('promises each band from the hits that the rating gives it', () => {
    expect(DDV_SETUP_SCALE.map((line) => [line.label, line.hits])).toEqual([
      ['Pro', '≥ 84'],
      ['Expert', '61–83'],
      ['Advanced', '40–60'],
      ['Intermediate', '21–39'],
      ['Beginner', '12–20'],
    ]);
    // 80 hits is an index of 0.84: the rating says Expert, and so does the scale.
    expect([ddvRating(80).label, ddvRating(84).label]).toEqual(['Expert', 'Pro']);
  });
});
