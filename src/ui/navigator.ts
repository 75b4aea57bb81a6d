import { Arguments, MODE_KEY, type PracticeMode } from "../run/arguments";

/**
 * The routes the app has, each with the modes it opens in besides manual practice. The app hands it in
 * (its catalogue lists the exercises); the navigator knows no exercise.
 */
export type RouteTable = ReadonlyMap<string, readonly PracticeMode[]>;

/** A mode the route accepts; any other text, or none, is manual practice (""). */
function acceptedMode(routes: RouteTable, route: string, raw: string | null | undefined): PracticeMode {
  return routes.get(route)?.find((m) => m === raw) ?? "";
}

/** The screen on top: its route, its argument, and a key that is new at every opening. */
export interface RouteEntry {
  name: string;
  args: Arguments | null;
  key: number;
}

/**
 * What the app writes on each of its history entries. `depth` counts the app's entries beneath this one,
 * so leaving can step past all of them at once; `overHome` says the entry beneath is a home entry, so a
 * step back from this one lands on home.
 */
export interface HistoryTag {
  nuvexa: true;
  route: string;
  mode: PracticeMode;
  depth: number;
  overHome?: boolean;
}

type BackHandler = () => void;

/** The parts of the window the navigator uses (a fake one in unit tests). */
export type NavWindow = Pick<
  Window,
  "history" | "location" | "addEventListener" | "removeEventListener" | "setTimeout" | "close"
>;

/** Within this many milliseconds of the first, a second back press on home leaves the app. */
export const EXIT_WINDOW_MS = 3000;

/**
 * Reads a hash such as "#/plus_minus?mode=SELF" into a route and its accepted mode; an exercise's query
 * that holds anything besides its mode (a task: a shared set's code, settings, a lesson) comes back as
 * its `link`.
 */
export function readHash(
  hash: string,
  routes: RouteTable,
): {
  name: string;
  mode: PracticeMode;
  link: URLSearchParams | null;
} {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  const q = raw.indexOf("?");
  const path = q >= 0 ? raw.slice(0, q) : raw;
  const params = new URLSearchParams(q >= 0 ? raw.slice(q + 1) : "");
  const name = routes.has(path) ? path : "/";
  const link = name !== "/" && [...params.keys()].some((k) => k !== MODE_KEY) ? params : null;
  return { name, mode: acceptedMode(routes, name, params.get("mode")), link };
}

function hashFor(name: string, mode: PracticeMode): string {
  return mode ? `#${name}?mode=${mode}` : `#${name}`;
}

/** The app's tag on a history state, or null for an entry the app did not write. */
export function readTag(state: unknown, routes: RouteTable): HistoryTag | null {
  if (typeof state !== "object" || state === null) return null;
  const s = state as Partial<HistoryTag>;
  if (s.nuvexa !== true || typeof s.route !== "string" || !routes.has(s.route)) return null;
  const depth = typeof s.depth === "number" && Number.isInteger(s.depth) && s.depth >= 0 ? s.depth : 0;
  return {
    nuvexa: true,
    route: s.route,
    mode: acceptedMode(routes, s.route, s.mode),
    depth,
    overHome: !!s.overHome,
  };
}

/** A change of route; all of them go through `run`, one at a time. */
type Change =
  | { kind: "open"; name: string; mode: PracticeMode; link: URLSearchParams | null }
  | { kind: "close" }
  | { kind: "popstate" }
  | { kind: "guard" }
  | { kind: "leave" }
  | { kind: "restored" };

/**
 * The screen stack and the browser history as one state. Home is the bottom screen; an exercise is one
 * screen above it. Every route change (a tap, a back or forward step, an address typed in, a reload) goes
 * through `run`, which changes the screen and writes the history entry that names it in the same step,
 * so the address always names the screen on view. A change asked for while one is being applied (a
 * screen's back action calls in) waits its turn.
 *
 * The only step the app itself takes through the history is the one back from an exercise's entry when
 * Home is pressed, so the history stays short. That entry names home before the step is taken, and an
 * exercise opened before the browser has taken it is written over the same entry; the browser's next
 * popstate is taken as that step, and a back press arriving with it is merged into it.
 */
export class Navigator {
  private screen: RouteEntry;
  /** The app's tag on the current history entry, as last written or read. */
  private at: HistoryTag;
  private keys = 0;
  private listeners = new Set<() => void>();
  /** What the back action does on each drawn screen, by the screen's key. */
  private handlers = new Map<number, BackHandler>();
  private queue: Change[] = [];
  private busy = false;
  /** The app's own step back is on its way. */
  private stepping = false;
  private leaving = false;
  /** Home keeps a guard entry above its own once the page has had a tap (or a first back press). */
  private guardWanted = false;

  constructor(
    private readonly routes: RouteTable,
    private readonly win: NavWindow = window,
  ) {
    const { name, mode, link } = readHash(win.location.hash, routes);
    // A reload keeps the count of the app's entries beneath; a reload or link on an exercise still
    // keeps home beneath it.
    this.at = this.tag("/", "", readTag(win.history.state, routes)?.depth ?? 0);
    win.history.replaceState(this.at, "", this.urlFor("/", ""));
    this.screen = this.make(name, mode, link);
    this.write();
    win.addEventListener("popstate", () => this.run({ kind: "popstate" }));
    // Back in view from the page cache after leaving: the app is here again.
    win.addEventListener("pageshow", (e) => {
      if ((e as PageTransitionEvent).persisted) this.run({ kind: "restored" });
    });
  }

  get current(): RouteEntry {
    return this.screen;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A drawn screen registers what the system back action does on it, under its own key, so that a
   * screen just replaced never answers for the new one. Returns its own remover.
   */
  setBackHandler(key: number, handler: BackHandler): () => void {
    this.handlers.set(key, handler);
    return () => {
      if (this.handlers.get(key) === handler) this.handlers.delete(key);
    };
  }

  /** Opens an exercise over home (from a tap on the home menu), with the task its `link` holds, if any. */
  open(name: string, args: Arguments | null): void {
    const mode = args ? acceptedMode(this.routes, name, args.practiceMode) : "";
    this.run({ kind: "open", name, mode, link: args?.link ?? null });
  }

  /** Closes the exercise on top, handing back `result`; home is on top again at once. */
  pop(result: string): void {
    console.debug("route result", result);
    this.run({ kind: "close" });
  }

  /**
   * Home's guard entry, so that the first back press stays in the app. Chrome skips history entries that
   * were pushed before the page had a tap, so this is called from the first tap and after each first press.
   */
  armGuard(): void {
    this.run({ kind: "guard" });
  }

  /** Leaves the app: goes back past all of its entries. */
  leave(): void {
    this.run({ kind: "leave" });
  }

  /** Applies changes one at a time: one asked for while another is applied is queued behind it. */
  private run(change: Change): void {
    this.queue.push(change);
    if (this.busy) return;
    this.busy = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        const before = this.screen;
        const after = this.apply(next);
        if (this.screen !== before) for (const l of this.listeners) l();
        // A screen's back action runs once the change is whole; what it asks for is queued.
        after?.();
      }
    } finally {
      this.busy = false;
    }
  }

  /** One change: the screen and the history entry that names it. Returns a back action to run after. */
  private apply(change: Change): BackHandler | undefined {
    switch (change.kind) {
      case "open":
        if (this.leaving) return;
        this.guardWanted = true;
        this.screen = this.make(change.name, change.mode, change.link);
        this.write();
        return;
      case "close": {
        if (this.screen.name === "/") return;
        this.guardWanted = true;
        const { depth, overHome } = this.at;
        this.screen = this.make("/", "");
        // The entry now names home; stepping back off it keeps the history short. Never from the app's
        // first two entries, so that a back press the browser merges with the step cannot leave the app.
        this.write();
        if (overHome && depth >= 2 && !this.stepping) {
          this.stepping = true;
          this.win.history.back();
        }
        return;
      }
      case "guard":
        this.guardWanted = true;
        this.write();
        return;
      case "leave":
        if (this.leaving) return;
        this.leaving = true;
        this.win.history.go(-(this.at.depth + 1));
        // An installed app whose first entry is home cannot go back further: close the window instead,
        // and where that is refused too, stay a working app.
        this.win.setTimeout(() => {
          try {
            this.win.close();
          } catch {
            // Nothing more to do in a tab.
          }
          this.win.setTimeout(() => {
            this.leaving = false;
          }, 300);
        }, 300);
        return;
      case "restored": {
        this.leaving = false;
        this.stepping = false;
        this.at = readTag(this.win.history.state, this.routes) ?? this.at;
        this.write();
        return;
      }
      case "popstate":
        return this.arrive();
    }
  }

  /** The browser moved to another entry: a back or forward step, the app's own step, or a new address. */
  private arrive(): BackHandler | undefined {
    this.leaving = false;
    // Whatever the step, home is to stay open on the next back press.
    this.guardWanted = true;
    const landed = readTag(this.win.history.state, this.routes);
    if (!landed) {
      // An address typed in or a link inside the app: a new entry, for the screen it names.
      const { name, mode, link } = readHash(this.win.location.hash, this.routes);
      this.replace(this.tag(name, mode, this.at.depth + 1, this.at.route === "/"));
      // A shared set opens anew even on the screen already on view: it brings its own settings.
      if (link || name !== this.screen.name || mode !== this.modeOf(this.screen))
        this.screen = this.make(name, mode, link);
      this.write();
      return;
    }
    const from = this.at;
    this.at = landed;
    const handler = this.handlers.get(this.screen.key);
    if (this.stepping || landed.depth > from.depth) {
      // The app's own step back (with any press that came with it), or forward, which is not a way in
      // or out: the screen stays, the entry is written for it.
      this.stepping = false;
      this.write();
      return;
    }
    // The system back on an exercise: home, and the screen's back action (the ad path) runs after. On a
    // home not drawn yet (it has just come back) there is none: the press is part of the leaving.
    if (this.screen.name !== "/") this.screen = this.make("/", "");
    this.write();
    return handler;
  }

  /** Writes the history for the screen on view: the current entry names it, home is beneath an exercise. */
  private write(): void {
    const { name } = this.screen;
    const mode = this.modeOf(this.screen);
    if (name === "/") {
      if (this.at.route !== "/") this.replace(this.tag("/", "", this.at.depth, this.at.overHome));
      if (this.guardWanted && this.at.depth === 0 && !this.stepping && !this.leaving)
        this.push(this.tag("/", "", 1));
      return;
    }
    if (this.at.route === name && this.at.mode === mode) return;
    // While the app's step back is on its way, the entry it leaves is the one to write on.
    if (this.at.route === "/" && !this.stepping) this.push(this.tag(name, mode, this.at.depth + 1, true));
    else this.replace(this.tag(name, mode, this.at.depth, this.at.overHome));
  }

  private push(tag: HistoryTag): void {
    this.win.history.pushState(tag, "", this.urlFor(tag.route, tag.mode));
    this.at = tag;
  }

  private replace(tag: HistoryTag): void {
    this.win.history.replaceState(tag, "", this.urlFor(tag.route, tag.mode));
    this.at = tag;
  }

  private tag(route: string, mode: PracticeMode, depth: number, overHome = false): HistoryTag {
    return { nuvexa: true, route, mode: route === "/" ? "" : mode, depth, overHome };
  }

  private modeOf(entry: RouteEntry): PracticeMode {
    return entry.args?.practiceMode ?? "";
  }

  private make(name: string, mode: PracticeMode, link: URLSearchParams | null = null): RouteEntry {
    return { name, args: mode || link ? new Arguments(mode, link) : null, key: ++this.keys };
  }

  private urlFor(route: string, mode: PracticeMode): string {
    const { pathname, search } = this.win.location;
    return `${pathname}${search}${hashFor(route, mode)}`;
  }
}

/**
 * Home's back action, the double-press rule: the first press shows the toast and stays; a second within
 * EXIT_WINDOW_MS leaves the app.
 */
export function doubleBackToExit(nav: Navigator, now: () => number, toast: () => void): BackHandler {
  let last: number | null = null;
  return () => {
    const t = now();
    if (last === null || t - last > EXIT_WINDOW_MS) {
      last = t;
      toast();
      nav.armGuard();
    } else nav.leave();
  };
}
