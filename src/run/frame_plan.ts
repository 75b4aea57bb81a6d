// How a run of rows with a total time is shown in whole frames of the display. The plan itself is plain
// JavaScript (frame_counts.mjs), so the bench measures rows against the very plan the app makes.
export { framePlan, wholeFrames } from "./frame_counts.mjs";

/** A whole number of frames as seconds at `frameMs`, as the learner reads it: "0.100 s". */
export function framesText(frames: number, frameMs: number): string {
  return `${((frames * frameMs) / 1000).toFixed(3)} s`;
}
