/*
 * Drives the app's frame in a browser: the home menu and the screens it opens, addresses it does
 * not know, back presses, sharing, the interstitial card and the web manifest. One table of menu
 * entries feeds the test that walks the whole menu, where a click must lead to the listed hash and
 * heading before the test goes home again. Tests about time put in the page clock and move it by
 * hand, so long stays pass at once. Stubs and held requests are set up before the app opens,
 * because its scripts may use them as soon as they run.
 */
import type { Page } from "@playwright/test";
import { expect, homeMenu, openApp, test, withoutWebShare } from "./fixtures";

/**
 * MANUAL, PRACTICE and ASSESSMENT recur in sections 0 to 4, so a button is known only by its
 * section and label together. A row's place in the table also decides how the walk returns to the
 * menu.
 */
const MENU: [string, number, string, string][] = [
  // label, its section (0-based), expected hash, expected title
  ["MANUAL", 0, "#/manual_beads", "MANUAL PRACTICE - BEADS"],
  ["PRACTICE", 0, "#/manual_beads?mode=SELF", "SELF PRACTICE - BEADS"],
  ["ASSESSMENT", 0, "#/manual_beads?mode=TEACHER", "TEACHER MODE - BEADS"],
  ["MANUAL", 1, "#/plus_minus", "PLUS/MINUS - MANUAL PRACTICE"],
  ["PRACTICE", 1, "#/plus_minus?mode=SELF", "PLUS/MINUS - SELF PRACTICE"],
  ["ASSESSMENT", 1, "#/plus_minus?mode=TEACHER", "PLUS/MINUS - TEACHER MODE"],
  ["MANUAL", 2, "#/multiply", "MULTIPLY - MANUAL PRACTICE"],
  ["PRACTICE", 2, "#/multiply?mode=SELF", "MULTIPLY - SELF PRACTICE"],
  ["ASSESSMENT", 2, "#/multiply?mode=TEACHER", "MULTIPLY - TEACHER MODE"],
  ["MANUAL", 3, "#/divide", "DIVIDE - MANUAL PRACTICE"],
  ["PRACTICE", 3, "#/divide?mode=SELF", "DIVIDE - SELF PRACTICE"],
  ["ASSESSMENT", 3, "#/divide?mode=TEACHER", "DIVIDE - TEACHER MODE"],
  ["MANUAL", 4, "#/root", "ROOT - MANUAL PRACTICE"],
  ["PRACTICE", 4, "#/root?mode=SELF", "ROOT - SELF PRACTICE"],
  ["ASSESSMENT", 4, "#/root?mode=TEACHER", "ROOT - TEACHER MODE"],
  ["TIME PRACTICE +/-", 5, "#/plus_minus_time", "PLUS/MINUS - TIME PRACTICE"],
  ["TIME PRACTICE x/÷", 5, "#/multiply_divide_time", "MULTIPLY/DIVIDE - TIME PRACTICE"],
  ["LISTENING PRACTICE", 5, "#/plus_minus?mode=LISTENING", "LISTENING PRACTICE"],
  ["LEVELS", 6, "#/levels", "FLASH ANZAN - LEVELS"],
  ["TOTAL TIME", 6, "#/total_time", "FLASH ANZAN - TOTAL TIME"],
  ["CHALLENGE", 6, "#/challenge", "FLASH ANZAN - DAILY CHALLENGE"],
  ["GRADES", 6, "#/grades", "FLASH ANZAN - GRADES"],
  ["FREE ABACUS", 7, "#/abacus", "SOROBAN - FREE ABACUS"],
  ["LESSONS", 7, "#/lessons", "SOROBAN - LESSONS"],
  ["DRILL", 7, "#/abacus_drill", "SOROBAN - DRILL"],
  ["PICTURE IT", 7, "#/picture", "SOROBAN - PICTURE IT"],
  ["HOMEWORK", 8, "#/homework", "TEACHER - HOMEWORK"],
  ["CLASS", 8, "#/class", "TEACHER - CLASS"],
  ["WORKSHEETS", 8, "#/worksheet", "TEACHER - WORKSHEETS"],
];

test("the home menu shows its header, nine sections and 29 buttons", async ({ page }) => {
  await openApp(page);
  const home = homeMenu(page);
  await expect(home.getByRole("heading", { name: "Nuvexa - Abacus Practice" })).toBeVisible();
  await expect(home.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(home.locator("section")).toHaveCount(9);
  // The same number as the rows of MENU: three in each of sections 0 to 5, four in 6, four in 7
  // and three in 8 make 29, so a new button changes both.
  await expect(home.locator("section button")).toHaveCount(29);
  // Phone-width column, centred on a wide window.
  await page.setViewportSize({ width: 1200, height: 800 });
  const box = await page.locator(".app-column").boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // Equal margins on both sides mean twice the left edge plus the width gives the window: a
  // 480-pixel column would start at 360, and 720 + 480 = 1200.
  expect(Math.round((box?.x ?? 0) * 2 + (box?.width ?? 0))).toBe(1200);
});

/** The contrast ratio of an element's text colour against its own solid background colour. */
async function ownContrast(el: import("@playwright/test").Locator): Promise<number> {
  // The callback runs inside the page, where nothing of the test's own scope exists, so its helper
  // has to be declared within it.
  return el.evaluate((node) => {
    const style = getComputedStyle(node);
    // The relative luminance of WCAG: 0 for black and 1 for white, with the three channels made
    // linear before they are weighted.
    const luminance = (css: string) => {
      // Only the first three numbers of "rgb(…)" or "rgba(…)" are taken and an alpha is dropped,
      // so the result holds only for an opaque background.
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    // Sorted with the lighter first, so the ratio is never below 1, whether the text is light on
    // dark or dark on light. White on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  });
}

test("the home menu names each section on screen and the Progress button in words", async ({ page }) => {
  await openApp(page);
  const home = homeMenu(page);
  const names = [
    "Bead reading",
    "Plus and minus",
    "Multiplication",
    "Division",
    "Square and cube roots",
    "Timed and listening",
    "Flash anzan",
    "Teacher",
  ];
  for (const name of names) {
    // The name has to be there twice: as the region's accessible name and as a level 2 heading
    // inside it, so an aria-label alone does not pass.
    const title = home.getByRole("region", { name }).getByRole("heading", { level: 2, name });
    await title.scrollIntoViewIfNeeded();
    await expect(title).toBeVisible();
    // 4.5 is the WCAG AA minimum for text of normal size; the name goes along as the message, so a
    // failure tells which section it was.
    expect(await ownContrast(title), name).toBeGreaterThanOrEqual(4.5);
  }
  const progress = home.getByRole("button", { name: "Progress", exact: true });
  // The role lookup would also accept a name given only by aria-label; this asks for the word
  // itself in the button, beside its icon.
  await expect(progress).toHaveText("Progress");
  await expect(progress.locator("svg")).toBeVisible();
  expect(await ownContrast(progress)).toBeGreaterThanOrEqual(4.5);
});

test("every menu button opens its route and mode; Home and back return to the menu", async ({ page }) => {
  await openApp(page);
  // One page serves the whole walk, so a turn must end on the menu or the next click finds no
  // button.
  for (const [i, [label, section, hash, title]] of MENU.entries()) {
    await homeMenu(page)
      .locator("section")
      .nth(section)
      .getByRole("button", { name: label, exact: true })
      .click();
    // The characters ?, / and + are escaped to be matched as themselves, and the closing $ keeps
    // "#/plus_minus" from passing on "#/plus_minus?mode=SELF".
    await expect(page).toHaveURL(new RegExp(`${hash.replace(/[?/+]/g, "\\$&")}$`));
    const exercise = page.locator("[data-part='exercisePage']");
    await expect(exercise.getByRole("heading", { name: title, exact: true })).toBeVisible();
    const banner = exercise.locator(".house-banner");
    // The time practice of multiply and divide is the one route of the table expected to carry no
    // banner.
    await expect(banner).toHaveCount(hash === "#/multiply_divide_time" ? 0 : 1);
    // Even rows leave by the Home button and odd rows by the browser's back, so both ways are
    // tried across the table; either must end at the bare "#/".
    if (i % 2 === 0) await exercise.getByRole("button", { name: "Home", exact: true }).click();
    else await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/$/);
  }
});

test("a reload on an exercise keeps the home menu beneath it", async ({ page }) => {
  await openApp(page, "#/divide?mode=SELF");
  await expect(page.getByRole("heading", { name: "DIVIDE - SELF PRACTICE" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "DIVIDE - SELF PRACTICE" })).toBeVisible();
  // Back after the reload has to land on the menu, not outside the app.
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();
});

test.describe("bad routes", () => {
  // A path the app does not know leads to the menu (null here), while a known path with a mode it
  // does not take opens that exercise in manual practice.
  for (const [hash, title] of [
    ["#/nowhere", null],
    ["#/plus_minus?mode=BOSS", "PLUS/MINUS - MANUAL PRACTICE"],
    ["#/root?mode=LISTENING", "ROOT - MANUAL PRACTICE"],
    ["#/multiply?mode=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E", "MULTIPLY - MANUAL PRACTICE"],
  ] as const) {
    test(`${hash} opens ${title ?? "the home menu"}`, async ({ page }) => {
      await openApp(page, hash);
      if (title) await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      else await expect(homeMenu(page)).toBeVisible();
      // The last address decodes to an img tag with the source x; such an element would be in the
      // page if the mode were written into it as markup.
      await expect(page.locator("img[src='x']")).toHaveCount(0);
    });
  }
});

test("double back press on the home menu: toast and stay, then leave within 3 s", async ({ page }) => {
  // Gives the history an entry before the app, so that leaving it has a place to arrive at, which
  // the last line checks.
  await page.goto("about:blank");
  await openApp(page);
  await page.clock.install();
  // The guard entry is armed by the first tap, as a learner's first touch would.
  await homeMenu(page).getByRole("heading", { name: "Nuvexa - Abacus Practice" }).click();
  await page.goBack();
  const toast = page.locator("[data-part='toast']");
  await expect(toast).toHaveText("Double Click to exit app");
  await expect(toast).toHaveCSS("background-color", "rgb(66, 66, 66)");
  await expect(toast).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(homeMenu(page)).toBeVisible();
  // A second press after more than 3 s shows the toast again and stays.
  await page.clock.fastForward(3500);
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();
  // The late press at 3.5 s began a new 3 s wait. One second later the wait is still open, so this
  // next press leaves the app.
  await page.clock.fastForward(1000);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("share falls back to the clipboard with a toast when Web Share is missing", async ({ page }) => {
  await withoutWebShare(page);
  await openApp(page);
  await homeMenu(page).getByRole("button", { name: "Share" }).click();
  await expect(page.locator("[data-part='toast']")).toHaveText("Link copied to clipboard");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The pattern stops after the scheme, since the rest of the link depends on where the app is
  // served.
  expect(copied).toMatch(
    /^Wonderful App to practice Abacus for All Levels and Modules - Please checkout - https?:\/\//,
  );
});

test("share hands the text and subject to Web Share; a cancel is no error", async ({ page }) => {
  // The stub must stand before the app's own script runs, hence an init script and not a change
  // made after opening.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: (data: ShareData) => {
        // What was shared is recorded first, then the promise is rejected with AbortError, as
        // browsers do when the user closes the share sheet.
        w.shared.push(data);
        return Promise.reject(new DOMException("cancelled", "AbortError"));
      },
    });
  });
  await openApp(page);
  await homeMenu(page).getByRole("button", { name: "Share" }).click();
  const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]?.title).toBe("Nuvexa - Abacus Practice APP");
  expect(shared[0]?.text).toContain("Please checkout - ");
  // No toast at all: a cancel neither reports an error nor falls back to copying the link.
  await expect(page.locator("[data-part='toast']")).toHaveCount(0);
});

/** Opens an exercise from the menu, stays `ms` on the page clock, then leaves by the home button. */
async function stayThenLeave(page: Page, ms: number): Promise<void> {
  // The caller must have installed the page clock and be on the menu; section 1 is plus and minus.
  await homeMenu(page).locator("section").nth(1).getByRole("button", { name: "MANUAL" }).click();
  // The stay counts from the exercise on screen (its script may still be coming): only then does it run.
  const home = page.getByRole("button", { name: "Home", exact: true });
  await expect(home).toBeVisible();
  await page.clock.runFor(ms);
  await home.click();
  await expect(homeMenu(page)).toBeVisible();
}

test("leaving an exercise after 15 s shows the interstitial, which closes", async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await stayThenLeave(page, 10_000);
  // Runs the clock on after leaving, so that a card coming with a delay would be there before the
  // count of 0 is taken.
  await page.clock.runFor(1000);
  await expect(page.locator("[data-part='interstitial']")).toHaveCount(0);
  // This stay is under 15 s by itself, yet the card is due: the stays add up, 10 s + 6 s = 16 s.
  await stayThenLeave(page, 6000);
  await page.clock.runFor(300);
  const card = page.locator("[data-part='interstitial']");
  await expect(card).toBeVisible();
  // A modal card: Tab stays on it, and nothing behind it can be reached meanwhile.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  expect(await card.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);
});

test("the interstitial closes with Escape, as the phone's back gesture closes a modal card", async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await stayThenLeave(page, 16_000);
  await page.clock.runFor(300);
  const card = page.locator("[data-part='interstitial']");
  await expect(card).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(card).toHaveCount(0);
  await expect(homeMenu(page)).toBeVisible();
});

test("the status bar colour and portrait manifest are declared", async ({ page, request }) => {
  await openApp(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#00B28A");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The attribute may hold a relative address, so it is resolved against the page's URL before it
  // is fetched.
  const manifest = await (await request.get(new URL(href ?? "", page.url()).href)).json();
  expect(manifest).toMatchObject({ orientation: "portrait", display: "standalone", theme_color: "#00B28A" });
});

test("an address typed inside the app opens that screen, and back returns home", async ({ page }) => {
  await openApp(page);
  // Setting the hash does what typing it in the address bar does: a new history entry without a
  // page load.
  await page.evaluate(() => {
    location.hash = "#/root?mode=TEACHER";
  });
  await expect(page.getByRole("heading", { name: "ROOT - TEACHER MODE" })).toBeVisible();
  // A hash change fires popstate just as a back press does; a toast here would mean the app took
  // the one for the other.
  await expect(page.locator("[data-part='toast']")).toHaveCount(0);
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();
});

// The language menu's script comes after the first paint, on a slow phone seconds after: what a finger is
// about to tap on home must not move as it comes.
for (const width of [360, 400, 1920]) {
  test(`at ${width} px wide nothing on home moves when the language menu comes late`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    // A placeholder until the promise below is made; its executor runs at once, so release is the
    // real one before the route can need it.
    let release = () => {};
    const held = new Promise<void>((go) => {
      release = go;
    });
    // Set before the app opens, or the menu's script could arrive before there is anything to hold
    // it back.
    await page.route(/\/assets\/language_menu-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    const today = page.locator("[data-part='todayButton']");
    const menu = page.locator("select.home-language");
    await expect(today).toBeVisible();
    const before = await today.boundingBox();
    // Proves that the script is still held: with the menu already there, the two measurements
    // would be of the same state.
    await expect(menu).toHaveCount(0);
    release();
    await expect(menu).toBeVisible();
    // Compares position and size exactly, so a shift of even part of a pixel fails.
    expect(await today.boundingBox()).toEqual(before);
  });
}
