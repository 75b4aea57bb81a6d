import { beforeEach, describe, expect, test, vi } from "vitest";
import { seeded } from "../platform/random";
import type { Random } from "../platform/types";
import { parseHash, ROUTE_TABLE } from "../routes";
import { Arguments, type PracticeMode } from "../run/arguments";
import { FakeBrowser, type Traversal } from "../testing/fake_history";
import { doubleBackToExit, EXIT_WINDOW_MS, Navigator, readTag } from "./navigator";

type Place = { name: string; mode: PracticeMode };

// Every close logs its result.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const EXERCISES: Place[] = [
  { name: "/manual_beads", mode: "TEACHER" },
  { name: "/plus_minus", mode: "SELF" },
  { name: "/plus_minus", mode: "" },
  { name: "/multiply", mode: "SELF" },
  { name: "/divide", mode: "TEACHER" },
  { name: "/plus_minus_time", mode: "" },
];
/** Addresses typed in: exercises, home, an unknown route and a mode the route does not accept. */
const TYPED = ["#/root?mode=TEACHER", "#/", "#/nowhere", "#/plus_minus?mode=BOSS", "#/multiply_divide_time"];

/**
 * The app as its screens use the navigator: a menu tap (whose first one arms the guard), the Home button
 * (through the ad path, counted), and each screen's back action registered once it is drawn (`frame`).
 */
class App {
  readonly nav: Navigator;
  toasts = 0;
  ads = 0;
  private tapped = false;
  private registered: { key: number; remove: () => void } | null = null;
  private readonly homeBack: () => void;

  constructor(browser: FakeBrowser) {
    this.nav = new Navigator(ROUTE_TABLE, browser.win);
    this.homeBack = doubleBackToExit(
      this.nav,
      () => browser.now,
      () => this.toasts++,
    );
  }

  get drawn(): boolean {
    return this.registered?.key === this.nav.current.key;
  }

  frame(): void {
    if (this.drawn) return;
    this.registered?.remove();
    const { key, name } = this.nav.current;
    const action =
      name === "/"
        ? this.homeBack
        : () => {
            this.ads++;
            this.nav.pop("RETURN");
          };
    this.registered = { key, remove: this.nav.setBackHandler(key, action) };
  }

  tapMenu(place: Place): void {
    this.tapOnHome();
    this.nav.open(place.name, place.mode ? new Arguments(place.mode) : null);
  }

  tapOnHome(): void {
    if (this.tapped) return;
    this.tapped = true;
    this.nav.armGuard();
  }

  tapHomeButton(): void {
    this.ads++;
    this.nav.pop("RETURN");
  }
}

/**
 * What a learner expects, with no history in it: the screen on view (home, or one exercise over it),
 * the toasts shown, whether a back press on home stays (home has an entry beneath it), and when the
 * last counted back press on home was.
 */
interface Model {
  screen: Place;
  toasts: number;
  guard: boolean;
  lastPress: number | null;
  /** The app asked to leave; the next step the browser takes leaves. */
  leaving: boolean;
  /** The app's own step back was asked for and no popstate came since: the next one is that step. */
  stepPending: boolean;
}

const HOME: Place = { name: "/", mode: "" };
const same = (a: Place, b: Place) => a.name === b.name && a.mode === b.mode;
const placeOf = (hash: string): Place => parseHash(hash);
const show = (p: Place) => `${p.name}${p.mode ? `?mode=${p.mode}` : ""}`;

type Kind =
  "menu" | "homeButton" | "tapHome" | "back" | "forward" | "typed" | "reload" | "frame" | "deliver" | "wait";

const WEIGHTS: [Kind, number][] = [
  ["menu", 14],
  ["homeButton", 12],
  ["tapHome", 2],
  ["back", 16],
  ["forward", 5],
  ["typed", 4],
  ["reload", 3],
  ["frame", 16],
  ["deliver", 22],
  ["wait", 8],
];

function chooseKind(random: Random): Kind {
  let r = random() * WEIGHTS.reduce((a, [, w]) => a + w, 0);
  for (const [kind, w] of WEIGHTS) {
    r -= w;
    if (r < 0) return kind;
  }
  return "wait";
}

const choose = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/** One seeded sequence of navigation events, checked against the model after every event. */
function runSequence(
  seed: number,
  events: number,
  countFrom: "delivery" | "ask",
  stats: Record<string, number>,
): void {
  const random = seeded(seed);
  const browser = new FakeBrowser(countFrom);
  const log: string[] = [];
  let app: App | null = null;
  let model: Model = {
    screen: HOME,
    toasts: 0,
    guard: false,
    lastPress: null,
    leaving: false,
    stepPending: false,
  };
  const unguardedWhenAsked = new WeakMap<Traversal, boolean>();
  const count = (what: string) => {
    stats[what] = (stats[what] ?? 0) + 1;
  };

  const fail = (why: string): never => {
    throw new Error(`seed ${seed}: ${why}\n  ${log.slice(-30).join("\n  ")}`);
  };

  /** The app loads: at the entry's address, home beneath an exercise; nothing pressed yet. */
  browser.onLoad = (b) => {
    app = new App(b);
    const tag = readTag(b.current.state, ROUTE_TABLE);
    const screen = placeOf(b.win.location.hash);
    model = {
      screen,
      toasts: 0,
      guard: screen.name !== "/" || (tag?.depth ?? 0) > 0,
      lastPress: null,
      leaving: false,
      stepPending: false,
    };
  };
  const start = () =>
    browser.open(choose(random, ["#/", "#/", "#/plus_minus?mode=SELF", "#/divide?mode=TEACHER"]));
  start();
  const theApp = (): App => app ?? fail("no app");

  /** The learner's back press as the app meets it, on the screen in view when the popstate comes. */
  const userBackArrives = () => {
    if (model.screen.name !== "/") {
      model.screen = HOME;
      model.guard = true;
      return;
    }
    // A press before home is drawn again is part of the leaving that brought it back.
    if (!theApp().drawn) {
      model.guard = true;
      return;
    }
    const t = browser.now;
    if (model.lastPress === null || t - model.lastPress > EXIT_WINDOW_MS) {
      model.lastPress = t;
      model.toasts++;
      count("toast");
      model.guard = true;
    } else {
      model.leaving = true;
      count("second press leaves");
    }
  };

  const check = (what: string) => {
    log.push(
      `${what} → ${browser.left ? "left" : `${browser.win.location.hash} [${browser.index}/${browser.entries.length}]`}`,
    );
    if (browser.left) return;
    if (model.leaving && browser.queue.length === 0) fail("the second press did not leave the app");
    const a = theApp();
    const onView = { name: a.nav.current.name, mode: a.nav.current.args?.practiceMode ?? "" };
    const address = placeOf(browser.win.location.hash);
    if (!same(address, onView))
      fail(`the address ${browser.win.location.hash} does not name ${show(onView)}`);
    const tag = readTag(browser.current.state, ROUTE_TABLE);
    if (!tag || tag.route !== onView.name)
      fail(`the entry's state ${JSON.stringify(browser.current.state)} does not name ${show(onView)}`);
    if (!same(onView, model.screen))
      fail(`${show(onView)} is on view, the learner expects ${show(model.screen)}`);
    if (a.toasts !== model.toasts) fail(`${a.toasts} toasts shown, ${model.toasts} expected`);
    // A back press is met inside the app: home (or the app's own older entry) is beneath an exercise.
    if (browser.queue.length === 0 && !model.leaving) {
      const below = browser.entries[browser.index - 1];
      const inApp = below !== undefined && below.doc !== 0;
      if (onView.name !== "/" && !inApp) fail("nothing of the app beneath the exercise");
      if (
        onView.name !== "/" &&
        below &&
        below.doc !== browser.doc &&
        readTag(below.state, ROUTE_TABLE)?.route !== "/"
      )
        fail("an exercise of an older page beneath the exercise");
      if (onView.name === "/" && model.guard && !inApp) fail("home has nothing beneath to keep the app open");
    }
  };

  for (let i = 1; i <= events; i++) {
    if (browser.left) {
      start();
      check(`${i} opened again`);
      continue;
    }
    const a = theApp();
    let kind = chooseKind(random);
    // While the app leaves, the learner does nothing more; the browser carries the step out.
    if (model.leaving && kind !== "wait" && kind !== "frame") kind = "deliver";
    let what: string = kind;
    const asked = browser.asked;
    switch (kind) {
      case "menu": {
        if (model.screen.name !== "/") {
          what = "menu: not on home";
          break;
        }
        const place = choose(random, EXERCISES);
        a.tapMenu(place);
        model.screen = place;
        model.guard = true;
        what = `menu ${show(place)}`;
        break;
      }
      case "homeButton":
        if (model.screen.name === "/") {
          what = "home button: not on an exercise";
          break;
        }
        a.tapHomeButton();
        model.screen = HOME;
        model.guard = true;
        break;
      case "tapHome":
        if (model.screen.name === "/") {
          a.tapOnHome();
          model.guard = true;
        }
        break;
      case "back":
      case "forward":
        browser.userGo(kind === "back" ? -1 : 1);
        unguardedWhenAsked.set(browser.queue[browser.queue.length - 1] as Traversal, !model.guard);
        break;
      case "typed": {
        const hash = choose(random, TYPED);
        const before = browser.current.url;
        browser.typeHash(hash);
        if (browser.current.url !== before) {
          model.screen = placeOf(hash);
          model.guard = true;
        }
        what = `typed ${hash}`;
        break;
      }
      case "reload":
        browser.reload();
        break;
      case "frame":
        a.frame();
        break;
      case "wait": {
        const ms = Math.floor(random() * 4000);
        browser.advance(ms);
        what = `wait ${ms} ms`;
        break;
      }
      case "deliver": {
        const stepsBefore = browser.queue.length;
        const done = browser.deliver();
        if (!done) {
          what = "deliver: nothing queued";
          break;
        }
        const { step, outcome, moved } = done;
        what = `deliver ${step.by} ${step.delta > 0 ? "forward" : "back"}${step.delta < -1 ? ` ${-step.delta}` : ""}: ${outcome}`;
        count(`${step.by} ${step.delta < 0 ? "back" : "forward"}: ${outcome}`);
        if (outcome === "popstate") {
          // A popstate in this document: the app's own step (and what came with it), or the learner's.
          if (model.stepPending) {
            model.stepPending = false;
            if (step.by === "user") count("a back press merged with the app's step");
          } else if (moved < 0) userBackArrives();
          // Forward is not a way in or out. (A step asked for as forward may land on an older entry
          // where the history changed since: that is a back.)
        } else if (outcome === "load" && model.leaving) fail("the second press opened the app again");
        // Leaving is right for a second press, and for a press on home with nothing beneath it, counted
        // where the browser counts the step from.
        else if (outcome === "left" && !(model.leaving || !model.guard || unguardedWhenAsked.get(step)))
          fail(`left the app on ${what} (${stepsBefore} steps were queued)`);
        break;
      }
    }
    // The app's own step back, asked for by what just happened.
    if (browser.asked > asked && !model.leaving && !browser.left) model.stepPending = true;
    check(`${i} ${what}`);
  }
}

describe("the navigator against a model of the screens, over a browser-like history", () => {
  test.each([
    ["counted from where they are carried out", "delivery"],
    ["counted from where they were asked for", "ask"],
  ] as const)(
    "seeded random sequences of taps, back and forward, typed addresses, reloads and delayed steps %s",
    (_, countFrom) => {
      const stats: Record<string, number> = {};
      for (let seed = 1; seed <= 400; seed++) runSequence(seed, 120, countFrom, stats);
      // The sequences reach every path: the double-press rule both ways, steps merged and onto other pages.
      for (const path of [
        "toast",
        "second press leaves",
        "a back press merged with the app's step",
        "user back: load",
        "user forward: popstate",
        "user forward: load",
        "user back: left",
        "app back: left",
      ])
        expect(stats[path] ?? 0, path).toBeGreaterThan(5);
    },
  );
});

describe("the navigator in moments a learner makes", () => {
  /** The app opened at `hash` on a fresh tab, drawn, with its first tap on home made. */
  function setUp(hash = "#/") {
    const browser = new FakeBrowser();
    let app: App | null = null;
    browser.onLoad = (b) => {
      app = new App(b);
    };
    browser.open(hash);
    const the = () => app ?? expect.unreachable("no app");
    const settle = () => {
      while (browser.deliver());
      the().frame();
    };
    const where = () => ({
      hash: browser.win.location.hash,
      screen: show(placeOf(`#${the().nav.current.name}`)),
    });
    settle();
    return { browser, the, settle, where };
  }
  const beads: Place = { name: "/manual_beads", mode: "TEACHER" };
  const divide: Place = { name: "/divide", mode: "" };

  test("ASSESSMENT, then Home before the browser moved: home, named by the address, and back shows the toast", () => {
    const { browser, the, settle, where } = setUp();
    the().tapMenu(beads);
    the().tapHomeButton();
    expect(browser.win.location.hash).toBe("#/");
    settle();
    expect(where()).toEqual({ hash: "#/", screen: "/" });
    browser.userGo(-1);
    settle();
    expect([where().hash, the().toasts, browser.left]).toEqual(["#/", 1, false]);
  });

  test("a task opened from the app reaches its screen with its query; the address names the route", () => {
    const { browser, the, settle } = setUp();
    the().tapOnHome();
    the().nav.open("/lessons", new Arguments("", new URLSearchParams("lesson=4")));
    settle();
    expect([the().nav.current.args?.link?.get("lesson"), browser.win.location.hash]).toEqual([
      "4",
      "#/lessons",
    ]);
  });

  test("Home, then a menu button before the browser stepped back: the exercise, named by the address", () => {
    const { browser, the, settle } = setUp();
    the().tapMenu(divide);
    settle();
    the().tapHomeButton();
    the().tapMenu(beads);
    expect(browser.win.location.hash).toBe("#/manual_beads?mode=TEACHER");
    settle();
    expect([browser.win.location.hash, the().nav.current.name]).toEqual([
      "#/manual_beads?mode=TEACHER",
      "/manual_beads",
    ]);
    browser.userGo(-1);
    settle();
    expect([browser.win.location.hash, the().nav.current.name, the().toasts]).toEqual(["#/", "/", 0]);
  });

  test.each([
    ["opened from the menu", "#/", true],
    ["opened from a link", "#/divide", false],
  ])(
    "Home and the system back together on an exercise %s: home, and the app stays open",
    (_, hash, fromMenu) => {
      const { browser, the, settle } = setUp(hash);
      if (fromMenu) {
        the().tapMenu(divide);
        settle();
      }
      browser.userGo(-1);
      the().tapHomeButton();
      settle();
      expect([browser.left, browser.win.location.hash, the().nav.current.name]).toEqual([false, "#/", "/"]);
      browser.userGo(-1);
      settle();
      expect([browser.left, the().toasts]).toEqual([false, 1]);
    },
  );

  test("a reload on an exercise keeps home beneath it, and forward onto the exercise's entry stays home", () => {
    const { browser, the, settle } = setUp("#/plus_minus?mode=SELF");
    browser.reload();
    settle();
    expect(the().nav.current.name).toBe("/plus_minus");
    browser.userGo(-1);
    settle();
    expect([browser.win.location.hash, the().nav.current.name]).toEqual(["#/", "/"]);
    browser.userGo(1);
    settle();
    expect([browser.win.location.hash, the().nav.current.name]).toEqual(["#/", "/"]);
  });

  test("an address typed in opens its screen, an unknown one home, and back returns home", () => {
    const { browser, the, settle } = setUp();
    browser.typeHash("#/root?mode=TEACHER");
    expect([browser.win.location.hash, the().nav.current.args?.practiceMode]).toEqual([
      "#/root?mode=TEACHER",
      "TEACHER",
    ]);
    browser.typeHash("#/plus_minus?mode=BOSS");
    expect([browser.win.location.hash, the().nav.current.args]).toEqual(["#/plus_minus", null]);
    browser.typeHash("#/nowhere");
    expect([browser.win.location.hash, the().nav.current.name]).toEqual(["#/", "/"]);
    browser.typeHash("#/divide");
    settle();
    browser.userGo(-1);
    settle();
    expect([browser.win.location.hash, the().nav.current.name]).toEqual(["#/", "/"]);
  });

  test("the second back press on home within 3 s leaves past all of the app's entries; after 3 s it stays", () => {
    const { browser, the, settle } = setUp("#/divide");
    for (let i = 0; i < 5; i++) {
      the().tapHomeButton();
      settle();
      the().tapMenu(beads);
      settle();
    }
    the().tapHomeButton();
    settle();
    browser.userGo(-1);
    settle();
    browser.advance(EXIT_WINDOW_MS + 1);
    browser.userGo(-1);
    settle();
    expect([browser.left, the().toasts]).toEqual([false, 2]);
    browser.advance(EXIT_WINDOW_MS - 1);
    browser.userGo(-1);
    settle();
    expect(browser.left).toBe(true);
    expect(browser.current.url).toBe("about:blank");
  });

  test("the history stays short however often an exercise is opened and left", () => {
    const { browser, the, settle } = setUp();
    for (let i = 0; i < 60; i++) {
      the().tapMenu(i % 2 ? beads : divide);
      settle();
      if (i % 3) the().tapHomeButton();
      else browser.userGo(-1);
      settle();
    }
    expect(browser.entries.length).toBeLessThanOrEqual(4);
  });
});
