import type { Locator, Page } from "@playwright/test";
import { openWith } from "./fault_stubs";
import { button, expect, openPaused, test } from "./fixtures";
import { pick, runUntil } from "./practice";

// A child who has the sum ready types the moment the keypad comes up: by touch, every tap counts. Only the
// second tap of a double tap on the control that brought the keypad up is dropped.

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const keypad = (page: Page) => part(page, "keypad");
const key = (page: Page, name: string) => keypad(page).getByRole("button", { name, exact: true });
const typed = (page: Page) => part(page, "displayUserAnswer");

/** How long after the keypad shows the first digit is tapped. */
const DELAYS_MS = [60, 150, 300];

/** Runs the stopped clock until the keypad is up, then taps "2" `ms` later and "3" twice, 90 ms apart. */
async function typeFast(page: Page, ms: number): Promise<void> {
  await runUntil(page, () => keypad(page).isVisible(), 60_000);
  await page.clock.runFor(ms);
  await key(page, "2").tap();
  for (const d of "33") {
    await page.clock.runFor(90);
    await key(page, d).tap();
  }
  await expect(typed(page)).toHaveText("233");
}

/** Two taps by touch at the middle of `target`, with no time between them on the stopped clock. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // The second tap must land on a key, or the test shows nothing.
  const under = () => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className ?? "", [x, y]);
  await expect.poll(under).toContain("keypad-key");
  await page.touchscreen.tap(x, y);
}

test("flash anzan total time: digits tapped 60, 150 and 300 ms after the keypad shows are all typed", async ({
  page,
}) => {
  await openWith(page, "#/total_time");
  await pick(page, "ROWS:", "3");
  await pick(page, "TOTAL TIME:", "1.00");
  await button(page, "START NOW").tap();
  for (const ms of DELAYS_MS) {
    await typeFast(page, ms);
    await key(page, "NEXT").tap();
    await expect(part(page, "flashResult")).toBeVisible();
    await page.clock.runFor(400);
    await button(page, "PLAY AGAIN").tap();
  }
});

test("a grade exam: digits tapped 60, 150 and 300 ms after the keypad shows are all typed", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openWith(page, "#/grades");
  await page.locator("[data-grade='10 kyu']").tap();
  for (const [i, ms] of DELAYS_MS.entries()) {
    const heading = page.getByRole("heading", { name: `Question ${i + 1}/10` });
    await runUntil(page, () => heading.isVisible(), 10_000);
    await typeFast(page, ms);
    await key(page, "NEXT").tap();
    await runUntil(page, async () => !(await keypad(page).isVisible()), 1000);
  }
});

test("a double tap on START NOW types nothing on the keypad that comes up under it; one on Next hands in one answer", async ({
  page,
}) => {
  await page.clock.install();
  await openPaused(page, "#/plus_minus_time");
  await pick(page, "QUESTIONS:", "2");
  await doubleTap(page, button(page, "START NOW"));
  await expect(keypad(page)).toBeVisible();
  await page.clock.runFor(500);
  await expect(typed(page)).toHaveText("");
  await doubleTap(page, key(page, "Next"));
  await page.clock.runFor(500);
  await expect(part(page, "questionLine")).toHaveText("Question: 2/2");
});
