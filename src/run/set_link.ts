// A question set as a link: the exercise, its settings and the set code, written into the hash route and
// read back defensively (unknown keys ignored, a value outside its choice list left at the default). A link
// is read into a task and opened as one; each exercise hands in its schema, and this module knows none.

import { t } from "../platform/i18n";
import type { Toast } from "../platform/types";
import { MODE_KEY, type PracticeMode } from "./arguments";
import { KEYPAD_KEY, labelOf, type Schema, shownValue } from "./schema";
import type { QuestionSet } from "./set_code";
import { digitRange } from "./settings";
import { applyTask, openTask, type TaskTaker, taskOf, taskOfQuery, taskQuery } from "./task";

export { badLinkText } from "./task";

/** A digit range no wider than another on either end (a divisor against its dividend). */
export const within = (text: string, start: number, end: number) => {
  const r = digitRange(text);
  return r.start <= start && r.end <= end;
};

/**
 * An exercise as its links carry it: its route, id, name, title and modes, and its settings' schema.
 */
export interface LinkedSet<C> {
  readonly route: string;
  readonly id: string;
  readonly name: string;
  readonly modes: readonly PracticeMode[];
  title(mode: PracticeMode): string;
  readonly schema: Schema<C>;
  /** What a question of these settings is, in words: "3 digits × 5 rows". */
  shape(c: C): string;
}

/** The query of a link to `route` in `mode` with the controller's settings and the set `code`. */
export const linkQuery = <C>(set: LinkedSet<C>, mode: PracticeMode, c: C, code: string): string =>
  taskQuery(taskOf(set.id, set.schema, mode, c, code));

/** The whole link: the app's address (no hash) and the route with its query. */
export function setLink<C>(base: string, set: LinkedSet<C>, mode: PracticeMode, c: C, code: string): string {
  return `${base}#${set.route}?${linkQuery(set, mode, c, code)}`;
}

/** A link's query read into a task; without a code it is settings alone, and the drawn code stays. */
const linkTask = <C>(set: LinkedSet<C>, params: URLSearchParams) => taskOfQuery(set.id, params);

/**
 * Takes a link's settings and code into a new controller. Keys it does not know are ignored; a value
 * outside its choices, or one the settings before it rule out, leaves the default. Returns the form's
 * names of the values it could not take ("SET" for the code), in the order the link writes them.
 */
const linkProblems = <C extends TaskTaker>(set: LinkedSet<C>, c: C, params: URLSearchParams) =>
  applyTask(set.schema, c, linkTask(set, params), [...params.keys()]);

/** Whether every value of the link that the exercise knows was taken. */
export const applyLink = <C extends TaskTaker>(set: LinkedSet<C>, c: C, params: URLSearchParams) =>
  linkProblems(set, c, params).length === 0;

/** What a link opened: its code and its questions in words, for as long as the screen keeps that code. */
const opened = new WeakMap<object, { code: string; what: string }>();

/** A link's settings for a screen just made, if it was opened from one; a toast says what was left out. */
export function fromLink<C extends { readonly set: QuestionSet }>(
  set: LinkedSet<C>,
  c: C,
  link: URLSearchParams | null | undefined,
  toast: Toast,
): C {
  if (!link) return c;
  const task = linkTask(set, link);
  const problems = openTask(set.schema, c, task, toast, [...link.keys()]);
  // Only a shared set's code is named as one: settings alone are the learner's own run.
  if (task.set === undefined || problems.includes("SET")) return c;
  // The count only where the link's mode runs one (manual practice goes on without end).
  const { questions } = c as { questions?: unknown };
  const counted = typeof questions === "string" && (link.get(MODE_KEY) !== null || set.modes.length === 0);
  opened.set(c, {
    code: c.set.code,
    what: `${counted ? t("{n} questions, ", { n: questions }) : ""}${set.shape(c)}`,
  });
  return c;
}

/** "Set 258H5A from your teacher: 5 questions, 3 digits × 5 rows", while the screen runs the link's set. */
export function linkedSetText(c: { readonly set: QuestionSet }): string | null {
  const o = opened.get(c);
  return o && o.code === c.set.code
    ? t("Set {code} from your teacher: {what}", { code: o.code, what: o.what })
    : null;
}

/** "1 digit", "3 digits", "2-4 digits". */
export const digitsText = (d: string) => t(d === "1" ? "{n} digit" : "{n} digits", { n: d });

/** The settings a link holds, in the form's words: "DIGIT: 2, ROWS: 3, SPEED: 1.50". */
export function settingsText<C>(set: LinkedSet<C>, c: C): string {
  return set.schema.settings
    .filter((s) => s.key !== KEYPAD_KEY)
    .map((s) => `${labelOf(s, c)}: ${shownValue(s, c)}`)
    .join(", ");
}
