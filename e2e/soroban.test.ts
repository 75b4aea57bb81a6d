/*
 * Works the soroban by touch, mouse and keyboard, first on the FREE ABACUS screen and then as the
 * way to answer a practice run. Beads are found by accessible names such as "Tens rod, heaven
 * bead", and their state is read from aria-pressed or from the value shown beside them. In the
 * plus and minus runs the test reads the questions back through logOf and questionsOf, works out
 * the answer with sum, sets it bead by bead and hands it in with NEXT. Where openPaused is used
 * the page clock stands still, so timed things appear only when runFor or runUntil moves it.
 */
import type { Page } from "@playwright/test";
import { installFaults, logOf, questionsOf, sum } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test } from "./fixtures";
import { pick, runUntil } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
/**
 * The answer pad's group is called "Answer on the abacus", so this finds the beads of the free
 * abacus and not those of a run.
 */
const abacus = (page: Page) => page.getByRole("group", { name: "Soroban" });
const bead = (page: Page, name: string) => abacus(page).getByRole("button", { name, exact: true });
const value = (page: Page) => part(page, "abacusValue");
/** The digits the beads show, read from aria-pressed, rod by rod from the left. */
const digits = (page: Page) =>
  abacus(page)
    .locator(".sb-rod")
    .evaluateAll((rods) =>
      rods
        .map((r) => {
          // On a rod the heaven bead counts 5 and an earth bead 1: heaven and four earth beads
          // pressed read as 9. A rod with none gives 0, so leading zeros stay in the text.
          const on = [...r.querySelectorAll("[aria-pressed='true']")].map((b) => b.getAttribute("data-bead"));
          return (on.includes("heaven") ? 5 : 0) + on.filter((b) => b !== "heaven").length;
        })
        .join(""),
    );

/**
 * Waits for the FREE ABACUS screen opened from the menu: its script is fetched on opening, and the stopped
 * page clock has to move on for the frame that draws it.
 */
async function untilOpen(page: Page): Promise<void> {
  const heading = page.getByRole("heading", { name: "SOROBAN - FREE ABACUS" });
  // isVisible answers at once instead of waiting, so looking and moving the clock by 50 ms take
  // turns. The limit of 5000 ms of page time ends the loop with a clear error if the screen never
  // comes.
  for (let t = 0; !(await heading.isVisible()); t += 50) {
    if (t > 5000) throw new Error("FREE ABACUS never opened");
    await page.clock.runFor(50);
  }
}

/** The beads a learner taps to set 4096 on an empty abacus, from the left. */
const SET_4096 = [
  "Thousands rod, earth bead 4",
  "Tens rod, heaven bead",
  "Tens rod, earth bead 4",
  "Units rod, heaven bead",
  "Units rod, earth bead 1",
];

test.describe("FREE ABACUS on a 400×800 touch phone", () => {
  test("taps set a number, the value hides and comes back, CLEAR sweeps the beads away", async ({ page }) => {
    await openPaused(page, "#/");
    await homeMenu(page)
      .getByRole("region", { name: "Soroban" })
      .getByRole("button", { name: "FREE ABACUS", exact: true })
      .tap();
    await untilOpen(page);
    // A rod has one heaven bead, so counting those counts the rods: 7 on the phone and 13 on the
    // wide screen.
    await expect(abacus(page).locator("[data-bead='heaven']")).toHaveCount(7);
    await expect(value(page)).toHaveText("0");
    // Tapping an earth bead brings it to the bar with those between, so bead 4 alone makes 4.
    // Thousands 4, hundreds untouched, tens 5 + 4 = 9, units 5 + 1 = 6: 4096.
    for (const name of SET_4096) await bead(page, name).tap();
    await expect(value(page)).toHaveText("4096");
    expect(await digits(page)).toBe("0004096");
    await expect(bead(page, "Tens rod, earth bead 4")).toHaveAttribute("aria-pressed", "true");
    // A tap on an earth bead at the bar takes it and those beyond it away.
    await bead(page, "Tens rod, earth bead 2").tap();
    // The tens rod held 9; beads 2, 3 and 4 went away, leaving 5 + 1 = 6, so the value fell by 30.
    await expect(value(page)).toHaveText("4066");
    await expect(part(page, "sorobanValue")).toHaveText("4066");

    const show = page.getByRole("checkbox", { name: "SHOW VALUE" });
    await show.tap();
    await expect(value(page)).toBeHidden();
    await expect(part(page, "sorobanValue")).toHaveCount(0);
    // A bead is moved while the value is hidden. The 4067 that comes back shows that hiding stops
    // only the display and not the counting.
    await bead(page, "Units rod, earth bead 2").tap();
    await show.tap();
    await expect(value(page)).toHaveText("4067");

    await button(page, "CLEAR").tap();
    await expect(value(page)).toHaveText("0");
    // The number and the beads are checked apart, since a 0 beside beads still at the bar would be
    // wrong for the learner.
    await expect(abacus(page).locator("[aria-pressed='true']")).toHaveCount(0);
  });

  test("every bead fits the phone's width and takes a 44-pixel tap; a move is drawn within 120 ms", async ({
    page,
  }) => {
    await openPaused(page, "#/abacus");
    // Each bead becomes a triple of left edge, right edge and height; the smallest or largest of
    // each is then held against the limit, so one bead out of line is enough to fail.
    const sizes = await abacus(page)
      .locator("[data-bead]")
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right, r.height]),
      );
    expect(Math.min(...sizes.map((s) => s[0]!))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...sizes.map((s) => s[1]!))).toBeLessThanOrEqual(400);
    expect(Math.min(...sizes.map((s) => s[2]!))).toBeGreaterThanOrEqual(44);
    const ms = await bead(page, "Units rod, heaven bead").evaluate((e) => {
      const s = getComputedStyle(e);
      // The computed times are texts in seconds such as "0.1s"; parseFloat drops the unit, and the
      // sum is turned into milliseconds.
      return (parseFloat(s.transitionDuration) + parseFloat(s.transitionDelay)) * 1000;
    });
    // Above zero, so the move is animated at all and the bead does not simply jump.
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThanOrEqual(120);
  });
});

test.describe("FREE ABACUS at 1920×1080", () => {
  test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: false });

  test("13 rods across the page, set by clicks", async ({ page }) => {
    await openPaused(page, "#/abacus");
    await expect(abacus(page).locator("[data-bead='heaven']")).toHaveCount(13);
    // The thirteenth rod from the right stands for 10^12, which is why one earth bead there gives
    // 1000000004096 further down.
    await expect(bead(page, "Trillions rod, heaven bead")).toBeVisible();
    const box = await abacus(page).boundingBox();
    expect(box!.width).toBeGreaterThan(1000);
    // All of it in view, with CLEAR beneath it.
    expect(box!.y + box!.height).toBeLessThan(1080);
    for (const name of SET_4096) await bead(page, name).click();
    await bead(page, "Trillions rod, earth bead 1").click();
    await expect(value(page)).toHaveText("1000000004096");
    await expect(button(page, "CLEAR")).toBeInViewport();
  });
});

test("keyboard alone: from the menu to the abacus, arrows to a bead, Enter and Space move it", async ({
  page,
}) => {
  await openPaused(page, "#/");
  const open = homeMenu(page)
    .getByRole("region", { name: "Soroban" })
    .getByRole("button", { name: "FREE ABACUS" });
  // Tabs until the button has the focus, however many stops come before it, with 40 as the limit
  // so that an unreachable button cannot loop forever.
  for (let i = 0; i < 40 && !(await open.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await untilOpen(page);
  // The abacus is one stop in the Tab order.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement?.hasAttribute("data-bead"))) break;
  }
  // The Tab stop of an untouched abacus is the first earth bead of the units rod.
  await expect(bead(page, "Units rod, earth bead 1")).toBeFocused();
  // Space sets units 1, and Enter on the heaven bead above makes it 6. Two steps left and two down
  // reach the second earth bead of the hundreds, where Enter adds 200: 206.
  await page.keyboard.press("Space");
  await page.keyboard.press("ArrowUp");
  await expect(bead(page, "Units rod, heaven bead")).toBeFocused();
  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(bead(page, "Hundreds rod, earth bead 2")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(value(page)).toHaveText("206");
  await expect(bead(page, "Hundreds rod, earth bead 2")).toHaveAttribute("aria-pressed", "true");
  // Tab leaves the abacus in one press, and comes back to the bead it left.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("checkbox", { name: "SHOW VALUE" })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(bead(page, "Hundreds rod, earth bead 2")).toBeFocused();
  // The bead is already at the bar, so Enter takes it away and leaves the first one: 200 becomes
  // 100, and the value 106.
  await page.keyboard.press("Enter");
  await expect(value(page)).toHaveText("106");
});

test("the soroban's script is fetched only when a Soroban route opens", async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the first load, so that a script fetched along with the menu would be
  // seen too.
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  const script = () => fetched.filter((p) => /\/assets\/soroban-[\w-]+\.js$/.test(p));
  await page.goto("./#/");
  // The menu fetches the other exercises' script once it is idle; the soroban's stays behind.
  await expect.poll(() => fetched.some((p) => /\/assets\/exercises-[\w-]+\.js$/.test(p))).toBe(true);
  // The clock is the real one in this test; half a second gives a late fetch the time to show up
  // before the list is checked.
  await page.waitForTimeout(500);
  expect(script()).toEqual([]);
  await page.evaluate(() => {
    location.hash = "#/abacus";
  });
  await expect(abacus(page)).toBeVisible();
  // Exactly one request: opening the route fetches the script, and does so once.
  expect(script()).toHaveLength(1);
});

test.describe("ANSWER ON ABACUS", () => {
  // The index is the power of ten, so setOnAbacus can take values of up to four digits.
  const PLACES = ["Units", "Tens", "Hundreds", "Thousands"];
  /** Sets a whole number on an empty soroban by taps, a rod at a time from the units rod. */
  async function setOnAbacus(page: Page, value: string) {
    const answer = page.getByRole("group", { name: "Answer on the abacus" });
    // Reversed, so that index 0 is the units digit and k picks the matching rod name.
    for (const [k, ch] of [...value].reverse().entries()) {
      // A digit is split into a heaven bead for 5 and one tap on the earth bead of the rest. For
      // 307: units 7 is heaven and earth bead 2, tens 0 needs no tap, hundreds 3 is earth bead 3.
      // The rods must be empty, since a tap on a bead already at the bar takes it away.
      const d = Number(ch);
      const rod = `${PLACES[k]} rod`;
      if (d >= 5) await answer.getByRole("button", { name: `${rod}, heaven bead`, exact: true }).tap();
      if (d % 5) await answer.getByRole("button", { name: `${rod}, earth bead ${d % 5}`, exact: true }).tap();
    }
  }
  const answerPad = (page: Page) => part(page, "abacusAnswer");
  const verdict = (page: Page) => part(page, "verdict");

  test.beforeEach(async ({ page }) => {
    // The stubs and the clock go in ahead of openPaused in each test, so that the run is under
    // their control from its first question.
    await installFaults(page);
    await page.clock.install();
  });

  test("plus/minus self practice: a right and a wrong answer set on the beads, then the score", async ({
    page,
  }) => {
    await openPaused(page, "#/plus_minus?mode=SELF");
    const abacusBox = page.getByRole("checkbox", { name: "ANSWER ON ABACUS" });
    // The keypad is ticked first on purpose, so that ticking the abacus has a choice to undo.
    await page.getByRole("checkbox", { name: "ANSWER ON KEYPAD" }).check();
    await abacusBox.check();
    // One or the other: the keypad's choice goes, and the run waits for each hand-in.
    await expect(page.getByRole("checkbox", { name: "ANSWER ON KEYPAD" })).not.toBeChecked();
    await expect(page.getByRole("button", { name: /^WAIT TIME:/ })).toHaveCount(0);
    await pick(page, "SPEED:", "0.20");
    await pick(page, "QUESTIONS:", "2");
    await button(page, "START NOW").tap();
    await expect(part(page, "settingsSummary")).toContainText("ANSWER ON ABACUS: TRUE");

    await runUntil(page, () => answerPad(page).isVisible(), 5000);
    await page.clock.runFor(400);
    const [rows = []] = questionsOf(await logOf(page));
    await setOnAbacus(page, sum(rows));
    // This NEXT belongs to the answer pad and hands the beads in; the one pressed after the
    // verdict moves the run on.
    await answerPad(page).getByRole("button", { name: "NEXT", exact: true }).tap();
    await expect(verdict(page).getByRole("status")).toHaveText("Right");
    await expect(verdict(page)).toContainText(`Typed: ${sum(rows)}`);

    // The verdict stays until NEXT, as on the keypad; then the next question, on an empty abacus.
    await page.clock.runFor(10_000);
    await button(page, "NEXT").tap();
    await runUntil(page, () => answerPad(page).isVisible(), 5000);
    await page.clock.runFor(400);
    await expect(answerPad(page).locator("[aria-pressed='true']")).toHaveCount(0);
    // The log keeps the earlier question too, so the second entry is the one now on screen.
    const [, second = []] = questionsOf(await logOf(page));
    // One more than the sum is sure to be wrong, and is still a number the beads can show.
    const wrong = String(Number(sum(second)) + 1);
    await setOnAbacus(page, wrong);
    await answerPad(page).getByRole("button", { name: "NEXT", exact: true }).tap();
    await expect(verdict(page).getByRole("status")).toHaveText("Wrong");
    await expect(verdict(page)).toContainText(`Typed: ${wrong}`);
    await page.clock.runFor(10_000);
    await button(page, "NEXT").tap();
    await runUntil(page, () => part(page, "runScore").isVisible(), 5000);
    // One right and one wrong answer out of two questions leave a score of 1.
    await expect(part(page, "showAnswerResult")).toContainText("Correct Answer: 1");
  });

  test("a soroban handed in as it was drawn is the answer 0, not nothing typed", async ({ page }) => {
    await openPaused(page, "#/plus_minus?mode=SELF");
    await page.getByRole("checkbox", { name: "ANSWER ON ABACUS" }).check();
    await pick(page, "SPEED:", "0.20");
    await pick(page, "QUESTIONS:", "2");
    await button(page, "START NOW").tap();
    await runUntil(page, () => answerPad(page).isVisible(), 5000);
    await page.clock.runFor(400);
    const [rows = []] = questionsOf(await logOf(page));
    await answerPad(page).getByRole("button", { name: "NEXT", exact: true }).tap();
    await expect(verdict(page)).toContainText("Typed: 0");
    // The question is drawn at random, and its sum can itself be 0; then the untouched abacus is
    // the right answer.
    await expect(verdict(page).getByRole("status")).toHaveText(sum(rows) === "0" ? "Right" : "Wrong");
  });

  test("plus/minus with -VE ANS: an answer below zero set on the beads with the minus key", async ({
    page,
  }) => {
    // A shared set, so the run is the same every time, with answers below zero among its five.
    await openPaused(
      page,
      "#/plus_minus?mode=SELF&set=KX7P2M&digits=1&rows=3&subtraction=1&borrowing=1&negative=1",
    );
    await page.getByRole("checkbox", { name: "ANSWER ON ABACUS" }).check();
    await pick(page, "SPEED:", "0.20");
    await pick(page, "QUESTIONS:", "5");
    await button(page, "START NOW").tap();
    let negatives = 0;
    for (let q = 0; q < 5; q++) {
      await runUntil(page, () => answerPad(page).isVisible(), 5000);
      await page.clock.runFor(400);
      // Questions add up in the log as the run goes on, so the entry at index q is the current
      // one.
      const answer = sum(questionsOf(await logOf(page))[q] ?? []);
      const minus = answerPad(page).getByRole("button", { name: "Minus" });
      // The key must be up again for each new question, or a minus left from the last one would
      // turn the next answer round.
      await expect(minus).toHaveAttribute("aria-pressed", "false");
      if (answer.startsWith("-")) {
        negatives++;
        await minus.tap();
      }
      // Beads show only the size of a number; the sign is on its own key. For -7 that is Minus,
      // then the heaven bead and earth bead 2 of the units rod.
      await setOnAbacus(page, answer.replace("-", ""));
      await answerPad(page).getByRole("button", { name: "NEXT", exact: true }).tap();
      await expect(verdict(page).getByRole("status")).toHaveText("Right");
      await expect(verdict(page)).toContainText(`Typed: ${answer}`);
      await page.clock.runFor(10_000);
      await button(page, "NEXT").tap();
    }
    // Without this the test could pass on a set where the minus key was never needed.
    expect(negatives).toBeGreaterThan(0);
    await runUntil(page, () => part(page, "runScore").isVisible(), 5000);
  });

  test("bead reading: the number the rods show, set on the soroban", async ({ page }) => {
    await openPaused(page, "#/manual_beads?mode=SELF");
    await page.getByRole("checkbox", { name: "ANSWER ON ABACUS" }).check();
    await pick(page, "DIGIT:", "2");
    await pick(page, "QUESTIONS:", "2");
    await button(page, "START NOW").tap();
    await runUntil(page, () => answerPad(page).isVisible(), 10_000);
    await page.clock.runFor(400);
    // The rods read are still on view above the soroban.
    const shown = (
      await part(page, "showBead")
        .locator("img")
        .evaluateAll((imgs) => imgs.map((i) => /(\d)\.png$/.exec(i.getAttribute("src") ?? "")?.[1]))
    ).join("");
    // The digits come from the ends of the image names, such as 4 from "4.png". A name that does
    // not fit adds nothing to the text, so this also catches an unread rod before the answer is
    // set.
    expect(shown).toMatch(/^[1-9]\d$/);
    await setOnAbacus(page, shown);
    await answerPad(page).getByRole("button", { name: "NEXT", exact: true }).tap();
    await expect(verdict(page).getByRole("status")).toHaveText("Right");
    await expect(verdict(page)).toContainText(`Typed: ${shown}`);
  });
});
