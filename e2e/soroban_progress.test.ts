/*
 * Works one ten-problem soroban lesson on a page clock moved by hand, then reads the same run back
 * from the Progress screen. solveProblem taps out each problem and the clock moves by fixed
 * amounts around it, so the times shown can be compared exactly.
 */
import type { Page } from "@playwright/test";
import { RIGHT_MS } from "../src/exercises/soroban/soroban_run";
import { goHome } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test, violations } from "./fixtures";
import { solveProblem } from "./soroban_taps";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);

/** Page time spent on each problem before it is worked. */
const THINK_MS = 2000;

test("a lesson's run on Progress: the lesson by name, each problem as a sum with its signs, its time as the lesson's clock ran", async ({
  page,
}) => {
  await page.clock.install();
  await openPaused(page, "#/lessons");
  await button(page, "3. SMALL FRIENDS +").tap();
  await button(page, "START NOW").tap();
  for (let n = 1; n <= 10; n++) {
    // The beads are tapped between the two clock steps, so only THINK_MS and RIGHT_MS are meant to
    // count towards a problem's time.
    await page.clock.runFor(THINK_MS);
    await solveProblem(page);
    await expect(part(page, "sorobanSay")).toHaveText("Right");
    await page.clock.runFor(RIGHT_MS);
  }
  // Ten problems of 2.9 s each, "Right" included: the score's clock and the history agree.
  await expect(part(page, "sorobanScore")).toContainText("Time: 0:29");

  await page.clock.resume();
  await goHome(page);
  await homeMenu(page).getByRole("button", { name: "Progress", exact: true }).click();
  const lessons = page.getByRole("region", { name: "Soroban", exact: true });
  await expect(lessons).toContainText("2.9 s a question");
  await part(page, "recentRuns").getByRole("button").first().click();
  const details = part(page, "runDetails");
  await expect(details).toContainText("LESSON: 3. Small friends +");
  const problems = details.locator("li");
  await expect(problems).toHaveCount(10);
  // "3 + 1 = 4 (2.9 s)" matches; a two-digit number, a minus sign or another time fails.
  for (const line of await problems.allTextContents()) expect(line).toMatch(/^\d \+ \d = \d \(2\.9 s\)$/);
  expect(await violations(page)).toEqual([]);
});
