// Confetti particles and their motion as a pure function of the run's progress.

export type ConfettiPresetName = 'burst' | 'shower' | 'fall';
export type ConfettiShape = 'circle' | 'rect' | 'streamer';

/**
 * Ranges from which a piece is drawn, in pixels and seconds. Angles are in radians with y pointing
 * down, so -π to 0 is the upper half and 0.5π is straight down.
 */
export interface ConfettiPreset {
  count: number;
  speedMin: number;
  speedMax: number;
  angleMin: number;
  angleMax: number;
  gravity: number;
  /**
   * Share of the launch speed left after one second: at 0.55 a speed of 300 falls to 165, then to
   * about 91. Values below 1 slow a piece down.
   */
  drag: number;
  flutterAmp: number;
  flutterFreq: number;
  sizeMin: number;
  sizeMax: number;
  /** Start height; null means the origin's y, else 45 % of the window height. */
  startY: number | null;
  /**
   * Chance of a streamer before the even pick among the three shapes, so the real share is higher:
   * 0.2 gives 0.2 + 0.8 / 3, about 47 %.
   */
  streamerBias: number;
  /**
   * A share of the run, not a time: 0.3 of 2400 ms is 720 ms. It should stay below 1 so that each
   * piece has some life left.
   */
  delayMax: number;
}

export const CONFETTI_PRESETS: Record<ConfettiPresetName, ConfettiPreset> = {
  burst: {
    count: 48,
    speedMin: 360,
    speedMax: 820,
    angleMin: -Math.PI,
    angleMax: 0,
    gravity: 540,
    drag: 0.55,
    flutterAmp: 34,
    flutterFreq: 2.8,
    sizeMin: 5,
    sizeMax: 12,
    startY: null,
    streamerBias: 0.35,
    delayMax: 0.1,
  },
  shower: {
    count: 56,
    speedMin: 120,
    speedMax: 320,
    angleMin: 0.35 * Math.PI,
    angleMax: 0.65 * Math.PI,
    gravity: 260,
    drag: 0.45,
    flutterAmp: 22,
    flutterFreq: 2,
    sizeMin: 5,
    sizeMax: 14,
    startY: -24,
    streamerBias: 0.2,
    delayMax: 0.3,
  },
  fall: {
    count: 40,
    speedMin: 120,
    speedMax: 300,
    angleMin: 0.45 * Math.PI,
    angleMax: 0.55 * Math.PI,
    gravity: 320,
    drag: 0.5,
    flutterAmp: 18,
    flutterFreq: 1.6,
    sizeMin: 5,
    sizeMax: 10,
    startY: -24,
    streamerBias: 0.15,
    delayMax: 0.3,
  },
};

export const CONFETTI_COLORS = ['#BC3B32', '#D85A4F', '#FFD700', '#FFFDF8', '#7DB18E', '#D6A160'] as const;

/**
 * Everything random about a piece is fixed here at launch. confettiFrame reads these values and
 * changes none, so a given progress gives the same picture each time.
 */
export interface ConfettiParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  gravity: number;
  drag: number;
  flutterAmp: number;
  flutterFreq: number;
  flutterPhase: number;
  tumbleSpeed: number;
  tumblePhase: number;
  rotationSpeed: number;
  initialRotation: number;
  size: number;
  shape: ConfettiShape;
  color: string;
  /**
   * Progress of the run, from 0 to 1, at which the piece starts to move.
   */
  delay: number;
  opacity: number;
}

export interface ConfettiOrigin {
  x: number;
  y: number;
}

const SHAPES: readonly ConfettiShape[] = ['circle', 'rect', 'streamer'];

/**
 * Passing a random source makes the result repeatable. The default is looked up on each call, so a
 * spy on Math.random is seen.
 */
export function generateParticles(
  width: number,
  height: number,
  preset: ConfettiPresetName,
  origin?: ConfettiOrigin | null,
  random: () => number = Math.random,
): ConfettiParticle[] {
  // A name unknown at run time falls back to the burst instead of failing.
  const cfg = CONFETTI_PRESETS[preset] ?? CONFETTI_PRESETS.burst;
  const draw = (a: number, b: number) => a + random() * (b - a);
  // The min guards against a source that returns exactly 1, which would point one past the end of
  // the list.
  const pick = <T>(list: readonly T[]): T =>
    list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  const originX = origin ? origin.x : width / 2;
  // Presets with a height of their own ignore the origin's y. The ?? falls through on null, so a
  // start height of 0 would be kept.
  const startY = cfg.startY ?? (origin ? origin.y : 0.45 * height);
  const out: ConfettiParticle[] = [];
  // The draws below are made in a fixed order that tests with a set sequence rely on; moving or
  // adding one shifts the values of those after it.
  for (let i = 0; i < cfg.count; i++) {
    const x = originX + draw(-20, 20);
    const y = startY + draw(-12, 12);
    const angle = draw(cfg.angleMin, cfg.angleMax);
    const speed = draw(cfg.speedMin, cfg.speedMax);
    const gravity = cfg.gravity * draw(0.85, 1.15);
    const flutterAmp = cfg.flutterAmp * draw(0.6, 1.3);
    const flutterFreq = cfg.flutterFreq * draw(0.8, 1.2);
    const flutterPhase = draw(0, 2 * Math.PI);
    const tumbleMagnitude = draw(2, 6);
    const tumbleSpeed = random() < 0.5 ? -tumbleMagnitude : tumbleMagnitude;
    const tumblePhase = draw(0, 2 * Math.PI);
    const rotationSpeed = draw(-220, 220);
    const initialRotation = draw(0, 360);
    const size = draw(cfg.sizeMin, cfg.sizeMax);
    // The pick is skipped when the streamer chance hits, so such a piece uses 18 draws and others
    // 19.
    const shape: ConfettiShape = random() < cfg.streamerBias ? 'streamer' : pick(SHAPES);
    const color = pick(CONFETTI_COLORS);
    const delay = draw(0, cfg.delayMax);
    const opacity = draw(0.8, 1);
    out.push({
      x,
      y,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      gravity,
      drag: cfg.drag,
      flutterAmp,
      flutterFreq,
      flutterPhase,
      tumbleSpeed,
      tumblePhase,
      rotationSpeed,
      initialRotation,
      size,
      shape,
      color,
      delay,
      opacity,
    });
  }
  return out;
}

export interface ConfettiFrame {
  translateX: number;
  translateY: number;
  rotateDeg: number;
  scaleX: number;
  opacity: number;
  /** Life share in 0..1 (0 before the piece starts). */
  life: number;
}

/** One piece at progress p (0..1) of a run lasting durationMs; evaluated per frame on the display thread. */
export function confettiFrame(particle: ConfettiParticle, p: number, durationMs: number): ConfettiFrame {
  'worklet';
  // A waiting piece rests at its start with opacity 0, so it is in the tree from the beginning but
  // cannot be seen.
  if (p < particle.delay) {
    return {
      translateX: particle.x,
      translateY: particle.y,
      rotateDeg: particle.initialRotation,
      scaleX: 1,
      opacity: 0,
      life: 0,
    };
  }
  const seconds = durationMs / 1000;
  // Seconds since this piece started, not since the run did. With a delay of 0.3 in a 2000 ms run,
  // progress 0.5 gives 0.4 s.
  const t = (p - particle.delay) * seconds;
  const own = seconds * (1 - particle.delay);
  // A piece with delay 1, or a run of no length, has no time of its own; life is then 1, which
  // avoids dividing zero by zero.
  const life = own > 0 ? Math.min(1, t / own) : 1;
  const k = Math.pow(particle.drag, t);
  const speedX = particle.vx * k;
  // The position below multiplies this speed by t again, so gravity adds gravity * t², not half of
  // it: 540 gives 540 px after 1 s and 2160 px after 2 s. Drag acts on the launch speed alone.
  const speedY = particle.vy * k + particle.gravity * t;
  // The last factor lets the sway grow from zero, so a piece does not jump sideways as it starts.
  // It reaches full width after 1 / 0.55, about 1.8 s.
  const flutter =
    Math.sin(t * particle.flutterFreq + particle.flutterPhase) * particle.flutterAmp * Math.min(1, 0.55 * t);
  // Full opacity comes at 2/7 of the piece's life and holds until 0.75, then falls in a straight
  // line to 0 at the end.
  const fadeIn = Math.min(1, 3.5 * life);
  const fadeOut = life > 0.75 ? Math.max(0, 1 - (life - 0.75) / 0.25) : 1;
  // scaleX stays between 0.35 and 1; a turning piece looks narrower but does not vanish edge-on.
  return {
    translateX: particle.x + speedX * t + flutter,
    translateY: particle.y + speedY * t,
    rotateDeg: particle.initialRotation + particle.rotationSpeed * t,
    scaleX: 0.35 + 0.65 * Math.abs(Math.cos(t * particle.tumbleSpeed + particle.tumblePhase)),
    opacity: fadeIn * fadeOut * particle.opacity,
    life,
  };
}

export interface ConfettiBox {
  width: number;
  height: number;
  borderRadius: number;
}

/**
 * The particle's size is the width in each case and the height follows from the shape: size 10
 * gives a streamer 36 high, a rect 5.5 and a circle 10.
 */
export function confettiBox(particle: ConfettiParticle): ConfettiBox {
  const { size, shape } = particle;
  if (shape === 'streamer') return { width: size, height: 3.6 * size, borderRadius: 1.5 };
  if (shape === 'rect') return { width: size, height: 0.55 * size, borderRadius: 1.5 };
  return { width: size, height: size, borderRadius: size / 2 };
}
