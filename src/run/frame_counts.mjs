// How times on screen become whole frames of the display. Plain JavaScript, so the app (through
// frame_plan.ts) and the bench (scripts/bench.mjs, which checks the app's rows against it) share one plan.

/**
 * The frames each of `rows` rows stays on screen when all of them share `totalMs`: the total is the
 * nearest whole number of frames (so exact to one frame) and the rows take it in turn, the longer ones
 * spread evenly through the run, no two differing by more than one frame. Every row gets at least one
 * frame. 15 rows in 1.61 s at 60 Hz: 97 frames, 7 rows of 7 and 8 of 6.
 * @param {number} rows
 * @param {number} totalMs
 * @param {number} frameMs
 * @returns {number[]}
 */
export function framePlan(rows, totalMs, frameMs) {
  if (rows <= 0) return [];
  const total = Math.max(rows, wholeFrames(totalMs, frameMs));
  // Row i ends at the frame nearest i/rows of the total: whole frames, an even spread.
  const edge = (/** @type {number} */ i) => Math.floor((i * total) / rows);
  return Array.from({ length: rows }, (_, i) => edge(i + 1) - edge(i));
}

/**
 * A time on screen in whole frames of `frameMs`, the nearest number and at least one: where a time in
 * seconds becomes frames, once, before it travels to the scheduler.
 * @param {number} ms
 * @param {number} frameMs
 * @returns {number}
 */
export function wholeFrames(ms, frameMs) {
  return Math.max(1, Math.round(ms / frameMs));
}
