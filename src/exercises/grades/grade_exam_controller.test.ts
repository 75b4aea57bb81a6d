/*
 * Runs whole grading exams against a fake platform and checks their timing, verdicts, kept records
 * and certificates. Time moves only when a test advances the platform's scheduler, and promise
 * callbacks are let through between steps, so waits can be measured in milliseconds. `until` does
 * that stepping, and `take` builds on it to play an exam from countdown to result. Tests that need
 * what an earlier exam kept reuse the same platform, sometimes with a second controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { KEPT } from "../flash_anzan/flash_anzan_controller";
import { pointsLine } from "../flash_anzan/speed_points";
import {
  BETWEEN_QUESTIONS_MS,
  COUNTDOWN_FROM,
  certificateText,
  GradeExamController,
} from "./grade_exam_controller";
import { GRADES_KEPT } from "./grade_record";

/**
 * Lets pending promise callbacks run without moving the clock. A chain needing more than twelve
 * turns would not settle in one call.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

/** Moves the clock a millisecond at a time until `done`, returning the ms it took. */
async function until(p: FakePlatform, done: () => boolean, limit = 60_000) {
  // Counts the milliseconds advanced; a condition that already holds returns 0 without touching
  // the clock.
  let t = 0;
  for (; !done(); t++) {
    if (t > limit) throw new Error("never happened");
    // Must come before the advance, so that a timer set by a promise callback is in place when the
    // clock moves.
    await flush();
    p.scheduler.advance(1);
  }
  return t;
}

/**
 * Takes grade `i` from its countdown, each question answered right or one off (`wrong`, from 1), and
 * records each question's row frames at 60 Hz and what the stage showed between questions.
 */
async function take(c: GradeExamController, p: FakePlatform, i: number, wrong: number[] = []) {
  c.pressGrade(i);
  const frames: number[][] = [];
  const between: boolean[] = [];
  // Counts from 1 to match the numbers in `wrong`, and ends when a hand-in brings up the result.
  for (let q = 1; !c.showResult; q++) {
    const rows: number[] = [];
    await until(p, () => c.row !== null);
    let step = c.step;
    let from = p.scheduler.now();
    // The condition also does the measuring: it is polled every millisecond, and each change of
    // step closes the row before it. The last row is recorded only because the step changes again
    // on reaching the equals stage.
    await until(p, () => {
      if (c.step !== step) {
        // One frame lasts about 16.67 ms, so 1000 ms gives 60; rounding absorbs the millisecond
        // polling.
        rows.push(Math.round((p.scheduler.now() - from) / (1000 / 60)));
        step = c.step;
        from = p.scheduler.now();
      }
      return c.atEquals;
    });
    frames.push(rows);
    const answer = c.answerText();
    // A wrong answer gets an extra 1 at the end, so 17 is typed as 171 and can never match.
    for (const key of wrong.includes(q) ? `${answer}1` : answer) c.appendAnswer(key);
    c.nextQuestion();
    // Nothing of the answer is on view: no verdict to show, and no NEXT to press.
    between.push(c.showResult || (c.showAnswer && !c.questionStage));
  }
  return { frames, between };
}

beforeEach(() => {
  // Only `Date` is faked, leaving promises and real timers alone. Months count from 0, so 11 is
  // December, and the local date reads "2026-12-21" in any time zone.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a grading exam", () => {
  it("counts down, then flashes ten questions at the grade's format, each row its planned frames", async () => {
    const p = createFakePlatform(3);
    const c = new GradeExamController(p);
    c.pressGrade(0);
    expect(c.countdown).toBe(COUNTDOWN_FROM);
    const waited = await until(p, () => c.row !== null);
    expect(waited).toBeGreaterThanOrEqual(COUNTDOWN_FROM * 1000);
    // Leaves the run whose countdown was just measured, so that `take` can start the grade afresh.
    c.pressList();
    const { frames, between } = await take(c, p, 0);
    // Four rows share 4 s, so each gets 1000 ms, or 60 frames at 60 Hz.
    expect(frames).toEqual(Array(10).fill([60, 60, 60, 60]));
    expect(between).toEqual(Array(10).fill(true));
    expect(c.answers.every((a) => a.rows.length === 4 && a.rows.every((r) => /^\d$/.test(r)))).toBe(true);
  });

  it("goes to the next question by itself a moment after each hand-in", async () => {
    const p = createFakePlatform(4);
    const c = new GradeExamController(p);
    c.pressGrade(0);
    await until(p, () => c.atEquals);
    c.appendAnswer("1");
    c.nextQuestion();
    expect(c.questionShowed).toBe(1);
    const gap = await until(p, () => c.row !== null);
    expect(gap).toBeGreaterThanOrEqual(BETWEEN_QUESTIONS_MS);
    expect(gap).toBeLessThan(BETWEEN_QUESTIONS_MS + 100);
  });

  // `wrong` lists question numbers from 1, while `opened` is a grade's index from 0, so 1 means
  // the second grade. Three wrong leaves 7 right, five leaves 5 and six leaves 4.
  it.each([
    ["passes at 7 right and opens the next grade", [1, 2, 3], "passed", 1],
    ["is nearly there at 5", [1, 2, 3, 4, 5], "near", null],
    ["is not yet at 4", [1, 2, 3, 4, 5, 6], "not_yet", null],
  ])("%s", async (_, wrong, verdict, opened) => {
    const p = createFakePlatform(5);
    const c = new GradeExamController(p);
    await take(c, p, 0, wrong);
    expect(c.exam).toMatchObject({ grade: 0, right: 10 - wrong.length, verdict, opened });
    // `passedOn` is expected only after a pass; a failed try still leaves its count and best
    // score.
    expect(p.kept.read(GRADES_KEPT.book)).toEqual({
      "10 kyu": {
        tries: 1,
        best: 10 - wrong.length,
        bestDate: "2026-12-21",
        ...(verdict === "passed" ? { passedOn: "2026-12-21" } : {}),
      },
    });
    // Kept in the history as a grades run of its ten questions, with what was typed.
    await flush();
    const [run] = p.history.runs;
    expect(run).toMatchObject({ exercise: "grades", settings: { GRADE: "10 kyu", QUESTIONS: "10" } });
    expect(run?.questions.map((q) => q.right)).toEqual(
      Array.from({ length: 10 }, (_, q) => !wrong.includes(q + 1)),
    );
  });

  it("takes grades in order: a locked one does nothing; NEXT GRADE after a pass; PLAY AGAIN the same", async () => {
    const p = createFakePlatform(6);
    const c = new GradeExamController(p);
    c.pressGrade(1);
    expect(c.grade).toBeNull();
    // Six right is short of a pass, so NEXT GRADE must leave the grade at 0.
    await take(c, p, 0, [1, 2, 3, 4]);
    c.pressNextGrade();
    expect(c.grade).toBe(0);
    c.pressAgain();
    expect(c.grade).toBe(0);
    expect(c.countdown).toBe(COUNTDOWN_FROM);
    c.pressList();
    await take(c, p, 0);
    c.pressNextGrade();
    expect(c.grade).toBe(1);
    expect(c.format).toEqual({ digits: 1, rows: 6, totalMs: 6000 });
    // A new screen reads the grades back: 9 kyu open, 8 kyu locked.
    const next = new GradeExamController(p);
    next.pressGrade(2);
    expect(next.grade).toBeNull();
    next.pressGrade(1);
    expect(next.grade).toBe(1);
  });

  it("scores the exam's speed points; its answers count toward the record's 5 in a row", async () => {
    const p = createFakePlatform(7);
    const c = new GradeExamController(p);
    // Questions 1 to 4 are right, 5 is wrong and 6 to 10 are right. The streak restarts after the
    // miss and ends at 5, just enough to count, and 9 right passes the exam.
    await take(c, p, 0, [5]);
    expect(pointsLine(c.format)).toBe("4 numbers of 1 digit in 4 s: 4 points");
    expect(c.exam?.points).toMatchObject({ points: 4, newRecord: true, streak: 5 });
    expect(p.kept.read(KEPT.points)).toEqual({
      best: { "1x4": 4 },
      streak: { format: "1x4@4000", right: 5 },
    });
  });

  it("waits for no voice, since an exam speaks nothing: the first row follows the countdown", async () => {
    const p = createFakePlatform(3);
    p.speech.warm = false;
    const c = new GradeExamController(p);
    c.pressGrade(0);
    const seen: boolean[] = [];
    const waited = await until(p, () => {
      // Sampled at every poll, so even a short wait for the voice would show up in `seen`.
      seen.push(c.voiceWaiting);
      return c.row !== null;
    });
    expect(waited).toBeLessThan(COUNTDOWN_FROM * 1000 + 100);
    expect(seen).not.toContain(true);
  });

  it("makes no record on an exam not passed, though five were right in a row", async () => {
    const p = createFakePlatform(7);
    const c = new GradeExamController(p);
    // Questions 5 to 10 make a streak of 6, but 6 right in all does not pass, so the record is
    // barred.
    await take(c, p, 0, [1, 2, 3, 4]);
    expect(c.exam).toMatchObject({ verdict: "near", points: { newRecord: false, barred: true, streak: 6 } });
    expect(p.kept.read(KEPT.points)).toMatchObject({ best: {} });
  });

  it("writes a passed grade's certificate with the name kept on the device", async () => {
    const p = createFakePlatform(8);
    const c = new GradeExamController(p);
    await take(c, p, 0, [2]);
    expect(c.certificateOf(1)).toBeNull();
    c.openCertificate(0);
    // The trailing space is deliberate: the name must read back without it, here through a second
    // controller on the same platform.
    c.setName("Asha ");
    expect(new GradeExamController(p).name).toBe("Asha");
    const x = c.certificateOf(0);
    expect(x).toEqual({
      name: "Asha",
      grade: "10 kyu",
      format: "4 numbers of 1 digit in 4 s",
      date: "2026-12-21",
      right: 9,
      of: 10,
    });
    expect(certificateText(x as NonNullable<typeof x>)).toBe(
      [
        "Nuvexa flash anzan certificate: Asha passed 10 kyu",
        "10 kyu: 4 numbers of 1 digit in 4 s",
        "Passed on 2026-12-21 with 9/10 right",
      ].join("\n"),
    );
  });

  it("leaves no late timer after RESET in the countdown or between questions", async () => {
    const p = createFakePlatform(9);
    const c = new GradeExamController(p);
    c.pressGrade(0);
    c.pressList();
    // Gives a leftover countdown timer time to fire, and the flush after it lets any promise
    // callback try to begin a run.
    p.scheduler.advance(5000);
    await flush();
    expect(c.startPracticeNow).toBe(false);
    c.pressGrade(0);
    await until(p, () => c.atEquals);
    // Hands in with nothing typed, then leaves at once, while the move to the next question is
    // still pending.
    c.nextQuestion();
    c.pressList();
    p.scheduler.advance(5000);
    await flush();
    expect(c.startPracticeNow).toBe(false);
    expect(c.grade).toBeNull();
    // Neither abandoned run may reach the history, not even the one with a question handed in.
    expect(p.history.runs).toEqual([]);
  });
});
