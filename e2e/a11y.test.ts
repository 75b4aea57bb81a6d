/*
 * Drives the app in a browser and checks how usable it is without a mouse or full sight: axe scans
 * of the screens' states, Tab order and focus rings, accessible names, tap target sizes, and what
 * reaches a screen reader. Most tests come from tables whose rows hold a hash to open and a
 * function that brings the page to the state wanted; a loop after each table turns its rows into
 * tests. The page's clock is faked before a test opens anything, so timed runs move on through
 * `page.clock.runFor`, mostly by way of `untilVisible`. In the axe tests a walk calls back at each
 * state, and what is found is gathered by state name and judged once at the end.
 */
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { historyFile } from "../scripts/history_fixture.mjs";
import { ROW_CHOICES } from "../src/exercises/plus_minus/settings";
import { RIGHT_MS } from "../src/exercises/soroban/soroban_run";
import { advanceUntil } from "./fault_stubs";
import { button, expect, homeMenu, openPaused, test, violations } from "./fixtures";
import { pick, stubSpeech } from "./practice";
import { solveProblem, sorobanOf } from "./soroban_taps";

/**
 * A locator is looked up afresh at each use, so one may be made before its element exists. The
 * name goes into a single-quoted attribute selector, so it must not contain a single quote itself.
 */
const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
/**
 * Searching inside the keypad keeps its NEXT key apart from a NEXT button elsewhere on the screen.
 * `exact` also makes case count: the timed runs name this key "Next", self practice names it
 * "NEXT".
 */
const key = (page: Page, name: string) => part(page, "keypad").getByRole("button", { name, exact: true });

test.beforeEach(async ({ page }) => {
  // Both go in before the test body opens a page, so that the timers the app starts while loading
  // already belong to the fake clock.
  await stubSpeech(page);
  await page.clock.install();
});

/** Scans the state on view; `still` must be on view after the scan too, so the scan saw that state. */
type At = (state: string, still: Locator) => Promise<void>;

/** Moves the stopped clock on 50 ms at a time until `target` is on view. */
async function untilVisible(page: Page, target: Locator, limitMs = 40_000): Promise<void> {
  // `t` counts fake milliseconds, not real ones. The target is looked at before the first step, so
  // one already on view costs no time. With the default limit, the clock is run for t = 0 up to
  // 40,000, and the error comes at 40,050. Small steps matter: one long run could carry the page
  // past a state that shows only briefly.
  for (let t = 0; !(await target.isVisible()); t += 50) {
    if (t > limitMs) throw new Error(`still waiting after ${t} ms`);
    await page.clock.runFor(50);
  }
}

/** Manual practice of a flashed exercise: a row (held for 6 s where the form has SPEED), "=", the answer. */
async function flashedManual(page: Page, at: At) {
  // `count()` answers at once without waiting, so the form must be drawn by now; the walks that
  // come here scan the form first. A form without SPEED gives 0 and goes straight to START NOW.
  if (await page.getByRole("button", { name: /^SPEED:/ }).count()) await pick(page, "SPEED:", "6");
  await button(page, "START NOW").click();
  // `first()` is needed because visibility checks and clicks throw when a locator matches several
  // elements.
  const shown = part(page, "displayRandomNumber").locator("[data-step]").first();
  await untilVisible(page, shown);
  await at("a row", shown);
  // Runs through whatever rows are left; the button is the sign that the flashing is over.
  await untilVisible(page, button(page, "SHOW ANSWER"));
  await at('"=" with SHOW ANSWER', button(page, "SHOW ANSWER"));
  await button(page, "SHOW ANSWER").click();
  await untilVisible(page, part(page, "showAnswerResult"));
  await at("the answer with NEXT", button(page, "NEXT"));
}

/** A two-question teacher run to its answer sheet. */
async function flashedTeacher(page: Page, at: At) {
  // The wait for SHOW ANSWERS below covers the whole run under a single 40 s limit, so a low
  // speed, a short wait and two questions help it fit. The form must offer these three dropdowns,
  // otherwise the walk stops here.
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await button(page, "START NOW").click();
  await untilVisible(page, button(page, "SHOW ANSWERS"));
  await at("SHOW ANSWERS", button(page, "SHOW ANSWERS"));
  await button(page, "SHOW ANSWERS").click();
  // The sheet counts as shown once its first list item is on view, not merely its container.
  const sheet = part(page, "_showAnswerSheet").locator("li").first();
  await untilVisible(page, sheet);
  await at("the answer sheet", sheet);
}

/**
 * START NOW stands for the whole form: when it is visible, the form is taken as drawn.
 */
const form = (page: Page) => page.getByRole("button", { name: "START NOW", exact: true });
/**
 * A walk of a single state, for hashes that open straight on a form; it presses nothing.
 */
const settingsOnly = async (page: Page, at: At) => at("the settings form", form(page));

interface Flow {
  /**
   * Becomes part of the test's title, and Playwright refuses two tests with the same title in one
   * file, so it must be unique.
   */
  name: string;
  /**
   * The route, with the mode in its query where one is given. Rows may share a hash, as the two
   * manual plus/minus rows do, since each test opens its own page.
   */
  hash: string;
  /** Brings the screen through its states, calling `at` in each one the learner meets. */
  walk: (page: Page, at: At) => Promise<void>;
}

/**
 * Steps inside a walk build on one another: each state is reached from the one before, so moving a
 * line changes what later scans see.
 */
const FLOWS: Flow[] = [
  {
    name: "the home menu",
    hash: "#/",
    walk: async (page, at) => {
      await at("the menu", homeMenu(page));
      // The toast is reached by stepping back from the menu. The click on the heading comes first,
      // so the page has had a user gesture before the back step.
      await homeMenu(page).getByRole("heading", { level: 1 }).click();
      await page.goBack();
      await at("the toast", part(page, "toast"));
    },
  },
  {
    name: "bead reading, manual",
    hash: "#/manual_beads",
    walk: async (page, at) => {
      await at("the settings form", form(page));
      await button(page, "START NOW").click();
      await at("rods", part(page, "showBead"));
      await button(page, "SHOW").click();
      await at("the number", button(page, "NEXT"));
    },
  },
  { name: "bead reading, self practice", hash: "#/manual_beads?mode=SELF", walk: settingsOnly },
  {
    name: "bead reading, teacher mode",
    hash: "#/manual_beads?mode=TEACHER",
    walk: async (page, at) => {
      await at("the settings form", form(page));
      // Teacher mode here is not run through `flashedTeacher`, which also picks WAIT TIME and
      // looks for a list item in the sheet; this walk does neither.
      await pick(page, "SPEED:", "0.20");
      await pick(page, "QUESTIONS:", "2");
      await button(page, "START NOW").click();
      await untilVisible(page, button(page, "SHOW ANSWERS"));
      await button(page, "SHOW ANSWERS").click();
      await at("the answer sheet", part(page, "_showAnswerSheet"));
    },
  },
  {
    name: "plus/minus, manual",
    hash: "#/plus_minus",
    walk: async (page, at) => {
      await at("the settings form", form(page));
      // The button's name carries the current choice after the colon, as in "DIGIT: 1", so it is
      // matched by its beginning.
      await page.getByRole("button", { name: /^DIGIT:/ }).click();
      await at("the dropdown open", page.getByRole("listbox"));
      await page.keyboard.press("Escape");
      // Gives the closing menu time on the fake clock to go, before `flashedManual` presses SPEED
      // on the form under it.
      await page.clock.runFor(300);
      await flashedManual(page, at);
    },
  },
  {
    name: "plus/minus, rods",
    hash: "#/plus_minus",
    walk: async (page, at) => {
      await page.getByRole("checkbox", { name: "SUBTRACTION" }).uncheck();
      await pick(page, "MODE:", "Abacus");
      await pick(page, "SPEED:", "6");
      await button(page, "START NOW").click();
      // In Abacus mode the row is found by its picture; the number rows in the same part are found
      // by `data-step`.
      const rods = part(page, "displayRandomNumber").locator("img").first();
      await untilVisible(page, rods);
      await at("a row of rods", rods);
    },
  },
  { name: "plus/minus, self practice", hash: "#/plus_minus?mode=SELF", walk: settingsOnly },
  {
    name: "plus/minus, teacher mode",
    hash: "#/plus_minus?mode=TEACHER",
    walk: async (page, at) => {
      await at("the settings form", form(page));
      await flashedTeacher(page, at);
    },
  },
  {
    name: "listening practice",
    hash: "#/plus_minus?mode=LISTENING",
    walk: async (page, at) => {
      await at("the settings form", form(page));
      await pick(page, "QUESTIONS:", "2");
      await button(page, "START NOW").click();
      const row = part(page, "displayRandomNumber").locator("[data-step]").first();
      await untilVisible(page, row);
      await at("a spoken row", row);
    },
  },
  ...(["multiply", "divide", "root"] as const).flatMap((name): Flow[] => [
    {
      name: `${name}, manual`,
      hash: `#/${name}`,
      walk: async (page, at) => {
        await at("the settings form", form(page));
        await flashedManual(page, at);
      },
    },
    { name: `${name}, self practice`, hash: `#/${name}?mode=SELF`, walk: settingsOnly },
    {
      name: `${name}, teacher mode`,
      hash: `#/${name}?mode=TEACHER`,
      walk: async (page, at) => {
        await at("the settings form", form(page));
        await flashedTeacher(page, at);
      },
    },
  ]),
  ...(["plus_minus_time", "multiply_divide_time"] as const).map(
    (name): Flow => ({
      name: `${name}`,
      hash: `#/${name}`,
      walk: async (page, at) => {
        await at("the settings form", form(page));
        // Both timed exercises share this walk. The extra leg belongs to the one whose form has
        // TYPE and the digit dropdowns.
        if (name === "multiply_divide_time") {
          await pick(page, "TYPE:", "DIVIDE");
          await pick(page, "DIVIDEND DIGITS:", "2");
          await page.getByRole("button", { name: /^DIVISOR DIGITS: / }).click();
          // A divisor of 2-3 digits against a dividend of 2 brings up the Information dialog. It
          // has to be closed with OK, and given time to leave, before QUESTIONS can be picked.
          await page.getByRole("option", { name: "2-3", exact: true }).click();
          await at("the Information dialog", page.getByRole("dialog", { name: "Information" }));
          await page.getByRole("button", { name: "OK" }).click();
          await page.clock.runFor(300);
        }
        await pick(page, "QUESTIONS:", "2");
        await button(page, "START NOW").click();
        await page.clock.runFor(500);
        await key(page, "1").click();
        await at("the keypad", part(page, "keypad"));
        // One press for each of the two questions picked above, so the two numbers must change
        // together. The first press hands in the typed "1"; the second is made with nothing typed.
        for (let i = 0; i < 2; i++) {
          await key(page, "Next").click();
          await page.clock.runFor(400);
        }
        await untilVisible(page, part(page, "showAnswerResult"));
        await at("the score", part(page, "showAnswerResult"));
      },
    }),
  ),
  {
    name: "multiply, self practice answered on the keypad",
    hash: "#/multiply?mode=SELF",
    walk: async (page, at) => {
      await page.getByRole("checkbox", { name: "ANSWER ON KEYPAD" }).check();
      await at("the form with ANSWER ON KEYPAD", form(page));
      await pick(page, "SPEED:", "0.20");
      await pick(page, "QUESTIONS:", "2");
      await button(page, "START NOW").click();
      // Goes round once per question and must match QUESTIONS. The states are scanned in the first
      // round; the second is there to reach the score.
      for (let i = 0; i < 2; i++) {
        await untilVisible(page, part(page, "keypad"));
        await page.clock.runFor(400);
        await key(page, "1").click();
        if (i === 0) await at("the keypad at =", part(page, "keypad"));
        // This key hands in the answer. The NEXT button pressed at the end of the round is a
        // different control, which leaves the verdict.
        await key(page, "NEXT").click();
        if (i === 0) await at("the verdict", part(page, "verdict"));
        // The verdict stays until NEXT, which comes once it has been up the WAIT TIME.
        await untilVisible(page, button(page, "NEXT"));
        if (i === 0) await at("the verdict with NEXT", button(page, "NEXT"));
        await button(page, "NEXT").click();
      }
      await untilVisible(page, part(page, "runScore"));
      await at("the score", part(page, "runScore"));
    },
  },
  {
    name: "flash anzan, the ladder and a level's run",
    hash: "#/levels",
    walk: async (page, at) => {
      await at("the ladder", page.locator("[data-level='1']"));
      // Choosing a level starts its run directly, with no form and no START NOW between, so the
      // next thing to wait for is the keypad.
      await page.locator("[data-level='1']").click();
      await untilVisible(page, part(page, "keypad"));
      await page.clock.runFor(400);
      await key(page, "1").click();
      await at('"=" with the keypad', part(page, "keypad"));
      await key(page, "NEXT").click();
      await at("the checked answer", button(page, "NEXT"));
    },
  },
  {
    name: "flash anzan, total time",
    hash: "#/total_time",
    walk: async (page, at) => {
      await at("the settings form", form(page));
      await pick(page, "ROWS:", "3");
      await pick(page, "TOTAL TIME:", "1.00");
      await button(page, "START NOW").click();
      await untilVisible(page, part(page, "keypad"));
      await page.clock.runFor(400);
      // Pressed with nothing typed: an empty answer is enough to bring the result on view.
      await key(page, "NEXT").click();
      await at("the result with the timing line", part(page, "timingLine"));
    },
  },
  { name: "flash anzan, the daily challenge", hash: "#/challenge", walk: settingsOnly },
  {
    name: "plus/minus, self practice answered on the abacus",
    hash: "#/plus_minus?mode=SELF",
    walk: async (page, at) => {
      await page.getByRole("checkbox", { name: "ANSWER ON ABACUS" }).check();
      await at("the form with ANSWER ON ABACUS", form(page));
      await pick(page, "SPEED:", "0.20");
      await button(page, "START NOW").click();
      const pad = part(page, "abacusAnswer");
      await untilVisible(page, pad);
      await page.clock.runFor(400);
      await pad.getByRole("button", { name: "Units rod, earth bead 2", exact: true }).click();
      await at("the soroban under =", pad);
      await button(page, "NEXT").click();
      await at("the verdict", part(page, "verdict"));
    },
  },
  {
    name: "flash anzan, the grades: an exam, and a passed grade's certificate",
    hash: "#/grades",
    walk: async (page, at) => {
      const first = page.locator("[data-grade='10 kyu']");
      await at("the list", first);
      // A grade, too, starts from its list entry; the countdown is scanned before the clock has
      // been moved on, as it comes first.
      await first.click();
      await at("the countdown", part(page, "countdown"));
      await untilVisible(page, part(page, "keypad"));
      await page.clock.runFor(400);
      await key(page, "1").click();
      await at('"=" with the keypad', part(page, "keypad"));
      await key(page, "NEXT").click();
      await at("between questions", part(page, "betweenQuestions"));
      // Stands in for sitting a whole exam: one passed grade is written into storage, replacing
      // any book already there. Its key is the grade's name as `data-grade` has it. The reload
      // then drops the exam under way and starts the app again with the book in place, so the list
      // can offer the certificate.
      await page.evaluate(() => {
        const passed = { tries: 1, best: 8, bestDate: "2026-12-20", passedOn: "2026-12-20" };
        localStorage.setItem("grades.book", JSON.stringify({ "10 kyu": passed }));
      });
      await page.reload();
      await untilVisible(page, button(page, "Certificate 10 kyu"));
      await at("the list with a passed grade", button(page, "Certificate 10 kyu"));
      await button(page, "Certificate 10 kyu").click();
      await page.getByLabel("Name on the certificate").fill("Asha");
      await at("the certificate", part(page, "certificate"));
    },
  },
  {
    name: "the free abacus",
    hash: "#/abacus",
    walk: async (page, at) => {
      const abacus = page.getByRole("group", { name: "Soroban" });
      await at("an empty abacus", abacus);
      await abacus.getByRole("button", { name: "Tens rod, heaven bead", exact: true }).click();
      await abacus.getByRole("button", { name: "Units rod, earth bead 3", exact: true }).click();
      await at("a number set", abacus);
      // A click toggles the box, and the next state has the value hidden, so this relies on SHOW
      // VALUE being ticked when the screen opens.
      await page.getByRole("checkbox", { name: "SHOW VALUE" }).click();
      await at("its value hidden", abacus);
    },
  },
  {
    name: "the soroban lessons",
    hash: "#/lessons",
    walk: async (page, at) => {
      await at("the list of lessons", part(page, "lessonList"));
      await button(page, "6. BIG FRIENDS \u2212").click();
      await at("a lesson's explanation and worked example", sorobanOf(page, "Worked example"));
      await button(page, "NEXT MOVE").click();
      await at("the example's next step", part(page, "sorobanFormula"));
      await button(page, "START NOW").click();
      await at("a problem", sorobanOf(page));
      // A wrong move on purpose, to bring the refusal and its hints on view. The problem stays
      // open afterwards, and the first round of the loop below solves it.
      await sorobanOf(page).getByRole("button", { name: "Hundreds rod, earth bead 1", exact: true }).click();
      await at("a refused bead, its formula and lit beads", part(page, "sorobanFormula"));
      // A lesson's run is ten problems; the score looked for after the loop appears once the tenth
      // is done.
      for (let n = 0; n < 10; n++) {
        await solveProblem(page, "click");
        // The number keeps the ten state names apart. Findings are stored by name, so with a plain
        // "Right" a later scan could overwrite an earlier one.
        await at(`"Right" ${n + 1}`, page.getByText("Right", { exact: true }));
        // The delay is imported from the app, so the clock moves on by as much as the app itself
        // holds "Right" on view, even if that value changes.
        await page.clock.runFor(RIGHT_MS);
      }
      await at("the score", part(page, "sorobanScore"));
      await button(page, "ALL LESSONS").click();
      await at("the list, a lesson done and the next to take", part(page, "lessonDone"));
      await button(page, "8. COMBINATION \u2212").click();
      await button(page, "START NOW").click();
      const wrong = sorobanOf(page).getByRole("button", { name: "Thousands rod, earth bead 1", exact: true });
      // The same wrong bead pressed three times in a row makes the tutor step in and play the
      // move, which lights part of the formula.
      for (let i = 0; i < 3; i++) await wrong.click();
      await at("the tutor playing a step", part(page, "sorobanFormula").locator(".sr-lit"));
    },
  },
  {
    name: "the worksheets",
    hash: "#/worksheet?set=K7Q2MX&sheet=add&numbers=3&sums=10&digits=9",
    walk: async (page, at) => {
      // The settings in this row's hash are ones the screen turns down, so the refusal is the
      // first state. Picking a rule then leads from it to a proper sheet.
      await at("a link refused", part(page, "worksheetRefused"));
      await pick(page, "RULE:", "BIG FRIENDS");
      await at("the sheet and its form", part(page, "worksheetStatus"));
      await button(page, "DO ON SCREEN").click();
      // Any number will do here: CHECK brings the score whether the answer is right or wrong.
      await page.getByLabel("Answer 1", { exact: true }).fill("12");
      await at("the sheet done on screen", page.getByLabel("Answer 1", { exact: true }));
      await button(page, "CHECK").click();
      await at("the sheet checked", part(page, "worksheetScore"));
      await button(page, "BACK TO SHEET").click();
      // Switching the sheet after the choices made above leaves a combination for which no sum can
      // be drawn, and that message is the state wanted.
      await pick(page, "SHEET:", "\u2212");
      await at("a sheet no sum can be drawn for", part(page, "worksheetImpossible"));
    },
  },
  {
    name: "the soroban drill",
    hash: "#/abacus_drill",
    walk: async (page, at) => {
      await at("the form", button(page, "START NOW"));
      await button(page, "START NOW").click();
      await at("a problem", sorobanOf(page));
      await button(page, "RESET").click();
      await at("the form again", button(page, "START NOW"));
    },
  },
  {
    name: "the learner list",
    hash: "#/learners",
    walk: async (page, at) => {
      const list = part(page, "learnerList");
      await untilVisible(page, list);
      await page.getByLabel("New learner's name").fill("Asha");
      await button(page, "ADD LEARNER").click();
      await at("two learners and a message", part(page, "learnersMessage"));
      await page.getByRole("button", { name: "Change Asha" }).click();
      await at("a learner's name, colour and REMOVE", part(page, "learnerEditor"));
      await button(page, "REMOVE").click();
      await at("the Remove dialog", page.getByRole("dialog", { name: "Remove Asha?" }));
      await button(page, "Cancel").click();
    },
  },
  {
    name: "the Voice screen",
    hash: "#/voice",
    walk: async (page, at) => {
      await at("English (India)", button(page, "TEST VOICE"));
      await pick(page, "LANGUAGE:", "日本語");
      await at("日本語, with 読上算 and no voice for it", part(page, "voiceLine"));
    },
  },
  {
    name: "Progress",
    hash: "#/progress",
    walk: async (page, at) => {
      const heading = page.getByRole("heading", { level: 1, name: "Progress" });
      // The history is read from the store as the screen opens; its list is drawn once it has come.
      const importFile = part(page, "importFile");
      // Asks whether the input exists, not whether it is visible, because file inputs are often
      // hidden behind a button. `setInputFiles` works on a hidden input as well.
      await advanceUntil(page, async () => (await importFile.count()) > 0, 40_000, 50);
      await at("no runs yet", heading);
      // The history ends at the page's own "now", read from its fake clock. Node's clock may stand
      // at another time, and the runs could then lie in the app's future or far in its past.
      const file = historyFile(30, { days: 10, end: new Date(await page.evaluate(() => Date.now())) });
      await importFile.setInputFiles({
        name: "h.json",
        mimeType: "application/json",
        buffer: Buffer.from(file),
      });
      await untilVisible(page, part(page, "progressChart").first());
      await at("charts and recent runs", part(page, "progressChart").first());
      await part(page, "recentRuns").getByRole("button").first().click();
      await at("a run's details", part(page, "runDetails"));
      await button(page, "Back").click();
      await button(page, "Clear history").click();
      await at("the Clear history dialog", page.getByRole("dialog", { name: "Clear history?" }));
      await button(page, "Cancel").click();
    },
  },
];

// Tests are made while the file loads, one per flow, so a failing screen does not keep the others
// from being checked.
for (const flow of FLOWS) {
  test(`axe finds nothing on ${flow.name} in any state a learner meets`, async ({ page }) => {
    // Real time, unlike the waits inside the walks. Scans are what use it up: the soroban lessons
    // alone ask for eighteen.
    test.setTimeout(120_000);
    // Violations by state name, kept until the walk is done, so a failure lists the bad states
    // together instead of stopping at the first. State names must differ within a walk.
    const found: Record<string, string[]> = {};
    await openPaused(page, flow.hash);
    await flow.walk(page, async (state, still) => {
      // The state is on screen before axe looks: a screen whose script is still coming is not it yet.
      await untilVisible(page, still);
      const v = await violations(page);
      if (v.length) found[state] = v;
      // Checks, practically without waiting, that the state is still there. If it had gone during
      // the scan, axe may have looked at another screen and its result would say nothing about
      // this one. A longer timeout would let the state come back and hide that.
      await expect(still, `${state} held while axe looked`).toBeVisible({ timeout: 1 });
    });
    expect(found).toEqual({});
  });
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Looks before pressing, so a target that already has the focus takes no press. The walk goes on
  // from wherever the focus is now, which lets calls follow one another down the page. Elements
  // are compared by identity inside the page, not by name.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target}`);
}

/** WCAG relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  // Turns a channel of 0 to 255 into linear light of 0 to 1: a straight line for very dark values,
  // a power curve above. For example 255 gives 1 and 119 gives about 0.184.
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0, white gives 1, and a grey gives the value of its
  // single channel.
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

/**
 * How many pixels around and on the focused element change by a contrast of 3:1 or more when its focus
 * goes: a ring a learner can see is a band of such pixels at least as long as the element's outline.
 */
async function ringPixels(page: Page): Promise<{ changed: number; perimeter: number }> {
  // Viewport coordinates in CSS pixels, the same ones the screenshot clip uses. They are copied
  // into a plain object so that they can be passed out of the page. The caller must have put the
  // focus on an element first.
  const box = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const vp = page.viewportSize()!;
  // Leaves 6 pixels around the element for a ring drawn outside it, held inside the viewport
  // because a clip may not start below 0. An element at x = 20 and 100 wide is shot from 14 to
  // 126; one at x = 2 starts at 0. A ring drawn further out than the margin is not seen.
  const x = Math.max(0, Math.floor(box.x - 6));
  const y = Math.max(0, Math.floor(box.y - 6));
  const clip = {
    x,
    y,
    width: Math.min(vp.width - x, Math.ceil(box.width + 12)),
    height: Math.min(vp.height - y, Math.ceil(box.height + 12)),
  };
  // Both shots use the same clip and settings, so a given offset is the same spot in each.
  // Disabled animations keep a half-finished transition out of the picture, and the CSS scale
  // gives one image pixel per CSS pixel, which the comparison with the perimeter needs.
  const focused = await page.screenshot({ clip, animations: "disabled", scale: "css" });
  // Keeps a handle on the element: after the blur it is no longer the active one, so it could not
  // be found that way to get its focus back.
  const restore = await page.evaluateHandle(() => {
    const el = document.activeElement as HTMLElement;
    el.blur();
    return el;
  });
  const plain = await page.screenshot({ clip, animations: "disabled", scale: "css" });
  // Back on the element, as if Tab had just reached it, so the walk goes on from here.
  await restore.evaluate((el: HTMLElement) => el.focus({ focusVisible: true } as FocusOptions));
  // Decodes both images to raw bytes, row by row with the channels side by side. Equal clips give
  // buffers of equal size, so one index serves both.
  const [a, b] = await Promise.all(
    [focused, plain].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  let changed = 0;
  // Three or four depending on whether there is an alpha channel. It is the step from pixel to
  // pixel; alpha itself is not read.
  const channels = a!.info.channels;
  for (let i = 0; i < a!.data.length; i += channels) {
    const la = luminance(a!.data[i]!, a!.data[i + 1]!, a!.data[i + 2]!);
    const lb = luminance(b!.data[i]!, b!.data[i + 1]!, b!.data[i + 2]!);
    // The WCAG contrast ratio, lighter over darker, between the same pixel with and without focus.
    // White turning to grey 119 is 1.05 / 0.234, about 4.5, and counts; white turning to grey 170
    // is about 2.3 and does not. An unchanged pixel gives 1.
    if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) changed++;
  }
  // In CSS pixels, like the count. A 100 by 40 button gives 280, and an unbroken ring one pixel
  // wide just outside it has 284 pixels, so that is about the thinnest ring that passes.
  return { changed, perimeter: Math.round(2 * (box.width + box.height)) };
}

/** The enabled, visible buttons and checkboxes of the page, by their accessible names. */
const controlNames = (page: Page) =>
  page
    .locator(
      "button:not([disabled]):not([tabindex='-1']), input[type='checkbox']:not([disabled]), input:not([type]):not([disabled])",
    )
    .evaluateAll((els) =>
      els
        .filter((e) => (e as HTMLElement).checkVisibility() && e.getBoundingClientRect().width > 0)
        .map(
          (e) =>
            e.getAttribute("aria-label") ??
            e.closest("label")?.textContent ??
            (e as HTMLInputElement).labels?.[0]?.textContent ??
            e.textContent ??
            "",
        ),
    );

/**
 * The third entry brings the opened page to the screen to be checked and should leave the focus
 * ahead of the first control, since the Tab walk starts from there.
 */
const KEYBOARD_SCREENS: [name: string, hash: string, prepare: (page: Page) => Promise<void>][] = [
  ["the home menu", "#/", async () => {}],
  ["the plus/minus form", "#/plus_minus?mode=TEACHER", async () => {}],
  ["the bead-reading form", "#/manual_beads?mode=SELF", async () => {}],
  ["the free abacus", "#/abacus", async () => {}],
  ["the soroban lessons", "#/lessons", async () => {}],
  [
    "a soroban lesson's problem",
    "#/lessons",
    async (page) => {
      await button(page, "1. DIRECT +").click();
      await button(page, "START NOW").click();
      // The count starts from the top of the page, where a tap on the band leaves it.
      await page.mouse.click(2, 2);
    },
  ],
  ["the soroban drill's form", "#/abacus_drill", async () => {}],
  ["the Voice screen", "#/voice", async () => {}],
  [
    "the timed keypad",
    "#/multiply_divide_time",
    async (page) => {
      await button(page, "START NOW").click();
      await page.clock.runFor(500);
    },
  ],
];

for (const [name, hash, prepare] of KEYBOARD_SCREENS) {
  test(`keyboard: Tab reaches every control of ${name}, each with a ring of 3:1 contrast`, async ({
    page,
  }) => {
    // Two screenshots are taken for each control reached, so screens with many controls need more
    // real time.
    test.setTimeout(90_000);
    await openPaused(page, hash);
    await prepare(page);
    // Read after `prepare`, which may have changed the screen, and before the first Tab.
    const expected = await controlNames(page);
    const reached: string[] = [];
    const faint: string[] = [];
    // Stops when as many controls were reached as expected. The five spare presses allow for stops
    // that are not controls: 14 controls get at most 19 presses. If the focus skips a control or
    // gets stuck, the loop still ends and the lists differ.
    for (let i = 0; i < expected.length + 5 && reached.length < expected.length; i++) {
      await page.keyboard.press("Tab");
      const isControl = await page.evaluate(() => {
        const el = document.activeElement;
        return !!el && el !== document.body && el.matches("button, input");
      });
      // The focus may rest on the body or on something else that can take it, such as a link; that
      // uses up a press but is not recorded.
      if (!isControl) continue;
      const ring = await ringPixels(page);
      // Follows the same order of fallbacks as `controlNames`, because the two lists are compared
      // as strings; a change to one must be made in the other. `ringPixels` has put the focus back
      // by now, so this is still the same element.
      const label = await page.evaluate(() => {
        const e = document.activeElement!;
        return (
          e.getAttribute("aria-label") ??
          e.closest("label")?.textContent ??
          (e as HTMLInputElement).labels?.[0]?.textContent ??
          e.textContent ??
          ""
        );
      });
      reached.push(label);
      // For a 100 by 40 button, 279 changed pixels are too few and 280 are enough. Both figures go
      // into the message.
      if (ring.changed < ring.perimeter) faint.push(`${label} (${ring.changed} of ${ring.perimeter})`);
    }
    // The order counts too: `controlNames` lists the controls in document order, so Tab has to
    // follow that order, and a control visited twice shows up as a difference.
    expect(reached).toEqual(expected);
    expect(faint, "controls whose focus ring is too faint to see").toEqual([]);
  });
}

test("keyboard alone: from the menu through a whole plus/minus question and back", async ({ page }) => {
  await openPaused(page, "#/");
  // The region picks out one MANUAL button, as the name alone does not say which exercise it
  // belongs to.
  await tabTo(
    page,
    homeMenu(page).getByRole("region", { name: "Plus and minus" }).getByRole("button", { name: "MANUAL" }),
  );
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "PLUS/MINUS - MANUAL PRACTICE" })).toBeVisible();
  // SPEED: open with Enter, the first choice by Home, Enter picks it.
  await tabTo(page, page.getByRole("button", { name: /^SPEED:/ }));
  await page.keyboard.press("Enter");
  // Home and Enter go to whatever has the focus, so the open menu must have taken it before they
  // are pressed.
  await expect(page.getByRole("listbox")).toBeFocused();
  await page.keyboard.press("Home");
  await page.keyboard.press("Enter");
  // Lets the menu close on the fake clock, so that Tab moves through the form again.
  await page.clock.runFor(300);
  await expect(button(page, "SPEED: 0.10")).toBeVisible();
  await tabTo(page, page.getByRole("checkbox", { name: "BORROWING" }));
  await page.keyboard.press("Space");
  await expect(page.getByRole("checkbox", { name: "BORROWING" })).toBeChecked();
  await tabTo(page, button(page, "START NOW"));
  await page.keyboard.press("Enter");
  await untilVisible(page, button(page, "SHOW ANSWER"));
  await tabTo(page, button(page, "SHOW ANSWER"));
  await page.keyboard.press("Enter");
  await expect(part(page, "showAnswerResult")).toBeVisible();
  await tabTo(page, button(page, "NEXT"));
  await page.keyboard.press("Enter");
  // The second question is run up to its own SHOW ANSWER, so that Home is pressed from the middle
  // of a practice and not from a finished one.
  await untilVisible(page, button(page, "SHOW ANSWER"));
  await tabTo(page, button(page, "Home"));
  await page.keyboard.press("Enter");
  await expect(homeMenu(page)).toBeVisible();
});

/** Interactive nodes of the accessibility tree as "role name", sorted (Tab order is checked above). */
async function interactive(page: Page): Promise<string[]> {
  // Asks the browser for its accessibility tree over the DevTools protocol, which Playwright
  // offers for Chromium alone. The session is detached after the one reading, since polling opens
  // a new one each time.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  // Nodes with other roles, such as headings, are left out of the lists. A new kind of control has
  // to be added here before the names tests can notice it.
  const ROLES = ["button", "checkbox", "listbox", "option", "dialog"];
  // Ignored nodes are not exposed to assistive technology, so they are dropped. The outer trim
  // turns a control without a name into a bare "button", which then stands out in a comparison.
  // Sorting leaves duplicates in place.
  return nodes
    .filter((n) => !n.ignored && ROLES.includes(String(n.role?.value)))
    .map((n) => `${n.role?.value} ${String(n.name?.value ?? "").trim()}`.trim())
    .sort();
}

test("names: the dropdowns, their menu, the checkboxes and buttons of a form say what they are", async ({
  page,
}) => {
  // The comparison below takes the whole list, so an added, missing or renamed control fails it,
  // and so does a changed default such as "ROWS: 3".
  await openPaused(page, "#/plus_minus?mode=SELF");
  // The accessibility tree follows the page's drawing: read it until it has the form.
  await expect
    .poll(() => interactive(page))
    .toEqual(
      [
        "button DIGIT: 1",
        "button ROWS: 3",
        "button SPEED: 1.50",
        "button MODE: Number",
        "button DECIMAL: NO",
        "button WAIT TIME: 2",
        "button QUESTIONS: 5",
        "checkbox SUBTRACTION",
        "checkbox BORROWING",
        "checkbox -VE ANS",
        "checkbox ANSWER ON KEYPAD",
        "checkbox ANSWER ON ABACUS",
        "button START NOW",
        "button Home",
      ].sort(),
    );
  await page.getByRole("button", { name: /^ROWS:/ }).click();
  // With buttons and checkboxes taken out, what `interactive` can still return is the dialog, the
  // listbox and the options, that is, the open menu. The expected options come from the app's own
  // list of row choices.
  const menu = async () =>
    (await interactive(page)).filter((n) => !n.startsWith("button") && !n.startsWith("checkbox"));
  await expect
    .poll(menu)
    .toEqual(["dialog ROWS:", "listbox Popup menu", ...ROW_CHOICES.map((v) => `option ${v}`)].sort());
});

test("names: the keypad's keys and the timed run's RESET", async ({ page }) => {
  // The list below is complete as well: another button offered during the timed run, such as Home,
  // would make the test fail.
  await openPaused(page, "#/plus_minus_time");
  await button(page, "START NOW").click();
  await page.clock.runFor(500);
  await expect
    .poll(() => interactive(page))
    .toEqual(
      ["RESET", "1", "2", "3", "4", "5", "6", "7", "8", "9", "Backspace", "0", "Next"]
        .map((k) => `button ${k}`)
        .sort(),
    );
});

/**
 * Controls a learner can tap now whose touch target is under 44 by 44 CSS pixels: a tap 21.5 pixels left,
 * right, above or below the centre must still land on the control (or its label). Corners are left out:
 * a round button is hit-tested as a circle.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    // Labels are included because a checkbox is tapped through its label, which is usually the
    // larger target.
    const CONTROL = "button:not([tabindex='-1']), [role='option'], label";
    // `closest` lets a hit on text or an icon inside a control count as the control. Outside the
    // viewport `elementFromPoint` gives null, so the result is undefined and matches no element: a
    // control scrolled out of view is passed over, while one with its centre less than 21.5 pixels
    // from the screen's edge is reported.
    const hit = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(CONTROL);
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(CONTROL)) {
      if (!el.checkVisibility() || el.closest("[aria-hidden='true'], [inert]")) continue;
      // A label is measured when it holds an input, and other labels are skipped. A control inside
      // a label is skipped in turn, as the label stands for it.
      if (el.matches("label") ? !el.querySelector("input") : !!el.closest("label")) continue;
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // Under a menu or dialog, or scrolled out of a list: not tappable at present.
      if (hit(cx, cy) !== el) continue;
      // Half of 44 is 22; half a pixel less keeps the points inside the edge. A button from 100 to
      // 144 has its centre at 122 and is probed at 100.5 and 143.5, both within it. One from 101
      // to 143 is missed at 100.5.
      const around = [
        [cx - 21.5, cy],
        [cx + 21.5, cy],
        [cx, cy - 21.5],
        [cx, cy + 21.5],
      ];
      // A neighbour lying over one of the points fails the control too, so the size in the message
      // can be 44 or more.
      const fits = around.every(([x, y]) => hit(x!, y!) === el);
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
      if (!fits) small.push(`${name} (${Math.round(r.width)}x${Math.round(r.height)})`);
    }
    return small;
  });

/**
 * Each row brings the page to one state to be measured, unlike a walk, which calls back at
 * several.
 */
const TOUCH_STATES: [name: string, hash: string, reach: (page: Page) => Promise<void>][] = [
  ["the home menu", "#/", async () => {}],
  ["a settings form", "#/plus_minus?mode=SELF", async () => {}],
  ["the free abacus", "#/abacus", async () => {}],
  ["the soroban lessons", "#/lessons", async () => {}],
  [
    "a soroban lesson's problem",
    "#/lessons",
    async (page) => {
      await button(page, "3. SMALL FRIENDS +").click();
      await button(page, "START NOW").click();
    },
  ],
  ["the soroban drill's form", "#/abacus_drill", async () => {}],
  [
    "the soroban of an answer",
    "#/plus_minus?mode=SELF",
    async (page) => {
      await page.getByRole("checkbox", { name: "ANSWER ON ABACUS" }).check();
      await pick(page, "SPEED:", "0.20");
      await button(page, "START NOW").click();
      await untilVisible(page, part(page, "abacusAnswer"));
      await page.clock.runFor(400);
    },
  ],
  [
    "an open dropdown",
    "#/plus_minus",
    async (page) => {
      await page.getByRole("button", { name: /^ROWS:/ }).click();
      // Time for the menu to finish opening, so that the options are measured at their final size
      // and place.
      await page.clock.runFor(400);
    },
  ],
  [
    "the answer with NEXT",
    "#/root",
    async (page) => {
      await pick(page, "SPEED:", "0.20");
      await button(page, "START NOW").click();
      await untilVisible(page, button(page, "SHOW ANSWER"));
      await button(page, "SHOW ANSWER").click();
    },
  ],
  [
    "the answer sheet",
    "#/divide?mode=TEACHER",
    async (page) => {
      // Borrows the teacher run as a way to the answer sheet; the empty callback leaves out the
      // scans.
      await flashedTeacher(page, async () => {});
    },
  ],
  [
    "the keypad",
    "#/plus_minus_time",
    async (page) => {
      await button(page, "START NOW").click();
      await page.clock.runFor(500);
    },
  ],
  [
    "the listening form in 日本語",
    "#/plus_minus?mode=LISTENING",
    async (page) => {
      await pick(page, "LANGUAGE:", "日本語");
    },
  ],
  [
    "the Information dialog",
    "#/divide",
    async (page) => {
      await page.getByRole("button", { name: /^DIVISOR DIGITS:/ }).click();
      await page.getByRole("option", { name: "2", exact: true }).click();
      // `smallTargets` measures once without retrying, so the dialog has to be on view before it
      // runs, otherwise the form would be measured instead.
      await expect(page.getByRole("dialog", { name: "Information" })).toBeVisible();
    },
  ],
];

for (const [name, hash, reach] of TOUCH_STATES) {
  test(`touch: every control of ${name} takes a 44 by 44 tap`, async ({ page }) => {
    await openPaused(page, hash);
    await reach(page);
    expect(await smallTargets(page)).toEqual([]);
  });
}

/** Whether a live region (which a screen reader reads out as it changes) holds the element. */
const inLiveRegion = (el: Locator) =>
  el.evaluate(
    (e) =>
      !!e.closest(
        "[aria-live]:not([aria-live='off']), [role='status'], [role='alert'], [role='log'], [role='timer'], [role='marquee']",
      ),
  );

/**
 * The flag says whether the row's text should be found in the accessibility tree. It is true for
 * listening practice and false for the modes in which the row is to be read by eye.
 */
const SILENCE: [hash: string, exposed: boolean][] = [
  ["#/plus_minus", false],
  ["#/plus_minus?mode=SELF", false],
  ["#/plus_minus?mode=TEACHER", false],
  ["#/multiply?mode=SELF", false],
  ["#/root?mode=TEACHER", false],
  ["#/plus_minus?mode=LISTENING", true],
];

for (const [hash, exposed] of SILENCE) {
  test(`screen readers: a flashed row of ${hash} is ${exposed ? "left to the speech" : "silent"}`, async ({
    page,
  }) => {
    await openPaused(page, hash);
    await button(page, "START NOW").click();
    const row = part(page, "displayRandomNumber").locator("[data-step]").first();
    await untilVisible(page, row);
    // The text is taken while the row is up; the clock is not moved again, so the checks below
    // look at the same row.
    const text = ((await row.textContent()) ?? "").trim();
    // An empty string is contained in any text, so without this check the exposed case would pass
    // with nothing shown.
    expect(text).not.toBe("");
    // Never a live region: in listening practice the app's own speech already says each row.
    expect(await inLiveRegion(row)).toBe(false);
    // The accessibility tree of this part written out as text. A row hidden from assistive
    // technology is missing from it although it is visible on the screen.
    const tree = await part(page, "displayRandomNumber").ariaSnapshot();
    if (exposed) expect(tree).toContain(text);
    else expect(tree).not.toContain(text);
  });
}

test("screen readers: the running clock of a timed run is not read out frame by frame", async ({ page }) => {
  await openPaused(page, "#/plus_minus_time");
  await button(page, "START NOW").click();
  await page.clock.runFor(500);
  // The check covers the element and its ancestors, so a live region or `role='timer'` placed
  // around the clock would fail it just as one on the clock itself would.
  expect(await inLiveRegion(part(page, "elapsedText"))).toBe(false);
  // What the learner types is read back.
  expect(await inLiveRegion(part(page, "displayUserAnswer"))).toBe(true);
});
