/*
 * Takes whole grade exams in the browser and checks what each result leads to: which grade opens,
 * which speed points count and what stays on the device. `exam` plays the ten questions from a
 * countdown that is already up, and `press` leaves the result screen. Both move the page clock by
 * hand, so a screen that comes by itself has to be waited for with `advanceUntil`. The first test
 * is one long story in which each step builds on the grades passed before it; the second measures
 * only the stage.
 */
import type { Page } from "@playwright/test";
import { advanceUntil, logOf, openWith } from "./fault_stubs";
import { button, expect, test, violations } from "./fixtures";
import { answerQuestion } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const grade = (page: Page, name: string) => page.locator(`[data-grade='${name}']`);
const result = (page: Page) => part(page, "examResult");

/** A result button, pressed well apart from the tap before (never the second of a double tap, which it drops). */
async function press(page: Page, name: string) {
  await page.clock.runFor(400);
  await result(page).getByRole("button", { name, exact: true }).click();
}

/** Takes the exam from its countdown: ten questions, the ones listed (from 1) answered wrong. */
async function exam(page: Page, wrong: number[] = []) {
  // Starts nothing itself: the caller must have just opened a grade.
  await expect(part(page, "countdown")).toBeVisible();
  for (let q = 1; q <= 10; q++) {
    const heading = page.getByRole("heading", { name: `Question ${q}/10` });
    // For question 1 this passes the countdown, for the others the gap after the last answer.
    await advanceUntil(page, () => heading.isVisible(), 5000);
    await answerQuestion(page, !wrong.includes(q));
    if (q < 10) {
      // As in the real test: no verdict, no answer, no NEXT; the next question comes by itself.
      await expect(part(page, "betweenQuestions")).toBeVisible();
      // The absence checks come after the gap is on view; made earlier, they could pass on the
      // screen before it.
      await expect(part(page, "verdict")).toHaveCount(0);
      await expect(button(page, "NEXT")).toHaveCount(0);
    }
  }
  await expect(result(page)).toBeVisible();
}

// Playwright's usual limit is 30 s a test, and here two exams and several axe passes are stepped
// through on the page clock.
test.describe.configure({ timeout: 240_000 });

test("grades: 10 kyu passed with the right sums opens 9 kyu; 9 kyu at 5 right is nearly there; a certificate prints", async ({
  page,
}) => {
  await openWith(page, "#/grades");
  await expect(page.getByRole("heading", { name: "FLASH ANZAN - GRADES" })).toBeVisible();
  // 10 kyu up to 10 dan: ten kyu grades and ten dan grades.
  await expect(part(page, "gradeList").getByRole("listitem")).toHaveCount(20);
  await expect(grade(page, "10 kyu")).toHaveAttribute("data-state", "open");
  await expect(grade(page, "10 kyu")).toContainText("4 numbers of 1 digit in 4 s");
  await expect(grade(page, "4 kyu")).toContainText("5 numbers of 2 digits in 5 s");
  await expect(grade(page, "10 dan")).toContainText("15 numbers of 3 digits in 3 s");
  await expect(grade(page, "9 kyu")).toBeDisabled();
  expect(await violations(page)).toEqual([]);

  await grade(page, "10 kyu").click();
  await exam(page);
  await expect(result(page).getByRole("heading")).toHaveText("10 kyu: 10/10 right");
  await expect(result(page).getByRole("status")).toHaveText("PASSED");
  // Each question's rows, the typed answer and the right one.
  const answers = part(page, "examAnswers").getByRole("listitem");
  await expect(answers).toHaveCount(10);
  // Three digits with two spaces after each and then a fourth are the exam's 4 numbers; `\2` makes
  // the typed answer equal the right one, as in "1)3  4  2  5= 14typed 14: right".
  await expect(answers.first()).toHaveText(/^1\)(\d {2}){3}\d= (\d+)typed \2: right$/);
  // 4 s over 4 numbers is 1 s a number: 4 · 1 · 2^0 ÷ 1² is 4 points.
  await expect(part(page, "speedPoints").getByText("4 numbers of 1 digit in 4 s: 4 points")).toBeVisible();
  await expect(part(page, "pointsRecord")).toHaveText("New record at 4 numbers of 1 digit: 4 points");
  await expect(part(page, "pointsRule")).toHaveText(
    "Speed points: numbers × digits × 2^(digits−1) ÷ seconds per number²; a record needs 5 right in a row",
  );
  await expect(button(page, "NEXT GRADE")).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await press(page, "GRADES");
  await expect(grade(page, "10 kyu")).toHaveAttribute("data-state", "passed");
  await expect(grade(page, "10 kyu")).toContainText(/Passed \d{4}-\d\d-\d\d, best 10\/10/);
  await expect(grade(page, "9 kyu")).toHaveAttribute("data-state", "open");
  // A pass opens just the next grade, not the one after.
  await expect(grade(page, "8 kyu")).toBeDisabled();

  await grade(page, "9 kyu").click();
  // The last five right in a row: a record's count, but an exam not passed makes none.
  await exam(page, [1, 2, 3, 4, 5]);
  await expect(result(page).getByRole("heading")).toHaveText("9 kyu: 5/10 right");
  await expect(result(page).getByRole("status")).toHaveText("Nearly there: one more try");
  await expect(part(page, "pointsRecord")).toHaveText("A record needs a passed exam");
  await expect(part(page, "examAnswers").locator(".gr-wrong")).toHaveCount(5);
  await expect(button(page, "NEXT GRADE")).toHaveCount(0);
  await expect(button(page, "CERTIFICATE")).toHaveCount(0);
  // PLAY AGAIN retakes the grade from its countdown.
  await press(page, "PLAY AGAIN");
  await expect(part(page, "countdown")).toContainText("9 KYU: 6 numbers of 1 digit in 6 s");
  // RESET leaves before question 1, so the retake is not counted: the list still says 1 try, and
  // Progress later says 2 runs.
  await part(page, "countdown").getByRole("button", { name: "RESET" }).click();
  await expect(grade(page, "9 kyu")).toContainText("Best 5/10, 1 try");
  await expect(grade(page, "8 kyu")).toBeDisabled();

  // The certificate: the name typed on it is kept; in print it is the page's one content.
  await page.getByRole("button", { name: "Certificate 10 kyu" }).click();
  await page.getByLabel("Name on the certificate").fill("Asha Rao");
  // Print styles are put on without a print dialog, so the certificate can be checked as an
  // element and must be hidden again on the screen.
  await page.emulateMedia({ media: "print" });
  const printed = part(page, "printCertificate");
  await expect(printed).toBeVisible();
  await expect(printed).toContainText("Asha Rao");
  await expect(printed).toContainText("has passed 10 kyu");
  await expect(printed).toContainText("4 numbers of 1 digit in 4 s");
  await expect(printed).toContainText("with 10 of 10 questions right");
  await expect(page.locator(".app-column")).toBeHidden();
  await page.emulateMedia({ media: "screen" });
  await expect(printed).toBeHidden();
  await button(page, "SHARE").click();
  await page.clock.runFor(100);
  const shared = (await logOf(page)).filter((e) => e.kind === "share").map((e) => e.text ?? "");
  expect(shared).toHaveLength(1);
  // Three lines in one share; the date is matched by its form only, as it comes from the day of
  // the run.
  expect(shared[0]).toMatch(
    /^Nuvexa flash anzan certificate: Asha Rao passed 10 kyu\n10 kyu: 4 numbers of 1 digit in 4 s\nPassed on \d{4}-\d\d-\d\d with 10\/10 right$/,
  );

  // Kept on the device: the name, and on Progress the grades taken and the exams in the history.
  await page.reload();
  await advanceUntil(page, () => grade(page, "10 kyu").isVisible(), 5000, 50);
  await page.getByRole("button", { name: "Certificate 10 kyu" }).click();
  await expect(page.getByLabel("Name on the certificate")).toHaveValue("Asha Rao");
  await page.goto("./#/progress");
  const taken = part(page, "gradesTaken");
  await advanceUntil(page, () => taken.isVisible(), 5000, 50);
  await expect(taken).toContainText("Highest grade passed: 10 kyu");
  // A list of patterns also fixes the number and order of the items: these two and no other.
  await expect(taken.getByRole("listitem")).toHaveText([/^10 kyu: 1 try, passed/, "9 kyu: 1 try, best 5/10"]);
  await expect(page.getByRole("region", { name: "Flash anzan: grades" })).toContainText("2 runs");
});

test("on a 1920×1080 projector the count down and the exam's rows share one big stage", async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openWith(page, "#/grades");
  await grade(page, "10 kyu").click();
  // Finds whichever stage is up, so one locator serves the countdown and the rows.
  const stage = () =>
    page.locator("[data-part='countdown'] .pa-stage, [data-part='displayRandomNumber']").first();
  await expect(part(page, "countdown")).toBeVisible();
  const before = await stage().boundingBox();
  expect(before?.height).toBeGreaterThan(700);
  // A `data-step` on view means the first number is being shown; only then is the box compared, in
  // place as well as size, so the stage may not jump when the countdown ends.
  await advanceUntil(
    page,
    () => page.locator("[data-part='displayRandomNumber'] [data-step]").isVisible(),
    5000,
  );
  expect(await page.locator("[data-part='displayRandomNumber']").boundingBox()).toEqual(before);
});
