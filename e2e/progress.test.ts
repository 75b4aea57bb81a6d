/*
 * Drives the Progress page from outside: runs get into the history either by playing them with
 * timedRun or by importing a file, and are then read back from the list, the summary, the charts
 * and the page's messages. The clock is installed before the app opens, because timedRun moves it.
 * Tests that play a run start from the home menu, so a test on Progress goes back there first.
 * Several checks reload the page, to tell what was stored from what was merely on view.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { historyFile } from "../scripts/history_fixture.mjs";
import { button, expect, homeMenu, openApp, test, withoutWebShare } from "./fixtures";
import { timedRun } from "./practice";

/**
 * A locator is looked up afresh at each use, so one kept in a variable still works after the list
 * changes or the page reloads.
 */
const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const recent = (page: Page) => part(page, "recentRuns").getByRole("button");

/**
 * Works only from the home menu. Waiting for the heading keeps the checks that follow from reading
 * the page being left.
 */
async function openProgress(page: Page): Promise<void> {
  await homeMenu(page).getByRole("button", { name: "Progress", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Progress" })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a timed run is kept: Progress shows it, its details, and still after a reload", async ({ page }) => {
  await openApp(page);
  await openProgress(page);
  // An empty history at the start is what lets the counts of 1 below stand for this one run.
  await expect(page.getByText("No runs kept yet")).toBeVisible();
  await button(page, "Home").click();
  await timedRun(page);
  await openProgress(page);
  const summary = part(page, "progressSummary");
  // Label and number are separate texts with nothing between them, hence "row1". The check looks
  // for a part of the text, so what follows the number is not tested.
  await expect(summary).toContainText("Days practised in a row1");
  await expect(summary).toContainText("Runs this week1");
  await expect(summary).toContainText("Questions answered2");
  await expect(recent(page)).toHaveCount(1);
  // timedRun answers its first question right and its second wrong: 1 of 2, the 50% checked below.
  await expect(recent(page).first()).toContainText("Time practice +/- · 1 of 2 right");
  const section = page.getByRole("region", { name: "Time practice +/-" });
  await expect(section.locator("svg polyline")).toHaveCount(2);
  // The chart's text equivalent: a day, its % right and its pace.
  await expect(section.getByRole("table")).toContainText("50% right");
  await expect(section).toContainText("Best: 50% right");

  await recent(page).first().click();
  const details = part(page, "runDetails");
  await expect(details.getByRole("heading")).toBeFocused();
  await expect(details).toContainText("QUESTIONS: 2");
  await expect(details.locator("li")).toHaveCount(2);
  await expect(details.locator("li").first()).toContainText("right");
  await expect(details.locator("li").nth(1)).toContainText("wrong");
  await button(page, "Back").click();

  await page.reload();
  // The reload comes back to Progress itself, so the run listed next was read from storage, not
  // left over in memory.
  await page.locator("[data-route='/progress']").waitFor();
  await expect(recent(page)).toHaveCount(1);
  await expect(recent(page).first()).toContainText("1 of 2 right");
});

test("export, clear, import gives the same history back; bad files change nothing", async ({ page }) => {
  await openApp(page);
  await timedRun(page);
  await timedRun(page);
  await openProgress(page);
  // allTextContents takes the list as it is at that moment, without waiting, so both rows must be
  // up before the copy in `before` is made.
  await expect(recent(page)).toHaveCount(2);
  const before = await recent(page).allTextContents();

  // The wait for the download starts before the click, so the event cannot slip by between the
  // two.
  const [json] = await Promise.all([page.waitForEvent("download"), button(page, "Export").click()]);
  expect(json.suggestedFilename()).toMatch(/^nuvexa-history-\d{4}-\d{2}-\d{2}\.json$/);
  const file = readFileSync((await json.path()) ?? "", "utf8");
  expect(JSON.parse(file)).toMatchObject({ app: "nuvexa", format: 1 });
  const [csv] = await Promise.all([page.waitForEvent("download"), button(page, "Export CSV").click()]);
  expect(csv.suggestedFilename()).toMatch(/\.csv$/);
  // Five lines fit one heading line and a line for each question, 2 runs of 2. The trim keeps a
  // line break at the end from counting as a sixth.
  expect(
    readFileSync((await csv.path()) ?? "", "utf8")
      .trim()
      .split("\r\n"),
  ).toHaveLength(5);

  // Cancel keeps it all; Delete clears it.
  await button(page, "Clear history").click();
  await expect(page.getByRole("dialog", { name: "Clear history?" })).toBeVisible();
  await button(page, "Cancel").click();
  await expect(recent(page)).toHaveCount(2);
  await button(page, "Clear history").click();
  await button(page, "Delete").click();
  await expect(part(page, "progressMessage")).toHaveText("History cleared.");
  await expect(recent(page)).toHaveCount(0);

  const input = part(page, "importFile");
  const put = (name: string, text: string) =>
    input.setInputFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
  await put("h.json", file);
  await expect(part(page, "progressMessage")).toHaveText("Imported 2 new runs of 2 in the file.");
  // Given an array, toHaveText wants the same number of rows in the same order, so this also
  // checks that the import kept the order.
  await expect(recent(page)).toHaveText(before);
  // The same file again adds nothing.
  await put("h.json", file);
  await expect(part(page, "progressMessage")).toHaveText("Imported 0 new runs of 2 in the file.");

  const data = JSON.parse(file);
  // Each case spoils the good export in one way. In the last, the first run has a new id and would
  // be added if runs were stored one by one; the list staying as it was shows that a file is taken
  // whole or not at all.
  const bad: [string, string, RegExp][] = [
    ["not JSON", "hello", /not a complete JSON/],
    ["truncated", file.slice(0, file.length / 2), /not a complete JSON/],
    ["another app's", JSON.stringify({ ...data, app: "other" }), /not a Nuvexa history/],
    ["newer", JSON.stringify({ ...data, format: 99 }), /newer version/],
    [
      "a bad record after a good new one",
      JSON.stringify({
        ...data,
        runs: [
          { ...data.runs[0], id: "new" },
          { ...data.runs[1], questions: 3 },
        ],
      }),
      /Run 2 .* damaged/,
    ],
  ];
  for (const [, text, message] of bad) {
    await put("bad.json", text);
    await expect(part(page, "progressMessage")).toHaveText(message);
    await expect(recent(page)).toHaveText(before);
  }
  // The list on view could be unchanged while storage was not; reading it again after a reload
  // settles that.
  await page.reload();
  await page.locator("[data-route='/progress']").waitFor();
  await expect(recent(page)).toHaveText(before);
});

test("with IndexedDB throwing, practice goes on, a toast says the result was not kept, Progress says why", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so even the app's first attempt to open the
  // database throws, directly from the call and not through an error event.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
  });
  await openApp(page);
  await timedRun(page);
  await expect(part(page, "toast")).toHaveText("This result could not be kept on this device");
  await timedRun(page);
  await openProgress(page);
  await expect(part(page, "historyUnavailable")).toContainText("History cannot be kept here");
  await expect(recent(page)).toHaveCount(0);
});

test("Progress is its own script, fetched when it opens", async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the app opens, so the first scripts count too. The greedy pattern cuts
  // up to the last slash: "/a/progress-1.js" becomes "progress-1.js".
  page.on("request", (r) => {
    if (r.url().endsWith(".js")) scripts.push(r.url().replace(/^.*\//, ""));
  });
  await openApp(page, "#/progress");
  await expect(page.getByRole("heading", { name: "Progress" })).toBeVisible();
  expect(scripts.some((s) => s.startsWith("progress-"))).toBe(true);
  expect(scripts.some((s) => s.startsWith("exercises-"))).toBe(false);
});

/** Whether two boxes share any pixel. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The shape boundingBox returns. As overlap compares strictly, boxes that only touch are apart:
 * one from x 0, 10 wide, and one from x 10 give 10 < 10, false.
 */
type Box = { x: number; y: number; width: number; height: number };

test("Progress reads plainly: a heading, dated charts with gaps, whole legends and dates, plain scores, every run paged", async ({
  page,
}) => {
  // With no Web Share, the Share button at the end copies to the clipboard, where the test can
  // read the text.
  await withoutWebShare(page);
  // 45 runs over 60 days (six exercises in turn, so each has days without practice), two of them ending
  // in the same millisecond where the first page ends, and one of flash anzan levels.
  const file = JSON.parse(historyFile(45, { questions: 4, days: 60, end: new Date(2026, 11, 21, 12) }));
  // Paging by time alone could skip or repeat one of two runs with equal times.
  file.runs[20].endMs = file.runs[19].endMs;
  // An end time of 1 ms makes this the oldest run by far, so it stands last in the list, where it
  // is looked for below.
  file.runs.push({ ...file.runs[44], id: "levels-1", exercise: "levels", mode: "FLASH", endMs: 1 });
  await openApp(page, "#/progress");
  await part(page, "importFile").setInputFiles({
    name: "h.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(file)),
  });
  await expect(part(page, "progressMessage")).toHaveText("Imported 46 new runs of 46 in the file.");

  // The page's heading is larger than its sections' headings.
  const size = (l: import("@playwright/test").Locator) =>
    l.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  const h1 = await size(page.getByRole("heading", { level: 1, name: "Progress" }));
  expect(h1).toBeGreaterThan(await size(page.getByRole("heading", { level: 2 }).first()));

  // Each day at its date: a day without practice breaks the line; the first and last dates under it.
  const chart = page.getByRole("region", { name: "Plus and minus" }).locator("[data-part='progressChart']");
  expect(await chart.locator(".pg-accuracy polyline").count()).toBeGreaterThan(1);
  const dates = await chart.locator(".pg-dates span").allTextContents();
  expect(dates).toHaveLength(2);
  // Either order of month and day passes, "Dec 21" or "21 Dec", but not a year.
  for (const d of dates) expect(d).toMatch(/^\D+\s\d{1,2}$|^\d{1,2}\s\D+$/);
  // Legend entries and dates never wrap inside.
  for (const whole of await page.locator(".pg-key, .pg-nowrap").all())
    expect(await whole.evaluate((el) => el.getClientRects().length)).toBe(1);
  await expect(page.locator(".pg-best").first()).toContainText(/Latest \([^)]*\u00a0/);

  // Plain scores; a flash anzan run is not named twice. Every run once through Show more.
  const runs = recent(page);
  await expect(runs.first()).toContainText(/ · \d of 4 right$/);
  for (let more = 0; more < 2; more++) await button(page, "Show more").click();
  await expect(runs).toHaveCount(46);
  await expect(runs.last()).toHaveText(/ · Flash anzan: levels · \d of 4 right$/);
  // Two runs may read alike, so 46 different texts are not asked for; but six repeated rows would
  // leave at most 40 and fail.
  expect(new Set(await runs.allTextContents()).size).toBeGreaterThan(40);

  // At the end of the page the round home button covers nothing.
  await page.locator(".pg-page").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const home = await button(page, "Home").boundingBox();
  // Boxes are measured against the window, so the scroll has to come first. A button that is not
  // visible has no box and is passed over.
  for (const b of await page.locator("main button").all()) {
    const box = await b.boundingBox();
    if (home && box) expect(overlap(home, box), (await b.textContent()) ?? "").toBe(false);
  }

  // Opening a run's details clears the import message; its Share says what it copied.
  await runs.first().click();
  await expect(part(page, "progressMessage")).toBeEmpty();
  await part(page, "runDetails").getByRole("button", { name: "Share" }).click();
  await expect(part(page, "toast")).toHaveText("Run summary copied to clipboard");
  // The dot does not match a line break, so the score must open the second line.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Nuvexa: .*\nScore: \d of 4 right/,
  );
});
