/*
 * Runs the shared engine suite on Firefox by wrapping a puppeteer page in the EngineDriver
 * interface.
 */
import puppeteer from "puppeteer-core";
import { findFirefox } from "./browsers";
import { BASE_PORT, type EngineDriver, engineSuite } from "./flows";

/** Firefox driven by puppeteer over WebDriver BiDi, headless, at a phone's size. */
async function launchFirefox(): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findFirefox(),
    headless: true,
    defaultViewport: { width: 400, height: 800 },
  });
  const page = await browser.newPage();
  // Filled by the two listeners below, which are attached before the first page is loaded.
  // drainHeard empties the list as it returns it, so an error is reported once.
  const heard: string[] = [];
  page.on("pageerror", (e) => heard.push(`pageerror: ${e instanceof Error ? e.message : String(e)}`));
  page.on("console", (m) => {
    if (m.type() === "error") heard.push(`console: ${m.text()}`);
  });
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    run: (fn, ...args) => page.evaluate(fn as (...a: unknown[]) => unknown, ...args) as never,
    tap: async (css) => {
      // Waits for the element, taps it, then releases the handle, which would otherwise keep the
      // element referenced in the page.
      const el = await page.waitForSelector(css);
      await el?.tap();
      await el?.dispose();
    },
    screenshot: async (path) => {
      await page.screenshot({ path: path as `${string}.png` });
    },
    drainHeard: () => heard.splice(0),
    close: () => browser.close(),
  };
}

engineSuite("firefox", BASE_PORT, launchFirefox);
