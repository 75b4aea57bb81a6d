import AxeBuilder from "@axe-core/playwright";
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

/**
 * Opens a screen on the page's installed clock, stopped before the page opens: from here on time moves
 * only by runFor. Its first second then passes on the stopped clock, so every frame the page learns its
 * frame length from is that clock's own 16 ms, however busy the machine is while the page loads.
 * `installedAt` is the time the clock was installed at, where that is not now.
 */
export async function openPaused(page: Page, hash: string, installedAt = Date.now()): Promise<void> {
  // Stopped a moment past the install: never before the time the clock has reached, on a busy machine too.
  await page.clock.pauseAt(installedAt + 2000);
  await openApp(page, hash);
  await page.clock.runFor(1000);
}

/** A browser without Web Share whose clipboard the page may write and read: shares are copied. */
export async function withoutWebShare(page: Page): Promise<void> {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
  });
}

/** A button by its whole name. */
export const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The visible home menu. */
export const homeMenu = (page: Page) => page.locator("[data-part='home']:not([hidden])");

/**
 * Every axe violation on the page as "rule: target, target", so a failure names what to fix. axe waits
 * on timers of its own: the stopped page clock moves on a millisecond at a time while it works. (axe
 * finishes in a blank page of its own that it closes again; a clock step that page's closing cuts off is
 * simply taken again.)
 */
export async function violations(page: Page): Promise<string[]> {
  let done = false;
  const result = new AxeBuilder({ page }).analyze().finally(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(1).catch(() => {});
  const { violations } = await result;
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
