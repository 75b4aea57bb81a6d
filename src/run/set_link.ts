// A question set as a link: the exercise, its settings and the set code, written into the hash route and
// read back defensively (unknown keys ignored, a value outside its choice list left at the default).

import type { ManualBeadsController } from "../exercises/beads/manual_beads_controller";
import type { DivideController } from "../exercises/divide/divide_controller";
import type { MultiplyController } from "../exercises/multiply/multiply_controller";
import {
  TYPE_CHOICES as MD_TYPE_CHOICES,
  type MultiplyDivideTimeController,
} from "../exercises/multiply_divide_time/multiply_divide_time_controller";
import {
  DISPLAY_MODE_CHOICES,
  type PlusMinusController,
  ROW_CHOICES,
} from "../exercises/plus_minus/plus_minus_controller";
import {
  type PlusMinusTimeController,
  ROW_CHOICES as TIMED_ROW_CHOICES,
} from "../exercises/plus_minus_time/plus_minus_time_controller";
import { ROOT_CHOICES, type RootController, TYPE_CHOICES } from "../exercises/root/root_controller";
import type { Toast } from "../platform/types";
import type { PracticeMode } from "./arguments";
import { isSetCode } from "./code_alphabet";
import {
  DIGIT_CHOICES,
  type FlashedPracticeController,
  QUESTION_CHOICES,
  SPEED_CHOICES,
  WAIT_CHOICES,
} from "./flashed_practice_controller";
import type { RunController } from "./run_controller";
import type { QuestionSet } from "./set_code";
import { DECIMAL_CHOICES, digitRange } from "./settings";
import { QUESTION_CHOICES as TIMED_QUESTION_CHOICES } from "./timed_practice_controller";

/** "A", "A and B", "A, B and C". */
const listText = (items: readonly string[]) =>
  items.length < 2 ? (items[0] ?? "") : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;

/** The toast when a link held values the app cannot use (the defaults stay in their place), by the form's words. */
export const badLinkText = (labels: readonly string[]) =>
  `${listText(labels)} in this link could not be used`;

/** The key of the set code in a link. */
export const SET_KEY = "set";

/** Each exercise's controller, by its route. */
export interface LinkedControllers {
  "/manual_beads": ManualBeadsController;
  "/plus_minus": PlusMinusController;
  "/multiply": MultiplyController;
  "/divide": DivideController;
  "/root": RootController;
  "/plus_minus_time": PlusMinusTimeController;
  "/multiply_divide_time": MultiplyDivideTimeController;
}
export type LinkedRoute = keyof LinkedControllers;

/** One setting as a link writes it: its key, the texts it may take, and how the controller reads and takes it. */
interface Field<C> {
  key: string;
  choices: readonly string[];
  get(c: C): string;
  set(c: C, value: string): void;
  /** Whether the value can be taken with the settings taken before it (a setter would refuse it). */
  fits?(c: C, value: string): boolean;
}

const FLAG = ["1", "0"] as const;
const flagText = (on: boolean) => (on ? "1" : "0");

function field<C>(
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
function ownFlag<C extends { update(change: () => void): void }, K extends keyof C & string>(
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

/** The settings several exercises share, each as its field. */
const digitsField = <C extends { digits: string; setDigit(v: string): void }>() =>
  field<C>(
    "digits",
    DIGIT_CHOICES,
    (c) => c.digits,
    (c, v) => c.setDigit(v),
  );
const decimalField = <C extends { decimal: string; setDecimal(v: string): void }>() =>
  field<C>(
    "decimal",
    DECIMAL_CHOICES,
    (c) => c.decimal,
    (c, v) => c.setDecimal(v),
  );
const questionsField = <C extends { questions: string; setQuestion(v: string): void }>(
  choices: readonly string[] = QUESTION_CHOICES,
) =>
  field<C>(
    "questions",
    choices,
    (c) => c.questions,
    (c, v) => c.setQuestion(v),
  );
const speedField = <C extends RunController>() =>
  field<C>(
    "speed",
    SPEED_CHOICES,
    (c) => c.displayTime,
    (c, v) => c.setDisplayTime(v),
  );

/**
 * ANSWER ON KEYPAD, on in a self-practice link so the pupil's answers are checked and kept. It holds for
 * the screen the link opened, never as the device's own choice.
 */
const keypadField = <C extends RunController>() =>
  field<C>(
    "keypad",
    FLAG,
    (c) => flagText(c.answerOnKeypad),
    (c, v) => c.answerOnKeypadFromLink(v === "1"),
  );

/** SPEED, WAIT TIME and QUESTIONS, which every flashed exercise but bead reading has. */
function runFields<C extends FlashedPracticeController<unknown>>() {
  return [
    speedField<C>(),
    field<C>(
      "wait",
      WAIT_CHOICES,
      (c) => c.waitTime,
      (c, v) => c.setWaitTime(v),
    ),
    questionsField<C>(),
  ];
}

/** A digit range no wider than another on either end (a divisor against its dividend). */
const within = (text: string, start: number, end: number) => {
  const r = digitRange(text);
  return r.start <= start && r.end <= end;
};

type Fields = { [R in LinkedRoute]: readonly Field<LinkedControllers[R]>[] };

/** In the order they are taken: a setting that depends on another comes after it. */
const FIELDS: Fields = {
  "/manual_beads": [digitsField(), decimalField(), speedField(), questionsField(), keypadField()],
  "/plus_minus": [
    digitsField(),
    field(
      "rows",
      ROW_CHOICES,
      (c) => c.rows,
      (c, v) => c.setRows(v),
    ),
    decimalField(),
    ...runFields<PlusMinusController>(),
    flag(
      "subtraction",
      (c) => c.subtraction,
      (c, on) => c.setSubtraction(on),
    ),
    flag(
      "borrowing",
      (c) => c.borrowing,
      (c, on) => c.setBorrowing(on),
    ),
    flag(
      "negative",
      (c) => c.negativeAns,
      (c, on) => c.setNegativeAns(on),
    ),
    field(
      "display",
      DISPLAY_MODE_CHOICES,
      (c) => c.displayMode,
      (c, v) => c.setDisplayMode(v),
    ),
    keypadField(),
  ],
  "/multiply": [
    field(
      "multiplicand",
      DIGIT_CHOICES,
      (c) => c.multiplicand,
      (c, v) => c.setMultiplicand(v),
    ),
    field(
      "multiplier",
      DIGIT_CHOICES,
      (c) => c.multiplier,
      (c, v) => c.setMultiplier(v),
    ),
    ...runFields<MultiplyController>(),
    ownFlag("horizontal", "horizontal"),
    keypadField(),
  ],
  "/divide": [
    field(
      "dividend",
      DIGIT_CHOICES,
      (c) => c.dividend,
      (c, v) => c.setDividend(v),
    ),
    field(
      "divisor",
      DIGIT_CHOICES,
      (c) => c.divider,
      (c, v) => c.setDivider(v),
      (c, v) => within(v, c.dividendNumStart, c.dividendNumEnd),
    ),
    ...runFields<DivideController>(),
    ownFlag("horizontal", "horizontal"),
    ownFlag("remainder", "remainder"),
    keypadField(),
  ],
  "/root": [
    field(
      "type",
      TYPE_CHOICES,
      (c) => c.type,
      (c, v) => c.setType(v),
    ),
    field(
      "root",
      ROOT_CHOICES,
      (c) => c.root,
      (c, v) => c.setRoot(v),
    ),
    digitsField(),
    ...runFields<RootController>(),
    keypadField(),
  ],
  "/plus_minus_time": [
    digitsField(),
    field(
      "rows",
      TIMED_ROW_CHOICES,
      (c) => c.rows,
      (c, v) => c.setRows(v),
    ),
    questionsField(TIMED_QUESTION_CHOICES),
    flag(
      "subtraction",
      (c) => c.subtraction,
      (c, on) => c.setSubtraction(on),
    ),
  ],
  "/multiply_divide_time": [
    field(
      "type",
      MD_TYPE_CHOICES,
      (c) => c.type,
      (c, v) => c.setType(v),
    ),
    field(
      "first",
      DIGIT_CHOICES,
      (c) => c.digitString1,
      (c, v) => c.setDigit(v),
    ),
    field(
      "second",
      DIGIT_CHOICES,
      (c) => c.digitString2,
      (c, v) => c.setDigit2(v),
      (c, v) => c.type === "MULTIPLY" || within(v, c.digitNumStart1, c.digitNumEnd1),
    ),
    questionsField(TIMED_QUESTION_CHOICES),
  ],
};

/**
 * The settings' names as their forms write them, where the link's key is not that word: a share, a
 * print and a toast speak the form's language.
 */
const LABELS: Record<string, string> = {
  digits: "DIGIT",
  wait: "WAIT TIME",
  negative: "-VE ANS",
  display: "MODE",
  multiplicand: "MULTIPLICAND DIGITS",
  multiplier: "MULTIPLIER DIGITS",
  horizontal: "DISPLAY HORIZONTAL",
  dividend: "DIVIDEND DIGITS",
  divisor: "DIVISOR DIGITS",
  keypad: "ANSWER ON KEYPAD",
};

/** A form's label as one line of words: "DIVISOR\nDIGITS: " reads "DIVISOR DIGITS". */
const labelWords = (label: string) => label.replace(/\s+/g, " ").replace(/:\s*$/, "").trim();

/** A field's name on its exercise's form. */
function labelOf<R extends LinkedRoute>(route: R, key: string, c: LinkedControllers[R]): string {
  if (route === "/root" && key === "digits") return "DIGITS";
  if (route === "/multiply_divide_time" && (key === "first" || key === "second")) {
    const md = c as MultiplyDivideTimeController;
    return labelWords(key === "first" ? md.digitLabel1 : md.digitLabel2);
  }
  return LABELS[key] ?? key.toUpperCase();
}

/** The query of a link to `route` in `mode` with the controller's settings and the set `code`. */
export function linkQuery<R extends LinkedRoute>(
  route: R,
  mode: PracticeMode,
  c: LinkedControllers[R],
  code: string,
): string {
  const q = new URLSearchParams();
  if (mode) q.set("mode", mode);
  q.set(SET_KEY, code);
  for (const f of FIELDS[route] as readonly Field<LinkedControllers[R]>[]) {
    // The keypad is a pupil's: on in a self-practice link, absent where there is none (teacher mode).
    if (f.key === "keypad") {
      if (mode === "SELF") q.set(f.key, "1");
      continue;
    }
    q.set(f.key, f.get(c));
  }
  return q.toString();
}

/** The whole link: the app's address (no hash) and the route with its query. */
export function setLink<R extends LinkedRoute>(
  base: string,
  route: R,
  mode: PracticeMode,
  c: LinkedControllers[R],
  code: string,
): string {
  return `${base}#${route}?${linkQuery(route, mode, c, code)}`;
}

/**
 * Takes a link's settings and code into a new controller. Keys it does not know are ignored; a value
 * outside its choices, or one the settings before it rule out, leaves the default. Returns the form's
 * names of the values it could not take ("SET" for the code), in the link's order.
 */
export function linkProblems<R extends LinkedRoute>(
  route: R,
  c: LinkedControllers[R] & { readonly set: QuestionSet },
  params: URLSearchParams,
): string[] {
  const code = params.get(SET_KEY) ?? "";
  const problems: [string, string][] = isSetCode(code) && c.set.choose(code) ? [] : [[SET_KEY, "SET"]];
  for (const f of FIELDS[route] as readonly Field<LinkedControllers[R]>[]) {
    const value = params.get(f.key);
    if (value === null) continue;
    if (!f.choices.includes(value) || (f.fits && !f.fits(c, value))) {
      problems.push([f.key, labelOf(route, f.key, c)]);
      continue;
    }
    f.set(c, value);
    // A setter may still give way (rods while subtraction is on): then the link did not hold.
    if (f.get(c) !== value) problems.push([f.key, labelOf(route, f.key, c)]);
  }
  // Named in the order the link writes them.
  const order = [...params.keys()];
  return problems.sort(([a], [b]) => order.indexOf(a) - order.indexOf(b)).map(([, label]) => label);
}

/** Whether every value of the link that the route knows was taken. */
export const applyLink = <R extends LinkedRoute>(
  route: R,
  c: LinkedControllers[R] & { readonly set: QuestionSet },
  params: URLSearchParams,
) => linkProblems(route, c, params).length === 0;

/** What a link opened: its code and its questions in words, for as long as the screen keeps that code. */
const opened = new WeakMap<object, { code: string; what: string }>();

/** A link's settings for a screen just made, if it was opened from one; a toast says what was left out. */
export function fromLink<
  R extends LinkedRoute,
  C extends LinkedControllers[R] & { readonly set: QuestionSet },
>(route: R, c: C, link: URLSearchParams | null | undefined, toast: Toast): C {
  if (!link) return c;
  const problems = linkProblems(route, c, link);
  if (problems.length) toast.show(badLinkText(problems));
  if (!problems.includes("SET")) opened.set(c, { code: c.set.code, what: questionsText(route, c, link) });
  return c;
}

/** "Set 258H5A from your teacher: 5 questions, 3 digits × 5 rows", while the screen runs the link's set. */
export function linkedSetText(c: { readonly set: QuestionSet }): string | null {
  const o = opened.get(c);
  return o && o.code === c.set.code ? `Set ${o.code} from your teacher: ${o.what}` : null;
}

/** "1 digit", "3 digits", "2-4 digits". */
const digitsText = (d: string) => `${d} ${d === "1" ? "digit" : "digits"}`;

/** What the questions of a set are, in words; the count only where the link's mode runs a count. */
function questionsText<R extends LinkedRoute>(
  route: R,
  c: LinkedControllers[R],
  link: URLSearchParams,
): string {
  const x = c as LinkedControllers[R] & { questions?: string };
  const counted =
    link.get("mode") !== null || route === "/plus_minus_time" || route === "/multiply_divide_time";
  const count = counted && x.questions ? `${x.questions} questions, ` : "";
  return count + shapeText(route, c);
}

function shapeText<R extends LinkedRoute>(route: R, c: LinkedControllers[R]): string {
  switch (route) {
    case "/plus_minus":
    case "/plus_minus_time": {
      const pm = c as PlusMinusController | PlusMinusTimeController;
      return `${digitsText(pm.digits)} × ${pm.rows} rows`;
    }
    case "/multiply": {
      const m = c as MultiplyController;
      return `${digitsText(m.multiplicand)} × ${digitsText(m.multiplier)}`;
    }
    case "/divide": {
      const d = c as DivideController;
      return `${digitsText(d.dividend)} ÷ ${digitsText(d.divider)}`;
    }
    case "/root": {
      const r = c as RootController;
      return `${r.type.toLowerCase()} ${r.root.toLowerCase()} roots of ${digitsText(r.digits)}`;
    }
    case "/multiply_divide_time": {
      const md = c as MultiplyDivideTimeController;
      return `${digitsText(md.digitString1)} ${md.type === "MULTIPLY" ? "×" : "÷"} ${digitsText(md.digitString2)}`;
    }
    default:
      return `numbers of ${digitsText((c as ManualBeadsController).digits)}`;
  }
}

/** The settings a link holds, in the form's words: "DIGIT: 2, ROWS: 3, SUBTRACTION: TRUE". */
export function settingsText<R extends LinkedRoute>(route: R, c: LinkedControllers[R]): string {
  return (FIELDS[route] as readonly Field<LinkedControllers[R]>[])
    .filter((f) => f.key !== "keypad")
    .map((f) => {
      const value = f.get(c);
      return `${labelOf(route, f.key, c)}: ${f.choices === FLAG ? (value === "1" ? "TRUE" : "FALSE") : value}`;
    })
    .join(", ");
}
