/*
 * Brings runs to a chosen moment, disturbs them there and checks that nothing is doubled, cut
 * short or left running. Tables describe the moments, exits, buttons and hidden pages, and loops
 * turn them into tests; the remaining tests are written out singly. The page's clock moves when a
 * test moves it, and what the app does is read from a log whose entries carry page time. A test
 * therefore takes pageNow() just before or after the disturbance and asks logOf() for what came
 * since, so the order of these calls decides which entries are judged.
 */
import type { Locator, Page } from "@playwright/test";
import {
  advanceUntil,
  hidePage,
  type LogEntry,
  logOf,
  openWith,
  pageNow,
  showPage,
  spans,
} from "./fault_stubs";
import { button, expect, homeMenu, test } from "./fixtures";
import { pick } from "./practice";

/** What the app does by itself: a beep, speech, or a change of what the run shows. */
const ACTS = new Set([
  "beep",
  "say",
  "said",
  "row",
  "answer",
  "beads",
  "beadText",
  "question",
  "sheet",
  "form",
  "score",
]);
/**
 * A kind ending in "-" is judged by the name before it: "row-" is kept because "row" is listed.
 * "cancel" is not an act, so cutting off speech while leaving does not count against the app.
 */
const acts = (log: readonly LogEntry[]) =>
  log.filter((e) => ACTS.has(e.kind) || (e.kind.endsWith("-") && ACTS.has(e.kind.slice(0, -1))));
/**
 * Without `text` any entry of the kind will do; a string must match whole, a pattern anywhere.
 * Pass patterns without the g flag, which would carry its position from one entry to the next.
 */
const has = async (page: Page, kind: string, text?: string | RegExp) =>
  (await logOf(page)).some(
    (e) =>
      e.kind === kind &&
      (text === undefined || (typeof text === "string" ? e.text === text : text.test(e.text ?? ""))),
  );

/**
 * A moment at which a run is left. reach() is called right after START NOW and must stop with the
 * timer or utterance still pending; if it overshoots, the exit is tested against nothing.
 */
interface Phase {
  name: string;
  hash: string;
  picks: [string, string][];
  /**
   * How long an utterance lasts, in ms; left out, the stub's own length holds.
   */
  utterMs?: number;
  /** Runs the started run into the phase. */
  reach: (page: Page) => Promise<void>;
  /** An utterance is playing at the phase, so leaving must cut it off. */
  speaking?: boolean;
}

/**
 * Each entry stops inside a different timer or utterance, so that each has to be cleared by each
 * exit.
 */
const PHASES: Phase[] = [
  {
    name: "the first row's short delay",
    hash: "#/plus_minus?mode=SELF",
    picks: [["SPEED:", "1"]],
    reach: async (page) => {
      // The missing row proves that the delay is still running after 8 ms.
      await page.clock.runFor(8);
      expect(await has(page, "row")).toBe(false);
    },
  },
  {
    name: "a row's display timer",
    hash: "#/plus_minus?mode=SELF",
    picks: [
      ["SPEED:", "1"],
      ["ROWS:", "3"],
    ],
    reach: async (page) => {
      // Halfway through the first row's 1 s, so the timer that brings the second row is pending.
      await page.clock.runFor(500);
      expect(await has(page, "row", /^1:/)).toBe(true);
    },
  },
  {
    name: "the wait timer after =",
    hash: "#/plus_minus?mode=SELF",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
      ["WAIT TIME:", "3"],
    ],
    reach: async (page) => {
      // Steps are logged as number, colon, text, so this waits for the "=" step. The extra 1000 ms
      // then leave about 2 s of the 3 s wait.
      await advanceUntil(page, () => has(page, "row", /^\d+:=/), 2000, 20);
      await page.clock.runFor(1000);
    },
  },
  {
    name: "a teacher run's wait timer",
    hash: "#/plus_minus?mode=TEACHER",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
      ["WAIT TIME:", "3"],
    ],
    reach: async (page) => {
      await advanceUntil(page, () => has(page, "row", /^\d+:=/), 2000, 20);
      await page.clock.runFor(1000);
    },
  },
  {
    name: "the listening pause",
    hash: "#/plus_minus?mode=LISTENING",
    picks: [["ROWS:", "3"]],
    reach: async (page) => {
      // "said" marks the end of an utterance. Steps of 10 ms and a further 60 ms keep the stop
      // inside the short pause before the next row; coarser ones could run past it.
      await advanceUntil(page, () => has(page, "said"), 2000, 10);
      await page.clock.runFor(60);
    },
  },
  {
    name: "a spoken row",
    hash: "#/plus_minus?mode=LISTENING",
    picks: [["ROWS:", "3"]],
    utterMs: 3000,
    speaking: true,
    reach: async (page) => {
      // "say" marks the start of an utterance: 500 ms into 3000 leaves about 2.5 s to be cut off.
      await advanceUntil(page, () => has(page, "say"), 2000, 10);
      await page.clock.runFor(500);
    },
  },
  {
    name: "the spoken answer",
    hash: "#/plus_minus?mode=SELF",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
      ["WAIT TIME:", "1"],
    ],
    utterMs: 3000,
    speaking: true,
    reach: async (page) => {
      // The limit has to cover two rows of 0.2 s and the 1 s wait before the answer appears.
      await advanceUntil(page, () => has(page, "answer"), 5000, 50);
      await page.clock.runFor(500);
    },
  },
  {
    name: "a bead number's display timer",
    hash: "#/manual_beads?mode=SELF",
    picks: [["SPEED:", "1"]],
    reach: async (page) => {
      await page.clock.runFor(500);
      expect(await has(page, "beads")).toBe(true);
    },
  },
  {
    name: "a spoken bead number",
    hash: "#/manual_beads?mode=SELF",
    picks: [["SPEED:", "0.20"]],
    utterMs: 3000,
    speaking: true,
    reach: async (page) => {
      // The number's text comes up after the beads' 0.2 s; 500 ms later the 3 s utterance is still
      // being spoken.
      await advanceUntil(page, () => has(page, "beadText"), 2000, 20);
      await page.clock.runFor(500);
    },
  },
];

/**
 * A way out of a run, with the screen it must lead to.
 */
interface Exit {
  name: string;
  act: (page: Page) => Promise<void>;
  /** What is on screen after it. */
  lands: (page: Page) => Locator;
}

const EXITS: Exit[] = [
  { name: "the home button", act: (page) => button(page, "Home").click(), lands: homeMenu },
  { name: "the system back action", act: (page) => page.goBack().then(() => {}), lands: homeMenu },
  {
    name: "RESET",
    act: (page) => button(page, "RESET").click(),
    lands: (page) => button(page, "START NOW"),
  },
];

test.describe("leaving or RESET in the middle of a run: nothing acts afterwards", () => {
  for (const phase of PHASES) {
    for (const exit of EXITS) {
      test(`${exit.name} during ${phase.name}`, async ({ page }) => {
        // The option is passed on only when the phase sets it, so the other phases keep the stub's
        // default.
        await openWith(page, phase.hash, phase.utterMs ? { utterMs: phase.utterMs } : {});
        for (const [label, value] of phase.picks) await pick(page, label, value);
        await button(page, "START NOW").click();
        await phase.reach(page);
        // Taken before the exit, so that the cancel it causes falls inside this part of the log.
        const at = await pageNow(page);
        await exit.act(page);
        await page.clock.runFor(100);
        await expect(exit.lands(page)).toBeVisible();
        // Taken 100 ms after the exit: what the leaving itself logs, such as a row going away, is
        // not held against the run.
        const settled = await pageNow(page);
        // Longer than the 3 s waits and utterances above, so a timer that was left behind would
        // fire within it.
        await page.clock.runFor(6000);
        expect(acts(await logOf(page, settled))).toEqual([]);
        if (phase.speaking) {
          const after = await logOf(page, at);
          // Exactly one cancel, and no "said", since an utterance that was cut off must not be
          // reported as finished.
          expect(after.filter((e) => e.kind === "cancel")).toHaveLength(1);
          expect(after.filter((e) => e.kind === "said")).toEqual([]);
        }
      });
    }
  }
});

/** Rows of a run, each on view for its display time give or take the frame it is swapped in. */
function expectRowTimes(log: readonly LogEntry[], ms: number) {
  const rows = spans(log, "row");
  // The last span is left out, as nothing follows it to end it in the normal way. A null end means
  // the row is still on view.
  for (const [, from, until] of rows.slice(0, -1)) {
    if (until === null) continue;
    // The loop skips the text, so it is found again by start time. "=" steps stay for the wait or
    // the cue instead of the display time and are passed over.
    const text = rows.find(([, f]) => f === from)?.[0] ?? "";
    if (text.includes("=")) continue;
    // For 200 ms rows the range is 183 to 220 ms: about one frame of 60 Hz either way.
    expect(until - from).toBeGreaterThanOrEqual(ms - 17);
    expect(until - from).toBeLessThanOrEqual(ms + 20);
  }
}

test.describe("PLAY AGAIN after a run whose cues outlast the wait", () => {
  test("plus/minus: each cue is heard to its end, and one new run goes at its own pace", async ({ page }) => {
    // The 3 s cue is longer than the 1 s WAIT TIME picked below, so the cue and not the wait
    // decides when the next question may start.
    await openWith(page, "#/plus_minus?mode=TEACHER", { utterMs: 3000 });
    for (const [l, v] of [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
      ["WAIT TIME:", "1"],
      ["QUESTIONS:", "2"],
    ] as const)
      await pick(page, l, v);
    await button(page, "START NOW").click();
    // Two questions take about 2 × (0.4 + 3) = 6.8 s, within the limit of 10 s.
    await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 10_000, 50);
    await button(page, "SHOW ANSWERS").click();
    await page.clock.runFor(100);
    // Cuts off the first run, so the counts below belong to the one started by PLAY AGAIN.
    const at = await pageNow(page);
    await button(page, "PLAY AGAIN").click();
    await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 10_000, 50);
    const log = await logOf(page, at);
    // The wait is 1 s, each cue 3 s: nothing cuts a cue, and the next question follows its end.
    expect(log.filter((e) => e.kind === "cancel")).toEqual([]);
    const said = log.filter((e) => e.kind === "said");
    expect(said.map((e) => e.text)).toEqual(["That, is", "That, is"]);
    const steps = log.filter((e) => e.kind === "row");
    // Two rows and the "=" make 3 steps a question, so 6 for two questions. More would mean that a
    // second run goes on beside this one.
    expect(steps).toHaveLength(6);
    // Index 3 is the first row of question 2. Should no cue have ended, infinity makes the
    // comparison fail instead of letting it pass.
    expect(steps[3]?.t).toBeGreaterThanOrEqual(said[0]?.t ?? Number.POSITIVE_INFINITY);
    // Each step beeps once, and the end of the run once more.
    expect(log.filter((e) => e.kind === "beep")).toHaveLength(7);
    expectRowTimes(log, 200);
  });

  test("bead reading: one new run of the set count", async ({ page }) => {
    await openWith(page, "#/manual_beads?mode=TEACHER", { utterMs: 3000 });
    await pick(page, "SPEED:", "0.20");
    await pick(page, "QUESTIONS:", "2");
    await button(page, "START NOW").click();
    await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 3000, 50);
    await button(page, "SHOW ANSWERS").click();
    await page.clock.runFor(100);
    const at = await pageNow(page);
    await button(page, "PLAY AGAIN").click();
    await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 3000, 50);
    const numbers = spans(await logOf(page, at), "beads");
    // The part before "|" names the question, so a second run, or one carried on from the old
    // count, would show up as extra or other numbers.
    expect(numbers.map(([t]) => t.split("|")[0])).toEqual(["QUESTION: 1", "QUESTION: 2"]);
  });
});

/** Taps that land twice or thrice on the same spot, as a hurried learner gives them. */
const REPEATS: [string, (page: Page, target: Locator) => Promise<void>][] = [
  ["a double click", (_page, target) => target.dblclick()],
  ["a triple click", (_page, target) => target.click({ clickCount: 3 })],
  ["a double tap", (page, target) => tapTimes(page, target, 2)],
  ["a triple tap", (page, target) => tapTimes(page, target, 3)],
];

/**
 * The box is measured once, so later taps hit the same spot even when the first has put another
 * button there. That is the case under test, and a locator's own tap would look for the target
 * again. A missing box throws, so a test cannot pass without tapping.
 */
async function tapTimes(page: Page, target: Locator, times: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  for (let i = 0; i < times; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The log time is taken between ready() and the taps, so whatever ready() does to bring the button
 * up is left out of what check() is given.
 */
interface Press {
  name: string;
  hash: string;
  picks?: [string, string][];
  /** Brings the button on screen; returns it. */
  ready: (page: Page) => Promise<Locator>;
  /** Checks that the presses did what one press does, given the log since them. */
  check: (page: Page, since: number) => Promise<void>;
}

const timedAnswer = (page: Page) => page.locator("[data-part='displayUserAnswer']");
const questionLine = (page: Page) => page.locator("[data-part='questionLine']");

/** Starts a timed run and waits out its keypad's first moment. */
async function startTimed(page: Page) {
  await button(page, "START NOW").click();
  await page.clock.runFor(500);
}

const PRESSES: Press[] = [
  {
    name: "the home button",
    hash: "#/root?mode=SELF",
    ready: async (page) => button(page, "Home"),
    check: async (page) => {
      await page.clock.runFor(500);
      await expect(homeMenu(page)).toBeVisible();
      // A second step back would go past home, so the address must still be the home one.
      expect(await page.evaluate(() => location.hash)).toBe("#/");
    },
  },
  {
    name: "START NOW of plus/minus",
    hash: "#/plus_minus",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
    ],
    ready: async (page) => button(page, "START NOW"),
    check: async (page, since) => {
      await page.clock.runFor(1500);
      const log = await logOf(page, since);
      // Cutting at the colon leaves the step number; the third step is the "=". A second run would
      // repeat numbers here and add beeps to the three below.
      expect(log.filter((e) => e.kind === "row").map((e) => e.text?.replace(/:.*$/, ""))).toEqual([
        "1",
        "2",
        "3",
      ]);
      expect(log.filter((e) => e.kind === "beep")).toHaveLength(3);
    },
  },
  {
    name: "START NOW of bead reading",
    hash: "#/manual_beads",
    ready: async (page) => button(page, "START NOW"),
    check: async (page, since) => {
      await page.clock.runFor(500);
      // One number on view, although the later taps land where the run's own buttons may have come
      // up.
      expect(spans(await logOf(page, since), "beads").map(([t]) => t.split("|")[0])).toEqual(["QUESTION: 1"]);
      await expect(button(page, "SHOW")).toBeVisible();
    },
  },
  {
    name: "START NOW of timed plus/minus",
    hash: "#/plus_minus_time",
    ready: async (page) => button(page, "START NOW"),
    check: async (page) => {
      await page.clock.runFor(500);
      // Still question 1 with an empty answer: a later tap has neither typed a digit nor handed
      // anything in.
      await expect(questionLine(page)).toHaveText("Question: 1/10");
      await expect(timedAnswer(page)).toHaveText("");
    },
  },
  {
    name: "SHOW ANSWER",
    hash: "#/plus_minus",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
    ],
    ready: async (page) => {
      await button(page, "START NOW").click();
      await advanceUntil(page, () => button(page, "SHOW ANSWER").isVisible(), 2000, 20);
      // Gives the new button a moment on screen, so the taps meet it as a learner's would.
      await page.clock.runFor(100);
      return button(page, "SHOW ANSWER");
    },
    check: async (page, since) => {
      await page.clock.runFor(1000);
      const log = await logOf(page, since);
      // A row here would mean that a later tap had reached NEXT and started another question.
      expect(log.filter((e) => e.kind === "row")).toEqual([]);
      expect(spans(log, "answer")).toHaveLength(1);
      // The answer is spoken once; a second tap must not start it again.
      expect(log.filter((e) => e.kind === "say")).toHaveLength(1);
      await expect(button(page, "NEXT")).toBeVisible();
    },
  },
  {
    name: "NEXT",
    hash: "#/plus_minus",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
    ],
    ready: async (page) => {
      await button(page, "START NOW").click();
      await advanceUntil(page, () => button(page, "SHOW ANSWER").isVisible(), 2000, 20);
      await button(page, "SHOW ANSWER").click();
      await page.clock.runFor(500);
      return button(page, "NEXT");
    },
    check: async (page, since) => {
      await page.clock.runFor(1500);
      const log = await logOf(page, since);
      // Two rows and "=" of a single question. A tap passed on to the next button would leave SHOW
      // ANSWER gone, which the line below checks.
      expect(log.filter((e) => e.kind === "row")).toHaveLength(3);
      await expect(button(page, "SHOW ANSWER")).toBeVisible();
    },
  },
  {
    name: "PLAY AGAIN of plus/minus",
    hash: "#/plus_minus?mode=TEACHER",
    picks: [
      ["SPEED:", "0.20"],
      ["ROWS:", "2"],
      ["WAIT TIME:", "1"],
      ["QUESTIONS:", "2"],
    ],
    ready: async (page) => {
      await button(page, "START NOW").click();
      await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 6000, 50);
      await button(page, "SHOW ANSWERS").click();
      await page.clock.runFor(500);
      return button(page, "PLAY AGAIN");
    },
    check: async (page, since) => {
      await expect(page.locator(".pa-heading")).toHaveText("Question 1/2");
      await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 6000, 50);
      // 2 questions × 3 steps; two runs side by side would log more.
      expect((await logOf(page, since)).filter((e) => e.kind === "row")).toHaveLength(6);
    },
  },
  {
    name: "PLAY AGAIN of bead reading",
    hash: "#/manual_beads?mode=TEACHER",
    picks: [
      ["SPEED:", "0.20"],
      ["QUESTIONS:", "2"],
    ],
    ready: async (page) => {
      await button(page, "START NOW").click();
      await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 3000, 50);
      await button(page, "SHOW ANSWERS").click();
      await page.clock.runFor(500);
      return button(page, "PLAY AGAIN");
    },
    check: async (page, since) => {
      await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 3000, 50);
      expect(spans(await logOf(page, since), "beads")).toHaveLength(2);
    },
  },
  {
    name: "PLAY AGAIN of timed plus/minus",
    hash: "#/plus_minus_time",
    picks: [["QUESTIONS:", "2"]],
    ready: async (page) => {
      await startTimed(page);
      // Each Enter hands in one of the two questions with nothing typed, which ends the run.
      for (let i = 0; i < 2; i++) await page.keyboard.press("Enter");
      await page.clock.runFor(500);
      return button(page, "PLAY AGAIN");
    },
    check: async (page) => {
      await page.clock.runFor(500);
      await expect(questionLine(page)).toHaveText("Question: 1/2");
      await expect(timedAnswer(page)).toHaveText("");
    },
  },
  {
    name: "the keypad's Next",
    hash: "#/plus_minus_time",
    ready: async (page) => {
      await startTimed(page);
      // The typed 12 makes the first press a real hand-in and shows below whether the answer is
      // emptied for the next question.
      await page.keyboard.type("12");
      return page.locator("[data-part='keypad']").getByRole("button", { name: "Next", exact: true });
    },
    check: async (page) => {
      await page.clock.runFor(500);
      // A second hand-in, of the empty answer, would already show question 3.
      await expect(questionLine(page)).toHaveText("Question: 2/10");
      await expect(timedAnswer(page)).toHaveText("");
    },
  },
];

test.describe("repeated taps do what one tap does", () => {
  for (const press of PRESSES) {
    for (const [how, repeat] of REPEATS) {
      test(`${how} on ${press.name}`, async ({ page }) => {
        await openWith(page, press.hash);
        // The picks come first because ready() may start the run with them.
        for (const [label, value] of press.picks ?? []) await pick(page, label, value);
        const target = await press.ready(page);
        const since = await pageNow(page);
        await repeat(page, target);
        await press.check(page, since);
      });
    }
  }
});

/**
 * A run that is hidden part of the way and shown again. hideAt has to fall inside a step, and
 * hiddenFor has to last for several steps, or a burst of overdue ones could not be told from a
 * normal run.
 */
interface HiddenCase {
  name: string;
  hash: string;
  picks: [string, string][];
  /** The tracked item whose every value is one step. */
  kind: string;
  /** Its display time. */
  ms: number;
  /** Page time from START NOW to hiding, then hidden for. */
  hideAt: number;
  hiddenFor: number;
  /**
   * Page time after the return, long enough for at least two more steps.
   */
  after: number;
}

/**
 * The hiding falls inside the second step each time: 1500 ms with steps of 1000, or 900 ms with
 * steps of 500.
 */
const HIDDEN: HiddenCase[] = [
  {
    name: "plus/minus rows",
    hash: "#/plus_minus",
    picks: [
      ["SPEED:", "1"],
      ["ROWS:", "10"],
    ],
    kind: "row",
    ms: 1000,
    hideAt: 1500,
    hiddenFor: 6000,
    after: 6000,
  },
  {
    name: "a teacher run of plus/minus",
    hash: "#/plus_minus?mode=TEACHER",
    picks: [
      ["SPEED:", "0.50"],
      ["ROWS:", "3"],
      ["WAIT TIME:", "1"],
      ["QUESTIONS:", "4"],
    ],
    kind: "row",
    ms: 500,
    hideAt: 900,
    hiddenFor: 7000,
    after: 4000,
  },
  {
    name: "bead numbers in teacher mode",
    hash: "#/manual_beads?mode=TEACHER",
    picks: [
      ["SPEED:", "1"],
      ["QUESTIONS:", "10"],
    ],
    kind: "beads",
    ms: 1000,
    hideAt: 1500,
    hiddenFor: 6000,
    after: 5000,
  },
];

test.describe("a page hidden mid-run and shown again", () => {
  for (const c of HIDDEN) {
    test(`${c.name}: no burst of steps, every row its full time once visible`, async ({ page }) => {
      await openWith(page, c.hash);
      for (const [label, value] of c.picks) await pick(page, label, value);
      await button(page, "START NOW").click();
      await page.clock.runFor(c.hideAt);
      await hidePage(page);
      // The two times around the hidden stretch divide the log into before, during and after; both
      // are taken with the clock standing still.
      const hiddenAt = await pageNow(page);
      await page.clock.runFor(c.hiddenFor);
      await showPage(page);
      const shownAt = await pageNow(page);
      await page.clock.runFor(c.after);
      const log = await logOf(page);
      // A step going away counts as well as one coming up, which is why "row-" and "beads-" are
      // read too.
      const steps = log.filter((e) => e.kind === c.kind || e.kind === `${c.kind}-`).map((e) => e.t);
      // While hidden the run may move on a step where a timer came due, never through a burst.
      expect(steps.filter((t) => t > hiddenAt && t < shownAt).length).toBeLessThanOrEqual(
        c.kind === "row" ? 2 : 1,
      );
      const visible = steps.filter((t) => t >= shownAt);
      // Proves that the run went on; without steps after the return, the loop below could pass
      // with nothing to check.
      expect(visible.length).toBeGreaterThanOrEqual(2);
      // The "=" stays for the wait, not for the display time.
      const shown = spans(log, c.kind).filter(([text]) => !text.includes("="));
      // Each row or number on view after the page came back stays its full time, counted from then.
      for (const [, from, until] of shown) {
        // Skips what is still on view and what had gone before the page came back.
        if (until === null || until < shownAt) continue;
        // A 1000 ms row up since 2000 on a page shown again at 7500 counts from 7500 and must stay
        // until 8483 at least. Time on view while hidden does not count.
        expect(until - Math.max(from, shownAt)).toBeGreaterThanOrEqual(c.ms - 17);
      }
    });
  }
});

test.describe("leaving and opening again in the same moment", () => {
  /** Clicks before the browser has carried out the back step of the first; the screens are drawn between. */
  const clickAtOnce = (page: Page, selectors: string[]) =>
    page.evaluate(async (sels) => {
      for (const sel of sels) {
        // A selector that finds nothing is passed over without an error, so a missed click shows
        // only in the checks that follow.
        document.querySelector<HTMLElement>(sel)?.click();
        // Resolved promises let pending microtasks run, so the next screen can be drawn, but give
        // the browser no turn to carry out the back step. A timer or a frame here would lose the
        // overlap.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
    }, selectors);
  const home = "[data-part='homeButton']";
  const menuButton = "[data-section='Multiplication'] button:nth-of-type(2)";

  /** Home first, so every screen's code is loaded and an opening draws at once. */
  async function openPlusMinusFromHome(page: Page) {
    await openWith(page, "#/");
    await page.clock.runFor(2500);
    await homeMenu(page)
      .getByRole("region", { name: "Plus and minus" })
      .getByRole("button", { name: "MANUAL" })
      .click();
    await expect(button(page, "START NOW")).toBeVisible();
  }

  test("a tap on the menu in its very first moment opens the exercise", async ({ page }) => {
    // The page clock is stopped, so nothing that waits for a frame has run yet.
    await openWith(page, "#/");
    await homeMenu(page)
      .getByRole("region", { name: "Bead reading" })
      .getByRole("button", { name: "ASSESSMENT" })
      .click();
    await expect(page.locator("[data-route]")).toHaveAttribute("data-route", "/manual_beads");
    // The address has to name the mode as well, so a reload would open the same exercise.
    expect(await page.evaluate(() => location.hash)).toBe("#/manual_beads?mode=TEACHER");
  });

  test("a back action in a screen's first moment leaves it, and home stays open on the next", async ({
    page,
  }) => {
    await openWith(page, "#/");
    await homeMenu(page)
      .getByRole("region", { name: "Division" })
      .getByRole("button", { name: "MANUAL" })
      .click();
    await expect(page.locator("[data-route]")).toHaveAttribute("data-route", "/divide");
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    // With home already showing, this back must be taken up by the app; otherwise the page itself
    // would be left and the address check below would fail.
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
    expect(page.url()).toMatch(/#\/$/);
  });

  test("home, then a menu button: the exercise opens and the address names it", async ({ page }) => {
    await openPlusMinusFromHome(page);
    // The back step asked for by the first click is still to come when the exercise opens. It must
    // not undo the opening or leave the address on home.
    await clickAtOnce(page, [home, menuButton]);
    await page.clock.runFor(300);
    await expect(page.locator("[data-route]")).toHaveAttribute("data-route", "/multiply");
    expect(await page.evaluate(() => location.hash)).toBe("#/multiply?mode=SELF");
    // The system back then goes home, and the address follows; the next back keeps the app open.
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    // Screens hand over the back action in an effect, which runs after a frame.
    await page.clock.runFor(100);
    await page.goBack();
    await expect(page.locator("[data-part='toast']")).toHaveText("Double Click to exit app");
    expect(page.url()).toMatch(/#\/$/);
    // The toast only tells: a tap at its middle reaches what lies under it.
    const underToast = await page.evaluate(() => {
      const t = document.querySelector("[data-part='toast']") as HTMLElement;
      const r = t.getBoundingClientRect();
      // The point lookup passes over elements that take no pointer events, so false means that a
      // tap there goes to the screen below the toast.
      return t.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(underToast).toBe(false);
  });

  test("home, a menu button and home again: home, and the app stays open on the next back", async ({
    page,
  }) => {
    await openPlusMinusFromHome(page);
    // Two ways home with an opening in between, all before the first back step is carried out. One
    // step too many would leave the app, one too few would leave the exercise's address.
    await clickAtOnce(page, [home, menuButton, home]);
    await page.clock.runFor(300);
    await expect(homeMenu(page)).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    await page.goBack();
    await expect(page.locator("[data-part='toast']")).toHaveText("Double Click to exit app");
    await expect(homeMenu(page)).toBeVisible();
    expect(page.url()).toMatch(/#\/$/);
  });

  test("Home and the system back in the same moment: home, and the app stays open", async ({ page }) => {
    await openPlusMinusFromHome(page);
    // Both calls are made in one go, so two back steps are asked for before either happens; the
    // second must not carry the page out of the app.
    await page.evaluate((selector) => {
      document.querySelector<HTMLElement>(selector)?.click();
      history.back();
    }, home);
    await page.clock.runFor(300);
    await expect(homeMenu(page)).toBeVisible();
    expect(page.url()).toMatch(/#\/$/);
    await page.clock.runFor(100);
    // A further back shows that the app still holds the back action after the double step: it
    // answers with the toast and stays at home.
    await page.goBack();
    await expect(page.locator("[data-part='toast']")).toHaveText("Double Click to exit app");
    expect(page.url()).toMatch(/#\/$/);
  });
});
