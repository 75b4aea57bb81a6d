/*
 * Plays whole runs of `PictureController` on a fake platform whose clock moves only when a test
 * advances it, so flashes, look-aways and verdict pauses can be checked to the millisecond. The
 * helpers put a learner on a step, work a problem by the tutor's own taps, make a miss, or answer
 * at the keypad. The tests then read the controller's public state, the kept ladder and the runs
 * in the history. A problem follows the last one only after the verdict's pause has been advanced.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { RIGHT_MS } from "../soroban/soroban_run";
import { fingerTaps } from "../soroban/tutor";
import { FLASH_MS, LIT_MS } from "./bead_looks";
import { LADDER_KEY, type Ladder, NEW_LADDER, readLadder } from "./ladder";
import { GAP_MS, PictureController, TERM_MS, WRONG_MS } from "./picture_controller";

/** A controller on a ladder at `step` (opened up to it), as a learner's kept one. */
function at(step: number, p: FakePlatform = createFakePlatform(3)): PictureController {
  // Must come before the constructor, which reads the kept ladder once. As `opened` equals `step`,
  // no harder step can be chosen from here.
  p.kept.write(LADDER_KEY, { ...NEW_LADDER, step, opened: step } satisfies Ladder);
  return new PictureController(p);
}

/** Works the problem on the abacus by the method's own taps. */
function solve(c: PictureController): void {
  // The clock stands still in this loop and a dark screen takes no tap, so it cannot get past a
  // look-away that has another term after it.
  while (c.tutor && !c.tutor.done) for (const { rod, bead } of fingerTaps(c.tutor.step!)) c.tap(rod, bead);
}

/** A tap on the leftmost rod, which no problem here ever moves. */
const miss = (c: PictureController) => c.tap(0, 4);

/** Step 6: lets the terms go by and types `answer` (the right one by default). */
function answerPictured(c: PictureController, p: FakePlatform, answer = String(c.answer)): void {
  // The limit of 200 turns of 100 ms, 20 s on the fake clock, makes a run that never reaches the
  // keypad fail instead of hanging. At the keypad already, no time passes.
  for (let i = 0; i < 200 && !c.takesAnswer; i++) p.scheduler.advance(100);
  for (const d of answer) c.appendAnswer(d);
  c.nextQuestion();
}

describe("PICTURE IT", () => {
  it("step 1: problems solved by the method are Right; 8 right in time open step 2, the run so far kept at step 1", () => {
    const p = createFakePlatform(5);
    const c = new PictureController(p);
    c.startPractice();
    for (let n = 1; n <= 8; n++) {
      expect([c.counter, c.ladder.step]).toEqual([n, 1]);
      expect(c.tutor?.terms.length).toBeGreaterThanOrEqual(2);
      solve(c);
      expect(c.verdict).toBe("Right");
      // No advance after the eighth: the next problem would clear `moved` before it is checked.
      if (n < 8) p.scheduler.advance(RIGHT_MS);
    }
    expect([c.moved, c.ladder.step, c.ladder.opened]).toEqual(["up", 2, 2]);
    const [run] = p.history.runs;
    // STEP is "1" although the ladder already stands at 2, because the run is written to the
    // history before the new ladder is taken over.
    expect([run?.exercise, run?.mode, run?.settings]).toEqual([
      "picture",
      "PICTURE",
      { STEP: "1", "LOOK AWAY": "OFF", "FLASH AS": "NUMBERS" },
    ]);
    expect(run?.questions).toHaveLength(8);
    expect(run?.questions.every((q) => q.right && q.moves?.every((m) => m.misses === 0))).toBe(true);
    // The next problem is the first of a run at step 2; a reload finds the learner there.
    p.scheduler.advance(RIGHT_MS);
    expect([c.counter, c.pictureStep.look]).toEqual([1, "flash"]);
    expect(new PictureController(p).ladder).toMatchObject({ step: 2, opened: 2 });
  });

  it("a problem with a miss, or over the step's time, is Right but does not count", () => {
    const p = createFakePlatform(6);
    const c = new PictureController(p);
    c.startPractice();
    miss(c);
    solve(c);
    expect([c.verdict, c.counted, c.ladder.recent]).toEqual(["Right", false, [false]]);
    p.scheduler.advance(RIGHT_MS);
    // One millisecond over the limit, as a problem taking exactly the step's seconds still counts.
    p.scheduler.advance(c.pictureStep.seconds * 1000 + 1);
    solve(c);
    expect([c.counted, c.ladder.recent]).toEqual([false, [false, false]]);
    // Runs are written only when the step changes or the run ends, and two problems do neither.
    expect(p.history.runs).toHaveLength(0);
  });

  it("step 2: a moved bead shows in full for a moment, then fades", () => {
    const p = createFakePlatform(7);
    const c = at(2, p);
    c.startPractice();
    const [tap] = fingerTaps(c.tutor!.step!);
    expect(c.look(tap!.rod, tap!.bead)).toBe("faint");
    c.tap(tap!.rod, tap!.bead);
    expect(c.look(tap!.rod, tap!.bead)).toBeUndefined();
    // The fading has no state of its own: `look` compares the time of the move with the clock. A
    // timer must therefore ask for a redraw, seen here as a higher `version`.
    const drawn = c.version;
    p.scheduler.advance(FLASH_MS);
    expect(c.version).toBeGreaterThan(drawn);
    expect(c.look(tap!.rod, tap!.bead)).toBe("faint");
    // A refused move lights the step's beads in full until they are moved, as in the lessons.
    miss(c);
    const spots = c.hint!.spots;
    p.scheduler.advance(LIT_MS);
    for (const s of spots) expect(c.look(s.rod, s.bead)).toBeUndefined();
  });

  it("step 5: no bead drawn; a refused tap is undone and lights the step's beads for a second, the formula staying", () => {
    const p = createFakePlatform(8);
    const c = at(5, p);
    c.startPractice();
    const t = c.tutor!;
    // All five beads of every rod are asked, and the set below shrinks to one entry only if they
    // agree.
    const all = t.rods.flatMap((_, rod) => (["heaven", 1, 2, 3, 4] as const).map((b) => c.look(rod, b)));
    expect(new Set(all)).toEqual(new Set(["hidden"]));
    const before = t.rods;
    miss(c);
    expect(t.rods).toEqual(before);
    // Taken now because the end of the lighting replaces the hint by one with no spots.
    const spots = c.hint!.spots;
    expect(spots.length).toBeGreaterThan(0);
    for (const s of spots) expect(c.look(s.rod, s.bead)).toBeUndefined();
    p.scheduler.advance(LIT_MS);
    for (const s of spots) expect(c.look(s.rod, s.bead)).toBe("hidden");
    expect(c.hint).toMatchObject({ step: t.step, spots: [] });
    solve(c);
    expect(c.verdict).toBe("Right");
  });

  it("LOOK AWAY: after each term worked, the screen is dark for its time and takes no tap", () => {
    const p = createFakePlatform(9);
    const c = new PictureController(p);
    c.setLookAway("2 s");
    c.startPractice();
    const t = c.tutor!;
    while (t.term === 0) for (const { rod, bead } of fingerTaps(t.step!)) c.tap(rod, bead);
    expect(c.dark).toBe(true);
    const rods = t.rods;
    const [next] = fingerTaps(t.step!);
    c.tap(next!.rod, next!.bead);
    // `toBe` asks for the very same array: the tap was turned away before it reached the tutor.
    expect(t.rods).toBe(rods);
    // "2 s" is read as 2 and gives 2000 ms, so the dark must hold at 1999 and end with the next
    // millisecond.
    p.scheduler.advance(1999);
    expect(c.dark).toBe(true);
    p.scheduler.advance(1);
    expect(c.dark).toBe(false);
    solve(c);
    expect(c.verdict).toBe("Right");
  });

  it("step 6: each term for its frames with a blank between, then the keypad; a right answer in time counts", () => {
    const p = createFakePlatform(10);
    const c = at(6, p);
    c.startPractice();
    expect(c.tutor).toBeNull();
    const shown: (number | null)[] = [];
    // Each term takes 1500 ms and its blank 200, so three terms need 5100 ms. Looking every 50 ms
    // cannot miss a blank.
    for (let ms = 0; ms < c.terms.length * (TERM_MS + GAP_MS) + 100; ms += 50) {
      if (shown.at(-1) !== c.termShown) shown.push(c.termShown);
      p.scheduler.advance(50);
    }
    // Two terms give 0, null, 1, null; the last null is the keypad, not a blank.
    const expected = c.terms.flatMap((_, i) => [i, null]);
    expect(shown).toEqual(expected);
    expect(c.takesAnswer).toBe(true);
    c.appendAnswer("9");
    c.backspaceAnswer();
    answerPictured(c, p);
    // The time is counted from the moment the keypad appears, so watching the terms does not use
    // up the step's seconds.
    expect([c.verdict, c.counted]).toEqual(["Right", true]);
  });

  it("step 6 with LOOK AWAY: dark between terms, not after the last", () => {
    const p = createFakePlatform(11);
    const c = at(6, p);
    c.setLookAway("3 s");
    c.startPractice();
    p.scheduler.advance(TERM_MS);
    expect([c.termShown, c.dark]).toEqual([null, true]);
    // The look-away takes the place of the short blank: after 3000 ms the second term is up with
    // no further gap.
    p.scheduler.advance(3000);
    expect([c.termShown, c.dark]).toEqual([1, false]);
  });

  it("step 6 spoken: each term said in turn, the next once it has been heard", () => {
    const p = createFakePlatform(12);
    const c = at(6, p);
    c.setFlashAs("SPOKEN");
    c.startPractice();
    const said = () => p.speech.spoken;
    return (async () => {
      for (let i = 0; i < c.terms.length; i++) {
        await Promise.resolve();
        // A real timer, not the fake clock: it lets waiting promise callbacks run before the
        // speech is reported as finished, which is what moves the run on.
        await new Promise((r) => setTimeout(r, 0));
        p.speech.finish();
        p.scheduler.advance(GAP_MS);
      }
      expect(said()[0]).toBe(String(c.terms[0]));
      expect(said().slice(1)).toEqual(
        c.terms.slice(1).map((t) => `${t < 0 ? "minus" : "plus"} ${Math.abs(t)}`),
      );
      expect(c.takesAnswer).toBe(true);
    })();
  });

  it("step 6: three wrong answers in a row go back to step 5", () => {
    const p = createFakePlatform(13);
    const c = at(6, p);
    c.startPractice();
    for (let n = 0; n < 3; n++) {
      // One more than the sum is wrong whatever terms were drawn.
      answerPictured(c, p, String(c.answer + 1));
      expect(c.verdict).toBe(`The answer is ${c.answer}`);
      // A wrong answer at step 6 stays up for its own time; the third pause also starts the step 5
      // problem whose tutor is checked below.
      p.scheduler.advance(WRONG_MS);
    }
    expect([c.ladder.step, c.ladder.opened, c.tutor !== null]).toEqual([5, 6, true]);
    expect(p.history.runs.map((r) => [r.settings.STEP, r.questions.map((q) => q.right)])).toEqual([
      ["6", [false, false, false]],
    ]);
    expect(readLadder(p.kept).step).toBe(5);
  });

  it("choosing an easier step during a run keeps the run so far and goes on at that step", () => {
    const p = createFakePlatform(14);
    const c = at(4, p);
    c.startPractice();
    solve(c);
    p.scheduler.advance(RIGHT_MS);
    // Step 5 is not opened, so the choice changes nothing and the run goes on.
    c.setStep("5");
    expect(c.ladder.step).toBe(4);
    c.setStep("2");
    expect([c.ladder.step, c.counter, c.pictureStep.look]).toEqual([2, 1, "flash"]);
    // Only the solved problem is in the kept run; the second was still unanswered when the step
    // changed.
    expect(p.history.runs.map((r) => [r.settings.STEP, r.questions.length])).toEqual([["4", 1]]);
  });

  it("an easier step chosen at step 6's keypad starts a problem on the abacus", () => {
    const p = createFakePlatform(15);
    const c = at(6, p);
    c.startPractice();
    for (let i = 0; i < 200 && !c.takesAnswer; i++) p.scheduler.advance(100);
    c.setStep("5");
    // The same terms in tutor and controller show that a new problem was set up for the abacus,
    // with nothing left of the keypad stage.
    expect([c.ladder.step, c.takesAnswer, c.tutor?.terms]).toEqual([5, false, c.terms]);
  });
});
