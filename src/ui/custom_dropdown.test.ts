/*
 * Checks the arithmetic behind the dropdown menu without rendering it. menuGeometry turns a button
 * box, a screen size and a row count into the menu's place, size and first scroll offset, while
 * menuMotion splits the opening into spans on a 0 to 1 time scale. Computed fractions are compared
 * with a tolerance, since floating point does not hit values such as 387.2 exactly.
 */
import { describe, expect, it } from "vitest";
import { type MenuGeometry, MIN_MENU_HEIGHT, menuGeometry, menuMotion } from "./custom_dropdown";

const button = (left: number, top: number, width: number, height = 48) => ({ left, top, width, height });

describe("menuGeometry", () => {
  // For the button from 20 to 320, the widened span is 4 to 344, or 340 wide; minus 35 gives 305,
  // and 4 + 10 gives left 14. Rows take 48 each plus 16 padding, so 5 rows need 256, while 21
  // would need 1024 and are capped. Top is the button's centre plus 24: 100 + 24 + 24 = 148. Right
  // to left, the span ends at 336 and left is 336 - 305 = 31, with no 10 added.
  it.each<[string, Parameters<typeof menuGeometry>[0], Partial<MenuGeometry>]>([
    [
      "21 choices on an 800-high screen: capped at 387.2, opened scrolled past the top padding",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 21 },
      { height: 387.2, top: 148, initialScroll: 8 },
    ],
    [
      "5 choices: as high as the rows and padding",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 5 },
      { height: 256, top: 148, initialScroll: 0 },
    ],
    [
      "10 choices fit under H - 96 but not under the cap: capped, starts at the top",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 10 },
      { height: 387.2, initialScroll: 0 },
    ],
    [
      "a 40-high button: top at its vertical centre + 24",
      { buttonRect: button(20, 100, 300, 40), screenWidth: 400, screenHeight: 800, itemCount: 21 },
      { top: 144, initialScroll: 4 },
    ],
    [
      "a button near the bottom: the top is not pulled back onto the screen",
      { buttonRect: button(20, 740, 300), screenWidth: 400, screenHeight: 800, itemCount: 5 },
      { top: 788, height: 256 },
    ],
    [
      "width: widened by 16 + 24, minus 35; left: widened left + 10",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 5 },
      { width: 305, left: 14 },
    ],
    [
      "width limited by a narrow screen",
      { buttonRect: button(10, 100, 290), screenWidth: 300, screenHeight: 800, itemCount: 5 },
      { width: 265, left: 10 },
    ],
    [
      "left clamped at 0 before the 10 is added",
      { buttonRect: button(0, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 5 },
      { width: 305, left: 10 },
    ],
    [
      "left clamped at screen width - menu width before the 10 is added",
      { buttonRect: button(200, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 5 },
      { width: 305, left: 105 },
    ],
    [
      "right-to-left: widened 24 at the left, 16 at the right; right edge minus width",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 5, rtl: true },
      { width: 305, left: 31 },
    ],
    [
      "right-to-left: right edge clamped to the screen width",
      { buttonRect: button(80, 100, 320), screenWidth: 400, screenHeight: 800, itemCount: 5, rtl: true },
      { width: 325, left: 75 },
    ],
    [
      "a short split-screen pane still gets three rows, not an empty menu",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 400, itemCount: 21 },
      { height: MIN_MENU_HEIGHT },
    ],
    [
      "a very short pane: never taller than H - 96",
      { buttonRect: button(20, 10, 300), screenWidth: 400, screenHeight: 200, itemCount: 21 },
      { height: 104 },
    ],
    [
      "no choices: just the list padding",
      { buttonRect: button(20, 100, 300), screenWidth: 400, screenHeight: 800, itemCount: 0 },
      { height: 16, initialScroll: 0 },
    ],
  ])("%s", (_, input, expected) => {
    const g = menuGeometry(input);
    // A case lists part of the geometry, so fields it leaves out are not compared; the key is
    // passed as the message that tells which one failed.
    for (const [key, want] of Object.entries(expected)) {
      expect(g[key as keyof MenuGeometry], key).toBeCloseTo(want as number, 6);
    }
  });

  it("21 choices overflow the capped menu, so the list scrolls", () => {
    const g = menuGeometry({
      buttonRect: button(20, 100, 300),
      screenWidth: 400,
      screenHeight: 800,
      itemCount: 21,
    });
    expect(21 * 48 + 16).toBeGreaterThan(g.height);
  });
});

describe("menuMotion", () => {
  it.each([0, 1, 5, 21])("%i rows: rows fade in one after another after the panel has grown", (n) => {
    const m = menuMotion(n);
    // The second half of the time belongs to the rows, in units of u. Starts are u apart and a
    // fade lasts 1.5 u, so neighbours overlap and the last row ends at 0.5 + (n + 1.5)u = 1.
    const u = 0.5 / (n + 1.5);
    expect(m.fadeEnd).toBe(0.25);
    expect(m.grow).toEqual([0.25, 0.5]);
    expect(m.rows).toHaveLength(n);
    m.rows.forEach(([start, end], i) => {
      expect(start).toBeCloseTo(0.5 + (i + 1) * u, 9);
      expect(end - start).toBeCloseTo(1.5 * u, 9);
      expect(start).toBeGreaterThan(m.grow[1]);
      expect(end).toBeLessThanOrEqual(1);
    });
    // With no rows there is no last span to look at.
    if (n > 0) expect(m.rows[n - 1]![1]).toBeCloseTo(1, 9);
  });

  it("one row: fades in over t 0.7 to 1", () => {
    // Here u = 0.5 / 2.5 = 0.2, so the start is 0.5 + 0.2 and the end 0.7 + 0.3.
    const [[start, end]] = menuMotion(1).rows as [[number, number]];
    expect(start).toBeCloseTo(0.7, 9);
    expect(end).toBeCloseTo(1, 9);
  });
});
