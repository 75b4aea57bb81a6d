import { Arguments, acceptedMode, isRouteName, type PracticeMode, type RouteName } from "./arguments";

/** The screen on top: its route, its argument, and a key that is new at every opening. */
export interface RouteEntry {
  name: RouteName;
  args: Arguments | null;
  key: number;
}

interface HistoryState {
  nuvexa: true;
  route: RouteName;
  mode: PracticeMode;
  guard?: boolean;
}

type BackHandler = () => void;

/**
 * Reads a hash such as "#/plus_minus?mode=SELF" into a route and its accepted mode; an exercise's query
 * with a set code (a shared question set) comes back as its `link`.
 */
export function parseHash(hash: string): {
  name: RouteName;
  mode: PracticeMode;
  link: URLSearchParams | null;
} {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  const q = raw.indexOf("?");
  const path = q >= 0 ? raw.slice(0, q) : raw;
  const params = new URLSearchParams(q >= 0 ? raw.slice(q + 1) : "");
  const name: RouteName = isRouteName(path) ? path : "/";
  const link = name !== "/" && params.has("set") ? params : null;
  return { name, mode: acceptedMode(name, params.get("mode")), link };
}

export function hashFor(name: RouteName, mode: PracticeMode): string {
  return mode ? `#${name}?mode=${mode}` : `#${name}`;
}

/**
 * The screen stack over the browser history. Home is always the bottom entry; an exercise is one entry
 * above it. The system back action arrives as a popstate: on an exercise it goes to the screen's back
 * handler (which leaves through the ad path), on home to the double-press rule, which keeps the app open
 * by pushing a guard entry again.
 */
export class Navigator {
  private entry: RouteEntry;
  private keys = 0;
  private listeners = new Set<() => void>();
  /** What the back action does, and on which screen it was registered. */
  private backHandler: { route: RouteName; run: BackHandler } | null = null;
  private expectingPop = false;
  /** The history entry of an exercise opened while our own back step was still on its way. */
  private openAfterPop: (() => void) | null = null;
  private guardArmed = false;
  private leaving = false;

  constructor(private readonly win: Window = window) {
    const { name, mode, link } = parseHash(win.location.hash);
    win.history.replaceState(this.state("/", ""), "", this.urlFor("#/"));
    // A reload or shared link on an exercise still keeps home beneath it.
    if (name !== "/") win.history.pushState(this.state(name, mode), "", this.urlFor(hashFor(name, mode)));
    this.entry = this.make(name, mode, link);
    win.addEventListener("popstate", this.onPopState);
  }

  get current(): RouteEntry {
    return this.entry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The screen on top registers what the system back action does; returns its own remover. */
  setBackHandler(handler: BackHandler): () => void {
    const registered = { route: this.entry.name, run: handler };
    this.backHandler = registered;
    return () => {
      if (this.backHandler === registered) this.backHandler = null;
    };
  }

  /** Opens an exercise over home (from a tap on the home menu). */
  open(name: RouteName, args: Arguments | null): void {
    const mode = args ? acceptedMode(name, args.practiceMode) : "";
    // Above home's guard, which stays: a second back step queued with ours (Home and the system back
    // pressed together) lands on home's own entry, where the double-press rule keeps the app open.
    const push = () => {
      this.win.history.pushState(this.state(name, mode), "", this.urlFor(hashFor(name, mode)));
      this.guardArmed = false;
    };
    // Right after a pop the browser has not gone back yet: an entry pushed now would be the one it leaves.
    if (this.expectingPop) this.openAfterPop = push;
    else push();
    this.set(this.make(name, mode));
  }

  /** Closes the exercise on top, handing back `result`; home is on top again at once. */
  pop(result: string): void {
    if (this.entry.name === "/") return;
    console.debug("route result", result);
    if (this.openAfterPop) {
      // Opened and closed before the browser went back: that back step lands on home anyway.
      this.openAfterPop = null;
      this.set(this.make("/", ""));
      return;
    }
    const st = this.win.history.state as HistoryState | null;
    if (st && st.route !== "/") {
      // Our own pop: the browser's popstate that follows is expected, not a back action.
      this.expectingPop = true;
      this.win.history.back();
    }
    this.set(this.make("/", ""));
    // Home again: its first back press must show the toast, not leave (armed once the browser is there).
    if (!this.expectingPop) this.armGuard();
  }

  /**
   * Home's guard entry, so that the first back press stays in the app. Chrome skips history entries that
   * were pushed before the page had a tap, so this is called from the first tap and after each first press.
   */
  armGuard(): void {
    if (this.entry.name !== "/" || this.guardArmed || this.leaving) return;
    const st = this.win.history.state as HistoryState | null;
    if (st?.guard) {
      this.guardArmed = true;
      return;
    }
    this.win.history.pushState({ ...this.state("/", ""), guard: true }, "", this.urlFor("#/"));
    this.guardArmed = true;
  }

  /** Leaves the app: goes back past home's own entry. */
  leave(): void {
    this.leaving = true;
    this.win.removeEventListener("popstate", this.onPopState);
    this.win.history.back();
    // An installed app whose first entry is home cannot go back further: close the window instead.
    setTimeout(() => {
      try {
        this.win.close();
      } catch {
        // Nothing more to do in a tab.
      }
    }, 300);
  }

  private onPopState = (): void => {
    if (this.expectingPop) {
      this.expectingPop = false;
      const push = this.openAfterPop;
      this.openAfterPop = null;
      if (push) push();
      else this.armGuard();
      return;
    }
    const st = this.win.history.state as HistoryState | null;
    if (!st?.nuvexa) {
      // A link or an edited address inside the app: a new entry for the screen it names.
      const { name, mode, link } = parseHash(this.win.location.hash);
      this.win.history.replaceState(this.state(name, mode), "", this.urlFor(hashFor(name, mode)));
      this.guardArmed = false;
      this.set(this.make(name, mode, link));
      return;
    }
    if (this.entry.name !== "/") {
      // System back on an exercise: the browser already went back; the screen leaves through its handler.
      const handler = this.handlerHere();
      if (handler) handler();
      else this.pop("RETURN");
      return;
    }
    if (st && st.route !== "/") {
      // Forward onto an exercise entry is not a way in: stay home.
      this.win.history.replaceState(this.state("/", ""), "", this.urlFor("#/"));
    }
    this.guardArmed = false;
    // Home has not taken the back action yet (it does after its first frame): keep the app open.
    const handler = this.handlerHere();
    if (handler) handler();
    else this.armGuard();
  };

  /**
   * The back action of the screen on top. A screen takes it once drawn, so just after a change of screen
   * the one registered may still be the previous screen's, which must not answer.
   */
  private handlerHere(): BackHandler | null {
    const h = this.backHandler;
    return h && h.route === this.entry.name ? h.run : null;
  }

  private make(name: RouteName, mode: PracticeMode, link: URLSearchParams | null = null): RouteEntry {
    return { name, args: mode || link ? new Arguments(mode, link) : null, key: ++this.keys };
  }

  private set(entry: RouteEntry): void {
    this.entry = entry;
    for (const l of this.listeners) l();
  }

  private state(route: RouteName, mode: PracticeMode): HistoryState {
    return { nuvexa: true, route, mode };
  }

  private urlFor(hash: string): string {
    const { pathname, search } = this.win.location;
    return `${pathname}${search}${hash}`;
  }
}
