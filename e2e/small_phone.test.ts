import type { Locator } from "@playwright/test";
import { button, expect, openPaused, test } from "./fixtures";
import { pick, runUntil, stubSpeech } from "./practice";

/** Where a box lies against the screen: its top and bottom, and the screen's height. */
const placed = (box: Locator) =>
  box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, screen: innerHeight };
  });

// Small phones: under a run's five-line settings, the answer's keypad or soroban reaches below the screen.
// When it takes the answer, the page moves it up as far as its Next needs, and "=" stays in view above it.
for (const [width, height] of [
  [360, 640],
  [360, 740],
] as const) {
  test.describe(`a ${width}×${height} touch phone`, () => {
    test.use({ viewport: { width, height }, hasTouch: true });

    for (const [box, pad] of [
      ["ANSWER ON KEYPAD", "[data-part='keypad']"],
      ["ANSWER ON ABACUS", "[data-part='abacusAnswer']"],
    ] as const) {
      test(`${box}: NEXT is whole on the screen when the answer is due, "=" above it`, async ({ page }) => {
        // A warm voice: a cold one holds the first row up to 8 s.
        await stubSpeech(page);
        await openPaused(page, "#/plus_minus?mode=SELF");
        await page.getByRole("checkbox", { name: box }).check();
        await pick(page, "SPEED:", "0.20");
        await pick(page, "QUESTIONS:", "2");
        await button(page, "START NOW").tap();
        await runUntil(page, () => page.locator(pad).isVisible(), 5000);
        await page.clock.runFor(400);
        const nextKey = page.locator(pad).getByRole("button", { name: "NEXT", exact: true });
        const next = await placed(nextKey);
        expect(next.bottom).toBeLessThanOrEqual(next.screen);
        expect(next.top).toBeGreaterThanOrEqual(0);
        const equals = await placed(page.locator("[data-part='displayRandomNumber']"));
        expect(equals.top).toBeGreaterThanOrEqual(0);
        await nextKey.tap();
        await expect(page.locator("[data-part='verdict']")).toBeVisible();
      });
    }
  });
}
