// A task: an exercise with these settings, as plain data (to keep, to send in a link, to open). It is
// checked by the exercise's schema as it opens: a value outside its choices, or one the settings before
// it rule out, keeps its default and is reported, never thrown.

import type { PracticeMode } from "./arguments";
import { MODE_KEY, SET_KEY } from "./arguments";
import { KEYPAD_KEY, labelOf, type Schema } from "./schema";
import type { QuestionSet } from "./set_code";

export interface Task {
  /** The catalogue id of its exercise. */
  readonly exercise: string;
  readonly mode: PracticeMode;
  /** Texts by the settings' link keys; a key the exercise does not know is left alone. */
  readonly settings: Readonly<Record<string, string>>;
  /** A set code: the same code and settings give the same questions on any device. */
  readonly set?: string;
  /** The question count, where it is not among the settings. */
  readonly questions?: number;
}

/** What a task is opened on: the screen's controller (with a question set, where its exercise has codes). */
export type TaskTaker = object & { readonly set?: QuestionSet };

/** The task a link's query holds: its mode, its code and the rest as settings, in the link's order. */
export function taskOfQuery(exercise: string, params: URLSearchParams): Task {
  const settings: Record<string, string> = {};
  // The first of two values under one key counts, as a query reads it.
  for (const [k, v] of params) if (k !== MODE_KEY && k !== SET_KEY && !(k in settings)) settings[k] = v;
  const set = params.get(SET_KEY);
  return {
    exercise,
    mode: (params.get(MODE_KEY) ?? "") as PracticeMode,
    settings,
    ...(set === null ? {} : { set }),
  };
}

/** The settings a task gives, with its question count among them. */
const settingsOf = (task: Task): Record<string, string> =>
  task.questions === undefined
    ? { ...task.settings }
    : { ...task.settings, questions: String(task.questions) };

/** A task's query, as a link writes it: `mode=…&set=CODE&<settings>`. */
export function taskQuery(task: Task): string {
  const q = new URLSearchParams();
  if (task.mode) q.set(MODE_KEY, task.mode);
  if (task.set !== undefined) q.set(SET_KEY, task.set);
  for (const [k, v] of Object.entries(settingsOf(task))) q.set(k, v);
  return q.toString();
}

/** The task of a controller's settings in `mode` with the set `code`, in the schema's order. */
export function taskOf<C>(
  exercise: string,
  schema: Schema<C>,
  mode: PracticeMode,
  c: C,
  code?: string,
): Task {
  const settings: Record<string, string> = {};
  for (const s of schema.settings) {
    // The keypad is a pupil's: on in a self-practice task, absent where there is none (teacher mode).
    if (s.key === KEYPAD_KEY) {
      if (mode === "SELF") settings[s.key] = "1";
      continue;
    }
    settings[s.key] = s.get(c);
  }
  return { exercise, mode, settings, ...(code === undefined ? {} : { set: code }) };
}

/** The task of a new screen of the exercise: every setting at its default. */
export function defaultTask<C>(exercise: string, schema: Schema<C>, mode: PracticeMode): Task {
  const settings: Record<string, string> = {};
  for (const s of schema.settings) if (s.key !== KEYPAD_KEY) settings[s.key] = s.default;
  return { exercise, mode, settings };
}

/**
 * Takes a task's code and settings into a new controller, in the schema's order (a setting that depends
 * on another after it). Returns the form's names of the values it could not take ("SET" for the code), in
 * the order `order` gives their keys (a link's own order; the task's by default).
 */
export function applyTask<C extends TaskTaker>(
  schema: Schema<C>,
  c: C,
  task: Task,
  order: readonly string[] = [SET_KEY, ...Object.keys(settingsOf(task))],
): string[] {
  const problems: [string, string][] =
    task.set === undefined || c.set?.choose(task.set) ? [] : [[SET_KEY, "SET"]];
  const given = settingsOf(task);
  for (const s of schema.settings) {
    const value = given[s.key];
    if (value === undefined) continue;
    if (!s.choices.includes(value) || (s.fits && !s.fits(c, value))) {
      problems.push([s.key, labelOf(s, c)]);
      continue;
    }
    s.set(c, value);
    // A setter may still give way (rods while subtraction is on): then the task did not hold.
    if (s.get(c) !== value) problems.push([s.key, labelOf(s, c)]);
  }
  return problems.sort(([a], [b]) => order.indexOf(a) - order.indexOf(b)).map(([, label]) => label);
}

/** "A", "A and B", "A, B and C". */
const listText = (items: readonly string[]) =>
  items.length < 2 ? (items[0] ?? "") : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;

/** The toast when a link held values the app cannot use (the defaults stay in their place), by the form's words. */
export const badLinkText = (labels: readonly string[]) =>
  `${listText(labels)} in this link could not be used`;

/** The task's settings taken into a screen's new controller; one toast says what was left at its default. */
export function openTask<C extends TaskTaker>(
  schema: Schema<C>,
  c: C,
  task: Task,
  toast: { show(text: string): void },
  order?: readonly string[],
): string[] {
  const problems = applyTask(schema, c, task, order);
  if (problems.length) toast.show(badLinkText(problems));
  return problems;
}

/** A task's query, as an address holds it, opened on a screen's new controller in the query's order. */
export function openQuery<C extends TaskTaker>(
  exercise: string,
  schema: Schema<C>,
  c: C,
  query: URLSearchParams | null | undefined,
  toast: { show(text: string): void },
): C {
  if (query) openTask(schema, c, taskOfQuery(exercise, query), toast, [...query.keys()]);
  return c;
}
