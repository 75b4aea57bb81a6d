// The kept form of a run and of an exported history: what is a valid record, and how older ones read.
import { type KeptValues, readKeptValues } from "./kept_export";
import { type Learner, PALETTE } from "./learners";
import type { DayTotal, MoveResult, QuestionResult, RunPlace, RunResult } from "./types";

/** The record format this version writes; older ones are brought up to it when read. */
const RUN_FORMAT = 1;
/**
 * The export file's format and its marks. Learners came without a new format: an older version reads
 * such a file's runs as one history, and a file without learners is an older version's.
 */
const FILE_FORMAT = 1;
const FILE_APP = "nuvexa";
const FILE_KIND = "history";

/** The newest-first order of runs: by end time, then by id, both descending (as the store's index walks back). */
export function newestFirst(a: RunPlace, b: RunPlace): number {
  return b.endMs - a.endMs || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** Whether `run` comes after `place` in the newest-first order. */
export const comesAfter = (run: RunPlace, place: RunPlace) => newestFirst(place, run) < 0;

const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
const isObject = (x: unknown): x is Record<string, unknown> => typeof x === "object" && x !== null;
const isText = (x: unknown): x is string => typeof x === "string" && x.length <= 10_000;

function move(x: unknown): MoveResult | null {
  if (!isObject(x) || !isText(x.formula) || typeof x.misses !== "number") return null;
  if (!Number.isInteger(x.misses) || x.misses < 0) return null;
  return { formula: x.formula, misses: x.misses };
}

function question(x: unknown): QuestionResult | null {
  if (!isObject(x) || !Array.isArray(x.rows) || !x.rows.every(isText) || !isText(x.answer)) return null;
  const q: QuestionResult = { rows: x.rows, answer: x.answer };
  if (x.typed !== undefined) {
    if (!isText(x.typed)) return null;
    q.typed = x.typed;
  }
  if (x.right !== undefined) {
    if (typeof x.right !== "boolean") return null;
    q.right = x.right;
  }
  if (x.ms !== undefined) {
    if (typeof x.ms !== "number" || !Number.isFinite(x.ms) || x.ms < 0) return null;
    q.ms = x.ms;
  }
  if (x.moves !== undefined) {
    const moves = Array.isArray(x.moves) ? x.moves.map(move) : null;
    if (!moves || moves.some((m) => m === null)) return null;
    q.moves = moves as MoveResult[];
  }
  return q;
}

/**
 * A record as this version reads it, or null when it is damaged or of a newer format. The copy holds
 * only the known fields, so nothing else in a file travels into the store.
 */
export function readRun(x: unknown): RunResult | null {
  if (!isObject(x) || x.v !== RUN_FORMAT) return null;
  const { id, exercise, mode, settings, start, end, endMs, questions } = x;
  if (!isText(id) || id === "" || !isText(exercise) || exercise === "" || !isText(mode)) return null;
  if (!isText(start) || !STAMP.test(start) || !isText(end) || !STAMP.test(end)) return null;
  if (typeof endMs !== "number" || !Number.isFinite(endMs)) return null;
  if (!isObject(settings) || !Object.values(settings).every(isText)) return null;
  if (!Array.isArray(questions)) return null;
  const qs = questions.map(question);
  if (qs.some((q) => q === null)) return null;
  const run: RunResult = {
    v: RUN_FORMAT,
    id,
    exercise,
    mode,
    settings: { ...(settings as Record<string, string>) },
    start,
    end,
    endMs,
    questions: qs as QuestionResult[],
  };
  if (isText(x.learner) && x.learner !== "") run.learner = x.learner;
  return run;
}

/** The most characters a learner's name has; it has one at least, once trimmed. */
export const NAME_MAX = 20;

/** A name as it is kept: trimmed, of 1 to `NAME_MAX` characters; null when it is not one. */
export function learnerName(text: string): string | null {
  const name = text.trim();
  const n = [...name].length;
  return n >= 1 && n <= NAME_MAX ? name : null;
}

/** A learner of a file, as this version takes it; null when it is damaged. */
function readLearner(x: unknown): Learner | null {
  if (!isObject(x) || !isText(x.id) || x.id === "" || x.id.length > 40 || !isText(x.name)) return null;
  const name = learnerName(x.name);
  if (name === null) return null;
  const colour = PALETTE.find(([c]) => c === x.colour)?.[0] ?? PALETTE[0][0];
  return { id: x.id, name, colour };
}

/**
 * The export file of these runs and of the learners they were kept under, with each learner's kept values
 * (`kept`, by learner id: their grades, ladders, records and settings) where given.
 */
export function historyFile(
  runs: RunResult[],
  now: Date,
  learners?: Learner[],
  kept?: Record<string, KeptValues>,
): string {
  return JSON.stringify({
    app: FILE_APP,
    kind: FILE_KIND,
    format: FILE_FORMAT,
    exported: now.toISOString(),
    ...(learners && { learners: learners.map(({ id, name, colour }) => ({ id, name, colour })) }),
    ...(kept && { kept }),
    runs,
  });
}

/**
 * The runs of an export file, its learners and their kept values, or the message that says why it cannot
 * be read (then nothing is taken). A run whose learner the file does not list has none (it goes to the
 * tab's); values of a learner it does not list are not taken.
 */
export function readHistoryFile(
  text: string,
): { runs: RunResult[]; learners?: Learner[]; kept?: Record<string, KeptValues> } | { error: string } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { error: "This file is not a complete JSON file (it may be cut short). Nothing was imported." };
  }
  if (!isObject(data) || data.app !== FILE_APP || data.kind !== FILE_KIND) {
    return { error: "This file is not a Nuvexa history. Nothing was imported." };
  }
  if (typeof data.format !== "number" || data.format > FILE_FORMAT) {
    return { error: "This history comes from a newer version of Nuvexa: update the app to import it." };
  }
  if (!Array.isArray(data.runs)) return { error: "This history has no runs list. Nothing was imported." };
  let learners: Learner[] | undefined;
  if (data.learners !== undefined) {
    const list = Array.isArray(data.learners) ? data.learners.map(readLearner) : [null];
    if (list.some((l) => l === null))
      return { error: "This history's learners are damaged. Nothing was imported." };
    learners = list as Learner[];
  }
  const known = new Set(learners?.map((l) => l.id));
  let kept: Record<string, KeptValues> | undefined;
  if (data.kept !== undefined) {
    const entries = isObject(data.kept) ? Object.entries(data.kept) : [["", null] as const];
    const read = entries.map(([id, values]) => [id, readKeptValues(values)] as const);
    if (read.some(([, values]) => values === null))
      return { error: "This history's learners are damaged. Nothing was imported." };
    kept = {};
    for (const [id, values] of read) if (values && known.has(id)) kept[id] = values;
  }
  const runs: RunResult[] = [];
  for (const [i, x] of data.runs.entries()) {
    const run = readRun(x);
    if (!run) return { error: `Run ${i + 1} in this file is damaged. Nothing was imported.` };
    if (run.learner !== undefined && !known.has(run.learner)) delete run.learner;
    runs.push(run);
  }
  return learners ? { runs, learners, ...(kept && { kept }) } : { runs };
}

/** Day totals by "exercise|day". */
export type Totals = Record<string, DayTotal>;

/** Adds a run to the totals of its exercise and local day. */
export function addToTotals(totals: Totals, run: RunResult): void {
  const day = run.start.slice(0, 10);
  const key = `${run.exercise}|${day}`;
  let t = totals[key];
  if (!t) {
    t = { exercise: run.exercise, day, runs: 0, questions: 0, checked: 0, right: 0, timed: 0, ms: 0 };
    totals[key] = t;
  }
  t.runs++;
  for (const q of run.questions) {
    t.questions++;
    if (q.right !== undefined) {
      t.checked++;
      if (q.right) t.right++;
    }
    if (q.ms !== undefined) {
      t.timed++;
      t.ms += q.ms;
    }
  }
}

/** The day totals of these runs. */
export function dayTotals(runs: RunResult[]): DayTotal[] {
  const totals: Totals = {};
  for (const r of runs) addToTotals(totals, r);
  return Object.values(totals);
}

/** Whether a stored value is a totals record this version can use. */
export function isTotalsRecord(x: unknown): x is { v: 1; count: number; skipped: number; days: Totals } {
  return (
    isObject(x) &&
    x.v === 1 &&
    typeof x.count === "number" &&
    typeof x.skipped === "number" &&
    isObject(x.days)
  );
}
