/*
 * Plays whole runs of the exercise controllers on fake devices and compares the questions as text.
 * Each device is seeded differently, so equal questions must come from the set code and the
 * settings. The drivers move the fake clock by hand and collect rows, bead numbers or question
 * texts until a run ends or its time limit is reached. The later groups check how codes are drawn
 * and read, and when a screen replaces its code.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ManualBeadsController } from "../exercises/beads/manual_beads_controller";
import { DivideController } from "../exercises/divide/divide_controller";
import { MultiplyController } from "../exercises/multiply/multiply_controller";
import { MultiplyDivideTimeController } from "../exercises/multiply_divide_time/multiply_divide_time_controller";
import { PlusMinusController } from "../exercises/plus_minus/plus_minus_controller";
import { PlusMinusTimeController } from "../exercises/plus_minus_time/plus_minus_time_controller";
import { RootController } from "../exercises/root/root_controller";
import { seeded, seededFrom } from "../platform/random";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import type { PracticeMode } from "./arguments";
import {
  CODE_ALPHABET,
  CODE_LENGTH,
  codeChars,
  createRunSources,
  isSetCode,
  newSetCode,
} from "./code_alphabet";
import { type FlashedPracticeController, THAT_IS } from "./flashed_practice_controller";
import type { TimedPracticeController } from "./timed_practice_controller";

// The runs' debug output is swallowed, so it does not fill the test report.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Each await gives way to the promise callbacks already queued, so a chain of about twelve steps
 * settles. Without it the driver would look at the controller before the code behind an await had
 * run.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

/** A device of its own: its own randomness, and set codes seeded as the app seeds them. */
function device(seed: number): FakePlatform {
  const p = createFakePlatform(seed);
  // Device 1 draws its codes from seed 31 and device 2 from 62, so two devices agree on a set only
  // when the same code is given to both.
  p.sets = createRunSources(seeded(seed * 31));
  // The cue at "=" ends at once, so a teacher run moves on when its wait is over.
  p.speech.endsAtOnce = (text) => text === THAT_IS;
  return p;
}

// biome-ignore lint/suspicious/noExplicitAny: the driver reads rows only as JSON.
type Flashed = FlashedPracticeController<any>;

/**
 * Plays a flashed run to its end as a learner in `mode` would (pressing SHOW ANSWER and NEXT, or letting
 * the answer be spoken), and returns each question's rows as text.
 */
async function flashedRun(c: Flashed, p: FakePlatform, mode: PracticeMode, questions: number) {
  c.mode = mode;
  // One list of rows per question, the first already open; rows go to the last list.
  const seen: string[][] = [[]];
  let step = -1;
  c.subscribe(() => {
    // A subscriber may be called several times while one row stays on view. Comparing the step
    // records that row once, and still records an equal row that comes at a later step.
    if (c.row !== null && c.step !== step) {
      step = c.step;
      seen.at(-1)?.push(JSON.stringify(c.row));
    }
  });
  let lastEquals = -1;
  c.pressStartNow();
  // The limit is 200 seconds of fake time in steps of 10 ms, so a run that gets stuck ends in a
  // failed comparison and not in an endless loop.
  for (let t = 0; t < 200_000 && c.startPracticeNow && !c.showResult; t += 10) {
    p.scheduler.advance(10);
    await flush();
    if (c.atEquals && c.step !== lastEquals) {
      lastEquals = c.step;
      // With four questions the list has length 4 after the third "=", so the fourth "=" stops
      // here before an empty fifth list is opened. This also ends manual practice, which has no
      // last question of its own.
      if (seen.length === questions) break;
      seen.push([]);
    }
    // Where `assessed` is true neither button is pressed: only the clock and the finished
    // utterances move the run on.
    if (c.atEquals && !c.assessed) c.pressShowAnswer();
    else if (c.showAnswer && !c.assessed) c.pressNext();
    else if (p.speech.current) p.speech.finish();
  }
  return seen.map((rows) => rows.join(" "));
}

/** Bead reading: a teacher run's numbers. */
async function beadRun(c: ManualBeadsController, p: FakePlatform) {
  c.mode = "TEACHER";
  c.setDisplayTime("0.20");
  c.setQuestion("4");
  c.startPractice();
  // Only the clock is moved here, without `flush`. If five seconds do not reach the result, the
  // numbers so far are returned and the length check in the test catches a short list.
  for (let t = 0; t < 5000 && !c.showResult; t += 10) p.scheduler.advance(10);
  return [...c.arrResult];
}

/** A timed run's questions, answered wrong one by one. */
function timedRun(c: TimedPracticeController, count: number) {
  c.setQuestion(String(count));
  c.startNow();
  // The first question is on view right after the start, so six texts need five calls of
  // `nextQuestion`, and the last question stays unanswered.
  const out = [c.questionText];
  while (out.length < count) {
    c.nextQuestion();
    out.push(c.questionText);
  }
  return out;
}

type Case = [string, (p: FakePlatform, code: string) => Promise<string[]>];

/** Each exercise with settings off its defaults, its code taken as typed, and one run. */
const EXERCISES: Case[] = [
  [
    "plus and minus",
    (p, code) => {
      const c = new PlusMinusController(p);
      c.setDigit("1-3");
      c.setRows("4");
      c.setDisplayTime("0.20");
      c.setWaitTime("1");
      c.setQuestion("4");
      c.setBorrowing(true);
      c.setSetCode(code);
      return flashedRun(c, p, "TEACHER", 4);
    },
  ],
  [
    "plus and minus, random rods and figures",
    (p, code) => {
      const c = new PlusMinusController(p);
      // Subtraction goes off before the display mode is chosen, because a display with rods gives
      // way while subtraction is on.
      c.setSubtraction(false);
      c.setDisplayMode("Random");
      c.setDecimal("2");
      c.setDisplayTime("0.20");
      c.setWaitTime("1");
      c.setQuestion("4");
      c.setSetCode(code);
      return flashedRun(c, p, "TEACHER", 4);
    },
  ],
  [
    "multiplication",
    (p, code) => {
      const c = new MultiplyController(p);
      c.setMultiplicand("2-3");
      c.setMultiplier("2");
      c.setDisplayTime("0.20");
      c.setWaitTime("1");
      c.setQuestion("4");
      c.setSetCode(code);
      return flashedRun(c, p, "TEACHER", 4);
    },
  ],
  [
    "division",
    (p, code) => {
      const c = new DivideController(p, () => {});
      c.setDividend("4");
      c.setDivider("2");
      c.setDisplayTime("0.20");
      c.setWaitTime("1");
      c.setQuestion("4");
      c.setSetCode(code);
      return flashedRun(c, p, "TEACHER", 4);
    },
  ],
  [
    "roots",
    (p, code) => {
      const c = new RootController(p);
      c.setType("Not Perfect");
      c.setDigit("3-5");
      c.setDisplayTime("0.20");
      c.setWaitTime("1");
      c.setQuestion("4");
      c.setSetCode(code);
      return flashedRun(c, p, "TEACHER", 4);
    },
  ],
  [
    "bead reading",
    async (p, code) => {
      const c = new ManualBeadsController(p);
      c.setDigit("2-5");
      c.setDecimal("1");
      c.setSetCode(code);
      return beadRun(c, p);
    },
  ],
  [
    "timed plus and minus",
    async (p, code) => {
      const c = new PlusMinusTimeController(p);
      c.setDigit("2");
      c.setRows("4");
      c.setSetCode(code);
      return timedRun(c, 6);
    },
  ],
  [
    "timed multiply and divide",
    async (p, code) => {
      const c = new MultiplyDivideTimeController(p, () => {});
      // The type is chosen before the digits, and the divisor of one digit is narrower than the
      // dividend of three, so the pair is allowed.
      c.setType("DIVIDE");
      c.setDigit("3");
      c.setDigit2("1");
      c.setSetCode(code);
      return timedRun(c, 6);
    },
  ],
];

describe("a set code and the settings give the same questions on any device", () => {
  it.each(EXERCISES)("%s", async (_name, run) => {
    const first = await run(device(1), "KX7P2M");
    expect(first.length).toBeGreaterThanOrEqual(4);
    // Two runs that showed nothing would also be equal, so the first must have at least four
    // questions, none of them empty, before it is compared.
    expect(first.every((q) => q !== "")).toBe(true);
    expect(await run(device(2), "KX7P2M")).toEqual(first);
    // The codes differ only in their last character, which must be enough to change the questions.
    expect(await run(device(3), "KX7P2N")).not.toEqual(first);
  });

  it("plus and minus: the same rows in every mode, teacher, self, manual and listening", async () => {
    const rows = async (mode: PracticeMode, seed: number) => {
      const p = device(seed);
      const c = new PlusMinusController(p);
      c.setDigit("2");
      c.setRows("3");
      c.setDisplayTime("0.20");
      c.setWaitTime("1");
      c.setQuestion("3");
      c.setSetCode("ABC234");
      return flashedRun(c, p, mode, 3);
    };
    const teacher = await rows("TEACHER", 1);
    expect(teacher).toHaveLength(3);
    // Mode and seed both change against the teacher run, so neither may reach the source the rows
    // are drawn from.
    for (const [mode, seed] of [
      ["SELF", 2],
      ["", 3],
      ["LISTENING", 4],
    ] as const) {
      expect(await rows(mode, seed), mode).toEqual(teacher);
    }
  });
});

describe("codes", () => {
  it("have six characters of the alphabet, which has no look-alikes", () => {
    for (const ch of "0O1IL") expect(CODE_ALPHABET).not.toContain(ch);
    const random = seeded(9);
    for (let i = 0; i < 200; i++) expect(isSetCode(newSetCode(random))).toBe(true);
  });

  it("draw every character equally often (chi-square, seeded)", () => {
    const counts = new Map<string, number>();
    const random = seeded(2026);
    const n = 3000;
    for (let i = 0; i < n; i++)
      for (const ch of newSetCode(random)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // 3000 codes of 6 characters are 18000 draws; over 31 characters that is about 580.6 each.
    const expected = (n * CODE_LENGTH) / CODE_ALPHABET.length;
    let chi = 0;
    // The sum goes over the alphabet, not over the counted characters: one that was never drawn
    // adds its whole expected 580.6 and fails the test.
    for (const ch of CODE_ALPHABET) chi += ((counts.get(ch) ?? 0) - expected) ** 2 / expected;
    // 30 degrees of freedom: 59.7 is the 0.1 % point.
    expect(chi).toBeLessThan(59.7);
  });

  // Reading a typed code turns it to capitals, drops what is not in the alphabet and cuts at six.
  // "KX0P1M" loses 0 and 1 and is too short; in the markup row the b of the tag counts as a
  // character, so the final M is cut off.
  it.each([
    ["kx7p2m", "KX7P2M", true],
    [" KX7-P2M ", "KX7P2M", true],
    ["KX7P2M99", "KX7P2M", true],
    ["KX0P1M", "KXPM", false],
    ["<b>KX7P2M</b>", "BKX7P2", true],
    ["", "", false],
  ] as const)("typed %j reads as %j (whole code: %s)", (typed, chars, whole) => {
    expect(codeChars(typed)).toBe(chars);
    expect(isSetCode(codeChars(typed))).toBe(whole);
  });

  it("seed equal texts equally and different texts differently", () => {
    // `seededFrom` is called once per list and its source then five times, so equal lists mean
    // that equal texts start the same sequence.
    const draws = (text: string) => Array.from({ length: 5 }, seededFrom(text));
    expect(draws("set:KX7P2M")).toEqual(draws("set:KX7P2M"));
    expect(draws("set:KX7P2M")).not.toEqual(draws("set:KX7P2N"));
    expect(draws("daily:2026-12-20")).not.toEqual(draws("daily:2026-12-21"));
  });
});

describe("the code of a screen", () => {
  it("a drawn code changes after each run, a typed one stays until PLAY AGAIN", async () => {
    const p = device(5);
    const c = new PlusMinusController(p);
    c.mode = "TEACHER";
    c.setDisplayTime("0.20");
    c.setWaitTime("1");
    c.setQuestion("2");
    const drawn = c.set.code;
    c.pressStartNow();
    expect(c.set.runCode).toBe(drawn);
    // Leaving the run ends it, and a code that was drawn and not chosen is then replaced.
    c.resetForm();
    expect(c.set.code).not.toBe(drawn);

    // A code that is too short is refused and leaves the screen's code as it was.
    expect(c.setSetCode("KX7P")).toBe(false);
    expect(c.setSetCode("KX7P2M")).toBe(true);
    c.pressStartNow();
    for (let t = 0; t < 20_000 && !c.showResult; t += 10) {
      p.scheduler.advance(10);
      await flush();
    }
    c.pressShowAnswers();
    // The ended run still carries its code, for the answer sheet.
    expect(c.set.runCode).toBe("KX7P2M");
    c.pressPlayAgain();
    expect(c.set.runCode).not.toBe("KX7P2M");
    // PLAY AGAIN gives up the typed code as well as drawing a new one, so later runs go on
    // changing.
    expect(c.set.kept).toBe(false);
    c.resetForm();
    c.setSetCode("KX7P2M");
    c.pressStartNow();
    c.resetForm();
    // The same reset that replaced a drawn code above leaves a typed one in place.
    expect(c.set.code).toBe("KX7P2M");
  });
});
