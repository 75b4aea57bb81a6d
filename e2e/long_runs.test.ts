import type { Page } from "@playwright/test";
import { advanceUntil, logOf, openWith, pageNow, questionsOf, spans, sum } from "./fault_stubs";
import { button, expect, test } from "./fixtures";
import { pick } from "./practice";

/**
 * The longest runs the settings allow, on the page clock: they finish, every line is there, and the
 * page's JavaScript heap ends where it began (within 2 MB), so nothing of a run is kept after it.
 */
const HEAP_SLACK = 2 * 1024 * 1024;

/** The JS heap in use after a full collection. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

/** Opens a screen with its settings picked; returns the heap and the page time before START NOW. */
async function ready(page: Page, hash: string, settings: [string, string][]) {
  await openWith(page, hash);
  for (const [label, value] of settings) await pick(page, label, value);
  return { heapBefore: await heapUsed(page), from: await pageNow(page) };
}

/** RESET (the last one on screen) back to the form; then the heap is back within the slack of where it was. */
async function resetAndWeigh(page: Page, before: number) {
  await button(page, "RESET").last().click();
  await expect(button(page, "START NOW")).toBeVisible();
  const after = await heapUsed(page);
  test.info().annotations.push({ type: "heap", description: `${before} -> ${after} bytes` });
  expect(Math.abs(after - before)).toBeLessThan(HEAP_SLACK);
}

test.describe.configure({ timeout: 240_000 });

test('plus/minus: 300 rows at "0.20" each on view for its time, and SHOW ANSWER gives their sum', async ({
  page,
}) => {
  const { heapBefore, from } = await ready(page, "#/plus_minus", [
    ["SPEED:", "0.20"],
    ["ROWS:", "300"],
  ]);
  await button(page, "START NOW").click();
  await advanceUntil(page, () => button(page, "SHOW ANSWER").isVisible(), 70_000, 1000);
  await button(page, "SHOW ANSWER").click();
  const log = await logOf(page, from);
  const [rows = []] = questionsOf(log);
  expect(rows).toHaveLength(300);
  await expect(page.locator("[data-part='showAnswerResult'] .pa-answer")).toHaveText(sum(rows));
  const times = spans(log, "row").map(([, shown, gone]) => (gone ?? shown) - shown);
  expect(times.slice(0, 300).filter((ms) => ms < 184 || ms > 220)).toEqual([]);
  await resetAndWeigh(page, heapBefore);
});

test("plus/minus: a teacher run of 100 questions lists all 100 answers", async ({ page }) => {
  const { heapBefore, from } = await ready(page, "#/plus_minus?mode=TEACHER", [
    ["SPEED:", "0.20"],
    ["ROWS:", "2"],
    ["WAIT TIME:", "1"],
    ["QUESTIONS:", "100"],
  ]);
  await button(page, "START NOW").click();
  await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 160_000, 2000);
  await button(page, "SHOW ANSWERS").click();
  const sums = questionsOf(await logOf(page, from)).map(sum);
  expect(sums).toHaveLength(100);
  await expect(page.locator("[data-part='_showAnswerSheet'] li")).toHaveText(
    sums.map((s, i) => `${i + 1}) ${s}`),
  );
  await resetAndWeigh(page, heapBefore);
});

test("timed plus/minus: 300 questions answered right, a full score, the time of 300 half-seconds", async ({
  page,
}) => {
  const { heapBefore } = await ready(page, "#/plus_minus_time", [["QUESTIONS:", "300"]]);
  await button(page, "START NOW").click();
  await page.clock.runFor(500);
  const question = page.locator("[data-part='questionText']");
  const line = page.locator("[data-part='questionLine']");
  for (let q = 1; q <= 300; q++) {
    await expect(line).toHaveText(`Question: ${q}/300`);
    const text = (await question.textContent()) ?? "";
    const answer = text
      .split("\n")
      .filter((l) => l.trim() !== "")
      .reduce((a, l) => a + Number(l), 0);
    await page.keyboard.type(String(answer));
    await page.keyboard.press("Enter");
    if (q < 300) await page.clock.runFor(500);
  }
  const score = page.locator("[data-part='showAnswerResult']");
  await expect(score).toContainText("Correct Answer: 300");
  await expect(score).toContainText("Time Taken: 00:02:30.000");
  await expect(score).toContainText("Hurray! Amazing performance");
  await expect(score).toContainText("avg 0.5 seconds per question.");
  await page.clock.runFor(500);
  await resetAndWeigh(page, heapBefore);
});
