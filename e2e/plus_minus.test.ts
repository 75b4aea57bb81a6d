/*
 * Checks the plus/minus exercise in its manual, self, teacher and listening modes: the settings
 * form, the timed rows, the "=" that follows them, the answers and what is spoken. The rows differ
 * from run to run, so tests add up the rows they saw and compare that sum with the answer the page
 * gives. watchUntil makes this possible by moving the page's clock in small steps and recording
 * each row as it comes up. Before each test the speech stub and the clock are put in place, and
 * both must be there before the page opens.
 */
import type { Page } from "@playwright/test";
import { button, expect, openPaused as open, test, violations } from "./fixtures";
import { pick, runUntil, spoken, stubSpeech, untilFirstRow } from "./practice";

/**
 * Like the three below, this gives a locator that looks its element up at each use, so it stays
 * good while rows and screens are replaced.
 */
const form = (page: Page) => page.locator("[data-part='_plusMinusSettings']");
const stage = (page: Page) => page.locator("[data-part='displayRandomNumber']");
const heading = (page: Page) => page.locator(".pa-heading");
const answer = (page: Page) => page.locator("[data-part='showAnswerResult'] .pa-answer");

/**
 * One thing shown on the stage. The step comes from data-step, which runs on through "=" and into
 * the next question: with five rows they are 1 to 5, "=" is 6 and the next question begins at 7.
 */
interface Seen {
  step: string;
  text: string;
  /** Page-clock time at which it was first seen. */
  at: number;
}

/**
 * Moves the page's clock on 4 ms at a time until `done`, recording every row or "=" that comes up
 * (by its step, so two equal rows count twice).
 */
async function watchUntil(page: Page, done: () => Promise<boolean>, limitMs: number, seen: Seen[] = []) {
  // The page's own time, which the installed clock governs. Adding the milliseconds moved since
  // then gives each entry's time, late by at most one 4 ms step.
  const start = await page.evaluate(() => performance.now());
  // Each round looks first, then tests done, then the limit, and moves the clock last. So what is
  // on view at the start is recorded before time passes, and so is whatever made done true.
  for (let t = 0; ; t += 4) {
    const now = await stage(page)
      .locator("[data-step]")
      .evaluateAll((els) =>
        els.map((e) => ({ step: e.getAttribute("data-step") ?? "", text: e.textContent ?? "" })),
      );
    // Comparing with the last entry alone is enough, because steps come in order: a row still on
    // view is not added again, while a new step is added even if its text is the same.
    for (const s of now) if (seen.at(-1)?.step !== s.step) seen.push({ ...s, at: t + start });
    if (await done()) return seen;
    if (t >= limitMs) throw new Error(`still waiting after ${t} ms`);
    await page.clock.runFor(4);
  }
}

// The clock has to be installed before the page loads, so that the timers the app sets are ones
// the tests can move.
test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
  await page.clock.install();
});

test.describe("the settings form per mode", () => {
  // Query, title and the dropdown labels in the order they stand on the form. Listening has no
  // SPEED, as its rows follow the voice, and no MODE or DECIMAL.
  const LINES: [string, string, string[]][] = [
    ["", "PLUS/MINUS - MANUAL PRACTICE", ["DIGIT:", "ROWS:", "SPEED:", "MODE:", "DECIMAL:"]],
    [
      "?mode=SELF",
      "PLUS/MINUS - SELF PRACTICE",
      ["DIGIT:", "ROWS:", "SPEED:", "MODE:", "DECIMAL:", "WAIT TIME:", "QUESTIONS:"],
    ],
    [
      "?mode=TEACHER",
      "PLUS/MINUS - TEACHER MODE",
      ["DIGIT:", "ROWS:", "SPEED:", "MODE:", "DECIMAL:", "WAIT TIME:", "QUESTIONS:"],
    ],
    ["?mode=LISTENING", "LISTENING PRACTICE", ["DIGIT:", "ROWS:", "QUESTIONS:"]],
  ];
  for (const [query, title, labels] of LINES) {
    test(`${title}: ${labels.join(" ")}`, async ({ page }) => {
      await open(page, `#/plus_minus${query}`);
      await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      // evaluateAll takes what is there without waiting, so the heading check above has to come
      // first. The comparison then covers the order of the labels as well as their number.
      const names = await form(page)
        .locator("[data-part='CustomDropdownButton'] .cd-label")
        .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
      expect(names).toEqual(labels);
      // SUBTRACTION, BORROWING, -VE ANS, and ANSWER ON KEYPAD and ON ABACUS but in teacher mode.
      await expect(form(page).getByRole("checkbox")).toHaveCount(query === "?mode=TEACHER" ? 3 : 5);
      await expect(button(page, "START NOW")).toBeVisible();
    });
  }

  test("the checkboxes' rules and the MODE dropdown that ignores picks while subtracting", async ({
    page,
  }) => {
    await open(page, "#/plus_minus");
    const box = (name: string) => form(page).getByRole("checkbox", { name });
    await expect(box("SUBTRACTION")).toBeChecked();
    await expect(box("BORROWING")).toBeEnabled();
    // -VE ANS hangs on BORROWING: checking BORROWING makes it available, and unchecking BORROWING
    // both clears and disables it.
    await expect(box("-VE ANS")).toBeDisabled();
    await box("BORROWING").check();
    await expect(box("-VE ANS")).toBeEnabled();
    await box("-VE ANS").check();
    await box("BORROWING").uncheck();
    await expect(box("-VE ANS")).not.toBeChecked();
    await expect(box("-VE ANS")).toBeDisabled();

    // The list opens, but a pick of rods changes nothing while SUBTRACTION is checked, and says why.
    const refused = page.getByRole("status").filter({ hasText: "Abacus rods need SUBTRACTION off" });
    // The message is absent before the pick, so its appearance afterwards is due to the pick.
    await expect(refused).toHaveCount(0);
    await page.getByRole("button", { name: /^MODE:/ }).click();
    await page.getByRole("option", { name: "Abacus", exact: true }).click();
    await page.clock.runFor(200);
    await expect(button(page, "MODE: Number")).toBeVisible();
    await expect(refused).toBeVisible();
    expect(await violations(page)).toEqual([]);

    // BORROWING is checked first so that there is something to clear: turning SUBTRACTION off must
    // uncheck it as well as disable it.
    await box("BORROWING").check();
    await box("SUBTRACTION").uncheck();
    await expect(refused).toHaveCount(0);
    await expect(box("BORROWING")).not.toBeChecked();
    await expect(box("BORROWING")).toBeDisabled();
    // With SUBTRACTION off the pick is taken. Checking SUBTRACTION again puts MODE back to Number,
    // so the two are never left on together here.
    await pick(page, "MODE:", "Abacus");
    await box("SUBTRACTION").check();
    await expect(button(page, "MODE: Number")).toBeVisible();
  });
});

test("manual: rows for their time, =, SHOW ANSWER shows their sum, NEXT a new question; double taps act once", async ({
  page,
}) => {
  await open(page, "#/plus_minus");
  await pick(page, "SPEED:", "0.20");
  await pick(page, "ROWS:", "5");
  // The second click falls on whatever has taken the button's place, and must neither start a
  // second run nor press something there.
  await button(page, "START NOW").dblclick();
  await expect(page.locator("[data-part='settingsSummary'] p")).toHaveText([
    "DIGIT: 1, ROWS: 5, SPEED: 0.20, MODE: Number",
    "DECIMAL: NO, SUBTRACTION: TRUE",
    "BORROWING: FALSE, -VE ANS: FALSE",
  ]);
  await expect(heading(page)).toHaveCount(0);
  const seen = await watchUntil(page, async () => (await button(page, "SHOW ANSWER").count()) > 0, 3000);
  // Five rows and then "=" make six steps, with none skipped or shown twice.
  expect(seen.map((s) => s.step)).toEqual(["1", "2", "3", "4", "5", "6"]);
  const rows = seen.slice(0, 5).map((s) => s.text);
  // The button is inside the same element as "=", so its label is part of the text recorded for
  // that step.
  expect(seen[5]?.text).toMatch(/^=SHOW ANSWER$/);
  for (const r of rows) expect(r).toMatch(/^-?[1-9]$/);
  // Each row is on screen for its 200 ms, give or take the frame it is swapped in.
  for (let i = 1; i < seen.length; i++) {
    // The time a row was on view is the gap between its first sighting and that of the next step.
    // The bounds leave 16 ms below 200 for an early frame, and 20 ms above it for a late frame
    // plus the 4 ms step of the watch.
    const shown = (seen[i]?.at ?? 0) - (seen[i - 1]?.at ?? 0);
    expect(shown).toBeGreaterThanOrEqual(184);
    expect(shown).toBeLessThanOrEqual(220);
  }
  // The cue is spoken just after the frame that shows "=".
  await page.clock.runFor(20);
  await expect.poll(() => spoken(page)).toEqual(["That, is"]);

  // Nothing moves on by itself.
  await page.clock.runFor(5000);
  await expect(button(page, "SHOW ANSWER")).toBeVisible();
  await button(page, "SHOW ANSWER").dblclick();
  // Worked out from the rows as shown: 3, -2, 5, 1 and 4 would make 11. The same figure must then
  // be both displayed and spoken.
  const sum = rows.reduce((a, r) => a + Number(r), 0);
  await expect(answer(page)).toHaveText(String(sum));
  await expect(answer(page)).toHaveCSS("color", "rgb(230, 238, 156)");
  // The record of speech covers the whole test, so each check lists everything said so far, and a
  // word spoken twice by a double click would show up.
  await expect.poll(() => spoken(page)).toEqual(["That, is", String(sum)]);

  await button(page, "NEXT").dblclick();
  await page.clock.runFor(50);
  await expect(stage(page).locator("[data-step]")).toHaveAttribute("data-step", "7");
  // Five rows of 200 ms (the first of them after frames on time, so a frame or two more).
  await page.clock.runFor(1100);
  await expect(button(page, "SHOW ANSWER")).toBeVisible();
  // SHOW ANSWER armed the cue again.
  await expect.poll(() => spoken(page)).toEqual(["That, is", String(sum), "That, is"]);
  // RESET returns to the form with the earlier choices kept, here the 5 rows.
  await button(page, "RESET").click();
  await expect(button(page, "START NOW")).toBeVisible();
  await expect(button(page, "ROWS: 5")).toBeVisible();
});

test("self: a run of 2 questions returns to the form after the last spoken answer, with no button pressed", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=SELF");
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await button(page, "START NOW").click();
  const answers: string[] = [];
  for (const q of [1, 2]) {
    await expect(heading(page)).toHaveText(`Question ${q}/2`);
    // In this mode the answer comes up by itself after the wait, so the clock is moved until it is
    // there.
    await watchUntil(page, async () => (await answer(page).count()) > 0, 3000);
    await expect(button(page, "NEXT")).toHaveCount(0);
    // Read while the answer is still on view; the clock stands still between calls, so it cannot
    // be taken away in the meantime.
    answers.push((await answer(page).textContent()) ?? "");
    await watchUntil(page, async () => (await answer(page).count()) === 0, 1000);
  }
  await expect(button(page, "START NOW")).toBeVisible();
  await expect(button(page, "QUESTIONS: 2")).toBeVisible();
  // Cue and answer alternate, and each spoken answer is the text that was displayed for that
  // question.
  expect(await spoken(page)).toEqual(["That, is", answers[0], "That, is", answers[1]]);
});

test("teacher: Question 1/2, 2/2, SHOW ANSWERS, a two-line sheet; PLAY AGAIN restarts at 1/2", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=TEACHER");
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "ROWS:", "2");
  await button(page, "START NOW").click();
  const sums: string[] = [];
  for (const q of [1, 2]) {
    await expect(heading(page)).toHaveText(`Question ${q}/2`);
    // "=" as shown (the one drawn ahead, hidden, under the rows has no step yet).
    const equals = stage(page).locator("[data-step]").filter({ hasText: /^=/ });
    // 1000 ms is ample for two rows of 200 ms. The watch stops with "=" on view, so the list holds
    // both rows and then "=".
    const seen = await watchUntil(page, async () => (await equals.count()) > 0, 1000);
    await expect(button(page, "SHOW ANSWER")).toHaveCount(0);
    // Here "=" stands alone, since teacher mode puts no SHOW ANSWER button beside it, and an exact
    // comparison is enough to drop it.
    const rows = seen.filter((s) => s.text !== "=").map((s) => Number(s.text));
    sums.push(String(rows.reduce((a, b) => a + b, 0)));
    // Waits out the 1 s of WAIT TIME with 100 ms to spare, so the next round begins on the next
    // question or, after the second, on the screen with SHOW ANSWERS.
    await watchUntil(page, async () => (await equals.count()) === 0, 1100);
  }
  await expect(heading(page)).toHaveCount(0);
  await expect(stage(page)).toHaveCount(0);
  await button(page, "SHOW ANSWERS").dblclick();
  await expect(page.getByRole("heading", { name: "Answer Sheet" })).toBeVisible();
  // Sums of 7 and 4 must read "1) 7" and "2) 4". Given a list, toHaveText also fails if there are
  // more or fewer lines.
  await expect(page.locator("[data-part='_showAnswerSheet'] li")).toHaveText(
    sums.map((s, i) => `${i + 1}) ${s}`),
  );
  // Only the two cues were spoken: the answers are left to the sheet.
  expect(await spoken(page)).toEqual(["That, is", "That, is"]);

  await button(page, "PLAY AGAIN").dblclick();
  await expect(heading(page)).toHaveText("Question 1/2");
  await expect(page.locator("[data-part='_showAnswerSheet']")).toHaveCount(0);
  // Two rows of 200 ms and the 1 s wait take 1400 ms, so 1500 ms lands in the second question.
  await page.clock.runFor(1500);
  await expect(heading(page)).toHaveText("Question 2/2");
});

test("listening: every row is spoken and shown; NEXT after the last question returns to the form", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=LISTENING");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "ROWS:", "2");
  for (const q of [1, 2]) {
    // Speech is recorded across the whole test; cutting the list at its length on entry leaves the
    // words of this question.
    const before = (await spoken(page)).length;
    // The second tap of each double tap is dropped: START NOW, then NEXT, each act once.
    await button(page, q === 1 ? "START NOW" : "NEXT").dblclick();
    await expect(heading(page)).toHaveText(`Question ${q}/2`);
    const seen = await watchUntil(page, async () => (await button(page, "SHOW ANSWER").count()) > 0, 3000);
    // SHOW ANSWER is part of the text of the "=" step in this mode, so it is recognised by how it
    // starts.
    const rows = seen.filter((s) => !s.text.startsWith("="));
    expect(rows).toHaveLength(2);
    await page.clock.runFor(20);
    // Each row was spoken as shown; "=" is announced in the first question and after SHOW ANSWER.
    expect((await spoken(page)).slice(before)).toEqual([...rows.map((r) => r.text), "That, is"]);
    await button(page, "SHOW ANSWER").dblclick();
    await expect(answer(page)).toHaveText(String(rows.reduce((a, r) => a + Number(r.text), 0)));
  }
  await button(page, "NEXT").dblclick();
  // The last NEXT brings the form back, and the second tap changes nothing on it.
  await expect(button(page, "START NOW")).toBeVisible();
  // The form now stands where NEXT was, so a second click that got through could have toggled a
  // checkbox or opened a dropdown. Neither has happened.
  await expect(form(page).getByRole("checkbox", { name: "SUBTRACTION" })).toBeChecked();
  await expect(page.locator("[data-part='customDropdownMenu']")).toHaveCount(0);
  await expect(button(page, "START NOW")).toBeVisible();
});

test("listening: each row stays until its utterance has ended, and the next comes 200 ms after", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=LISTENING");
  // Makes each utterance of the speech stub last 1000 ms. It has to be set before START NOW, so
  // that it holds for the first row.
  await page.evaluate(() => {
    (window as unknown as { __utterMs: number }).__utterMs = 1000;
  });
  await button(page, "START NOW").click();
  const step = stage(page).locator("[data-step]");
  await untilFirstRow(page, async () => (await step.count()) > 0);
  await expect(step).toHaveAttribute("data-step", "1");
  // Spoken from the frame that shows it, for 1000 ms; the next row 200 ms after the end, in whole frames.
  await page.clock.runFor(1150);
  await expect(step).toHaveAttribute("data-step", "1");
  // The change is due about 1200 ms after the first row, 1000 ms of speech and 200 ms of pause. At
  // 1150 ms the row was still there, and the next 200 ms must bring the second.
  await runUntil(page, async () => (await step.getAttribute("data-step")) === "2", 200);
});

test("Abacus: rows as rod images, the units rod marked main_, no image for the point", async ({ page }) => {
  await open(page, "#/plus_minus");
  // Comes before the pick of Abacus, which is refused while SUBTRACTION is checked.
  await form(page).getByRole("checkbox", { name: "SUBTRACTION" }).uncheck();
  await pick(page, "MODE:", "Abacus");
  await pick(page, "DIGIT:", "3");
  await pick(page, "DECIMAL:", "2");
  await button(page, "START NOW").click();
  const rods = stage(page).locator("[data-part='showBead'] img");
  await untilFirstRow(page, async () => (await rods.count()) > 0);
  // Three digits and two decimals make five rods; an image for the point would make six.
  await expect(rods).toHaveCount(5);
  const srcs = await rods.evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src") ?? ""));
  // Turns each file name into whether it carries the mark: beads/main_4.png gives true,
  // beads/4.png gives false. Only the third is marked, the units rod, with the two decimals to its
  // right.
  expect(srcs.map((s) => /beads\/(main_)?\d\.png$/.exec(s)?.[1] === "main_")).toEqual([
    false,
    false,
    true,
    false,
    false,
  ]);
  // No figures in the row (the stage's one heading1 is the "=" drawn ahead, hidden).
  await expect(stage(page).locator("[data-step] .heading1")).toHaveCount(0);
  // An image has a natural width above 0 only once it has loaded, so this shows that the file
  // exists and can be drawn. Loading takes real time, hence the poll.
  await expect.poll(() => rods.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
});

test("RESET mid-row leaves nothing acting: the form stays as it is for seconds after", async ({ page }) => {
  await open(page, "#/plus_minus?mode=SELF");
  await button(page, "START NOW").click();
  await page.clock.runFor(700);
  await expect(stage(page).locator("[data-step]")).toHaveAttribute("data-step", "1");
  await button(page, "RESET").click();
  // Taken straight after RESET. Any timer left over from the run that changed the form would make
  // a later copy differ.
  const snapshot = await page.locator("[data-part='exercisePage']").innerHTML();
  const said = await spoken(page);
  // Looks after each of ten seconds instead of once at the end, so a change that later undoes
  // itself has more chances to be seen.
  for (let i = 0; i < 10; i++) {
    await page.clock.runFor(1000);
    expect(await page.locator("[data-part='exercisePage']").innerHTML()).toBe(snapshot);
  }
  expect(await spoken(page)).toEqual(said);
  // A new run starts cleanly at Question 1/5.
  await button(page, "START NOW").click();
  await expect(heading(page)).toHaveText("Question 1/5");
});

test("every new row enters with a short cue of transform and opacity only", async ({ page }) => {
  await open(page, "#/plus_minus");
  await button(page, "START NOW").click();
  await untilFirstRow(page, async () => (await stage(page).locator("[data-step]").count()) > 0);
  const cue = await stage(page)
    .locator("[data-step]")
    .evaluate((el) => {
      const s = getComputedStyle(el);
      // Finds the keyframes by the animation name computed for the row, searching every style
      // sheet. If none matched, the list of properties would be empty and the last check would
      // fail.
      const rule = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === s.animationName);
      const props = new Set<string>();
      for (const k of rule ? [...rule.cssRules] : []) {
        // Walking a style declaration gives the names of the properties it sets. The set merges
        // those of all the keyframes, so one extra property in a single frame is enough to fail.
        for (const p of [...(k as CSSKeyframeRule).style]) props.add(p);
      }
      // The computed duration is in seconds, so "0.08s" becomes 80. Sorting makes the comparison
      // independent of the order in which properties are written.
      return { duration: Number.parseFloat(s.animationDuration) * 1000, props: [...props].sort() };
    });
  expect(cue.duration).toBeGreaterThan(0);
  expect(cue.duration).toBeLessThanOrEqual(100);
  expect(cue.props).toEqual(["opacity", "transform"]);
});

test('"=" is drawn ahead, hidden and out of reach, under the rows, and that same element is shown', async ({
  page,
}) => {
  await open(page, "#/plus_minus");
  await pick(page, "ROWS:", "2");
  await button(page, "START NOW").click();
  const ahead = stage(page).locator(".pa-ahead");
  // There from the question's start, under its first row already: the row on view is the only step.
  await runUntil(page, async () => (await stage(page).locator("[data-step]").count()) > 0, 5000);
  await expect(ahead).toHaveCount(1);
  await expect(stage(page).locator("[data-step]")).toHaveText(/^-?\d+$/);
  await expect(ahead).toHaveCSS("opacity", "0");
  // Opacity alone would not hide the button from a search by role. A count of 0 means it is also
  // kept out of the accessibility tree while it waits.
  await expect(ahead.getByRole("button", { name: "SHOW ANSWER" })).toHaveCount(0);
  // A handle holds on to this very node, where a locator would find whichever element matches
  // later. That is what lets the check below tell a reused element from a new one.
  const element = await ahead.elementHandle();
  await runUntil(page, async () => (await button(page, "SHOW ANSWER").count()) > 0, 5000);
  // The node is still in the document and has lost only its hiding class, so "=" was revealed and
  // not built afresh.
  expect(await element?.evaluate((el) => el.isConnected && !el.classList.contains("pa-ahead"))).toBe(true);
  await expect(stage(page).locator("[data-step]")).toHaveText(/^=/);
});
