// How a run of rows with a total time is shown in whole frames of the display.

/**
 * The frames each of `rows` rows stays on screen when all of them share `totalMs`: the total is the
 * nearest whole number of frames (so exact to one frame) and the rows take it in turn, the longer ones
 * spread evenly through the run, no two differing by more than one frame. Every row gets at least one
 * frame. 15 rows in 1.61 s at 60 Hz: 97 frames, 7 rows of 7 and 8 of 6.
 */
export function framePlan(rows: number, totalMs: number, frameMs: number): number[] {
  if (rows <= 0) return [];
  const total = Math.max(rows, wholeFrames(totalMs, frameMs));
  // Row i ends at the frame nearest i/rows of the total: whole frames, an even spread.
  const edge = (i: number) => Math.floor((i * total) / rows);
  return Array.from({ length: rows }, (_, i) => edge(i + 1) - edge(i));
}

/**
 * A time on screen in whole frames of `frameMs`, the nearest number and at least one: where a time in
 * seconds becomes frames, once, before it travels to the scheduler.
 */
export function wholeFrames(ms: number, frameMs: number): number {
  return Math.max(1, Math.round(ms / frameMs));
}

/** A whole number of frames as seconds at `frameMs`, as the learner reads it: "0.100 s". */
export function framesText(frames: number, frameMs: number): string {
  return `${((frames * frameMs) / 1000).toFixed(3)} s`;
}
