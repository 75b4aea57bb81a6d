/*
 * Works soroban lessons and drills bead by bead in a browser and checks the tutor's words, the lit
 * beads and formulas, the scores and the history read back. Problems are drawn by the app, so a
 * test reads the terms off the screen and has methodTaps turn them into steps, each a formula with
 * the beads to tap. The page's clock stands still unless a test moves it: the next problem, or a
 * step the tutor plays, comes when the clock is run on by the waits the app itself uses. Touch,
 * mouse and keyboard are all used, and the layout is measured at several screen sizes.
 */
import type { Page } from "@playwright/test";
import { LESSONS } from "../src/exercises/soroban/problems";
import { PLAY_MS, RIGHT_MS, SHOWN_MS } from "../src/exercises/soroban/soroban_run";
import { goHome } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test } from "./fixtures";
import { pick } from "./practice";
import { bead, methodTaps, solveProblem, sorobanOf, termsOnScreen, valueOnBeads } from "./soroban_taps";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const say = (page: Page) => part(page, "sorobanSay");
/**
 * Matches at any problem of the ten, so one locator serves a whole run and toHaveText checks the
 * number.
 */
const counter = (page: Page) => page.getByText(/^PROBLEM: \d+\/10$/);

/** Works the problem on view by the method, sees "Right", and lets the next one come. */
async function solveAndGoOn(page: Page) {
  await solveProblem(page);
  // "Right" has to be read before the clock runs: RIGHT_MS later the next problem comes, or the
  // score after the tenth.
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

    // The example, 3 + 4: each part of a formula lit with arrows the way its beads go, played by NEXT MOVE.
    const example = sorobanOf(page, "Worked example");
    const lit = part(page, "sorobanFormula").locator(".sr-lit");
    await expect(say(page)).toContainText("Put 3 on the abacus");
    await expect(part(page, "sorobanFormula")).toHaveText("+3");
    // 3 on an empty abacus is three earth beads pushed up: three beads lit, each with an arrow up.
    await expect(example.locator(".sb-hl")).toHaveCount(3);
    await expect(example.locator(".sb-hl [data-way='up']")).toHaveCount(3);
    await button(page, "NEXT MOVE").tap();
    // With 3 set, one earth bead is left free, too few for 4, so the step is 3 + 5 = 8, then 8 − 1
    // = 7. The minus is U+2212; a plain hyphen would not match.
    await expect(part(page, "sorobanFormula")).toHaveText("+4 = +5 \u22121");
    await expect(bead(example, "Units rod, earth bead 3")).toHaveAttribute("aria-pressed", "true");
    await expect(lit).toHaveText("+5");
    await expect(example.locator(".sb-hl")).toHaveCount(1);
    // +5 is the heaven bead, which counts when it is moved down to the bar.
    await expect(bead(example, "Units rod, heaven bead").locator("[data-way='down']")).toBeVisible();
    await button(page, "NEXT MOVE").tap();
    await expect(bead(example, "Units rod, heaven bead")).toHaveAttribute("aria-pressed", "true");
    await expect(lit).toHaveText("\u22121");
    // Taking 1 away moves the last earth bead pushed up, number 3, back down.
    await expect(bead(example, "Units rod, earth bead 3").locator("[data-way='down']")).toBeVisible();
    await button(page, "NEXT MOVE").tap();
    // With no move left, the formula's place holds the result, and NEXT MOVE has nothing more to
    // play.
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
      // The button's name is built the way the list shows it, number and title in capitals, as in
      // "3. SMALL FRIENDS +".
      await button(page, `${l.n}. ${l.title.toUpperCase()}`).tap();
      await button(page, "START NOW").tap();
      await solveProblem(page);
      await expect(say(page)).toHaveText("Right");
      // Leaves after one problem without running the clock on, which brings back the list the next
      // turn of the loop needs.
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
    // A rod has one heaven bead, so counting those gives the number of rods that methodTaps is to
    // work with.
    const rods = await abacus.locator("[data-bead='heaven']").count();
    const steps = methodTaps(await termsOnScreen(page), rods);
    // pop() takes the big friend off the list, so the loop below works the steps before it and
    // leaves this one to be missed.
    const friend = steps.pop()!;
    // The start number's steps, then a tap no step of the big friend makes: the hundreds rod.
    for (const s of steps) for (const name of s.taps) await bead(abacus, name).tap();
    const wrong = bead(abacus, "Hundreds rod, earth bead 1");
    await wrong.tap();
    // A refused bead is back where it was, so it must not read as pressed after the tap.
    await expect(wrong).toHaveAttribute("aria-pressed", "false");
    await expect(part(page, "sorobanFormula")).toHaveText(friend.formula);
    await expect(abacus.locator(".sb-hl").first()).toBeVisible();
    // The right beads are still taken after a miss.
    await bead(abacus, friend.taps[0]).tap();
    // The miss before the right bead still counts: one then and two here make the three after
    // which the tutor plays the step.
    await wrong.tap();
    await wrong.tap();
    await expect(say(page)).toContainText("The tutor showed this one: watch, then try the next");
    // Its bead groups (a few) are played, then the next problem comes.
    await page.clock.runFor(10 * PLAY_MS + SHOWN_MS);
    // A problem the tutor had to finish is not asked again; the run goes on to the second.
    await expect(counter(page)).toHaveText("PROBLEM: 2/10");
  });
});

test.describe("the tutor plays a step after three misses, at a child's pace", () => {
  /** Opens a lesson's first problem and taps its method's beads up to step `upTo` (from the end if negative). */
  async function workUpTo(page: Page, lesson: string, upTo: (steps: { term: number }[]) => number) {
    await openPaused(page, "#/lessons");
    await button(page, lesson).tap();
    await button(page, "START NOW").tap();
    const abacus = sorobanOf(page);
    const terms = await termsOnScreen(page);
    const steps = methodTaps(terms, await abacus.locator("[data-bead='heaven']").count());
    // The steps before `at` are tapped correctly, so the three misses fall on steps[at]. That is
    // the step the tutor plays, and the one handed back to the test.
    const at = upTo(steps);
    for (const s of steps.slice(0, at)) for (const name of s.taps) await bead(abacus, name).tap();
    // A rod no problem of these lessons moves.
    const wrong = bead(abacus, "Thousands rod, earth bead 1");
    // Each tap is refused and counted, and the third sets the tutor going. The clock is not moved
    // here, so the caller sees the playing from its start.
    for (let i = 0; i < 3; i++) await wrong.tap();
    return { abacus, terms, step: steps[at] };
  }

  /** Steps the stopped clock a bead group's time at a time until `done` holds. */
  async function playUntil(page: Page, done: () => Promise<boolean>) {
    // `done` is asked before each move of the clock, so time stops at the first state that
    // satisfies it and the caller can check that state. After 12 moves, 4.8 s of page time, the
    // loop ends and the line below fails the test.
    for (let i = 0; i < 12 && !(await done()); i++) await page.clock.runFor(400);
    expect(await done()).toBe(true);
  }

  test("on the last step: no Right, the groups move one by one with their part of the formula lit", async ({
    page,
  }) => {
    const { abacus, terms } = await workUpTo(page, "5. BIG FRIENDS +", (steps) => steps.length - 1);
    const showed = "The tutor showed this one: watch, then try the next";
    await expect(say(page)).toContainText(showed);
    // Nothing jumped: the first group, the ten on the tens rod, is lit with its part of the formula.
    const lit = part(page, "sorobanFormula").locator(".sr-lit");
    await expect(lit).toHaveText("+10");
    // Three misses leave the beads at the first number: the step is lit before any of it is moved.
    expect(await valueOnBeads(abacus)).toBe(terms[0]);
    // One group moves (the ten may take two on the tens rod: +50 −40 on a 4), not the whole step.
    await page.clock.runFor(400);
    // Polled because the page may draw the move a little after the clock has run. The next line
    // then rules out a jump straight to the sum.
    await expect.poll(() => valueOnBeads(abacus)).not.toBe(terms[0]);
    expect(await valueOnBeads(abacus)).not.toBe(terms[0] + terms[1]);
    // Once the ten's groups have moved, the part after it is lit.
    await playUntil(page, async () => (await lit.textContent()) !== "+10");
    // The lit part changes only when the whole ten is on. For 48 + 7 the beads go to 98, then 58,
    // and with 58 on them −3 is lit, which leads to 55.
    expect(await valueOnBeads(abacus)).toBe(terms[0] + 10);
    // The term has one digit, so what is taken back after the ten has one digit too: 3 for a 7.
    await expect(lit).toHaveText(/^\u2212\d$/);
    await playUntil(page, async () => (await valueOnBeads(abacus)) === terms[0] + terms[1]);
    await expect(say(page)).toContainText(showed);
    // The beads now show the correct sum, but the tutor put it there, so the words must not turn
    // into praise.
    await expect(say(page)).not.toContainText("Right");
    await page.clock.runFor(SHOWN_MS);
    await expect(counter(page)).toHaveText("PROBLEM: 2/10");
  });

  test("on an earlier step: the words, the formula and the underline name the step played", async ({
    page,
  }) => {
    // The last step of setting the first number, so that the next step is the next term's.
    const { abacus, terms, step } = await workUpTo(page, "5. BIG FRIENDS +", (steps) =>
      steps.findLastIndex((s) => s.term === 0),
    );
    // aria-current marks the term being worked in the problem line, which ties the underline to
    // the step.
    const underlined = part(page, "sorobanProblemLine").locator("[aria-current='step']");
    const sameStep = async () => {
      await expect(say(page)).toContainText("The tutor moved it for you.");
      await expect(part(page, "sorobanFormula")).toHaveText(step.formula);
      await expect(underlined).toHaveText(String(terms[0]));
    };
    // Checked before the beads move and again once they have: the words, the formula and the
    // underline must stay with the step being played and not run ahead to the next term.
    await sameStep();
    await playUntil(page, async () => (await valueOnBeads(abacus)) === terms[0]);
    await sameStep();
    // Then the next term is the one to work.
    await playUntil(page, async () => (await underlined.textContent()) === `+${terms[1]}`);
    // The tutor's message goes once the learner has the next term to work.
    await expect(say(page)).not.toContainText("The tutor moved it for you.");
  });
});

test("a step names its rod's place: the formulas and the list of misses", async ({ page }) => {
  await openPaused(page, "#/lessons");
  await button(page, "9. CARRIES AND BORROWS").tap();
  // 185 + 15: the 1 goes on the hundreds rod.
  await expect(part(page, "sorobanFormula")).toHaveText("+100");
  await button(page, "START NOW").tap();
  const abacus = sorobanOf(page);
  const terms = await termsOnScreen(page);
  const steps = methodTaps(terms, await abacus.locator("[data-bead='heaven']").count());
  // Index of the second term's first step. The steps before it set the first number and the ones
  // from it on work the second.
  const tens = steps.findIndex((s) => s.term === 1);
  for (const s of steps.slice(0, tens)) for (const name of s.taps) await bead(abacus, name).tap();
  // This miss falls on the second term's first step, so its formula is the one that must turn up
  // in the list of misses at the end.
  await bead(abacus, "Thousands rod, earth bead 1").tap();
  // The term's first step is its tens: "+86" starts "+80", "−40" is "−40 = ...".
  const tensPart = `${terms[1] < 0 ? "\u2212" : "+"}${Math.floor(Math.abs(terms[1]) / 10)}0`;
  const formula = part(page, "sorobanFormula");
  // The backslash escapes a leading +, which would otherwise be a quantifier; before the minus
  // sign it changes nothing. The optional group lets "+80" match alone or as "+80 = +100 −20".
  await expect(formula).toHaveText(new RegExp(`^\\${tensPart}( = .*)?$`));
  // Kept now, because the formula on view changes as soon as the steps below are worked.
  const shown = (await formula.textContent()) ?? "";
  // The refused bead went back, so the second term is tapped from its first step.
  for (const s of steps.slice(tens)) for (const name of s.taps) await bead(abacus, name).tap();
  await expect(say(page)).toHaveText("Right");
  await page.clock.runFor(RIGHT_MS);
  // The list of misses comes with the score, so the other nine problems have to be worked first.
  for (let n = 2; n <= 10; n++) await solveAndGoOn(page);
  await expect(part(page, "sorobanMissed")).toContainText(`${shown} (missed 1×)`);
});

test("the lesson list marks each lesson done with its best run and the next to take; lesson 9 ends at DRILL", async ({
  page,
}) => {
  await openPaused(page, "#/lessons");
  const row = (n: number) => part(page, "lessonList").locator(`[data-lesson='${n}']`);
  // With no run kept yet, lesson 1 is the one to take and no row is marked done.
  await expect(row(1).locator("[data-part='lessonNext']")).toHaveText("Next");
  await expect(part(page, "lessonDone")).toHaveCount(0);
  await button(page, "1. DIRECT +").tap();
  await button(page, "START NOW").tap();
  for (let n = 1; n <= 10; n++) await solveAndGoOn(page);
  await button(page, "ALL LESSONS").tap();
  await expect(row(1).locator("[data-part='lessonDone']")).toHaveText("Done: best 10/10");
  await expect(row(2).locator("[data-part='lessonNext']")).toHaveText("Next");

  // Read back from the history when the screen opens again.
  await page.reload();
  await page.locator("[data-route]").waitFor();
  // The heading can be there before the marks are; a second on the page's clock gives the kept
  // runs time to be read.
  await page.clock.runFor(1000);
  await expect(row(1).locator("[data-part='lessonDone']")).toHaveText("Done: best 10/10");
  // One row at a time carries the mark: lesson 1 must have lost it when lesson 2 got it.
  await expect(part(page, "lessonNext")).toHaveCount(1);
  await expect(row(2).locator("[data-part='lessonNext']")).toBeVisible();

  // Lessons 2 to 8 have not been taken, yet lesson 9 opens: the "Next" mark advises and does not
  // lock.
  await button(page, "9. CARRIES AND BORROWS").tap();
  await button(page, "START NOW").tap();
  for (let n = 1; n <= 10; n++) await solveAndGoOn(page);
  await expect(button(page, "NEXT LESSON")).toHaveCount(0);
  await button(page, "DRILL").tap();
  // The screen comes as the page's clock moves on.
  const drillHeading = page.getByRole("heading", { name: "SOROBAN - DRILL" });
  await expect
    .poll(async () => {
      // isVisible() answers at once and does not wait, so each try of the poll moves the clock 100
      // ms itself.
      await page.clock.runFor(100);
      return drillHeading.isVisible();
    })
    .toBe(true);
});

// The third entry only words the test's title; what is measured is decided by the width in the
// test below.
for (const [width, height, what] of [
  [400, 800, "its buttons"],
  [360, 640, "its abacus"],
  [1920, 1080, "all of it"],
] as const) {
  test.describe(`a lesson's intro at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: width < 1000 });

    test(`shows ${what} without scrolling, for every lesson`, async ({ page }) => {
      await openPaused(page, "#/lessons");
      // The list's rows, each lesson's button with room for its mark, fit the width.
      const next = part(page, "lessonNext");
      // all() does not wait for elements, so the list must be on view before its buttons are
      // gathered, or the loop could run over none.
      await expect(next).toBeVisible();
      for (const el of [next, ...(await part(page, "lessonList").getByRole("button").all())]) {
        const box = await el.boundingBox();
        // An element with no box gives null, which is not `true`, so a hidden button fails here
        // too.
        expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
      }
      for (const l of LESSONS) {
        // click and not tap, as tap() throws in a browser context without touch, which is what the
        // 1920 wide run has.
        await button(page, `${l.n}. ${l.title.toUpperCase()}`).click();
        // The first number is asked for, its beads lit with the way they go.
        await expect(say(page)).toContainText(`Put ${l.example[0]} on the abacus`);
        await expect(sorobanOf(page, "Worked example").locator(".sb-hl [data-way]").first()).toBeVisible();
        const bottoms = [sorobanOf(page, "Worked example")];
        // On the smallest screen only the abacus has to fit; the buttons may lie below the fold
        // there.
        if (width !== 360) bottoms.push(button(page, "NEXT MOVE"), button(page, "START NOW"));
        // Above the fold, and clear of the home button.
        const fold = width === 400 ? ((await part(page, "homeButton").boundingBox())?.y ?? 0) : height;
        for (const el of bottoms) {
          const box = await el.boundingBox();
          // Boxes are measured from the top of the viewport, so a bottom edge within `fold` means
          // no scrolling. A home button without a box makes the fold 0 and fails the check. The
          // message tells which lesson of the loop it was.
          expect(box && box.y >= 0 && box.y + box.height <= fold, `lesson ${l.n}`).toBe(true);
        }
        await button(page, "ALL LESSONS").click();
      }
    });
  });
}

test.describe("a lesson's problem on a 360×640 touch phone", () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

  test("the problem, the abacus and the tutor's words under it are all on the screen, the beads a finger's size", async ({
    page,
  }) => {
    await openPaused(page, "#/lessons");
    await button(page, "3. SMALL FRIENDS +").tap();
    await button(page, "START NOW").tap();
    // Waits for the tutor's first words, so that the boxes are measured with the text in its
    // place.
    await expect(say(page)).toContainText("on the abacus");
    for (const el of [part(page, "sorobanProblemLine"), sorobanOf(page), say(page)]) {
      const box = await el.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= 640).toBe(true);
    }
    // This `bead` hides the imported helper of the same name for the rest of the test.
    const bead = await sorobanOf(page).locator("[data-bead]").first().boundingBox();
    expect(bead?.height).toBeGreaterThanOrEqual(44);
  });
});

/** Presses Tab until `focused` says the focus is where it should be. */
async function tabUntil(page: Page, focused: () => Promise<boolean>) {
  // Presses nothing if the focus is already right. After 30 presses it stops without failing, so a
  // control out of reach shows up in the steps that follow.
  for (let i = 0; i < 30 && !(await focused()); i++) await page.keyboard.press("Tab");
}
/**
 * Hands back a function, so the focus is read anew before each Tab.
 */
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
  // The beads of a rod from top to bottom; comparing two indexes tells whether to go down or up.
  const ORDER = ["heaven", "1", "2", "3", "4"];
  for (const { taps } of methodTaps(await termsOnScreen(page), rods)) {
    for (const name of taps) {
      const target = bead(abacus, name);
      // The rod and bead are read from the target's own attributes, so its spoken name need not be
      // taken apart.
      const [rod, b] = await target.evaluate(
        (e) => [Number(e.getAttribute("data-rod")), e.getAttribute("data-bead")!] as const,
      );
      // Goes to the right rod first, then along it to the bead. The focus is read again after each
      // key, so nothing is assumed about how far an arrow goes. The loop ends only on the target;
      // if the arrows never got there, the test's timeout would stop it.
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
      // Enter on the focused bead does what a tap does in the other tests.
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
    // One miss on the first problem's first formula, past its first number: that formula is the weakest in Progress.
    const abacus = sorobanOf(page);
    // The number of rods is written out here, where the other tests count the heaven beads; it has
    // to agree with the abacus shown.
    const steps = methodTaps(await termsOnScreen(page), 13);
    const at = steps.findIndex((s) => s.term === 1);
    const first = steps[at];
    for (const s of steps.slice(0, at)) for (const name of s.taps) await bead(abacus, name).click();
    await bead(abacus, "Thousands rod, earth bead 1").click();
    await expect(part(page, "sorobanFormula")).toHaveText(first.formula);
    // Starts again at the missed step, since the refused bead left the abacus as it was.
    for (const s of steps.slice(at)) for (const name of s.taps) await bead(abacus, name).click();
    await expect(say(page)).toHaveText("Right");
    await page.clock.runFor(RIGHT_MS);
    // Starts at 2, as the first problem was worked by hand above with its one miss.
    for (let n = 2; n <= 10; n++) {
      await expect(counter(page)).toHaveText(`PROBLEM: ${n}/10`);
      expect(await termsOnScreen(page)).toHaveLength(2);
      await solveProblem(page, "click");
      await expect(say(page)).toHaveText("Right");
      await page.clock.runFor(RIGHT_MS);
    }
    // The first problem ended in "Right" but had a miss, so it does not count here.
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
    // Row 0 is the table's header, so nth(1) is the first formula listed. The only one missed has
    // to be there.
    await expect(table.getByRole("row").nth(1).getByRole("rowheader")).toHaveText(first.formula);
    await expect(table.getByRole("row").nth(1).getByRole("cell")).toHaveText(/^\d+\/\d+$/);
    // The history counts as the score does: a problem solved after a miss is not one of the right
    // ones.
    await expect(part(page, "recentRuns")).toContainText("Soroban: drill · 9 of 10 right");
  });
});
