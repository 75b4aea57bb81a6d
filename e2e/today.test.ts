import type { Page } from "@playwright/test";
import { RIGHT_MS } from "../src/exercises/soroban/soroban_run";
import { localStamp } from "../src/platform/local_day";
import { advanceUntil, installFaults } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test, violations } from "./fixtures";
import { answerQuestion } from "./practice";
import { bead, methodTaps, solveProblem, sorobanOf, termsOnScreen } from "./soroban_taps";

// TODAY: the day's plan on top of home, its items opening their exercises and ticked as their runs are
// kept, the reviews a miss brings back, and a history that starts the plan further along.

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const items = (page: Page) => part(page, "planItem");
const MINUS = "\u2212";
const DAY_MS = 86_400_000;
/** A morning on the learner's clock, so that a day on is still a new day. */
const MONDAY = new Date(2027, 0, 4, 9, 0).getTime();

/** Moves the stopped clock on until `target` is on view (a screen's script, the history's answer). */
const until = (page: Page, target: ReturnType<Page["locator"]>) =>
  advanceUntil(page, () => target.isVisible(), 5000, 50);
/** The plan's item `n` once TODAY has read the runs kept since it was opened. */
const ticked = (page: Page, n: number) => until(page, items(page).nth(n).getByText("Done"));

async function openToday(page: Page) {
  await button(page, "Home").click();
  await expect(homeMenu(page)).toBeVisible();
  await part(page, "todayButton").click();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  // The plan is made once the runs kept since the last opening are read.
  await page.clock.runFor(500);
}

/** A kept run as an export file holds it. */
function run(id: string, exercise: string, mode: string, settings: Record<string, string>, end: number) {
  const stamp = localStamp(new Date(end));
  const questions = Array.from({ length: 10 }, () => ({
    rows: ["3", "4"],
    answer: "7",
    right: true,
    ms: 2500,
  }));
  return { v: 1, id, exercise, mode, settings, start: stamp, end: stamp, endMs: end, questions };
}

/** Imports runs through Progress, as a family moving to this device would. */
async function importRuns(page: Page, runs: unknown[]) {
  await openPaused(page, "#/progress", MONDAY);
  await until(page, button(page, "Import"));
  const file = JSON.stringify({ app: "nuvexa", kind: "history", format: 1, exported: "", runs });
  await page.locator("[data-part='importFile']").setInputFiles({
    name: "history.json",
    mimeType: "application/json",
    buffer: Buffer.from(file),
  });
  await until(page, page.getByText(`Imported ${runs.length} new runs`));
}

/** Works the lesson's ten problems by the method; `miss` is tapped wrong once before its step. */
async function workLesson(page: Page, miss?: string, start = button(page, "START NOW")): Promise<boolean> {
  let missed = false;
  await until(page, start);
  await start.tap();
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByText(`PROBLEM: ${n}/10`)).toBeVisible();
    const abacus = sorobanOf(page);
    const rods = await abacus.locator("[data-bead='heaven']").count();
    if (miss === undefined) await solveProblem(page);
    else
      for (const { formula, taps } of methodTaps(await termsOnScreen(page), rods)) {
        if (formula === miss && !missed) {
          // No step of a one-digit big friend moves the thousands rod.
          await bead(abacus, "Thousands rod, earth bead 1").tap();
          missed = true;
        }
        for (const name of taps) await bead(abacus, name).tap();
      }
    await expect(part(page, "sorobanSay")).toHaveText("Right");
    await page.clock.runFor(RIGHT_MS);
  }
  await expect(part(page, "sorobanScore")).toBeVisible();
  return missed;
}

test("a new device opens home with TODAY on top, at the first stage, and axe finds nothing on it", async ({
  page,
}) => {
  await openPaused(page, "#/");
  const today = part(page, "todayButton");
  await until(page, today.getByText("Start a streak today"));
  await expect(page.getByRole("button", { name: "TODAY", exact: true })).toHaveAccessibleDescription(
    "Start a streak today",
  );
  const first = await homeMenu(page).locator("section").first().boundingBox();
  const top = await today.boundingBox();
  expect(top && first && top.y + top.height <= first.y).toBe(true);
  await today.click();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  await expect(part(page, "todayStage")).toHaveText("Working on: knowing the soroban");
  await expect(part(page, "todayMinutes")).toHaveText("About 10 minutes");
  await expect(items(page)).toHaveText([
    /^Warm-up: Flash anzan: 3 numbers of 1 digit in 6 s/,
    /^Free abacus/,
    /^Bead reading: 1 digit/,
    /^Bead reading: 2 digits/,
  ]);
  await until(page, part(page, "streak").getByText("Start a streak today"));
  expect(await violations(page)).toEqual([]);
  // The free abacus keeps no runs: opened and left, it is done; Back comes back to TODAY.
  await items(page).nth(1).click();
  await until(page, page.getByRole("heading", { name: "SOROBAN - FREE ABACUS" }));
  await page.goBack();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  await ticked(page, 1);
});

test("a history with mastery starts further along; a plan finished shows its ticks and the streak rises by a day", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await installFaults(page);
  await page.clock.install({ time: MONDAY - 3000 });
  const yesterday = MONDAY - DAY_MS;
  await importRuns(page, [
    run("b1", "manual_beads", "SELF", { DIGIT: "1" }, yesterday),
    ...[1, 2, 3, 4].map((n) =>
      run(`l${n}`, "soroban", "LESSON", { LESSON: String(n) }, yesterday + n * 60_000),
    ),
  ]);
  await openToday(page);
  await expect(part(page, "streak")).toHaveText("Streak: 1 day");
  await expect(part(page, "todayStage")).toHaveText("Working on: big friends (+)");
  await expect(items(page)).toHaveText([/^Warm-up: Flash anzan/, /^Lesson 5: big friends \+/]);

  await items(page).first().click();
  await until(page, button(page, "START NOW"));
  await expect(button(page, "DIGIT: 1")).toBeVisible();
  await expect(button(page, "ROWS: 3")).toBeVisible();
  await button(page, "START NOW").click();
  await answerQuestion(page, true);
  await expect(part(page, "flashResult")).toBeVisible();
  await page.goBack();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  await ticked(page, 0);
  await expect(part(page, "planDone")).toHaveCount(0);

  await items(page).nth(1).click();
  await until(page, page.getByRole("heading", { name: "5. BIG FRIENDS +" }));
  await workLesson(page);
  await page.goBack();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  await ticked(page, 1);
  await expect(items(page)).toContainText(["Done", "Done"]);
  await expect(part(page, "planDone")).toContainText("Today's plan is done.");
  await expect(part(page, "streak")).toHaveText("Streak: 2 days");
  expect(await violations(page)).toEqual([]);
  await button(page, "ONE MORE ROUND").click();
  await expect(items(page).first()).not.toContainText("Done");

  // Home's TODAY says so too.
  await button(page, "Home").click();
  await until(page, part(page, "todayButton").getByText("Streak: 2 days"));
  // What a parent reads on Progress: the week, the stages, then what is there today.
  await homeMenu(page).getByRole("button", { name: "Progress" }).click();
  await until(page, part(page, "progressToday"));
  await expect(part(page, "parentSummary").locator("p")).toHaveText([
    /^This week: 1 day, \d+ sums, \d+ % right\.$/,
    "Mastered: knowing the soroban, direct moves (+ and −), small friends (+), small friends (−), big friends (+).",
    "Working on: big friends (−).",
    "Next: combinations.",
  ]);
  await expect(part(page, "progressToday").getByRole("listitem")).toHaveText([
    /^Warm-up: Flash anzan/,
    /^Lesson 6: big friends −/,
  ]);
  expect(await violations(page)).toEqual([]);
});

test('a learner who misses "+7 = +10 −3" in a lesson gets a big-friend review in the next day\'s plan', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Every draw of the page the same: each problem of lesson 5 is then 74 +7, whose +7 is "+10 −3".
  await page.addInitScript(() => {
    Math.random = () => 0.74;
  });
  await page.clock.install({ time: MONDAY - 3000 });
  await openPaused(page, "#/lessons?lesson=5", MONDAY);
  const friend = `+7 = +10 ${MINUS}3`;
  expect(await workLesson(page, friend)).toBe(true);
  await openToday(page);
  await expect(items(page).filter({ hasText: /^Review/ })).toHaveCount(0);
  // The next morning.
  await page.clock.fastForward(DAY_MS);
  await openToday(page);
  await expect(items(page).filter({ hasText: `Review: big friends (+): ${friend}` })).toHaveCount(1);
});

test("two learners on one device each have their own TODAY", async ({ page }) => {
  await openPaused(page, "#/", MONDAY);
  await part(page, "todayButton").click();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  // Learner 1 opens the free abacus from the plan and comes back: it is done, for Learner 1.
  await items(page).nth(1).click();
  await until(page, page.getByRole("heading", { name: "SOROBAN - FREE ABACUS" }));
  await page.goBack();
  await until(page, page.getByRole("heading", { name: "TODAY" }));
  await ticked(page, 1);

  const chip = homeMenu(page).locator("[data-part='learnerChip']");
  // Choosing a learner goes back home; TODAY is its first button.
  const todayFromHome = async () => {
    await part(page, "todayButton").click();
    await until(page, page.getByRole("heading", { name: "TODAY" }));
    await page.clock.runFor(500);
  };
  const learners = async () => {
    await button(page, "Home").click();
    await until(page, chip);
    await chip.click();
    await until(page, page.getByRole("heading", { name: "Who is practising?" }));
  };
  await learners();
  await page.getByLabel("New learner's name").fill("Ravi");
  await button(page, "ADD LEARNER").click();
  await learners();
  await part(page, "learnerList").getByRole("button", { name: /^Ravi/ }).click();
  await until(page, chip.and(page.getByRole("button", { name: "Learner: Ravi" })));
  await todayFromHome();
  // Ravi's plan is a plan of their own, read from Ravi's runs: nothing of it done yet.
  await until(page, page.locator("[data-part='today'][data-read='runs']"));
  await expect(items(page).nth(1)).toHaveText(/^Free abacus/);
  await expect(items(page).getByText("Done")).toHaveCount(0);

  await learners();
  await part(page, "learnerList")
    .getByRole("button", { name: /^Learner 1/ })
    .click();
  await until(page, chip.and(page.getByRole("button", { name: "Learner: Learner 1" })));
  await todayFromHome();
  await ticked(page, 1);
});
