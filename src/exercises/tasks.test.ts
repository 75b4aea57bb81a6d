/*
 * Checks that settings survive the trip between a controller, a task and a link, using real
 * controllers on a fake platform. The settings schema is the common ground: `taskOf` reads a
 * controller through it, `openTask` and `openQuery` write to one through it, and whatever they
 * cannot use is named in a toast. The middle tests pin the exact labels, values and order of the
 * kept records and of the summary above a run. The last ones cover drill, lesson and grade tasks,
 * which have no set codes.
 */
import { describe, expect, it } from "vitest";
import type { PracticeMode } from "../run/arguments";
import { KEYPAD_KEY, sayLine, sayOf, settingsRecord, summaryOf } from "../run/schema";
import type { LinkedSet } from "../run/set_link";
import { defaultTask, openQuery, openTask, type Task, taskOf, taskOfQuery, taskQuery } from "../run/task";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import { ManualBeadsController } from "./beads/manual_beads_controller";
import { beadsLink } from "./beads/settings";
import { DivideController } from "./divide/divide_controller";
import { divideLink } from "./divide/settings";
import { FlashAnzanController } from "./flash_anzan/flash_anzan_controller";
import { totalTimeLink } from "./flash_anzan/settings";
import { GradeExamController } from "./grades/grade_exam_controller";
import { GRADES_KEPT } from "./grades/grade_record";
import { gradeSchema } from "./grades/settings";
import { MultiplyController } from "./multiply/multiply_controller";
import { multiplyLink } from "./multiply/settings";
import { MultiplyDivideTimeController } from "./multiply_divide_time/multiply_divide_time_controller";
import { multiplyDivideTimeLink } from "./multiply_divide_time/settings";
import { PlusMinusController } from "./plus_minus/plus_minus_controller";
import { plusMinusLink } from "./plus_minus/settings";
import { PlusMinusTimeController } from "./plus_minus_time/plus_minus_time_controller";
import { plusMinusTimeLink } from "./plus_minus_time/settings";
import { RootController } from "./root/root_controller";
import { rootLink } from "./root/settings";
import { DrillController } from "./soroban/drill_controller";
import { LessonsController } from "./soroban/lessons_controller";
import { drillSchema, lessonSchema } from "./soroban/settings";

// biome-ignore lint/suspicious/noExplicitAny: a table of every exercise's controller
type Any = any;
/**
 * Each link is paired with a maker that builds a new controller on the platform given, so tests
 * share no controller state. An exercise added here is picked up by all three table-driven tests
 * of the first group.
 */
const EXERCISES: [LinkedSet<Any>, (p: FakePlatform) => Any][] = [
  [beadsLink, (p) => new ManualBeadsController(p)],
  [plusMinusLink, (p) => new PlusMinusController(p)],
  [multiplyLink, (p) => new MultiplyController(p)],
  [divideLink, (p) => new DivideController(p, () => {})],
  [rootLink, (p) => new RootController(p)],
  [plusMinusTimeLink, (p) => new PlusMinusTimeController(p)],
  [multiplyDivideTimeLink, (p) => new MultiplyDivideTimeController(p, () => {})],
  [totalTimeLink, (p) => new FlashAnzanController(p, "total_time")],
];

/**
 * Looks the link up by identity, so it must be the very object in the table, not a copy. The cast
 * hides a failed lookup from the type checker; a link outside the table would fail only when the
 * result is called.
 */
const makerOf = (set: LinkedSet<Any>) => EXERCISES.find(([s]) => s === set)?.[1] as (p: FakePlatform) => Any;

/** A task of the exercise with every setting moved off its default where the settings before it allow. */
function movedTask(set: LinkedSet<Any>, p: FakePlatform, mode: PracticeMode): Task {
  const c = makerOf(set)(p);
  // The settings are moved in schema order on one controller, so each `fits` check sees the values
  // already chosen. Another order could allow or rule out different values.
  for (const s of set.schema.settings) {
    // The keypad setting is passed over, so the loop never sets it itself.
    if (s.key === KEYPAD_KEY) continue;
    // Takes the last choice that is not the default and that `fits` allows: from 1, 2, 3 with
    // default 1 it takes 3, or 2 if 3 does not fit. The choices are copied first because `reverse`
    // works in place and would reorder the schema's own list. When nothing qualifies the setting
    // stays as it is.
    const other = [...s.choices].reverse().find((v) => v !== s.default && (!s.fits || s.fits(c, v)));
    if (other !== undefined) s.set(c, other);
  }
  // The set code goes straight into the task and not to the controller, so a controller opened
  // later can only have it from the task.
  return taskOf(set.id, set.schema, mode, c, "KX7P2M");
}

describe("a task of every exercise", () => {
  // The id is put first so that `%s` names the exercise in the test's title.
  it.each(EXERCISES.map(([set]) => [set.id, set] as const))(
    "%s: a new screen holds its schema's defaults",
    (_, set) => {
      const p = createFakePlatform();
      const make = EXERCISES.find(([s]) => s === set)?.[1];
      // Defaults live both in the controller's fields and in the schema. This fails when one is
      // changed without the other.
      expect(taskOf(set.id, set.schema, "", make?.(p))).toEqual(defaultTask(set.id, set.schema, ""));
    },
  );

  it.each(EXERCISES.map(([set]) => [set.id, set] as const))(
    "%s: opens with its settings, through its link too",
    (_, set) => {
      const p = createFakePlatform();
      const make = makerOf(set);
      // The exercise's first practice mode is used, or manual practice's "" where it lists none.
      const mode = set.modes[0] ?? "";
      const task = movedTask(set, p, mode);
      // Guards the checks below: a task equal to the defaults would read back correctly even if
      // opening it set nothing.
      expect(task.settings).not.toEqual(defaultTask(set.id, set.schema, mode).settings);
      const opened = make(p);
      // `openTask` returns the names of what it could not use, so an empty list means that every
      // setting and the set code were taken.
      expect(openTask(set.schema, opened, task, p.toast)).toEqual([]);
      // Reads the settings back from the opened controller, along with the code its set now holds,
      // so a value accepted but not stored would show up here.
      expect(taskOf(set.id, set.schema, mode, opened, opened.set.code)).toEqual(task);
      // A link is the task's query, read back into the same task.
      expect(taskOfQuery(set.id, new URLSearchParams(taskQuery(task)))).toEqual(task);
      expect(p.toasts).toEqual([]);
    },
  );

  it.each(EXERCISES.map(([set]) => [set.id, set] as const))(
    "%s: values out of range keep the defaults and are named",
    (_, set) => {
      const p = createFakePlatform();
      const make = makerOf(set);
      // No setting offers "99x", so every one must be refused, the keypad's included.
      const settings = Object.fromEntries(set.schema.settings.map((s) => [s.key, "99x"]));
      const c = make(p);
      const problems = openTask(set.schema, c, { exercise: set.id, mode: "", settings, set: "0" }, p.toast);
      // The set code "0" is refused as well, and it is named ahead of the settings.
      expect(problems[0]).toBe("SET");
      // One problem for each setting and one for the set code: a schema of eight settings would
      // give nine.
      expect(problems).toHaveLength(set.schema.settings.length + 1);
      // A refused value must leave its setting alone, so the controller still reads as a new one.
      expect(taskOf(set.id, set.schema, "", c)).toEqual(defaultTask(set.id, set.schema, ""));
      // All the problems share a single toast. The pattern fixes only its start and end, as the
      // labels between differ by exercise.
      expect(p.toasts).toEqual([expect.stringMatching(/^SET, .* in this link could not be used$/)]);
    },
  );

  it("a question count of its own overrides the settings'", () => {
    const p = createFakePlatform();
    const c = new PlusMinusController(p);
    // The task carries two counts, "4" among its settings and 20 in its own `questions` field. The
    // field wins, and the controller holds it as the string "20".
    openTask(
      plusMinusLink.schema,
      c,
      { exercise: "plus_minus", mode: "SELF", settings: { questions: "4" }, questions: 20 },
      p.toast,
    );
    expect(c.questions).toBe("20");
  });
});

describe("the kept settings read as runs were kept before", () => {
  // Yes/no settings are kept as these upper-case strings, not as booleans.
  const T = "TRUE";
  const F = "FALSE";
  // Which entries are kept depends on the mode as well as the exercise. Manual plus/minus has
  // neither WAIT TIME nor QUESTIONS, self practice adds both, and listening keeps QUESTIONS but
  // drops SPEED, WAIT TIME, MODE and DECIMAL.
  it.each<[string, LinkedSet<Any>, PracticeMode, [string, string][]]>([
    [
      "plus/minus, manual",
      plusMinusLink,
      "",
      [
        ["DIGIT", "1"],
        ["ROWS", "3"],
        ["SPEED", "1.50"],
        ["MODE", "Number"],
        ["DECIMAL", "NO"],
        ["SUBTRACTION", T],
        ["BORROWING", F],
        ["-VE ANS", F],
      ],
    ],
    [
      "plus/minus, self",
      plusMinusLink,
      "SELF",
      [
        ["DIGIT", "1"],
        ["ROWS", "3"],
        ["SPEED", "1.50"],
        ["WAIT TIME", "2"],
        ["QUESTIONS", "5"],
        ["MODE", "Number"],
        ["DECIMAL", "NO"],
        ["SUBTRACTION", T],
        ["BORROWING", F],
        ["-VE ANS", F],
      ],
    ],
    [
      "plus/minus, listening",
      plusMinusLink,
      "LISTENING",
      [
        ["DIGIT", "1"],
        ["ROWS", "3"],
        ["QUESTIONS", "5"],
        ["SUBTRACTION", T],
        ["BORROWING", F],
        ["-VE ANS", F],
      ],
    ],
    [
      "multiply, manual",
      multiplyLink,
      "",
      [
        ["MULTIPLICAND DIGITS", "1"],
        ["MULTIPLIER DIGITS", "1"],
        ["SPEED", "1.50"],
        ["DISPLAY HORIZONTAL", F],
      ],
    ],
    [
      "multiply, teacher",
      multiplyLink,
      "TEACHER",
      [
        ["MULTIPLICAND DIGITS", "1"],
        ["MULTIPLIER DIGITS", "1"],
        ["SPEED", "1.50"],
        ["WAIT TIME", "2"],
        ["QUESTIONS", "5"],
        ["DISPLAY HORIZONTAL", F],
      ],
    ],
    [
      "divide, self",
      divideLink,
      "SELF",
      [
        ["DIVIDEND DIGITS", "1"],
        ["DIVISOR DIGITS", "1"],
        ["SPEED", "1.50"],
        ["WAIT TIME", "2"],
        ["QUESTIONS", "5"],
        ["DISPLAY HORIZONTAL", F],
        ["REMAINDER", F],
      ],
    ],
    [
      "root, manual",
      rootLink,
      "",
      [
        ["TYPE", "Perfect"],
        ["ROOT", "Square"],
        ["DIGITS", "1"],
        ["SPEED", "1.50"],
      ],
    ],
    [
      "root, self",
      rootLink,
      "SELF",
      [
        ["TYPE", "Perfect"],
        ["ROOT", "Square"],
        ["DIGITS", "1"],
        ["SPEED", "1.50"],
        ["WAIT TIME", "2"],
        ["QUESTIONS", "5"],
      ],
    ],
    [
      "beads, manual",
      beadsLink,
      "",
      [
        ["DIGIT", "1"],
        ["DECIMAL", "NO"],
      ],
    ],
    [
      "beads, teacher",
      beadsLink,
      "TEACHER",
      [
        ["SPEED", "1.50"],
        ["QUESTIONS", "5"],
        ["DIGIT", "1"],
        ["DECIMAL", "NO"],
      ],
    ],
    [
      "timed plus/minus",
      plusMinusTimeLink,
      "",
      [
        ["DIGIT", "1"],
        ["ROWS", "3"],
        ["QUESTIONS", "10"],
        ["SUBTRACTION", T],
      ],
    ],
    [
      "timed multiply",
      multiplyDivideTimeLink,
      "",
      [
        ["TYPE", "MULTIPLY"],
        ["MULTIPLICAND DIGITS", "1"],
        ["MULTIPLIER DIGITS", "1"],
        ["QUESTIONS", "10"],
      ],
    ],
    [
      "flash anzan, total time",
      totalTimeLink,
      "",
      [
        ["DIGIT", "1"],
        ["ROWS", "5"],
        ["TOTAL TIME", "3.00 s"],
        ["QUESTIONS", "1"],
      ],
    ],
  ])("%s", (_, set, mode, entries) => {
    const c = makerOf(set)(createFakePlatform());
    c.mode = mode;
    // Comparing entries and not the object itself makes their order count, since `toEqual` ignores
    // the order of an object's keys.
    expect(Object.entries(c.settingsRecord())).toEqual(entries);
  });

  it("timed divide names its operands by its type", () => {
    const c = new MultiplyDivideTimeController(createFakePlatform(), () => {});
    // The same two digit settings appear as MULTIPLICAND and MULTIPLIER for the other type, so
    // their labels must be worked out from the controller's state when the record is made.
    c.setType("DIVIDE");
    expect(Object.keys(c.settingsRecord())).toEqual([
      "TYPE",
      "DIVIDEND DIGITS",
      "DIVISOR DIGITS",
      "QUESTIONS",
    ]);
  });
});

describe("the summary above a run reads as before", () => {
  // Each inner array is one line of the summary, cut into pieces that carry their own commas and
  // spaces. The wording is separate from the record's: DIVISOR DIGITS there is DIVIDER here, and
  // manual root practice keeps its SPEED in the record but does not show it in the summary.
  it.each<[string, LinkedSet<Any>, PracticeMode, string[][]]>([
    [
      "plus/minus",
      plusMinusLink,
      "SELF",
      [
        ["DIGIT: 1, ", "ROWS: 3, ", "SPEED: 1.50, ", "MODE: Number"],
        ["DECIMAL: NO, ", "SUBTRACTION: TRUE"],
        ["BORROWING: FALSE, ", "-VE ANS: FALSE"],
      ],
    ],
    [
      "multiply",
      multiplyLink,
      "SELF",
      [
        ["MULTIPLICAND: 1, ", "MULTIPLIER: 1, "],
        ["SPEED: 1.50, ", "DISPLAY HORIZONTAL: FALSE"],
        ["WAIT TIME: 2, ", "QUIESTIONS: 5"],
      ],
    ],
    [
      "divide",
      divideLink,
      "",
      [
        ["DIVIDEND: 1, ", "DIVIDER: 1, ", "SPEED: 1.50, "],
        ["DISPLAY HORIZONTAL: FALSE", ", REMAINDER: FALSE"],
      ],
    ],
    [
      "root",
      rootLink,
      "TEACHER",
      [
        ["TYPE: Perfect, ", "ROOT: Square, ", "DIGIT: 1, "],
        ["SPEED: 1.50, ", "WAIT TIME: 2, ", "QUIESTIONS: 5"],
      ],
    ],
    ["root, manual", rootLink, "", [["TYPE: Perfect, ", "ROOT: Square, ", "DIGIT: 1, "]]],
    ["timed multiply", multiplyDivideTimeLink, "", [["MULTIPLICAND: 1, ", "MULTIPLIER: 1"]]],
  ])("%s", (_, set, mode, lines) => {
    const c = makerOf(set)(createFakePlatform());
    c.mode = mode;
    expect(summaryOf(set.schema, c)).toEqual(lines);
  });
});

describe("the drill's settings", () => {
  it("are kept and summarised as before", () => {
    const c = new DrillController(createFakePlatform());
    // The same subtraction setting has three spellings, all pinned in this test: "TRUE" in the
    // kept record, "ON" in the spoken line and "1" in a task.
    expect(Object.entries(settingsRecord(drillSchema, c))).toEqual([
      ["DIGIT", "1"],
      ["TERMS", "3"],
      ["SUBTRACTION", "TRUE"],
    ]);
    expect(sayLine(sayOf(drillSchema, c), ["digits", "terms", "subtraction"]).join("")).toBe(
      "DIGIT: 1, TERMS: 3, SUBTRACTION: ON",
    );
    expect(defaultTask("abacus_drill", drillSchema, "").settings).toEqual({
      digits: "1",
      terms: "3",
      subtraction: "1",
    });
  });
});

describe("the exercises without set codes open a task's query too", () => {
  // Goes through the text of a real link, so the values are written out and parsed again before a
  // controller sees them.
  const query = (task: Task) => new URLSearchParams(taskQuery(task));

  it("a drill task sets its form; a lesson task opens its lesson", () => {
    const p = createFakePlatform();
    // Each value differs from the drill's defaults of 1, 3 and "1", so the comparison below cannot
    // pass on an untouched form.
    const task: Task = {
      exercise: "abacus_drill",
      mode: "",
      settings: { digits: "2", terms: "4", subtraction: "0" },
    };
    const drill = openQuery("abacus_drill", drillSchema, new DrillController(p), query(task), p.toast);
    expect(taskOf("abacus_drill", drillSchema, "", drill)).toEqual(task);
    // Only the mode is left over from the drill's task; the exercise and the settings are
    // replaced.
    const lesson = openQuery(
      "soroban",
      lessonSchema,
      new LessonsController(p),
      query({ ...task, exercise: "soroban", settings: { lesson: "6" } }),
      p.toast,
    );
    // Opening a lesson by link stops at its worked example, and no run has started yet.
    expect([lesson.lesson?.n, lesson.example !== null, lesson.startPracticeNow]).toEqual([6, true, false]);
    expect(p.toasts).toEqual([]);
  });

  it("a grade task starts an open grade's exam; a locked grade, an unknown lesson or a code are named", () => {
    const p = createFakePlatform();
    // Each call builds its own controller but shares the platform, so the kept grades and the list
    // of toasts carry over from one call to the next.
    const grade = (name: string) =>
      openQuery(
        "grades",
        gradeSchema,
        new GradeExamController(p),
        new URLSearchParams({ grade: name }),
        p.toast,
      );
    // A grade is held by its place in the list, so "10 kyu" is 0. It is open with nothing kept,
    // and choosing it starts the countdown at 3.
    expect([grade("10 kyu").grade, grade("10 kyu").countdown]).toEqual([0, 3]);
    // With nothing kept this grade is still locked, so none is chosen and the first toast is
    // raised.
    expect(grade("6 kyu").grade).toBeNull();
    // Puts a pass of 6 kyu in the kept book before the next controller is made; with it there, 5
    // kyu opens at place 5.
    p.kept.write(GRADES_KEPT.book, {
      "6 kyu": { tries: 1, best: 9, bestDate: "2026-12-01", passedOn: "2026-12-01" },
    });
    expect(grade("5 kyu").grade).toBe(5);
    // The query is written by hand because it must carry a set code, which an exercise without
    // sets cannot use, next to a lesson number that does not exist.
    const lesson = openQuery(
      "soroban",
      lessonSchema,
      new LessonsController(p),
      new URLSearchParams("lesson=99&set=KX7P2M"),
      p.toast,
    );
    expect(lesson.lesson).toBeNull();
    // Two toasts in all, as the open grades raised none. Both faults of the lesson link share one
    // toast, here with the setting named before SET.
    expect(p.toasts).toEqual([
      "GRADE in this link could not be used",
      "LESSON and SET in this link could not be used",
    ]);
  });
});
