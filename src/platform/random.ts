import type { Random } from "./types";

/** A random integer below k, uniform over 0 … k−1 (0 when k ≤ 1). */
export function randInt(random: Random, k: number): number {
  if (k <= 1) return 0;
  return Math.min(k - 1, Math.floor(random() * k));
}

/** Small seeded generator (mulberry32) for statistical tests and reproducible storms. */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that returns the given values in turn (then repeats the last), for edge draws in tests. */
export function sequence(...values: number[]): Random {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

/** A 32-bit seed from a text (FNV-1a over its UTF-16 units): equal texts give equal seeds on every device. */
function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A source seeded from a text (a set code, a date): the same text draws the same numbers anywhere. */
export function seededFrom(text: string): Random {
  return seeded(seedOf(text));
}
