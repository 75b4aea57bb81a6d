// A question set as a link: the exercise, its settings and the set code, written into the hash route and
// read back defensively (unknown keys ignored, a value outside its choice list left at the default). Each
// exercise lists its own fields beside its controller and hands them in; this module knows no exercise.

import type { Toast } from "../platform/types";
import { type PracticeMode, SET_KEY } from "./arguments";
import { DIGIT_CHOICES, QUESTION_CHOICES, SPEED_CHOICES, WAIT_CHOICES } from "./choices";
import type { FlashedPracticeController } from "./flashed_practice_controller";
import type { RunController } from "./run_controller";
import type { QuestionSet } from "./set_code";
import { DECIMAL_CHOICES, digitRange } from "./settings";

/** "A", "A and B", "A, B and C". */
const listText = (items: readonly string[]) =>
  items.length < 2 ? (items[0] ?? "") : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;

/** The toast when a link held values the app cannot use (the defaults stay in their place), by the form's words. */
export const badLinkText = (labels: readonly string[]) =>
  `${listText(labels)} in this link could not be used`;

/** One setting as a link writes it: its key, the texts it may take, and how the controller reads and takes it. */
export interface Field<C> {
  key: string;
  /** Its name on the form, where that is not the key in capitals ("WAIT TIME" for "wait"). */
  label?: string | ((c: C) => string);
  choices: readonly string[];
  get(c: C): string;
  set(c: C, value: string): void;
  /** Whether the value can be taken with the settings taken before it (a setter would refuse it). */
  fits?(c: C, value: string): boolean;
}

const FLAG = ["1", "0"] as const;
const flagText = (on: boolean) => (on ? "1" : "0");

export function field<C>(
  key: string,
  choices: readonly string[],
  get: (c: C) => string,
  set: (c: C, value: string) => void,
  fits?: (c: C, value: string) => boolean,
): Field<C> {
  return { key, choices, get, set, fits };
}

function flag<C>(key: string, get: (c: C) => boolean, set: (c: C, on: boolean) => void): Field<C> {
  return field<C>(
    key,
    FLAG,
    (c) => flagText(get(c)),
    (c, v) => set(c, v === "1"),
  );
}

/** A field for a flag the screen sets on the controller itself. */
export function ownFlag<C extends { update(change: () => void): void }, K extends keyof C & string>(
  key: string,
  name: K,
): Field<C> {
  return flag<C>(
    key,
    (c) => Boolean(c[name]),
    (c, on) =>
      c.update(() => {
        (c as Record<K, unknown>)[name] = on;
      }),
  );
}

/** A field under the name its form gives it. */
export const named = <C>(label: Field<C>["label"], f: Field<C>): Field<C> => ({ ...f, label });

/** A form's label as one line of words: "DIVISOR\nDIGITS: " reads "DIVISOR DIGITS". */
export const labelWords = (label: string) => label.replace(/\s+/g, " ").replace(/:\s*$/, "").trim();

/** A field's name on its form. */
const labelOf = <C>(f: Field<C>, c: C) =>
  typeof f.label === "function" ? f.label(c) : (f.label ?? f.key.toUpperCase());

/** The names of `C`'s members of type `T`. */
type Named<C, T> = { [K in keyof C]: C[K] extends T ? K : never }[keyof C] & string;

/** A setting held as the text `prop` and taken by the setter `setter`, under `key`. */
export function setting<C>(
  key: string,
  choices: readonly string[],
  prop: Named<C, string>,
  setter: Named<C, (value: string) => unknown>,
  fits?: (c: C, value: string) => boolean,
): Field<C> {
  return field<C>(
    key,
    choices,
    (c) => c[prop] as string,
    (c, v) => (c[setter] as (value: string) => unknown).call(c, v),
    fits,
  );
}

/** A checkbox setting held as the flag `prop` and taken by the setter `setter`, under `key`. */
export function flagSetting<C>(
  key: string,
  prop: Named<C, boolean>,
  setter: Named<C, (on: boolean) => unknown>,
): Field<C> {
  return flag<C>(
    key,
    (c) => c[prop] as boolean,
    (c, on) => (c[setter] as (on: boolean) => unknown).call(c, on),
  );
}

/** The settings several exercises share, each as its field. */
export const digitsField = <C extends { digits: string; setDigit(v: string): void }>(label = "DIGIT") =>
  named<C>(
    label,
    field<C>(
      "digits",
      DIGIT_CHOICES,
      (c) => c.digits,
      (c, v) => c.setDigit(v),
    ),
  );
export const decimalField = <C extends { decimal: string; setDecimal(v: string): void }>() =>
  field<C>(
    "decimal",
    DECIMAL_CHOICES,
    (c) => c.decimal,
    (c, v) => c.setDecimal(v),
  );
export const questionsField = <C extends { questions: string; setQuestion(v: string): void }>(
  choices: readonly string[] = QUESTION_CHOICES,
) =>
  field<C>(
    "questions",
    choices,
    (c) => c.questions,
    (c, v) => c.setQuestion(v),
  );
export const speedField = <C extends RunController>() =>
  field<C>(
    "speed",
    SPEED_CHOICES,
    (c) => c.displayTime,
    (c, v) => c.setDisplayTime(v),
  );

/** SPEED, WAIT TIME and QUESTIONS, which every flashed exercise but bead reading has. */
export function runFields<C extends FlashedPracticeController<unknown>>() {
  return [
    speedField<C>(),
    named<C>(
      "WAIT TIME",
      field<C>(
        "wait",
        WAIT_CHOICES,
        (c) => c.waitTime,
        (c, v) => c.setWaitTime(v),
      ),
    ),
    questionsField<C>(),
  ];
}

/** The key of ANSWER ON KEYPAD in a link. */
const KEYPAD_KEY = "keypad";

/**
 * ANSWER ON KEYPAD, on in a self-practice link so the pupil's answers are checked and kept. It holds for
 * the screen the link opened, never as the device's own choice.
 */
export const keypadField = <C extends RunController>() =>
  named<C>(
    "ANSWER ON KEYPAD",
    flag<C>(
      KEYPAD_KEY,
      (c) => c.answerOnKeypad,
      (c, on) => c.answerOnKeypadFromLink(on),
    ),
  );

/** A digit range no wider than another on either end (a divisor against its dividend). */
export const within = (text: string, start: number, end: number) => {
  const r = digitRange(text);
  return r.start <= start && r.end <= end;
};

/**
 * An exercise as its links carry it: its route, name, title and modes, and its settings in the order they
 * are taken (a setting that depends on another comes after it).
 */
export interface LinkedSet<C> {
  readonly route: string;
  readonly name: string;
  readonly modes: readonly PracticeMode[];
  title(mode: PracticeMode): string;
  readonly fields: readonly Field<C>[];
  /** What a question of these settings is, in words: "3 digits × 5 rows". */
  shape(c: C): string;
}

/** The query of a link to `route` in `mode` with the controller's settings and the set `code`. */
export function linkQuery<C>(set: LinkedSet<C>, mode: PracticeMode, c: C, code: string): string {
  const q = new URLSearchParams();
  if (mode) q.set("mode", mode);
  q.set(SET_KEY, code);
  for (const f of set.fields) {
    // The keypad is a pupil's: on in a self-practice link, absent where there is none (teacher mode).
    if (f.key === KEYPAD_KEY) {
      if (mode === "SELF") q.set(f.key, "1");
      continue;
    }
    q.set(f.key, f.get(c));
  }
  return q.toString();
}

/** The whole link: the app's address (no hash) and the route with its query. */
export function setLink<C>(base: string, set: LinkedSet<C>, mode: PracticeMode, c: C, code: string): string {
  return `${base}#${set.route}?${linkQuery(set, mode, c, code)}`;
}

/**
 * Takes a link's settings and code into a new controller. Keys it does not know are ignored; a value
 * outside its choices, or one the settings before it rule out, leaves the default. Returns the form's
 * names of the values it could not take ("SET" for the code), in the order the link writes them.
 */
export function linkProblems<C extends { readonly set: QuestionSet }>(
  set: LinkedSet<C>,
  c: C,
  params: URLSearchParams,
): string[] {
  const problems: [string, string][] = c.set.choose(params.get(SET_KEY) ?? "") ? [] : [[SET_KEY, "SET"]];
  for (const f of set.fields) {
    const value = params.get(f.key);
    if (value === null) continue;
    if (!f.choices.includes(value) || (f.fits && !f.fits(c, value))) {
      problems.push([f.key, labelOf(f, c)]);
      continue;
    }
    f.set(c, value);
    // A setter may still give way (rods while subtraction is on): then the link did not hold.
    if (f.get(c) !== value) problems.push([f.key, labelOf(f, c)]);
  }
  const order = [...params.keys()];
  return problems.sort(([a], [b]) => order.indexOf(a) - order.indexOf(b)).map(([, label]) => label);
}

/** Whether every value of the link that the exercise knows was taken. */
export const applyLink = <C extends { readonly set: QuestionSet }>(
  set: LinkedSet<C>,
  c: C,
  params: URLSearchParams,
) => linkProblems(set, c, params).length === 0;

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
  const problems = linkProblems(set, c, link);
  if (problems.length) toast.show(badLinkText(problems));
  if (problems.includes("SET")) return c;
  // The count only where the link's mode runs one (manual practice goes on without end).
  const { questions } = c as { questions?: unknown };
  const counted = typeof questions === "string" && (link.get("mode") !== null || set.modes.length === 0);
  opened.set(c, { code: c.set.code, what: `${counted ? `${questions} questions, ` : ""}${set.shape(c)}` });
  return c;
}

/** "Set 258H5A from your teacher: 5 questions, 3 digits × 5 rows", while the screen runs the link's set. */
export function linkedSetText(c: { readonly set: QuestionSet }): string | null {
  const o = opened.get(c);
  return o && o.code === c.set.code ? `Set ${o.code} from your teacher: ${o.what}` : null;
}

/** "1 digit", "3 digits", "2-4 digits". */
export const digitsText = (d: string) => `${d} ${d === "1" ? "digit" : "digits"}`;

/** The settings a link holds, in the form's words: "DIGIT: 2, ROWS: 3, SUBTRACTION: TRUE". */
export function settingsText<C>(set: LinkedSet<C>, c: C): string {
  return set.fields
    .filter((f) => f.key !== KEYPAD_KEY)
    .map((f) => {
      const value = f.get(c);
      return `${labelOf(f, c)}: ${f.choices === FLAG ? (value === "1" ? "TRUE" : "FALSE") : value}`;
    })
    .join(", ");
}
