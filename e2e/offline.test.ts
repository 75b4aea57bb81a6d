/*
 * Proves that one online visit is enough to reload the app, open an exercise and run a whole
 * question with the network off. Both tests share a helper that waits for the service worker, cuts
 * the network and reloads, so every later step runs offline.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, homeMenu, openApp, test } from "./fixtures";
import { pick, runUntil, spoken, stubSpeech } from "./practice";

// With workers blocked, `serviceWorker.ready` would never resolve and the helper would wait until
// the test timed out.
test.use({ serviceWorkers: "allow" });

/** One visit, then the network goes: once the worker is active it has precached every file. */
async function visitThenGoOffline(page: Page, context: BrowserContext): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  // The first load may predate the worker's control of the page; this one can only succeed through
  // it.
  await page.reload();
  await expect(homeMenu(page)).toBeVisible();
}

test("after one visit the app reloads and opens an exercise with the network off", async ({
  page,
  context,
}) => {
  await visitThenGoOffline(page, context);
  await homeMenu(page).locator("section").nth(2).getByRole("button", { name: "PRACTICE" }).click();
  await expect(page.getByRole("heading", { name: "MULTIPLY - SELF PRACTICE" })).toBeVisible();
  const bgOk = await page.evaluate(async () => (await fetch("assets/imgs/black_bg.jpg")).ok);
  expect(bgOk).toBe(true);
});

test("after one visit a whole plus/minus question runs with the network off", async ({ page, context }) => {
  await stubSpeech(page);
  await page.clock.install();
  await visitThenGoOffline(page, context);
  // Page time still runs between the reading and the pause, so the target lies a second ahead;
  // afterwards timers wait for `runFor`.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  await homeMenu(page)
    .getByRole("region", { name: "Plus and minus" })
    .getByRole("button", { name: "MANUAL" })
    .click();
  await expect(page.getByRole("heading", { name: "PLUS/MINUS - MANUAL PRACTICE" })).toBeVisible();
  await pick(page, "SPEED:", "0.20");
  await pick(page, "ROWS:", "3");
  await page.getByRole("button", { name: "START NOW", exact: true }).click();
  const showAnswer = page.getByRole("button", { name: "SHOW ANSWER", exact: true });
  await runUntil(page, () => showAnswer.isVisible(), 2000);
  // The cue is spoken just after the frame that shows "=", not in it.
  await page.clock.runFor(20);
  await expect.poll(() => spoken(page)).toEqual(["That, is"]);
  await showAnswer.click();
  const answer = page.locator("[data-part='showAnswerResult'] .pa-answer");
  // Waiting for digits first keeps the `textContent` read below from catching an unfinished
  // answer.
  await expect(answer).toHaveText(/^-?\d+$/);
  await expect.poll(() => spoken(page)).toEqual(["That, is", (await answer.textContent()) ?? ""]);

  // Rods for the Abacus mode and the backgrounds come from the worker's cache too.
  const missing = await page.evaluate(
    async (paths) => {
      const ok = await Promise.all(paths.map(async (p) => (await fetch(p)).ok));
      // `Promise.all` keeps the order of `paths`, so if only the third response is not ok, this
      // returns ["assets/imgs/beads/0.png"].
      return paths.filter((_, i) => !ok[i]);
    },
    [
      "assets/imgs/black_bg.jpg",
      "assets/imgs/bg.jpg",
      "assets/imgs/beads/0.png",
      "assets/imgs/beads/main_9.png",
    ],
  );
  expect(missing).toEqual([]);
});
