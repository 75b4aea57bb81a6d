import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { DrillController } from "./drill_controller";
import { LessonsController } from "./lessons_controller";
import { MOVED_MS, PLAY_MS, RIGHT_MS, SHOWN_MS, SHOWN_TEXT, type SorobanRun } from "./soroban_run";
import { fingerTaps } from "./tutor";
import { readWeak, WEAK_KEY } from "./weak";

/** Works the current problem by the method's own taps. */
function solve(c: SorobanRun): void {
  while (c.tutor && !c.tutor.done) {
    for (const { rod, bead } of fingerTaps(c.tutor.step!)) c.tap(rod, bead);
  }
}

/** Sets the problem's first number by the method's own taps. */
function setFirst(c: SorobanRun): void {
  while (c.tutor?.setting) for (const { rod, bead } of fingerTaps(c.tutor.step!)) c.tap(rod, bead);
}

/** A tap on the leftmost rod, which no problem here ever moves. */
const miss = (c: SorobanRun) => c.tap(0, 4);

/** Works the run's problems, `before` making its misses on each first. */
function finish(c: SorobanRun, p: FakePlatform, before: (n: number) => void = () => {}): void {
  for (let n = 1; n <= c.problemsNum; n++) {
    expect(c.counter).toBe(n);
    before(n);
    solve(c);
    expect(c.verdict).toBe("Right");
    p.scheduler.advance(RIGHT_MS);
  }
}

describe("a soroban run", () => {
  it("a lesson: the worked example, ten problems, the score, and the run kept with its misses per formula", async () => {
    const p = createFakePlatform(4);
    const c = new LessonsController(p);
    c.openLesson(5);
    const example = c.example!;
    expect(example.terms).toEqual([8, 7]);
    while (!example.done) c.nextMove();
    c.startPractice();
    expect(c.example).toBeNull();
    p.scheduler.advance(1000);
    // A miss while the first number is set, on the first problem; one on a formula, on the second.
    finish(c, p, (n) => {
      if (n === 2) setFirst(c);
      if (n <= 2) miss(c);
    });
    expect(c.showScore).toBe(true);
    expect(c.clean).toBe(8);
    expect(c.elapsedMs).toBeGreaterThanOrEqual(1000 + 9 * RIGHT_MS);
    const [run] = p.history.runs;
    expect([run.exercise, run.mode, run.settings]).toEqual([
      "soroban",
      "LESSON",
      { LESSON: "5. Big friends +" },
    ]);
    expect(run.questions).toHaveLength(10);
    // Each problem's time is its share of the clock the score shows, its "Right" included.
    expect(run.questions.reduce((t, q) => t + (q.ms ?? 0), 0)).toBe(c.elapsedMs);
    expect(run.questions[0]?.ms).toBe(1000 + RIGHT_MS);
    const [first, second] = run.questions;
    expect(first.rows.map(Number).reduce((a, b) => a + b)).toBe(Number(first.answer));
    // Setting the first number names no formula: its miss is counted apart.
    expect(first.right).toBe(false);
    expect(first.moves?.map((m) => m.misses)).toEqual([0]);
    expect(c.setMisses).toBe(1);
    expect(second.right).toBe(false);
    expect(second.moves?.[0].misses).toBe(1);
    expect(run.questions.slice(2).every((q) => q.right && q.moves?.every((m) => m.misses === 0))).toBe(true);
    expect(c.nextLesson?.n).toBe(6);
    // The score names the formula missed.
    expect(c.missed).toEqual([[second.moves?.[0].formula, 1]]);
  });

  it("a refused tap shows the step's formula and lit beads; a kept one dims them; taps on a Right are let be", () => {
    const p = createFakePlatform(2);
    const c = new LessonsController(p);
    c.openLesson(3);
    c.startPractice();
    const t = c.tutor!;
    const [first] = fingerTaps(t.step!);
    miss(c);
    expect(c.hint).toMatchObject({ step: t.step, played: false });
    expect(c.hint?.spots.length).toBeGreaterThan(0);
    c.tap(first.rod, first.bead);
    solve(c);
    expect(c.hint).toBeNull();
    const rods = t.rods;
    c.tap(t.unitsRod, 4);
    expect(t.rods).toBe(rods);
    // Three misses on a step: the tutor makes it.
    p.scheduler.advance(RIGHT_MS);
    for (let i = 0; i < 3; i++) miss(c);
    expect(c.hint?.played).toBe(true);
  });

  it("three misses: the tutor plays one bead group every PLAY_MS, the words and the underline stay with that step", () => {
    const p = createFakePlatform(5);
    const c = new LessonsController(p);
    c.openLesson(7);
    c.startPractice();
    const t = c.tutor!;
    // On the last step of setting the first number: the words name it, not the next term's.
    while (t.steps[t.index + 1]?.term === 0)
      for (const { rod, bead } of fingerTaps(t.step!)) c.tap(rod, bead);
    const set = t.step!;
    for (let i = 0; i < 3; i++) miss(c);
    const seen: number[] = [];
    for (let i = 0; i < 10 && c.hint?.spots.length; i++) {
      seen.push(c.hint.spots.length);
      expect(c.hint).toMatchObject({ step: set, term: 0, played: true, last: false });
      p.scheduler.advance(PLAY_MS);
    }
    expect(seen).toEqual(set.formulaParts[0].groups.map((g) => g.beads.length));
    expect(c.hint).toMatchObject({ step: set, term: 0, spots: [] });
    p.scheduler.advance(MOVED_MS);
    expect(c.hint).toBeNull();

    // On the last step (the combination's three parts): no Right, a longer look, then the next problem.
    const friend = t.step!;
    for (let i = 0; i < 3; i++) miss(c);
    const lit: number[] = [];
    while (!t.done) {
      lit.push(c.hint!.lit);
      expect(c.verdict).toBe("");
      p.scheduler.advance(PLAY_MS);
    }
    expect(lit).toEqual(friend.formulaParts.flatMap((part, i) => part.groups.map(() => i)));
    expect(c.verdict).toBe(SHOWN_TEXT);
    p.scheduler.advance(SHOWN_MS - 1);
    expect(c.counter).toBe(1);
    p.scheduler.advance(1);
    expect(c.counter).toBe(2);
    expect(c.clean).toBe(0);
  });

  it("a drill keeps its settings and the weak formulas, and the next drill draws them back", () => {
    const p = createFakePlatform(7);
    const c = new DrillController(p);
    c.setTerms("2");
    c.setSubtraction(false);
    c.startPractice();
    const weak = c.tutor!.steps.find((s) => s.term === 1)!.step.formula;
    setFirst(c);
    for (let i = 0; i < 2; i++) miss(c);
    solve(c);
    expect(readWeak(p.kept)).toEqual({ [weak]: 2 });
    for (let n = 2; n <= 10; n++) {
      p.scheduler.advance(RIGHT_MS);
      solve(c);
    }
    p.scheduler.advance(RIGHT_MS);
    expect(p.history.runs[0]).toMatchObject({
      exercise: "abacus_drill",
      mode: "DRILL",
      settings: { DIGIT: "1", TERMS: "2", SUBTRACTION: "FALSE" },
    });

    p.kept.write(WEAK_KEY, { [weak]: 100 });
    const again = new DrillController(p);
    again.setTerms("2");
    let used = 0;
    for (let n = 0; n < 30; n++) {
      if (n % 10 === 0) again.startPractice();
      if (again.tutor!.steps.some((s) => s.step.formula === weak)) used++;
      solve(again);
      p.scheduler.advance(RIGHT_MS);
    }
    // About half the problems are drawn for it, against a few in a plain mix.
    expect(used).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ["RESET", (c: DrillController) => c.resetForm()],
    ["closing the screen", (c: DrillController) => c.dispose()],
  ])("%s keeps nothing of a run cut short, and no late timer acts", (_, stop) => {
    const p = createFakePlatform(1);
    const c = new DrillController(p);
    c.startPractice();
    solve(c);
    // Stopped while "Right" is showing, when the timer for the next problem is pending. Had it
    // survived, the counter would go on to 2.
    stop(c);
    p.scheduler.advance(RIGHT_MS * 2);
    expect(p.scheduler.pendingCount).toBe(0);
    expect(c.counter).toBe(1);
    expect(p.history.runs).toHaveLength(0);
  });
});
