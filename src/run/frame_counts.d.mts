/** The frames each of `rows` rows stays on screen when all of them share `totalMs`, spread evenly. */
export function framePlan(rows: number, totalMs: number, frameMs: number): number[];
/** A time on screen in whole frames of `frameMs`, the nearest number and at least one. */
export function wholeFrames(ms: number, frameMs: number): number;
