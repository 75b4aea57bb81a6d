/*
 * Checks the table of allowed moves between a run's stages from both sides. The paths write whole
 * runs as chains of stage names, and walking them shows that the moves a run needs are allowed.
 * The reverse check goes through MOVES and demands that some path makes each move other than the
 * one to the form, so the table and the paths have to change together. Refused pairs then show
 * what moveStage does with a bad move, in strict mode and outside it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  allowed,
  answer,
  countdown,
  equals,
  FORM,
  MOVES,
  moveStage,
  plain,
  type Stage,
  stageName,
} from "./stage";

/** A stage by the name the table gives it: "equals speaking", "answer held", "countdown", "row". */
function stageOf(name: string): Stage {
  // "equals speaking" splits into the kind "equals" and the sub-state "speaking", while "row"
  // leaves the sub-state undefined. The casts below only satisfy the type checker; the text itself
  // is passed on, so a misspelt name is not caught here.
  const [kind, sub] = name.split(" ");
  if (kind === "equals") return equals(sub as "none");
  if (kind === "answer") return answer(sub as "shown");
  // The number does not matter to these tests: stageName gives "countdown" without it, so a
  // repeated countdown in a path is a move from that name to itself.
  if (kind === "countdown") return countdown(3);
  return plain(kind as "row");
}

// Each run's stages, as its controller's tests drive them (RESET is the move to "form" from any stage).
const paths: [string, string][] = [
  [
    "manual: the cue, SHOW ANSWER, NEXT; RESET",
    "form → counting → row → row → equals none → equals speaking → equals none → answer shown → counting → row → equals none → answer shown → form",
  ],
  [
    "self: the cue outlasts the wait, the spoken answer ends; the last ends the run",
    "form → counting → row → equals none → equals speaking → equals waited → answer shown → counting → row → equals none → answer shown → form",
  ],
  [
    "self on the keypad: a verdict held its time, a hand-in during the cue, the score, PLAY AGAIN",
    "form → counting → row → equals none → answer held → answer ready → counting → row → equals none → equals speaking → answer held → answer ready → score → form → counting",
  ],
  [
    "manual on the keypad: the hand-in during the cue",
    "form → counting → row → equals none → equals speaking → answer shown → counting",
  ],
  [
    "teacher: the wait goes on, the last question is started and ended at once, the sheet, PLAY AGAIN",
    "form → counting → row → equals none → counting → row → equals none → equals speaking → equals waited → counting → ended → sheet → form → counting",
  ],
  [
    "flash anzan: hand-ins, the result",
    "form → counting → row → row → equals none → answer shown → counting → row → equals none → answer shown → ended → form",
  ],
  [
    "grades: the countdown, then the exam",
    "form → countdown → countdown → countdown → counting → row → equals none → answer shown → counting",
  ],
  ["bead reading, manual", "form → row → answer shown → row → answer shown → form"],
  ["bead reading, self", "form → counting → row → answer shown → counting → row → answer shown → form"],
  [
    "bead reading, teacher: rods after rods, SHOW ANSWERS, PLAY AGAIN",
    "form → counting → row → row → ended → sheet → counting",
  ],
  [
    "bead reading, self on the keypad: held verdicts, the score, PLAY AGAIN",
    "form → row → answer held → answer ready → row → answer held → answer ready → score → row",
  ],
  ["timed: questions, the score, PLAY AGAIN", "form → row → row → score → form → row"],
  [
    "soroban: problems, each Right, the score, PLAY AGAIN",
    "form → row → answer shown → row → answer shown → score → row",
  ],
  [
    "the run's own operations: a question started again before its first row, its answer shown at once",
    "form → counting → counting → answer shown",
  ],
];

const namesOf = (path: string) => path.split(" → ");

describe("the stage machine", () => {
  it.each(paths)("%s: every move is allowed", (_, path) => {
    const names = namesOf(path);
    // Paths begin at "form", which is FORM itself, so the walk starts there and skips the first
    // name.
    let s = FORM;
    for (const name of names.slice(1)) {
      // Strict mode makes a forbidden move throw, which fails the test at the exact step.
      s = moveStage(s, stageOf(name), true);
      expect(stageName(s)).toBe(name);
    }
  });

  it("allows no move that no run makes, and RESET from every stage", () => {
    // Collects neighbouring pairs: "form → row → score" gives "form → row" and "row → score". The
    // first name has nothing before it and adds an empty string, which matches no move.
    const made = new Set(
      paths.flatMap(([, path]) => namesOf(path).map((n, i, all) => (i === 0 ? "" : `${all[i - 1]} → ${n}`))),
    );
    for (const from of Object.keys(MOVES)) {
      expect(allowed(stageOf(from), FORM), `${from} → form`).toBe(true);
      for (const to of MOVES[from] ?? []) {
        // The move to "form" is left out because the line above already requires it from every
        // stage, and the paths do not show a RESET from each of them. Any other move added to
        // MOVES needs a path that makes it, or this fails.
        if (to !== "form") expect(made, `${from} → ${to} is made by no run`).toContain(`${from} → ${to}`);
      }
    }
  });

  const refused: [string, string][] = [
    // Nothing is shown before the question's rows.
    ["form", "equals none"],
    ["form", "answer shown"],
    ["countdown", "row"],
    // A held verdict goes on only once it has been up its time.
    ["answer held", "counting"],
    ["answer held", "score"],
    // The cue is said once per "=", and only a cue being said can outlast the wait.
    ["equals waited", "equals speaking"],
    ["equals none", "equals waited"],
    // A finished run does not go back into its questions.
    ["ended", "row"],
    ["sheet", "equals none"],
    ["score", "ended"],
  ];

  it.each(refused)(
    "refuses %s → %s: it throws under test, and in the build logs it and stays",
    (from, to) => {
      // Kept in a variable because the lenient check below compares identity: a refused move has
      // to hand back this very object.
      const s = stageOf(from);
      expect(allowed(s, stageOf(to))).toBe(false);
      expect(() => moveStage(s, stageOf(to), true)).toThrow(`The run cannot go from "${from}" to "${to}"`);
      // Records the message for the check below and keeps the expected error out of the test
      // output.
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      try {
        expect(moveStage(s, stageOf(to), false)).toBe(s);
        expect(log).toHaveBeenCalledWith(`The run cannot go from "${from}" to "${to}"`);
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit a silenced
        // console.error.
        log.mockRestore();
      }
    },
  );

  it("is strict by default under test", () => {
    // The third argument is left out on purpose: the refused jump from the form to the sheet
    // throws only if strictness is the default here.
    expect(() => moveStage(FORM, plain("sheet"))).toThrow();
  });
});
