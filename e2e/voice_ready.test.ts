import type { Page } from "@playwright/test";
import { advanceUntil, logOf, openWith, spans } from "./fault_stubs";
import { button, expect, test } from "./fixtures";
import { FIRST_ROW_MS } from "./practice";

/**
 * A speech engine that never gets ready (no voice loads, no utterance starts): the first row waits,
 * says why after half a second, and the run goes on silently once the wait is given up.
 */
const stage = (page: Page) => page.locator("[data-part='displayRandomNumber'] [data-step]");
const note = (page: Page) => page.getByRole("status").filter({ hasText: "Getting the voice ready…" });

test("a cold engine: the first row waits, the learner is told why, then the run goes on", async ({
  page,
}) => {
  await openWith(page, "#/plus_minus?mode=LISTENING", { speech: "voicelessSilent" });
  await button(page, "START NOW").click();
  await page.clock.runFor(400);
  await expect(note(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(note(page)).toBeVisible();
  // A cold engine is waited for up to 8 s from the page's opening (the page clock starts with the page).
  await advanceUntil(page, async () => (await stage(page).count()) > 0, 10_000, 50);
  await expect(note(page)).toHaveCount(0);
  const rows = spans(await logOf(page), "row");
  expect(rows).toHaveLength(1);
  // Then the first-row wait, which on a busy machine can take its longest.
  expect(rows[0]?.[1]).toBeGreaterThanOrEqual(7900);
  expect(rows[0]?.[1]).toBeLessThanOrEqual(8000 + FIRST_ROW_MS);

  // The wait was given up once: the next run starts at once.
  await button(page, "RESET").click();
  await button(page, "START NOW").click();
  await page.clock.runFor(100);
  await expect(stage(page)).toHaveCount(1);
});

test("a grade exam speaks nothing: with a cold engine its first row follows the countdown, no voice waited for", async ({
  page,
}) => {
  await openWith(page, "#/grades", { speech: "voicelessSilent" });
  await page.locator("[data-grade='10 kyu']").click();
  const waited = await advanceUntil(
    page,
    async () => {
      await expect(note(page)).toHaveCount(0);
      return (await stage(page).count()) > 0;
    },
    10_000,
    50,
  );
  // The count down's 3 s, then the first-row wait.
  expect(waited).toBeLessThanOrEqual(3000 + FIRST_ROW_MS);
});
