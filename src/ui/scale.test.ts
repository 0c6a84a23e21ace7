import { cardStylesFor, createScale, roundHalfUp } from './scale';

describe('createScale', () => {
  it('leaves whole sizes unchanged on the design frame', () => {
    const k = createScale(375, 667);
    expect([k.s(20), k.vs(33), k.ms(14), k.wp(100), k.s(0), k.vs(0), k.ms(0)]).toEqual([
      20, 33, 14, 375, 0, 0, 0,
    ]);
  });

  it('rounds the half-way ms sum up on a 390-wide window', () => {
    const k = createScale(390, 844);
    expect(k.s(20)).toBe(21);
    expect(k.ms(20)).toBe(21);
  });

  it('scales down and rounds negatives on a 360-wide window', () => {
    const k = createScale(360, 640);
    expect(k.s(16)).toBe(15);
    expect(k.s(-42)).toBe(-40);
  });

  it.each([
    [379, true, false, false],
    [380, false, false, false],
    [427, false, false, false],
    [428, false, true, false],
    [600, false, true, true],
  ])('width %p: small %p, large %p, tablet %p', (w, small, large, tablet) => {
    const k = createScale(w, 800);
    expect([k.isSmall, k.isLarge, k.isTablet]).toEqual([small, large, tablet]);
  });

  it.each([
    [360, 640, true],
    [414, 736, true],
    [768, 1024, true],
    [390, 844, false],
    [360, 780, false],
  ])('%p x %p: short %p, and vsShort takes the size of its form', (w, h, short) => {
    const k = createScale(w, h);
    expect(k.isShort).toBe(short);
    expect(k.vsShort(20, 10)).toBe(k.vs(short ? 10 : 20));
  });

  it('rounds halves towards positive infinity', () => {
    expect([roundHalfUp(2.5), roundHalfUp(-2.5), roundHalfUp(-40.32)]).toEqual([3, -2, -40]);
  });
});

describe('card styles', () => {
  it('merge to elevation with a hairline on Android and to a shadow with a 1-point border on iOS', () => {
    const a = cardStylesFor('android');
    expect({ ...a.cardBorder, ...a.cardShadow }).toEqual({
      elevation: 4,
      borderWidth: 0.5,
      borderColor: 'rgba(0,0,0,0.08)',
    });
    const i = cardStylesFor('ios');
    expect({ ...i.cardBorder, ...i.cardShadow }).toMatchObject({ shadowRadius: 10, borderWidth: 1 });
    expect(cardStylesFor('web')).toEqual({ cardShadow: {}, cardShadowLg: {}, cardBorder: {} });
  });
});
