/*
 * Drives the PICTURE IT exercise in a browser, checking its ladder of six steps, its faded beads,
 * its LOOK AWAY pauses and its flashed terms. Most tests put a ladder in localStorage before the
 * page opens, press START NOW, and then work the abacus with taps derived from the terms on
 * screen, or collect the flashed terms and type their sum. The exercise's waits pass when a test
 * moves the page's clock, so the amounts given to runFor must match the app's own times. Seeding
 * has to come before the page is opened, because an init script acts on later loads only.
 */
import type { Locator, Page } from "@playwright/test";
import { LADDER_KEY, type Ladder, NEW_LADDER } from "../src/exercises/picture/ladder";
import { GAP_MS, TERM_MS } from "../src/exercises/picture/picture_controller";
import { RIGHT_MS } from "../src/exercises/soroban/soroban_run";
import { DOUBLE_TAP_MS } from "../src/ui/keypad";
import { goHome } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test, violations } from "./fixtures";
import { pick } from "./practice";
import { bead, methodTaps, solveProblem, sorobanOf, termsOnScreen } from "./soroban_taps";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const say = (page: Page) => part(page, "sorobanSay");
const stepName = (page: Page) => part(page, "pictureStepName");
/** A bead no problem here moves: the leftmost rod of the phone's seven. */
const UNUSED = "Millions rod, earth bead 1";

/** The learner's ladder at `step` (opened up to it) when the page first opens; a reload keeps what the app kept since. */
async function onStep(page: Page, step: number) {
  // The spread comes first so that the two fields after it win: step 3 gives a ladder standing at
  // 3 with steps up to 3 open.
  const ladder: Ladder = { ...NEW_LADDER, step, opened: step };
  // The function runs inside the page, before the page's own scripts and again on each load. It
  // cannot see this module's variables, so the key and the ladder's JSON go in as its argument.
  await page.addInitScript(
    ([key, value]) => {
      // Kept as on a device before learners, so the first page gives it to Learner 1 (and a reload keeps
      // what the run made of it).
      if (localStorage.getItem("learners") === null) localStorage.setItem(key, value);
    },
    [LADDER_KEY, JSON.stringify(ladder)] as const,
  );
}

/** Every bead face's opacity, as the page computes it. */
const faceOpacities = (abacus: Locator) =>
  abacus.locator(".sb-face").evaluateAll((faces) => faces.map((f) => Number(getComputedStyle(f).opacity)));

/**
 * Waits for the heading before pressing START NOW, and for the step's name after it, so a caller
 * can act on the run at once. The colon in the pattern ends the step number.
 */
async function start(page: Page, step: number) {
  await onStep(page, step);
  await openPaused(page, "#/picture");
  await expect(page.getByRole("heading", { name: "SOROBAN - PICTURE IT" })).toBeVisible();
  await button(page, "START NOW").tap();
  await expect(stepName(page)).toHaveText(new RegExp(`^Step ${step}: `));
}

/** Starts step 6 with one setting chosen; returns where its terms are shown. */
async function startPictured(page: Page, label: string, value: string) {
  // The setting is picked on the form before START NOW. The locator returned looks its element up
  // at each use, so the same one serves for every term that follows.
  await onStep(page, 6);
  await openPaused(page, "#/picture");
  await pick(page, label, value);
  await button(page, "START NOW").tap();
  return part(page, "pictureTerm");
}

test.describe("PICTURE IT on a 400×800 touch phone", () => {
  test("opens from the Soroban section, naming the step and its ladder", async ({ page }) => {
    await openPaused(page, "#/");
    await homeMenu(page)
      .getByRole("region", { name: "Soroban" })
      .getByRole("button", { name: "PICTURE IT", exact: true })
      .tap();
    // The screen's script comes while the page's clock moves on.
    const heading = page.getByRole("heading", { name: "SOROBAN - PICTURE IT" });
    // isVisible answers at once without waiting, so the loop itself does the waiting: up to 100
    // moves of 50 ms, ending as soon as the heading is there.
    for (let t = 0; !(await heading.isVisible()) && t < 5000; t += 50) await page.clock.runFor(50);
    await expect(heading).toBeVisible();
    await expect(stepName(page)).toHaveText("Step 1: all the beads are there");
    const ladder = part(page, "pictureLadder");
    await expect(ladder.getByRole("button")).toHaveCount(6);
    await expect(ladder.getByRole("button", { pressed: true })).toHaveText("Step 1: all the beads are there");
    // No ladder was seeded in this test, so this is what a new learner meets: step 1 chosen and
    // step 2 not yet open.
    await expect(ladder.getByRole("button", { name: /^Step 2: / })).toBeDisabled();
  });

  for (const step of [1, 3, 5]) {
    test(`step ${step}: a problem solved by the method's taps is Right`, async ({ page }) => {
      await start(page, step);
      const abacus = sorobanOf(page);
      // Seven rods of five beads each, one heaven and four earth, make 35 buttons.
      await expect(abacus.getByRole("button")).toHaveCount(35);
      const faces = await faceOpacities(abacus);
      // A set holds each opacity once, so equality with a set of one value means every face has
      // it. If no face were found the set would be empty and the check would fail.
      if (step === 1) expect(new Set(faces)).toEqual(new Set([1]));
      if (step === 3) expect(new Set(faces)).toEqual(new Set([0.1]));
      if (step === 5) expect(new Set(faces)).toEqual(new Set([0]));
      await solveProblem(page);
      await expect(say(page)).toHaveText("Right");
      if (step === 5) {
        // Nothing drawn, yet every bead is still a named button with its state.
        expect(new Set(await faceOpacities(abacus))).toEqual(new Set([0]));
        // Either state passes, since where this bead ends depends on the problem's answer. What
        // matters is that the attribute is there while the face is invisible.
        await expect(bead(abacus, "Units rod, heaven bead")).toHaveAttribute("aria-pressed", /true|false/);
      }
    });
  }

  test("step 5: a wrong tap is undone and the step's beads light for a second, then hide again", async ({
    page,
  }) => {
    await start(page, 5);
    const abacus = sorobanOf(page);
    await bead(abacus, UNUSED).tap();
    // The bead goes back to unpressed: a wrong tap leaves no trace in the value on the abacus.
    await expect(bead(abacus, UNUSED)).toHaveAttribute("aria-pressed", "false");
    await expect(part(page, "sorobanFormula")).not.toBeEmpty();
    const lit = abacus.locator(".sb-hl");
    await expect(lit.first()).toBeVisible();
    // Computed opacities are strings, and toContain on an array looks for a whole element, so
    // "0.4" passes and "0" does not. The visible check above matters too, because an empty list
    // would also pass here.
    await expect
      .poll(() => lit.locator(".sb-face").evaluateAll((f) => f.map((e) => getComputedStyle(e).opacity)))
      .not.toContain("0");
    // After the second is up the highlight is gone and the faces are back at 0, but the formula
    // stays, so the explanation outlasts the light.
    await page.clock.runFor(1000);
    await expect(lit).toHaveCount(0);
    expect(new Set(await faceOpacities(abacus))).toEqual(new Set([0]));
    await expect(part(page, "sorobanFormula")).not.toBeEmpty();
  });

  test("the step rises after 8 right, falls back after 3 wrong, and is kept after a reload", async ({
    page,
  }) => {
    await start(page, 1);
    for (let n = 1; n <= 8; n++) {
      // Waiting for the problem's number makes sure that the terms solveProblem reads belong to
      // the new problem and not to the one just finished.
      await expect(page.getByText(`PROBLEM: ${n}/10`)).toBeVisible();
      await solveProblem(page);
      await expect(say(page)).toContainText("Right");
      // RIGHT_MS brings the next problem. It is not run after the eighth, so the message about the
      // new step is still on screen for the check below the loop.
      if (n < 8) await page.clock.runFor(RIGHT_MS);
    }
    await expect(say(page)).toContainText("Up a step! Step 2: ");
    await page.clock.runFor(RIGHT_MS);
    await expect(stepName(page)).toHaveText(/^Step 2: /);
    // The change of step starts a fresh run: the count goes from 8 back to 1 instead of on to 9.
    await expect(page.getByText("PROBLEM: 1/10")).toBeVisible();

    // The init script runs again here and still carries the ladder at step 1. Its check for
    // "learners" keeps it from writing that over the saved step 2.
    await page.reload();
    await page.clock.runFor(1000);
    await expect(part(page, "pictureLadder").getByRole("button", { pressed: true })).toHaveText(/^Step 2: /);
    await button(page, "START NOW").tap();
    for (let n = 1; n <= 3; n++) {
      // One stray tap is enough to make a problem count as wrong for the ladder, although it is
      // then solved and still ends in "Right".
      await bead(sorobanOf(page), UNUSED).tap();
      await solveProblem(page);
      await expect(say(page)).toContainText("Right");
      if (n < 3) await page.clock.runFor(RIGHT_MS);
    }
    await expect(say(page)).toContainText("Back a step. Step 1: ");
    await page.clock.runFor(RIGHT_MS);
    await expect(stepName(page)).toHaveText(/^Step 1: /);
    // Step 2 stays open: the learner may choose it again.
    await button(page, "RESET").tap();
    await expect(part(page, "pictureLadder").getByRole("button", { name: /^Step 2: / })).toBeEnabled();

    // Progress draws the ladder from the runs kept at each step.
    await page.clock.resume();
    await goHome(page);
    await homeMenu(page).getByRole("button", { name: "Progress", exact: true }).click();
    // The rungs run from the top step down, so index i is step 6 - i: index 0 is step 6, index 4
    // is step 2 and index 5 is step 1. Step 1 has one run although it was started again after the
    // fall, since RESET came before a problem was solved.
    const rungs = part(page, "pictureProgress").getByRole("listitem");
    await expect(rungs).toHaveCount(6);
    await expect(rungs.nth(4)).toHaveText("Step 2: 1 run (latest)");
    await expect(rungs.nth(5)).toHaveText(/^Step 1: 1 run, best \d+\.\d s$/);
    await expect(rungs.nth(0)).toHaveText("Step 6: not worked yet");
  });

  test("LOOK AWAY on the abacus: after each term worked the screen is dark, then the next term is worked", async ({
    page,
  }) => {
    await openPaused(page, "#/picture");
    await pick(page, "LOOK AWAY:", "2 s");
    await button(page, "START NOW").tap();
    const abacus = sorobanOf(page);
    const terms = await termsOnScreen(page);
    // The taps for the whole problem on seven rods, in order. Those of the first term are worked
    // out separately below and must be the start of this list: if the first term takes 2 taps, the
    // rest begin at index 2.
    const all = methodTaps(terms, 7).flatMap((s) => s.taps);
    const first = methodTaps(terms.slice(0, 1), 7).flatMap((s) => s.taps);
    for (const name of first) await bead(abacus, name).tap();
    await expect(part(page, "lookAway")).toHaveText("Picture the beads");
    // Matches the "2 s" picked on the form; the dark moment ends on the page's clock.
    await page.clock.runFor(2000);
    await expect(part(page, "lookAway")).toBeEmpty();
    for (const name of all.slice(first.length)) {
      await bead(abacus, name).tap();
      // Each term worked is followed by its dark moment.
      if (await part(page, "lookAway").textContent()) await page.clock.runFor(2000);
    }
    await expect(say(page)).toHaveText("Right");
  });

  test("step 6 with LOOK AWAY: the terms flashed, the screen dark between them, the answer on the keypad", async ({
    page,
  }) => {
    const term = await startPictured(page, "LOOK AWAY:", "2 s");
    const dark = part(page, "lookAway");
    const keypad = part(page, "keypad");
    const terms: number[] = [];
    for (;;) {
      await expect(term.locator(".pi-term")).toBeVisible();
      // The screen shows a true minus sign, which Number would turn into NaN, so it is swapped for
      // a hyphen first.
      terms.push(Number((await term.textContent())?.replace("\u2212", "-")));
      // Goes 100 ms past the term's time. By then either the keypad is up, which means that was
      // the last term, or the dark moment has begun.
      await page.clock.runFor(TERM_MS + 100);
      if (await keypad.isVisible()) break;
      await expect(dark).toHaveText("Picture the beads");
      await expect(dark).toHaveCSS("background-color", "rgb(0, 0, 0)");
      await page.clock.runFor(2000);
      await expect(dark).toBeEmpty();
    }
    expect(terms.length).toBeGreaterThanOrEqual(2);
    await page.clock.runFor(DOUBLE_TAP_MS);
    // The sum is typed character by character: terms 4 and 8 give "12", tapped as 1 and then 2.
    for (const d of String(terms.reduce((a, b) => a + b, 0)))
      await keypad.getByRole("button", { name: d, exact: true }).tap();
    await keypad.getByRole("button", { name: "Next", exact: true }).tap();
    await expect(say(page)).toContainText("Right");
  });

  test("step 6 flashing bead pictures: each term as its rods, the sign beside them, for its time", async ({
    page,
  }) => {
    const term = await startPictured(page, "FLASH AS:", "BEADS");
    const rods = term.locator("[data-part='showBead'] img");
    await expect(rods.first()).toBeVisible();
    // The first term adds: no sign; its rods are its digits, the units rod marked.
    await expect(term.locator(".pi-sign")).toHaveCount(0);
    await expect(rods.last()).toHaveAttribute("src", /main_\d\.png$/);
    // Past the first term and the gap after it, with 100 ms to spare, the second term is on view.
    // Its sign depends on the problem, so plus and minus both pass.
    await page.clock.runFor(TERM_MS + GAP_MS + 100);
    await expect(term.locator(".pi-sign")).toHaveText(/^[+\u2212]$/);
    await expect(rods.first()).toBeVisible();
  });

  test("axe finds nothing on PICTURE IT at any step", async ({ page }) => {
    // The page is scanned seven times, once on the form and once in each of the six steps, which
    // can take longer than the usual limit for a test.
    test.setTimeout(120_000);
    // A ladder opened up to step 6 leaves no button disabled, so the loop can choose each step in
    // turn.
    await onStep(page, 6);
    await openPaused(page, "#/picture");
    expect(await violations(page)).toEqual([]);
    const ladder = part(page, "pictureLadder");
    for (let step = 1; step <= 6; step++) {
      await ladder.getByRole("button", { name: new RegExp(`^Step ${step}: `) }).tap();
      await button(page, "START NOW").tap();
      await expect(stepName(page)).toHaveText(new RegExp(`^Step ${step}: `));
      // A wrong tap brings up the formula, so the scan covers it too. Step 6 shows its term in
      // place of an abacus to tap.
      if (step < 6) {
        await bead(sorobanOf(page), UNUSED).tap();
        await expect(part(page, "sorobanFormula")).toBeVisible();
      } else await expect(part(page, "pictureTerm").locator(".pi-term")).toBeVisible();
      expect(await violations(page), `step ${step}`).toEqual([]);
      // Back to the form, where the ladder's buttons are, ready for the next step.
      await button(page, "RESET").tap();
    }
  });
});
