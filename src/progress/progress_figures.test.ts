/*
 * Checks the figures and texts of the Progress screen against small made-up histories. Runs come
 * from one shared builder; the summary and per-exercise cases pass them through the real dayTotals
 * first, so they also cover how runs are grouped into days. The formula and ladder cases take the
 * runs directly and depend on the newest standing first in the array.
 */
import { describe, expect, it } from "vitest";
import { dayTotals } from "../platform/history_format";
import { dayText } from "../platform/local_day";
import type { RunResult } from "../platform/types";
import {
  bestAndLatest,
  formulaTable,
  historyCsv,
  perExercise,
  pictureLadder,
  questionLine,
  runTitle,
  scoreText,
  shareText,
  summary,
} from "./progress_figures";

/**
 * Counts on across the whole file, so an expectation has to read r.id, as the CSV case does, and
 * not spell out a number.
 */
let ids = 0;
/**
 * A timed run of one question, right in 2 s, with extra laid over it last. The overlay is shallow:
 * passing questions or settings replaces the default ones whole.
 */
function run(start: string, extra: Partial<RunResult> = {}): RunResult {
  return {
    v: 1,
    id: `r${++ids}`,
    exercise: "plus_minus_time",
    mode: "TIMED",
    settings: { DIGIT: "1" },
    start,
    end: start,
    endMs: Date.parse(start),
    questions: [{ rows: ["1", "2"], answer: "3", typed: "3", right: true, ms: 2000 }],
    ...extra,
  };
}

describe("summary", () => {
  // Local noon of 2026-03-31 (a Tuesday), whatever the zone the tests run in.
  const now = new Date(2026, 2, 31, 12, 0, 0);
  // Each row holds a title, the start stamps and the streak expected on the 31st. In the change of
  // clock row the 29th has just 23 hours, yet the 28th to the 31st must still count as four days.
  it.each([
    ["nothing kept", [], 0],
    ["today only", ["2026-03-31T08:00:00+02:00"], 1],
    ["yesterday, not yet today: the streak still stands", ["2026-03-30T08:00:00+02:00"], 1],
    ["the day before yesterday only", ["2026-03-29T08:00:00+02:00"], 0],
    [
      "across midnight: 23:59 and 00:01 are two days",
      ["2026-03-30T23:59:00+02:00", "2026-03-31T00:01:00+02:00"],
      2,
    ],
    [
      "across a change of clock (the offset moves from +01:00 to +02:00)",
      [
        "2026-03-28T21:00:00+01:00",
        "2026-03-29T03:30:00+02:00",
        "2026-03-30T10:00:00+02:00",
        "2026-03-31T10:00:00+02:00",
      ],
      4,
    ],
    [
      "by the local day of the run: 00:30 at +02:00 is the 31st although it was the 30th in UTC",
      ["2026-03-31T00:30:00+02:00", "2026-03-29T10:00:00+02:00"],
      1,
    ],
    ["a gap breaks it", ["2026-03-31T08:00:00+02:00", "2026-03-29T08:00:00+02:00"], 1],
  ])("%s", (_what, starts, streak) => {
    expect(summary(dayTotals(starts.map((s) => run(s))), now).streak).toBe(streak);
  });

  it("counts runs this week from Monday and every question answered", () => {
    const runs = [
      run("2026-03-29T10:00:00+02:00"), // Sunday: last week
      run("2026-03-30T10:00:00+02:00"), // Monday
      run("2026-03-31T10:00:00+02:00", { questions: [] }),
      run("2026-03-31T11:00:00+02:00"),
    ];
    // The streak is the 29th, 30th and 31st. The week drops Sunday's run and keeps three, the one
    // without questions included. Questions cover every run: 1 + 1 + 0 + 1 = 3.
    expect(summary(dayTotals(runs), now)).toEqual({ streak: 3, week: 3, questions: 3 });
  });
});

describe("per exercise", () => {
  it("a point per day with % right and seconds a question; runs without checked answers give none", () => {
    const q = (right: boolean, ms: number) => ({
      rows: ["x"],
      answer: "1",
      typed: right ? "1" : "2",
      right,
      ms,
    });
    const runs = [
      run("2026-03-31T10:00:00+02:00", { questions: [q(true, 1000), q(false, 3000)] }),
      run("2026-03-30T10:00:00+02:00", { questions: [q(true, 4000)] }),
      run("2026-03-30T11:00:00+02:00", { questions: [q(true, 2000)] }),
      run("2026-03-30T12:00:00+02:00", {
        exercise: "root",
        mode: "SELF",
        questions: [{ rows: ["√4"], answer: "2" }],
      }),
    ];
    const [timed, root] = perExercise(dayTotals(runs));
    // The two runs of the 30th share a point: (4000 + 2000) / 2 ms is 3 s. On the 31st one of two
    // is right, in (1000 + 3000) / 2 ms = 2 s. Points come out oldest first although the newest
    // run went in first, and the chart relies on that order.
    expect(timed).toEqual({
      exercise: "plus_minus_time",
      runs: 3,
      points: [
        { day: "2026-03-30", accuracy: 100, seconds: 3 },
        { day: "2026-03-31", accuracy: 50, seconds: 2 },
      ],
    });
    // The run is counted even though its question has no right or ms; with no points, the screen
    // leaves the chart out.
    expect(root).toEqual({ exercise: "root", runs: 1, points: [] });
    // Best takes its two figures separately: 100% comes from the 30th, 2.0 s from the 31st.
    expect(bestAndLatest(timed?.points ?? [])).toBe(
      `Best: 100% right, 2.0 s a question. Latest (${dayText("2026-03-31")}): 50% right, 2.0 s a question.`,
    );
    expect(scoreText(runs[0] as RunResult)).toBe("1 of 2 right");
    expect(scoreText(runs[3] as RunResult)).toBe("1 question");
  });
});

describe("texts", () => {
  const r = run("2026-03-31T09:05:00+02:00", {
    exercise: "divide",
    mode: "SELF",
    settings: { REMAINDER: "TRUE" },
    questions: [
      { rows: ["7÷2"], answer: "3(1)", typed: "3(1)", right: true, ms: 1500 },
      { rows: ["=1+1"], answer: "2", typed: "", right: false, ms: 500 },
    ],
  });
  it("shares a run as text", () => {
    expect(shareText(r)).toBe(
      [
        "Nuvexa: Division, Self practice, 2026-03-31 09:05",
        "Score: 1 of 2 right",
        "REMAINDER: TRUE",
        "1) 7÷2 = 3(1), typed 3(1) right (1.5 s)",
        "2) =1+1 = 2, typed (nothing) wrong (0.5 s)",
      ].join("\n"),
    );
  });
  it.each([
    ["divide", "SELF", "Division, Self practice"],
    ["plus_minus", "LISTENING", "Plus and minus, Listening"],
    ["levels", "FLASH", "Flash anzan: levels"],
    ["plus_minus_time", "TIMED", "Time practice +/-"],
    ["abacus_drill", "DRILL", "Soroban: drill"],
    ["soroban", "LESSON", "Soroban, Lesson"],
  ])("names a run of %s in %s as %s, without repeating what the name says", (exercise, mode, title) => {
    expect(runTitle({ exercise, mode })).toBe(title);
  });
  it("writes a CSV line per question, quoted, with formulas made inert", () => {
    // Lines end in CRLF; trimEnd drops the last ending, so the header and two questions split into
    // 3 parts and not 4.
    const lines = historyCsv([r]).trimEnd().split("\r\n");
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe("run,start,exercise,mode,question,rows,answer,typed,right,seconds");
    // The apostrophe makes a spreadsheet take =1+1 as text. The blank answer stays an empty cell
    // here, where the shared text says (nothing).
    expect(lines[2]).toBe(
      `"${r.id}","2026-03-31T09:05:00+02:00","Division","Self practice","2","'=1+1","2","","no","0.500"`,
    );
    // Negative numbers get no apostrophe, although they too start with a sign. The missing typed,
    // right and ms give three empty cells.
    expect(
      historyCsv([run("2026-03-31T09:05:00+02:00", { questions: [{ rows: ["-5", "3"], answer: "-2" }] })]),
    ).toContain('"-5 3","-2","","",""');
  });
});

describe("soroban formulas", () => {
  const F7 = "+7 = +10 \u22123";
  const F4 = "+4 = +5 \u22121";
  // A move is a formula with its count of misses, and one miss anywhere makes the question wrong.
  // Without moves it is right, since every holds for an empty list.
  const q = (...moves: [string, number][]) => ({
    rows: ["8", "7"],
    answer: "15",
    right: moves.every(([, m]) => m === 0),
    moves: moves.map(([formula, misses]) => ({ formula, misses })),
  });
  const sorobanRun = (start: string, questions: ReturnType<typeof q>[]) =>
    run(start, { exercise: "soroban", mode: "DRILL", questions });

  it("counts right the first time over each formula's latest uses, the weakest first", () => {
    // Newest first, as the history gives them: F7's latest 3 uses are 2 right; its older miss falls out.
    const runs = [
      sorobanRun("2026-03-31T09:05:00+02:00", [q([F7, 1], ["+2", 0]), q([F7, 0], [F4, 2])]),
      sorobanRun("2026-03-30T09:05:00+02:00", [q([F7, 3]), q([F7, 0], [F4, 0])]),
      run("2026-03-29T09:05:00+02:00"),
    ];
    // Within a run the last question is the latest, so F7's misses read 0, 1, 0, 3 from the
    // newest; the first three give 2 of 3. F4 has 1 of 2, hence the order 0.5, 0.67, 1.
    expect(formulaTable(runs, 3)).toEqual([
      { formula: F4, uses: 2, right: 1 },
      { formula: F7, uses: 3, right: 2 },
      { formula: "+2", uses: 1, right: 1 },
    ]);
  });

  it("reads a drill run kept under the lessons' id, from before the drill had its own, as it read then", () => {
    const old = sorobanRun("2026-03-30T09:05:00+02:00", [q([F7, 1]), q([F4, 0])]);
    const now = run("2026-03-31T09:05:00+02:00", {
      exercise: "abacus_drill",
      mode: "DRILL",
      questions: [q([F7, 0])],
    });
    expect(runTitle(old)).toBe("Soroban, Drill");
    // The two ids stay apart as exercises, while the formula table below adds their uses together:
    // F7 is right in the new run and missed in the old, 1 of 2.
    expect(
      perExercise(dayTotals([now, old]))
        .map((e) => e.exercise)
        .sort(),
    ).toEqual(["abacus_drill", "soroban"]);
    expect(formulaTable([now, old])).toEqual([
      { formula: F7, uses: 2, right: 1 },
      { formula: F4, uses: 1, right: 1 },
    ]);
  });

  it("writes a problem as its sum, signs and all, and names the missed formulas", () => {
    // The index counts from 0 and the printed number from 1. "+1" had no miss, so it is not named.
    expect(questionLine({ ...q([F7, 2], ["+1", 0]), ms: 3000 }, 0)).toBe(
      `1) 8 + 7 = 15, missed ${F7} ×2 (3.0 s)`,
    );
    // The row "-6" becomes a spaced minus sign, U+2212, and without ms no time is printed.
    expect(questionLine({ ...q(), rows: ["9", "-6", "12"], answer: "15" }, 1)).toBe(
      "2) 9 \u2212 6 + 12 = 15",
    );
    // Rows of other exercises stay as they were kept.
    expect(questionLine({ rows: ["12", "-5"], answer: "7" }, 0)).toBe("1) 12 -5 = 7");
  });
});

describe("PICTURE IT's ladder", () => {
  // A null time stands for a wrong answer, kept with 60 s, so that a best time which counted wrong
  // answers would show up.
  const at = (step: number, ms: (number | null)[]) =>
    run("2026-03-29T09:00:00", {
      exercise: "picture",
      mode: "PICTURE",
      settings: { STEP: String(step) },
      questions: ms.map((t) => ({ rows: ["3", "+4"], answer: "7", right: t !== null, ms: t ?? 60_000 })),
    });

  it("gives each step, the top one first, its runs and best time right, and the latest run's step", () => {
    const runs = [at(2, [null, 9000]), run("2026-03-29T08:00:00"), at(1, [12_000, 7000]), at(1, [8000])];
    const ladder = pictureLadder(runs);
    expect(ladder?.latest).toBe(2);
    // Steps without runs are still listed. Step 1 takes the best over its two runs, the smallest
    // of 12, 7 and 8 s; step 2 ignores its wrong answer and keeps 9 s.
    expect(ladder?.rungs.map((r) => [r.step, r.runs, r.bestMs])).toEqual([
      [6, 0, null],
      [5, 0, null],
      [4, 0, null],
      [3, 0, null],
      [2, 1, 9000],
      [1, 2, 7000],
    ]);
  });

  it("is not drawn without a run of it", () => {
    // Null, not a ladder of empty rungs, is what lets the screen skip the section with a plain
    // truth test.
    expect(pictureLadder([run("2026-03-29T08:00:00")])).toBeNull();
  });
});
