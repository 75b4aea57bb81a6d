// An exercise's settings, each declared once: its form label, its words in the summary and the kept
// record, its link key, its choices and default, the modes it is on in, and its rules against the
// settings before it. The form, the summary line, the kept record, the link and a task are read from it.

import { t } from "../platform/i18n";
import type { PracticeMode } from "./arguments";
import { DIGIT_CHOICES, QUESTION_CHOICES, SPEED_CHOICES, WAIT_CHOICES } from "./choices";
import { DECIMAL_CHOICES, flagText } from "./settings";

/** A checkbox's choices, as a link writes them. */
export const FLAG = ["1", "0"] as const;

/** A form's label as one line of words: "DIVIDEND\nDIGITS: " reads "DIVIDEND DIGITS". */
export const labelWords = (label: string) => label.replace(/\s+/g, " ").replace(/:\s*$/, "").trim();

/** One setting of an exercise whose controller is `C`. */
export interface Setting<C> {
  /** Its key in a link and in a task's settings. */
  readonly key: string;
  /** Its label exactly as the form shows it ("DIVIDEND\nDIGITS: ", "REMAINDER" for a checkbox). */
  readonly label: string | ((c: C) => string);
  /** Its word in the kept record and the shared words, where that is not the label's words. */
  readonly word?: string | ((c: C) => string);
  /** Its word in the summary above the run, where that is not `word` ("DIVIDER"). */
  readonly said?: string | ((c: C) => string);
  /** The texts it may take; `FLAG` for a checkbox. */
  readonly choices: readonly string[];
  /** Its text on a new screen. */
  readonly default: string;
  get(c: C): string;
  set(c: C, value: string): void;
  /** Whether the value can be taken with the settings taken before it (a setter would refuse it). */
  fits?(c: C, value: string): boolean;
  /** The modes whose form shows it and whose runs keep it; every mode when absent. */
  readonly modes?: readonly PracticeMode[];
  /** The modes whose runs keep it, where they are not `modes`. */
  readonly kept?: readonly PracticeMode[];
  /** A further rule for the form (the wait is not asked while answers are handed in). */
  onForm?(c: C): boolean;
  /** The checkbox is greyed out. */
  disabled?(c: C): boolean;
  /** Its value in the kept record, where that is not its text. */
  keptValue?(c: C): string;
  /** Its value in the summary, where that is not the record's (the drill's "ON"). */
  saidValue?(c: C): string;
  /** Where it lives: "link" for one the form and the record leave to the run (ANSWER ON KEYPAD). */
  readonly only?: "link";
}

/** A line of the form: one or two settings by key, or the name of a piece the screen draws there. */
export type FormLine = readonly string[] | string;

/** An exercise's settings, in the order a link takes them (one that depends on another after it). */
export interface Schema<C> {
  readonly settings: readonly Setting<C>[];
  /** The form's lines of dropdowns (and checkboxes placed among them); the others follow in pairs. */
  readonly form?: readonly FormLine[];
  /** The kept record's first settings by key, in the order runs were kept before; the rest follow. */
  readonly record?: readonly string[];
  /** The summary above the run, its lines of pieces; `say(key)` is "WORD: value". */
  summary?(c: C, say: (key: string) => string): readonly (readonly string[])[];
}

const textOf = <C>(t: string | ((c: C) => string), c: C) => (typeof t === "function" ? t(c) : t);

/** A setting's label in one line of words. */
export const labelOf = <C>(s: Setting<C>, c: C) => labelWords(textOf(s.label, c));

/** A setting's word in the record and the shared words. */
const wordOf = <C>(s: Setting<C>, c: C) => (s.word ? textOf(s.word, c) : labelOf(s, c));

/** A setting's value as the summaries and the record write it: a checkbox is TRUE or FALSE. */
export const shownValue = <C>(s: Setting<C>, c: C) =>
  s.choices === FLAG ? flagText(s.get(c) === "1") : s.get(c);

/** The setting under `key`. */
export function settingOf<C>(schema: Schema<C>, key: string): Setting<C> {
  const s = schema.settings.find((x) => x.key === key);
  if (!s) throw new Error(`no setting ${key}`);
  return s;
}

/** What has settings: a screen's controller, in a practice mode where its exercise has modes. */
export type Moded = object;

/** Whether the controller's mode (manual practice where it has none) is among `modes`; any, without. */
const inMode = (modes: readonly PracticeMode[] | undefined, c: Moded) =>
  modes === undefined || modes.includes((c as { mode?: PracticeMode }).mode ?? "");

/** Whether the form shows the setting in the controller's mode. */
const onForm = <C extends Moded>(s: Setting<C>, c: C) =>
  s.only !== "link" && inMode(s.modes, c) && (s.onForm?.(c) ?? true);

/** The settings in `keys` order first, then the others in the schema's. */
function ordered<C>(schema: Schema<C>, keys: readonly string[] = []): Setting<C>[] {
  const first = keys.map((k) => settingOf(schema, k));
  return [...first, ...schema.settings.filter((s) => !first.includes(s))];
}

/** The settings a run keeps, by their record words, in the record's order. */
export function settingsRecord<C extends Moded>(schema: Schema<C>, c: C): Record<string, string> {
  const r: Record<string, string> = {};
  for (const s of ordered(schema, schema.record)) {
    if (s.only !== "link" && inMode(s.kept ?? s.modes, c))
      r[wordOf(s, c)] = s.keptValue?.(c) ?? shownValue(s, c);
  }
  return r;
}

/** "WORD: value" of the setting under `key`, as the summary writes it. */
export function sayOf<C>(schema: Schema<C>, c: C): (key: string) => string {
  return (key) => {
    const s = settingOf(schema, key);
    return `${t(s.said ? textOf(s.said, c) : wordOf(s, c))}: ${t(s.saidValue?.(c) ?? shownValue(s, c))}`;
  };
}

/** Pieces of one summary line: each "WORD: value", all but the last followed by ", ". */
export const sayLine = (say: (key: string) => string, keys: readonly string[]) =>
  keys.map((k, i) => (i < keys.length - 1 ? `${say(k)}, ` : say(k)));

/** The summary above the run; a schema without its own lays out its settings in one line. */
export function summaryOf<C extends Moded>(schema: Schema<C>, c: C) {
  const say = sayOf(schema, c);
  const placed = schema.summary?.(c, say) ?? [];
  const rest = schema.summary ? [] : schema.settings.filter((s) => onForm(s, c)).map((s) => s.key);
  return rest.length ? [...placed, sayLine(say, rest)] : placed;
}

/** The keys the schema's form lines place. */
const placedKeys = <C>(schema: Schema<C>) =>
  new Set((schema.form ?? []).flatMap((l) => (typeof l === "string" ? [] : l)));

/** The form's lines, as settings (null where one is not on the form) or the screen's named pieces. */
export function formLines<C extends Moded>(
  schema: Schema<C>,
  c: C,
): (readonly (Setting<C> | null)[] | string)[] {
  const lines = schema.form ?? [];
  const placed = placedKeys(schema);
  const rest = schema.settings.filter((s) => !placed.has(s.key) && s.choices !== FLAG).map((s) => s.key);
  const pairs = Array.from({ length: Math.ceil(rest.length / 2) }, (_, i) => rest.slice(2 * i, 2 * i + 2));
  return [...lines, ...pairs]
    .map((l) =>
      typeof l === "string"
        ? l
        : l.map((k) => {
            const s = settingOf(schema, k);
            return onForm(s, c) ? s : null;
          }),
    )
    .filter((l) => typeof l === "string" || l.some((s) => s !== null));
}

/** The checkboxes under the form's lines: the flags not placed on a line, in the schema's order. */
export function checkSettings<C extends Moded>(schema: Schema<C>, c: C): Setting<C>[] {
  const placed = placedKeys(schema);
  return schema.settings.filter((s) => s.choices === FLAG && !placed.has(s.key) && onForm(s, c));
}

/** The names of `C`'s members of type `T`. */
type Named<C, T> = { [K in keyof C]: C[K] extends T ? K : never }[keyof C] & string;

/** What a setting declares beside how it is read and taken. */
type Declared<C> = Omit<Setting<C>, "get" | "set" | "choices" | "default" | "key">;

/** A dropdown setting held as the text `prop` and taken by the setter `setter`. */
export function choice<C>(
  key: string,
  choices: readonly string[],
  initial: string,
  prop: Named<C, string>,
  setter: Named<C, (value: string) => unknown>,
  declared: Declared<C>,
): Setting<C> {
  return shared<C>(
    key,
    choices,
    initial,
    (c) => c[prop] as string,
    (c, v) => {
      (c[setter] as (value: string) => unknown).call(c, v);
    },
    declared,
  );
}

/** The digit count of one operand, under its form label; the summary names the operand alone. */
export function operandDigits<C>(
  key: string,
  label: string,
  prop: Named<C, string>,
  setter: Named<C, (value: string) => unknown>,
  fits?: (c: C, value: string) => boolean,
): Setting<C> {
  return choice<C>(key, DIGIT_CHOICES, "1", prop, setter, {
    label,
    said: labelWords(label).replace(/ DIGITS$/, ""),
    ...(fits ? { fits } : {}),
  });
}

/** A checkbox setting held as the flag `prop`, taken by `setter`, or set on the controller itself without one. */
export function flag<C extends { update(change: () => void): void }>(
  key: string,
  initial: boolean,
  prop: Named<C, boolean>,
  setter: Named<C, (on: boolean) => unknown> | null,
  declared: Declared<C>,
): Setting<C> {
  return {
    key,
    choices: FLAG,
    default: flagOf(initial),
    get: (c) => flagOf(Boolean(c[prop])),
    set: (c, v) => {
      const on = v === "1";
      if (setter) (c[setter] as (on: boolean) => unknown).call(c, on);
      else
        c.update(() => {
          (c as Record<string, unknown>)[prop] = on;
        });
    },
    ...declared,
  };
}

// The settings several exercises share, declared here once; an exercise may narrow their modes.

type Speeded = { displayTime: string; setDisplayTime(v: string): void };
type Waiting = {
  waitTime: string;
  setWaitTime(v: string): void;
  mode: PracticeMode;
  answersHandedIn: boolean;
};
type Counted = { questions: string; setQuestion(v: string): void };
type Digits = { digits: string; setDigit(v: string): void };

/** What an exercise may change of a shared setting. */
type Narrowed<C> = Partial<Declared<C>>;

/** A shared setting: its key, choices and default, how it is read and taken, and its label. */
export function shared<C>(
  key: string,
  choices: readonly string[],
  initial: string,
  get: (c: C) => string,
  set: (c: C, v: string) => void,
  declared: Declared<C>,
): Setting<C> {
  return { key, choices, default: initial, get, set, ...declared };
}

/** The modes that run a question count: every one but manual practice. */
export const COUNTED_MODES: readonly PracticeMode[] = ["SELF", "TEACHER", "LISTENING"];

export const speed = <C extends Speeded>(
  declared: Narrowed<C> = {},
  choices: readonly string[] = SPEED_CHOICES,
) =>
  shared<C>(
    "speed",
    choices,
    "1.50",
    (c) => c.displayTime,
    (c, v) => c.setDisplayTime(v),
    { label: "SPEED: ", ...declared },
  );

/** The wait after "=" is a setting of the runs that wait: not of self practice whose answers are handed in. */
export const waits = (c: { mode: PracticeMode; answersHandedIn: boolean }) =>
  c.mode === "TEACHER" || (c.mode === "SELF" && !c.answersHandedIn);

export const wait = <C extends Waiting>() =>
  shared<C>(
    "wait",
    WAIT_CHOICES,
    "2",
    (c) => c.waitTime,
    (c, v) => c.setWaitTime(v),
    { label: "WAIT TIME: ", modes: ["SELF", "TEACHER"], onForm: waits },
  );

export const questions = <C extends Counted>(
  declared: Narrowed<C> = {},
  choices: readonly string[] = QUESTION_CHOICES,
  initial = "5",
) =>
  shared<C>(
    "questions",
    choices,
    initial,
    (c) => c.questions,
    (c, v) => c.setQuestion(v),
    { label: "QUESTIONS: ", ...declared },
  );

export const digit = <C extends Digits>(label = "DIGIT: ", declared: Narrowed<C> = {}) =>
  shared<C>(
    "digits",
    DIGIT_CHOICES,
    "1",
    (c) => c.digits,
    (c, v) => c.setDigit(v),
    { label, ...declared },
  );

export const decimal = <C extends { decimal: string; setDecimal(v: string): void }>(
  declared: Narrowed<C> = {},
  choices: readonly string[] = DECIMAL_CHOICES,
) =>
  shared<C>(
    "decimal",
    choices,
    "NO",
    (c) => c.decimal,
    (c, v) => c.setDecimal(v),
    { label: "DECIMAL: ", ...declared },
  );

export const rows = <C extends { rows: string; setRows(v: string): void }>(
  choices: readonly string[],
  initial = "3",
) =>
  shared<C>(
    "rows",
    choices,
    initial,
    (c) => c.rows,
    (c, v) => c.setRows(v),
    { label: "ROWS: " },
  );

/** A checkbox's "1" or "0". */
const flagOf = (on: boolean) => (on ? "1" : "0");

/** DISPLAY HORIZONTAL: a two-number question on one line; the screen's checkbox sets it. */
export const horizontal = <C extends { horizontal: boolean; update(f: () => void): void }>() =>
  shared<C>(
    "horizontal",
    FLAG,
    "0",
    (c) => flagOf(c.horizontal),
    (c, v) =>
      c.update(() => {
        c.horizontal = v === "1";
      }),
    { label: "DISPLAY HORIZONTAL" },
  );

/** The key of ANSWER ON KEYPAD in a link. */
export const KEYPAD_KEY = "keypad";

/**
 * ANSWER ON KEYPAD, on in a self-practice link so the pupil's answers are checked and kept. It holds for
 * the screen the link opened, never as the device's own choice; the form's box and the record's word are
 * the run's own.
 */
export const keypad = <C extends { answerOnKeypad: boolean; answerOnKeypadFromLink(on: boolean): void }>() =>
  shared<C>(
    KEYPAD_KEY,
    FLAG,
    "0",
    (c) => flagOf(c.answerOnKeypad),
    (c, v) => c.answerOnKeypadFromLink(v === "1"),
    { label: "ANSWER ON KEYPAD", only: "link" },
  );

/** The modes a run of the flashed exercises keeps SPEED in: every one, though manual practice's form hides it. */
const EVERY_MODE: readonly PracticeMode[] = ["", "SELF", "TEACHER", "LISTENING"];

/** QUESTIONS of a flashed exercise's form, as the two-number and root summaries name it. */
export const COUNTED_QUESTIONS = { modes: COUNTED_MODES, said: "QUIESTIONS" } as const;

/** The speed, wait and question count of multiply and divide: none of them on manual practice's form. */
export const runSchema = <C extends Speeded & Waiting & Counted>() => [
  speed<C>({ modes: COUNTED_MODES, kept: EVERY_MODE }),
  wait<C>(),
  questions<C>(COUNTED_QUESTIONS),
];

/** The wait and the question count of a summary ("QUIESTIONS: 5"). */
export const runSummary = (say: (key: string) => string) => sayLine(say, ["wait", "questions"]);

/** A summary's own lines, then the run's line in every mode but manual practice. */
export const withRunSummary = (
  c: { mode: PracticeMode },
  say: (key: string) => string,
  lines: readonly (readonly string[])[],
) => (c.mode !== "" ? [...lines, runSummary(say)] : lines);
