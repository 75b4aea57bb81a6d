/*
 * Checks multiply, divide and root practice with one set of tests, built in a loop from a table of
 * what differs between them. The questions are drawn by the app, so a test reads the question from
 * the screen, works out the answer by the table's rule and compares it with what is shown, listed
 * and spoken. throughQuestion is the common step: it moves the page clock from a question to its
 * "=" and reports the text and the time taken. The tests after the loop cover behaviour of single
 * exercises, such as digit settings that conflict and the size of the text.
 */
import type { Locator, Page } from "@playwright/test";
import { button, expect, openPaused as open, test } from "./fixtures";
import { pick, runUntil, spoken, stubSpeech, untilFirstRow } from "./practice";

const stage = (page: Page) => page.locator("[data-part='displayRandomNumber']");
const question = (page: Page) => stage(page).locator(".mdr-question");
/** "=" as shown: the one drawn ahead, hidden, under the question has no step yet. */
const equals = (page: Page) => stage(page).locator("[data-step]").getByText("=", { exact: true });
const answer = (page: Page) => page.locator("[data-part='showAnswerResult'] .pa-answer");
const heading = (page: Page) => page.locator(".pa-heading");
const summary = (page: Page) => page.locator("[data-part='settingsSummary'] p");
const box = (page: Page, name: string) => page.getByRole("checkbox", { name });
/**
 * The computed size is a string such as "72px"; parseFloat keeps the 72.
 */
const fontSize = (el: Locator) => el.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

/**
 * Runs the clock through one question until its "=": returns the question as it was shown and how long
 * it stayed. `shownMs` lets the clock jump over most of the display time.
 */
async function throughQuestion(page: Page, shownMs = 0): Promise<{ text: string; ms: number }> {
  await untilFirstRow(page, async () => (await question(page).count()) > 0);
  // Read before the clock moves on, because the question gives way to "=".
  const text = (await question(page).textContent()) ?? "";
  // Stops 40 ms before the expected end so that the last stretch is measured in small steps. For
  // 1500 the jump is 1460, and a rest of 40 gives 1500 in all; with the default 0 there is no
  // jump.
  const jump = Math.max(0, shownMs - 40);
  await page.clock.runFor(jump);
  const rest = await runUntil(page, () => equals(page).isVisible(), 7000);
  // The cue "That, is" may follow the frame of "=" by a moment: run 20 ms past it.
  await page.clock.runFor(20);
  // The 20 ms run for the cue are left out of ms but have passed on the page clock, so a wait
  // measured afterwards comes out that much shorter.
  return { text, ms: jump + rest };
}

/** The square roots of 1…9 by their answer rule, and the perfect cubes of two digits. */
const ROOTS: Record<string, string> = {
  "√1": "1",
  "√2": "1.414",
  "√3": "1.732",
  "√4": "2",
  "√5": "2.236",
  "√6": "2.449",
  "√7": "2.646",
  "√8": "2.828",
  "√9": "3",
  "∛27": "3",
  "∛64": "4",
};

/**
 * Reads both layouts: "12\nx 34" on two lines and "12x34" on one give 12 and 34. The pattern has
 * no u flag, so the backslash before x or ÷ simply matches that sign. BigInt keeps products exact
 * and makes a / b the whole quotient.
 */
function twoNumbers(text: string, sign: string): [bigint, bigint] {
  const m = new RegExp(`^(\\d+)\\n?\\${sign} ?(\\d+)$`).exec(text);
  if (!m) throw new Error(`not a question: ${JSON.stringify(text)}`);
  return [BigInt(m[1] ?? ""), BigInt(m[2] ?? "")];
}

/**
 * What sets one exercise apart; the loop below makes six tests from each entry, so a new exercise
 * needs an entry here rather than tests of its own.
 */
interface Exercise {
  name: string;
  route: string;
  title: string;
  /** Dropdown labels of the form: manual practice, then the ones self practice and teacher mode add. */
  labels: string[];
  /**
   * Follow labels on the form, in this order, in self practice and teacher mode; the form test
   * compares the whole list, so order counts.
   */
  runLabels: string[];
  /**
   * In the order of the form, without ANSWER ON KEYPAD, which the form test adds by mode.
   */
  checkboxes: string[];
  /** Settings of the short runs, picked after the timing ones. */
  prepare: (page: Page) => Promise<void>;
  /** The answer shown (and listed) and the answer spoken, worked out from the question as shown. */
  answers: (question: string) => [string, string];
  /** The settings summary of a short run. */
  summary: string[];
  /** Whether SHOW ANSWER (rather than NEXT) arms "That, is" for the next "=" of manual practice. */
  cueAfterShowAnswer: boolean;
}

const EXERCISES: Exercise[] = [
  {
    name: "multiply",
    route: "#/multiply",
    title: "MULTIPLY",
    labels: ["MULTIPLICAND DIGITS:", "MULTIPLIER DIGITS:"],
    runLabels: ["SPEED:", "WAIT TIME:", "QUESTIONS:"],
    checkboxes: ["DISPLAY HORIZONTAL"],
    // One-line questions here and two-line ones in divide, so both layouts pass through
    // twoNumbers.
    prepare: async (page) => {
      await pick(page, "MULTIPLICAND DIGITS:", "2");
      await pick(page, "MULTIPLIER DIGITS:", "1-2");
      await box(page, "DISPLAY HORIZONTAL").check();
    },
    answers: (q) => {
      const [a, b] = twoNumbers(q, "x");
      return [String(a * b), String(a * b)];
    },
    summary: [
      "MULTIPLICAND: 2, MULTIPLIER: 1-2,",
      "SPEED: 0.20, DISPLAY HORIZONTAL: TRUE",
      "WAIT TIME: 1, QUIESTIONS: 2",
    ],
    cueAfterShowAnswer: false,
  },
  {
    name: "divide",
    route: "#/divide",
    title: "DIVIDE",
    labels: ["DIVIDEND DIGITS:", "DIVISOR DIGITS:"],
    runLabels: ["SPEED:", "WAIT TIME:", "QUESTIONS:"],
    checkboxes: ["DISPLAY HORIZONTAL", "REMAINDER"],
    prepare: async (page) => {
      await pick(page, "DIVIDEND DIGITS:", "2");
      await box(page, "REMAINDER").check();
    },
    // For 47 ÷ 5 the quotient is 9 and the remainder 2: "9(2)" is shown and "9 And Remainder: 2"
    // is spoken.
    answers: (q) => {
      const [a, b] = twoNumbers(q, "÷");
      return [`${a / b}(${a % b})`, `${a / b} And Remainder: ${a % b}`];
    },
    summary: [
      "DIVIDEND: 2, DIVIDER: 1, SPEED: 0.20,",
      "DISPLAY HORIZONTAL: FALSE, REMAINDER: TRUE",
      "WAIT TIME: 1, QUIESTIONS: 2",
    ],
    cueAfterShowAnswer: true,
  },
  {
    name: "root",
    route: "#/root",
    title: "ROOT",
    labels: ["TYPE:", "ROOT:", "DIGITS:", "SPEED:"],
    runLabels: ["QUESTIONS:", "WAIT TIME:"],
    checkboxes: [],
    // ROOT stays at Square and DIGITS at 1, as the summary below states, so the questions fall
    // within √1 to √9 of the ROOTS table.
    prepare: async (page) => {
      await pick(page, "TYPE:", "Not Perfect");
    },
    // A question outside the table throws instead of yielding undefined, so the failure names the
    // question. A whole root such as "3" has no decimals to replace and is spoken as it stands.
    answers: (q) => {
      const a = ROOTS[q];
      if (a === undefined) throw new Error(`unexpected question ${q}`);
      // Spoken as learners say it: "2.828" is "2 point 8 2 8".
      return [a, a.replace(/\.(\d+)$/, (_m, d: string) => ` point ${[...d].join(" ")}`)];
    },
    summary: ["TYPE: Not Perfect, ROOT: Square, DIGIT: 1,", "SPEED: 0.20, WAIT TIME: 1, QUIESTIONS: 2"],
    cueAfterShowAnswer: false,
  },
];

test.beforeEach(async ({ page }) => {
  // Done before a test opens the page, so that the app starts with the stubbed speech and the
  // installed clock.
  await stubSpeech(page);
  await page.clock.install();
});

/** SPEED 0.20, WAIT TIME 1 and QUESTIONS 2, then the exercise's own settings. */
async function shortRun(page: Page, x: Exercise): Promise<void> {
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await x.prepare(page);
}

// The loops run while the tests are being collected, so each exercise and mode becomes a test of
// its own that can fail or be run alone.
for (const x of EXERCISES) {
  test.describe(x.name, () => {
    for (const [mode, name] of [
      ["", "MANUAL PRACTICE"],
      ["SELF", "SELF PRACTICE"],
      ["TEACHER", "TEACHER MODE"],
    ] as const) {
      test(`the settings form of ${name}`, async ({ page }) => {
        await open(page, mode ? `${x.route}?mode=${mode}` : x.route);
        await expect(page.getByRole("heading", { name: `${x.title} - ${name}`, exact: true })).toBeVisible();
        const labels = await page
          .locator("[data-part='CustomDropdownButton'] .cd-label")
          .evaluateAll((els) => els.map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim()));
        // Comparing whole lists catches a missing, extra or misplaced setting. Manual practice
        // must show labels alone, since its steps wait for a tap.
        expect(labels).toEqual(mode ? [...x.labels, ...x.runLabels] : x.labels);
        const boxes = await page
          .getByRole("checkbox")
          .evaluateAll((els) => els.map((e) => e.parentElement?.textContent));
        // ANSWER ON KEYPAD is on every form but teacher mode's, where the class writes the answers.
        expect(boxes).toEqual(mode === "TEACHER" ? x.checkboxes : [...x.checkboxes, "ANSWER ON KEYPAD"]);
        await expect(button(page, "START NOW")).toBeVisible();
      });
    }

    test("TEACHER: two questions, no answers, then SHOW ANSWERS and a two-line sheet; PLAY AGAIN starts afresh", async ({
      page,
    }) => {
      await open(page, `${x.route}?mode=TEACHER`);
      await shortRun(page, x);
      await button(page, "START NOW").click();
      await expect(summary(page)).toHaveText(x.summary);
      const shown: string[] = [];
      for (const q of [1, 2]) {
        const { text } = await throughQuestion(page);
        await expect(heading(page)).toHaveText(`Question ${q}/2`);
        await expect(button(page, "SHOW ANSWER")).toHaveCount(0);
        // Keeps just the written form of the answer: teacher mode lists it on the sheet and does
        // not speak it.
        shown.push(x.answers(text)[0]);
      }
      // The last question is followed by its wait of 1 s too; the limit leaves 100 ms to spare.
      await runUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 1100);
      await expect(heading(page)).toHaveCount(0);
      await expect(stage(page)).toHaveCount(0);
      await expect(answer(page)).toHaveCount(0);
      await button(page, "SHOW ANSWERS").dblclick();
      await expect(page.getByRole("heading", { name: "Answer Sheet" })).toBeVisible();
      await expect(page.locator("[data-part='_showAnswerSheet'] li")).toHaveText(
        shown.map((s, i) => `${i + 1}) ${s}`),
      );
      // One cue for each of the two "=" and nothing else, so no answer was spoken.
      expect(await spoken(page)).toEqual(["That, is", "That, is"]);

      await button(page, "PLAY AGAIN").click();
      await expect(heading(page)).toHaveText("Question 1/2");
      await expect(page.locator("[data-part='_showAnswerSheet']")).toHaveCount(0);
      await button(page, "RESET").click();
      await expect(button(page, "START NOW")).toBeVisible();
    });

    test("SELF: each answer is shown and spoken after the wait; the run ends on the settings form", async ({
      page,
    }) => {
      await open(page, `${x.route}?mode=SELF`);
      await shortRun(page, x);
      await button(page, "START NOW").click();
      const said: string[] = [];
      for (const q of [1, 2]) {
        const { text } = await throughQuestion(page);
        await expect(heading(page)).toHaveText(`Question ${q}/2`);
        const [shown, speech] = x.answers(text);
        // throughQuestion has already gone 20 ms past "=", so about 980 of the 1000 ms are left.
        // The lower bound below allows a little less for the frame in which the change is drawn.
        const waited = await runUntil(page, async () => (await answer(page).count()) > 0, 1100);
        // The wait of 1 s, counted from just past "=".
        expect(waited).toBeGreaterThanOrEqual(970);
        await expect(answer(page)).toHaveText(shown);
        await expect(button(page, "NEXT")).toHaveCount(0);
        said.push("That, is", speech);
        // The old answer has to be gone before the next round, or the count above would be met at
        // once by the wrong answer.
        await runUntil(page, async () => (await answer(page).count()) === 0, 1000);
      }
      await expect(button(page, "START NOW")).toBeVisible();
      await expect(button(page, "QUESTIONS: 2")).toBeVisible();
      // The order matters as well: cue, answer, cue, answer.
      expect(await spoken(page)).toEqual(said);
    });

    test("manual: the question for 1.50 s, =, SHOW ANSWER and NEXT on request; double taps act once", async ({
      page,
    }) => {
      await open(page, x.route);
      // shortRun would not work here, as the manual form has no WAIT TIME or QUESTIONS to pick.
      await x.prepare(page);
      await button(page, "START NOW").dblclick();
      await expect(heading(page)).toHaveCount(0);
      await expect(summary(page)).toHaveCount(x.name === "root" ? 1 : 2);
      const first = await throughQuestion(page, 1500);
      // The display time is 1500 ms; the bounds leave room for the frames in which the question
      // and the "=" are drawn.
      expect(first.ms).toBeGreaterThanOrEqual(1480);
      expect(first.ms).toBeLessThanOrEqual(1540);
      // Nothing moves on by itself.
      await page.clock.runFor(4000);
      await expect(button(page, "SHOW ANSWER")).toBeVisible();
      await expect.poll(() => spoken(page)).toEqual(["That, is"]);

      const [shown, said] = x.answers(first.text);
      // With a double tap the answer must still be spoken once, as the list below shows.
      await button(page, "SHOW ANSWER").dblclick();
      await expect(answer(page)).toHaveText(shown);
      await expect(answer(page)).toHaveCSS("color", "rgb(230, 238, 156)");
      await expect.poll(() => spoken(page)).toEqual(["That, is", said]);

      await button(page, "NEXT").dblclick();
      // One new question (step 3), not two.
      await untilFirstRow(page, async () => (await question(page).count()) > 0);
      await expect(stage(page).locator("[data-step]")).toHaveAttribute("data-step", "3");
      await throughQuestion(page, 1500);
      await expect.poll(() => spoken(page)).toEqual(["That, is", said, "That, is"]);

      // After SHOW ANSWER and RESET, the next start's "=" is announced only where SHOW ANSWER arms it.
      await button(page, "SHOW ANSWER").click();
      await button(page, "RESET").click();
      await button(page, "START NOW").click();
      await throughQuestion(page, 1500);
      // Gives a late cue time to arrive, so that a count without it really means it was not
      // spoken.
      await page.clock.runFor(100);
      const cues = (await spoken(page)).filter((t) => t === "That, is").length;
      // The two questions above account for two cues. The start after RESET adds a third for
      // divide, where SHOW ANSWER arms it, and none for multiply and root, where NEXT does.
      expect(cues).toBe(x.cueAfterShowAnswer ? 3 : 2);
    });
  });
}

test("divide: a divisor setting above the dividend's gives way, with the Information dialog", async ({
  page,
}) => {
  await open(page, "#/divide");
  const dialog = page.getByRole("dialog", { name: "Information" });
  // The picked value does not stay on the button, as the form goes back to 1, so pick is given
  // shows: null here.
  await pick(page, "DIVISOR DIGITS:", "2", { shows: null });
  await expect(dialog).toContainText("Divisor can not be geater than dividend");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, "DIVISOR DIGITS: 1")).toBeVisible();

  await pick(page, "DIVIDEND DIGITS:", "3");
  await pick(page, "DIVISOR DIGITS:", "2-3");
  await expect(dialog).toHaveCount(0);
  // Now the dividend is the one to give way: its range would begin at 1 digit while the divisor's
  // begins at 2, so it is raised to 2-3.
  await pick(page, "DIVIDEND DIGITS:", "1-3", { shows: null });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(button(page, "DIVIDEND DIGITS: 2-3")).toBeVisible();
  await expect(button(page, "DIVISOR DIGITS: 2-3")).toBeVisible();
  // A question then divides exactly, two or three digits by two or three.
  await button(page, "START NOW").click();
  const { text } = await throughQuestion(page, 1500);
  const [a, b] = twoNumbers(text, "÷");
  // REMAINDER is off in this test, so the division must come out even. The operands are BigInt,
  // hence 0n.
  expect(a % b).toBe(0n);
  expect(String(b).length).toBeGreaterThanOrEqual(2);
});

test("multiply sizes: two lines at 72, one line shrinks with its length", async ({ page }) => {
  await open(page, "#/multiply");
  await pick(page, "MULTIPLICAND DIGITS:", "6");
  await pick(page, "MULTIPLIER DIGITS:", "6");
  await button(page, "START NOW").click();
  await untilFirstRow(page, async () => (await question(page).count()) > 0);
  await expect(question(page)).toHaveText(/^\d{6}\nx \d{6}$/);
  // Laid out on two lines, even the longest operands keep the full size.
  expect(await fontSize(question(page))).toBe(72);
  await button(page, "RESET").click();

  await box(page, "DISPLAY HORIZONTAL").check();
  await button(page, "START NOW").click();
  await untilFirstRow(page, async () => (await question(page).count()) > 0);
  await expect(question(page)).toHaveText(/^\d{6}x\d{6}$/);
  // Six digits, the sign and six digits make 13 characters.
  const line = await fontSize(question(page));
  // About 620 / 13 on a phone's width.
  expect(line).toBeGreaterThan(40);
  expect(line).toBeLessThan(50);
  await button(page, "RESET").click();

  await pick(page, "MULTIPLICAND DIGITS:", "1");
  await pick(page, "MULTIPLIER DIGITS:", "1");
  await button(page, "START NOW").click();
  await untilFirstRow(page, async () => (await question(page).count()) > 0);
  await expect(question(page)).toHaveText(/^\dx\d$/);
  // Three characters would allow far more by the same rule, so this shows that 72 is the upper
  // limit.
  expect(await fontSize(question(page))).toBe(72);
});

test("multiply sizes: the answer is sized by the product's real form, two characters over its digits", async ({
  page,
}) => {
  await open(page, "#/multiply");
  await pick(page, "MULTIPLICAND DIGITS:", "6");
  await pick(page, "MULTIPLIER DIGITS:", "6");
  await box(page, "DISPLAY HORIZONTAL").check();
  await button(page, "START NOW").click();
  await untilFirstRow(page, async () => (await question(page).count()) > 0);
  // Measured while the question is still up; after throughQuestion it has been replaced by "=".
  const line = await fontSize(question(page));
  await throughQuestion(page, 1500);
  await button(page, "SHOW ANSWER").click();
  // Two six-digit numbers multiply to at least 10000000000, which has 11 digits, and to less than
  // a 13-digit number.
  await expect(answer(page)).toHaveText(/^\d{11,12}$/);
  // "999998000001.0" has fourteen characters, the question thirteen.
  const chars = ((await answer(page).textContent()) ?? "").length + 2;
  // Size times character count should be the same for both texts. A 12-digit product counts as 14
  // characters, so it comes out slightly smaller than the question; an 11-digit one counts as 13
  // and matches it.
  expect((await fontSize(answer(page))) * chars).toBeCloseTo(line * 13, 0);
});

test("divide sizes: the answer is sized by the quotient alone, so a long remainder keeps it at 72", async ({
  page,
}) => {
  await open(page, "#/divide");
  await pick(page, "DIVIDEND DIGITS:", "6");
  await pick(page, "DIVISOR DIGITS:", "6");
  await box(page, "REMAINDER").check();
  await box(page, "DISPLAY HORIZONTAL").check();
  await button(page, "START NOW").click();
  const { text } = await throughQuestion(page, 1500);
  expect(text).toMatch(/^\d{6}÷\d{6}$/);
  await button(page, "SHOW ANSWER").click();
  // Both operands have six digits, so the quotient is a single digit while the remainder can have
  // up to six. A text such as "3(123456)" has nine characters, yet its size must follow the 3
  // alone.
  await expect(answer(page)).toHaveText(/^\d\(\d{1,6}\)$/);
  expect(await fontSize(answer(page))).toBe(72);
});

test("root sizes: a cube question stays at 72 and its root reads whole", async ({ page }) => {
  await open(page, "#/root");
  await pick(page, "ROOT:", "Cube");
  await pick(page, "DIGITS:", "2");
  await button(page, "START NOW").click();
  await untilFirstRow(page, async () => (await question(page).count()) > 0);
  expect(await fontSize(question(page))).toBe(72);
  // The question is still on view, so throughQuestion picks it up without waiting for another. It
  // can be ∛27 or ∛64, with roots 3 and 4.
  const { text } = await throughQuestion(page, 1500);
  await button(page, "SHOW ANSWER").click();
  // The "?" matches no real root, so a question outside the table fails here.
  await expect(answer(page)).toHaveText(ROOTS[text] ?? "?");
});
