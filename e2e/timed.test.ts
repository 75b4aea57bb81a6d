/*
 * Plays the timed plus/minus and multiply/divide screens in a browser, from the settings form
 * through the questions to the score. Apart from the test on the real clock, each test opens its
 * page through `open`, so page time stands still until runFor or fastForward moves it, and a time
 * taken can be expected to the millisecond. A run begins with startNow; solve then works out the
 * answer from the question on screen, since the numbers are not known beforehand, and an Answer
 * function or single key presses hand answers in.
 */
import type { Page } from "@playwright/test";
import { expect, homeMenu, openApp, openPaused, test } from "./fixtures";
import { pick } from "./practice";

/** Opens a timed screen on a stopped page clock: time moves only by runFor. */
async function open(page: Page, hash: string): Promise<void> {
  // Installed before the page opens, so the app's timers and dates run on the controlled clock
  // from its first script on.
  await page.clock.install();
  await openPaused(page, hash);
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * when the screen changes between questions.
 */
const question = (page: Page) => page.locator("[data-part='questionText']");
const answer = (page: Page) => page.locator("[data-part='displayUserAnswer']");
const clock = (page: Page) => page.locator("[data-part='elapsedText']");
const questionLine = (page: Page) => page.locator("[data-part='questionLine']");
const score = (page: Page) => page.locator("[data-part='showAnswerResult']");
const homeButton = (page: Page) => page.getByRole("button", { name: "Home" });
/**
 * Without `exact`, a name also matches as a case-insensitive part of a longer one.
 */
const key = (page: Page, name: string) =>
  page.locator("[data-part='keypad']").getByRole("button", { name, exact: true });

/** The answer of the question on screen, worked out from its text as a learner would. */
async function solve(page: Page): Promise<string> {
  // The rows are separated by line breaks, and the sign on the second row decides the sum:
  // "12\n-3\n4" adds up to 13, "12\nx3" gives 36 and "84\n÷7" gives 12.
  const text = (await question(page).textContent()) ?? "";
  const lines = text.split("\n");
  const second = lines[1] ?? "";
  if (second.startsWith("x")) return String(Number(lines[0]) * Number(second.slice(1)));
  if (second.startsWith("÷")) return String(Number(lines[0]) / Number(second.slice(1)));
  return String(lines.reduce((sum, line) => sum + Number(line), 0));
}

/** START NOW, then wait out the double-tap guard of the new keypad. */
async function startNow(page: Page): Promise<void> {
  // The 500 ms run here count towards the run's time, so a run answered with no further runFor
  // takes exactly 00:00:00.500.
  await page.getByRole("button", { name: "START NOW" }).click();
  await page.clock.runFor(500);
}

type Answer = (page: Page, digits: string) => Promise<void>;

const byKeypad: Answer = async (page, digits) => {
  // One press per character, so 17 is keyed as 1, then 7. The display is checked before Next,
  // because handing in moves on from the question.
  for (const d of digits) await key(page, d).click();
  await expect(answer(page)).toHaveText(digits);
  await key(page, "Next").click();
};

/**
 * For the answer 17 this types 179, and Backspace must leave 17 before Enter hands it in.
 */
const byKeyboard: Answer = async (page, digits) => {
  // A slip, taken back with Backspace.
  await page.keyboard.type(`${digits}9`);
  await page.keyboard.press("Backspace");
  await expect(answer(page)).toHaveText(digits);
  await page.keyboard.press("Enter");
};

// `as const` keeps each pair a tuple; without it `answerWith` would have the type string or
// function and could not be called.
for (const [how, answerWith] of [
  ["the keypad", byKeypad],
  ["the keyboard", byKeyboard],
] as const) {
  test(`a timed plus/minus run of 2 questions answered right with ${how}`, async ({ page }) => {
    await open(page, "#/plus_minus_time");
    await pick(page, "QUESTIONS:", "2");
    await pick(page, "DIGIT:", "2");
    await expect(homeButton(page)).toBeVisible();
    await startNow(page);
    await expect(homeButton(page)).toHaveCount(0);
    await expect(page.locator("[data-part='_plusMinusTime']")).toContainText(
      "DIGIT: 2, ROWS: 3, QUESTIONS: 2",
    );
    // The clock's text follows whole seconds; the wheels on screen show the rest.
    await expect(clock(page)).toHaveText("00:00:00.0000");
    for (const n of [1, 2]) {
      // Waiting for the question's number comes first: solve reads the text once, without
      // retrying, and could otherwise still get the previous question.
      await expect(questionLine(page)).toHaveText(`Question: ${n}/2`);
      // A first row of two digits, then two rows with an optional minus, such as "47\n-5\n12". A
      // regular expression is matched against the raw text, so the line breaks count here; a plain
      // string would have its whitespace normalized.
      await expect(question(page)).toHaveText(/^\d{2}(\n-?\d{1,2}){2}$/);
      await answerWith(page, await solve(page));
    }
    await expect(page.getByRole("heading", { name: "Your Result" })).toBeVisible();
    await expect(score(page)).toContainText("Correct Answer: 2");
    await expect(score(page)).toContainText("Time Taken: 00:00:00.500");
    await expect(score(page)).toContainText("Hurray! Amazing performance");
    // Half a second over two questions reads as 0.0, which fits an average taken from whole
    // seconds: 0 / 2.
    await expect(score(page)).toContainText("you have taken avg 0.0 seconds per question.");
    await expect(page.locator("[data-part='keypad']")).toHaveCount(0);
    await expect(homeButton(page)).toHaveCount(0);
    // The clock stays where the run ended.
    await page.clock.runFor(2000);
    await expect(clock(page)).toHaveText("00:00:00.500");
    // The lookup stays within the result's own buttons, apart from the header's reset, which the
    // next test presses.
    await page.locator("[data-part='showOptionButtons']").getByRole("button", { name: "RESET" }).click();
    await expect(page.getByRole("button", { name: "START NOW" })).toBeVisible();
    await expect(page.getByRole("button", { name: "QUESTIONS: 2", exact: true })).toBeVisible();
    await expect(homeButton(page)).toBeVisible();
  });
}

test("wrong and empty answers are wrong; PLAY AGAIN starts from question 1 and a clock from zero", async ({
  page,
}) => {
  await open(page, "#/plus_minus_time");
  await pick(page, "QUESTIONS:", "2");
  await startNow(page);
  // With the 500 ms of startNow this makes the 3.500 seconds expected below. The average of 1.5
  // again fits whole seconds, 3 / 2, where 3.5 / 2 would be 1.75.
  await page.clock.runFor(3000);
  // Both are read before the answer goes in, as Next replaces the question they come from.
  const [rows, right] = [await question(page).textContent(), await solve(page)];
  // One more than the right answer, so it is wrong whatever the question was.
  await byKeypad(page, `${Number(right) + 1}`);
  // Next with nothing typed hands in an empty answer to question 2 and ends the run.
  await key(page, "Next").click();
  await expect(score(page)).toContainText("Correct Answer: 0");
  await expect(score(page)).toContainText("Time Taken: 00:00:03.500");
  await expect(score(page)).toContainText("Oops! You can score better next time");
  // No praise for speed without right answers.
  await expect(score(page)).toContainText(
    "avg 1.5 seconds per question. Speed counts once the answers are right.",
  );
  await expect(score(page)).toContainText("Correct Answer: 0 of 2");
  // Under the score, each question answered wrongly: its rows, what was typed, the right answer.
  const wrong = page.locator("[data-part='wrongAnswers']").getByRole("listitem");
  // Two items, as the empty answer is listed along with the mistyped one.
  await expect(wrong).toHaveCount(2);
  // The item's parts run together in its text: rows 4, 3 and -2 answered with 6 read "1) 4 3
  // -2Typed: 6Right: 5". The double spaces of the join do not matter, since whitespace is
  // normalized on both sides.
  await expect(wrong.first()).toHaveText(
    `1) ${(rows ?? "").split("\n").join("  ")}Typed: ${Number(right) + 1}Right: ${right}`,
  );
  await expect(wrong.nth(1)).toContainText("Typed: (nothing)");
  await page.clock.runFor(500);
  await page.getByRole("button", { name: "PLAY AGAIN" }).click();
  await expect(questionLine(page)).toHaveText("Question: 1/2");
  await expect(answer(page)).toHaveText("");
  await expect(clock(page)).toHaveText("00:00:00.0000");
  await page.clock.runFor(1000);
  // Accepts 0.980 to 0.999 as well as 1.000, so the text may trail the second run above by up to
  // 20 ms.
  await expect(clock(page)).toHaveText(/^00:00:0(0\.9[89]\d|1\.000)$/);
  // The header RESET ends the run at once and brings back the home button.
  await page.locator("[data-part='headerReset']").click();
  await expect(page.getByRole("button", { name: "START NOW" })).toBeVisible();
  await expect(homeButton(page)).toBeVisible();
});

/** What the clock's wheels show in each of the next `frames` animation frames, read from where each stands. */
const wheelsRead = (page: Page, frames: number) =>
  page.evaluate(async (count) => {
    // Defined inside the evaluated function because that function is sent to the page and cannot
    // reach the test's own variables; `count` goes in as an argument for the same reason.
    const read = () => {
      let shown = "";
      for (const node of document.querySelector(".timed-clock-wheels")?.childNodes ?? []) {
        const column = node instanceof HTMLElement ? node.firstElementChild : null;
        // A node without an inner column, such as a separator, adds its own text.
        if (!(column instanceof HTMLElement)) {
          shown += node.textContent;
          continue;
        }
        // A column holds its digits one per line, so its height divided by the number of lines is
        // the height of one digit. With ten lines on 200 pixels a digit takes 20, and a column
        // moved up by 140 shows 7.
        const line = column.getBoundingClientRect().height / (column.textContent ?? "").split("\n").length;
        const shift = new DOMMatrixReadOnly(getComputedStyle(column).transform).m42;
        // Rounding gives the nearest digit when a wheel stands between two.
        shown += String(Math.round(-shift / line));
      }
      return shown;
    };
    const seen: string[] = [];
    for (let i = 0; i < count; i++) {
      await new Promise(requestAnimationFrame);
      seen.push(read());
    }
    return seen;
  }, frames);

test("on the real clock the wheels show the running time every frame, and the text follows each second", async ({
  page,
}) => {
  await openApp(page, "#/plus_minus_time");
  // Taken before the click, so the time from here to a later reading can't be shorter than the
  // run's own.
  const beforeStart = Date.now();
  await page.getByRole("button", { name: "START NOW" }).click();
  const wheels = page.locator(".timed-clock-wheels");
  await expect(wheels).toHaveAttribute("aria-hidden", "true");
  await expect(clock(page)).toHaveCSS("opacity", "0");
  // Readings one frame apart differ in their milliseconds.
  const [a, b] = await wheelsRead(page, 2);
  expect(a).not.toBe(b);
  await page.waitForTimeout(1300);
  const [shown = ""] = await wheelsRead(page, 1);
  // Splits at the colons and leaves the fraction with the seconds: "00:01:02.500" gives 0, 1 and
  // 2.5, hence 62500.
  const ms = (text: string) => {
    const [h, m, rest] = text.split(":").map(Number);
    return ((h ?? 0) * 3600 + (m ?? 0) * 60 + (rest ?? 0)) * 1000;
  };
  expect(shown).toMatch(/^00:00:\d\d\.\d{3}$/);
  // The run started inside the click, so at least the wait and at most all since the click has passed.
  expect(ms(shown)).toBeGreaterThanOrEqual(1300);
  expect(ms(shown)).toBeLessThanOrEqual(Date.now() - beforeStart);
  // The hidden text keeps to whole seconds while the wheels show milliseconds.
  await expect(clock(page)).toHaveText(/^00:00:0[1-9]\.000$/);
  // At the end the wheels stop, and the text, now visible, holds the time taken.
  await page.keyboard.press("Enter");
  // With the press above, ten Enters and no digits carry the run to its end.
  for (let q = 0; q < 9; q++) await page.keyboard.press("Enter");
  await expect(wheels).toHaveCount(0);
  const taken = (await clock(page).textContent()) ?? "";
  await expect(score(page)).toContainText(`Time Taken: ${taken}`);
  await expect(clock(page)).toHaveCSS("opacity", "1");
});

test("past 99 hours the clock's text, whose hours do not wrap, takes over from the wheels", async ({
  page,
}) => {
  await open(page, "#/plus_minus_time");
  await startNow(page);
  await expect(page.locator(".timed-clock-wheels")).toBeVisible();
  // Jumps 359,999 seconds, which is 99:59:59. The 500 ms from startNow are on top, but the text
  // shows whole seconds. Unlike runFor, fastForward fires each due timer at most once, so it need
  // not play through every tick of those hours.
  await page.clock.fastForward(((99 * 60 + 59) * 60 + 59) * 1000);
  await expect(clock(page)).toHaveText("99:59:59.000");
  await expect(page.locator(".timed-clock-wheels")).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(clock(page)).toHaveText("100:00:00.000");
  await expect(page.locator(".timed-clock-wheels")).toBeHidden();
  await expect(clock(page)).toHaveCSS("opacity", "1");
});

test("double taps start one run and end one run", async ({ page }) => {
  await open(page, "#/plus_minus_time");
  await pick(page, "QUESTIONS:", "2");
  // The second click lands after the first has started the run; the empty answer below shows that
  // it typed nothing on the new keypad.
  await page.getByRole("button", { name: "START NOW" }).dblclick();
  await expect(questionLine(page)).toHaveText("Question: 1/2");
  await expect(answer(page)).toHaveText("");
  await page.clock.runFor(500);
  await key(page, "Next").click();
  await expect(questionLine(page)).toHaveText("Question: 2/2");
  // The first click ends the run, and the second must not press anything on the result that takes
  // the keypad's place.
  await key(page, "Next").dblclick();
  await expect(page.getByRole("heading", { name: "Your Result" })).toBeVisible();
  await page.clock.runFor(500);
  await expect(score(page)).toContainText("Correct Answer: 0");
  await page.getByRole("button", { name: "PLAY AGAIN" }).dblclick();
  await expect(questionLine(page)).toHaveText("Question: 1/2");
  await expect(answer(page)).toHaveText("");
});

test("the keypad spacer follows the screen height for the rows", async ({ page }) => {
  await open(page, "#/plus_minus_time");
  await startNow(page);
  const spacer = page.locator("[data-part='keypadSpacer']");
  // 3 rows reserve 820: an 800-high screen gets 1 pixel, a 1000-high one 180.
  await expect.poll(async () => (await spacer.boundingBox())?.height).toBe(1);
  // 1000 less the 820 reserved leaves 180, while 800 less 820 would be negative and comes out as
  // the minimum of 1. Polling lets the layout catch up with the new size.
  await page.setViewportSize({ width: 400, height: 1000 });
  await expect.poll(async () => (await spacer.boundingBox())?.height).toBe(180);
});

test("multiply/divide: labels follow the type, a divisor range above the dividend's is refused", async ({
  page,
}) => {
  await open(page, "#/multiply_divide_time");
  await expect(page.locator(".house-banner")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "MULTIPLICAND DIGITS: 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "MULTIPLIER DIGITS: 1", exact: true })).toBeVisible();
  // Multiplication takes any pair.
  await pick(page, "MULTIPLIER DIGITS:", "3");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Division takes the dividend's range quietly.
  await pick(page, "TYPE:", "DIVIDE");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "DIVIDEND DIGITS: 1", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "DIVISOR DIGITS: 1", exact: true })).toBeVisible();
  await pick(page, "DIVIDEND DIGITS:", "2");
  // The range 2-3 reaches above the dividend's 2, so this choice must bring up the dialog and
  // leave the divisor at 2.
  await page.getByRole("button", { name: /^DIVISOR DIGITS: / }).click();
  await page.getByRole("option", { name: "2-3", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Information" });
  await expect(dialog).toContainText("Divisor can not be geater than dividend");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // Page time stands still by itself, so whatever the closing dialog has left to run needs this
  // push.
  await page.clock.runFor(200);
  await expect(page.getByRole("button", { name: "DIVISOR DIGITS: 2", exact: true })).toBeVisible();
  await pick(page, "TYPE:", "MULTIPLY");
  await expect(page.getByRole("button", { name: "MULTIPLICAND DIGITS: 2", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "MULTIPLIER DIGITS: 2", exact: true })).toBeVisible();
});

for (const [type, names, sign] of [
  ["MULTIPLY", ["MULTIPLICAND", "MULTIPLIER"], "x"],
  ["DIVIDE", ["DIVIDEND", "DIVISOR"], "÷"],
] as const) {
  test(`a timed ${type} run answered right, with the home button shown throughout`, async ({ page }) => {
    await open(page, "#/multiply_divide_time");
    await pick(page, "TYPE:", type);
    await pick(page, "QUESTIONS:", "2");
    // The first number is set before the second, so for DIVIDE the divisor's 1 is chosen against a
    // dividend already at 3 and is not refused.
    await pick(page, `${names[0]} DIGITS:`, "3");
    await pick(page, `${names[1]} DIGITS:`, "1");
    await startNow(page);
    await expect(homeButton(page)).toBeVisible();
    await expect(page.locator("[data-part='_multiplyDivideTime']")).toContainText(
      `${names[0]}: 3, ${names[1]}: 1`,
    );
    for (const n of [1, 2]) {
      await expect(questionLine(page)).toHaveText(`Question: ${n}/2`);
      // The backslashes are doubled because the pattern is built from a string. It fits "312\n÷4",
      // which solve turns into 78.
      await expect(question(page)).toHaveText(new RegExp(`^\\d+\\n${sign}\\d$`));
      await byKeypad(page, await solve(page));
    }
    await expect(score(page)).toContainText("Correct Answer: 2");
    await expect(score(page)).toContainText("Hurray! Amazing performance");
    await expect(homeButton(page)).toBeVisible();
  });
}

test("leaving during a run goes home, by back on plus/minus and by the home button on multiply/divide", async ({
  page,
}) => {
  await open(page, "#/");
  // The ways of leaving are functions, so nothing is pressed until `leave()` is called in the
  // middle of a run.
  for (const [menuButton, leave] of [
    ["TIME PRACTICE +/-", () => page.goBack()],
    ["TIME PRACTICE x/÷", () => homeButton(page).click()],
  ] as const) {
    await homeMenu(page).getByRole("button", { name: menuButton, exact: true }).click();
    await startNow(page);
    await key(page, "7").click();
    await expect(answer(page)).toHaveText("7");
    await leave();
    await expect(homeMenu(page)).toBeVisible();
    // A timer left over from the run would fire in this second; the clock must stay gone.
    await page.clock.runFor(1000);
    await expect(clock(page)).toHaveCount(0);
  }
});
