/*
 * Runs a two-row toy exercise through the flashed practice engine on a fake platform and checks
 * which frame shows at which millisecond, along with the beeps, the speech, the stage and the kept
 * history. A test builds a run with `setup`, presses a button, lets `opened` pass the delay before
 * the first row, then has `watch` step the fake clock and log each change of frame. Apart from the
 * cue, which `setup` can let end at once, an utterance lasts until the test calls `finish()`, so
 * speech and time are driven separately. Promise steps need a `flush` before the clock moves, or a
 * timer would be set too late.
 */
import { describe, expect, it, vi } from "vitest";
import type { Platform } from "../platform/types";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import type { PracticeMode } from "./arguments";
import { FlashedPracticeController, THAT_IS, type ThatIsRearm } from "./flashed_practice_controller";
import { FIRST_ROW_DELAY_MS } from "./run_controller";
import { stageName } from "./stage";

/** A tiny exercise on the engine: row k of a question shows k; the answer is their sum. */
class Counting extends FlashedPracticeController<number> {
  /**
   * Two rows make every full question 1 + 2 = 3, which is why "answer 3" and "3" recur in the
   * expectations below.
   */
  rowsNum = 2;
  readonly exercise = "counting";
  /**
   * These entries end up in the settings of a kept run, where the history tests look for ROWS "2".
   */
  settingsRecord() {
    return { ROWS: String(this.rowsNum) };
  }
  constructor(platform: Platform, rearm: ThatIsRearm = "SHOW ANSWER") {
    super(platform, rearm);
  }
  protected rowCount() {
    return this.rowsNum;
  }
  protected advance() {
    // Null tells the engine that the rows are used up. With two rows, counter 1 makes the result
    // 1, counter 2 makes it 3, and counter 3 returns null, which brings the "=" frame.
    if (this.counter > this.rowsNum) return null;
    this.result += this.counter;
    return this.counter;
  }
  answerText() {
    return String(this.result);
  }
  /**
   * Worded differently from `answerText`, so a spoken answer can be told from a row or the cue in
   * the list of utterances.
   */
  override spokenAnswer() {
    return `answer ${this.result}`;
  }
  /**
   * Serves both as what listening mode speaks and as the row kept in the history, hence "row 1 row
   * 2 = 3" there.
   */
  protected override rowText(row: number) {
    return `row ${row}`;
  }
}

/** What the practice area would draw now. */
function frame(c: Counting): string {
  // The first match wins, from the whole screen down to a single row. "blank" is what remains: an
  // open practice area with no row, no "=" and no answer. The score is not among these frames, so
  // tests read `showScore` themselves.
  if (!c.startPracticeNow) return "form";
  if (c.showResultSheet) return `sheet ${c.arrResult.join(",")}`;
  if (c.showResult) return "SHOW ANSWERS";
  if (c.showAnswer) return `answer ${c.answerText()}`;
  if (c.row !== null) return `row ${c.row}`;
  return c.atEquals ? "=" : "blank";
}

const flush = async () => {
  // Each turn lets one more link of a promise chain run without moving the fake clock. Twelve is a
  // ceiling: a step with a longer chain of awaits would still be unfinished afterwards.
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

/** Lets the handler's step run, and its beep and speech just after its frame. */
async function settle(p: FakePlatform) {
  await flush();
  // Advancing by 0 fires what is already due, such as the sounds put off until after the frame,
  // and adds no time to the run.
  p.scheduler.advance(0);
  await flush();
}

/** The practice area has opened: its first row comes once the area is drawn. */
async function opened(p: FakePlatform) {
  // The timer for the first row has to exist before the clock moves, so the pending promises run
  // first. The caller must already have pressed a button that opens a question.
  await flush();
  p.scheduler.advance(FIRST_ROW_DELAY_MS);
  await settle(p);
}

/** Runs the clock for `ms`, a millisecond at a time, recording every change of frame with its time. */
async function watch(p: FakePlatform, c: Counting, ms: number, log: [number, string][] = []) {
  await flush();
  // Times in the log count from this call, not from the start of the run, so successive calls each
  // begin again at 0.
  const start = p.scheduler.now();
  const note = () => {
    const f = frame(c);
    // Only a change is logged. The empty log has no last entry, so the opening frame is recorded
    // at 0 every time a fresh log is used.
    if (log.at(-1)?.[1] !== f) log.push([p.scheduler.now() - start, f]);
  };
  note();
  // One large advance would fire the timers before the promise steps between them had run.
  // Flushing after each millisecond lets a step set its next timer at the right moment.
  for (let t = 0; t < ms; t++) {
    p.scheduler.advance(1);
    await flush();
    note();
  }
  return log;
}

/** A run whose cue ends at once unless `cueEnds` is false (then it ends only when told, as any utterance). */
function setup(mode: PracticeMode, rearm?: ThatIsRearm, cueEnds = true) {
  const p = createFakePlatform();
  // Just the cue is made to end by itself. Rows and answers stay in progress until `finish()`, so
  // a test decides when speech lets the run go on.
  if (cueEnds) p.speech.endsAtOnce = (text) => text === THAT_IS;
  const c = new Counting(p, rearm);
  c.mode = mode;
  // The times are texts in seconds: 200 ms a row and a 1000 ms wait. "=" therefore comes at 400 ms
  // and the end of the wait at 1400 ms, counted from the first row, in a run of two questions.
  c.setDisplayTime("0.20");
  c.setWaitTime("1");
  c.setQuestion("2");
  return { p, c };
}

describe("a run, mode by mode", () => {
  it("manual: rows for the display time each, then = with the cue, answer and NEXT on request only", async () => {
    const { p, c } = setup("");
    c.pressStartNow();
    await opened(p);
    const log = await watch(p, c, 3000);
    expect(log).toEqual([
      [0, "row 1"],
      [200, "row 2"],
      [400, "="],
    ]);
    // One beep for each row and one for "=".
    expect(p.beeps).toBe(3);
    expect(p.speech.spoken).toEqual([THAT_IS]);
    // Manual practice has no wait timer after "=": with nothing pending, only a button can move it
    // on.
    expect(p.scheduler.pendingCount).toBe(0);

    c.pressShowAnswer();
    await settle(p);
    expect(frame(c)).toBe("answer 3");
    expect(p.speech.spoken.at(-1)).toBe("answer 3");
    // The end of the spoken answer moves self practice on, but here the answer must still be up a
    // second later.
    p.speech.finish();
    await watch(p, c, 1000);
    expect(frame(c)).toBe("answer 3");

    c.pressNext();
    // The area takes the answer's place first; the first row comes two frames later, as at the start.
    expect(await watch(p, c, 500)).toEqual([
      [0, "blank"],
      [FIRST_ROW_DELAY_MS, "row 1"],
      [FIRST_ROW_DELAY_MS + 200, "row 2"],
      [FIRST_ROW_DELAY_MS + 400, "="],
    ]);
    expect(c.questionShowed).toBe(1);
  });

  it("self: the answer follows the wait, and the end of its utterance moves on; the run ends on the form", async () => {
    const { p, c } = setup("SELF");
    c.pressStartNow();
    await opened(p);
    expect(await watch(p, c, 1500)).toEqual([
      [0, "row 1"],
      [200, "row 2"],
      [400, "="],
      [1400, "answer 3"],
    ]);
    // The cue ending does nothing; only the spoken answer moves the run on.
    expect(p.speech.spoken).toEqual([THAT_IS, "answer 3"]);
    p.speech.finish();
    expect(await watch(p, c, 1500)).toEqual([
      [0, "blank"],
      [FIRST_ROW_DELAY_MS, "row 1"],
      [FIRST_ROW_DELAY_MS + 200, "row 2"],
      [FIRST_ROW_DELAY_MS + 400, "="],
      [FIRST_ROW_DELAY_MS + 1400, "answer 3"],
    ]);
    expect(c.questionShowed).toBe(1);
    p.speech.finish();
    await settle(p);
    expect(frame(c)).toBe("form");
    // The count goes back to 0 with the form, so the next run starts from its first question.
    expect(c.questionShowed).toBe(0);
    expect(p.scheduler.pendingCount).toBe(0);
  });

  it("self: a cue that ends during the wait does not move the run on", async () => {
    const { p, c } = setup("SELF");
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 600);
    expect(frame(c)).toBe("=");
    // Ending speech 600 ms into the question must change nothing: the answer comes 800 ms later,
    // at the usual 1400 ms.
    p.speech.finish();
    expect(await watch(p, c, 900)).toEqual([
      [0, "="],
      [800, "answer 3"],
    ]);
    expect(c.questionShowed).toBe(0);
  });

  it("teacher: answers are recorded, the last wait ends the run with no question frame, then the sheet", async () => {
    const { p, c } = setup("TEACHER");
    c.pressStartNow();
    await opened(p);
    const log = await watch(p, c, 3000);
    expect(log).toEqual([
      [0, "row 1"],
      [200, "row 2"],
      [400, "="],
      [1400, "row 1"],
      [1600, "row 2"],
      [1800, "="],
      [2800, "SHOW ANSWERS"],
    ]);
    // Three beeps a question and one at the end; the question started by the last wait never beeps.
    expect(p.beeps).toBe(7);
    expect(p.speech.spoken).toEqual([THAT_IS, THAT_IS]);
    expect(c.arrResult).toEqual(["3", "3"]);
    expect(p.scheduler.pendingCount).toBe(0);

    // The second press must neither close the sheet nor beep again: the seven beeps of the run
    // become eight, not nine.
    c.pressShowAnswers();
    c.pressShowAnswers();
    expect(frame(c)).toBe("sheet 3,3");
    expect(p.beeps).toBe(8);

    c.pressPlayAgain();
    c.pressPlayAgain();
    await opened(p);
    expect(await watch(p, c, 300)).toEqual([
      [0, "row 1"],
      [200, "row 2"],
    ]);
    // The answers of the run before must be gone, or the next sheet would list them with the new
    // ones.
    expect(c.arrResult).toEqual([]);
    expect(c.questionShowed).toBe(0);
  });

  it("listening: each row is spoken and the next follows 200 ms after its utterance; NEXT ends the run", async () => {
    const { p, c } = setup("LISTENING");
    c.pressStartNow();
    await opened(p);
    await settle(p);
    expect(frame(c)).toBe("row 1");
    expect(p.speech.spoken).toEqual(["row 1"]);
    // No display timer: the row stays until its utterance has ended.
    expect(await watch(p, c, 2000)).toEqual([[0, "row 1"]]);
    // Ending the utterance starts the 200 ms pause, and row 2 follows it. Until this call the row
    // would stay however far the clock ran.
    p.speech.finish();
    expect(await watch(p, c, 300)).toEqual([
      [0, "row 1"],
      [200, "row 2"],
    ]);
    p.speech.finish();
    await watch(p, c, 300);
    expect(frame(c)).toBe("=");
    expect(p.speech.spoken).toEqual(["row 1", "row 2", THAT_IS]);
    p.speech.finish();
    await watch(p, c, 1000);
    expect(frame(c)).toBe("=");

    c.pressShowAnswer();
    c.pressNext();
    await opened(p);
    expect([c.questionShowed, frame(c)]).toEqual([1, "row 1"]);
    // Two utterances, one per row, bring the second question to "=". Each 250 ms covers the 200 ms
    // pause after a row.
    for (let i = 0; i < 2; i++) {
      p.speech.finish();
      await watch(p, c, 250);
    }
    c.pressShowAnswer();
    // This was the last of two questions, so NEXT leads straight to the form. No score follows, as
    // nothing was typed.
    c.pressNext();
    await settle(p);
    expect(frame(c)).toBe("form");
  });
});

describe("speech sets the pace of a run", () => {
  it.each<[PracticeMode, string]>([
    ["SELF", "answer 3"],
    ["TEACHER", "row 1"],
  ])("%s at WAIT TIME 1: a cue longer than the wait is heard to its end, then %s", async (mode, next) => {
    const { p, c } = setup(mode, undefined, false);
    c.pressStartNow();
    await opened(p);
    // "=" comes at 400 ms, so one more millisecond lets its cue begin. The 1299 ms after that end
    // 1300 ms past "=", well beyond the 1000 ms wait.
    await watch(p, c, 401);
    expect(p.speech.spoken).toEqual([THAT_IS]);
    // The wait is over 1000 ms after "=", the cue ends 1300 ms after it.
    expect(await watch(p, c, 1299)).toEqual([[0, "="]]);
    p.speech.finish();
    // The wait is long over, so the next frame comes with the end of the cue itself, at 0 ms, and
    // no second wait is added.
    expect(await watch(p, c, 1)).toEqual([[0, next]]);
    // Teacher mode does not speak its rows, so the last utterance there is still the cue of the
    // question before.
    expect(p.speech.spoken.at(-1)).toBe(mode === "SELF" ? "answer 3" : THAT_IS);
  });

  it("a cold engine: the first row waits for it, says why after 500 ms, and RESET ends the wait", async () => {
    const { p, c } = setup("LISTENING");
    p.speech.warm = false;
    c.pressStartNow();
    // The first row would be due after FIRST_ROW_DELAY_MS, yet the area stays blank. The notice is
    // not up yet one millisecond before its 500 ms.
    const log = await watch(p, c, 499);
    expect([c.voiceWaiting, log]).toEqual([false, [[0, "blank"]]]);
    await watch(p, c, 1000);
    expect([c.voiceWaiting, frame(c), p.speech.spoken]).toEqual([true, "blank", []]);
    // The run notices by itself that the engine is ready, within 100 ms and without another press.
    p.speech.warm = true;
    await watch(p, c, 100);
    expect([c.voiceWaiting, frame(c), p.speech.spoken]).toEqual([false, "row 1", ["row 1"]]);

    c.resetForm();
    p.speech.warm = false;
    c.pressStartNow();
    await watch(p, c, 600);
    expect(c.voiceWaiting).toBe(true);
    c.resetForm();
    // RESET must take down the notice and also stop the waiting, or the row could still come once
    // the engine is ready.
    expect([c.voiceWaiting, p.scheduler.pendingCount]).toEqual([false, 0]);
  });
});

describe("the cue That, is in manual practice", () => {
  it.each<[ThatIsRearm, string, boolean]>([
    ["SHOW ANSWER", "after SHOW ANSWER and NEXT", true],
    ["NEXT", "after SHOW ANSWER and NEXT", true],
    ["SHOW ANSWER", "after RESET without SHOW ANSWER", false],
    ["NEXT", "after RESET without NEXT", false],
  ])("rearmed by %s: %s, spoken again: %s", async (rearm, path, again) => {
    const { p, c } = setup("", rearm);
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    expect(p.speech.spoken).toEqual([THAT_IS]);
    // This path presses both buttons, so either setting rearms the cue. The other path presses
    // neither, and RESET alone must leave the cue spent.
    if (path.startsWith("after SHOW")) {
      c.pressShowAnswer();
      c.pressNext();
    } else {
      c.resetForm();
      c.pressStartNow();
      await opened(p);
    }
    await watch(p, c, 500);
    // Shows that the second question did reach "=", so a count of 1 below means a silent cue and
    // not a question cut short.
    expect(frame(c)).toBe("=");
    expect(p.speech.spoken.filter((t) => t === THAT_IS).length).toBe(again ? 2 : 1);
  });
});

describe("nothing late acts on an ended run", () => {
  it.each<[PracticeMode, number, string]>([
    ["", 100, "mid-row"],
    ["SELF", 700, "during the wait"],
    ["TEACHER", 700, "during the wait"],
    ["LISTENING", 100, "while a row is spoken"],
  ])("mode %j: RESET %i ms in (%s) leaves nothing acting", async (mode, at) => {
    const { p, c } = setup(mode);
    c.pressStartNow();
    await opened(p);
    // Rows fill 0 to 400 ms and the wait 400 to 1400 ms, so 100 falls inside the first row and 700
    // inside the wait.
    await watch(p, c, at);
    c.resetForm();
    expect(p.scheduler.pendingCount).toBe(0);
    const beeps = p.beeps;
    const spoken = p.speech.spoken.length;
    // Plays the late end of an utterance from the run that was reset. It would move a live run on,
    // but here the form must stay with no new beep or speech.
    p.speech.finish();
    expect(await watch(p, c, 5000)).toEqual([[0, "form"]]);
    expect([p.beeps, p.speech.spoken.length]).toEqual([beeps, spoken]);
  });

  it("a step's beep and speech come just after its frame, and never once the run has been reset", async () => {
    const { p, c } = setup("SELF");
    c.pressStartNow();
    await flush();
    p.scheduler.advance(FIRST_ROW_DELAY_MS);
    await flush();
    expect([frame(c), p.beeps]).toEqual(["row 1", 0]);
    p.scheduler.advance(0);
    expect(p.beeps).toBe(1);
    // 399 ms and then 1 ms stop the clock exactly at 400, when "=" is drawn but its beep and cue
    // are still to come. The two beeps so far belong to the rows.
    await watch(p, c, 399);
    p.scheduler.advance(1);
    await flush();
    expect([frame(c), p.beeps, p.speech.spoken]).toEqual(["=", 2, []]);
    // RESET falls in the gap between the frame and its sounds, so the third beep and the cue are
    // dropped.
    c.resetForm();
    await watch(p, c, 100);
    expect([p.beeps, p.speech.spoken]).toEqual([2, []]);
  });

  it("an answer shown before the cue of its = has sounded is not talked over", async () => {
    const { p, c } = setup("");
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 399);
    p.scheduler.advance(1);
    await flush();
    expect(frame(c)).toBe("=");
    // The cue is still waiting for its frame here. Showing the answer must cancel it, leaving the
    // answer as the only utterance.
    c.pressShowAnswer();
    await watch(p, c, 100);
    expect(p.speech.spoken).toEqual(["answer 3"]);
  });

  it("closing the screen mid-run leaves no timer and ignores speech", async () => {
    const { p, c } = setup("SELF");
    c.pressStartNow();
    await opened(p);
    // The answer appears at 1400 ms, so at 1450 it is still being spoken. The end of that
    // utterance after `dispose()` would otherwise start the second question.
    await watch(p, c, 1450);
    expect(frame(c)).toBe("answer 3");
    c.dispose();
    expect(p.scheduler.pendingCount).toBe(0);
    p.speech.finish();
    await watch(p, c, 3000);
    expect(c.questionShowed).toBe(0);
  });
});

describe("double taps act once", () => {
  it("START NOW, SHOW ANSWER and NEXT", async () => {
    const { p, c } = setup("");
    c.pressStartNow();
    c.pressStartNow();
    await opened(p);
    await settle(p);
    expect(p.beeps).toBe(1);
    c.pressShowAnswer(); // not at "=" yet: nothing
    await watch(p, c, 400);
    expect(frame(c)).toBe("=");
    c.pressShowAnswer();
    c.pressShowAnswer();
    await settle(p);
    // Counted by the word at the start, since the cue is in the list as well.
    expect(p.speech.spoken.filter((t) => t.startsWith("answer")).length).toBe(1);
    c.pressNext();
    c.pressNext();
    await opened(p);
    expect(c.questionShowed).toBe(1);
    expect(frame(c)).toBe("row 1");
    // A second NEXT that got through would show as a second question counted or as a further row
    // taken.
    expect(c.counter).toBe(1);
  });

  it("buttons of other modes do nothing in self practice", async () => {
    const { p, c } = setup("SELF");
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    c.pressShowAnswer();
    expect(frame(c)).toBe("=");
    // 500 + 1000 ms passes the 1400 ms at which self practice shows the answer by itself, so NEXT
    // is tried on a frame that has an answer.
    await watch(p, c, 1000);
    c.pressNext();
    expect(frame(c)).toBe("answer 3");
    expect(c.questionShowed).toBe(0);
  });
});

describe("steps", () => {
  it("only the question stage takes a step: requests made elsewhere are dropped, several in one handler make one", async () => {
    const { p, c } = setup("");
    c.pressStartNow();
    // The step asked for here runs without the opening delay, so `settle` is enough. Together with
    // the press it makes one step: counter 1 and one beep.
    c.startPractice();
    await settle(p);
    expect([c.counter, p.beeps]).toEqual([1, 1]);
    c.showAnswers();
    c.startPractice();
    c.showAnswers();
    await settle(p);
    // Counter 0 and still a single beep show that the `startPractice` between the two calls took
    // no step.
    expect([c.counter, p.beeps]).toEqual([0, 1]);
  });

  it("rows, the opening of the practice area and the wait use frame-exact timers, the listening pause a plain one; a step's sounds wait for its frame", async () => {
    const kinds: string[] = [];
    for (const mode of ["SELF", "LISTENING"] as const) {
      const { p, c } = setup(mode);
      const s = p.scheduler;
      // The originals are bound before they are replaced, so the wrappers can record a call and
      // still run the real fake timer.
      const after = s.after.bind(s);
      const afterFrames = s.afterFrames.bind(s);
      const afterFrame = s.afterFrame.bind(s);
      s.after = (ms, cb) => {
        kinds.push(`${mode} after ${ms}`);
        return after(ms, cb);
      };
      s.afterFrames = (frames, cb) => {
        kinds.push(`${mode} afterFrames ${frames}`);
        return afterFrames(frames, cb);
      };
      s.afterFrame = (cb) => {
        kinds.push(`${mode} sounds after the frame`);
        return afterFrame(cb);
      };
      c.pressStartNow();
      await opened(p);
      await watch(p, c, 500);
      // In listening this ends row 1, which gives the 200 ms pause and then the sounds of row 2.
      // In self practice it adds no entry, as the run is in its wait until 1400 ms.
      p.speech.finish();
      await watch(p, c, 300);
    }
    // Opening the practice area first waits for it to be drawn, frame-exact too.
    expect(kinds).toEqual([
      "SELF afterFrames 2",
      "SELF afterFrames 12",
      "SELF sounds after the frame",
      "SELF afterFrames 12",
      "SELF sounds after the frame",
      "SELF afterFrames 60",
      "SELF sounds after the frame",
      "LISTENING afterFrames 2",
      "LISTENING sounds after the frame",
      "LISTENING after 200",
      "LISTENING sounds after the frame",
    ]);
  });

  it("step counts every step of the screen's life, so equal rows of consecutive questions differ", async () => {
    const { p, c } = setup("TEACHER");
    c.pressStartNow();
    await opened(p);
    const steps: number[] = [];
    for (let t = 0; t < 1500; t += 100) {
      await watch(p, c, 100);
      // Sampling every 100 ms meets a 200 ms row more than once, so a repeated step number is
      // skipped. A question takes three steps (row 1, row 2, "="), which makes the second row 1
      // step 4.
      if (c.row === 1 && steps.at(-1) !== c.step) steps.push(c.step);
    }
    expect(steps).toEqual([1, 4]);
  });
});

describe("the kept run", () => {
  const kept = (p: FakePlatform) =>
    p.history.runs.map((r) => [r.mode, r.questions.map((q) => `${q.rows.join(" ")} = ${q.answer}`)]);

  it("self and teacher runs are kept with their questions once they end; one reset midway is not", async () => {
    for (const mode of ["SELF", "TEACHER"] as const) {
      const { p, c } = setup(mode);
      c.pressStartNow();
      await opened(p);
      await watch(p, c, 1500);
      // At 1500 ms self practice shows its first answer and teacher mode is in its second
      // question. Neither run has ended, so the history must hold just the one that follows.
      c.resetForm();
      c.pressStartNow();
      await opened(p);
      for (let i = 0; i < 2; i++) {
        // 1500 ms covers a whole question, even with the delay before its first row. `finish()`
        // then ends the spoken answer, which self practice needs to go on.
        await watch(p, c, 1500);
        p.speech.finish();
      }
      await settle(p);
      expect(kept(p)).toEqual([[mode, ["row 1 row 2 = 3", "row 1 row 2 = 3"]]]);
      expect(p.history.runs[0]).toMatchObject({ exercise: "counting", settings: { ROWS: "2" } });
      expect(p.history.runs[0]?.start).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      // A teacher's run keeps the code its set can be run again from; self practice of a drawn set has none.
      expect(p.history.runs[0]?.settings.SET).toBe(mode === "TEACHER" ? c.set.runCode : undefined);
    }
  });

  it("a manual session is kept at RESET or on leaving when it showed an answer, and not otherwise", async () => {
    const { p, c } = setup("");
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    // The question has reached "=" but no answer was shown, so this session leaves nothing in the
    // history.
    c.resetForm();
    expect(kept(p)).toEqual([]);
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    c.pressShowAnswer();
    c.pressNext();
    await watch(p, c, 500);
    c.pressShowAnswer();
    c.resetForm();
    expect(kept(p)).toEqual([["MANUAL", ["row 1 row 2 = 3", "row 1 row 2 = 3"]]]);
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    c.pressShowAnswer();
    // Closing the screen keeps the session just as RESET does, provided an answer was shown.
    c.dispose();
    expect(kept(p)).toHaveLength(2);
  });

  it("a listening run is kept after its last NEXT", async () => {
    const { p, c } = setup("LISTENING");
    c.pressStartNow();
    for (let q = 0; q < 2; q++) {
      await opened(p);
      for (let i = 0; i < 2; i++) {
        p.speech.finish();
        await watch(p, c, 300);
      }
      c.pressShowAnswer();
      c.pressNext();
    }
    expect(frame(c)).toBe("form");
    expect(kept(p)).toEqual([["LISTENING", ["row 1 row 2 = 3", "row 1 row 2 = 3"]]]);
  });
});

describe("answer on the keypad", () => {
  it("self: the = step waits for the hand-in, checks it; each verdict stays until NEXT, at least the WAIT TIME, and the run ends on the score; the run is kept", async () => {
    const { p, c } = setup("SELF");
    c.answerOnKeypad = true;
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    expect(c.takesAnswer).toBe(true);
    // No wait timer: the = step stays.
    expect(await watch(p, c, 5000)).toEqual([[0, "="]]);
    c.pressShowAnswer();
    expect(frame(c)).toBe("=");
    // "x" and "." are refused. The leading zero stays as typed, and "03" still counts as right
    // because answers are compared by value.
    for (const k of ["0", "3", "x", "."]) c.appendAnswer(k);
    expect(c.userAnswer).toBe("03");
    // At "=" this is the hand-in, not a move to the next question: it checks what was typed and
    // shows the verdict. `pressNext` goes on from there.
    c.nextQuestion();
    expect(frame(c)).toBe("answer 3");
    expect([c.typedShown, c.answerRight]).toEqual(["03", true]);
    // Keys after the hand-in do nothing.
    c.appendAnswer("1");
    expect(c.userAnswer).toBe("03");
    await flush();
    p.speech.finish();
    // The verdict stays when the spoken answer ends; NEXT within the WAIT TIME (1 s) does nothing.
    await watch(p, c, 900);
    c.pressNext();
    expect([frame(c), c.verdictReady]).toEqual(["answer 3", false]);
    // 900 + 100 ms completes the 1 s WAIT TIME, and from then on NEXT is accepted.
    p.scheduler.advance(100);
    await flush();
    expect(c.verdictReady).toBe(true);
    // It stays for as long as the learner looks at it.
    p.scheduler.advance(10_000);
    await flush();
    expect(frame(c)).toBe("answer 3");
    c.pressNext();
    // The next question's first row comes two frames after the answer goes (34 ms), so its "=" too.
    await watch(p, c, 500);
    await watch(p, c, 1000);
    c.appendAnswer("4");
    c.nextQuestion();
    expect([c.typedShown, c.answerRight]).toEqual(["4", false]);
    await flush();
    p.speech.finish();
    await settle(p);
    // After the last question too, the verdict comes before the score.
    expect([c.showScore, frame(c)]).toEqual([false, "answer 3"]);
    p.scheduler.advance(1000);
    await flush();
    c.pressNext();
    expect(c.showScore).toBe(true);
    // Time counts from "=" to the hand-in. The first question took 100 ms of the first watch plus
    // 5000, so 5100. The second reached "=" at 34 + 400 = 434 of 1500 ms, so 1066. Together they
    // make 6166 ms.
    expect(c.score).toMatchObject({ correctAnswer: 1, questionsNum: 2, elapsedText: "00:00:06.166" });
    const [run] = p.history.runs;
    expect(run?.settings["ANSWER ON KEYPAD"]).toBe("TRUE");
    expect(run?.questions.map((q) => [q.typed, q.right, q.ms])).toEqual([
      ["03", true, 5100],
      ["4", false, 1066],
    ]);
    c.pressPlayAgain();
    await opened(p);
    expect(frame(c)).toBe("row 1");
    expect(c.showScore).toBe(false);
  });

  it("manual: Next hands in, NEXT goes on; an empty hand-in is wrong; teacher mode never shows the keypad", async () => {
    const { p, c } = setup("");
    c.answerOnKeypad = true;
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    // Nothing was typed. An empty hand-in is accepted and marked wrong, and the text shown stays
    // empty.
    c.nextQuestion();
    expect([frame(c), c.typedShown, c.answerRight]).toEqual(["answer 3", "", false]);
    // Pressed right after the hand-in: manual practice does not hold the verdict for the WAIT TIME
    // as self practice does.
    c.pressNext();
    await watch(p, c, 500);
    expect(c.takesAnswer).toBe(true);

    const t = setup("TEACHER");
    t.c.answerOnKeypad = true;
    t.c.pressStartNow();
    await opened(t.p);
    await watch(t.p, t.c, 500);
    expect([frame(t.c), t.c.takesAnswer]).toEqual(["=", false]);
  });
});

describe("answer on the abacus", () => {
  it("is the keypad's other choice, both remembered; the rods' value is the typed answer, checked alike", async () => {
    const { p, c } = setup("SELF");
    c.setAnswerOnKeypad(true);
    c.setAnswerOnAbacus(true);
    // Choosing the abacus clears the keypad choice, yet `keypad` is still true, so it holds for an
    // answer given either way.
    expect([c.answerOnKeypad, c.answerOnAbacus, c.keypad, c.abacus]).toEqual([false, true, true, true]);

    // No question is open yet, so the value is dropped and cannot turn up as the answer to the
    // first one.
    c.setAbacusAnswer("9");
    expect(c.userAnswer).toBe("");
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    expect([frame(c), c.takesAnswer, c.answerDecimals]).toEqual(["=", true, 0]);
    // Each move hands the rods' value on; the last one is what Next checks.
    for (const v of ["2", "7", "3"]) c.setAbacusAnswer(v);
    // Each value replaces the one before, unlike keys, which are appended. "2", "7", "3" hand in 3
    // and not 273.
    c.nextQuestion();
    expect([frame(c), c.typedShown, c.answerRight]).toEqual(["answer 3", "3", true]);
    // The verdict holds until NEXT, as on the keypad.
    await flush();
    p.speech.finish();
    p.scheduler.advance(1000);
    await flush();
    c.pressNext();
    await watch(p, c, 500);
    await watch(p, c, 1000);
    c.setAbacusAnswer("30");
    c.nextQuestion();
    expect([c.typedShown, c.answerRight]).toEqual(["30", false]);
    await flush();
    p.speech.finish();
    await settle(p);
    p.scheduler.advance(1000);
    await flush();
    c.pressNext();
    expect(c.showScore).toBe(true);
    const [run] = p.history.runs;
    expect(run?.settings).toMatchObject({ "ANSWER ON ABACUS": "TRUE" });
    // Only the way of answering in use is written to the run's settings.
    expect(run?.settings["ANSWER ON KEYPAD"]).toBeUndefined();

    // The choice is kept for the exercise's next screen (a new controller takes the speech from this one).
    const again = new Counting(p);
    // Built on the same platform, so it reads the choice that the first controller stored there.
    again.restoreSettings();
    expect([again.answerOnKeypad, again.answerOnAbacus]).toEqual([false, true]);
    c.setAnswerOnKeypad(true);
    expect([c.answerOnKeypad, c.answerOnAbacus, c.abacus]).toEqual([true, false, false]);
  });

  it("hands in a soroban left untouched as the 0 it shows, not as nothing typed", async () => {
    const { p, c } = setup("SELF");
    c.setAnswerOnAbacus(true);
    c.pressStartNow();
    await opened(p);
    await watch(p, c, 500);
    // With no bead moved, the hand-in is "0", where an untouched keypad hands in an empty text. It
    // is wrong here only because the answer is 3.
    c.nextQuestion();
    expect([frame(c), c.typedShown, c.answerRight]).toEqual(["answer 3", "0", false]);
  });
});

describe("closing the screen", () => {
  it("stops the frame watch of fast rows, which would otherwise ask for frames for good", async () => {
    const asked: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the request's number.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => asked.push(cb));
    // Cancelling does nothing on purpose, so frames asked for before the close still arrive and
    // the watch has to stop by itself.
    vi.stubGlobal("cancelAnimationFrame", () => {});
    try {
      const { p, c } = setup("TEACHER");
      c.pressStartNow();
      await opened(p);
      await watch(p, c, 50);
      expect(frame(c)).toBe("row 1");
      c.dispose();
      // The frames already asked for come; none is asked for after them.
      const pending = asked.splice(0);
      // `splice` has emptied the list, so whatever is in it after these callbacks was asked for
      // once the screen had closed.
      for (const cb of pending) cb(p.scheduler.now());
      expect(asked).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the stubs do not leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});

describe("the stage", () => {
  // An action and the stage expected after it. The action may return a promise or nothing, as its
  // result is awaited either way.
  type Step = [(p: FakePlatform, c: Counting) => unknown, string];
  /** The answer's utterance has begun and ends. */
  const spoken = async (p: FakePlatform) => {
    await flush();
    p.speech.finish();
  };
  const handIn = (c: Counting, keys: string) => {
    for (const k of keys) c.appendAnswer(k);
    c.nextQuestion();
  };
  // Each path drives a two-question run of two rows at 0.20 s and a wait of 1 s; each step leaves a stage.
  const paths: [string, PracticeMode, boolean, Step[]][] = [
    [
      "manual",
      "",
      false,
      [
        [(_, c) => c.pressStartNow(), "counting"],
        [(p) => opened(p), "row"],
        [(p, c) => watch(p, c, 500), "equals none"],
        [(_, c) => c.pressShowAnswer(), "answer shown"],
        [(_, c) => c.pressNext(), "counting"],
      ],
    ],
    [
      "teacher",
      "TEACHER",
      false,
      [
        [(_, c) => c.pressStartNow(), "counting"],
        [(p) => opened(p), "row"],
        [(p, c) => watch(p, c, 500), "equals none"],
        [(p, c) => watch(p, c, 1100), "row"],
        [(p, c) => watch(p, c, 1400), "ended"],
        [(_, c) => c.pressShowAnswers(), "sheet"],
        [(_, c) => c.pressPlayAgain(), "counting"],
      ],
    ],
    [
      "self on the keypad",
      "SELF",
      true,
      [
        [(_, c) => c.pressStartNow(), "counting"],
        [(p) => opened(p), "row"],
        [(p, c) => watch(p, c, 500), "equals none"],
        [(_, c) => handIn(c, "3"), "answer held"],
        // The verdict stays after the spoken answer, and NEXT goes on once it has been up the WAIT TIME.
        [(p) => spoken(p), "answer held"],
        [(p, c) => watch(p, c, 1000), "answer ready"],
        [(_, c) => c.pressNext(), "counting"],
        [(p) => opened(p), "row"],
        [(p, c) => watch(p, c, 500), "equals none"],
        [(_, c) => handIn(c, "4"), "answer held"],
        [
          async (p) => {
            // The end of the spoken answer must not skip the last verdict: the stage is still
            // "answer held", and the score comes after the wait and NEXT.
            await spoken(p);
            await settle(p);
          },
          "answer held",
        ],
        [(p, c) => watch(p, c, 1000), "answer ready"],
        [(_, c) => c.pressNext(), "score"],
        [(_, c) => c.pressPlayAgain(), "counting"],
      ],
    ],
  ];

  function start(mode: PracticeMode, keypad: boolean) {
    const run = setup(mode);
    run.c.answerOnKeypad = keypad;
    return run;
  }

  // Steps build on each other, so their times add up. In the teacher path 500 + 1100 = 1600 ms is
  // where row 2 of the second question starts, and 1400 more passes the end of the run at 2800.
  it.each(paths)("%s: the steps of a run", async (_, mode, keypad, steps) => {
    const { p, c } = start(mode, keypad);
    expect(stageName(c.stage)).toBe("form");
    for (const [act, stage] of steps) {
      await act(p, c);
      expect(stageName(c.stage)).toBe(stage);
    }
  });

  it("a move the stage does not allow is refused: the answer sheet from the form", () => {
    const { c } = start("TEACHER", false);
    // A press at the wrong stage is silently ignored, but this direct move throws and leaves the
    // stage as it was.
    expect(() => c.showMultipleResultNowSheet()).toThrow('The run cannot go from "form" to "sheet"');
    expect([stageName(c.stage), c.showResultSheet]).toEqual(["form", false]);
  });

  it.each(paths)(
    "%s: RESET from every stage brings the form back for good",
    async (_, mode, keypad, steps) => {
      // Each round starts a fresh run and takes the first k steps before RESET, so a path of five
      // steps is reset from five different stages.
      for (let k = 1; k <= steps.length; k++) {
        const { p, c } = start(mode, keypad);
        for (const [act] of steps.slice(0, k)) await act(p, c);
        c.resetForm();
        expect([stageName(c.stage), c.startPracticeNow, c.showAnswer, c.showResult, c.showScore]).toEqual([
          "form",
          false,
          false,
          false,
          false,
        ]);
        // Counted after RESET, so any beep in the next 3 seconds would come from something the
        // reset left behind.
        const beeps = p.beeps;
        p.speech.finish();
        expect(await watch(p, c, 3000)).toEqual([[0, "form"]]);
        expect([p.scheduler.pendingCount, p.beeps]).toEqual([0, beeps]);
      }
    },
  );
});
