/*
 * Checks bead practice in its manual, teacher and self modes. The app draws the numbers itself, so
 * the tests read each one back from the rod images and compare that reading with the answer shown,
 * the speech and the answer sheet. Time passes by moving the page clock, which lets a test look
 * just before and just after a number is due to go. Speech is replaced by a stub whose record of
 * spoken texts is checked at the end of a step.
 */
import type { Page } from "@playwright/test";
import { button, expect, openPaused, test } from "./fixtures";
import { pick, runUntil, spoken, stubSpeech, untilFirstRow } from "./practice";

/** The number the rods on screen stand for, read back from their images ("main_" marks the unit rod). */
async function rodsNumber(page: Page): Promise<string> {
  // Document order is taken as the order of the digits. An image without a src becomes an empty
  // string, which the pattern below rejects with an error.
  const srcs = await page
    .locator("[data-part='showBead'] img")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src") ?? ""));
  // Rods 4, main_7, 2, 5 become "4", "7.", "2", "5" and join to "47.25". Without decimals the unit
  // rod comes last: 3, main_8 gives "38.", and the final replace drops the point to leave "38".
  return srcs
    .map((src) => {
      const m = /assets\/imgs\/beads\/(main_)?(\d)\.png$/.exec(src);
      if (!m) throw new Error(`not a rod image: ${src}`);
      return m[1] ? `${m[2]}.` : m[2];
    })
    .join("")
    .replace(/\.$/, "");
}

const question = (page: Page) => page.locator("[data-part='_showBeads'] .mb-question");

/** Timed rods come a few frames after START NOW or the shown answer, once the new area is drawn. */
const rodsUp = (page: Page, i: number) =>
  untilFirstRow(page, async () => (await question(page).count()) > 0).then(() =>
    expect(question(page)).toHaveText(`QUESTION: ${i}`),
  );

test.beforeEach(async ({ page }) => {
  // Both replacements must be in place before a test opens the page, so that the app meets the
  // stub and the installed clock from its start.
  await stubSpeech(page);
  await page.clock.install();
});

test("manual practice: one unit rod, SHOW reads it out, NEXT draws another", async ({ page }) => {
  await openPaused(page, "#/manual_beads");
  await expect(page.getByRole("heading", { name: "MANUAL PRACTICE - BEADS" })).toBeVisible();
  const form = page.locator("[data-part='_manualBeadsSettings']");
  await expect(form.getByRole("button", { name: "DIGIT: 1" })).toBeVisible();
  await expect(form.getByRole("button", { name: "DECIMAL: NO" })).toBeVisible();
  // Manual practice has no timed run, so the settings for one must be missing from its form.
  await expect(form.getByRole("button", { name: /^(SPEED|QUESTIONS):/ })).toHaveCount(0);

  await button(page, "START NOW").click();
  const header = page.locator(".mb-header");
  await expect(header).toHaveText("DIGIT: 1, DECIMAL: NO, ");
  await expect(question(page)).toHaveText("QUESTION: 1");
  const rods = page.locator("[data-part='showBead'] img");
  await expect(rods).toHaveCount(1);
  await expect(rods.first()).toHaveAttribute("src", /assets\/imgs\/beads\/main_[1-9]\.png$/);
  const first = await rodsNumber(page);

  // No timer in manual practice: the rods stay until SHOW.
  await page.clock.runFor(10_000);
  await expect(question(page)).toHaveText("QUESTION: 1");
  expect(await rodsNumber(page)).toBe(first);
  // The rod images load and are drawn (an image that fails to load has no natural width).
  await expect.poll(() => rods.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  // The double click checks that a second tap does nothing more: the number must be in the spoken
  // list once.
  await button(page, "SHOW").dblclick();
  await expect(page.locator("[data-part='showSingleResult'] .heading2")).toHaveText(first);
  await expect.poll(() => spoken(page)).toEqual([first]);

  await button(page, "NEXT").click();
  await expect(question(page)).toHaveText("QUESTION: 2");
  await expect(rods).toHaveCount(1);
  await expect(rods.first()).toHaveAttribute("src", /main_[1-9]\.png$/);
  // Not compared with the first number, since a digit from 1 to 9 may well come up twice; the
  // question count is what proves the step.
  const second = await rodsNumber(page);
  await button(page, "SHOW").click();
  await expect(page.locator("[data-part='showSingleResult'] .heading2")).toHaveText(second);

  await button(page, "RESET").click();
  await expect(button(page, "START NOW")).toBeVisible();
});

test("manual practice draws nine rods for six digits and three decimals, the sixth marked", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openPaused(page, "#/manual_beads");
  await pick(page, "DIGIT:", "6");
  await pick(page, "DECIMAL:", "3");
  await button(page, "START NOW").click();
  const rods = page.locator("[data-part='showBead'] img");
  await expect(rods).toHaveCount(9);
  const srcs = await rods.evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
  // Five rods stand left of the unit rod and three right of it, 5 + 1 + 3 = 9, so the mark belongs
  // at index 5.
  expect(srcs.map((s) => s?.includes("main_"))).toEqual([
    false,
    false,
    false,
    false,
    false,
    true,
    false,
    false,
    false,
  ]);
  // All nine fit the phone's width, side by side with their tops aligned.
  const boxes = await rods.evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON()));
  expect(boxes[8].right).toBeLessThanOrEqual(360);
  expect(boxes[0].left).toBeGreaterThanOrEqual(0);
  // Equal tops prove that the row did not wrap. Widths may differ by a fraction of a pixel through
  // layout rounding.
  for (const b of boxes) {
    expect(b.top).toBe(boxes[0].top);
    expect(Math.abs(b.width - boxes[0].width)).toBeLessThan(0.5);
  }
  const number = await rodsNumber(page);
  // The first digit is never 0, and zeros at the end of the decimals keep their rods, so the
  // length is fixed.
  expect(number).toMatch(/^[1-9]\d{5}\.\d{3}$/);
  await button(page, "SHOW").click();
  await expect(page.locator("[data-part='showSingleResult'] .heading2")).toHaveText(number);
});

test("teacher mode: five numbers a second apart, then the answer sheet in the order shown", async ({
  page,
}) => {
  await openPaused(page, "#/manual_beads?mode=TEACHER");
  await expect(page.getByRole("heading", { name: "TEACHER MODE - BEADS" })).toBeVisible();
  await pick(page, "SPEED:", "1");
  await pick(page, "DIGIT:", "2");
  await pick(page, "DECIMAL:", "2");
  await expect(button(page, "QUESTIONS: 5")).toBeVisible();
  // A second click must not start a second run, which would upset the question order and timing
  // checked below.
  await button(page, "START NOW").dblclick();
  await expect(page.locator(".mb-header")).toHaveText("SPEED: 1, QUES: 5, DIGIT: 2, DECIMAL: 2, ");

  const shown: string[] = [];
  for (let i = 1; i <= 5; i++) {
    await rodsUp(page, i);
    await expect(button(page, "SHOW")).toHaveCount(0);
    shown.push(await rodsNumber(page));
    // Each number stays for the display time, give or take the frame it is swapped in.
    await page.clock.runFor(960);
    await expect(question(page)).toHaveText(`QUESTION: ${i}`);
    const shownFor =
      960 +
      (await runUntil(
        page,
        async () =>
          (await question(page).count()) === 0 || (await question(page).textContent()) !== `QUESTION: ${i}`,
        200,
      ));
    expect(shownFor).toBeGreaterThanOrEqual(990);
    expect(shownFor).toBeLessThanOrEqual(1040);
  }
  for (const n of shown) expect(n).toMatch(/^[1-9]\d\.\d\d$/);

  // After the fifth number the rods are gone, but the answers must wait until they are asked for.
  await expect(page.locator("[data-part='showBead']")).toHaveCount(0);
  await expect(page.getByText("ANSWER SHEET")).toHaveCount(0);
  await button(page, "SHOW ANSWERS").click();
  await expect(page.getByRole("heading", { name: "ANSWER SHEET" })).toBeVisible();
  await expect(page.locator("[data-part='_showAnswerSheet'] li")).toHaveText(
    shown.map((n, i) => `${i + 1}) ${n}`),
  );
  // Nothing is spoken in teacher mode.
  expect(await spoken(page)).toEqual([]);

  await button(page, "PLAY AGAIN").dblclick();
  await rodsUp(page, 1);
  // Just past one display time: a single run is then on its second question, so the double click
  // on PLAY AGAIN started one run.
  await page.clock.runFor(1050);
  await expect(question(page)).toHaveText("QUESTION: 2");
  await button(page, "RESET").click();
  await expect(button(page, "START NOW")).toBeVisible();
  // RESET stopped the display timer: the form stays.
  await page.clock.runFor(10_000);
  await expect(button(page, "START NOW")).toBeVisible();
  await expect(button(page, "SPEED: 1")).toBeVisible();
});

test("self practice: each number is shown, spoken, and the form returns after the last", async ({ page }) => {
  await openPaused(page, "#/manual_beads?mode=SELF");
  await expect(page.getByRole("heading", { name: "SELF PRACTICE - BEADS" })).toBeVisible();
  await pick(page, "SPEED:", "0.50");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "DIGIT:", "3");
  await button(page, "START NOW").click();

  const result = page.locator("[data-part='showSingleResult'] .heading2");
  const numbers: string[] = [];
  for (let i = 1; i <= 2; i++) {
    await rodsUp(page, i);
    await expect(button(page, "SHOW")).toHaveCount(0);
    const n = await rodsNumber(page);
    expect(n).toMatch(/^[1-9]\d\d$/);
    numbers.push(n);
    // SPEED is 0.50, so at 480 ms the number must still stand without its answer; the answer is
    // due within the next 100 ms.
    await page.clock.runFor(480);
    await expect(result).toHaveCount(0);
    await runUntil(page, async () => (await result.count()) > 0, 100);
    await expect(result).toHaveText(n);
    await expect(button(page, "NEXT")).toHaveCount(0);
    // The spoken list grows over the run, so it must equal the numbers so far, in order and
    // without repeats.
    await expect.poll(() => spoken(page)).toEqual(numbers);
    // The stubbed utterance ends 300 ms later and the run moves on by itself.
    await runUntil(page, async () => (await result.count()) === 0, 500);
  }
  await expect(button(page, "START NOW")).toBeVisible();
  await expect(button(page, "QUESTIONS: 2")).toBeVisible();
});

test("leaving during a run stops it: back on the menu nothing more is spoken", async ({ page }) => {
  await openPaused(page, "#/manual_beads?mode=SELF");
  await button(page, "START NOW").click();
  // Waits until a number is on view, so that Home interrupts a run whose display timer is already
  // going.
  await rodsUp(page, 1);
  await button(page, "Home").click();
  await expect(page).toHaveURL(/#\/$/);
  // Gives any timer left over from the run time to fire before the spoken list is checked.
  await page.clock.runFor(5000);
  expect(await spoken(page)).toEqual([]);
});
