/*
 * Exercises the popup menu behind the form's setting buttons: where it opens, how a choice is made
 * by pointer or keyboard, and what closes it without one. Each test starts on a freshly opened
 * form, and most go through `open`, which hands back the button and its menu. The button's label
 * carries the current value, so finding a button by name also proves what was or wasn't changed.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

// The plus/minus settings form opens with DIGIT "1" and ROWS "3".
const open = async (page: Page, name: string) => {
  // The exact match keeps "DIGIT: 1" from also finding a label such as "DIGIT: 1-3".
  const button = page.getByRole("button", { name, exact: true });
  await button.click();
  const menu = page.getByRole("listbox", { name: "Popup menu" });
  await expect(menu).toBeVisible();
  return { button, menu };
};

test.beforeEach(async ({ page }) => {
  await openApp(page, "#/plus_minus");
});

test("the menu opens just below its button, capped and scrolling, with no row marked current", async ({
  page,
}) => {
  const { button, menu } = await open(page, "DIGIT: 1");
  await expect(button).toHaveAttribute("aria-expanded", "true");
  const b = (await button.boundingBox())!;
  // Measured once it has grown to its full size.
  await menu.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const m = (await menu.boundingBox())!;
  // The top edge sits 24 px below the button's middle: a button at y 200 and 48 px high puts the
  // menu at 248. Zero digits of precision allows a difference of under half a pixel.
  expect(m.y).toBeCloseTo(b.y + b.height / 2 + 24, 0);
  expect(m.height).toBeCloseTo(387.2, 0);
  expect(await menu.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(menu.getByRole("option")).toHaveCount(21);
  await expect(menu.getByRole("option", { selected: true })).toHaveCount(0);
});

test("a pick changes the value and gives focus back; a tap outside changes nothing", async ({ page }) => {
  let { menu } = await open(page, "DIGIT: 1");
  await menu.getByRole("option", { name: "1-3", exact: true }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByRole("button", { name: "DIGIT: 1-3" })).toBeFocused();

  ({ menu } = await open(page, "ROWS: 3"));
  const viewport = page.viewportSize()!;
  // Five pixels in from the bottom right corner, away from the menu.
  await page.mouse.click(viewport.width - 5, viewport.height - 5);
  await expect(menu).toBeHidden();
  await expect(page.getByRole("button", { name: "ROWS: 3" })).toBeVisible();
});

test("keyboard: Enter opens on the current row, arrows move, Enter picks, Escape changes nothing", async ({
  page,
}) => {
  const rows = page.getByRole("button", { name: "ROWS: 3" });
  await rows.focus();
  await page.keyboard.press("Enter");
  const menu = page.getByRole("listbox", { name: "Popup menu" });
  await expect(menu).toBeFocused();
  // Focus stays on the listbox itself, so the current row is found through the id in
  // `aria-activedescendant`, not through the focused element.
  const active = () =>
    menu.evaluate((el) => document.getElementById(el.getAttribute("aria-activedescendant")!)?.textContent);
  expect(await active()).toBe("3");
  await page.keyboard.press("ArrowDown");
  expect(await active()).toBe("4");
  await page.keyboard.press("Enter");
  await expect(menu).toBeHidden();
  const picked = page.getByRole("button", { name: "ROWS: 4" });
  await expect(picked).toBeFocused();

  // An arrow key opens the closed menu too. The next one moves off 4, yet after Escape the button
  // is still found as "ROWS: 4", so moving alone commits nothing.
  await page.keyboard.press("ArrowDown");
  await expect(menu).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Escape");
  await expect(menu).toBeHidden();
  await expect(picked).toBeFocused();
});

test("a change of the window size closes the menu without a change", async ({ page }) => {
  const { menu } = await open(page, "DIGIT: 1");
  await page.setViewportSize({ width: 400, height: 600 });
  await expect(menu).toBeHidden();
  await expect(page.getByRole("button", { name: "DIGIT: 1" })).toBeVisible();
});
