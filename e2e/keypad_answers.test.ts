import type { Page } from "@playwright/test";
import { button, expect, openPaused, test, violations } from "./fixtures";
import { pick, spoken, stubSpeech } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const stage = (page: Page) => part(page, "displayRandomNumber");
const key = (page: Page, name: string) => part(page, "keypad").getByRole("button", { name, exact: true });
const keypadBox = (page: Page) => page.getByRole("checkbox", { name: "ANSWER ON KEYPAD" });

/** Moves the stopped clock on 50 ms at a time until `done` (the rows here stay 200 ms or more). */
async function runUntil(page: Page, done: () => Promise<boolean>, limitMs: number): Promise<void> {
  for (let t = 0; !(await done()); t += 50) {
    if (t > limitMs) throw new Error(`still waiting after ${t} ms`);
    await page.clock.runFor(50);
  }
}

test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
  await page.clock.install();
});

/** Runs a multiplication question to its "=" and returns the product of the question as it was shown. */
async function product(page: Page): Promise<string> {
  const q = stage(page).locator(".mdr-question");
  await runUntil(page, async () => (await q.count()) > 0, 3000);
  const [a, b] = ((await q.textContent()) ?? "").split(/\D+/).map(BigInt);
  await runUntil(page, () => part(page, "keypad").isVisible(), 3000);
  // The keypad guards against the second tap of a double tap for a moment after it appears.
  await page.clock.runFor(400);
  return String((a ?? 0n) * (b ?? 0n));
}

test("self practice answered on the keypad: right and wrong, no wait, the score at the end", async ({
  page,
}) => {
  await openPaused(page, "#/multiply?mode=SELF");
  await expect(page.getByRole("button", { name: /^WAIT TIME:/ })).toBeVisible();
  await keypadBox(page).check();
  await expect(keypadBox(page)).toBeChecked();
  // Self practice waits for the hand-in: no wait time to choose.
  await expect(page.getByRole("button", { name: /^WAIT TIME:/ })).toHaveCount(0);
  await pick(page, "SPEED:", "0.20");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "MULTIPLICAND DIGITS:", "2");
  await button(page, "START NOW").click();
  await expect(part(page, "settingsSummary")).toContainText("ANSWER ON KEYPAD: TRUE");

  const first = await product(page);
  await expect(button(page, "SHOW ANSWER")).toHaveCount(0);
  // The = step waits as long as the learner needs.
  await page.clock.runFor(20_000);
  await expect(part(page, "keypad")).toBeVisible();
  // Leading zero and a slip taken back, by keypad and keyboard; the decimal point is not offered here.
  await expect(key(page, "Decimal point")).toHaveCount(0);
  await key(page, "0").click();
  for (const d of first) await key(page, d).click();
  await page.keyboard.type("9");
  await page.keyboard.press("Backspace");
  await expect(part(page, "displayUserAnswer")).toHaveText(`0${first}`);
  await key(page, "NEXT").click();
  const verdict = part(page, "verdict");
  await expect(part(page, "showAnswerResult").locator(".pa-answer")).toHaveText(first);
  await expect(verdict).toContainText(`Typed: 0${first}`);
  await expect(verdict.getByRole("status")).toHaveText("Right");
  await expect.poll(() => spoken(page)).toContain(first);

  // The verdict stays beside the right answer after the spoken answer, until the learner taps on: NEXT
  // comes once it has been up the WAIT TIME.
  await page.clock.runFor(500);
  await expect(button(page, "NEXT")).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect(verdict).toContainText(`Typed: 0${first}`);
  expect(await violations(page)).toEqual([]);
  await button(page, "NEXT").click();
  await runUntil(page, () => part(page, "keypad").isVisible(), 5000);
  await page.clock.runFor(400);
  await page.keyboard.type("1");
  await page.keyboard.press("Enter");
  await expect(verdict.getByRole("status")).toHaveText("Wrong");
  await expect(verdict).toContainText("Typed: 1");
  // The last verdict too stays until NEXT, then the score.
  await page.clock.runFor(10_000);
  await expect(verdict).toContainText("Typed: 1");
  await expect(part(page, "runScore")).toHaveCount(0);
  await button(page, "NEXT").click();

  await runUntil(page, () => part(page, "runScore").isVisible(), 5000);
  await expect(page.getByRole("heading", { name: "Your Result" })).toBeVisible();
  await expect(part(page, "showAnswerResult")).toContainText("Correct Answer: 1 of 2");
  await expect(part(page, "showAnswerResult")).toContainText("Time Taken: 00:00:2");
  // The one answered wrongly is listed under the score, with the right answer.
  await expect(part(page, "wrongAnswers").getByRole("listitem")).toHaveCount(1);
  await expect(part(page, "wrongAnswers").getByRole("listitem")).toContainText(/^2\) .*Typed: 1Right: /);
  await expect(part(page, "showAnswerResult")).toContainText("seconds per question");
  await button(page, "PLAY AGAIN").click();
  await product(page);
  await button(page, "RESET").first().click();
  // The choice is remembered for this exercise.
  await page.reload();
  await page.locator("[data-route='/multiply']").waitFor();
  await page.clock.runFor(500);
  await expect(keypadBox(page)).toBeChecked();
});

test("division with remainders: an R key starts the remainder, shown as written", async ({ page }) => {
  await openPaused(page, "#/divide");
  await page.getByRole("checkbox", { name: "REMAINDER" }).check();
  await keypadBox(page).check();
  await pick(page, "DIVIDEND DIGITS:", "3");
  await button(page, "START NOW").click();
  const q = stage(page).locator(".mdr-question");
  await runUntil(page, async () => (await q.count()) > 0, 3000);
  const [a = 0, b = 1] = ((await q.textContent()) ?? "").split(/\D+/).map(Number);
  await runUntil(page, () => part(page, "keypad").isVisible(), 5000);
  await page.clock.runFor(400);
  await page.keyboard.type(`${Math.floor(a / b)}r${a % b}`);
  await expect(part(page, "displayUserAnswer")).toHaveText(`${Math.floor(a / b)}(${a % b})`);
  await page.keyboard.press("Enter");
  await expect(part(page, "verdict").getByRole("status")).toHaveText("Right");
  await button(page, "NEXT").click();
  await runUntil(page, () => part(page, "keypad").isVisible(), 5000);
  await page.clock.runFor(400);
  await expect(key(page, "Remainder")).toBeVisible();
});

test("bead reading answered on the keypad: the rods stay with the keypad until the hand-in", async ({
  page,
}) => {
  await openPaused(page, "#/manual_beads?mode=SELF");
  await keypadBox(page).check();
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "DECIMAL:", "1");
  await button(page, "START NOW").click();
  await page.clock.runFor(10_000);
  await expect(part(page, "keypad")).toBeVisible();
  await expect(key(page, "Decimal point")).toBeVisible();
  await page.keyboard.type("1.5");
  await page.keyboard.press("Enter");
  await expect(part(page, "verdict")).toContainText("Typed: 1.5");
});

test('the keypad is there, hidden, under the question: out of reach until "=", then typed on as soon as it shows', async ({
  page,
}) => {
  await openPaused(page, "#/multiply?mode=SELF");
  await keypadBox(page).check();
  await pick(page, "SPEED:", "1");
  await button(page, "START NOW").click();
  const q = stage(page).locator(".mdr-question");
  await runUntil(page, async () => (await q.count()) > 0, 3000);
  const ahead = part(page, "keypadAhead");
  await expect(ahead).toHaveCount(1);
  await expect(part(page, "keypad")).toHaveCount(0);
  // Hidden from screen readers, never reached by Tab, deaf to the keyboard.
  await expect(ahead.getByRole("button")).toHaveCount(0);
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    expect(await ahead.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  await page.keyboard.type("5");

  await runUntil(page, () => part(page, "keypad").isVisible(), 3000);
  await expect(ahead).toHaveCount(0);
  await expect(part(page, "displayUserAnswer")).toHaveText("");
  // The last tap, START NOW, was long before: the first tap on the keys is typed at once.
  await key(page, "1").click();
  await expect(part(page, "displayUserAnswer")).toHaveText("1");
});
