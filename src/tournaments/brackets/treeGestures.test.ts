/*
 * Feeds plain numbers and offsets to the zoom and pan functions and compares the results, with no
 * rendering or gestures involved. Several cases share a 390 × 400 viewport and a 636 × 408
 * drawing, so a change to a margin or a zoom bound moves many expected values at once. Exact
 * matchers are used where the code rounds or clamps, close ones where floating-point noise may
 * remain.
 */
import {
  canZoomIn,
  canZoomOut,
  centreOn,
  clampOffset,
  fitToView,
  getPanLimits,
  panOffset,
  pinchScale,
  scrollFromOffset,
  zoomIn,
  zoomLabel,
  zoomOut,
} from './treeGestures';

// 1 × 3 is cut to the upper bound 2, while 1 × 0.1 and 0.25 × 0.5 are raised to the lower bound
// 0.25.
test.each([
  [1, 3, 2],
  [1, 0.1, 0.25],
  [0.5, 2, 1],
  [1.5, 1.2, 1.8],
  [0.25, 0.5, 0.25],
])('pinch from %d by %d gives %d', (saved, factor, out) => {
  expect(pinchScale(saved, factor)).toBeCloseTo(out, 10);
});

test('a pan moves from the saved offset without limits', () => {
  expect(panOffset({ x: -100, y: 20 }, -5000, 30)).toEqual({ x: -5100, y: 50 });
});

describe('pan limits', () => {
  test.each([
    // container 400: a drawing 300 wide settles between 0 and 40, one 1000 wide between −640 and 40
    [400, 300, { minX: 0, maxX: 40 }],
    [400, 1000, { minX: -640, maxX: 40 }],
    [390, 636, { minX: -286, maxX: 40 }],
  ])('container %d, drawing %d wide', (container, width, expected) => {
    expect(getPanLimits(container, 400, width, 100)).toMatchObject(expected);
  });

  // 160 is kept free below the drawing: 400 − 408 − 160 = −168. For a height of 100 the sum is
  // 140, which is cut to 0.
  test.each([
    [400, 408, -168],
    [400, 100, 0],
    [400, 3376, -3136],
  ])('viewport %d, drawing %d high: y from %d to 40', (viewport, height, minY) => {
    expect(getPanLimits(390, viewport, 100, height)).toMatchObject({ minY, maxY: 40 });
  });

  // The limits in these cases are −286 to 40 for x and −168 to 40 for y.
  test.each([
    [
      { x: 100, y: -500 },
      { x: 40, y: -168 },
    ],
    [
      { x: -300, y: 50 },
      { x: -286, y: 40 },
    ],
    [
      { x: -10, y: 0 },
      { x: -10, y: 0 },
    ],
  ])('%j is limited to %j', (o, out) => {
    expect(clampOffset(o, getPanLimits(390, 400, 636, 408))).toEqual(out);
  });
});

describe('zoom steps', () => {
  test('"+" four times from 100 % reaches 180 %; never above 200 %', () => {
    let z = 1;
    for (let i = 0; i < 4; i++) z = zoomIn(z);
    expect(z).toBe(1.8);
    expect(zoomLabel(z)).toBe('180%');
    expect(zoomIn(zoomIn(z))).toBe(2);
    expect(canZoomIn(2)).toBe(false);
    expect(canZoomIn(1.9)).toBe(true);
  });

  test('"−" stops at 25 % and is off there', () => {
    let z = 1;
    // The fourth step would reach 0.2 and is raised to 0.25; the fifth changes nothing.
    for (let i = 0; i < 5; i++) z = zoomOut(z);
    expect(z).toBe(0.25);
    expect(canZoomOut(0.25)).toBe(false);
    expect(canZoomOut(0.3)).toBe(true);
    expect(zoomOut(0.3)).toBe(0.25);
  });

  test.each([
    [390 / 636, '61%'],
    [0.25, '25%'],
    [1.006, '101%'],
  ])('zoom %d reads %s', (z, text) => expect(zoomLabel(z)).toBe(text));
});

describe('fit', () => {
  test('the bracket of eight into 390 × 400: 390/636, x 0, y limited from 74.9 to 40', () => {
    // The width decides, as 390/636 is below 400/408. The scaled height is about 250.2, so
    // centring gives y ≈ 74.9, which the limit cuts to 40.
    const { zoom, offset } = fitToView({ containerWidth: 390, viewportHeight: 400 }, 636, 408);
    expect(zoom).toBe(390 / 636);
    expect(offset.x).toBeCloseTo(0, 9);
    expect(offset.y).toBe(40);
  });

  test.each([
    // small drawings are not enlarged past 100 %
    [{ containerWidth: 390, viewportHeight: 400 }, 180, 90, 1],
    // never below 25 %
    [{ containerWidth: 390, viewportHeight: 400 }, 1320, 3376, 0.25],
    [{ containerWidth: 800, viewportHeight: 400 }, 864, 800, 0.5],
  ])('%j with a drawing %d × %d fits at %d', (frame, w, h, zoom) => {
    expect(fitToView(frame, w, h).zoom).toBe(zoom);
  });
});

test('centring puts the point in the middle of the viewport, within the limits', () => {
  const frame = { containerWidth: 390, viewportHeight: 400 };
  const limits = getPanLimits(390, 400, 636, 408);
  // 195 − 318 = −123 and 200 − 310 = −110, both inside the limits. The next point would need 105
  // and 155, so both are cut to 40.
  expect(centreOn({ x: 318, y: 310 }, 1, frame, limits)).toEqual({ x: -123, y: -110 });
  expect(centreOn({ x: 90, y: 45 }, 1, frame, limits)).toEqual({ x: 40, y: 40 });
  expect(centreOn({ x: 318, y: 310 }, 0.5, frame, getPanLimits(390, 400, 318, 204))).toEqual({
    x: 36,
    y: 40,
  });
});

test('the culling window is the negated offset', () => {
  expect(scrollFromOffset({ x: -120, y: 40 })).toEqual({ x: 120, y: -40 });
  // Negating 0 gives −0 in JavaScript, and Object.is tells the two apart where === does not.
  expect(Object.is(scrollFromOffset({ x: 0, y: 0 }).x, -0)).toBe(false);
});
