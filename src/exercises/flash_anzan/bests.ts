import type { FlashFormat } from "./flash_levels";

/** The shortest total time with a right answer, by digits × rows ("3x15"). */
export type Bests = Record<string, number>;

const bestKey = (x: FlashFormat) => `${x.digits}x${x.rows}`;

/** Bests read back from storage: only formats with a positive time. */
export function readBests(value: unknown): Bests {
  const out: Bests = {};
  if (typeof value !== "object" || value === null) return out;
  for (const [k, ms] of Object.entries(value)) {
    if (/^\d+x\d+$/.test(k) && typeof ms === "number" && ms > 0) out[k] = ms;
  }
  return out;
}

/** A total-time run that was `right` at format `x`: a new best when it beat the format's, or had none. */
export function recordBest(
  bests: Bests,
  x: FlashFormat,
  right: boolean,
): { bests: Bests; newBest: boolean; bestMs: number | null } {
  const key = bestKey(x);
  const before = bests[key] ?? null;
  const newBest = right && (before === null || x.totalMs < before);
  const after = newBest ? { ...bests, [key]: x.totalMs } : bests;
  return { bests: after, newBest, bestMs: after[key] ?? null };
}
