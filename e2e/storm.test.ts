import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { MENU, type MenuButton } from "../src/home/home_menu";
import { seeded } from "../src/platform/random";
import type { Random } from "../src/platform/types";
import { isRouteName, parseHash, ROUTES } from "../src/routes";
import { homeworkData } from "../src/teacher/links";
import { hidePage, installFaults, showPage } from "./fault_stubs";
import { expect, openApp, test } from "./fixtures";

/**
 * A learner tapping wildly: from a seeded source, taps anywhere and on controls, dropdown picks,
 * checkbox toggles, keypad presses and keys, back and forward actions, home-button presses, addresses
 * typed in, reloads, the page hidden a moment, and pauses, across every screen and mode. Passes when
 * nothing is thrown or logged as an error, every screen keeps answering a tap, and the app is always on a
 * screen the route table names, which the address names too. `npm run storm -- --actions 10000`
 * runs a long one (STORM_ACTIONS, STORM_SEED; STORM_REPORT names a folder for the figures).
 *
 * It runs on real time: the page clock keeps a record of every step it is moved on. And a long storm
 * is cut into parts of PART actions, each a test of its own with its own seed, because the test runner
 * keeps a record of every browser call of a test, which slows a single test of many thousand down.
 */
const ACTIONS = Number(process.env.STORM_ACTIONS ?? 2000);
const SEED = Number(process.env.STORM_SEED ?? 7_20_2026);
const PART = 2000;
/** Every this many actions the screen on view must answer a tap with a known effect (often enough that a
 * storm of 2,000 actions opens each of the sixteen routes). */
const PROBE_EVERY = 25;

type Kind =
  | "tap"
  | "point"
  | "dropdown"
  | "checkbox"
  | "keypad"
  | "key"
  | "back"
  | "forward"
  | "typed"
  | "reload"
  | "hide"
  | "home"
  | "double"
  | "scroll"
  | "wait";

const WEIGHTS: [Kind, number][] = [
  ["tap", 26],
  ["point", 6],
  ["dropdown", 12],
  ["checkbox", 7],
  ["keypad", 14],
  ["key", 5],
  ["back", 6],
  ["forward", 2],
  ["typed", 1],
  ["reload", 1],
  ["hide", 1],
  ["home", 7],
  ["double", 6],
  ["scroll", 3],
  ["wait", 3],
];

/** Where the learner opens the app again after leaving it: home, or a link to an exercise. */
const ENTRIES = ["#/", "#/plus_minus?mode=SELF", "#/manual_beads?mode=TEACHER", "#/multiply_divide_time"];

/** A pupil's homework opens only from its link. */
const HOMEWORK_LINK = `#/pupil?d=${homeworkData({
  id: "STORMWEEK",
  title: "Week 3",
  teacher: "Ms Rao",
  due: "2999-01-09",
  tasks: [{ exercise: "plus_minus_time", mode: "", set: "KX7P2M", settings: { questions: "2" } }],
})}`;

const KEYS = ["1", "5", "9", "0", "Enter", "Backspace", "Escape", "ArrowDown", "ArrowUp", "Tab", " "];

function choose<T>(random: Random, items: readonly T[]): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))] as T;
}

function chooseKind(random: Random): Kind {
  const total = WEIGHTS.reduce((a, [, w]) => a + w, 0);
  let r = random() * total;
  for (const [kind, w] of WEIGHTS) {
    r -= w;
    if (r < 0) return kind;
  }
  return "tap";
}

/** Selectors of what each kind of action may land on. */
const TARGETS: Partial<Record<Kind, string>> = {
  tap: "button:not([disabled]), [role='option'], input[type='checkbox']:not([disabled])",
  double: "button:not([disabled])",
  dropdown: "[data-part='CustomDropdownButton']",
  checkbox: "input[type='checkbox']:not([disabled])",
  keypad: "[data-part='keypad'] button",
  home: "[data-part='homeButton']",
};

interface Spot {
  x: number;
  y: number;
  what: string;
}

interface Where {
  url: string;
  route: string | null;
  mode: string;
  hash: string;
  /** What the screen shows: home, a settings form, a run, a sheet, a score. */
  stage: string;
}

/**
 * In the page, in one round trip: where the app is, and one of the elements matching `selector` that a
 * tap at its centre would reach (nothing covers it), chosen by `r` in [0, 1) (null when there is none).
 */
function lookIn([selector, r]: readonly [string | null, number]): { at: Where; spot: Spot | null } {
  const column = document.querySelector("[data-route]");
  const route = column?.getAttribute("data-route") ?? null;
  const mode = column?.getAttribute("data-mode") ?? "";
  const stages: [string, string][] = [
    ["home", "[data-part='home']:not([hidden])"],
    ["sheet", "[data-part='_showAnswerSheet']"],
    ["score", ".timed-score"],
    ["form", "[data-part$='Settings']"],
    [
      "run",
      "[data-part='displayRandomNumber'], [data-part='_showBeads'], [data-part='showAnswerResult'], [data-part='_showResult'], [data-part='showSingleResult'], [data-part='_showResultButton']",
    ],
  ];
  const stage = stages.find(([, sel]) => document.querySelector(sel))?.[0] ?? "loading";
  const at = { url: location.href, route, mode, hash: location.hash, stage };
  if (!selector) return { at, spot: null };
  const reachable = [...document.querySelectorAll<HTMLElement>(selector)].flatMap((el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return [];
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
    const hit = document.elementFromPoint(x, y);
    const label = el.closest("label");
    const ok = hit && (el === hit || el.contains(hit) || (label !== null && label === hit.closest("label")));
    const what = (el.getAttribute("aria-label") ?? el.textContent ?? el.tagName).trim().slice(0, 30);
    return ok ? [{ x, y, what }] : [];
  });
  return { at, spot: reachable[Math.min(reachable.length - 1, Math.floor(r * reachable.length))] ?? null };
}

/** A back action that leaves the app replaces the document under a reading in progress. */
const replaced = (e: unknown) => /context was destroyed|navigat/i.test(String(e));
const ignoreReplaced = (e: unknown) => {
  if (!replaced(e)) throw e;
};

/** `lookIn` run in the page; rejects if the page does not answer within 10 s. */
async function look(
  page: Page,
  selector: string | null = null,
  r = 0,
): Promise<{ at: Where; spot: Spot | null }> {
  for (let attempt = 0; ; attempt++) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("the page stopped answering")), 10_000);
    });
    try {
      return await Promise.race([page.evaluate(lookIn, [selector, r] as const), late]);
    } catch (e) {
      if (attempt < 3 && replaced(e)) {
        await page.waitForLoadState().catch(() => {});
        continue;
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

const where = async (page: Page) => (await look(page)).at;

/** The app's translations, by the language the page is drawn in (a dropdown pick may change it). */
const CATALOGUES: Record<string, Record<string, string>> = Object.fromEntries(
  ["ja", "hi"].map((l) => [l, JSON.parse(readFileSync(join("src", "i18n", `${l}.json`), "utf8"))]),
);

/** A control's English name as the page shows it now. */
async function named(page: Page): Promise<(english: string) => string> {
  const lang = await page.evaluate(() => document.documentElement.lang).catch(() => "en");
  const catalogue = CATALOGUES[lang] ?? {};
  return (english) => catalogue[english] ?? english;
}

/**
 * Clears what covers the screen (a house card, the information dialog, Clear history's question, the
 * shared set's QR code, an open menu).
 */
async function uncover(page: Page) {
  const say = await named(page);
  for (const name of ["Close", "OK", "Cancel", "CLOSE"]) {
    const b = page.getByRole("button", { name: say(name), exact: true });
    if (await b.isVisible()) await b.click({ timeout: 2000 }).catch(() => {});
  }
  if ((await page.locator("[role='listbox']").count()) > 0) await page.keyboard.press("Escape");
  await page.waitForTimeout(100);
}

/**
 * Presses a control the probe needs; a house card or dialog that came up meanwhile (the ad card shows a
 * moment after leaving an exercise) is cleared and the press tried again, never waited on for ever.
 */
async function press(page: Page, control: Locator) {
  for (let attempt = 0; ; attempt++) {
    try {
      await control.click({ timeout: 2000 });
      return;
    } catch (e) {
      if (attempt >= 2) throw e;
      await uncover(page);
    }
  }
}

/** What a probe on home opens: a control to press (named in the page's language), or the pupil's link. */
interface HomeTarget {
  route: string;
  control?: (page: Page, say: (english: string) => string) => Locator;
}

/**
 * What the probes on home open, in order: one control of each route first (a section can hold three or
 * four routes; the learner chip, the voice button and TODAY open routes of their own, and the pupil's
 * homework opens only from its link), then the rest of the menu by the first of each section, the second,
 * and so on; so the first few probes on home already open every route, whatever the seed.
 */
const PROBE_TARGETS: HomeTarget[] = (() => {
  const widest = Math.max(...MENU.map((section) => section.buttons.length));
  const menu = Array.from({ length: widest }, (_, i) =>
    MENU.flatMap((section) => {
      const b = section.buttons[i] as MenuButton | undefined;
      if (!b) return [];
      const control = (page: Page, say: (english: string) => string) =>
        page
          .getByRole("region", { name: say(section.name) })
          .getByRole("button", { name: say(b.label), exact: true });
      return [{ route: b.route, control }];
    }),
  ).flat();
  const hubs: HomeTarget[] = [
    { route: "/learners", control: (page) => page.locator("[data-part='learnerChip']") },
    { route: "/voice", control: (page) => page.locator(".home-voice") },
    { route: "/today", control: (page) => page.locator("[data-part='todayButton']") },
    { route: "/pupil" },
  ];
  const routes = new Set<string>();
  const first = [...menu, ...hubs].filter(({ route }) => !routes.has(route) && Boolean(routes.add(route)));
  return [...first, ...menu.filter((x) => !first.includes(x))];
})();

/**
 * The screen answers a tap: on another screen the home button (or RESET, where a timed run hides it)
 * brings home back, and on home the next control opens its screen. Each has 3 s to do so.
 */
async function probe(page: Page, turns: { home: number }): Promise<string> {
  await uncover(page);
  const before = await where(page);
  const say = await named(page);
  const reach = async (route: string, from: string) => {
    for (let t = 0; t < 3000; t += 100) {
      if ((await where(page)).route === route) return route;
      await page.waitForTimeout(100);
    }
    throw new Error(`the screen ${from} did not answer a tap: still not on ${route}`);
  };
  if (before.route !== "/") {
    const home = page.locator("[data-part='homeButton']");
    // A timed run, and a question answered on the soroban (which takes the foot of the screen), hide the
    // home button; their RESET brings the form back, where it is.
    const reset = page
      .locator("[data-part='headerReset']")
      .or(page.getByRole("button", { name: say("RESET"), exact: true }))
      .first();
    // A screen just opened may still be drawing: it offers one of the two once it is up.
    await home
      .or(reset)
      .first()
      .waitFor({ timeout: 3000 })
      .catch(() => {});
    // A timed run's RESET ignores taps in the run's first moment (the guard against the second tap of
    // START NOW), so it is pressed again after that moment.
    for (let attempt = 0; attempt < 3 && !(await home.isVisible()); attempt++) {
      if (await reset.isVisible()) await press(page, reset);
      await page.waitForTimeout(400);
    }
    await press(page, home);
    await reach("/", before.hash);
    await uncover(page);
  }
  // Then, from home, the next of its controls in turn: every probe opens one, so a storm of 2,000 actions
  // (80 probes) opens every route, and a few thousand every screen in every mode.
  const next = PROBE_TARGETS[turns.home++ % PROBE_TARGETS.length];
  if (!next) throw new Error("the menu has no buttons");
  if (next.control) await press(page, next.control(page, say));
  else
    await page.evaluate((h) => {
      location.hash = h;
    }, HOMEWORK_LINK);
  return reach(next.route, "#/");
}

for (let part = 0; part * PART < ACTIONS; part++) {
  const actions = Math.min(PART, ACTIONS - part * PART);
  const seed = SEED + part;
  const parts = Math.ceil(ACTIONS / PART);
  const name = parts > 1 ? ` (part ${part + 1} of ${parts})` : "";
  test(`a seeded storm of taps, picks, keys and back actions leaves the app whole${name}`, async ({
    page,
    errors,
  }) => storm(page, errors, actions, seed, part));
}

async function storm(page: Page, errors: string[], actions: number, seed: number, part: number) {
  test.setTimeout(actions * 200 + 120_000);
  const random = seeded(seed);
  const started = Date.now();
  const recent: string[] = [];
  const screens = new Set<string>();
  const counts: Record<string, number> = {};
  let exits = 0;
  let probes = 0;
  const turns = { home: 0 };

  await installFaults(page);
  await openApp(page);
  const appUrl = new URL("./", page.url()).href;

  const fail = (why: string) => {
    throw new Error(`${why}\nseed ${seed}, last actions:\n  ${recent.slice(-25).join("\n  ")}`);
  };

  /** Checks where the app is; opens it again where a back action left it. */
  const arrive = async (
    i: number,
    seen: { at: Where; spot: Spot | null },
    selector: string | null,
    r: number,
  ) => {
    let now = seen;
    // Back twice on home leaves the app, as it should: open it again, at home or at an exercise.
    if (!now.at.url.startsWith(appUrl)) {
      exits++;
      const entry = choose(random, ENTRIES);
      await openApp(page, entry);
      recent.push(`${i} left the app; opened ${entry}`);
      now = await look(page, selector, r).catch((e: Error) => fail(e.message));
    }
    const { at } = now;
    if (errors.length > 0) fail(`an error appeared: ${errors[0]}`);
    if (!at.route || !isRouteName(at.route)) fail(`not on a named screen: ${at.url}`);
    const named = parseHash(at.hash);
    if (named.name !== at.route || named.mode !== at.mode)
      fail(`the address ${at.hash} does not name the screen ${at.route}${at.mode ? ` ${at.mode}` : ""}`);
    screens.add(`${at.hash.replace(/^#/, "").replace(/&.*$/, "") || "/"} ${at.stage}`);
    return now.spot;
  };

  for (let i = 1; i <= actions; i++) {
    const kind = chooseKind(random);
    counts[kind] = (counts[kind] ?? 0) + 1;
    let did: string = kind;
    const selector = TARGETS[kind] ?? null;
    const r = random();
    // Where the last action left the app, read with this action's target.
    const seen = await look(page, selector, r).catch((e: Error) => fail(e.message));
    const spot = await arrive(i, seen, selector, r);
    if (selector) {
      if (spot) {
        if (kind === "double") await page.mouse.dblclick(spot.x, spot.y);
        else await page.mouse.click(spot.x, spot.y);
        did = `${kind} "${spot.what}"`;
        if (kind === "dropdown") {
          await page.waitForTimeout(choose(random, [0, 0, 100]));
          const option = (await look(page, "[role='option']", random()).catch(() => null))?.spot;
          if (option) {
            await page.mouse.click(option.x, option.y);
            did += ` → "${option.what}"`;
          }
        }
      } else if (kind === "keypad") {
        const key = choose(random, KEYS);
        await page.keyboard.press(key);
        did = `key ${key}`;
      } else did = `${kind}: nothing to press`;
    } else if (kind === "point") {
      const x = Math.floor(random() * 400);
      const y = Math.floor(random() * 800);
      await page.mouse.click(x, y);
      did = `point ${x},${y}`;
    } else if (kind === "key") {
      const key = choose(random, KEYS);
      await page.keyboard.press(key);
      did = `key ${key}`;
    } else if (kind === "back") {
      await page.goBack({ waitUntil: "commit", timeout: 5000 }).catch(() => null);
    } else if (kind === "forward") {
      await page.goForward({ waitUntil: "commit", timeout: 5000 }).catch(() => null);
    } else if (kind === "typed") {
      const hash = choose(random, [...ENTRIES, "#/nowhere", "#/root?mode=BOSS", HOMEWORK_LINK]);
      await page
        .evaluate((h) => {
          location.hash = h;
        }, hash)
        .catch(ignoreReplaced);
      did = `typed ${hash}`;
    } else if (kind === "reload") {
      await page.reload({ timeout: 10_000 }).catch(() => null);
      await page.locator("[data-route]").waitFor({ timeout: 10_000 });
    } else if (kind === "hide") {
      const ms = 200 + Math.floor(random() * 1300);
      await hidePage(page).catch(ignoreReplaced);
      await page.waitForTimeout(ms);
      await showPage(page).catch(ignoreReplaced);
      did = `hidden ${ms} ms`;
    } else if (kind === "scroll") {
      await page.mouse.wheel(0, random() < 0.5 ? 400 : -400);
    } else {
      const ms = 100 + Math.floor(random() * 700);
      await page.waitForTimeout(ms);
      did = `wait ${ms} ms`;
    }
    recent.push(`${i} ${did}`);
    if (recent.length > 50) recent.shift();

    if (i % PROBE_EVERY === 0) {
      probes++;
      // A back action just before may be leaving the app: the probe starts from where it lands.
      await arrive(i, await look(page).catch((e: Error) => fail(e.message)), null, 0);
      const reached = await probe(page, turns).catch((e: Error) => fail(e.message));
      recent.push(`${i} probe: answered, now on ${reached}`);
    }
  }
  await arrive(actions, await look(page).catch((e: Error) => fail(e.message)), null, 0);

  const figures = {
    seed,
    actions,
    startedAt: started,
    endedAt: Date.now(),
    durationS: Math.round((Date.now() - started) / 100) / 10,
    screensVisited: screens.size,
    screens: [...screens].sort(),
    routesVisited: new Set([...screens].map((s) => s.split(/[ ?]/)[0])).size,
    probes,
    exits,
    counts,
    errors: errors.length,
  };
  test.info().annotations.push({ type: "storm", description: JSON.stringify(figures) });
  const report = process.env.STORM_REPORT;
  if (report) writeFileSync(join(report, `part-${part}.json`), JSON.stringify(figures, null, 2));
  if (actions >= 2000) expect(figures.routesVisited).toBe(ROUTES.length);
}
