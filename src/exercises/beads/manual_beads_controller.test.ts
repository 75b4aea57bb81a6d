/*
 * Drives ManualBeadsController through whole runs against a fake platform, so a test decides when
 * time passes, when an utterance ends and which random values are drawn. The settings go in
 * through setup, then the tests press the controller's buttons by calling its methods and read
 * back its fields, the beeps, the spoken texts and the kept history. In timed runs without the
 * keypad no number exists until settle has passed the lead-in, and speech can be checked or
 * finished only after flush. The last group walks each mode's stages in order and resets from
 * every one.
 */
import { describe, expect, it } from "vitest";
import { seeded, sequence } from "../../platform/random";
import type { Random } from "../../platform/types";
import type { PracticeMode } from "../../run/arguments";
import { DIGIT_CHOICES } from "../../run/choices";
import { FIRST_ROW_DELAY_MS } from "../../run/run_controller";
import { stageName } from "../../run/stage";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { ManualBeadsController } from "./manual_beads_controller";

/** Lets the async speech wrapper hand its utterance to the engine. */
const flush = async () => {
  // Awaiting resolved promises lets chained awaits go on, one turn after another, without moving
  // p.scheduler, so no display time passes during a flush.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The defaults give a manual run of one-digit whole numbers. All settings but the mode go through
 * their setters, which keep each text and its parsed number in step; writing the fields directly
 * would leave the numbers behind.
 */
function setup(
  { mode = "" as PracticeMode, digits = "1", decimal = "NO", speed = "1.50", questions = "5" } = {},
  random?: Random,
): { c: ManualBeadsController; p: FakePlatform } {
  const p = createFakePlatform(7);
  // Replaced before the controller is built, so it makes no difference whether the constructor or
  // a later draw reads it.
  if (random) p.random = random;
  const c = new ManualBeadsController(p);
  c.mode = mode;
  c.setDigit(digits);
  c.setDecimal(decimal);
  c.setDisplayTime(speed);
  c.setQuestion(questions);
  return { c, p };
}

/** A timed number's rods come once the practice area's first frames have been drawn. */
const settle = (p: FakePlatform) => p.scheduler.advance(FIRST_ROW_DELAY_MS);

/** The numbers of a manual run, drawn by SHOW and NEXT as the learner would. */
function drawManual(c: ManualBeadsController, count: number): string[] {
  // startPractice already makes the first number, so a count of 3 takes two SHOW and NEXT pairs.
  // The last number stays on the rods without having been shown as text, which matters when the
  // history is counted.
  c.startPractice();
  const out = [c.beadResult];
  while (out.length < count) {
    c.showResultNow();
    c.hideResultNow();
    out.push(c.beadResult);
  }
  return out;
}

describe("settings", () => {
  it("starts from the defaults", () => {
    const c = new ManualBeadsController(createFakePlatform());
    // toMatchObject compares just the fields listed, so a new controller field does not break this
    // test.
    expect(c).toMatchObject({
      digits: "1",
      digitsNumStart: 1,
      digitsNumEnd: 1,
      decimal: "NO",
      decimalNum: 0,
      displayTime: "1.50",
      displayTimeNum: 1.5,
      questions: "5",
      questionsNum: 5,
      mode: "",
      startPracticeNow: false,
      counter: 0,
      showResult: false,
      showAnswer: false,
      beadResult: "",
      arrResult: [],
    });
  });

  // `as const` keeps the setter names as literal types, which is what lets `c[setter]` be called
  // below. A single digit choice such as "6" fills both ends of the range.
  it.each([
    ["setDigit", "2-4", { digits: "2-4", digitsNumStart: 2, digitsNumEnd: 4 }],
    ["setDigit", "6", { digits: "6", digitsNumStart: 6, digitsNumEnd: 6 }],
    ["setDecimal", "NO", { decimal: "NO", decimalNum: 0 }],
    ["setDecimal", "3", { decimal: "3", decimalNum: 3 }],
    ["setDisplayTime", "0.35", { displayTime: "0.35", displayTimeNum: 0.35 }],
    ["setDisplayTime", "6", { displayTime: "6", displayTimeNum: 6 }],
    ["setQuestion", "100", { questions: "100", questionsNum: 100 }],
  ] as const)("%s(%s) stores the text and its number", (setter, text, fields) => {
    const c = new ManualBeadsController(createFakePlatform());
    c[setter](text);
    expect(c).toMatchObject(fields);
  });

  it("parses every digit choice into a range within 1 to 6", () => {
    const c = new ManualBeadsController(createFakePlatform());
    // The check folds three comparisons into one boolean, so the choice is passed as the message;
    // otherwise a failure would not tell which one broke.
    for (const choice of DIGIT_CHOICES) {
      c.setDigit(choice);
      expect(1 <= c.digitsNumStart && c.digitsNumStart <= c.digitsNumEnd && c.digitsNumEnd <= 6, choice).toBe(
        true,
      );
    }
  });
});

describe("making a number", () => {
  const LOW = 0;
  // Just below 1, the top of a half-open draw: 0.999999 × 9 is 8.999991, which floors to the last
  // of nine digits. A full 1 would point one past the end.
  const HIGH = 0.999999;
  // With one value repeated, every draw (count, first digit, other digits) is at its edge.
  it.each([
    ["1", "NO", LOW, "1"],
    ["1", "NO", HIGH, "9"],
    ["2", "2", LOW, "10.00"],
    ["2", "2", HIGH, "99.99"],
    ["6", "3", LOW, "100000.000"],
    ["6", "3", HIGH, "999999.999"],
    ["1-6", "NO", LOW, "1"],
    ["1-6", "NO", HIGH, "999999"],
    ["3-5", "1", LOW, "100.0"],
    ["3-5", "1", HIGH, "99999.9"],
  ])("digit %s, decimal %s, edge draw %d gives %s", (digits, decimal, r, text) => {
    const { c } = setup({ digits, decimal }, sequence(r));
    c.startPractice();
    expect(c.beadResult).toBe(text);
    // The sheet keeps the text as drawn, so "10.00" holds its trailing zeros; a numeric copy would
    // lose them.
    expect(c.arrResult).toEqual([text]);
  });

  it("draws the count, then the digits left to right", () => {
    // count of "1-3" (0.5 → 2 digits), first digit (0.0 → 1), unit digit (0.75 → 7), decimal (0.3 → 3).
    const { c } = setup({ digits: "1-3", decimal: "1" }, sequence(0.5, 0, 0.75, 0.3));
    // Worked through: 0.5 × 3 floors to 1, the second count; 0 gives the lowest first digit, 1, as
    // a number has no leading zero; 0.75 × 10 floors to 7 and 0.3 × 10 to 3. Drawing the unit
    // before the first digit would give 70.3 instead.
    c.startPractice();
    expect(c.beadResult).toBe("17.3");
  });

  it.each([
    ["1", "NO", /^[1-9]$/, 1, 9],
    ["2", "2", /^[1-9]\d\.\d\d$/, 10, 99.99],
    ["6", "3", /^[1-9]\d{5}\.\d{3}$/, 100000, 999999.999],
    ["3", "NO", /^[1-9]\d\d$/, 100, 999],
    ["1-6", "NO", /^[1-9]\d{0,5}$/, 1, 999999],
  ])("digit %s, decimal %s: every number matches %s within [%d, %d]", (digits, decimal, shape, lo, hi) => {
    const { c } = setup({ digits, decimal });
    const numbers = drawManual(c, 400);
    for (const n of numbers) {
      expect(n).toMatch(shape);
      expect(Number(n)).toBeGreaterThanOrEqual(lo);
      expect(Number(n)).toBeLessThanOrEqual(hi);
    }
    // Each number is recorded once, when its last digit is made.
    expect(c.arrResult).toEqual(numbers);
  });

  it("draws the digit count of a range anew for every number", () => {
    const { c } = setup({ digits: "1-6" });
    // Without decimals the length of the text is the digit count.
    const lengths = drawManual(c, 200).map((n) => n.length);
    // Set equality asks for both: every length from 1 to 6 turns up, and no other does.
    expect(new Set(lengths)).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Not one count per run: neighbours differ most of the time.
    const changes = lengths.filter((n, i) => i > 0 && n !== lengths[i - 1]).length;
    // 200 numbers make 199 neighbouring pairs, and independent uniform counts differ in five of
    // six, about 166. The bound of 100 leaves wide room for chance, while one count kept for the
    // whole run would give 0.
    expect(changes).toBeGreaterThan(100);
  });

  it("is uniform over the first digit, the other digits and the digit count", () => {
    // A fixed seed repeats the same draws, so the statistics below give the same verdict each run
    // instead of failing by chance now and then.
    const { c } = setup({ digits: "1-6", decimal: "1" }, seeded(2024));
    // Enough for large cells: 600 numbers expected for each first digit and 900 for each digit
    // count.
    const numbers = drawManual(c, 5400);
    const chiSquare = (counts: number[]) => {
      const total = counts.reduce((a, b) => a + b, 0);
      const expected = total / counts.length;
      // Each cell adds its squared distance from the even share, divided by that share: 660 where
      // 600 are expected adds 60² / 600 = 6.
      return counts.reduce((s, k) => s + (k - expected) ** 2 / expected, 0);
    };
    const first = Array<number>(9).fill(0);
    const other = Array<number>(10).fill(0);
    const count = Array<number>(6).fill(0);
    for (const n of numbers) {
      // Dropping the point puts the decimal digit among the other digits, since it too may be 0 to
      // 9.
      const digits = n.replace(".", "");
      first[Number(digits[0]) - 1]++;
      for (const d of digits.slice(1)) other[Number(d)]++;
      // The point's position is the number of whole digits: "17.3" has it at 2, so slot 1 is
      // counted. This relies on the decimal setting above; without a point the index would be -1.
      count[n.indexOf(".") - 1]++;
    }
    // 99.9th percentiles of chi-square with 8, 9 and 5 degrees of freedom.
    expect(chiSquare(first)).toBeLessThan(26.12);
    expect(chiSquare(other)).toBeLessThan(27.88);
    expect(chiSquare(count)).toBeLessThan(20.52);
  });
});

describe("run state", () => {
  it("resetForm keeps the last run's numbers and startPractice empties them", () => {
    const { c, p } = setup({ mode: "TEACHER", speed: "1", questions: "2" });
    c.startPractice();
    settle(p);
    c.resetForm();
    expect(c).toMatchObject({ startPracticeNow: false, counter: 0, beadResult: "", showResult: false });
    // RESET clears the number on view but not the list; emptying it is left to the next start.
    expect(c.arrResult).toHaveLength(1);
    c.startPractice();
    settle(p);
    // One entry, equal to the number on view, shows that the earlier run's number was not carried
    // over.
    expect(c.arrResult).toEqual([c.beadResult]);
    expect(c.counter).toBe(1);
  });

  it("a redraw never makes a new number", () => {
    const { c } = setup({ digits: "6" });
    c.startPractice();
    const shown = c.beadResult;
    // An update without a change asks for a redraw alone. If numbers were made while drawing, the
    // counter and the list would grow here.
    c.update();
    c.update();
    expect(c.beadResult).toBe(shown);
    expect(c.counter).toBe(1);
    expect(c.arrResult).toEqual([shown]);
  });
});

describe("manual practice", () => {
  it("shows and speaks on SHOW, beeps and draws the next on NEXT, with no timer", async () => {
    const { c, p } = setup({ digits: "3" });
    c.startPractice();
    expect(p.scheduler.pendingCount).toBe(0);
    expect(p.beeps).toBe(0);
    const first = c.beadResult;

    c.showResultNow();
    c.showResultNow(); // a double tap on SHOW
    await flush();
    expect(c.showResult).toBe(true);
    // One entry for two taps: the second SHOW must not speak the number again.
    expect(p.speech.spoken).toEqual([first]);

    c.hideResultNow();
    c.hideResultNow(); // a double tap on NEXT
    // The beep comes just after the frame that draws the next number, not in the task that makes it.
    expect(p.beeps).toBe(0);
    // Advancing by 0 runs what is already due without letting any time pass.
    p.scheduler.advance(0);
    expect(p.beeps).toBe(1);
    // The counter is 2, not 3, so the second NEXT did not skip a number.
    expect(c).toMatchObject({ counter: 2, showResult: false });
    // The first number's speech was never finished by the test, so NEXT itself must have stopped
    // it.
    expect(p.speech.current).toBeNull();
    expect(c.arrResult).toEqual([first, c.beadResult]);

    // Speech ending changes nothing outside self practice.
    c.showResultNow();
    await flush();
    p.speech.finish();
    expect(c).toMatchObject({ counter: 2, showResult: true });
  });

  it("never ends by itself", () => {
    const { c } = setup({ questions: "2" });
    // Twelve numbers against a setting of 2: the question count does not limit a manual run.
    drawManual(c, 12);
    expect(c).toMatchObject({ startPracticeNow: true, counter: 12 });
  });
});

describe("self practice", () => {
  it.each([
    ["0.20", 200],
    ["0.35", 350],
    ["1.50", 1500],
    ["6", 6000],
  ])(
    "at speed %s shows and speaks each number after %d ms, then the next when speech ends",
    async (speed, ms) => {
      const { c, p } = setup({ mode: "SELF", speed, questions: "2" });
      c.startPractice();
      // The display time counts from the rods' appearance, so the lead-in has to be over before
      // the exact edge can be tested at ms - 1 and ms.
      settle(p);
      const first = c.beadResult;
      p.scheduler.advance(ms - 1);
      expect(c.showResult).toBe(false);
      p.scheduler.advance(1);
      await flush();
      expect(c.showResult).toBe(true);
      expect(p.speech.spoken).toEqual([first]);

      p.speech.finish();
      // The next rods replace the shown answer: they wait for the area's first frames too.
      expect(c.stage.kind).toBe("counting");
      settle(p);
      expect(p.beeps).toBe(1);
      expect(c).toMatchObject({ counter: 2, showResult: false });
      const second = c.beadResult;

      p.scheduler.advance(ms);
      await flush();
      // The end of speech, not a timer, moves self practice on; after the second of two questions
      // it closes the run.
      p.speech.finish();
      // After the last number is spoken the form returns.
      expect(c).toMatchObject({ startPracticeNow: false, counter: 0 });
      expect(p.speech.spoken).toEqual([first, second]);
      expect(c.arrResult).toEqual([first, second]);
      expect(p.scheduler.pendingCount).toBe(0);
    },
  );

  it("runs the set number of questions", async () => {
    const { c, p } = setup({ mode: "SELF", speed: "1", questions: "5" });
    c.startPractice();
    for (let i = 0; i < 5; i++) {
      // Settling at the top of the loop serves both waits: the lead-in before the first rods and
      // the one that follows each spoken number.
      settle(p);
      expect(c.counter).toBe(i + 1);
      p.scheduler.advance(1000);
      await flush();
      p.speech.finish();
    }
    expect(c.startPracticeNow).toBe(false);
    expect(p.speech.spoken).toEqual(c.arrResult);
    expect(c.arrResult).toHaveLength(5);
  });
});

describe("teacher mode", () => {
  it("moves on with a beep after each display time, silent, then ends with SHOW ANSWERS", async () => {
    const { c, p } = setup({ mode: "TEACHER", digits: "2", decimal: "2", speed: "1", questions: "5" });
    c.startPractice();
    settle(p);
    const shown = [c.beadResult];
    for (let i = 2; i <= 5; i++) {
      // No settle between the teacher's numbers: each set of rods replaces the last directly, so a
      // change comes at exactly 1000 ms and not at 999.
      p.scheduler.advance(999);
      expect(c.counter).toBe(i - 1);
      p.scheduler.advance(1);
      expect(c.counter).toBe(i);
      shown.push(c.beadResult);
    }
    expect(p.beeps).toBe(4);
    p.scheduler.advance(1000);
    // Four beeps for the moves to questions 2 to 5, and a fifth as the last rods give way to SHOW
    // ANSWERS.
    expect(p.beeps).toBe(5);
    expect(c).toMatchObject({ showResult: true, showAnswer: false, counter: 5 });
    expect(p.scheduler.pendingCount).toBe(0);
    // Gives a wrongly started utterance time to reach the engine; without it the empty list would
    // prove nothing.
    await flush();
    expect(p.speech.spoken).toEqual([]);
    expect(c.arrResult).toEqual(shown);
    for (const n of shown) expect(n).toMatch(/^[1-9]\d\.\d\d$/);

    c.showAnswers();
    expect(c.showAnswer).toBe(true);
  });

  it("PLAY AGAIN starts at question 1 with an empty sheet, and acts once on a double tap", () => {
    const { c, p } = setup({ mode: "TEACHER", speed: "0.20", questions: "2" });
    c.startPractice();
    c.startPractice(); // double tap on START NOW
    settle(p);
    expect(c.counter).toBe(1);
    // Two numbers at 200 ms each, which brings the run to its end so that the sheet can open.
    p.scheduler.advance(400);
    c.showAnswers();
    expect(c.arrResult).toHaveLength(2);

    c.startPractice();
    c.startPractice(); // double tap on PLAY AGAIN
    settle(p);
    expect(c).toMatchObject({ counter: 1, showResult: false, showAnswer: false });
    expect(c.arrResult).toEqual([c.beadResult]);
  });
});

describe("ending a run", () => {
  it.each(["SELF", "TEACHER"] as const)("RESET in %s practice cancels the display timer", (mode) => {
    const { c, p } = setup({ mode, speed: "1" });
    c.startPractice();
    c.resetForm();
    expect(p.scheduler.pendingCount).toBe(0);
    p.scheduler.advance(5000);
    expect(c).toMatchObject({ startPracticeNow: false, counter: 0, showResult: false });
    expect(p.beeps).toBe(0);
  });

  it("RESET while a self-practice number is spoken stops the speech; its end is ignored", async () => {
    const { c, p } = setup({ mode: "SELF", speed: "1" });
    c.startPractice();
    p.scheduler.advance(1000);
    await flush();
    c.resetForm();
    await flush();
    expect(p.speech.current).toBeNull();
    p.speech.finish();
    expect(c.startPracticeNow).toBe(false);
  });

  it("closing the screen silences the timer and the speech", async () => {
    const { c, p } = setup({ mode: "SELF", speed: "1" });
    c.startPractice();
    c.dispose();
    // Long enough for the lead-in and the one-second display, so a timer that outlived dispose
    // would get as far as speaking the first number.
    p.scheduler.advance(5000);
    await flush();
    expect(p.speech.spoken).toEqual([]);
    expect(p.scheduler.pendingCount).toBe(0);
  });
});

describe("kept runs and answers on the keypad", () => {
  it("self practice on the keypad: the rods stay until the hand-in, each verdict until NEXT (at least the SPEED), the run ends on the score and is kept", async () => {
    const { c, p } = setup({ mode: "SELF", questions: "2", decimal: "1" });
    // Set before the start, because it changes the run's course: the rods come at once with no
    // lead-in, and wait for the learner rather than the clock.
    c.answerOnKeypad = true;
    c.startPractice();
    expect(c.extraKeys()).toEqual(["."]);
    // A minute against a display time of 1.5 s shows that the SPEED does not take the rods away
    // here.
    p.scheduler.advance(60_000);
    expect([c.beadsOnScreen, c.takesAnswer]).toEqual([true, true]);
    const first = c.beadResult;
    // Types the number key by key, its point included, which is why the extra key is needed when
    // decimals are on.
    for (const k of first) c.appendAnswer(k);
    c.nextQuestion();
    expect([c.showResult, c.answerRight]).toEqual([true, true]);
    await flush();
    p.speech.finish();
    // The verdict stays after the spoken number; NEXT comes once it has been up the SPEED (1.5 s).
    c.pressVerdictNext();
    // An early NEXT is ignored: the verdict is still up and not yet ready.
    expect([c.showResult, c.verdictReady]).toEqual([true, false]);
    p.scheduler.advance(1500);
    expect(c.verdictReady).toBe(true);
    // Once ready, the verdict still waits for the press; time alone does not move it on.
    p.scheduler.advance(30_000);
    expect(c.showResult).toBe(true);
    c.pressVerdictNext();
    expect(c.showResult).toBe(false);
    c.appendAnswer("1");
    c.nextQuestion();
    expect(c.answerRight).toBe(c.beadResult === "1");
    await flush();
    p.speech.finish();
    expect(c.showScore).toBe(false);
    p.scheduler.advance(1500);
    c.pressVerdictNext();
    expect(c.showScore).toBe(true);
    expect(p.history.runs).toHaveLength(1);
    expect(p.history.runs[0]).toMatchObject({ exercise: "manual_beads", mode: "SELF" });
    // Both answers are kept as typed, the wrong one included.
    expect(p.history.runs[0]?.questions.map((q) => q.typed)).toEqual([first, "1"]);
    c.startPractice();
    expect([c.showScore, c.counter]).toEqual([false, 1]);
  });

  it("a manual session is kept when it showed a number; teacher runs when they end", () => {
    const m = setup();
    drawManual(m.c, 3);
    m.c.resetForm();
    // Three numbers were drawn but only two shown, so two are kept; the one still on the rods at
    // RESET does not count.
    expect(m.p.history.runs.map((r) => [r.mode, r.questions.length])).toEqual([["MANUAL", 2]]);
    const t = setup({ mode: "TEACHER", questions: "2", speed: "1" });
    t.c.startPractice();
    settle(t.p);
    t.p.scheduler.advance(1000);
    t.p.scheduler.advance(1000);
    // The run is in the history as soon as the last rods' time is up, before the sheet is opened.
    expect(t.p.history.runs.map((r) => [r.mode, r.questions.length])).toEqual([["TEACHER", 2]]);
  });
});

describe("the stage", () => {
  // An action and the stage name expected right after it. The action may return a promise, which
  // the loops below await.
  type Step = [(c: ManualBeadsController, p: FakePlatform) => unknown, string];
  // The flush must come first: an utterance that has not reached the engine cannot be finished.
  const spoken = async (p: FakePlatform) => {
    await flush();
    p.speech.finish();
  };
  // Types exactly what the rods show, so the answer handed in is right.
  const handIn = (c: ManualBeadsController) => {
    for (const k of c.beadResult) c.appendAnswer(k);
    c.nextQuestion();
  };
  // A number on the rods is the "row" stage, its text the "answer", the wait before timed rods "counting";
  // a teacher run ends, then opens its sheet.
  const paths: [PracticeMode, boolean, Step[]][] = [
    [
      "",
      false,
      [
        [(c) => c.startPractice(), "row"],
        [(c) => c.showResultNow(), "answer shown"],
        [(c) => c.hideResultNow(), "row"],
      ],
    ],
    [
      "TEACHER",
      false,
      [
        [(c) => c.startPractice(), "counting"],
        [(_, p) => settle(p), "row"],
        [(_, p) => p.scheduler.advance(200), "row"],
        [(_, p) => p.scheduler.advance(200), "ended"],
        [(c) => c.showAnswers(), "sheet"],
        [(c) => c.startPractice(), "counting"],
        [(_, p) => settle(p), "row"],
      ],
    ],
    [
      "SELF",
      false,
      [
        [(c) => c.startPractice(), "counting"],
        [(_, p) => settle(p), "row"],
        [(_, p) => p.scheduler.advance(200), "answer shown"],
        [(_, p) => spoken(p), "counting"],
        [(_, p) => settle(p), "row"],
        [(_, p) => p.scheduler.advance(200), "answer shown"],
        [(_, p) => spoken(p), "form"],
      ],
    ],
    [
      "SELF",
      true,
      [
        [(c) => c.startPractice(), "row"],
        [(c) => handIn(c), "answer held"],
        [(_, p) => spoken(p), "answer held"],
        [(_, p) => p.scheduler.advance(200), "answer ready"],
        [(c) => c.pressVerdictNext(), "row"],
        [(c) => handIn(c), "answer held"],
        [(_, p) => spoken(p), "answer held"],
        [(_, p) => p.scheduler.advance(200), "answer ready"],
        [(c) => c.pressVerdictNext(), "score"],
        [(c) => c.startPractice(), "row"],
      ],
    ],
  ];
  // Makes a fresh run whose 0.20 speed matches the 200 ms steps above. Two questions are the
  // fewest that take a path through both a move to the next number and the end of a run.
  const start = (mode: PracticeMode, keypad: boolean) => {
    const run = setup({ mode, speed: "0.20", questions: "2" });
    run.c.answerOnKeypad = keypad;
    return run;
  };

  it.each(paths)("mode %j: each step's stage, and RESET from every one", async (mode, keypad, steps) => {
    const { c, p } = start(mode, keypad);
    // The steps share one run, so each one starts from the stage its predecessor left.
    for (const [act, stage] of steps) {
      await act(c, p);
      expect(stageName(c.stage)).toBe(stage);
    }
    // Each prefix of the path is replayed on a new run and then reset, so the seven teacher steps
    // give seven runs, each stopped at a different point.
    for (let k = 1; k <= steps.length; k++) {
      const { c, p } = start(mode, keypad);
      for (const [act] of steps.slice(0, k)) await act(c, p);
      c.resetForm();
      // Counted after RESET, so any later beep is a leftover. In the manual path this covers the
      // one that NEXT leaves waiting for its frame.
      const beeps = p.beeps;
      await flush();
      // Speech ending and five seconds passing are the two things that could still wake an ended
      // run; neither may move it from the form.
      p.speech.finish();
      p.scheduler.advance(5000);
      expect([stageName(c.stage), c.startPracticeNow, c.showResult, c.showScore, p.beeps]).toEqual([
        "form",
        false,
        false,
        false,
        beeps,
      ]);
    }
  });
});
