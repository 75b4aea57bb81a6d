import type { Page } from "@playwright/test";
import { methodSteps } from "../src/exercises/soroban/method";
import { clearRods } from "../src/ui/soroban/rods";
import { button, expect, homeMenu, openApp, test, withoutWebShare } from "./fixtures";
import { pdfText } from "./pdf_text";
import { pick } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
const MINUS = "\u2212";

/** The columns of the sheet to print, as numbers: "−7" takes away. */
async function printedSums(page: Page): Promise<number[][]> {
  const sums = part(page, "worksheetPrint").locator("[data-part='worksheetSum'] .ws-column");
  const texts = await sums.evaluateAll((cols) =>
    cols.map((c) => [...c.querySelectorAll(".ws-term")].map((t) => t.textContent ?? "")),
  );
  return texts.map((col) => col.map((t) => Number(t.replace(MINUS, "-"))));
}

/** The answer key as printed, in order. */
const printedKey = (page: Page) =>
  part(page, "worksheetKey")
    .locator("li")
    .evaluateAll((lis) => lis.map((li) => Number(li.lastChild?.textContent?.trim())));

/** The set code the sheet was drawn from, read from the line under the form. */
async function sheetCode(page: Page): Promise<string> {
  const text = (await part(page, "worksheetStatus").textContent()) ?? "";
  return /SET ([0-9A-Z]{6})$/.exec(text)?.[1] ?? "";
}

/** The rules of each number of a column worked from clear rods, by the method the app teaches. */
function rulesOf(terms: number[]): string[] {
  let rods = clearRods(6);
  return terms.flatMap((term) => {
    const steps = methodSteps(rods, term);
    rods = steps.at(-1)?.after ?? rods;
    return steps.map((s) => s.rule);
  });
}

/** The size of a PDF's first page in points. */
function pdfSize(pdf: Buffer): [number, number] {
  const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf.toString("latin1"));
  return [Math.round(Number(box?.[1])), Math.round(Number(box?.[2]))];
}

async function openWorksheets(page: Page): Promise<void> {
  await openApp(page);
  await homeMenu(page)
    .getByRole("region", { name: "Teacher" })
    .getByRole("button", { name: "WORKSHEETS" })
    .click();
  await expect(page.getByRole("heading", { level: 1, name: "TEACHER - WORKSHEETS" })).toBeVisible();
}

test("a sheet of 50 big friends + sums: each needs a big friend, the key is right, one code one sheet, printed on A4 and Letter", async ({
  page,
  browser,
}) => {
  await withoutWebShare(page);
  await openWorksheets(page);
  await pick(page, "RULE:", "BIG FRIENDS");
  await pick(page, "DIGITS:", "1");
  await expect(part(page, "worksheetStatus")).toContainText("BIG FRIENDS + · 5 numbers of 1 digit · 50 sums");
  const sums = await printedSums(page);
  expect(sums).toHaveLength(50);
  for (const terms of sums) {
    const rules = rulesOf(terms);
    expect(
      terms.every((t) => t >= 1 && t <= 9),
      terms.join(" "),
    ).toBe(true);
    expect(rules, terms.join(" ")).toContain("big friend");
    for (const r of rules) expect(["direct", "small friend", "big friend"], terms.join(" ")).toContain(r);
  }
  expect(await printedKey(page)).toEqual(sums.map((t) => t.reduce((a, b) => a + b, 0)));
  const code = await sheetCode(page);
  await expect(part(page, "worksheetPrint")).toContainText(
    `SET ${code} · BIG FRIENDS + · 5 numbers of 1 digit`,
  );

  // SHARE gives the sheet's link: on another device (a new context) it opens the same sheet; so does the
  // code typed back in.
  await button(page, "SHARE").click();
  await expect(part(page, "toast")).toHaveText("Link copied to clipboard");
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toMatch(
    new RegExp(`^Abacus worksheet: BIG FRIENDS \\+ · 5 numbers of 1 digit · 50 sums, SET ${code}\n`),
  );
  const link = shared.split("\n")[1] ?? "";
  expect(link).toContain(`#/worksheet?set=${code}&sheet=add&rule=big&numbers=5&digits=1&sums=50&paper=a4`);
  const other = await browser.newPage();
  await other.goto(link);
  await expect(part(other, "worksheetStatus")).toContainText(`SET ${code}`);
  expect(await printedSums(other)).toEqual(sums);
  await other.close();
  await button(page, "NEW SHEET").click();
  await expect.poll(() => sheetCode(page)).not.toBe(code);
  await page.getByLabel("SET:").fill(code);
  await expect.poll(() => printedSums(page)).toEqual(sums);

  // Chromium's PDF, read back: the paper chosen; page 1 the header and the 50 sums in order with the code at
  // the foot; the key alone on page 2, every answer in order.
  const key = sums.map((t) => t.reduce((a, b) => a + b, 0));
  for (const [paper, size] of [
    ["A4", [595, 842]],
    ["LETTER", [612, 792]],
  ] as const) {
    await pick(page, "PAPER:", paper);
    const pdf = await page.pdf({ preferCSSPageSize: true });
    expect(pdfSize(pdf), paper).toEqual(size);
    const [sheet = [], answers = [], ...more] = pdfText(pdf);
    expect(more, paper).toEqual([]);
    const words = (runs: string[]) => runs.join("");
    expect(words(sheet), paper).toMatch(/^Abacus worksheetNameDateTime takenScore\/ 50/);
    expect(words(sheet), paper).toContain(`SET ${code} · BIG FRIENDS + · 5 numbers of 1 digit · 50 sums`);
    // After the score box's "/ 50": each sum's place, then its five numbers.
    const header = sheet.findIndex((_, i) => words(sheet.slice(0, i + 1)).endsWith("/ 50"));
    const numbers = sheet
      .slice(header + 1)
      .filter((r) => /^\d+$/.test(r.trim()))
      .map(Number);
    expect(numbers, paper).toEqual(sums.flatMap((terms, i) => [i + 1, ...terms]));
    expect(words(answers), paper).toMatch(/^Answer key/);
    const keyed = answers.filter((r) => /^\d+$/.test(r.trim())).map(Number);
    expect(keyed, paper).toEqual(key.flatMap((answer, i) => [i + 1, answer]));
  }

  // In print only the sheet shows: its header's boxes, the 50 sums, the code at the foot, the key.
  await page.emulateMedia({ media: "print" });
  await expect(page.locator("#app")).toBeHidden();
  const printed = part(page, "worksheetPrint");
  await expect(printed).toBeVisible();
  for (const box of ["Name", "Date", "Time taken", "Score"])
    await expect(printed.locator(".ws-box", { hasText: box })).toBeVisible();
  await expect(printed.locator(".ws-box", { hasText: "Score" })).toContainText("/ 50");
  await expect(printed.locator(".ws-grid [data-part='worksheetSum']")).toHaveCount(50);
  await expect(part(page, "worksheetKey")).toContainText("Answer key");
  const color = await printed.evaluate((e) => [
    getComputedStyle(e).color,
    getComputedStyle(document.body).backgroundColor,
  ]);
  expect(color).toEqual(["rgb(0, 0, 0)", "rgb(255, 255, 255)"]);
});

test("the sheet done on screen: answers typed, checked, kept as a run that Progress shows", async ({
  page,
}) => {
  await openApp(page, "#/worksheet?set=K7Q2MX&sheet=add&rule=small&numbers=3&digits=1&sums=10");
  await expect(part(page, "worksheetStatus")).toContainText(
    "SMALL FRIENDS + · 3 numbers of 1 digit · 10 sums · SET K7Q2MX",
  );
  const sums = await printedSums(page);
  await button(page, "DO ON SCREEN").click();
  // The focus goes where the work is: the first box, then the score.
  await expect(page.getByLabel("Answer 1", { exact: true })).toBeFocused();
  for (const [i, terms] of sums.entries()) {
    const total = terms.reduce((a, b) => a + b, 0);
    // The last one wrong.
    await page.getByLabel(`Answer ${i + 1}`, { exact: true }).fill(String(i === 9 ? total + 1 : total));
  }
  await button(page, "CHECK").click();
  await expect(part(page, "worksheetScore")).toBeFocused();
  await expect(part(page, "worksheetScore")).toHaveText(/^Score: 9 \/ 10 · Time taken: \d+:\d\d$/);
  await expect(part(page, "worksheetRight")).toHaveCount(9);
  await expect(part(page, "worksheetWrong")).toHaveText(`Wrong: ${sums[9]?.reduce((a, b) => a + b, 0)}`);
  await expect(page.getByLabel("Answer 1", { exact: true })).not.toBeEditable();

  await button(page, "Home").click();
  await homeMenu(page).getByRole("button", { name: "Progress", exact: true }).click();
  await expect(part(page, "recentRuns").getByRole("button").first()).toContainText(
    "Worksheets · 9 of 10 right · SET K7Q2MX",
  );
});

test("a link or code it cannot use opens nothing of it and says what was wrong in one line", async ({
  page,
}) => {
  const cases = [
    ["set=K7Q2MX&digits=7", 'DIGITS "7" cannot be used'],
    ["set=K7Q2&sheet=add", 'SET "K7Q2" is not a set code'],
    ["set=<img src=x onerror=alert(1)>", 'SET "<img src=x o…" is not a set code'],
  ];
  for (const [query, why] of cases) {
    await openApp(page, `#/worksheet?${query}`);
    await expect(page.getByRole("alert")).toHaveText(`This worksheet link could not be opened: ${why}`);
    // The defaults, on a code of its own: nothing of the link was taken.
    await expect(part(page, "worksheetStatus")).toContainText("MIXED + · 5 numbers of 1 digit · 50 sums");
    await expect(part(page, "worksheetStatus")).not.toContainText("K7Q2MX");
    await expect(page.locator("img[src='x']")).toHaveCount(0);
  }

  // A code cut short goes back to the sheet's own, with a word why.
  const code = await sheetCode(page);
  await page.getByLabel("SET:").fill("K7Q");
  await page.getByLabel("SET:").blur();
  await expect(page.getByLabel("SET:")).toHaveValue(code);
  await expect(part(page, "worksheetCodeNote")).toHaveText(
    `A set code has 6 letters and digits: the sheet is still SET ${code}`,
  );

  // A rule no sum can follow within its numbers says so, with nothing to print.
  await pick(page, "SHEET:", MINUS);
  await pick(page, "RULE:", "BIG FRIENDS");
  await pick(page, "NUMBERS:", "5");
  await expect(part(page, "worksheetImpossible")).toHaveText(
    `No sums could be drawn for BIG FRIENDS ${MINUS} with 5 numbers of 1 digit`,
  );
  await expect(button(page, "PRINT")).toHaveCount(0);
  await expect(part(page, "worksheetPrint")).toHaveCount(0);
});

test("times and division sheets: one question a line, the key right", async ({ page }) => {
  await openApp(page, "#/worksheet?set=K7Q2MX&sheet=divide&digits=3&by=1&sums=20");
  const questions = await part(page, "worksheetPrint").locator(".ws-question").allTextContents();
  expect(questions).toHaveLength(20);
  const key = await printedKey(page);
  questions.forEach((q, i) => {
    const [a, b] = q.replace(" =", "").split(" \u00f7 ").map(Number);
    expect((key[i] ?? 0) * (b ?? 0), q).toBe(a);
  });
});
