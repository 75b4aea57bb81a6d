// A learner's place on the path, read from what is kept with the learner: the digest of the runs folded
// so far (brought up to date with the runs kept since), the grades passed and today's plan.

import { GRADES_KEPT, readGradeBook } from "../exercises/grades/grade_record";
import { keptOf } from "../platform/kept";
import { dayOf, localStamp } from "../platform/local_day";
import type { Kept, Platform, RunResult } from "../platform/types";
import { DIGEST_KEY, type Digest, fold, readDigest, runsSince } from "./digest";
import { makePlan, PLAN_KEY, type Plan, readPlan, tick } from "./plan";

export interface LearnerPath {
  digest: Digest;
  /** Every grade passed: by a kept run or in the grades' own book. */
  passed: ReadonlySet<string>;
  plan: Plan;
}

/** Runs folded in one task. */
const FOLD_SLICE = 1000;

/** Today on the device's clock. */
export const today = (now = Date.now()) => dayOf(localStamp(new Date(now)));

function gradesPassed(kept: Kept, digest: Digest): Set<string> {
  const book = readGradeBook(kept.read(GRADES_KEPT.book));
  return new Set([...digest.passed, ...Object.keys(book).filter((g) => book[g]?.passedOn)]);
}

/**
 * Today's plan: the kept one once the learner has opened one of its items, else one made now (a history
 * imported or a stage mastered since it was made changes a plan not yet begun).
 */
function todaysPlan(kept: Kept, digest: Digest, passed: ReadonlySet<string>, day: string): Plan {
  const plan = readPlan(kept.read(PLAN_KEY));
  if (plan?.items.some((i) => i.opened !== undefined) && plan.day === day) return plan;
  return timed("nuvexa:plan", () => makePlan(digest, passed, day, plan?.day === day ? plan.round : 1));
}

/** `make()`, its time noted as a performance measure (the benchmark reads it). */
function timed<T>(name: string, make: () => T): T {
  const start = performance.now();
  const made = make();
  performance.measure?.(name, { start, end: performance.now() });
  return made;
}

/** What is kept now, with no run read: drawn at once. */
export function keptPath(kept: Kept, day: string): LearnerPath {
  const digest = readDigest(kept.read(DIGEST_KEY));
  const passed = gradesPassed(kept, digest);
  return { digest, passed, plan: todaysPlan(kept, digest, passed, day) };
}

/** The path brought up to date with the runs kept since it was last read; the digest and plan are kept. */
export async function readPath(
  platform: Platform,
  day: string,
): Promise<LearnerPath & { runs: RunResult[] }> {
  const kept = keptOf(platform);
  const before = keptPath(kept, day);
  const runs = await runsSince(platform.history, before.digest.through);
  const book = gradesPassed(kept, { ...before.digest, passed: [] });
  let digest = before.digest;
  // A long history is folded a slice at a time, the page free to answer a tap between slices.
  for (let i = 0; i < runs.length; i += FOLD_SLICE) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    digest = timed("nuvexa:fold", () => fold(digest, runs.slice(i, i + FOLD_SLICE), book));
  }
  const passed = gradesPassed(kept, digest);
  const plan = tick(todaysPlan(kept, digest, passed, day), runs);
  if (runs.length) kept.write(DIGEST_KEY, digest);
  kept.write(PLAN_KEY, plan);
  return { digest, passed, plan, runs };
}

/** Keeps a plan changed on TODAY (an item opened, one more round). */
export const keepPlan = (platform: Platform, plan: Plan) => keptOf(platform).write(PLAN_KEY, plan);
