// Homework and its results as links: a kind and version, the data as a flat list of fields, and a check
// value over both, so that a link cut short or changed on its way is refused. The fields use only
// characters that no browser or messaging app rewrites in an address ([A-Za-z0-9._-], "~" between
// fields, "!" before the hex bytes of any other character), so a link reads back exactly as written.

import { DATA_KEY, type PracticeMode } from "../run/arguments";
import type { Task } from "../run/task";

/** A homework as the teacher set it: its tasks hold only the settings off their defaults. */
export interface Homework {
  readonly id: string;
  readonly title: string;
  readonly teacher: string;
  /** The due day, "2027-01-09". */
  readonly due: string;
  readonly tasks: readonly Task[];
}

/** How a pupil did one task; `done` false for a task not done (its figures are then 0). */
export interface TaskResult {
  readonly done: boolean;
  readonly right: number;
  readonly questions: number;
  /** Whole seconds the run took. */
  readonly seconds: number;
  /** The soroban's formulas missed in the run, with how often. */
  readonly missed: readonly { readonly formula: string; readonly misses: number }[];
}

/** A pupil's results of one homework. */
export interface Results {
  readonly pupil: string;
  readonly homework: string;
  /** When they were sent, epoch ms, to the minute. */
  readonly sent: number;
  readonly tasks: readonly TaskResult[];
}

export const HOMEWORK_VERSION = "h1";
export const RESULTS_VERSION = "r1";
/** Tasks a homework holds. */
export const MAX_TASKS = 8;
/** The longest name or title a link may carry. */
export const MAX_NAME = 40;
/** No link of ours comes near this; a longer one is refused before it is read. */
const MAX_LINK = 2000;

const SEP = "~";

/** One field: the characters a link keeps as they are, the others as "!" and their UTF-8 bytes in hex. */
export function escapeField(text: string): string {
  let out = "";
  for (const ch of text) {
    if (/[A-Za-z0-9._-]/.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += `!${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** A field read back; null where its escapes are not whole UTF-8. */
export function unescapeField(field: string): string | null {
  if (!/^([A-Za-z0-9._-]|![0-9A-F]{2})*$/.test(field)) return null;
  try {
    return decodeURIComponent(field.replace(/%/g, "%25").replace(/!/g, "%"));
  } catch {
    return null;
  }
}

/** CRC-32 of the text's UTF-16 code units (every character of a link is ASCII), in base 36. */
export function checkValue(text: string): string {
  let crc = 0xffffffff;
  for (let i = 0; i < text.length; i++) {
    crc ^= text.charCodeAt(i);
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ((crc ^ 0xffffffff) >>> 0).toString(36);
}

/** The last field: the length of what comes before it and its check value, so a cut is told from a change. */
const sealOf = (body: string) => `${body.length.toString(36)}.${checkValue(body).padStart(7, "0")}`;

/** The link's data: the version, the escaped fields and the seal over both. */
function seal(version: string, fields: readonly (string | number)[]): string {
  const body = [version, ...fields.map((f) => escapeField(String(f)))].join(SEP);
  return `${body}${SEP}${sealOf(body)}`;
}

/** Why a link is refused, in one line. */
export type LinkProblem = "cut" | "changed" | "version" | "long" | "markup" | "kind";

const PROBLEMS: Record<LinkProblem, (what: string) => string> = {
  cut: (what) => `This ${what} link is cut short: ask for the whole link again.`,
  changed: (what) => `This ${what} link was changed after it was made: ask for it again.`,
  version: (what) =>
    `This ${what} link comes from another version of Nuvexa: update the app and open it again.`,
  long: (what) => `This ${what} link is too long to be one of Nuvexa's.`,
  markup: (what) => `This ${what} link has markup in a name, so nothing of it was opened.`,
  kind: (what) => `This is not a Nuvexa ${what} link.`,
};

/** The line that says why a link was refused. */
export const problemText = (problem: LinkProblem, what: "homework" | "results") => PROBLEMS[problem](what);

export type Read<T> = { ok: true; value: T } | { ok: false; problem: LinkProblem };

const refuse = <T>(problem: LinkProblem): Read<T> => ({ ok: false, problem });

/** A cursor over a link's fields: each read takes the next one, and any miss marks the link cut short. */
class Fields {
  private at = 0;
  cut = false;
  constructor(private readonly fields: readonly string[]) {}
  get done(): boolean {
    return this.at === this.fields.length;
  }
  text(max = MAX_NAME): string {
    const f = this.fields[this.at++];
    const t = f === undefined ? null : unescapeField(f);
    if (t === null || t.length > max) {
      this.cut = true;
      return "";
    }
    return t;
  }
  count(max = 100_000): number {
    const t = this.text();
    if (!/^\d{1,10}$/.test(t) || Number(t) > max) {
      this.cut = true;
      return 0;
    }
    return Number(t);
  }
}

/** The fields of a link's data, once its version and check value hold. */
function open(data: string, version: string): Read<Fields> {
  if (data.length > MAX_LINK) return refuse("long");
  const parts = data.split(SEP);
  if (!/^[a-z]\d+$/.test(parts[0] ?? "")) return refuse("kind");
  if (parts[0]?.[0] !== version[0]) return refuse("kind");
  if (parts[0] !== version) return refuse("version");
  if (parts.length < 3) return refuse("cut");
  const body = parts.slice(0, -1).join(SEP);
  const [length, check] = (parts.at(-1) ?? "").split(".");
  if (length !== body.length.toString(36) || check?.length !== 7) return refuse("cut");
  if (`${length}.${check}` !== sealOf(body)) return refuse("changed");
  return { ok: true, value: new Fields(parts.slice(1, -1)) };
}

/** A name is text: one that holds markup is refused rather than shown. */
const hasMarkup = (t: string) => /[<>]/.test(t);

/** Control characters have no place in a name. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the characters refused
const hasControls = (t: string) => /[\u0000-\u001f\u007f]/.test(t);

const MODES: Record<string, PracticeMode> = { M: "", S: "SELF", T: "TEACHER", L: "LISTENING" };
const modeLetter = (mode: PracticeMode) => Object.keys(MODES).find((k) => MODES[k] === mode) ?? "M";

/** The data of a homework link. */
export function homeworkData(h: Homework): string {
  const fields: (string | number)[] = [h.id, h.title, h.teacher, h.due, h.tasks.length];
  for (const t of h.tasks) {
    const settings = Object.entries(t.settings);
    fields.push(t.exercise, modeLetter(t.mode), t.set ?? "", t.questions ?? "", settings.length);
    for (const [k, v] of settings) fields.push(k, v);
  }
  return seal(HOMEWORK_VERSION, fields);
}

/** Checks what a link's names hold, once the link has been read whole. */
function finish<T>(f: Fields, value: T, names: readonly string[]): Read<T> {
  if (f.cut || !f.done) return refuse("cut");
  if (names.some(hasMarkup)) return refuse("markup");
  if (names.some((n) => hasControls(n) || n.trim() === "")) return refuse("changed");
  return { ok: true, value };
}

/** A homework link's data read back, or why it cannot be. */
export function readHomework(data: string): Read<Homework> {
  const opened = open(data, HOMEWORK_VERSION);
  if (!opened.ok) return opened;
  const f = opened.value;
  const id = f.text();
  const title = f.text();
  const teacher = f.text();
  const due = f.text();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(due)) f.cut = true;
  const n = f.count(MAX_TASKS);
  const tasks: Task[] = [];
  for (let i = 0; i < n && !f.cut; i++) {
    const exercise = f.text();
    const mode = MODES[f.text()];
    const set = f.text();
    const questions = f.text();
    if (mode === undefined || (questions !== "" && !/^\d{1,4}$/.test(questions))) f.cut = true;
    const count = f.count(64);
    const settings: Record<string, string> = {};
    for (let k = 0; k < count; k++) settings[f.text()] = f.text();
    tasks.push({
      exercise,
      mode: mode ?? "",
      settings,
      ...(set ? { set } : {}),
      ...(questions ? { questions: Number(questions) } : {}),
    });
  }
  if (n === 0) f.cut = true;
  return finish(f, { id, title, teacher, due, tasks }, [id, title, teacher]);
}

/** A soroban formula in few characters: "+7 = +10 −3" is "p7p10m3"; any other text is "x" and itself. */
export function formulaField(formula: string): string {
  const m = /^[+−]\d+( = [+−]\d+( [+−]\d+)*)?$/.test(formula);
  return m ? formula.replace(/ = | /g, "").replace(/\+/g, "p").replace(/−/g, "m") : `x${formula}`;
}

/** A formula field read back. */
export function formulaOfField(field: string): string | null {
  if (field.startsWith("x")) return field.slice(1);
  const terms = field.match(/[pm]\d+/g);
  if (!terms || terms.join("") !== field) return null;
  const [first, ...rest] = terms.map((t) => (t[0] === "p" ? "+" : "−") + t.slice(1));
  return rest.length ? `${first} = ${rest.join(" ")}` : (first ?? null);
}

/** The data of a results link. */
export function resultsData(r: Results): string {
  const fields: (string | number)[] = [r.pupil, r.homework, Math.round(r.sent / 60_000), r.tasks.length];
  for (const t of r.tasks) {
    fields.push(t.done ? "1" : "0", t.right, t.questions, t.seconds, t.missed.length);
    for (const m of t.missed) fields.push(formulaField(m.formula), m.misses);
  }
  return seal(RESULTS_VERSION, fields);
}

/** A results link's data read back, or why it cannot be. */
export function readResults(data: string): Read<Results> {
  const opened = open(data, RESULTS_VERSION);
  if (!opened.ok) return opened;
  const f = opened.value;
  const pupil = f.text();
  const homework = f.text();
  const sent = f.count(1e9);
  const n = f.count(MAX_TASKS);
  const tasks: TaskResult[] = [];
  for (let i = 0; i < n && !f.cut; i++) {
    const done = f.text();
    const right = f.count();
    const questions = f.count();
    const seconds = f.count();
    const count = f.count(200);
    const missed: { formula: string; misses: number }[] = [];
    for (let k = 0; k < count && !f.cut; k++) {
      const formula = formulaOfField(f.text());
      const misses = f.count();
      if (formula === null || hasMarkup(formula)) f.cut = true;
      else missed.push({ formula, misses });
    }
    if ((done !== "0" && done !== "1") || right > questions) f.cut = true;
    tasks.push({ done: done === "1", right, questions, seconds, missed });
  }
  if (n === 0) f.cut = true;
  return finish(f, { pupil, homework, sent: sent * 60_000, tasks }, [pupil, homework]);
}

/** The query data of a link to `route`, as the app writes it: `#/<route>?d=<data>`. */
export const dataLink = (base: string, route: string, data: string) => `${base}#${route}?${DATA_KEY}=${data}`;
