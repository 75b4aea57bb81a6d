/*
 * Drives the settings form, the share dialog and the answer sheet in a browser to show that a set
 * code plus the settings in a link bring back the same questions. Tests start through `opened`,
 * which leaves the page clock stopped, so an exercise moves on only while `rowsUntil` or a direct
 * `runFor` advances it. `rowsUntil` also returns the rows it saw, and those lists are compared
 * between two runs or two browser contexts. The remaining tests feed in links with unusable values
 * and follow a finished set into print and shared text.
 */
import type { Page } from "@playwright/test";
import { badLinkText } from "../src/run/set_link";
import { logOf } from "./fault_stubs";
import { button, expect, openPaused, test, violations } from "./fixtures";
import { pick, stubSpeech } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const codeField = (page: Page) => page.getByRole("textbox", { name: "SET:" });

/** A teacher's short set: two questions of three two-digit rows at 0.20 s, one second at each "=". */
const SHORT = "digits=2&rows=3&speed=0.20&wait=1&questions=2";

/**
 * Speech is stubbed and the clock installed before the page opens, so the app's scripts find both
 * in place from the start.
 */
async function opened(page: Page, hash: string) {
  await stubSpeech(page);
  await page.clock.install();
  await openPaused(page, hash);
}

/** Runs the stopped clock on until `done`, noting each row that comes up (by its step) as it goes. */
async function rowsUntil(page: Page, done: () => Promise<boolean>, limitMs = 30_000): Promise<string[]> {
  const rows: string[] = [];
  let last = "";
  // `done` is asked before each 10 ms step, so a condition that already holds returns an empty
  // list without moving time. A row shown for 0.20 s gets about twenty looks.
  for (let t = 0; !(await done()); t += 10) {
    if (t > limitMs) throw new Error(`still waiting after ${t} ms`);
    const row = await part(page, "displayRandomNumber")
      .locator(".pa-enter")
      .evaluateAll((els) => els.map((e) => `${e.getAttribute("data-step")} ${e.textContent}`)[0] ?? "");
    // The step number takes part in the comparison, so equal numbers in neighbouring rows both
    // count: "1 45" then "2 45" gives "45", "45". The step is cut off before the row is stored.
    if (row && row !== last) rows.push(row.split(" ").slice(1).join(" "));
    // A look that finds no row keeps the old value; clearing it would count a row twice if it were
    // seen again after a gap.
    last = row || last;
    await page.clock.runFor(10);
  }
  return rows;
}

test("a set shared from the teacher form runs the same rows on another device, in self practice", async ({
  page,
  browser,
}) => {
  await opened(page, `#/plus_minus?mode=TEACHER`);
  await pick(page, "SPEED:", "0.20");
  await pick(page, "WAIT TIME:", "1");
  await pick(page, "QUESTIONS:", "2");
  await pick(page, "DIGIT:", "3");
  const code = await codeField(page).inputValue();
  // The alphabet leaves out 0, 1, I, L and O, which are easily misread when a code is copied by
  // hand.
  expect(code).toMatch(/^[2-9A-HJKMNP-Z]{6}$/);

  await button(page, "SHARE SET").click();
  const dialog = part(page, "shareSet");
  await expect(dialog.getByRole("img", { name: `QR code of the link to set ${code}` })).toBeVisible();
  await expect(dialog).toContainText(`SET: ${code}`);
  // The form's own words for its settings.
  await expect(dialog).toContainText(
    "Plus and minus (DIGIT: 3, ROWS: 3, DECIMAL: NO, SPEED: 0.20, WAIT TIME: 1,",
  );
  await expect(dialog).toContainText("-VE ANS: FALSE, MODE: Number)");
  expect(await violations(page)).toEqual([]);
  // Read before the switch to teacher mode below, so the phone later opens the self-practice link
  // even though the field has changed since.
  const link = await dialog.getByRole("textbox", { name: "Link to this set" }).inputValue();
  expect(link).toContain(`set=${code}`);
  expect(link).toContain("mode=SELF");
  // A pupil's answers are checked on the keypad and kept.
  expect(link).toContain("keypad=1");
  await dialog.getByRole("radio", { name: "Teacher mode" }).check();
  await expect(dialog.getByRole("textbox", { name: "Link to this set" })).toHaveValue(/mode=TEACHER/);
  await button(page, "COPY").click();
  await expect(part(page, "toast")).toHaveText("Link copied to clipboard");
  await button(page, "CLOSE").click();
  await expect(dialog).toHaveCount(0);

  await button(page, "START NOW").click();
  const teacherRows = await rowsUntil(page, () => button(page, "SHOW ANSWERS").isVisible());
  // Two questions of three rows each.
  expect(teacherRows).toHaveLength(6);

  // A new context shares no storage with the first page, so the link alone has to carry the code
  // and settings across.
  const other = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true });
  try {
    const phone = await other.newPage();
    await stubSpeech(phone);
    await phone.clock.install();
    await phone.goto(link);
    await phone.locator("[data-route='/plus_minus']").waitFor();
    await expect(phone.getByRole("heading", { name: "PLUS/MINUS - SELF PRACTICE" })).toBeVisible();
    await expect(codeField(phone)).toHaveValue(code);
    await expect(part(phone, "toast")).toHaveCount(0);
    // The pupil's phone says whose set it is, and answers go on the keypad.
    await expect(part(phone, "linkedSet")).toHaveText(
      `Set ${code} from your teacher: 2 questions, 3 digits × 3 rows`,
    );
    await expect(phone.getByRole("checkbox", { name: "ANSWER ON KEYPAD" })).toBeChecked();
    expect(await violations(phone)).toEqual([]);
    await button(phone, "START NOW").click();
    const selfRows: string[] = [];
    for (let q = 0; q < 2; q++) {
      // The keypad ends each question here, while the teacher run gave all its rows in one go;
      // appending in order makes the two lists comparable.
      const rows = await rowsUntil(phone, () => part(phone, "keypad").isVisible());
      selfRows.push(...rows);
      await phone.clock.runFor(400);
      // Rows "120", "-15" and "30" add up to 135, tapped as 1, 3, 5. The set was made with
      // negative answers off, so the total has no minus sign to look for on the keypad.
      const total = rows.reduce((s, r) => s + Number(r), 0);
      for (const d of String(total))
        await part(phone, "keypad").getByRole("button", { name: d, exact: true }).click();
      await part(phone, "keypad").getByRole("button", { name: "NEXT", exact: true }).click();
      // The verdict stays until the pupil taps on.
      await rowsUntil(phone, () => button(phone, "NEXT").isVisible());
      await button(phone, "NEXT").click();
    }
    expect(selfRows).toEqual(teacherRows);
    await expect(part(phone, "showAnswerResult")).toContainText("Correct Answer: 2 of 2");
  } finally {
    // Closed in `finally`, because a failed check above would otherwise leave this hand-made
    // context open.
    await other.close();
  }
});

test("a code typed on the form runs that set again, with the code on the answer sheet", async ({ page }) => {
  await opened(page, `#/plus_minus?mode=TEACHER&set=KX7P2M&${SHORT}`);
  await button(page, "START NOW").click();
  const first = await rowsUntil(page, () => button(page, "SHOW ANSWERS").isVisible());
  await button(page, "RESET").first().click();
  // A code from a link stays; a typed one takes its place, and half a code goes back.
  await expect(codeField(page)).toHaveValue("KX7P2M");
  // Three of the six characters are not a code, so leaving the field restores the previous one.
  await codeField(page).fill("abc");
  await codeField(page).blur();
  await expect(codeField(page)).toHaveValue("KX7P2M");
  // Lower case is accepted and shown in capitals, here without the field losing focus first.
  await codeField(page).fill("kx7p2m");
  await expect(codeField(page)).toHaveValue("KX7P2M");
  await button(page, "START NOW").click();
  expect(await rowsUntil(page, () => button(page, "SHOW ANSWERS").isVisible())).toEqual(first);
  await button(page, "SHOW ANSWERS").click();
  await expect(part(page, "sheetTools")).toContainText("SET: KX7P2M");
  expect(await violations(page)).toEqual([]);
});

test("a bad link opens the defaults with a toast, and nothing in it becomes markup", async ({ page }) => {
  // Encoding keeps the tag's spaces and equals signs inside one value. The `wait` value below is
  // left raw, so both forms are tried.
  const bad = encodeURIComponent(`<img src=x onerror="window.__hit=1">`);
  await opened(
    page,
    `#/plus_minus?mode=TEACHER&set=${bad}&digits=${bad}&rows=4&speed=9&wait=<b>2</b>&unknown=1&__proto__=x`,
  );
  // Checked through the helper and then against the literal sentence, so a change in the helper's
  // wording cannot pass unnoticed. `unknown` and `__proto__` are not named in it.
  await expect(part(page, "toast")).toHaveText(badLinkText(["SET", "DIGIT", "SPEED", "WAIT TIME"]));
  await expect(part(page, "toast")).toHaveText(
    "SET, DIGIT, SPEED and WAIT TIME in this link could not be used",
  );
  await expect(button(page, "DIGIT: 1")).toBeVisible();
  // Settings are judged one by one: the link's 4 is kept although its neighbours fall back to
  // their defaults.
  await expect(button(page, "ROWS: 4")).toBeVisible();
  await expect(button(page, "SPEED: 1.50")).toBeVisible();
  await expect(button(page, "WAIT TIME: 2")).toBeVisible();
  // A code of its own, not the link's text.
  await expect(codeField(page)).toHaveValue(/^[2-9A-HJKMNP-Z]{6}$/);
  // Had the link's text been parsed as HTML, one of these elements would exist, and the image's
  // failed load would have set `__hit`.
  expect(await page.locator("img[src='x'], b").count()).toBe(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  // The settings are gone from the address, leaving only the mode.
  expect(await page.evaluate(() => location.hash)).toBe("#/plus_minus?mode=TEACHER");
});

test("a link to a timed exercise sets it up, and a divisor wider than its dividend is refused quietly", async ({
  page,
}) => {
  // A two-digit dividend with a three-digit divisor: only the divisor is reported, while the type
  // and question count still apply.
  await opened(page, "#/multiply_divide_time?set=KX7P2M&type=DIVIDE&first=2&second=3&questions=4");
  await expect(part(page, "toast")).toHaveText("DIVISOR DIGITS in this link could not be used");
  await expect(part(page, "showAlertDialog")).toHaveCount(0);
  await expect(button(page, "TYPE: DIVIDE")).toBeVisible();
  await expect(button(page, "QUESTIONS: 4")).toBeVisible();
  await expect(codeField(page)).toHaveValue("KX7P2M");
});

test.describe("the answer sheet leaves the screen", () => {
  test.beforeEach(async ({ page }) => {
    await opened(page, `#/plus_minus?mode=TEACHER&set=KX7P2M&${SHORT}`);
    await button(page, "START NOW").click();
    await rowsUntil(page, () => button(page, "SHOW ANSWERS").isVisible());
    await button(page, "SHOW ANSWERS").click();
  });

  test("printed: black on white, the set, the date, the answers and rows, no button", async ({ page }) => {
    // Taken from the screen's list before the switch to print, as the reference for the printed
    // answers.
    const answers = await page.locator(".pa-sheet-list li").allTextContents();
    expect(answers).toHaveLength(2);
    await page.emulateMedia({ media: "print" });
    const sheet = part(page, "printSheet");
    await expect(sheet).toBeVisible();
    await expect(page.locator("#app")).toBeHidden();
    for (const b of await page.getByRole("button").all()) await expect(b).toBeHidden();
    await expect(sheet).toContainText("SET: KX7P2M");
    await expect(sheet).toContainText("PLUS/MINUS - TEACHER MODE");
    // The year comes from the page's clock, which is the one the app reads, not from the test
    // runner's.
    await expect(sheet).toContainText(String(new Date(await page.evaluate(() => Date.now())).getFullYear()));
    const items = sheet.locator("li");
    await expect(items).toHaveCount(2);
    for (const [i, text] of answers.entries()) {
      // The screen's "1) 57" is compared as "57", since the number is not part of the printed
      // answer element.
      await expect(items.nth(i).locator(".print-answer")).toHaveText(text.replace(/^\d+\) /, ""));
      expect((await items.nth(i).locator(".print-rows").textContent())?.trim().split(/\s+/)).toHaveLength(3);
    }
    const colours = await sheet.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, getComputedStyle(document.body).backgroundColor, s.backgroundColor];
    });
    expect(colours).toEqual(["rgb(0, 0, 0)", "rgb(255, 255, 255)", "rgb(255, 255, 255)"]);
    await page.emulateMedia({ media: "screen" });
    await expect(sheet).toBeHidden();
  });

  test("shared as text: the set, the date and the numbered answers", async ({ page }) => {
    await button(page, "SHARE").click();
    // The share is logged some time after the click, so the log is polled before its text is read.
    await expect
      .poll(async () => (await logOf(page)).filter((e) => e.kind === "share").map((e) => e.text ?? ""))
      .toHaveLength(1);
    const [text = ""] = (await logOf(page)).filter((e) => e.kind === "share").map((e) => e.text ?? "");
    expect(text).toContain("SET: KX7P2M");
    // Matches a line such as "1) 57", four spaces, then "(12  50  -5)", with two spaces between
    // rows and the second answer on the next line.
    expect(text).toMatch(/\n1\) -?\d+ {4}\(\d+ {2}-?\d+ {2}-?\d+\)\n2\) /);
  });
});
