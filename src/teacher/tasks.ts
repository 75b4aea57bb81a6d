// A homework's tasks over the exercises' schemas, and what a pupil's kept runs say of them. The
// exercises' code comes with this module, which the homework screens load once they are open.

import { type TaskController, type TaskKind, taskKindOf } from "../exercises/task_kinds";
import type { Platform, RunResult } from "../platform/types";
import { sameSetting } from "../run/same_setting";
import { defaultTask, openTask, type Task, taskOf, taskQuery } from "../run/task";
import type { TaskResult } from "./links";

export { TASK_KINDS, type TaskKind, taskKindOf, taskMode } from "../exercises/task_kinds";

/** A task's controller: the exercise's own, with the task taken in (anything it cannot take stays default). */
export function taskController(k: TaskKind, platform: Platform, task: Task): TaskController {
  const c = k.make(platform);
  c.mode = task.mode;
  openTask(k.link.schema, c, task, { show: () => {} });
  return c;
}

/** The task of a controller with its code, holding only the settings off their defaults. */
export function trimmedTask(k: TaskKind, c: TaskController, code: string | undefined): Task {
  const full = taskOf(k.link.id, k.link.schema, c.mode, c, code);
  const defaults = defaultTask(k.link.id, k.link.schema, c.mode).settings;
  const settings = Object.fromEntries(
    Object.entries(full.settings).filter(([key, v]) => defaults[key] !== v),
  );
  return { ...full, settings };
}

/** "Plus and minus: 10 questions, 2 digits × 5 rows". */
export function taskWords(k: TaskKind, c: TaskController): string {
  const { questions } = c as { questions?: unknown };
  const count = typeof questions === "string" ? `${questions} questions, ` : "";
  return `${k.link.name}: ${count}${k.link.shape(c)}`;
}

/** The address inside the app that opens the task's exercise with its settings and code. */
export const taskHref = (k: TaskKind, task: Task) => `#${k.link.route}?${taskQuery(task)}`;

/** The words of a task, or of one this version cannot open. */
export function describeTask(platform: Platform, task: Task): string {
  const k = taskKindOf(task.exercise);
  return k ? taskWords(k, taskController(k, platform, task)) : `${task.exercise} (not in this version)`;
}

/** Record words that say how a run was answered, not what it asked: they need not match. */
const HOW = new Set(["ANSWER ON KEYPAD", "ANSWER ON ABACUS", "SET"]);

/** The newest kept run of the task since `since`: its exercise, its code and the settings it keeps. */
export function runOfTask(platform: Platform, task: Task, runs: readonly RunResult[], since: number) {
  const k = taskKindOf(task.exercise);
  if (!k || (k.coded && task.set === undefined)) return undefined;
  const record = taskController(k, platform, task).settingsRecord();
  return runs.find(
    (r) =>
      r.exercise === task.exercise &&
      r.endMs >= since &&
      (!k.coded || r.settings.SET === task.set) &&
      Object.entries(record).every(([word, v]) => HOW.has(word) || sameSetting(r.settings[word], v)),
  );
}

/** What a run says of its task: right answers, questions, time and the formulas missed. */
export function resultOfRun(run: RunResult | undefined): TaskResult {
  if (!run) return { done: false, right: 0, questions: 0, seconds: 0, missed: [] };
  const misses = new Map<string, number>();
  for (const q of run.questions)
    for (const m of q.moves ?? [])
      if (m.misses > 0) misses.set(m.formula, (misses.get(m.formula) ?? 0) + m.misses);
  const started = Date.parse(run.start);
  return {
    done: true,
    right: run.questions.filter((q) => q.right).length,
    questions: run.questions.length,
    seconds: Number.isFinite(started) ? Math.max(0, Math.round((run.endMs - started) / 1000)) : 0,
    missed: [...misses].map(([formula, n]) => ({ formula, misses: n })),
  };
}
