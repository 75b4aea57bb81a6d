// What the path needs of a learner's kept runs, folded in once: the last answers of each stage, the
// grades passed and the review cards. Each opening reads only the runs kept since the last one, so a long
// history costs nothing after its first reading.

import { PASS_RIGHT } from "../exercises/grades/grade_table";
import type { History, RunPlace, RunResult } from "../platform/types";
import { sameSetting } from "../run/same_setting";
import { type Match, PATH, type Stage } from "./path";
import { familyGrades, type KeptCard, readCard, review, stageGrade } from "./reviews";

/** One answer: right or not, and its milliseconds (0 where the run kept none). */
export type Attempt = readonly [right: 0 | 1, ms: number];

export interface Digest {
  v: 1;
  /** The newest run folded in. */
  through: RunPlace | null;
  /** By card id: "f:<family>" for a formula family, "s:<stage>" for a mastered stage. */
  cards: Record<string, KeptCard>;
  /** By stage id, its newest answers, oldest first. */
  attempts: Record<string, Attempt[]>;
  /** The grades a kept run passed ("6 kyu"). */
  passed: string[];
}

export const DIGEST_KEY = "path.digest";

/** The answers kept per stage: as many as the longest rule looks at. */
const KEPT_ATTEMPTS = Math.max(...PATH.map((s) => s.rule?.of ?? 0));

export const emptyDigest = (): Digest => ({ v: 1, through: null, cards: {}, attempts: {}, passed: [] });

const STAGE_IDS = new Set(PATH.map((s) => s.id));

/** A kept digest read back defensively; what an older path named and this one does not is dropped. */
export function readDigest(x: unknown): Digest {
  const d = emptyDigest();
  if (typeof x !== "object" || x === null || (x as { v?: unknown }).v !== 1) return d;
  const k = x as Record<string, unknown>;
  const t = k.through as Partial<RunPlace> | null;
  if (t && typeof t.endMs === "number" && typeof t.id === "string") d.through = { endMs: t.endMs, id: t.id };
  for (const [id, c] of Object.entries((k.cards as object) ?? {})) {
    const card = readCard(c);
    if (card && (!id.startsWith("s:") || STAGE_IDS.has(id.slice(2)))) d.cards[id] = card;
  }
  for (const [id, a] of Object.entries((k.attempts as object) ?? {})) {
    if (!STAGE_IDS.has(id) || !Array.isArray(a)) continue;
    d.attempts[id] = a.filter(
      (x): x is Attempt => Array.isArray(x) && (x[0] === 0 || x[0] === 1) && typeof x[1] === "number",
    );
  }
  if (Array.isArray(k.passed)) d.passed = k.passed.filter((g): g is string => typeof g === "string");
  return d;
}

/** Whether a kept run is one of a task's runs. */
export function matches(m: Match, run: RunResult): boolean {
  if (run.exercise !== m.exercise || (m.mode !== undefined && run.mode !== m.mode)) return false;
  for (const [k, v] of Object.entries(m.settings ?? {})) if (!sameSetting(run.settings[k], v)) return false;
  return true;
}

/** The stages a run practises. */
const stagesOf = (run: RunResult) =>
  PATH.filter((s) => s.tasks.some((t) => t.match !== null && matches(t.match, run)));

/** Whether a stage is mastered: its grades passed, or its rule met by its newest answers. */
export function isMastered(stage: Stage, d: Pick<Digest, "attempts">, passed: ReadonlySet<string>): boolean {
  if (stage.grades) return stage.grades.every((g) => passed.has(g));
  const r = stage.rule;
  if (!r) return false;
  const last = (d.attempts[stage.id] ?? []).slice(-r.of);
  return last.length >= r.of && last.filter(([right, ms]) => right === 1 && ms <= r.ms).length >= r.right;
}

/** The place of a run in the newest-first order is after `place`: it is newer. */
export const newer = (run: RunPlace, place: RunPlace | null) =>
  !place || run.endMs > place.endMs || (run.endMs === place.endMs && run.id > place.id);

/** The digest with `runs` (oldest first, each newer than its `through`) folded in. */
export function fold(
  digest: Digest,
  runs: readonly RunResult[],
  gradeBook: ReadonlySet<string> = new Set(),
): Digest {
  const d: Digest = {
    v: 1,
    through: digest.through,
    cards: { ...digest.cards },
    attempts: { ...digest.attempts },
    passed: [...digest.passed],
  };
  const passed = new Set([...d.passed, ...gradeBook]);
  for (const run of runs) {
    const at = run.endMs;
    const checked = run.questions.filter((q) => q.right !== undefined);
    const right = checked.filter((q) => q.right).length;
    for (const stage of stagesOf(run)) {
      const before = isMastered(stage, d, passed);
      if (before)
        d.cards[`s:${stage.id}`] = review(d.cards[`s:${stage.id}`], stageGrade(right, checked.length), at);
      if (stage.counted && !matches(stage.counted, run)) continue;
      const answers = checked.map((q): Attempt => [q.right ? 1 : 0, q.ms ?? 0]);
      d.attempts[stage.id] = [...(d.attempts[stage.id] ?? []), ...answers].slice(-KEPT_ATTEMPTS);
    }
    const grade = run.settings.GRADE;
    if (run.exercise === "grades" && grade && right >= PASS_RIGHT && !passed.has(grade)) {
      passed.add(grade);
      d.passed.push(grade);
    }
    // A stage mastered by this run becomes a card, first reviewed now.
    for (const stage of PATH) {
      const id = `s:${stage.id}`;
      if (!d.cards[id] && isMastered(stage, d, passed)) d.cards[id] = review(undefined, "good", at);
    }
    for (const [id, { grade: g }] of familyGrades(run.questions))
      d.cards[`f:${id}`] = review(d.cards[`f:${id}`], g, at);
    d.through = { endMs: run.endMs, id: run.id };
  }
  return d;
}

/** Runs read from the history at a time, newest first. */
const PAGE = 500;

/** The runs kept since `place`, oldest first. */
export async function runsSince(history: History, place: RunPlace | null): Promise<RunResult[]> {
  const out: RunResult[] = [];
  for (let after: RunPlace | undefined; ; ) {
    const page = await history.recent(PAGE, after);
    for (const run of page) {
      if (!newer(run, place)) return out.reverse();
      out.push(run);
    }
    const last = page.at(-1);
    if (page.length < PAGE || !last) return out.reverse();
    after = { endMs: last.endMs, id: last.id };
  }
}
