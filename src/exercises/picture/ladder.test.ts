/*
 * Checks the rules that move a learner between the six picture steps, and the reading back of a
 * kept ladder. Most cases place a ladder at a chosen step and play a run of right and wrong
 * results, each returned ladder going into the next call. Because afterProblem returns a new
 * ladder and leaves the old one as it was, one ladder can be continued in several ways.
 */
import { describe, expect, it } from "vitest";
import { createBrowserKept } from "../../platform/kept";
import {
  afterProblem,
  chooseStep,
  LADDER_KEY,
  type Ladder,
  mastered,
  NEW_LADDER,
  PICTURE_STEPS,
  readLadder,
} from "./ladder";

/** The ladder after these problems (true: right in time), each taking `ms`. */
function play(ladder: Ladder, results: boolean[], ms = 10_000) {
  const moves = [];
  for (const right of results) {
    const out = afterProblem(ladder, right, ms);
    ladder = out.ladder;
    moves.push(out.move);
  }
  return { ladder, moves };
}

/**
 * The opened step follows the current one unless given, since a learner never stands above the
 * highest step opened.
 */
const at = (step: number, opened = step): Ladder => ({ ...NEW_LADDER, step, opened });
const R = true;
const W = false;

describe("the ladder", () => {
  it("is six steps from every bead to none, each naming itself and asking terms of 1 or 2 digits, 2 to 5 of them", () => {
    expect(PICTURE_STEPS.map((s) => s.look)).toEqual(["full", "flash", "ghost", "rods", "outline", "none"]);
    for (const s of PICTURE_STEPS) {
      expect(s.words).toMatch(new RegExp(`^Step ${s.n}: `));
      expect(s.digits[0]).toBeGreaterThanOrEqual(1);
      expect(s.digits[1]).toBeLessThanOrEqual(2);
      expect(s.terms[0]).toBeGreaterThanOrEqual(2);
      expect(s.terms[1]).toBeLessThanOrEqual(5);
    }
    expect(PICTURE_STEPS[2]?.words).toBe("Step 3: the beads hide until you move them");
  });

  // A rise needs 8 right among the results kept, not a full 10 of them, so 8 in a row rise at
  // once. In the third row nine results hold 7 right, and the tenth makes it 8.
  it.each([
    ["8 right in a row rise", at(1), [R, R, R, R, R, R, R, R], 2, "up"],
    ["7 right do not", at(1), [R, R, R, R, R, R, R], 1, null],
    ["8 of the latest 10 rise", at(2), [W, R, W, R, R, R, R, R, R, R], 3, "up"],
    ["8 of 11, fewer of the latest 10, do not", at(2), [R, W, R, W, R, W, R, R, R, R, W], 2, null],
    ["3 wrong in a row go back one", at(4), [W, W, W], 3, "down"],
    ["wrongs broken by a right do not", at(4), [W, W, R, W, W], 4, null],
    ["the first step has nowhere to go back to", at(1), [W, W, W, W], 1, null],
    ["the top step has nowhere to rise to", at(6), [R, R, R, R, R, R, R, R, R], 6, null],
  ] as const)("%s", (_, start, results, step, lastMove) => {
    const { ladder, moves } = play(start, [...results]);
    expect(ladder.step).toBe(step);
    // This is the move of the last problem alone, so a row that expects a move must end on the
    // problem that causes it.
    expect(moves.at(-1)).toBe(lastMove);
  });

  it("a rise opens the step and starts it afresh; a fall keeps it open; a new step's problems count from none", () => {
    const up = play(at(1), Array(8).fill(R)).ladder;
    expect([up.step, up.opened, up.recent, up.wrongRow]).toEqual([2, 2, [], 0]);
    const down = play(up, [W, W, W]).ladder;
    expect([down.step, down.opened]).toEqual([1, 2]);
    // Back at step 1, two more wrong are not a fall (there is none) and 8 right rise again.
    expect(play(down, Array(8).fill(R)).ladder.step).toBe(2);
  });

  it("keeps each step's best time of a right problem", () => {
    // The wrong problem's 4000 ms is the fastest of the three but is not kept, and 12,000 does not
    // beat 9000.
    let l = afterProblem(at(3), R, 9000).ladder;
    l = afterProblem(l, W, 4000).ladder;
    l = afterProblem(l, R, 12_000).ladder;
    expect(l.best).toEqual({ "3": 9000 });
    expect(afterProblem(l, R, 7000).ladder.best).toEqual({ "3": 7000 });
  });

  it("step 4 hides one more rod for each right problem, up to the rods used, and shows one again after a wrong", () => {
    // The count starts at 1 and four right would make it 5, but the default of 3 rods caps it.
    // Four are also too few to rise, which would set the count back to 1.
    const l = play(at(4), [R, R, R, R]).ladder;
    expect(l.hiddenRods).toBe(3);
    expect(afterProblem(l, W, 1000).ladder.hiddenRods).toBe(2);
    expect(afterProblem({ ...l, hiddenRods: 1 }, W, 1000).ladder.hiddenRods).toBe(1);
  });

  it("lets the learner choose an easier step at any time, a harder one only once opened", () => {
    const l: Ladder = { ...at(3, 4), recent: [R, R], wrongRow: 0 };
    expect(chooseStep(l, 1)).toMatchObject({ step: 1, opened: 4, recent: [] });
    expect(chooseStep(l, 4).step).toBe(4);
    // A refused choice returns the very same ladder, so toBe compares identity here: step 5 is
    // above the opened 4, and 0 is below the first.
    expect(chooseStep(l, 5)).toBe(l);
    expect(chooseStep(l, 0)).toBe(l);
  });

  it("is mastered by 8 of the latest 10 right at step 6", () => {
    // No rise clears the recent results at the top step, so they stay there for mastered to count.
    expect(mastered(play(at(6), Array(7).fill(R)).ladder)).toBe(false);
    expect(mastered(play(at(6), Array(8).fill(R)).ladder)).toBe(true);
  });

  it("reads back what it kept, and a damaged value as a new ladder in its parts", () => {
    const kept = createBrowserKept(() => null);
    expect(readLadder(kept)).toEqual(NEW_LADDER);
    const l = play(at(3, 5), [R, W]).ladder;
    kept.write(LADDER_KEY, l);
    expect(readLadder(kept)).toEqual(l);
    kept.write(LADDER_KEY, {
      step: 9,
      opened: 2,
      recent: [true, "x"],
      best: { "2": 5, "8": 3 },
      wrongRow: -1,
    });
    // Each part is repaired by itself: step 9 is above the opened 2 and becomes 2, "x" is dropped
    // from the recent results, step 8 does not exist so its time goes, and the wrong row of -1 and
    // the absent hiddenRods take their starting values.
    expect(readLadder(kept)).toEqual({ ...NEW_LADDER, step: 2, opened: 2, recent: [true], best: { "2": 5 } });
  });
});
