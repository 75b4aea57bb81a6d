/*
 * Follows a learner's runs from being kept to what is shown: they are folded into a digest of
 * attempts, cards and passed grades, from which the plan, the reviews and a parent's summary are
 * made. The earlier tests call fold, makePlan and tick directly on hand-built runs; those on
 * readPath go through a fake platform, where the digest and plan written by one reading are the
 * start of the next. Days and hours are fixed, so nothing depends on the date the tests run.
 */
import { describe, expect, it } from "vitest";
import { localStamp } from "../platform/local_day";
import type { QuestionResult, RunResult } from "../platform/types";
import { createFakePlatform } from "../testing/fake_platform";
import { DIGEST_KEY, emptyDigest, fold, readDigest, runsSince } from "./digest";
import { readPath } from "./learner_path";
import { PATH } from "./path";
import { currentStage, itemLabel, makePlan, PLAN_KEY, readPlan, tick } from "./plan";
import { streakOf } from "./streak";
import { pathLines, weekLine } from "./summary";

/**
 * A Monday, which the week's summary below relies on.
 */
const DAY = "2027-01-04";
/**
 * Without a zone suffix the text is read as local time, the same clock localStamp writes in, so a
 * run made for a day stays on that day in whatever time zone the tests run.
 */
const at = (day: string, hour = 17) => new Date(`${day}T${String(hour).padStart(2, "0")}:00:00`).getTime();

/**
 * Counts on across the tests, so no two runs share an id.
 */
let ids = 0;
/** A kept run ending at `end`. */
function runOf(
  exercise: string,
  mode: string,
  settings: Record<string, string>,
  questions: QuestionResult[],
  end: number,
): RunResult {
  // The stamp and endMs come from the same instant, so a run's day and its order among other runs
  // cannot disagree.
  const stamp = localStamp(new Date(end));
  return { v: 1, id: `r${++ids}`, exercise, mode, settings, start: stamp, end: stamp, endMs: end, questions };
}

/**
 * The usual 2 s is inside every stage's limit, the tightest being 6 s for bead reading, so unless
 * a test passes its own time only right or wrong decides.
 */
const answers = (n: number, right: boolean, ms = 2000): QuestionResult[] =>
  Array.from({ length: n }, () => ({ rows: ["3"], answer: "3", right, ms }));

/** A lesson run of `problems` (terms as numbers), each clean unless its misses say otherwise. */
function lessonRun(n: number, problems: [number[], Record<string, number>?][], end: number): RunResult {
  // Misses are given by formula, and a problem counts as right only when none of its steps was
  // missed. With { "+7 = +10 −3": 2 } the problem 8, 7 is therefore wrong, though its answer is
  // still written as 15.
  const questions = problems.map(([terms, misses = {}]): QuestionResult => {
    const moves = movesOf(terms).map((formula) => ({ formula, misses: misses[formula] ?? 0 }));
    return {
      rows: terms.map(String),
      answer: String(terms.reduce((a, b) => a + b, 0)),
      right: moves.every((m) => m.misses === 0),
      ms: 4000,
      moves,
    };
  });
  return runOf("soroban", "LESSON", { LESSON: String(n) }, questions, end);
}

// The formulas of a few problems, as the method writes them.
const MINUS = "\u2212";
/**
 * Looked up by the terms joined with commas: [8, 7] is found under "8,7". Terms not listed here
 * give a problem with no steps, which then counts as right, so a new problem needs its formulas
 * added.
 */
const FORMULAS: Record<string, string[]> = {
  "8,7": ["+8", `+7 = +10 ${MINUS}3`],
  "6,8": ["+6", `+8 = +10 ${MINUS}2`],
  "3,4": ["+3", `+4 = +5 ${MINUS}1`],
};
const movesOf = (terms: number[]) => FORMULAS[terms.join(",")] ?? [];

/** Bead reading answered right at 2 s each, and 10 kyu to 7 kyu passed: the first stages behind. */
const pastBeads = (end: number) => runOf("manual_beads", "SELF", { DIGIT: "1" }, answers(10, true), end);

describe("today's plan", () => {
  it("a new learner starts at the first stage: a warm-up, then the stage's tasks, about 10 to 15 minutes", () => {
    // The minutes add up to 10: the warm-up and the free abacus take 2 each, the two bead readings
    // 3 each.
    const plan = makePlan(emptyDigest(), new Set(), DAY);
    expect(plan.items.map((i) => [i.kind, i.stage])).toEqual([
      ["warmup", "soroban"],
      ["stage", "soroban"],
      ["stage", "soroban"],
      ["stage", "soroban"],
    ]);
    expect(plan.items.map(itemLabel).slice(1)).toEqual([
      "Free abacus: set your age, then 99",
      "Bead reading: 1 digit",
      "Bead reading: 2 digits",
    ]);
  });

  // Each row gives the runs, the grades already passed and the stage expected next. Bead reading
  // needs 9 of 10 within 6 s, so ten right answers at 9 s fail on time and eight quick ones on
  // number. In the last two rows nothing earlier was practised: a passed grade puts the stages
  // before it behind the learner too, and 7 right of 10 are enough to pass 6 kyu.
  it.each<[string, (end: number) => RunResult[], ReadonlySet<string>, string]>([
    ["nine of ten right in time masters bead reading", (e) => [pastBeads(e)], new Set(), "direct"],
    [
      "a slow answer does not count",
      (e) => [runOf("manual_beads", "SELF", { DIGIT: "2" }, answers(10, true, 9000), e)],
      new Set(),
      "soroban",
    ],
    [
      "eight of ten is not yet",
      (e) => [runOf("manual_beads", "SELF", { DIGIT: "1" }, [...answers(8, true), ...answers(2, false)], e)],
      new Set(),
      "soroban",
    ],
    [
      "grades kept count: 7 kyu passed is past the one-digit flash",
      () => [],
      new Set(["10 kyu", "9 kyu", "8 kyu", "7 kyu"]),
      "listening",
    ],
    [
      "a grades run passed counts as much",
      (e) => [runOf("grades", "FLASH", { GRADE: "6 kyu" }, [...answers(7, true), ...answers(3, false)], e)],
      new Set(),
      "grade 5 kyu",
    ],
  ])("%s", (_, runs, passed, stage) => {
    // Grades from the book and grades passed by a run are joined before the stage is looked up, as
    // readPath does.
    const d = fold(emptyDigest(), runs(at(DAY)), passed);
    expect(PATH[currentStage(d, new Set([...passed, ...d.passed]))]?.id).toBe(stage);
  });

  it("the one-digit flash stage's work ends with the next exam of 10 to 7 kyu; a grade stage's is its exam", () => {
    // Each attempt is a pair of right (1 or 0) and milliseconds. Ten right at 1 s meet the picture
    // stage's rule of 8 in 10 within 20 s, which leaves "flash-1" as the first stage still open.
    const pictured = {
      ...emptyDigest(),
      attempts: { picture: Array.from({ length: 10 }, () => [1, 1000] as const) },
    };
    const work = (passed: string[]) =>
      makePlan(pictured, new Set(passed), DAY)
        .items.filter((i) => i.kind === "stage")
        .map((i) => [i.stage, i.task]);
    // A number is a place in the stage's tasks, a name is an exam. With 10 and 9 kyu passed, the
    // next exam is 8 kyu.
    expect(work(["10 kyu", "9 kyu"])).toEqual([
      ["flash-1", 0],
      ["flash-1", 1],
      ["flash-1", "8 kyu"],
    ]);
    // A grade stage also lists its exam among its tasks, yet the exam appears once in the plan, by
    // name.
    expect(work(["10 kyu", "9 kyu", "8 kyu", "7 kyu", "6 kyu"])).toEqual([["grade 5 kyu", "5 kyu"]]);
  });

  it("a missed big friend comes back the next day as a review of its lesson; clean ones later", () => {
    const lesson = lessonRun(5, [[[8, 7], { [`+7 = +10 ${MINUS}3`]: 2 }], [[6, 8]]], at(DAY));
    // Folded in the order the runs ended, 9:00 and then 17:00.
    const d = fold(fold(emptyDigest(), [pastBeads(at(DAY, 9))]), [lesson]);
    const missed = d.cards[`f:+7 = +10 ${MINUS}3`];
    const clean = d.cards[`f:+8 = +10 ${MINUS}2`];
    expect(missed && clean && missed.due < clean.due).toBe(true);
    expect(makePlan(d, new Set(), DAY).items.some((i) => i.kind === "review")).toBe(false);
    const tomorrow = makePlan(d, new Set(), "2027-01-05");
    const review = tomorrow.items.find((i) => i.kind === "review");
    // Arrays are compared whole here, so the clean +8 = +10 −2 must not be listed in this review.
    // Task 0 is Lesson 5, the only task of its stage.
    expect(review).toMatchObject({
      stage: "big-plus",
      task: 0,
      formulas: [`big friends (+): +7 = +10 ${MINUS}3`],
    });
    expect(itemLabel(review ?? tomorrow.items[0])).toBe(
      `Review: big friends (+): +7 = +10 ${MINUS}3. Lesson 5: big friends +`,
    );
  });

  it("a mastered stage is a card of its own, reviewed by its runs", () => {
    const d = fold(emptyDigest(), [pastBeads(at(DAY))]);
    expect(d.cards["s:soroban"]).toBeDefined();
    const later = fold(d, [
      runOf("manual_beads", "SELF", { DIGIT: "2" }, answers(10, false), at("2027-01-08")),
    ]);
    // Ten wrong answers in one run make a single lapse. The run is on two digits although the
    // stage was mastered on one, so any bead reading of the stage grades the card.
    expect(later.cards["s:soroban"]?.lapses).toBe(1);
    // Due, it is reviewed by bead reading, whose runs grade it (the free abacus keeps none).
    const review = makePlan(d, new Set(), "2027-01-30").items.find((i) => i.kind === "review");
    expect(review && itemLabel(review)).toBe("Review: knowing the soroban. Bead reading: 1 digit");
  });

  it("an item is ticked by a run of its task kept after it was opened; the free abacus once opened", () => {
    const plan = makePlan(emptyDigest(), new Set(), DAY);
    // All items are opened at 10:00. The one-digit run ends at 11:00 and ticks its item; the
    // two-digit run ended at 9:00, before the opening, and does not. The warm-up has no run at
    // all.
    const opened = { ...plan, items: plan.items.map((i) => ({ ...i, opened: at(DAY, 10) })) };
    const ticked = tick(opened, [
      runOf("manual_beads", "SELF", { DIGIT: "1" }, answers(10, true), at(DAY, 11)),
      runOf("manual_beads", "SELF", { DIGIT: "2" }, answers(10, true), at(DAY, 9)),
    ]);
    expect(ticked.items.map((i) => !!i.done)).toEqual([false, true, true, false]);
  });

  it("a kept plan from an older path opens with the items this path still knows", () => {
    // Two items survive. The others fail one by one: a stage the path lacks, task 7 of a stage
    // with three tasks, an unknown kind, an exam its stage does not hold, and an entry that is no
    // object.
    const kept = {
      v: 1,
      day: DAY,
      round: 2,
      items: [
        { kind: "warmup", stage: "soroban", task: 0 },
        { kind: "stage", stage: "abacus-juggling", task: 0, opened: 1 },
        { kind: "stage", stage: "soroban", task: 7 },
        { kind: "stage", stage: "soroban", task: 1, done: true },
        { kind: "teatime", stage: "soroban", task: 1 },
        { kind: "stage", stage: "grade 6 kyu", task: "12 kyu" },
        "junk",
      ],
    };
    expect(readPlan(kept)?.items).toEqual([
      { kind: "warmup", stage: "soroban", task: 0 },
      { kind: "stage", stage: "soroban", task: 1, done: true },
    ]);
    // A different version number rejects the whole plan, however good its items.
    expect(readPlan({ ...kept, v: 2 })).toBeNull();
  });
});

describe("a kept digest", () => {
  it("is read back with what this path knows; damaged parts are left out", () => {
    const d = fold(emptyDigest(), [pastBeads(at(DAY))]);
    // The round trip through JSON gives a separate copy, so the damage done below leaves d whole
    // for the comparison.
    const kept = JSON.parse(JSON.stringify(d));
    kept.attempts["abacus-juggling"] = [[1, 1]];
    kept.attempts.direct = [[1, 900], ["x"], [2, 1]];
    kept.cards["s:abacus-juggling"] = kept.cards["s:soroban"];
    kept.cards["f:+9 = +10 \u22121"] = { due: "soon" };
    // Of the three attempts under "direct" only [1, 900] is kept: "x" is no pair of numbers, and 2
    // is neither right nor wrong. Both added cards are dropped, one for its stage and one for its
    // contents.
    expect(readDigest(kept)).toEqual({ ...d, attempts: { ...d.attempts, direct: [[1, 900]] } });
    expect(readDigest({ ...kept, v: 2 })).toEqual(emptyDigest());
    expect(readDigest("junk")).toEqual(emptyDigest());
  });
});

describe("the streak", () => {
  // A day without practice so far does not break the streak: with yesterday and the day before it
  // is still 2. It ends at the first gap, so the third of January counts and the first does not,
  // and it is 0 when neither today nor yesterday was practised.
  it.each<[string[], number]>([
    [[], 0],
    [[DAY], 1],
    [["2027-01-03", "2027-01-02"], 2],
    [[DAY, "2027-01-03", "2027-01-01"], 2],
    [["2027-01-02"], 0],
  ])("%j: %i", (days, n) => expect(streakOf(days, DAY)).toBe(n));
});

describe("a learner's path, read from what is kept", () => {
  it("a plan kept for today and not begun is made anew from the runs kept since (a history imported)", async () => {
    const p = createFakePlatform();
    // Each call writes the plan it returns, so the second call below finds a kept plan for today.
    // None of its items was opened, which is why it may be replaced.
    const stages = async () => (await readPath(p, DAY)).plan.items.map((i) => i.stage);
    expect(await stages()).toContain("soroban");
    p.history.runs.push(pastBeads(at(DAY, 8)));
    // Three items: the warm-up, which carries the current stage's id, and Lessons 1 and 2.
    expect(await stages()).toEqual(["direct", "direct", "direct"]);
  });

  it("folds only the runs kept since the last reading, keeps the digest and ticks today's plan", async () => {
    const p = createFakePlatform();
    // More than the 1000 runs folded in one slice, so the loop in readPath goes round twice, with
    // 1000 and then 203. The runs end a second apart, which gives them a definite order.
    p.history.runs.push(...Array.from({ length: 1203 }, (_, i) => pastBeads(at("2026-12-01") + i * 1000)));
    const first = await readPath(p, DAY);
    expect(first.runs).toHaveLength(1203);
    // Folded a slice at a time, as in one go.
    expect(first.digest).toEqual(fold(emptyDigest(), p.history.runs));
    expect(PATH[currentStage(first.digest, first.passed)]?.id).toBe("direct");
    expect(p.kept.read(DIGEST_KEY)).toEqual(first.digest);
    // The digest's mark stands at the last run folded; if it lagged behind, the next reading would
    // count runs twice.
    expect(await runsSince(p.history, first.digest.through)).toEqual([]);
    // The kept plan is today's, ticked as runs of its opened items come.
    const plan = first.plan;
    const lessonItem = plan.items.findIndex(
      (i) => i.kind === "stage" && i.stage === "direct" && i.task === 0,
    );
    // Stands in for the learner opening the item. One opened item is enough for readPath to keep
    // today's plan instead of making a new one, so lessonItem still points at the same item after
    // the second reading.
    p.kept.write(PLAN_KEY, {
      ...plan,
      items: plan.items.map((x, i) => (i === lessonItem ? { ...x, opened: at(DAY, 9) } : x)),
    });
    p.history.runs.push(lessonRun(1, [[[3, 4]]], at(DAY, 10)));
    const second = await readPath(p, DAY);
    expect(second.runs).toHaveLength(1);
    expect(second.plan.items[lessonItem]?.done).toBe(true);
    // The tick has to be in the kept plan as well as in the returned one, or it would be lost at
    // the next reading.
    expect(readPlan(p.kept.read(PLAN_KEY))?.items[lessonItem]?.done).toBe(true);
  });
});

describe("what a parent reads", () => {
  // One day's totals for one exercise. Questions and checked are given apart because the
  // percentage is taken from the checked ones alone.
  const total = (day: string, questions: number, checked: number, right: number) => ({
    exercise: "soroban",
    day,
    runs: 1,
    questions,
    checked,
    right,
    timed: 0,
    ms: 0,
  });

  it("the week from Monday in plain words", () => {
    expect(weekLine([], DAY)).toBe("This week: no practice yet.");
    // 2027-01-04 is a Monday: the Sunday before is last week's.
    const days = [
      total("2027-01-03", 50, 50, 50),
      total("2027-01-06", 40, 30, 27),
      total("2027-01-07", 23, 0, 0),
    ];
    // Sunday's 50 are left out, so the sums are 40 + 23 = 63 and the share is 27 of 30, or 90 %.
    // The 23 unchecked ones count as sums but do not lower it.
    expect(weekLine(days, "2027-01-07")).toBe("This week: 2 days, 63 sums, 90 % right.");
    // With nothing checked the percentage is left out instead of being shown as 0 %.
    expect(weekLine([total(DAY, 1, 0, 0)], DAY)).toBe("This week: 1 day, 1 sum.");
  });

  it("mastered, working on with the latest answers, next", () => {
    // There are deliberately no answers for "small-minus": it becomes the stage being worked on,
    // without figures, even though "big-plus" after it has some.
    const attempts = {
      soroban: Array.from({ length: 10 }, () => [1, 1000] as const),
      direct: Array.from({ length: 10 }, () => [1, 1000] as const),
      "small-plus": Array.from({ length: 10 }, () => [1, 1000] as const),
      "big-plus": Array.from({ length: 10 }, (_, i) => [i < 7 ? 1 : 0, 4200] as const),
    };
    expect(pathLines({ digest: { ...emptyDigest(), attempts }, passed: new Set() })).toEqual([
      "Mastered: knowing the soroban, direct moves (+ and −), small friends (+).",
      "Working on: small friends (−).",
      "Next: big friends (+).",
    ]);
    // Once that gap is filled, "big-plus" is current. Its 4.2 s is well inside the 12 s limit, but
    // 7 right is short of the 9 needed.
    const further = { ...attempts, "small-minus": attempts.soroban };
    expect(
      pathLines({ digest: { ...emptyDigest(), attempts: further }, passed: new Set() }).slice(1),
    ).toEqual([
      "Working on: big friends (+): 7 of the last 10 right, 4.2 s a sum.",
      "Next: big friends (−).",
    ]);
  });
});
