/*
 * Checks, with speech stubbed, what listening practice says aloud and which language the forms
 * show. One test covers the voice line around TEST VOICE, with and without a matching voice. The
 * other runs practice in Hindi, switches to Japanese on the Voice screen and runs it again. Both
 * read the list that spoken returns; the second notes its length before a run, so that only that
 * run's speech is compared.
 */
import type { Page } from "@playwright/test";
import { hi } from "../src/run/words/hi";
import { ta } from "../src/run/words/ta";
import { numberWords, rowWords } from "../src/run/words/wording";
import { advanceUntil } from "./fault_stubs";
import { button, expect, homeMenu, openPaused as open, test, violations } from "./fixtures";
import { pick, runUntil, spoken, stubSpeech } from "./practice";

// The stubbed device has one voice, English (India): any other language has none.

const line = (page: Page) => page.locator("[data-part='voiceLine']");
const stage = (page: Page) => page.locator("[data-part='displayRandomNumber']");

const NO_TAMIL_VOICE =
  "No தமிழ் voice on this device. To add one: Android: the speech engine's language data; iPhone and iPad: Settings → Accessibility → Spoken Content → Voices.";

// The stub and the clock go in before either test opens the page, so the app starts up with both.
test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
  await page.clock.install();
});

/** The rows of the question on view, once "=" has come, moving the clock on. */
async function rowsUntilEquals(page: Page): Promise<string[]> {
  const rows: string[] = [];
  await runUntil(
    page,
    async () => {
      const row = await stage(page).locator("[data-step]").allTextContents();
      // Each poll may find a row already read, so a text equal to the last one kept is not added
      // again. The pattern takes "12", "+7" or "-3" and leaves out "=".
      for (const text of row) if (/^[+-]?\d+$/.test(text) && rows.at(-1) !== text) rows.push(text);
      return (await button(page, "SHOW ANSWER").count()) > 0;
    },
    8000,
  );
  return rows;
}

test("TEST VOICE names the voice that spoke; with no Tamil voice the form says so before any run", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=LISTENING");
  await expect(button(page, "LANGUAGE: English (India)")).toBeVisible();
  // English (India) says nothing of its voice until asked, as the form never did.
  await expect(line(page)).toHaveCount(0);
  await button(page, "TEST VOICE").click();
  await expect(line(page)).toHaveText("12,345 spoken by Stub India (en-IN)");
  expect((await spoken(page)).at(-1)).toBe("12345");

  await pick(page, "LANGUAGE:", "தமிழ்");
  await expect(line(page)).toHaveText(NO_TAMIL_VOICE);
  await button(page, "TEST VOICE").click();
  await page.clock.runFor(50);
  // Having no Tamil voice does not stop the speech: the number still goes out, now as Tamil words
  // where English sent the digits.
  expect((await spoken(page)).at(-1)).toBe(numberWords(ta, "12345"));
  await expect(line(page)).toHaveText(NO_TAMIL_VOICE);
  expect(await violations(page)).toEqual([]);
});

test("listening in हिन्दी: every row, the cue and the answer in Hindi words; the app's Voice screen keeps it", async ({
  page,
}) => {
  await open(page, "#/plus_minus?mode=LISTENING");
  await pick(page, "LANGUAGE:", "हिन्दी");
  await pick(page, "ROWS:", "3");
  const before = (await spoken(page)).length;
  await button(page, "START NOW").click();
  const rows = await rowsUntilEquals(page);
  expect(rows).toHaveLength(3);
  await page.clock.runFor(50);
  await button(page, "SHOW ANSWER").click();
  await page.clock.runFor(50);
  // Number reads the signs, so rows "5", "+3" and "-2" total 6.
  const total = String(rows.reduce((a, r) => a + Number(r), 0));
  // The whole list must match in order: three rows, the cue, then the answer, five utterances with
  // nothing extra between them.
  expect((await spoken(page)).slice(before)).toEqual([
    ...rows.map((r) => rowWords(hi, r)),
    hi.cue,
    numberWords(hi, total),
  ]);

  // One choice for the whole app: the Voice screen off the home menu shows it and changes it.
  await button(page, "Home").click();
  await homeMenu(page).getByRole("button", { name: "Voice", exact: true }).click();
  const title = page.getByRole("heading", { name: "SPOKEN LANGUAGE" });
  // The screen slides in on the page's stopped clock.
  await advanceUntil(page, async () => (await title.count()) > 0, 2000, 50);
  await expect(title).toBeVisible();
  await expect(button(page, "LANGUAGE: हिन्दी")).toBeVisible();
  await pick(page, "LANGUAGE:", "日本語");
  await page.getByRole("checkbox", { name: "読上算" }).check();
  expect(await violations(page)).toEqual([]);

  await button(page, "Home").click();
  await homeMenu(page).getByRole("button", { name: "LISTENING PRACTICE", exact: true }).click();
  await expect(button(page, "LANGUAGE: 日本語")).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "読上算" })).toBeChecked();
  const from = (await spoken(page)).length;
  await button(page, "START NOW").click();
  await rowsUntilEquals(page);
  await page.clock.runFor(50);
  const said = (await spoken(page)).slice(from);
  expect(said[0]).toMatch(/^願いましては、.+円なり$/);
  // SHOW ANSWER is not pressed in this run, so the closing phrase is the last thing said, with no
  // answer after it.
  expect(said.at(-1)).toBe("円では");
});
