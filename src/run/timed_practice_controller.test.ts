/*
 * Plays timed runs with scripted answers on a fake platform whose time moves only when a test
 * advances it. A run goes from `startNow` through typed digits and `nextQuestion` to its score,
 * and from there to `playAgain` or `resetForm`. The checks follow the clock, the count of right
 * answers, the beeps, the redraws and the history kept at the end. Question numbers run on across
 * runs of one controller, so a text such as "q2" also tells how many questions were drawn before
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import { FakeScheduler } from "../testing/fake_scheduler";
import { isRightAnswer } from "./answer";
import { formatElapsed } from "./run_base";
import { TimedPracticeController, ZERO_ELAPSED_TEXT } from "./timed_practice_controller";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** A timed run whose questions are scripted: question k has the answer `answers[k]`. */
class Scripted extends TimedPracticeController {
  /**
   * Counts the questions drawn over the controller's whole life; neither RESET nor PLAY AGAIN sets
   * it back.
   */
  drawn = 0;
  readonly exercise = "scripted";
  settingsRecord() {
    return { QUESTIONS: this.questions };
  }
  constructor(
    platform: FakePlatform,
    private readonly answers: number[],
  ) {
    // `drawn` and `answers` get their values only after this call returns, so the base constructor
    // must not draw a question.
    super(platform);
  }
  genPracticeQuestion(): string {
    const k = this.drawn++;
    // The answers repeat when the run is longer than the list: with [7, 12, 0], question 4 takes
    // index 4 % 3 = 1, so 12. An empty list gives an index of NaN, and the answer 0.
    this.result = this.answers[k % this.answers.length] ?? 0;
    return `q${k}`;
  }
}

function setup(answers = [7, 12, 0], questions = "10") {
  const platform = createFakePlatform();
  platform.scheduler = new FakeScheduler();
  const c = new Scripted(platform, answers);
  // Set before the listeners are added, so that both counts start from zero.
  c.setQuestion(questions);
  let redraws = 0;
  let clockRedraws = 0;
  c.subscribe(() => redraws++);
  c.subscribeClock(() => clockRedraws++);
  return {
    platform,
    c,
    // Handed out as functions, because a plain number would stay at its value from the time of
    // `setup`.
    redraws: () => redraws,
    clockRedraws: () => clockRedraws,
    type(digits: string) {
      for (const d of digits) c.appendAnswer(d);
    },
  };
}

describe("the clock text", () => {
  // Microseconds are cut down to whole milliseconds, never rounded up: 999 still reads .000 and
  // 59,999,999 reads 59.999. Hours neither wrap at a day nor stop at two digits.
  it.each([
    [0, "00:00:00.000"],
    [999, "00:00:00.000"],
    [1000, "00:00:00.001"],
    [59_999_999, "00:00:59.999"],
    [60_000_000, "00:01:00.000"],
    [61_234_567, "00:01:01.234"],
    [3_599_999_999, "00:59:59.999"],
    [3_600_000_000, "01:00:00.000"],
    [360_000_000_000, "100:00:00.000"],
  ])("%i µs reads %s", (micros, text) => {
    expect(formatElapsed(micros)).toBe(text);
  });
});

describe("the answer check", () => {
  // Empty is wrong even against 0, though JavaScript would turn an empty text into 0. The 25-digit
  // entry begins with all thirteen digits of its result, so comparing only the start would wrongly
  // pass it.
  it.each([
    ["", 7, false],
    ["7", 7, true],
    ["007", 7, true],
    ["70", 7, false],
    ["0", 0, true],
    ["000", 0, true],
    ["", 0, false],
    ["999998000001", 999_999 * 999_999, true],
    ["999998000002", 999_999 * 999_999, false],
    ["1234567890123456789012345", 1_234_567_890_123, false],
    ["9223372036854775808", 0, false],
    ["0000000000000000000000000000012", 12, true],
  ])("%j against %i is %s", (typed, result, right) => {
    expect(isRightAnswer(typed, String(result))).toBe(right);
  });

  it("counts on Next, moves on with an empty answer, and ends on the last question keeping its index", () => {
    const { c, platform, type } = setup([7, 12, 0, 5], "4");
    c.startNow();
    const table: [string, number][] = [
      ["007", 1], // leading zeros count by value
      ["", 1], // empty is wrong and still moves on
      ["1234567890123456789012345", 1], // far beyond 64 bits: just wrong
      ["5", 2],
    ];
    for (const [i, [typed, correct]] of table.entries()) {
      expect(c.questionText).toBe(`q${i}`);
      expect(c.questionIndex).toBe(i);
      type(typed);
      c.nextQuestion();
      expect(c.correctAnswer).toBe(correct);
    }
    expect(c.showResult && c.showResultSheet).toBe(true);
    expect(c.questionIndex).toBe(3);
    expect(c.userAnswer).toBe("5");
    // The last hand-in ends the run without drawing a fifth question.
    expect(c.drawn).toBe(4);
    // 3 + 0 + 25 + 1 digits and 4 Nexts, one beep each.
    expect(platform.beeps).toBe(33);
  });

  it("backspace removes the last digit, and on an empty answer changes nothing but still beeps", () => {
    const { c, platform, type } = setup();
    c.startNow();
    type("12");
    c.backspaceAnswer();
    expect(c.userAnswer).toBe("1");
    c.backspaceAnswer();
    c.backspaceAnswer();
    expect(c.userAnswer).toBe("");
    // Two digits and three backspaces, the one on the empty answer included.
    expect(platform.beeps).toBe(5);
  });
});

describe("the clock", () => {
  it("reads the zero text until the first whole second, then the stopwatch at each one, redrawing only the clock", () => {
    const { c, platform, redraws, clockRedraws } = setup();
    // Moves time off zero first, so that `zeroAt` must be the moment of the start and not simply
    // 0.
    platform.scheduler.advance(70);
    c.startNow();
    // The wheels on screen turn from the moment the stopwatch read zero.
    expect(c.stopwatch.zeroAt).toBe(70);
    // Read after the start, so that only redraws made while the clock runs would show as a
    // difference.
    const before = redraws();
    platform.scheduler.advance(999);
    expect(c.elapsedText).toBe(ZERO_ELAPSED_TEXT);
    platform.scheduler.advance(1);
    expect(c.elapsedText).toBe("00:00:01.000");
    // Time is now 3500 ms into the run: the last whole second was 3, and the half second after it
    // is not shown.
    platform.scheduler.advance(2500);
    expect(c.elapsedText).toBe("00:00:03.000");
    expect(c.elapsedSeconds).toBe(3);
    // One for each of the seconds 1, 2 and 3; the question's own listeners hear nothing of them.
    expect(clockRedraws()).toBe(3);
    expect(redraws()).toBe(before);
    expect(c.stopwatch.zeroAt).toBe(70);
  });

  it.each([
    ["5 ms early", -5],
    ["300 ms late", 300],
  ])("a clock timer %s still reads its own whole second, and the next one comes on time", (_name, skew) => {
    const { c, platform } = setup();
    const scheduler = platform.scheduler as FakeScheduler;
    // Keeps the real method, bound to its scheduler, before the line below puts a wrapper in its
    // place.
    const after = scheduler.after.bind(scheduler);
    let skewed = false;
    // Shifts only the first timer asked for, the clock's first second; later ones pass through
    // unchanged.
    scheduler.after = (ms, cb) => {
      const by = skewed ? 0 : skew;
      skewed = true;
      return after(ms + by, cb);
    };
    c.startNow();
    scheduler.advance(1000 + skew);
    expect(c.elapsedText).toBe("00:00:01.000");
    // Brings the run to exactly 2000 ms, by 1005 after the early timer or 700 after the late one.
    // A delay carried over from the first timer would miss this second.
    scheduler.advance(2000 - (1000 + skew));
    expect(c.elapsedText).toBe("00:00:02.000");
  });

  it("freezes at the time of the last Next, with no clock timer left", () => {
    const { c, platform, type } = setup([7], "2");
    c.startNow();
    platform.scheduler.advance(25_905);
    c.nextQuestion();
    type("7");
    c.nextQuestion();
    // The last Next writes the exact time, milliseconds included, while `elapsedSeconds` keeps
    // only the whole 25.
    expect(c.elapsedText).toBe("00:00:25.905");
    expect(c.elapsedSeconds).toBe(25);
    expect(c.ticking).toBe(false);
    expect(c.stopwatch.zeroAt).toBeNull();
    expect(platform.scheduler.pendingCount).toBe(0);
    platform.scheduler.advance(5000);
    expect(c.elapsedText).toBe("00:00:25.905");
  });

  it.each([
    ["reset", (c: Scripted) => c.resetForm()],
    ["dispose", (c: Scripted) => c.dispose()],
  ])("stops at %s: no clock timer left", (_name, end) => {
    const { c, platform } = setup();
    c.startNow();
    // Halfway to the first second, so a clock timer is still waiting when the run is ended.
    platform.scheduler.advance(500);
    end(c);
    expect(c.ticking).toBe(false);
    expect(platform.scheduler.pendingCount).toBe(0);
  });

  it("reset clears the run and keeps the settings and the question text", () => {
    const { c, platform, type } = setup([7, 12], "4");
    c.startNow();
    platform.scheduler.advance(2000);
    type("7");
    c.nextQuestion();
    type("1");
    // Resets in the middle of question 1 with a digit typed and one right answer counted, so the
    // zeros below are real changes.
    c.resetForm();
    expect(c).toMatchObject({
      elapsedText: ZERO_ELAPSED_TEXT,
      elapsedSeconds: 0,
      userAnswer: "",
      result: 0,
      correctAnswer: 0,
      questionIndex: 0,
      startPracticeNow: false,
      showResult: false,
      showResultSheet: false,
      questions: "4",
      questionsNum: 4,
      questionText: "q1",
    });
    expect(c.stopwatch.isRunning).toBe(false);
    expect(c.stopwatch.elapsedMs).toBe(0);
  });

  it("PLAY AGAIN starts a new run from question 1 with an empty answer and a clock from zero", () => {
    const { c, platform, type } = setup([7], "2");
    c.startNow();
    platform.scheduler.advance(5000);
    c.nextQuestion();
    type("7");
    c.nextQuestion();
    c.playAgain();
    expect(c).toMatchObject({ questionIndex: 0, userAnswer: "", correctAnswer: 0, showResult: false });
    expect(c.startPracticeNow).toBe(true);
    // The first run drew q0 and q1, so the new run's first question is the third drawn, though its
    // index is 0.
    expect(c.questionText).toBe("q2");
    expect(c.elapsedText).toBe(ZERO_ELAPSED_TEXT);
    // The new run began at 5000 ms on the scheduler; its first second is read at 6000, and the 5
    // ms past it do not show.
    platform.scheduler.advance(1005);
    expect(c.elapsedText).toBe("00:00:01.000");
  });
});

describe("double taps and input outside a run", () => {
  it("START NOW and PLAY AGAIN each start one run however often they are tapped", () => {
    const { c, platform, type } = setup([1], "2");
    c.startNow();
    c.startNow();
    expect(c.drawn).toBe(1);
    c.nextQuestion();
    type("1");
    c.nextQuestion();
    c.playAgain();
    c.playAgain();
    // Two questions from the first run and one from PLAY AGAIN; a second run started by the extra
    // tap would make it 4.
    expect(c.drawn).toBe(3);
    platform.scheduler.advance(100);
    // One clock timer, not two.
    expect(platform.scheduler.pendingCount).toBe(1);
  });

  it("keypad and Next do nothing before the run and after it ends", () => {
    const { c, platform, type } = setup([1], "2");
    type("5");
    c.backspaceAnswer();
    c.nextQuestion();
    expect(c).toMatchObject({ userAnswer: "", questionIndex: 0, correctAnswer: 0, showResult: false });
    expect(platform.beeps).toBe(0);
    c.startNow();
    c.nextQuestion();
    type("1");
    c.nextQuestion();
    // The run itself has beeped, so the taps after its end are measured against this count and not
    // against zero.
    const beeps = platform.beeps;
    c.nextQuestion();
    type("9");
    expect(c).toMatchObject({ correctAnswer: 1, userAnswer: "1", questionIndex: 1 });
    expect(platform.beeps).toBe(beeps);
  });

  it("drops every change after the screen closed", () => {
    const { c, redraws, clockRedraws } = setup();
    c.dispose();
    c.startNow();
    c.appendAnswer("1");
    expect(c.startPracticeNow).toBe(false);
    expect(redraws() + clockRedraws()).toBe(0);
  });
});

describe("the kept run", () => {
  it("hands each question, the typed answer, right or wrong and its time to the history once the run ends", () => {
    const { c, platform, type } = setup([7, 12, 5], "3");
    c.startNow();
    expect(platform.history.runs).toEqual([]);
    for (const [typed, ms] of [
      ["7", 1500],
      ["21", 800],
      ["", 2000],
    ] as const) {
      // Each question's time counts from the hand-in before it: the second is kept as 800 ms, not
      // as 2300 from the start.
      platform.scheduler.advance(ms);
      type(typed);
      c.nextQuestion();
    }
    expect(platform.history.runs).toHaveLength(1);
    expect(platform.history.runs[0]).toMatchObject({
      v: 1,
      exercise: "scripted",
      mode: "TIMED",
      settings: { QUESTIONS: "3" },
      questions: [
        { rows: ["q0"], answer: "7", typed: "7", right: true, ms: 1500 },
        { rows: ["q1"], answer: "12", typed: "21", right: false, ms: 800 },
        { rows: ["q2"], answer: "5", typed: "", right: false, ms: 2000 },
      ],
    });
    // The second run is reset before its end, so the history still holds only the first.
    c.playAgain();
    c.resetForm();
    expect(platform.history.runs).toHaveLength(1);
  });

  it("keeps nothing of a run reset or closed before its end", () => {
    const { c, platform, type } = setup([7], "3");
    c.startNow();
    type("7");
    c.nextQuestion();
    c.resetForm();
    // The first run was left by RESET after one of three answers; this one is left by closing the
    // screen.
    c.startNow();
    c.nextQuestion();
    c.dispose();
    expect(platform.history.runs).toEqual([]);
  });
});

describe("the stage", () => {
  it("form, a question on view until the last hand-in, the score; PLAY AGAIN and RESET from each", () => {
    const { c, type } = setup([7, 12], "2");
    // Reads the stage beside the flags screens use, so that the two cannot drift apart unnoticed.
    const seen = () => [c.stage.kind, c.running, c.showResult, c.showResultSheet];
    expect(seen()).toEqual(["form", false, false, false]);
    c.startNow();
    expect(seen()).toEqual(["row", true, false, false]);
    type("7");
    c.nextQuestion();
    expect(seen()).toEqual(["row", true, false, false]);
    type("1");
    c.nextQuestion();
    expect(seen()).toEqual(["score", false, true, true]);
    expect(c.score).toMatchObject({ correctAnswer: 1, questionsNum: 2 });
    c.playAgain();
    expect(seen()).toEqual(["row", true, false, false]);
    const toScore = () => {
      type("7");
      c.nextQuestion();
      type("12");
      c.nextQuestion();
    };
    // The first pass resets from a question on view, the second from the score; the start closing
    // the first pass gives `toScore` a run to finish.
    for (const end of [() => {}, toScore]) {
      end();
      c.resetForm();
      expect([seen(), c.ticking, c.correctAnswer]).toEqual([["form", false, false, false], false, 0]);
      c.startNow();
    }
  });
});
