import { test as base, expect, type Page } from "@playwright/test";

/**
 * Every browser test fails on an uncaught exception or a console error in the page: the app must never
 * throw at the learner.
 */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(`console: ${m.text()}`);
      });
      await use(errors);
      expect(errors, "no uncaught error or console error").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at a hash route and waits for the screen to be drawn. */
export async function openApp(page: Page, hash = "#/"): Promise<void> {
  await page.goto(`./${hash}`);
  await page.locator("[data-route]").waitFor();
}

/** The visible home menu. */
export const homeMenu = (page: Page) => page.locator("[data-part='home']:not([hidden])");
