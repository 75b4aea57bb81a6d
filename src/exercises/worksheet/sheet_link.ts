// A worksheet as a task and a link: its settings by key, and its set code. A link is read whole or not at
// all: one value it cannot use opens nothing of it, and one line says which.
import { isSetCode } from "../../run/code_alphabet";
import { type Task, taskOfQuery, taskQuery } from "../../run/task";
import {
  BY_DIGITS,
  DEFAULT_SHEET,
  DIGITS,
  isColumnSheet,
  KINDS,
  type Kind,
  PAPERS,
  RULES,
  type SheetRule,
  type SheetSettings,
  SUMS,
  TERMS,
} from "./sheet";

export const WORKSHEET_ID = "worksheet";

// A link's words for the texts a form shows ("+ −" reads badly in an address).
const KIND_WORDS: Record<Kind, string> = {
  "+": "add",
  "\u2212": "subtract",
  "+ \u2212": "mixed",
  "\u00d7": "multiply",
  "\u00f7": "divide",
};
const RULE_WORDS: Record<SheetRule, string> = {
  "DIRECT ONLY": "direct",
  "SMALL FRIENDS": "small",
  "BIG FRIENDS": "big",
  COMBINATIONS: "combination",
  "CARRIES AND BORROWS": "carry",
  MIXED: "mixed",
};

const wordFor = <T extends string>(words: Record<T, string>, value: T) => words[value];
const fromWord = <T extends string>(words: Record<T, string>, all: readonly T[], word: string) =>
  all.find((v) => words[v] === word);

/** The worksheet as a task: every setting it uses, and its code. */
export function sheetTask(s: SheetSettings, code: string): Task {
  const settings: Record<string, string> = { sheet: wordFor(KIND_WORDS, s.kind) };
  if (isColumnSheet(s.kind)) {
    settings.rule = wordFor(RULE_WORDS, s.rule);
    settings.numbers = String(s.terms);
  }
  settings.digits = String(s.digits);
  if (!isColumnSheet(s.kind)) settings.by = String(s.by);
  settings.sums = String(s.sums);
  settings.paper = s.paper.toLowerCase();
  return { exercise: WORKSHEET_ID, mode: "", settings, set: code };
}

/** The route's query of a worksheet: `set=CODE&sheet=add&…`. */
export const sheetQuery = (s: SheetSettings, code: string) => taskQuery(sheetTask(s, code));

export type ReadSheet = { ok: true; settings: SheetSettings; code: string } | { ok: false; why: string };

/** A number among `choices`, or undefined. */
const countOf = (text: string | undefined, choices: readonly number[]) => {
  const n = text !== undefined && /^\d{1,3}$/.test(text) ? Number(text) : Number.NaN;
  return choices.includes(n) ? n : undefined;
};

/** A value from the address as the message quotes it: short, whatever was typed there. */
const shown = (text: string) => `"${text.length > 12 ? `${text.slice(0, 12)}…` : text}"`;

const refused = (what: string): ReadSheet => ({
  ok: false,
  why: `This worksheet link could not be opened: ${what}`,
});

const KEYS = ["sheet", "rule", "numbers", "digits", "by", "sums", "paper"];

/**
 * A worksheet link's query read back: its settings and code, or in one line what in it could not be used.
 * A missing setting keeps its default; an unknown key, a wrong value or a bad code refuses the link.
 */
export function readSheetQuery(params: URLSearchParams): ReadSheet {
  const task = taskOfQuery(WORKSHEET_ID, params);
  const code = task.set ?? "";
  if (!isSetCode(code)) return refused(`SET ${shown(code)} is not a set code`);
  const given = task.settings;
  const unknown = Object.keys(given).find((k) => !KEYS.includes(k));
  if (unknown !== undefined) return refused(`${shown(unknown)} is no setting of a worksheet`);
  const s: SheetSettings = { ...DEFAULT_SHEET };
  const bad: string[] = [];
  const take = <T>(key: string, read: (text: string) => T | undefined, put: (v: T) => void) => {
    const text = given[key];
    if (text === undefined) return;
    const v = read(text);
    if (v === undefined) bad.push(`${key.toUpperCase()} ${shown(text)}`);
    else put(v);
  };
  take(
    "sheet",
    (t) => fromWord(KIND_WORDS, KINDS, t),
    (v) => (s.kind = v),
  );
  take(
    "rule",
    (t) => fromWord(RULE_WORDS, RULES, t),
    (v) => (s.rule = v),
  );
  take(
    "numbers",
    (t) => countOf(t, TERMS),
    (v) => (s.terms = v),
  );
  take(
    "digits",
    (t) => countOf(t, DIGITS),
    (v) => (s.digits = v),
  );
  take(
    "by",
    (t) => countOf(t, BY_DIGITS),
    (v) => (s.by = v),
  );
  take(
    "sums",
    (t) => countOf(t, SUMS),
    (v) => (s.sums = v),
  );
  take(
    "paper",
    (t) => PAPERS.find((p) => p.toLowerCase() === t),
    (v) => (s.paper = v),
  );
  if (bad.length) return refused(`${bad.join(", ")} cannot be used`);
  return { ok: true, settings: s, code };
}
