import { findChromium } from "../scripts/find_chromium";
import { expect, openApp, test } from "./fixtures";

// Scrollbars that take room from the box they scroll, as desktop Firefox and classic desktop scrollbars
// do (the test browser hides them unless told).
test.use({
  viewport: { width: 1200, height: 360 },
  launchOptions: { executablePath: findChromium(), ignoreDefaultArgs: ["--hide-scrollbars"] },
});

for (const hash of ["#/plus_minus?mode=TEACHER", "#/progress", "#/"]) {
  test(`${hash} keeps its whole phone width beside its scrollbar`, async ({ page }) => {
    await openApp(page, hash);
    const box = page
      .locator("[data-part='exercisePage'], [data-part='progress'], [data-part='home']:not([hidden])")
      .first();
    const measure = () =>
      box.evaluate((el: HTMLElement) => ({
        scrollbar: el.offsetWidth - el.clientWidth,
        width: el.clientWidth,
      }));
    // A screen may draw what makes it scroll after it opens (Progress reads the history first).
    await expect
      .poll(async () => (await measure()).scrollbar, { message: "the scrollbar takes room here" })
      .toBeGreaterThan(0);
    expect((await measure()).width).toBe(480);
  });
}
