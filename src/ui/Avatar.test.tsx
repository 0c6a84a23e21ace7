import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from './Avatar';
import { DartboardHeroDecoration } from './DartboardHeroDecoration';
import { CricketIcon, TargetIcon, cricketGeometry, renderModeIcon } from './icons';
import { s } from './scale';

describe('Avatar', () => {
  test.each([
    ['Anna Smith', 'AS', '#06B6D4'],
    [undefined, '?', '#2563EB'],
    ['?', '?', '#EC4899'],
    ['Иван Петров Сидоров', 'ИП', undefined],
    ['x', 'X', undefined],
  ])('%p shows %p', (name, initials, color) => {
    render(<Avatar name={name} />);
    const text = screen.getByText(initials);
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontSize).toBe(13);
    expect(style.fontWeight).toBe('800');
    if (color) {
      expect(style.color).toBe(color);
      expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style).backgroundColor).toBe(`${color}18`);
    }
  });

  test.each([
    [36, 14],
    [44, 18],
  ])('size %p draws the initials at %p points', (size, font) => {
    render(<Avatar name="Anna Smith" size={size} />);
    expect(StyleSheet.flatten(screen.getByText('AS').props.style).fontSize).toBe(font);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
  });

  test('a picture that fails to load leaves the tinted circle empty, never the initials', () => {
    render(<Avatar name="Anna Smith" uri="https://quillmere.example/a.png" size={40} />);
    expect(screen.queryByText('AS')).toBeNull();
    const image = screen.getByTestId('avatar-image');
    expect(image.props.source).toEqual({ uri: 'https://quillmere.example/a.png' });
    fireEvent(image, 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.queryByText('AS')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style).backgroundColor).toBe('#06B6D418');
  });

  test('an empty picture address falls back to the initials', () => {
    render(<Avatar name="Anna Smith" uri="" />);
    expect(screen.getByText('AS')).toBeTruthy();
  });
});

describe('renderModeIcon', () => {
  test.each(['ddvTest', 'x01', 'somethingElse', 'toString'])('%p gives the target', async (mode) => {
    await renderAsync(renderModeIcon(mode, 24, '#123456'));
    expect(screen.UNSAFE_getAllByType(TargetIcon)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });

  test.each([
    ['x01Pairs', 'people-outline'],
    ['x01Mixed', 'person-add-outline'],
    ['bigRound', 'radio-button-on-outline'],
    ['sector20', 'locate-outline'],
    ['scoreMode', 'calculator-outline'],
    ['killer', 'skull-outline'],
  ])('%p gives the line icon %p', async (mode, name) => {
    await renderAsync(renderModeIcon(mode, 20, '#abcdef'));
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name, size: 20, color: '#abcdef' });
  });

  test('"cricket" gives the Cricket marks', () => {
    render(renderModeIcon('cricket', 16, '#000'));
    expect(screen.UNSAFE_getByType(CricketIcon).props).toMatchObject({ size: 16, color: '#000' });
  });
});

describe('CricketIcon', () => {
  test.each([
    [13, 2],
    [48, 3],
    [96, 6],
  ])('at size %p the bars are %p points thick', (size, w) => {
    render(<CricketIcon size={size} color="#111" />);
    const bars = screen.getAllByTestId('cricket-bar');
    expect(bars).toHaveLength(5);
    bars.forEach((bar) => expect(StyleSheet.flatten(bar.props.style).width).toBeCloseTo(w));
    expect(StyleSheet.flatten(screen.getByTestId('cricket-ring').props.style).borderWidth).toBeCloseTo(w);
  });

  test('the slash, the cross and the circled cross are turned as drawn', () => {
    render(<CricketIcon />);
    const angles = screen
      .getAllByTestId('cricket-bar')
      .map((b) => StyleSheet.flatten(b.props.style).transform);
    expect(angles).toEqual([
      [{ rotate: '30deg' }],
      [{ rotate: '45deg' }],
      [{ rotate: '-45deg' }],
      [{ rotate: '45deg' }],
      [{ rotate: '-45deg' }],
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('icon-cricket').props.style)).toMatchObject({
      width: 48,
      height: 48,
    });
  });

  test('at the default thickness the three cells span 75.6 units', () => {
    const g = cricketGeometry(48);
    expect(g.c + g.c + g.ringCell + 2 * g.gap).toBeCloseTo(75.6);
  });
});

describe('DartboardHeroDecoration', () => {
  test('defaults place the tilted board over the corner and let touches through', () => {
    render(<DartboardHeroDecoration />);
    const box = screen.getByTestId('hero-decoration');
    expect(box.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      position: 'absolute',
      width: s(170),
      height: s(170),
      right: s(-42),
      top: s(-34),
      opacity: 0.58,
      transform: [{ rotate: '-7deg' }],
    });
    expect(screen.getByTestId('dartboard-picture')).toBeTruthy();
  });

  test('right 0 is kept, not replaced by the default', () => {
    render(<DartboardHeroDecoration size={196} right={0} top={-28} opacity={0.4} />);
    expect(StyleSheet.flatten(screen.getByTestId('hero-decoration').props.style)).toMatchObject({
      width: s(196),
      right: 0,
      top: s(-28),
      opacity: 0.4,
    });
  });
});
