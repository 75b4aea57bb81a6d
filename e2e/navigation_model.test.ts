import type { Page } from "@playwright/test";
import { MENU } from "../src/home/home_menu";
import { seeded } from "../src/platform/random";
import type { Random } from "../src/platform/types";
import { parseHash, type RouteName } from "../src/routes";
import type { PracticeMode } from "../src/run/arguments";
import { EXIT_WINDOW_MS } from "../src/ui/navigator";
import { hidePage, installFaults, showPage } from "./fault_stubs";
import { openApp, test } from "./fixtures";

/**
 * The navigator in Chromium against a model of the screens: seeded random sequences of menu taps, the
 * Home button, the system back and forward, addresses typed in, reloads, a hidden page, a dropdown open
 * under a back press, and taps and back presses in the same moment. After every event the address must
 * name the screen on view (at every look, never only in the end), the screen must be the one the model
 * expects, and the app must have left exactly when a second back press on home asked it to.
 * The page clock is stopped: a screen takes its back action only on a frame (`frame` moves time on).
 * NAV_MODEL_SEEDS="a,b,c" replays chosen seeds.
 */
const SEEDS = (process.env.NAV_MODEL_SEEDS ?? "1,2,3,4,5,6").split(",").map(Number);
const EVENTS = Number(process.env.NAV_MODEL_EVENTS ?? 50);

type Place = { name: RouteName; mode: PracticeMode };
const HOME: Place = { name: "/", mode: "" };
const show = (p: Place) => `${p.name}${p.mode ? `?mode=${p.mode}` : ""}`;
const same = (a: Place, b: Place) => a.name === b.name && a.mode === b.mode;

const BUTTONS = MENU.flatMap((section) => section.buttons.map((b) => ({ section: section.name, ...b })));
const TYPED = ["#/root?mode=TEACHER", "#/", "#/nowhere", "#/plus_minus?mode=BOSS", "#/multiply_divide_time"];
const ENTRIES = ["#/", "#/", "#/plus_minus?mode=SELF", "#/divide?mode=TEACHER"];

type Kind =
  | "menu"
  | "home"
  | "back"
  | "forward"
  | "typed"
  | "reload"
  | "hide"
  | "frame"
  | "wait"
  | "homeAndBack"
  | "homeThenMenu"
  | "menuThenHome"
  | "dropdownBack";
const WEIGHTS: [Kind, number][] = [
  ["menu", 14],
  ["home", 9],
  ["back", 14],
  ["forward", 4],
  ["typed", 4],
  ["reload", 3],
  ["hide", 2],
  ["frame", 14],
  ["wait", 5],
  ["homeAndBack", 4],
  ["homeThenMenu", 4],
  ["menuThenHome", 4],
  ["dropdownBack", 4],
];

function chooseKind(random: Random): Kind {
  let r = random() * WEIGHTS.reduce((a, [, w]) => a + w, 0);
  for (const [kind, w] of WEIGHTS) {
    r -= w;
    if (r < 0) return kind;
  }
  return "frame";
}
const choose = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/** What the page shows and says, read in one task. */
const readPage = (page: Page) =>
  page.evaluate(() => {
    const column = document.querySelector("[data-route]");
    const w = window as unknown as { __toasts?: number };
    return {
      url: location.href,
      hash: location.hash,
      route: column?.getAttribute("data-route") ?? null,
      mode: column?.getAttribute("data-mode") ?? "",
      toasts: w.__toasts ?? 0,
      now: Date.now(),
    };
  });

/**
 * Counts the toasts of home's back action shown (each show writes the toast's text anew). Only those: a
 * first visit's "Ready to work offline" comes whenever the service worker is installed, on a busy machine
 * after a reload.
 */
function countToasts(text: string) {
  const w = window as unknown as { __toasts: number };
  w.__toasts = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (el.dataset?.part === "toast" && r.addedNodes.length > 0 && el.textContent === text) w.__toasts++;
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Clicks in one task, a few microtasks apart (the browser has carried out nothing in between), then
 * the system back if asked; returns which clicks found their control (a screen still loading has none).
 */
const clickAtOnce = (page: Page, selectors: string[], back = false) =>
  page.evaluate(
    async ([sels, alsoBack]) => {
      const hit: boolean[] = [];
      for (const sel of sels) {
        // Only what a learner could reach: a control on view.
        const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.checkVisibility());
        el?.click();
        hit.push(!!el);
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
      if (alsoBack) history.back();
      return hit;
    },
    [selectors, back] as const,
  );

const menuSelector = (b: (typeof BUTTONS)[number]) => {
  const n = MENU.find((s) => s.name === b.section)?.buttons.findIndex((x) => x.label === b.label) ?? 0;
  return `section[data-section='${b.section}'] .home-buttons button:nth-of-type(${n + 1})`;
};
const HOME_BUTTON = "[data-part='homeButton']";

for (const seed of SEEDS) {
  test(`navigation sequence ${seed}: the address, the screen on view and the back action agree after every event`, async ({
    page,
  }) => {
    test.setTimeout(EVENTS * 2000 + 30_000);
    const random = seeded(seed);
    const log: string[] = [];
    const fail = (why: string): never => {
      throw new Error(`seed ${seed}: ${why}\n  ${log.slice(-25).join("\n  ")}`);
    };
    await installFaults(page);
    await page.addInitScript(countToasts, "Double Click to exit app");
    await page.clock.install();

    // The model: the screen, toasts, whether home has an entry beneath, whether home is drawn (has
    // taken the back action), the last counted press, and whether a second press asked to leave.
    let screen: Place = HOME;
    let toasts = 0;
    let guard = false;
    let drawn = false;
    let lastPress: number | null = null;
    let leaving = false;
    let appUrl = "";

    /**
     * A second of page time after the page loads, then the clock stops, and a frame: the first screen is
     * drawn (pauseAt fires each due timer once, not the ones those set).
     */
    const settleLoad = async () => {
      await page.clock.pauseAt((await readPage(page)).now + 1000);
      await page.clock.runFor(100);
      drawn = true;
      lastPress = null;
      toasts = 0;
    };
    const open = async (hash: string) => {
      await openApp(page, hash);
      await settleLoad();
      appUrl = new URL("./", page.url()).href;
      screen = { ...parseHash(hash) };
      guard = screen.name !== "/";
      leaving = false;
    };
    /** A frame: the screen on view takes the back action. */
    const frame = async () => {
      await page.clock.runFor(100);
      drawn = true;
    };
    /** A new screen on view (even one at the same place): drawn on the next frame. */
    const setScreen = (p: Place) => {
      drawn = false;
      screen = p;
      guard = true;
    };
    /** The learner's back press as the app meets it. */
    const backPressed = (now: number) => {
      if (screen.name !== "/") return setScreen(HOME);
      // Nothing of the app beneath home yet (no tap so far): the browser leaves.
      if (!guard) {
        leaving = true;
        return;
      }
      if (!drawn) {
        guard = true;
        return;
      }
      if (lastPress === null || now - lastPress > EXIT_WINDOW_MS) {
        lastPress = now;
        toasts++;
        guard = true;
      } else leaving = true;
    };

    /** Looks until the page is where the model says, the address naming the screen at every look. */
    const check = async (what: string) => {
      log.push(what);
      for (let t = 0; ; t += 50) {
        const at = await readPage(page).catch(() => null);
        if (at && !at.url.startsWith(appUrl)) {
          if (leaving || !guard) {
            log.push(`  left the app`);
            await open(choose(random, ENTRIES));
            return;
          }
          if (t > 5000) fail(`left the app on ${what}`);
        } else if (at) {
          if (!at.route) fail(`no screen on view at ${at.url}`);
          const onView = { name: at.route as RouteName, mode: at.mode as PracticeMode };
          if (!same(parseHash(at.hash), onView)) fail(`the address ${at.hash} does not name ${show(onView)}`);
          if (same(onView, screen) && at.toasts === toasts && !leaving) {
            log.push(`  ${at.hash}`);
            return;
          }
          if (t > 5000)
            fail(
              leaving
                ? "the second back press did not leave the app"
                : `${show(onView)} with ${at.toasts} toasts on view, expected ${show(screen)} with ${toasts}`,
            );
        }
        await page.waitForTimeout(50);
      }
    };

    await open("#/");
    await check("opened");
    for (let i = 1; i <= EVENTS; i++) {
      const kind = chooseKind(random);
      const onHome = screen.name === "/";
      let what: string = kind;
      if (
        (kind === "home" || kind === "homeAndBack" || kind === "homeThenMenu" || kind === "dropdownBack") &&
        onHome
      ) {
        // On home these are the learner's first tap on the menu's title instead.
        await page.locator(".home-title").click();
        // Home arms its guard entry at the first tap.
        guard = true;
        what = "tap on home";
      } else if ((kind === "menu" || kind === "menuThenHome") && !onHome) {
        await frame();
        what = "frame";
      } else
        switch (kind) {
          case "menu": {
            const b = choose(random, BUTTONS);
            await page.locator(menuSelector(b)).click();
            setScreen({ name: b.route, mode: b.mode });
            what = `menu ${b.section} ${b.label}`;
            break;
          }
          case "home":
            if ((await clickAtOnce(page, [HOME_BUTTON]))[0]) setScreen(HOME);
            else what = "home: the screen is still loading";
            break;
          case "back": {
            const { now } = await readPage(page);
            await page.goBack({ waitUntil: "commit" }).catch(() => null);
            backPressed(now);
            break;
          }
          case "forward":
            // Forward is not a way in or out.
            await page.goForward({ waitUntil: "commit" }).catch(() => null);
            break;
          case "typed": {
            const hash = choose(random, TYPED);
            const before = (await readPage(page)).hash;
            await page.evaluate((h) => {
              location.hash = h;
            }, hash);
            const typed = { ...parseHash(hash) };
            if (hash !== before && !same(typed, screen)) setScreen(typed);
            what = `typed ${hash}`;
            break;
          }
          case "reload":
            await page.reload();
            await page.locator("[data-route]").waitFor();
            // A new page: nothing pressed, no toast yet.
            await settleLoad();
            break;
          case "hide":
            // Time moves on while hidden, so the screen takes its back action meanwhile.
            await hidePage(page);
            await page.clock.runFor(1500);
            await showPage(page);
            drawn = true;
            break;
          case "frame":
            await frame();
            break;
          case "wait": {
            const ms = Math.floor(random() * 4000);
            await page.clock.runFor(ms);
            drawn = true;
            what = `wait ${ms} ms`;
            break;
          }
          case "homeAndBack":
            // Home and the system back in the same moment: one way home, and the app stays open.
            await clickAtOnce(page, [HOME_BUTTON], true);
            // Whether Home found its button or the screen was still loading, back takes it home.
            setScreen(HOME);
            break;
          case "homeThenMenu": {
            const b = choose(random, BUTTONS);
            const [home, menu] = await clickAtOnce(page, [HOME_BUTTON, menuSelector(b)]);
            if (home && menu) setScreen({ name: b.route, mode: b.mode });
            what = `Home, then ${b.section} ${b.label} at once`;
            break;
          }
          case "menuThenHome": {
            const b = choose(random, BUTTONS);
            const [, home] = await clickAtOnce(page, [menuSelector(b), HOME_BUTTON]);
            setScreen(home ? HOME : { name: b.route, mode: b.mode });
            what = `${b.section} ${b.label}, then Home at once`;
            break;
          }
          case "dropdownBack": {
            const dropdown = page.locator("[data-part='CustomDropdownButton']").first();
            await page.clock.runFor(100);
            drawn = true;
            if (await dropdown.isVisible()) {
              await dropdown.click();
              what = "a dropdown open, then back";
            } else what = "back (no dropdown here)";
            const { now } = await readPage(page);
            await page.goBack({ waitUntil: "commit" }).catch(() => null);
            backPressed(now);
            break;
          }
        }
      await check(`${i} ${what}`);
    }
  });
}
