// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { currentLearner } from "../platform/learners";
import type { RunResult } from "../platform/types";
import type { Task } from "../run/task";
import { createFakePlatform } from "../testing/fake_platform";
import { classCsv, heatMap, pupilRows, sortRows } from "./class_figures";
import { openHomework } from "./due";
import {
  keepPupilHomework,
  keepSetHomework,
  keptResults,
  markPupilDone,
  pupilHomework,
  setHomework,
  takeResults,
} from "./homework";
import { type Homework, homeworkData, type Results, resultsData } from "./links";
import { resultOfRun, runOfTask, taskController, taskKindOf, trimmedTask } from "./tasks";

/**
 * A task names its settings by the exercise's own keys (`digits`), while a run records them under
 * upper-case labels (`DIGIT`). The cases below depend on `runOfTask` matching the two.
 */
const TIMED: Task = {
  exercise: "plus_minus_time",
  mode: "",
  set: "KX7P2M",
  settings: { digits: "2", questions: "2" },
};
/**
 * With no `set`, a run can be matched only by exercise, lesson and time.
 */
const LESSON: Task = { exercise: "soroban", mode: "", settings: { lesson: "3" } };
const GRADE: Task = { exercise: "grades", mode: "", settings: { grade: "6 kyu" } };
/** A step the teacher's own ladder has not opened: a task names it all the same. */
const PICTURE: Task = { exercise: "picture", mode: "", settings: { step: "3", lookAway: "2 s" } };
/**
 * Shared by the suites below, which spread it into a new object when they need another homework.
 */
const WEEK: Homework = {
  id: "WEEK3ABCD",
  title: "Week 3",
  teacher: "Ms Rao",
  due: "2027-01-08",
  tasks: [TIMED, LESSON],
};

/**
 * The moment the pupil opened the homework. Runs are placed 1 ms either side of it to test the
 * limit.
 */
const OPENED = Date.parse("2027-01-04T10:00:00Z");

/**
 * Builds a run in which `endMs` places it before or after the opening. The `start` and `end` texts
 * are fixed, 100 seconds apart, whatever `endMs` says.
 */
function run(
  exercise: string,
  settings: Record<string, string>,
  endMs: number,
  questions: RunResult["questions"] = [],
) {
  return {
    v: 1,
    id: `${exercise}-${endMs}`,
    exercise,
    mode: "TIMED",
    settings,
    start: "2027-01-04T10:05:00+00:00",
    end: "2027-01-04T10:06:40+00:00",
    endMs,
    questions,
  } satisfies RunResult;
}

/**
 * Holds more than the task asks for: `ROWS` and `SUBTRACTION` are not in `TIMED`, and the first
 * case expects a match all the same.
 */
const TIMED_RECORD = { DIGIT: "2", ROWS: "3", QUESTIONS: "2", SUBTRACTION: "TRUE", SET: "KX7P2M" };

describe("a task done", () => {
  const p = createFakePlatform();
  it.each([
    [
      "a run of its exercise, code and settings since it was opened",
      TIMED,
      run("plus_minus_time", TIMED_RECORD, OPENED + 1),
      true,
    ],
    [
      "the same run before the homework was opened",
      TIMED,
      run("plus_minus_time", TIMED_RECORD, OPENED - 1),
      false,
    ],
    [
      "a run of another code",
      TIMED,
      run("plus_minus_time", { ...TIMED_RECORD, SET: "ZZZZZZ" }, OPENED + 1),
      false,
    ],
    [
      "a run of other settings",
      TIMED,
      run("plus_minus_time", { ...TIMED_RECORD, DIGIT: "1" }, OPENED + 1),
      false,
    ],
    ["a run of another exercise", TIMED, run("multiply_divide_time", TIMED_RECORD, OPENED + 1), false],
    ["the lesson, which has no code", LESSON, run("soroban", { LESSON: "3" }, OPENED + 1), true],
    ["another lesson", LESSON, run("soroban", { LESSON: "4" }, OPENED + 1), false],
    ["a grade exam, by its grade", GRADE, run("grades", { GRADE: "6 kyu", DIGIT: "1" }, OPENED + 1), true],
    ["an exam of another grade", GRADE, run("grades", { GRADE: "7 kyu", DIGIT: "1" }, OPENED + 1), false],
    [
      "PICTURE IT at the task's step",
      PICTURE,
      run("picture", { STEP: "3", "LOOK AWAY": "2 s", "FLASH AS": "NUMBERS" }, OPENED + 1),
      true,
    ],
    [
      "PICTURE IT at another step",
      PICTURE,
      run("picture", { STEP: "1", "LOOK AWAY": "2 s", "FLASH AS": "NUMBERS" }, OPENED + 1),
      false,
    ],
  ])("%s: %s", (_, task, r, done) => {
    // `runOfTask` returns the matching run or undefined, so only whether it found one is compared.
    expect(runOfTask(p, task, [r], OPENED) !== undefined).toBe(done);
  });

  // Two of the three questions are right. "+4 = +5 −1" is missed 2 + 1 = 3 times over two
  // questions, "+2" never and so it is left out, and the third question has no moves at all. The
  // 100 seconds run from 10:05:00 to 10:06:40.
  it("reads its right answers, questions, time and the formulas missed from the run", () => {
    const moves = (a: number, b: number) => [
      { formula: "+4 = +5 −1", misses: a },
      { formula: "+2", misses: b },
    ];
    const r = run("soroban", { LESSON: "3" }, Date.parse("2027-01-04T10:06:40+00:00"), [
      { rows: ["4"], answer: "4", right: false, moves: moves(2, 0) },
      { rows: ["2"], answer: "2", right: true, moves: moves(1, 0) },
      { rows: ["3"], answer: "3", right: true },
    ]);
    expect(resultOfRun(r)).toEqual({
      done: true,
      right: 2,
      questions: 3,
      seconds: 100,
      missed: [{ formula: "+4 = +5 −1", misses: 3 }],
    });
    // Undefined is what `runOfTask` gives when no run matches, so a task without a run must come
    // out as not done.
    expect(resultOfRun(undefined).done).toBe(false);
  });

  // Only `digits` is given, yet `keypad` is expected too, because the task's mode is SELF. The
  // code comes from the last argument, not from the task.
  it("a task set from a controller keeps the settings off their defaults, and a self-practice task its keypad", () => {
    const pm = taskKindOf("plus_minus");
    if (!pm) throw new Error("plus and minus is a task");
    const c = taskController(pm, p, { exercise: "plus_minus", mode: "SELF", settings: { digits: "3" } });
    expect(trimmedTask(pm, c, "KX7P2M")).toEqual({
      exercise: "plus_minus",
      mode: "SELF",
      settings: { digits: "3", keypad: "1" },
      set: "KX7P2M",
    });
  });
});

/**
 * Asha's results for `WEEK`, with both tasks done in 30 + 90 = 120 seconds. `over` replaces whole
 * fields, so a case that changes one task must pass the full `tasks` list.
 */
const asha = (over: Partial<Results> = {}): Results => ({
  pupil: "Asha",
  homework: WEEK.id,
  sent: 29_983_334 * 60_000,
  tasks: [
    { done: true, right: 2, questions: 2, seconds: 30, missed: [] },
    { done: true, right: 9, questions: 10, seconds: 90, missed: [{ formula: "+4 = +5 −1", misses: 2 }] },
  ],
  ...over,
});

describe("results on the teacher's device", () => {
  // The steps share one store and build on each other, so their order matters.
  it("are kept once, those of another device's homework apart, bad ones not at all", () => {
    const { kept } = createFakePlatform();
    keepSetHomework(kept, WEEK, homeworkData(WEEK));
    const data = resultsData(asha());
    // The first taking passes a whole link and the next the bare data, so both forms must be read,
    // and as the same results.
    expect(takeResults(kept, `https://x.example/#/class?d=${data}`)).toEqual({
      line: "Results of Asha for Week 3 kept.",
      ok: true,
    });
    expect(takeResults(kept, data).line).toBe("These results of Asha are kept already.");
    expect(takeResults(kept, resultsData(asha({ homework: "ELSEWHERE" }))).line).toBe(
      "Results of Asha kept apart: this device did not set that homework.",
    );
    // Taken just before the cut link, to show that a refused link leaves the store as it was.
    const before = kept.read("homework.results");
    expect(takeResults(kept, data.slice(0, 40))).toEqual({
      line: "This results link is cut short: ask for the whole link again.",
      ok: false,
    });
    expect(kept.read("homework.results")).toEqual(before);
    // Two from four takings: the one for Week 3 and the one kept apart. The repeat and the cut
    // link add nothing.
    expect(keptResults(kept)).toHaveLength(2);
    expect(setHomework(kept).map((h) => h.id)).toEqual([WEEK.id]);
  });

  it("give each pupil's latest results a row, sorted, with the heat map and CSV", () => {
    const results = [
      asha(),
      asha({ pupil: "Ravi", tasks: [{ done: true, right: 1, questions: 2, seconds: 50, missed: [] }] }),
      // Asha's later sending counts.
      asha({
        sent: asha().sent + 60_000,
        tasks: [{ done: true, right: 1, questions: 2, seconds: 20, missed: [] }, ...asha().tasks.slice(1)],
      }),
      asha({ pupil: "Other", homework: "ELSEWHERE" }),
    ];
    // Asha's later sending replaces her first, so her time is 20 + 90 = 110 seconds, not 120, and
    // she keeps her place ahead of Ravi. The results for the other homework get no row.
    const rows = pupilRows(WEEK, results);
    expect(rows.map((r) => [r.pupil, r.done, r.seconds])).toEqual([
      ["Asha", 2, 110],
      ["Ravi", 1, 50],
    ]);
    // Both have 1 right in the first task, so this shows that a tie keeps the rows' order.
    expect(sortRows(rows, "task0", true).map((r) => r.pupil)).toEqual(["Asha", "Ravi"]);
    expect(sortRows(rows, "time", true).map((r) => r.pupil)).toEqual(["Ravi", "Asha"]);
    expect(sortRows(rows, "pupil", false).map((r) => r.pupil)).toEqual(["Ravi", "Asha"]);
    // Ravi missed nothing but still has a row of cells, filled with 0.
    expect(heatMap(rows)).toEqual({ formulas: ["+4 = +5 −1"], cells: [[2], [0]], most: 2 });
    const csv = classCsv(WEEK, [...rows, { ...rows[1]!, pupil: '=HYPERLINK("x"), "A"' }]).split("\n");
    const sent = (ms: number) => new Date(ms).toISOString();
    // The last cell begins with "+", so it gets a leading apostrophe; it holds no comma or quote,
    // so it is not quoted.
    expect(csv[1]).toBe(`Asha,2,1,2,9,10,110,${sent(asha().sent + 60_000)},'+4 = +5 −1 (2)`);
    // Ravi sent one task of two: the second leaves its two cells empty rather than 0, and the
    // formulas cell is empty too.
    expect(csv[2]).toBe(`Ravi,1,1,2,,,50,${sent(asha().sent)},`);
    // A name a spreadsheet would run is text, quoted where it holds a comma or quotes.
    expect(csv[3]?.startsWith(`"'=HYPERLINK(""x""), ""A""",`)).toBe(true);
  });
});

describe("homework on the pupil's device", () => {
  it("is kept once from its first opening, and leaves home once done or past due", () => {
    const { kept } = createFakePlatform();
    const later: Homework = { ...WEEK, id: "WEEK4ABCD", title: "Week 4", due: "2027-01-15" };
    keepPupilHomework(kept, homeworkData(WEEK), WEEK, OPENED);
    // The same homework opened 5 seconds later must neither add an entry nor move `opened`, since
    // runs count from that moment.
    keepPupilHomework(kept, homeworkData(WEEK), WEEK, OPENED + 5000);
    keepPupilHomework(kept, homeworkData(later), later, OPENED + 9000);
    // The homework opened last comes first.
    expect(pupilHomework(kept).map((h) => [h.homework.id, h.opened, h.done])).toEqual([
      ["WEEK4ABCD", OPENED + 9000, false],
      ["WEEK3ABCD", OPENED, false],
    ]);
    // `openHomework` reads `localStorage` directly, not the fake platform's store, so each call
    // copies the current list across before asking.
    const home = (at: string) => {
      // As the browser keeps it: under the tab's learner.
      const { id } = currentLearner();
      localStorage.setItem(`learner/${id}/homework.pupil`, JSON.stringify(kept.read("homework.pupil")));
      // The time has no zone, so it is read as local time, just as the due day's end is, and the
      // result does not depend on where the test runs.
      return openHomework(Date.parse(at));
    };
    // At 23:00 on its due day Week 3 is still open.
    expect(home("2027-01-08T23:00:00")).toEqual([
      "Homework from Ms Rao: Week 4, due Fri 15 Jan",
      "Homework from Ms Rao: Week 3, due Fri 8 Jan",
    ]);
    // Two seconds after 23:59:59 on the due day, Week 3 is gone and Week 4 stays.
    expect(home("2027-01-09T00:00:01")).toEqual(["Homework from Ms Rao: Week 4, due Fri 15 Jan"]);
    markPupilDone(kept, "WEEK4ABCD");
    // The clock is back on 8 January, so Week 3 shows again; Week 4 is missing because it is done,
    // not because of its date.
    expect(home("2027-01-08T23:00:00")).toEqual(["Homework from Ms Rao: Week 3, due Fri 8 Jan"]);
  });
});
