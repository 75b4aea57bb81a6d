/*
 * Plays whole runs of the flash controller on a fake platform, without any screen. Helpers start a
 * run, move the fake clock until "=", type a right or wrong answer and go on until the result. The
 * tests then check row timing, kept bests, ladder progress, the daily set and the spoken cue. Kept
 * data lives on the platform, so a test that needs earlier results passes the same platform to
 * several runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { THAT_IS } from "../../run/flashed_practice_controller";
import { framePlan } from "../../run/frame_plan";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { FlashAnzanController, type FlashKind, KEPT } from "./flash_anzan_controller";
import { LEVELS } from "./flash_levels";
import { TOTAL_TIME_CHOICES } from "./settings";

/**
 * Lets up to twelve chained promise steps settle without moving the fake clock. A longer chain in
 * the controller would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

describe("TOTAL TIME", () => {
  it("runs from 1.00 s by 0.05 s to 5.00 s, then by 0.50 s to 30.00 s, every time to hundredths", () => {
    expect(TOTAL_TIME_CHOICES.slice(0, 3)).toEqual(["1.00", "1.05", "1.10"]);
    // Index 0 is 1.00, and 80 steps of 0.05 reach 5.00 at index 80, so this slice straddles the
    // change of step.
    expect(TOTAL_TIME_CHOICES.slice(79, 83)).toEqual(["4.95", "5.00", "5.50", "6.00"]);
    expect(TOTAL_TIME_CHOICES.at(-1)).toBe("30.00");
    expect(TOTAL_TIME_CHOICES.every((t) => /^\d+\.\d\d$/.test(t))).toBe(true);
  });
});

/** Runs the question on view to "=", returning its rows and how long each stayed up. */
async function rowsOf(c: FlashAnzanController, p: FakePlatform) {
  const rows: string[] = [];
  const times: number[] = [];
  // The limit of 60,000 ticks, 1 ms each, ends the loop when "=" never comes.
  for (let t = 0; t < 60_000 && !c.atEquals; t += 1) {
    await flush();
    // Records a row once: after the third, `times.length` is 3 and matches `c.step` until the
    // fourth appears.
    if (c.row && c.step !== times.length) {
      rows.push(c.row.text);
      times.push(p.scheduler.now());
    }
    p.scheduler.advance(1);
  }
  await flush();
  // The time at "=" closes the last row, so n rows give n + 1 stamps and n differences.
  times.push(p.scheduler.now());
  return { rows, ms: times.slice(1).map((t, i) => t - (times[i] as number)) };
}

/** Hands in `typed` (or the right answer) and goes on to the next question. */
function handIn(c: FlashAnzanController, right: boolean) {
  // A wrong answer is the right one with a 1 added: 12 is typed as 121.
  for (const key of right ? c.answerText() : `${c.answerText()}1`) c.appendAnswer(key);
  c.nextQuestion();
  c.pressNext();
}

async function run(
  kind: FlashKind,
  p: FakePlatform,
  wrong: number[] = [],
  start?: (c: FlashAnzanController) => void,
) {
  const c = new FlashAnzanController(p, kind);
  // A `start` of its own has to begin the run itself, since it replaces `pressStartNow`.
  (start ?? ((x) => x.pressStartNow()))(c);
  const questions: string[][] = [];
  // Questions count from 1, so `wrong` of [3] misses the third.
  for (let q = 1; !c.showResult; q++) {
    questions.push((await rowsOf(c, p)).rows);
    handIn(c, !wrong.includes(q));
  }
  return { c, questions };
}

beforeEach(() => {
  // Only `Date` is faked, for the challenge's day. Row timing comes from the platform's scheduler,
  // and promises stay real for `flush`.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a total-time run", () => {
  it("shows each row its planned frames: the total exact, the rows a frame apart at most", async () => {
    const p = createFakePlatform(5);
    const c = new FlashAnzanController(p, "total_time");
    c.setFlashDigit("3");
    c.setFlashRows("15");
    c.setTotalTime("1.60");
    // 1610 ms lies between the choices 1.60 and 1.65, so it is put straight into the format, after
    // the setters and before the start.
    c.format = { ...c.format, totalMs: 1610 };
    c.pressStartNow();
    const { rows, ms } = await rowsOf(c, p);
    expect(rows).toHaveLength(15);
    // The clock moves in whole milliseconds, so times are rounded to 60 Hz frames. 1610 ms is 96.6
    // frames, hence the total of 97.
    const frames = ms.map((x) => Math.round(x / (1000 / 60)));
    expect(frames).toEqual(framePlan(15, 1610, 1000 / 60));
    expect(frames.reduce((a, b) => a + b, 0)).toBe(97);
    for (const r of rows) expect(r).toMatch(/^\d{3}$/);
  });

  it("keeps the shortest total time answered right, per digits × rows", async () => {
    const p = createFakePlatform(5);
    // A wrong answer at 1.50 s is no best; 2.00 s right is, and a slower right run leaves it.
    const tries: [string, boolean][] = [
      ["1.50", false],
      ["2.00", true],
      ["3.00", true],
    ];
    for (const [t, right] of tries) {
      await run("total_time", p, right ? [] : [1], (c) => {
        c.setFlashRows("4");
        c.setTotalTime(t);
        c.pressStartNow();
      });
    }
    // The digits were left alone, so the key starts with 1.
    expect(p.kept.read(KEPT.bests)).toEqual({ "1x4": 2000 });
  });
});

describe("the ladder through its controller", () => {
  it("a pass at 4 of 5 opens the next level and keeps it; 3 of 5 does not", async () => {
    const p = createFakePlatform(2);
    let { c } = await run("levels", p, [1, 2], (x) => x.pressLevel(1));
    expect(c.outcome).toMatchObject({ kind: "levels", level: 1, right: 3, passed: false, opened: null });
    // A failed run writes nothing, not even its 3 right.
    expect(p.kept.read(KEPT.ladder)).toBeUndefined();
    ({ c } = await run("levels", p, [3], (x) => x.pressLevel(1)));
    expect(c.outcome).toMatchObject({ passed: true, opened: 2 });
    // A new screen reads the ladder back: level 2 is open, level 3 is not.
    const next = new FlashAnzanController(p, "levels");
    next.pressLevel(3);
    // Pressing a locked level starts nothing.
    expect(next.startPracticeNow).toBe(false);
    next.pressLevel(2);
    expect(next.format).toEqual(LEVELS[1]);
    expect(next.questionsNum).toBe(5);
  });
});

describe("the daily challenge", () => {
  it("is one set for a local date on any device, and a new one the next day", async () => {
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 21, 8, 30));
    const a = await run("challenge", createFakePlatform(1));
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59));
    const b = await run("challenge", createFakePlatform(99));
    vi.setSystemTime(new Date(2026, 11, 22, 0, 1));
    const next = await run("challenge", createFakePlatform(1));
    expect(a.questions).toHaveLength(5);
    // Platforms made with 1 and 99 have to give equal questions: the date alone seeds them.
    expect(b.questions).toEqual(a.questions);
    expect(next.questions).not.toEqual(a.questions);
    // The 21st is a Monday and the 22nd a Tuesday, so the formats are those of levels 4 and 8.
    expect(next.c.formatTitle()).not.toBe(a.c.formatTitle());
  });

  it("scores the first try of the day; another is practice and leaves the score", async () => {
    vi.setSystemTime(new Date(2026, 11, 21, 8, 30));
    const p = createFakePlatform(1);
    const first = await run("challenge", p, [2]);
    expect(first.c.outcome).toMatchObject({ scored: true, right: 4, scoredRight: 4 });
    const again = await run("challenge", p);
    expect(again.c.outcome).toMatchObject({ scored: false, right: 5, scoredRight: 4 });
    // The shared text keeps the scored 4, though this try had 5 right.
    expect(again.c.shareText()).toBe("Nuvexa challenge 2026-12-21: 4/5 at 1 digit × 5 in 3.50 s");
    expect(p.kept.read(KEPT.challenge)).toEqual({ "2026-12-21": 4 });
  });
});

describe("the cue", () => {
  it('never says "That, is": not at the first "=", nor at those after NEXT', async () => {
    const p = createFakePlatform(5);
    const { questions } = await run("challenge", p);
    // Makes sure all five questions were played, or the check on the spoken words would prove
    // little.
    expect(questions).toHaveLength(5);
    expect(p.speech.spoken).not.toContain(THAT_IS);
  });
});
