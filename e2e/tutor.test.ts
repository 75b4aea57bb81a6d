import type { Page } from "@playwright/test";
import { LESSONS } from "../src/exercises/soroban/problems";
import { RIGHT_MS } from "../src/exercises/soroban/soroban_run";
import { goHome } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test } from "./fixtures";
import { pick } from "./practice";
import { bead, methodTaps, solveProblem, sorobanOf, termsOnScreen } from "./soroban_taps";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const say = (page: Page) => part(page, "sorobanSay");
const counter = (page: Page) => page.getByText(/^PROBLEM: \d+\/10$/);

/** Works the problem on view by the method, sees "Right", and lets the next one come. */
async function solveAndGoOn(page: Page) {
  await solveProblem(page);
  await expect(say(page)).toHaveText("Right");
  await page.clock.runFor(RIGHT_MS);
}

test.describe("LESSONS on a 400×800 touch phone", () => {
  test("a lesson: the worked example step by step, ten problems solved by the method's beads, the score", async ({
    page,
  }) => {
    await openPaused(page, "#/lessons");
    await expect(page.getByRole("heading", { name: "SOROBAN - LESSONS" })).toBeVisible();
    await expect(part(page, "lessonList").getByRole("button")).toHaveCount(9);
    await button(page, "3. SMALL FRIENDS +").tap();
    await expect(page.getByText(/Add 5 with the heaven bead/)).toBeVisible();

    // The example, 3 + 4: its first step lit, then played by NEXT MOVE.
    const example = sorobanOf(page, "Worked example");
    await expect(part(page, "sorobanFormula")).toHaveText("+3");
    await expect(example.locator(".sb-hl")).toHaveCount(3);
    await button(page, "NEXT MOVE").tap();
    await expect(part(page, "sorobanFormula")).toHaveText("+4 = +5 \u22121");
    await expect(bead(example, "Units rod, earth bead 3")).toHaveAttribute("aria-pressed", "true");
    await expect(example.locator(".sb-hl")).toHaveCount(2);
    await button(page, "NEXT MOVE").tap();
    await expect(part(page, "sorobanFormula")).toHaveText("7");
    await expect(button(page, "NEXT MOVE")).toBeDisabled();

    await button(page, "START NOW").tap();
    for (let n = 1; n <= 10; n++) {
      await expect(counter(page)).toHaveText(`PROBLEM: ${n}/10`);
      await solveAndGoOn(page);
    }
    await expect(part(page, "sorobanScore")).toContainText("Without a miss: 10/10");
    await expect(part(page, "sorobanScore")).toContainText(/Time: \d+:\d\d/);
    await expect(button(page, "PLAY AGAIN")).toBeVisible();
    await button(page, "NEXT LESSON").tap();
    await expect(page.getByRole("heading", { name: "4. SMALL FRIENDS \u2212" })).toBeVisible();
  });

  test("every lesson's first problem is solved by tapping the beads its method names", async ({ page }) => {
    await openPaused(page, "#/lessons");
    for (const l of LESSONS) {
      await button(page, `${l.n}. ${l.title.toUpperCase()}`).tap();
      await button(page, "START NOW").tap();
      await solveProblem(page);
      await expect(say(page)).toHaveText("Right");
      await button(page, "ALL LESSONS").tap();
    }
  });

  test("a wrong bead is refused: the abacus goes back, the formula and its beads are shown; three misses play the step", async ({
    page,
  }) => {
    await openPaused(page, "#/lessons");
    await button(page, "5. BIG FRIENDS +").tap();
    await button(page, "START NOW").tap();
    const abacus = sorobanOf(page);
    const rods = await abacus.locator("[data-bead='heaven']").count();
    const steps = methodTaps(await termsOnScreen(page), rods);
    const friend = steps.pop()!;
    // The start number's steps, then a tap no step of the big friend makes: the hundreds rod.
    for (const s of steps) for (const name of s.taps) await bead(abacus, name).tap();
    const wrong = bead(abacus, "Hundreds rod, earth bead 1");
    await wrong.tap();
    await expect(wrong).toHaveAttribute("aria-pressed", "false");
    await expect(part(page, "sorobanFormula")).toHaveText(friend.formula);
    await expect(abacus.locator(".sb-hl").first()).toBeVisible();
    // The right beads are still taken after a miss.
    await bead(abacus, friend.taps[0]).tap();
    await wrong.tap();
    await wrong.tap();
    await expect(say(page)).toHaveText("Right");
    await page.clock.runFor(RIGHT_MS);
    await expect(counter(page)).toHaveText("PROBLEM: 2/10");
  });
});

/** Presses Tab until `focused` says the focus is where it should be. */
async function tabUntil(page: Page, focused: () => Promise<boolean>) {
  for (let i = 0; i < 30 && !(await focused()); i++) await page.keyboard.press("Tab");
}
const hasFocus = (page: Page, name: string) => () =>
  button(page, name).evaluate((e) => e === document.activeElement);

test("keyboard alone: a lesson problem worked with the arrows and Enter", async ({ page }) => {
  await openPaused(page, "#/lessons");
  await tabUntil(page, hasFocus(page, "2. DIRECT \u2212"));
  await page.keyboard.press("Enter");
  await tabUntil(page, hasFocus(page, "START NOW"));
  await page.keyboard.press("Enter");
  const abacus = sorobanOf(page);
  // The abacus is one stop in the Tab order, after the start of the page.
  for (
    let i = 0;
    i < 30 && !(await page.evaluate(() => document.activeElement?.hasAttribute("data-bead")));
    i++
  )
    await page.keyboard.press("Tab");
  const rods = await abacus.locator("[data-bead='heaven']").count();
  const ORDER = ["heaven", "1", "2", "3", "4"];
  for (const { taps } of methodTaps(await termsOnScreen(page), rods)) {
    for (const name of taps) {
      const target = bead(abacus, name);
      const [rod, b] = await target.evaluate(
        (e) => [Number(e.getAttribute("data-rod")), e.getAttribute("data-bead")!] as const,
      );
      for (;;) {
        const [r, at] = await page.evaluate(
          () =>
            [
              Number(document.activeElement?.getAttribute("data-rod")),
              document.activeElement?.getAttribute("data-bead") ?? "",
            ] as const,
        );
        if (r === rod && at === b) break;
        await page.keyboard.press(
          r < rod
            ? "ArrowRight"
            : r > rod
              ? "ArrowLeft"
              : ORDER.indexOf(at) < ORDER.indexOf(b)
                ? "ArrowDown"
                : "ArrowUp",
        );
      }
      await page.keyboard.press("Enter");
    }
  }
  await expect(say(page)).toHaveText("Right");
});

test.describe("DRILL at 1920×1080", () => {
  test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: false });

  test("a drill of two-term problems is finished by clicks, its miss shown first in Progress", async ({
    page,
  }) => {
    await openPaused(page, "#/abacus_drill");
    await expect(page.getByRole("heading", { name: "SOROBAN - DRILL" })).toBeVisible();
    await pick(page, "TERMS:", "2");
    await button(page, "START NOW").click();
    // One miss on the first problem's first step: that formula is the weakest in Progress.
    const abacus = sorobanOf(page);
    const [first] = methodTaps(await termsOnScreen(page), 13);
    await bead(abacus, "Thousands rod, earth bead 1").click();
    await expect(part(page, "sorobanFormula")).toHaveText(first.formula);
    for (let n = 1; n <= 10; n++) {
      await expect(counter(page)).toHaveText(`PROBLEM: ${n}/10`);
      expect(await termsOnScreen(page)).toHaveLength(2);
      await solveProblem(page, "click");
      await expect(say(page)).toHaveText("Right");
      await page.clock.runFor(RIGHT_MS);
    }
    await expect(part(page, "sorobanScore")).toContainText("Without a miss: 9/10");
    await expect(part(page, "sorobanMissed")).toContainText(`${first.formula} (missed 1×)`);
    await button(page, "PLAY AGAIN").click();
    await expect(counter(page)).toHaveText("PROBLEM: 1/10");
    await button(page, "RESET").click();
    await expect(button(page, "START NOW")).toBeVisible();

    // Progress reads the history with the page's clock running, as it runs for a learner.
    await page.clock.resume();
    await goHome(page);
    await homeMenu(page).getByRole("button", { name: "Progress", exact: true }).click();
    const table = part(page, "formulaTable");
    await expect(table.getByRole("row").nth(1).getByRole("rowheader")).toHaveText(first.formula);
    await expect(table.getByRole("row").nth(1).getByRole("cell")).toHaveText(/^\d+\/\d+$/);
    await expect(part(page, "recentRuns")).toContainText("Soroban: drill · 9 of 10 right");
  });
});
