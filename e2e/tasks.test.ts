/*
 * Opens exercises from a link's hash and checks what the screen then shows. One table drives two
 * tests per exercise: the first sends valid settings and expects each of them on the form, the
 * second spoils the last setting and expects its default there and a toast naming it. A second
 * table pairs ready-made hashes with checks of their own. Speech is stubbed and the clock
 * installed before each page opens. For the first table the labels, defaults and toast wording
 * come from the app's own schema and task modules, so a change there carries over to the tests.
 */
import type { Page } from "@playwright/test";
import { beadsLink } from "../src/exercises/beads/settings";
import { divideLink } from "../src/exercises/divide/settings";
import { totalTimeLink } from "../src/exercises/flash_anzan/settings";
import { multiplyLink } from "../src/exercises/multiply/settings";
import { multiplyDivideTimeLink } from "../src/exercises/multiply_divide_time/settings";
import { plusMinusLink } from "../src/exercises/plus_minus/settings";
import { plusMinusTimeLink } from "../src/exercises/plus_minus_time/settings";
import { rootLink } from "../src/exercises/root/settings";
import type { PracticeMode } from "../src/run/arguments";
import { FLAG, labelWords, settingOf } from "../src/run/schema";
import type { LinkedSet } from "../src/run/set_link";
import { badLinkText, type Task, taskQuery } from "../src/run/task";
import { expect, openPaused, test } from "./fixtures";
import { stubSpeech } from "./practice";

// Each exercise opened from a task's link: the form shows the task's settings; one out of its choices
// keeps its default and the toast names it.

// biome-ignore lint/suspicious/noExplicitAny: a table of every exercise
type AnySet = LinkedSet<any>;

/**
 * Sent with each task of the first table, and looked for again on those forms that have a SET box.
 */
const CODE = "KX7P2M";

/** Per exercise: a mode and settings off their defaults, every one of them on that mode's form. */
const TASKS: [AnySet, PracticeMode, Record<string, string>][] = [
  [beadsLink, "SELF", { digits: "2-4", decimal: "2", speed: "0.50", questions: "8", keypad: "1" }],
  [
    plusMinusLink,
    "TEACHER",
    {
      digits: "3",
      rows: "15",
      decimal: "1",
      speed: "0.35",
      wait: "7",
      questions: "25",
      subtraction: "0",
      display: "Random",
    },
  ],
  [
    multiplyLink,
    "TEACHER",
    { multiplicand: "3", multiplier: "2", speed: "2", wait: "5", questions: "10", horizontal: "1" },
  ],
  [
    divideLink,
    "TEACHER",
    {
      dividend: "4",
      divisor: "2",
      speed: "0.80",
      wait: "3",
      questions: "12",
      horizontal: "1",
      remainder: "1",
    },
  ],
  [
    rootLink,
    "SELF",
    { type: "Not Perfect", root: "Cube", digits: "3", speed: "1", wait: "4", questions: "6" },
  ],
  [plusMinusTimeLink, "", { digits: "2", rows: "5", questions: "20", subtraction: "0" }],
  [multiplyDivideTimeLink, "", { type: "DIVIDE", first: "3", second: "2", questions: "50" }],
  [totalTimeLink, "", { digits: "2", rows: "8", total: "4.50" }],
];

/**
 * The stub and the clock go in before the navigation, so the app starts with both in place. The
 * task travels in the hash: the route, then the query made from the task.
 */
async function openTask(page: Page, set: AnySet, task: Task) {
  await stubSpeech(page);
  await page.clock.install();
  await openPaused(page, `#${set.route}?${taskQuery(task)}`);
}

/** The form shows each setting at its value: a dropdown by its label and value, a checkbox checked or not. */
async function expectForm(page: Page, set: AnySet, settings: Record<string, string>) {
  // Checks just the settings it is given; others on the form are not looked at.
  for (const [key, value] of Object.entries(settings)) {
    const s = settingOf(set.schema, key);
    // A label that follows another setting (timed multiply/divide's operands by TYPE) reads the task's.
    const label = labelWords(typeof s.label === "string" ? s.label : s.label(settings as never));
    // FLAG is compared by identity: a setting whose choices are that very value is a checkbox, on
    // for "1" and off for any other value.
    if (s.choices === FLAG) {
      const box = page.getByRole("checkbox", { name: label, exact: true });
      await expect(box).toBeChecked({ checked: value === "1" });
    } else {
      // Without `exact` the name would match as a substring, and a value of "2" would also find a
      // button showing "2-4".
      await expect(page.getByRole("button", { name: `${label}: ${value}`, exact: true })).toBeVisible();
    }
  }
}

for (const [set, mode, settings] of TASKS) {
  test(`${set.name}: a task's link opens the form with its settings`, async ({ page }) => {
    await openTask(page, set, { exercise: set.id, mode, settings, set: CODE });
    await expectForm(page, set, settings);
    const code = page.getByRole("textbox", { name: "SET:" });
    // count() does not wait, so this line needs expectForm to have seen the form first. A form
    // without a SET box skips the check.
    if (await code.count()) await expect(code).toHaveValue(CODE);
    await expect(page.locator("[data-part='toast']")).toHaveCount(0);
  });

  test(`${set.name}: a value out of its choices keeps the default, and the toast says so`, async ({
    page,
  }) => {
    // The last: no setting after it depends on it.
    const keys = Object.keys(settings);
    const s = settingOf(set.schema, keys.at(-1) ?? "");
    // For the last row of the table, `total` is sent as "99x" in place of "4.50", while digits 2
    // and rows 8 go out as they are.
    await openTask(page, set, {
      exercise: set.id,
      mode,
      settings: { ...settings, [s.key]: "99x" },
      set: CODE,
    });
    // String() does not call a label that is a function, so the last setting of each row must have
    // a plain text label.
    await expect(page.locator("[data-part='toast']")).toHaveText(badLinkText([labelWords(String(s.label))]));
    // One bad value spoils its own setting alone: the ones before it still show the task's values.
    await expectForm(page, set, {
      ...Object.fromEntries(keys.slice(0, -1).map((k) => [k, settings[k] ?? ""])),
      [s.key]: s.default,
    });
  });
}

// The exercises without set codes, and settings sent without one: the task's query alone opens them.
const toast = (page: Page) => page.locator("[data-part='toast']");
/**
 * Each entry is a test's name, the hash it opens and the check made on the page that comes.
 */
const CODELESS: [string, string, (page: Page) => Promise<void>][] = [
  [
    "a lesson opens at its explanation",
    `#/lessons?${taskQuery({ exercise: "soroban", mode: "", settings: { lesson: "5" } })}`,
    async (page) => {
      await expect(page.getByRole("heading", { name: "5. BIG FRIENDS +", exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "START NOW" })).toBeVisible();
    },
  ],
  [
    "the drill's form holds its settings",
    "#/abacus_drill?digits=2&terms=5&subtraction=0",
    async (page) => {
      await expect(page.getByRole("button", { name: "DIGIT: 2", exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "TERMS: 5", exact: true })).toBeVisible();
      await expect(page.getByRole("checkbox", { name: "SUBTRACTION" })).not.toBeChecked();
    },
  ],
  [
    "an open grade counts down to its exam",
    "#/grades?grade=10+kyu",
    async (page) => {
      // The + in the hash stands for a space, so the grade asked for is "10 kyu".
      await expect(page.getByText("10 questions. Get ready")).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
    },
  ],
  [
    "a locked grade stays on the list and is named",
    "#/grades?grade=6+kyu",
    async (page) => {
      // A locked grade is reported in the same words as a value out of its choices, with GRADE as
      // the setting's name.
      await expect(toast(page)).toHaveText(badLinkText(["GRADE"]));
      await expect(page.locator("[data-part='gradeList']")).toBeVisible();
    },
  ],
  [
    "settings alone open the form with them and name no teacher's set",
    "#/plus_minus?mode=SELF&digits=2&rows=4",
    async (page) => {
      await expectForm(page, plusMinusLink, { digits: "2", rows: "4" });
      // A count of zero passes at once on a page still empty, so the absent text and toast are
      // looked for after the form has been seen.
      await expect(page.getByText(/from your teacher/)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    },
  ],
];

for (const [name, hash, check] of CODELESS) {
  test(`a task without a set code: ${name}`, async ({ page }) => {
    await stubSpeech(page);
    await page.clock.install();
    await openPaused(page, hash);
    await check(page);
  });
}
