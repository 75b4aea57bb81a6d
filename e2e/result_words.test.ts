import type { Locator, Page } from "@playwright/test";
import { openWith } from "./fault_stubs";
import { button, expect, test, violations } from "./fixtures";
import { answerQuestion, pick } from "./practice";

// The words of the grades and the flash results, the timing line's sign and the house banner, on a phone,
// a small phone and a projector: whole on the screen, and nothing for axe to find.

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);

/** Every element of `scope` showing `text` lies inside the screen's width and shows its text whole. */
async function whole(scope: Locator, text: string): Promise<void> {
  const found = scope.getByText(text, { exact: true });
  await expect(found.first()).toBeVisible();
  for (const el of await found.all()) {
    const fits = await el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return (
        r.left >= 0 && r.right <= document.documentElement.clientWidth && e.scrollWidth <= e.clientWidth + 1
      );
    });
    expect(fits, `"${text}" whole on the screen`).toBe(true);
  }
}

for (const viewport of [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("the grade list and an exam's count down write a grade as numbers of digits", async ({ page }) => {
      await openWith(page, "#/grades");
      const list = part(page, "gradeList");
      await whole(list, "4 numbers of 1 digit in 4 s");
      await whole(list, "15 numbers of 3 digits in 3 s");
      // The banner offers no action: nothing in it looks like a button.
      const word = page
        .getByRole("complementary", { name: "Sponsored" })
        .getByText("Practise", { exact: true });
      await expect(word).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
      await expect(word).toHaveCSS("border-style", "none");
      expect(await violations(page)).toEqual([]);
      await page.locator("[data-grade='10 kyu']").click();
      await whole(part(page, "countdown"), "10 KYU: 4 numbers of 1 digit in 4 s");
      expect(await violations(page)).toEqual([]);
    });

    test("a total-time result: its points, their rule and the timing line, with its drawn sign", async ({
      page,
    }) => {
      await openWith(page, "#/total_time");
      await pick(page, "DIGIT:", "3");
      await pick(page, "ROWS:", "15");
      await pick(page, "TOTAL TIME:", "4.50");
      await button(page, "START NOW").click();
      await answerQuestion(page, true);
      const result = part(page, "flashResult");
      await whole(result, "15 numbers of 3 digits in 4.5 s: 2,000 points");
      await whole(
        result,
        "Speed points: numbers × digits × 2^(digits−1) ÷ seconds per number²; a record needs 5 right in a row",
      );
      await expect(part(page, "timingWords").locator("svg")).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  });
}
