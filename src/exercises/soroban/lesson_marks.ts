// What the lesson list shows of the lessons taken: read from the kept runs, so it follows the history.
import type { RunResult } from "../../platform/types";
import { lessons } from "../catalogue";

/** A lesson's best finished run: its problems done without a miss, of its problems. */
export interface LessonMark {
  best: number;
  of: number;
}

/** Each lesson finished in `runs` with its best run. */
export function lessonMarks(runs: readonly RunResult[]): Map<number, LessonMark> {
  const marks = new Map<number, LessonMark>();
  for (const run of runs) {
    if (run.exercise !== lessons.id || run.mode !== "LESSON") continue;
    const best = run.questions.filter((q) => q.right).length;
    // "3. Small friends +" (or "3", as runs were kept before the name)
    keepBest(marks, Number.parseInt(run.settings.LESSON ?? "", 10), { best, of: run.questions.length });
  }
  return marks;
}

function keepBest(marks: Map<number, LessonMark>, n: number, mark: LessonMark): void {
  const was = marks.get(n);
  if (!was || mark.best > was.best) marks.set(n, mark);
}

/** The better mark of each lesson in either. */
export function mergeMarks(
  a: ReadonlyMap<number, LessonMark>,
  b: ReadonlyMap<number, LessonMark>,
): Map<number, LessonMark> {
  const out = new Map(a);
  for (const [n, mark] of b) keepBest(out, n, mark);
  return out;
}

/** The lesson to take next: the first of `count` not finished yet, or null once all are. */
export function lessonToTake(marks: ReadonlyMap<number, LessonMark>, count: number): number | null {
  for (let n = 1; n <= count; n++) if (!marks.has(n)) return n;
  return null;
}
