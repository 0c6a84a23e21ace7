/*
 * Pins down the pure helpers behind the scoreboard with tables of input and expected result, then
 * checks the dartHall colour sets against both theme palettes. No component is rendered. The
 * colour tests compare by identity where the palette must pass through untouched, and by a few
 * sample keys where a set is laid over it.
 */
import { darkColors, lightColors } from '../../ui/palettes';
import { scoreboardColors, tabBarColors, visitLogColors } from './dartHall';
import { boardInitials, formatTimer, timerTone, timerVisible } from './scoreboardMath';

// 75 splits into 1 minute and 15 seconds. The rows for 5 and 60 show that seconds are padded to
// two digits and minutes are not.
test.each([
  [75, '1:15'],
  [5, '0:05'],
  [60, '1:00'],
  [600, '10:00'],
  [0, '0:00'],
])('%p seconds read %p', (secs, text) => {
  expect(formatTimer(secs)).toBe(text);
});

describe('timer colour', () => {
  // An empty object means the default limits, 10 and 30. Both limits are inclusive: 30 is already
  // warning and 10 already primary. Above the warning limit the turn decides, so 31 is success on
  // the own turn and warning on the opponent's.
  test.each([
    [31, true, {}, 'success'],
    [31, false, {}, 'warning'],
    [30, true, {}, 'warning'],
    [11, true, {}, 'warning'],
    [10, true, {}, 'primary'],
    [1, false, {}, 'primary'],
    [12, true, { dangerThreshold: 5, warningThreshold: 15 }, 'warning'],
    [5, true, { dangerThreshold: 5, warningThreshold: 15 }, 'primary'],
    [16, true, { dangerThreshold: 5, warningThreshold: 15 }, 'success'],
  ])('%p seconds, own turn %p, %p: %p', (secondsLeft, mine, thresholds, tone) => {
    expect(timerTone({ secondsLeft, ...thresholds }, mine)).toBe(tone);
  });

  test('a timer shows only with time left', () => {
    expect(timerVisible(undefined)).toBe(false);
    expect(timerVisible({ secondsLeft: 0 })).toBe(false);
    expect(timerVisible({ secondsLeft: 1 })).toBe(true);
  });
});

// Two initials at most, so the third word of the first name is dropped.
test.each([
  ['Anna Maria Smith', 'AM'],
  ['solo', 'S'],
  ['   ', ''],
  ['', ''],
  [undefined, ''],
])('board initials of %p are %p', (name, initials) => {
  expect(boardInitials(name)).toBe(initials);
});

describe('dartHall colours', () => {
  test('the default variant keeps the theme palette', () => {
    // toBe asks for the very same object; an equal copy would fail here.
    expect(scoreboardColors(lightColors, false, 'default')).toBe(lightColors);
    expect(tabBarColors(darkColors, true, undefined)).toBe(darkColors);
    expect(visitLogColors(darkColors, true)).toBe(darkColors);
  });

  test('the scoreboard is a dark board with light text in both themes', () => {
    const light = scoreboardColors(lightColors, false, 'dartHall');
    const dark = scoreboardColors(darkColors, true, 'dartHall');
    expect(light).toMatchObject({
      bgCard: '#171713',
      text: '#FFFDF8',
      success: '#8DBA99',
      tintBlue: '#37221F',
    });
    expect(dark).toMatchObject({
      bgCard: '#0F0F0D',
      text: '#F7F2E8',
      success: '#7DB18E',
      tintBlue: '#4B2925',
    });
    // Colours outside the set stay the theme's.
    expect(light.danger).toBe(lightColors.danger);
  });

  test('tab bar and visit log sets follow the theme', () => {
    expect(tabBarColors(lightColors, false, 'dartHall')).toMatchObject({
      bgSecondary: '#E7E2D6',
      primary: '#BC3B32',
    });
    expect(tabBarColors(darkColors, true, 'dartHall')).toMatchObject({
      borderLight: '#35342E',
      primary: '#D85A4F',
    });
    expect(visitLogColors(lightColors, false, 'dartHall')).toMatchObject({
      bgAccent: '#E7E2D6',
      borderLight: '#D9D1C1',
    });
    expect(visitLogColors(darkColors, true, 'dartHall')).toMatchObject({
      bgAccent: '#1E1E1A',
      borderLight: '#414039',
    });
  });
});
