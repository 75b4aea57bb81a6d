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
    const inner = await page
      .locator("[data-part='exercisePage'], [data-part='progress'], [data-part='home']:not([hidden])")
      .first()
      .evaluate((el: HTMLElement) => ({ scrollbar: el.offsetWidth - el.clientWidth, width: el.clientWidth }));
    expect(inner.scrollbar, "the scrollbar takes room here").toBeGreaterThan(0);
    expect(inner.width).toBe(480);
  });
}
