/*
 * Holds the path's data to the exercises, grade table, picture ladder and README it has to agree
 * with. Each task, warm-ups included, goes through openTask on a real controller over a fake
 * platform; the settings that controller would keep then form a run, and the task's own match has
 * to recognise it. Names, labels or settings changed on one side alone therefore fail here. The
 * last part covers the formula families the reviews rest on: first a single formula, then whole
 * problems replayed from their terms.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ManualBeadsController } from "../exercises/beads/manual_beads_controller";
import { beadsLink } from "../exercises/beads/settings";
import { EXERCISES } from "../exercises/catalogue";
import { DivideController } from "../exercises/divide/divide_controller";
import { divideLink } from "../exercises/divide/settings";
import { FlashAnzanController } from "../exercises/flash_anzan/flash_anzan_controller";
import { totalTimeLink } from "../exercises/flash_anzan/settings";
import { GradeExamController } from "../exercises/grades/grade_exam_controller";
import { GRADES_KEPT } from "../exercises/grades/grade_record";
import { GRADES } from "../exercises/grades/grade_table";
import { gradeSchema } from "../exercises/grades/settings";
import { MultiplyController } from "../exercises/multiply/multiply_controller";
import { multiplyLink } from "../exercises/multiply/settings";
import { PICTURE_STEPS } from "../exercises/picture/ladder";
import { PictureController } from "../exercises/picture/picture_controller";
import { pictureSchema } from "../exercises/picture/settings";
import { PlusMinusController } from "../exercises/plus_minus/plus_minus_controller";
import { plusMinusLink } from "../exercises/plus_minus/settings";
import { DrillController } from "../exercises/soroban/drill_controller";
import { LessonsController } from "../exercises/soroban/lessons_controller";
import { drillSchema, lessonSchema } from "../exercises/soroban/settings";
import type { RunResult } from "../platform/types";
import { type Schema, settingsRecord } from "../run/schema";
import { openTask } from "../run/task";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import { matches } from "./digest";
import { GRADE_STAGES, PATH, type PathTask, ruleText, TOP_PICTURE_STEP, warmUpOf } from "./path";
import { familyGrades, familyOf } from "./reviews";

// biome-ignore lint/suspicious/noExplicitAny: a table of every exercise the path opens
type Any = any;
/** Per exercise: its schema, a new controller, and the settings its run keeps. */
const OPENERS: Record<string, [Schema<Any>, (p: FakePlatform) => Any, (c: Any) => Record<string, string>]> = {
  manual_beads: [beadsLink.schema, (p) => new ManualBeadsController(p), (c) => c.settingsRecord()],
  plus_minus: [plusMinusLink.schema, (p) => new PlusMinusController(p), (c) => c.settingsRecord()],
  total_time: [
    totalTimeLink.schema,
    (p) => new FlashAnzanController(p, "total_time"),
    (c) => c.settingsRecord(),
  ],
  multiply: [multiplyLink.schema, (p) => new MultiplyController(p), (c) => c.settingsRecord()],
  divide: [divideLink.schema, (p) => new DivideController(p, () => {}), (c) => c.settingsRecord()],
  soroban: [lessonSchema, (p) => new LessonsController(p), (c) => c.runMode().settings],
  abacus_drill: [drillSchema, (p) => new DrillController(p), (c) => c.runMode().settings],
  grades: [gradeSchema, (p) => new GradeExamController(p), (c) => c.settingsRecord()],
  picture: [pictureSchema, (p) => new PictureController(p), (c) => settingsRecord(pictureSchema, c)],
};

/**
 * One titled row per task, so a failure names its stage. The warm-ups are listed once per stage
 * although warmUpOf has just three outcomes, which also covers the stages where it changes over,
 * "listening" and "flash-2".
 */
const every: [string, PathTask][] = [
  ...PATH.flatMap((s) => s.tasks.map((t): [string, PathTask] => [`${s.id}: ${t.label}`, t])),
  ...PATH.map((_, i): [string, PathTask] => [`warm-up at ${PATH[i]?.id}`, warmUpOf(i)]),
];

describe("the path", () => {
  it.each(every)("%s opens with all its settings, and its runs are known by what they keep", (_, t) => {
    const p = createFakePlatform();
    // Every grade open, as it is once the stages before it are behind.
    p.kept.write(
      GRADES_KEPT.book,
      Object.fromEntries(
        GRADES.map((g) => [g.name, { tries: 1, best: 9, bestDate: "2027-01-01", passedOn: "2027-01-01" }]),
      ),
    );
    // Checked before the early return below, so it also covers the free abacus. That task has no
    // match because it keeps no runs, and the test ends there for it.
    expect(EXERCISES.some((e) => e.id === t.task.exercise)).toBe(true);
    if (!t.match) return expect(t.task.exercise).toBe("abacus");
    // An exercise put on the path without a row in OPENERS fails here instead of being skipped.
    const [schema, make, record] = OPENERS[t.task.exercise] ?? expect.unreachable(t.task.exercise);
    const c = make(p);
    // The mode is set by hand before the task is opened, so that the settings are applied, and
    // later recorded, under the mode the task asks for.
    c.mode = t.task.mode;
    expect(openTask(schema, c, t.task, p.toast)).toEqual([]);
    // Only the fields a match looks at are filled in, hence the cast. The "MANUAL" fallback stands
    // in for tasks with an empty mode; their matches name no mode, so it cannot decide the result.
    const run = {
      exercise: t.task.exercise,
      mode: t.task.mode || "MANUAL",
      settings: record(c),
    } as RunResult;
    expect(matches(t.match, run)).toBe(true);
    // The same settings under another exercise must not match. This matters for a match such as
    // PICTURE IT's, which names nothing but its exercise.
    expect(matches(t.match, { ...run, exercise: "root" })).toBe(false);
  });

  it("picturing the soroban is mastered at PICTURE IT's top step, in its time", () => {
    // The path holds its own copy of these two numbers. They feed the stage's counted runs (STEP
    // "6") and its rule (20 s, kept as 20000 ms), so a ladder that gains a step or changes its
    // time needs the copy changed too.
    const top = PICTURE_STEPS.at(-1);
    expect(TOP_PICTURE_STEP).toEqual({ n: top?.n, seconds: top?.seconds });
  });

  it("stage ids are unique and the stages come in the order a learner meets them", () => {
    expect(new Set(PATH.map((s) => s.id)).size).toBe(PATH.length);
    expect(PATH.slice(0, 13).map((s) => s.name)).toEqual([
      "knowing the soroban",
      "direct moves (+ and −)",
      "small friends (+)",
      "small friends (−)",
      "big friends (+)",
      "big friends (−)",
      "combinations",
      "carries and borrows",
      "picturing the soroban",
      "flash anzan of 1 digit",
      "listening",
      "flash anzan of 2 digits",
      "multiplication 2 × 1 and division 2 ÷ 1",
    ]);
    // The first four grades of the table are left out because the "flash-1" stage holds them
    // together. The 13 stages above and the 16 grade stages make 29.
    expect(PATH.slice(13).map((s) => s.name)).toEqual(GRADES.slice(4).map((g) => g.name));
  });

  it("the README's table lists every stage with its rule", () => {
    const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
    // The grades from 6 kyu share one row: each is its own stage, mastered by its pass.
    const own = PATH.filter((s) => !GRADE_STAGES.some((g) => s.id === `grade ${g}`));
    // The first row comes out as "| 1 | knowing the soroban | 9 of the last 10 right, 6 s a
    // problem at most |", and the shared last row is numbered 14–29. The rows are joined by line
    // breaks before the search, so the README needs the table in one piece, in this order and with
    // this exact spacing.
    const rows = own.map((s, i) => `| ${i + 1} | ${s.name} | ${ruleText(s)} |`);
    rows.push(`| ${own.length + 1}–${PATH.length} | each grade, 6 kyu to 10 dan | that grade passed |`);
    expect(readme).toContain(["| | stage | mastered at |", "|---|---|---|", ...rows].join("\n"));
  });
});

/**
 * Formulas are written with the true minus sign, while the terms of a problem use the plain
 * hyphen, as in "-7" below. Mixing the two up makes a formula compare unequal though it looks the
 * same.
 */
const M = "\u2212";

describe("formula families", () => {
  it.each<[string, string, string, number]>([
    ["+3", "direct", "direct +", 1],
    [`${M}3`, "direct", `direct ${M}`, 2],
    [`+4 = +5 ${M}1`, "small friend", `+4 = +5 ${M}1`, 3],
    [`${M}4 = ${M}5 +1`, "small friend", `${M}4 = ${M}5 +1`, 4],
    [`+7 = +10 ${M}3`, "big friend", `+7 = +10 ${M}3`, 5],
    [`${M}8 = ${M}10 +2`, "big friend", `${M}8 = ${M}10 +2`, 6],
    [`+6 = +10 ${M}5 +1`, "combination", `+6 = +10 ${M}5 +1`, 7],
    [`+7 = +10 ${M}3`, "carry through 9s", "carries", 9],
    [`${M}8 = ${M}10 +2`, "borrow through 0s", "borrows", 9],
    // A step on the tens or hundreds rod is written at its place; its friend is the units rod's.
    ["+30", "direct", "direct +", 1],
    [`+80 = +100 ${M}20`, "big friend", `+8 = +10 ${M}2`, 5],
    [`${M}400 = ${M}500 +100`, "small friend", `${M}4 = ${M}5 +1`, 4],
    [`+60 = +100 ${M}50 +10`, "combination", `+6 = +10 ${M}5 +1`, 7],
  ])("%s by %s is %s, practised in lesson %i", (formula, rule, id, lesson) => {
    // The cast lets the table hold its rules as plain strings.
    expect(familyOf(formula, rule as never)).toMatchObject({ id, lesson });
    // By its formula alone (a problem that cannot be replayed), a friend is known by its parts.
    if (!rule.includes("through")) expect(familyOf(formula, null)).toMatchObject({ id, lesson });
  });

  it("a problem's steps are replayed from its terms: a ten that carries through a 9 is a carry, one borrowed through a 0 a borrow", () => {
    /** A problem of `rows` whose steps are `formulas`, the one named `missed` missed once. */
    const problem = (rows: string[], formulas: string[], ms = 3000, missed = "") => ({
      rows,
      answer: "",
      ms,
      moves: formulas.map((formula) => ({ formula, misses: formula === missed ? 1 : 0 })),
    });
    // In 98 + 7 the tens rod already shows 9, so the ten of +10 −3 runs on into the hundreds: a
    // carry. In 105 − 7 the tens rod shows 0, so the ten is borrowed from the hundreds. The row
    // "?" gives no terms to replay.
    const grades = familyGrades([
      problem(["98", "7"], ["+9", "+8", `+7 = +10 ${M}3`], 3000, `+7 = +10 ${M}3`),
      problem(["105", "-7"], ["+1", "+5", `${M}7 = ${M}10 +3`]),
      problem(["?"], [`+7 = +10 ${M}3`], 60_000),
      // Kept as runs are now, without the steps that set the first number.
      problem(["99", "1"], [`+1 = +10 ${M}9`], 3000, `+1 = +10 ${M}9`),
    ]);
    // The comparison is exact, so no further family may appear. The miss on +7 = +10 −3 in the
    // first problem counts against carries and not against that big friend, whose "hard" comes
    // from the slow problem alone.
    expect(Object.fromEntries([...grades].map(([id, g]) => [id, g.grade]))).toEqual({
      "direct +": "good",
      carries: "again",
      borrows: "good",
      // Not replayable: known by its formula, and slow.
      [`+7 = +10 ${M}3`]: "hard",
    });
  });
});
