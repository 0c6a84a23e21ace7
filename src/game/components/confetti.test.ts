/*
 * Checks the particle generator and the motion function as plain calculations, without rendering.
 * Randomness is passed in: a seeded source for range and share checks, a fixed sequence where a
 * certain draw must land on a certain field. The motion tests build one particle with round values
 * through piece and compare confettiFrame with sums worked out by hand. The last cases pin the box
 * drawn for each shape.
 */
import { seededRandom, sequenceRandom } from '../../../test/helpers/random';
import {
  CONFETTI_COLORS,
  CONFETTI_PRESETS,
  confettiBox,
  confettiFrame,
  generateParticles,
  type ConfettiParticle,
} from './confetti';

/**
 * The defaults make the sums easy: no delay and zero phases, so a test overrides just the field it
 * is about.
 */
const piece = (over: Partial<ConfettiParticle> = {}): ConfettiParticle => ({
  x: 100,
  y: 200,
  vx: 300,
  vy: -400,
  gravity: 540,
  drag: 0.55,
  flutterAmp: 20,
  flutterFreq: 2,
  flutterPhase: 0,
  tumbleSpeed: 3,
  tumblePhase: 0,
  rotationSpeed: 90,
  initialRotation: 10,
  size: 8,
  shape: 'rect',
  color: '#FFD700',
  delay: 0,
  opacity: 0.9,
  ...over,
});

describe('generateParticles', () => {
  test.each([
    ['burst', 48],
    ['shower', 56],
    ['fall', 40],
  ] as const)('%s makes %p particles within the preset ranges', (preset, count) => {
    const cfg = CONFETTI_PRESETS[preset];
    const list = generateParticles(390, 844, preset, undefined, seededRandom(7));
    expect(list).toHaveLength(count);
    for (const p of list) {
      const speed = Math.hypot(p.vx, p.vy);
      // Speed is recovered from vx and vy, so rounding can put it a hair outside the range; the
      // 1e-9 allows for that.
      expect(speed).toBeGreaterThanOrEqual(cfg.speedMin - 1e-9);
      expect(speed).toBeLessThanOrEqual(cfg.speedMax + 1e-9);
      const angle = Math.atan2(p.vy, p.vx);
      // The burst's angles run from -π to 0, and near -π rounding may make atan2 answer +π. The
      // sign of vy is tested instead: y grows downwards, so zero or less means no piece starts
      // downwards.
      if (preset === 'burst') expect(p.vy).toBeLessThanOrEqual(1e-9);
      else {
        expect(angle).toBeGreaterThanOrEqual(cfg.angleMin - 1e-9);
        expect(angle).toBeLessThanOrEqual(cfg.angleMax + 1e-9);
      }
      expect(p.size).toBeGreaterThanOrEqual(cfg.sizeMin);
      // The upper end is excluded because the random source stays below 1. The same goes for the
      // delay.
      expect(p.size).toBeLessThan(cfg.sizeMax);
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(cfg.delayMax);
      expect(p.opacity).toBeGreaterThanOrEqual(0.8);
      expect(p.drag).toBe(cfg.drag);
      expect(Math.abs(p.tumbleSpeed)).toBeGreaterThanOrEqual(2);
      expect(CONFETTI_COLORS).toContain(p.color);
      // Half of the width 390 is 195, and the start is spread by up to 20 to either side.
      expect(Math.abs(p.x - 195)).toBeLessThanOrEqual(20);
    }
  });

  test('the burst starts at 45 % of the height, or at the origin; other presets start above the top', () => {
    // 45 % of 800 is 360, with a spread of 12 up and down.
    const burst = generateParticles(400, 800, 'burst', undefined, seededRandom(1));
    burst.forEach((p) => expect(Math.abs(p.y - 360)).toBeLessThanOrEqual(12));
    const fromOrigin = generateParticles(400, 800, 'burst', { x: 50, y: 100 }, seededRandom(1));
    fromOrigin.forEach((p) => {
      expect(Math.abs(p.x - 50)).toBeLessThanOrEqual(20);
      expect(Math.abs(p.y - 100)).toBeLessThanOrEqual(12);
    });
    // The shower takes x from the origin but keeps its own start height of -24, so the y of 100
    // has no effect.
    const shower = generateParticles(400, 800, 'shower', { x: 50, y: 100 }, seededRandom(1));
    shower.forEach((p) => {
      expect(Math.abs(p.x - 50)).toBeLessThanOrEqual(20);
      expect(Math.abs(p.y + 24)).toBeLessThanOrEqual(12);
    });
  });

  test('the draws land where the uniform source puts them', () => {
    // Every draw at 0 gives the low end of each range, the streamer chance taken and the first colour.
    const [low] = generateParticles(400, 800, 'fall', undefined, sequenceRandom([0]));
    // x is 400 / 2 - 20 = 180 and y is -24 - 12 = -36. The streamer draw of 0 is below the bias of
    // 0.15, so no shape is picked from the list.
    expect(low).toMatchObject({
      x: 180,
      y: -36,
      gravity: 320 * 0.85,
      size: 5,
      shape: 'streamer',
      color: '#BC3B32',
    });
    // The size of the tumble is at its low end, 2, and the sign draw of 0 is below 0.5, which
    // makes it negative.
    expect(low.tumbleSpeed).toBe(-2);
    expect(low.vx).toBeCloseTo(Math.cos(0.45 * Math.PI) * 120);
    // Every draw just below 1: the high end of each range, no streamer bias, the last shape and colour.
    const [high] = generateParticles(400, 800, 'fall', undefined, sequenceRandom([0.999999]));
    // The streamer chance is missed, but the pick gives floor(0.999999 * 3) = 2, the last shape,
    // which is a streamer too.
    expect(high.shape).toBe('streamer');
    expect(high.color).toBe('#D6A160');
    expect(high.tumbleSpeed).toBeGreaterThan(5.99);
    // Past the streamer chance and at the start of the list: a circle.
    const values = Array(20).fill(0.5);
    values[14] = 0.5; // streamer draw, above 0.15
    values[15] = 0.1; // shape pick -> circle
    const [mid] = generateParticles(400, 800, 'fall', undefined, sequenceRandom(values));
    expect(mid.shape).toBe('circle');
  });

  // The bias of 0.35 plus a third of the remaining 0.65 gives about 0.567. With 200 runs of 48
  // pieces, 9600 in total, the share lies well inside the limits, and the seed makes it
  // repeatable.
  test('about 57 % of a large burst are streamers', () => {
    const random = seededRandom(42);
    let streamers = 0;
    let total = 0;
    for (let run = 0; run < 200; run++) {
      for (const p of generateParticles(400, 800, 'burst', undefined, random)) {
        total += 1;
        if (p.shape === 'streamer') streamers += 1;
      }
    }
    expect(streamers / total).toBeGreaterThan(0.54);
    expect(streamers / total).toBeLessThan(0.6);
  });
});

describe('confettiFrame', () => {
  test('before its delay a piece is invisible at its start', () => {
    const f = confettiFrame(piece({ delay: 0.3 }), 0.29, 2400);
    expect(f).toMatchObject({ translateX: 100, translateY: 200, opacity: 0, life: 0 });
  });

  test('a delayed piece lives through the rest of the run with the same fade shares', () => {
    const delayed = piece({ delay: 0.3 });
    const plain = piece({ delay: 0 });
    // A quarter into its own life: fully faded in (past 2/7 of life).
    expect(confettiFrame(delayed, 0.3 + 0.7 * 0.25, 2400).life).toBeCloseTo(0.25);
    // A tenth into its life the fade-in has reached 3.5 * 0.1 = 0.35. The delayed piece matches
    // the plain one because the fade follows its own life, not the whole run.
    expect(confettiFrame(delayed, 0.3 + 0.7 * 0.1, 2400).opacity).toBeCloseTo(0.35 * 0.9);
    expect(confettiFrame(plain, 0.1, 2400).opacity).toBeCloseTo(0.35 * 0.9);
    // Fading out in the last quarter of its life.
    expect(confettiFrame(delayed, 0.3 + 0.7 * 0.875, 2400).opacity).toBeCloseTo(0.5 * 0.9);
  });

  test.each([0, 0.05, 0.3])(
    'at the end of the run a piece with delay %p has life 1 and opacity 0',
    (delay) => {
      const f = confettiFrame(piece({ delay }), 1, 2400);
      // Exact equality is intended: a piece must be fully gone when the run ends, however late it
      // started.
      expect(f.life).toBe(1);
      expect(f.opacity).toBe(0);
    },
  );

  test('motion follows speed with drag, gravity, flutter, spin and tumble', () => {
    const p = piece();
    const f = confettiFrame(p, 0.5, 2000); // t = 1 s
    const k = 0.55;
    // One second in, the sway has grown to 0.55 of its amplitude, hence the last factor. It equals
    // the drag here by coincidence of the numbers.
    const flutter = Math.sin(2) * 20 * 0.55;
    expect(f.translateX).toBeCloseTo(100 + 300 * k + flutter);
    // 200 - 220 + 540 = 520: the launch speed pulls up by 220 while gravity adds 540.
    expect(f.translateY).toBeCloseTo(200 + (-400 * k + 540));
    expect(f.rotateDeg).toBeCloseTo(100);
    expect(f.scaleX).toBeCloseTo(0.35 + 0.65 * Math.abs(Math.cos(3)));
    expect(f.opacity).toBeCloseTo(0.9);
  });

  test('the tumble squeeze stays between 35 % and full width', () => {
    const p = piece({ tumbleSpeed: -5.3, tumblePhase: 1.1 });
    for (let i = 0; i <= 100; i++) {
      const { scaleX } = confettiFrame(p, i / 100, 2400);
      expect(scaleX).toBeGreaterThanOrEqual(0.35 - 1e-12);
      expect(scaleX).toBeLessThanOrEqual(1 + 1e-12);
    }
  });
});

test.each([
  ['streamer', { width: 10, height: 36, borderRadius: 1.5 }],
  ['rect', { width: 10, height: 5.5, borderRadius: 1.5 }],
  ['circle', { width: 10, height: 10, borderRadius: 5 }],
] as const)('a %s is boxed as %p', (shape, box) => {
  expect(confettiBox(piece({ shape, size: 10 }))).toEqual(box);
});
