// Seeded randomness: every picture must come out byte-identical on every run.
import { createNoise2D } from 'simplex-noise';

/** 32-bit FNV-1a hash of a text, used to turn labels into seeds. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mulberry32: small, fast and good enough for picture making. */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A random source with helpers. `fork(label)` gives an independent stream,
 * so adding draws to one element never shifts the others.
 */
export function createRng(seed) {
  const next = mulberry32(seed);
  const rng = {
    seed,
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    gauss: () => {
      const u = 1 - next();
      const v = next();
      return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
    },
    fork: (label) => createRng((hashText(label) ^ Math.imul(seed, 0x9e3779b1)) >>> 0),
  };
  return rng;
}

/** Seeded 2D simplex noise with a fractal sum helper; values roughly in -1..1. */
export function createNoise(rng) {
  const noise2 = createNoise2D(rng.next);
  const fbm = (x, y, octaves = 4, gain = 0.5, lacunarity = 2) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    let fx = x;
    let fy = y;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise2(fx, fy);
      norm += amp;
      amp *= gain;
      fx *= lacunarity;
      fy *= lacunarity;
    }
    return sum / norm;
  };
  return { noise2, fbm };
}
