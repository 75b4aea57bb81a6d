import type { Page } from "@playwright/test";
import { logOf, openWith, spans } from "./fault_stubs";
import { button, expect, test } from "./fixtures";

/**
 * A speech engine that never gets ready (no voice loads, no utterance starts): the first row waits,
 * says why after half a second, and the run goes on silently once the wait is given up.
 */
const note = (page: Page) => page.getByRole("status").filter({ hasText: "Getting the voice ready…" });

test("a cold engine: the first row waits, the learner is told why, then the run goes on", async ({
  page,
}) => {
  await openWith(page, "#/plus_minus?mode=LISTENING", { speech: "voicelessSilent" });
  const from = await page.evaluate(() => performance.now());
  await button(page, "START NOW").click();
  await page.clock.runFor(400);
  await expect(note(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(note(page)).toBeVisible();
  await page.clock.runFor(5000);
  expect(spans(await logOf(page, from), "row")).toEqual([]);
  await page.clock.runFor(1000);
  await expect(note(page)).toHaveCount(0);
  const rows = spans(await logOf(page, from), "row");
  expect(rows).toHaveLength(1);
  expect((rows[0]?.[1] ?? 0) - from).toBeGreaterThan(5900);

  // The wait was given up once: the next run starts at once.
  await button(page, "RESET").click();
  await button(page, "START NOW").click();
  await page.clock.runFor(100);
  await expect(page.locator("[data-part='displayRandomNumber'] [data-step]")).toHaveCount(1);
});
