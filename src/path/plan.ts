// Today's plan: a pure function of the path, the learner's digest (the cards and the answers of the
// kept runs), the grades passed and the day. About 10 to 15 minutes: a short warm-up, the reviews due,
// then the current stage's work. It is kept for the day by the stages and task places it names, so a
// plan kept by an older path opens with what this path still knows.

import { t as tr } from "../platform/i18n";
import { addDays } from "../platform/local_day";
import type { RunResult } from "../platform/types";
import { type Digest, isMastered, matches } from "./digest";
import { GRADE_STAGES, gradeTask, PATH, type PathTask, stageNameShown, warmUpOf } from "./path";
import { familyById } from "./reviews";

export interface PlanItem {
  kind: "warmup" | "review" | "stage";
  /** The stage whose task it is (a warm-up: the stage the plan is made at). */
  stage: string;
  /** The task's place among the stage's tasks, or a grade exam's grade. */
  task: number | string;
  /** A formula review's formulas, in a parent's words. */
  formulas?: string[];
  /** When it was opened from TODAY (epoch ms), and whether a run of it came since. */
  opened?: number;
  done?: boolean;
}

export interface Plan {
  v: 1;
  day: string;
  /** 1, then one more for each ONE MORE ROUND. */
  round: number;
  items: PlanItem[];
}

export const PLAN_KEY = "path.today";

/** About this many minutes: the stage's work stops adding tasks past it. */
export const PLAN_MINUTES = 15;
/** Reviews in one plan, at most. */
const REVIEWS = 3;

const stageIndex = (id: string) => PATH.findIndex((s) => s.id === id);

/** The stage a learner is at: the one after the last mastered (the first, for a new learner). */
export function currentStage(d: Digest, passed: ReadonlySet<string>): number {
  let last = -1;
  PATH.forEach((s, i) => {
    if (isMastered(s, d, passed)) last = i;
  });
  return Math.min(last + 1, PATH.length - 1);
}

const ALL_GRADES = new Set<string>(["10 kyu", "9 kyu", "8 kyu", "7 kyu", ...GRADE_STAGES]);

/** An item's task as this path has it, or null when it names what this path does not hold. */
export function itemTask(item: PlanItem): PathTask | null {
  const i = stageIndex(item.stage);
  const stage = PATH[i];
  if (!stage) return null;
  if (item.kind === "warmup") return warmUpOf(i);
  if (typeof item.task === "string") return ALL_GRADES.has(item.task) ? gradeTask(item.task) : null;
  return stage.tasks[item.task] ?? null;
}

/** The stage (and its task's place) that practises a LESSONS lesson. */
function lessonPlace(lesson: number): { stage: string; task: number } | null {
  const key = String(lesson);
  for (const s of PATH) {
    const task = s.tasks.findIndex((t) => t.task.exercise === "soroban" && t.task.settings.lesson === key);
    if (task >= 0) return { stage: s.id, task };
  }
  return null;
}

/** The end of a local day, as epoch ms on the device's clock. */
const dayEnd = (day: string) => {
  const [y = 0, m = 1, d = 1] = addDays(day, 1).split("-").map(Number);
  return new Date(y, m - 1, d).getTime();
};

/** The reviews due by the end of `day`, most overdue first, a lesson's formulas in one item. */
function reviewsDue(d: Digest, day: string, current: string): PlanItem[] {
  const end = dayEnd(day);
  const due = Object.entries(d.cards)
    .filter(([, c]) => c.due <= end)
    .sort(([a, x], [b, y]) => x.due - y.due || (a < b ? -1 : 1));
  const items: PlanItem[] = [];
  for (const [id] of due) {
    let place: { stage: string; task: number } | null;
    let formula: string | null = null;
    if (id.startsWith("f:")) {
      const family = familyById(id.slice(2));
      place = lessonPlace(family.lesson);
      formula = family.name;
    } else {
      // A stage is reviewed by its first task that keeps runs: those runs grade the review.
      const task = PATH[stageIndex(id.slice(2))]?.tasks.findIndex((t) => t.match !== null) ?? -1;
      place = task >= 0 ? { stage: id.slice(2), task } : null;
    }
    if (!place || place.stage === current) continue;
    const same = items.find((x) => x.stage === place.stage && x.task === place.task);
    if (same) {
      if (formula && !same.formulas?.includes(formula)) same.formulas = [...(same.formulas ?? []), formula];
      continue;
    }
    if (items.length === REVIEWS) continue;
    items.push({ kind: "review", ...place, ...(formula ? { formulas: [formula] } : {}) });
  }
  return items;
}

/** The current stage's work: its tasks (and its next grade exam) while they fit the plan's minutes. */
function stageWork(i: number, passed: ReadonlySet<string>, minutes: number): PlanItem[] {
  const stage = PATH[i];
  if (!stage) return [];
  const items: PlanItem[] = [];
  const exam = stage.grades?.find((g) => !passed.has(g));
  const tasks: [PlanItem, PathTask][] = stage.tasks
    .filter((t) => t.task.exercise !== "grades")
    .map((t) => [{ kind: "stage", stage: stage.id, task: stage.tasks.indexOf(t) }, t]);
  if (exam) tasks.push([{ kind: "stage", stage: stage.id, task: exam }, gradeTask(exam)]);
  let total = minutes;
  for (const [item, t] of tasks) {
    if (items.length > 0 && total + t.minutes > PLAN_MINUTES) break;
    items.push(item);
    total += t.minutes;
  }
  return items;
}

/** Today's plan for a learner. */
export function makePlan(d: Digest, passed: ReadonlySet<string>, day: string, round = 1): Plan {
  const i = currentStage(d, passed);
  const stage = PATH[i]?.id ?? "";
  const items: PlanItem[] = [{ kind: "warmup", stage, task: 0 }, ...reviewsDue(d, day, stage)];
  const minutes = planMinutes(items);
  return { v: 1, day, round, items: [...items, ...stageWork(i, passed, minutes)] };
}

/** The minutes a plan's items take. */
export const planMinutes = (items: readonly PlanItem[]) =>
  items.reduce((n, item) => n + (itemTask(item)?.minutes ?? 0), 0);

/** A kept plan read back defensively: items this path does not know are skipped. */
export function readPlan(x: unknown): Plan | null {
  if (typeof x !== "object" || x === null) return null;
  const k = x as Partial<Plan>;
  if (k.v !== 1 || typeof k.day !== "string" || !Array.isArray(k.items)) return null;
  const items = k.items.filter(
    (item): item is PlanItem =>
      typeof item === "object" &&
      item !== null &&
      ["warmup", "review", "stage"].includes(item.kind) &&
      typeof item.stage === "string" &&
      (typeof item.task === "number" || typeof item.task === "string") &&
      itemTask(item) !== null,
  );
  return { v: 1, day: k.day, round: typeof k.round === "number" ? k.round : 1, items };
}

/** The plan with each opened item that a run (kept at or after its opening) practised ticked. */
export function tick(plan: Plan, runs: readonly RunResult[]): Plan {
  const items = plan.items.map((item) => {
    if (item.done || item.opened === undefined) return item;
    const t = itemTask(item);
    const opened = item.opened;
    // An exercise that keeps no runs (the free abacus) is done once it was opened and left.
    const done = !t?.match || runs.some((r) => r.endMs >= opened && t.match !== null && matches(t.match, r));
    return done ? { ...item, done: true } : item;
  });
  return { ...plan, items };
}

export const planDone = (plan: Plan) => plan.items.length > 0 && plan.items.every((i) => i.done);

/** A plan item's name on its button. */
export function itemLabel(item: PlanItem): string {
  const t = itemTask(item);
  if (!t) return "";
  if (item.kind === "warmup") return tr("Warm-up: {task}", { task: t.label });
  if (item.kind === "review") {
    const what = item.formulas?.length
      ? item.formulas.join(", ")
      : stageNameShown(PATH[stageIndex(item.stage)] ?? { name: "" });
    return tr("Review: {what}. {task}", { what, task: t.label });
  }
  return t.label;
}
