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

/** Opens a screen with the page's clock installed, then stops it: from here on time moves only by runFor. */
export async function openPaused(page: Page, hash: string): Promise<void> {
  await openApp(page, hash);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** A button by its whole name. */
export const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The visible home menu. */
export const homeMenu = (page: Page) => page.locator("[data-part='home']:not([hidden])");
