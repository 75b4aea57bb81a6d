import type { RunResult } from "../platform/types";

/** A kept run of one timed question, ending at `endMs`. */
export function run(id: string, endMs: number, extra: Partial<RunResult> = {}): RunResult {
  return {
    v: 1,
    id,
    exercise: "plus_minus_time",
    mode: "TIMED",
    settings: { DIGIT: "1", ROWS: "3" },
    start: "2026-03-29T09:05:00+02:00",
    end: "2026-03-29T09:06:00+02:00",
    endMs,
    questions: [{ rows: ["1", "2"], answer: "3", typed: "3", right: true, ms: 1200 }],
    ...extra,
  };
}
