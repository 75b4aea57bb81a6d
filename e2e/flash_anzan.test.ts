import type { Page } from "@playwright/test";
import { advanceUntil, installFaults, logOf, openWith, questionsOf } from "./fault_stubs";
import { button, expect, openPaused, test } from "./fixtures";
import { answerQuestion, pick } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const timing = (page: Page) => part(page, "timingLine");
const level = (page: Page, n: number) => page.locator(`[data-level='${n}']`);

/** A result button, pressed well apart from the tap before (never the second of a double tap, which it drops). */
async function press(page: Page, name: string) {
  await page.clock.runFor(400);
  await part(page, "flashResult").getByRole("button", { name, exact: true }).click();
}

/** Reloads the page; its stopped clock moves on until `target` is drawn. */
async function reload(page: Page, target: () => Promise<boolean>) {
  await page.reload();
  await advanceUntil(page, target, 5000, 50);
}

/** Answers a run of five questions, the ones listed wrong, and waits for its result. */
async function fiveQuestions(page: Page, wrong: number[] = []) {
  for (let q = 1; q <= 5; q++) {
    await expect(page.getByRole("heading", { name: `Question ${q}/5` })).toBeVisible();
    await answerQuestion(page, !wrong.includes(q));
    if (q < 5) {
      await expect(part(page, "showAnswerResult").getByRole("status")).toHaveText(
        wrong.includes(q) ? "Wrong" : "Right",
      );
      await button(page, "NEXT").click();
    }
  }
  await expect(part(page, "flashResult")).toBeVisible();
}

test.describe.configure({ timeout: 120_000 });

test("a total-time run: rows share the time in whole frames; the result says the format, right or wrong, and the best", async ({
  page,
}) => {
  await openWith(page, "#/total_time");
  await pick(page, "DIGIT:", "2");
  await pick(page, "ROWS:", "5");
  await pick(page, "TOTAL TIME:", "1.05");
  // Every time to hundredths, in the box, the note and the result alike.
  await expect(page.getByText("5 numbers in 1.05 s: 0.21 s a number")).toBeVisible();
  await button(page, "START NOW").click();
  await answerQuestion(page, true);
  const result = part(page, "flashResult");
  await expect(result.getByRole("heading", { name: "5 numbers in 1.05 s" })).toBeVisible();
  await expect(result.getByRole("status")).toHaveText("Right");
  await expect(part(page, "best")).toHaveText("New best at 2 digits × 5: 1.05 s");
  // Speed points: 5 · 2 · 2 / 0.21² is 453.5; a record waits for 5 right in a row.
  await expect(
    part(page, "speedPoints").getByText("5 numbers of 2 digits in 1.05 s: 453 points"),
  ).toBeVisible();
  await expect(part(page, "pointsRecord")).toHaveText("5 in a row needed for a record (1 so far)");
  // The page clock draws a frame every 16 ms: 1.05 s is 66 frames, 13 or 14 a row. The frame length is
  // learned from the page's frames, some of them drawn before the clock stopped, so on a loaded machine
  // it can be a little off: 70 frames of 15 ms are 14 each. Said plainly, with the frames behind a tap;
  // both read the same tally, and a frame drawn late is said in both.
  const plan = String.raw`1\d(?: or 1\d)? frames`;
  const words = timing(page).locator("summary");
  // The "more" sign is drawn, not a glyph a font may lack.
  await expect(words.locator("svg")).toBeVisible();
  await expect(timing(page).getByText(/^Timing:/)).toBeHidden();
  await words.click();
  const detail =
    (await timing(page)
      .getByText(/^Timing:/)
      .textContent()) ?? "";
  if (detail.includes("every number")) {
    expect(detail).toMatch(
      new RegExp(
        String.raw`^Timing: every number (?:1\d frames \(0\.2\d\d s\)|${plan} as planned \(\d\d frames, 1\.0\d\d s\))$`,
      ),
    );
    await expect(words).toHaveText(/^Every number was shown for 0\.\d\d(?: or 0\.\d\d)? s$/);
  } else {
    expect(detail).toMatch(
      new RegExp(
        String.raw`^Timing: \d of 5 numbers ${plan} as planned; .*\(the machine drew (it|them) late\)$`,
      ),
    );
    await expect(words).toHaveText(/the screen showed \d numbers? a little (short|long)/);
  }
  await press(page, "PLAY AGAIN");
  await answerQuestion(page, false);
  await expect(result.getByRole("status")).toHaveText("Wrong");
  await expect(part(page, "best")).toHaveText("Your best at 2 digits × 5: 1.05 s");
  await expect(part(page, "pointsRecord")).toHaveText("5 in a row needed for a record (0 so far)");
  // The best lasts: a reload and a slower right run leave it at 1.05 s.
  await reload(page, () => button(page, "START NOW").isVisible());
  await pick(page, "DIGIT:", "2");
  await pick(page, "ROWS:", "5");
  await pick(page, "TOTAL TIME:", "2.00");
  await button(page, "START NOW").click();
  await answerQuestion(page, true);
  await expect(part(page, "best")).toHaveText("Your best at 2 digits × 5: 1.05 s");
});

test("the ladder: a level passed at 4 of 5 opens the next; a fail opens nothing; the best run stays", async ({
  page,
}) => {
  await openWith(page, "#/levels");
  await expect(level(page, 1)).toHaveAttribute("data-state", "current");
  await expect(level(page, 1)).toContainText("1 digit × 3 in 4.50 s");
  await expect(level(page, 2)).toBeDisabled();
  await expect(level(page, 30)).toContainText("3 digits × 15 in 1.61 s");
  await level(page, 1).click();
  await fiveQuestions(page, [2, 3]);
  await expect(part(page, "flashResult").getByRole("status")).toHaveText("Not yet: 4 right passes");
  await expect(button(page, "NEXT LEVEL")).toHaveCount(0);
  await press(page, "TRY AGAIN");
  await fiveQuestions(page, [5]);
  await expect(part(page, "flashResult").getByRole("heading")).toHaveText("Level 1: 4/5 right");
  await expect(part(page, "flashResult").getByRole("status")).toHaveText("Passed: level 2 is open");
  await press(page, "LEVELS");
  await expect(level(page, 1)).toHaveAttribute("data-state", "passed");
  await expect(level(page, 1)).toContainText("Passed, best 4/5");
  await expect(level(page, 2)).toHaveAttribute("data-state", "current");
  await expect(level(page, 3)).toBeDisabled();
  // Kept on the device; the next level runs from the ladder.
  await reload(page, () => level(page, 2).isVisible());
  await expect(level(page, 2)).toBeEnabled();
  await level(page, 2).click();
  await expect(part(page, "settingsSummary")).toHaveText("LEVEL 2: 1 digit × 4 in 5.00 s");
});

test("the daily challenge: one set a date, the same on another device; scored once, then practice; shared without answers", async ({
  page,
  browser,
}) => {
  const morning = new Date(2026, 11, 21, 9, 0).getTime();
  const openAt = async (p: Page) => {
    await installFaults(p);
    await p.clock.install({ time: morning });
    await openPaused(p, "#/challenge", morning);
  };
  await openAt(page);
  // The date in the device's language, never split across lines.
  const heading = page.getByRole("heading", { name: /^Challenge Dec\s21,\s2026$/ });
  await expect(heading).toBeVisible();
  await expect(heading).toHaveText(/Dec\u00a021,\u00a02026/);
  await expect(page.getByText("5 questions: 1 digit × 5 in 3.50 s")).toBeVisible();
  await button(page, "START NOW").click();
  await fiveQuestions(page, [4]);
  await expect(part(page, "flashResult").getByRole("status")).toHaveText("Scored: today's try");
  const firstSet = questionsOf(await logOf(page)).filter((q) => q.length > 0);
  await press(page, "SHARE");
  const shared = (await logOf(page)).filter((e) => e.kind === "share").map((e) => e.text);
  expect(shared).toEqual(["Nuvexa challenge 2026-12-21: 4/5 at 1 digit × 5 in 3.50 s"]);

  // A second try that day is practice and leaves the score.
  await press(page, "TRY AGAIN");
  await fiveQuestions(page);
  await expect(part(page, "flashResult").getByRole("status")).toHaveText("Practice: today's score is 4/5");
  await press(page, "RESET");
  await expect(page.getByText("Today's score: 4/5. Further tries are practice.")).toBeVisible();

  // Another device on the same date gets the same questions.
  const other = await browser.newPage();
  await openAt(other);
  await button(other, "START NOW").click();
  for (let q = 1; q <= 5; q++) {
    await answerQuestion(other, true);
    if (q < 5) await button(other, "NEXT").click();
  }
  expect(questionsOf(await logOf(other)).filter((q) => q.length > 0)).toEqual(firstSet);
  await other.close();
});

test("plus/minus at SPEED 0.10: each row 6 frames, and the timing line says so under the answer", async ({
  page,
}) => {
  await openWith(page, "#/plus_minus");
  await pick(page, "SPEED:", "0.10");
  await pick(page, "ROWS:", "10");
  await button(page, "START NOW").click();
  await advanceUntil(page, () => button(page, "SHOW ANSWER").isVisible(), 10_000, 16);
  await button(page, "SHOW ANSWER").click();
  // The check waits for the frame after "=" (how late that came says how long the last row was up).
  await page.clock.runFor(20);
  // (The page clock's frames are 16 ms apart.)
  await expect(timing(page).locator("summary")).toHaveText("Every number was shown for 0.10 s");
  await timing(page).locator("summary").click();
  await expect(timing(page).getByText(/^Timing:/)).toHaveText("Timing: every number 6 frames (0.096 s)");
});
