import type { NavWindow } from "../ui/navigator";

/** One entry of the session history: its address, its state, and the document that made it (0: outside). */
export interface FakeEntry {
  url: string;
  state: unknown;
  doc: number;
}

/** A step through the history, waiting for the browser, and who asked for it. */
export interface Traversal {
  delta: number;
  by: "app" | "user";
  /** The entry it goes to when counted from where it was asked for. */
  from: number;
}

/** What a step came to: a popstate in this document, another document loaded, the app left, nothing. */
export type Outcome = "popstate" | "load" | "left" | "none";

const ORIGIN = "https://nuvexa.test";
/** The browser keeps at most this many entries, dropping the oldest. */
export const MAX_ENTRIES = 50;

/**
 * A browser tab's session history and location: pushState and replaceState take effect at once; back,
 * forward and go are queued and carried out later (`deliver`), each counted from the entry current when
 * it is carried out (as Chromium does) or, with `countFrom: "ask"`, from the one current when asked; a popstate follows a step within the same document, a step
 * onto an entry of another document loads that document instead (outside the app: the app is left). A
 * fragment typed in is a new entry and a popstate at once. Timers run on a clock moved by `advance`.
 */
export class FakeBrowser {
  entries: FakeEntry[] = [{ url: "about:blank", state: null, doc: 0 }];
  index = 0;
  queue: Traversal[] = [];
  /** Steps the app asked for, all told. */
  asked = 0;
  now = 0;
  /** The live document; 0 once the app was left. */
  doc = 0;
  private docs = 0;
  private listeners = new Map<string, Set<(e: Event) => void>>();
  private timers: { at: number; run: () => void }[] = [];
  /** Called when the app's document loads (open, reload, or a step onto an entry of an older one). */
  onLoad: (browser: FakeBrowser) => void = () => {};

  readonly win: NavWindow;

  constructor(private readonly countFrom: "delivery" | "ask" = "delivery") {
    const self = this;
    const history = {
      get state() {
        return self.entries[self.index]?.state ?? null;
      },
      get length() {
        return self.entries.length;
      },
      scrollRestoration: "auto",
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        self.entries.splice(self.index + 1);
        self.entries.push({ url: self.resolve(url), state: structuredClone(state), doc: self.doc });
        self.index++;
        if (self.entries.length > MAX_ENTRIES) {
          self.entries.shift();
          self.index--;
        }
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        const e = self.current;
        self.entries[self.index] = { url: self.resolve(url), state: structuredClone(state), doc: e.doc };
      },
      back: () => self.ask(-1),
      forward: () => self.ask(1),
      go: (delta = 0) => self.ask(delta),
    } as unknown as History;
    const location = {
      get hash() {
        return new URL(self.current.url).hash;
      },
      get pathname() {
        return new URL(self.current.url).pathname;
      },
      get search() {
        return new URL(self.current.url).search;
      },
      get href() {
        return self.current.url;
      },
    } as unknown as Location;
    this.win = {
      history,
      location,
      addEventListener: (type: string, fn: (e: Event) => void) => {
        const set = this.listeners.get(type) ?? new Set();
        set.add(fn);
        this.listeners.set(type, set);
      },
      removeEventListener: (type: string, fn: (e: Event) => void) => {
        this.listeners.get(type)?.delete(fn);
      },
      setTimeout: ((run: () => void, ms = 0) => {
        this.timers.push({ at: this.now + ms, run });
        return this.timers.length;
      }) as typeof setTimeout,
      close: () => {},
    } as unknown as NavWindow;
  }

  get current(): FakeEntry {
    const e = this.entries[this.index];
    if (!e) throw new Error("no current entry");
    return e;
  }

  get left(): boolean {
    return this.doc === 0;
  }

  /** The learner opens the app at an address: a new document on a new entry. */
  open(hash: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ url: `${ORIGIN}/${hash}`, state: null, doc: 0 });
    this.index = this.entries.length - 1;
    this.load();
  }

  /** A reload: a new document for the current entry, which keeps its address and state. */
  reload(): void {
    this.queue = [];
    this.load();
  }

  /** An address typed in or a link inside the page: a new entry of this document, and its popstate. */
  typeHash(hash: string): void {
    if (this.left || hash === new URL(this.current.url).hash) return;
    this.win.history.pushState(null, "", `${new URL(this.current.url).pathname}${hash}`);
    this.fire("popstate");
  }

  /** The system back (-1) or forward (+1) action: queued, as the browser's own steps are. */
  userGo(delta: number): void {
    this.queue.push({ delta, by: "user", from: this.index });
  }

  private ask(delta: number): void {
    this.asked++;
    this.queue.push({ delta, by: "app", from: this.index });
  }

  /** Carries out the first queued step; returns it and what it came to, or null when none was queued. */
  deliver(): { step: Traversal; outcome: Outcome; moved: number } | null {
    const step = this.queue.shift();
    if (!step) return null;
    const target = (this.countFrom === "ask" ? step.from : this.index) + step.delta;
    const entry = this.entries[target];
    const moved = target - this.index;
    if (!entry || moved === 0) return { step, outcome: "none", moved: 0 };
    this.index = target;
    if (entry.doc === this.doc) {
      this.fire("popstate");
      return { step, outcome: "popstate", moved };
    }
    if (entry.doc === 0) {
      this.unload();
      return { step, outcome: "left", moved };
    }
    this.load();
    return { step, outcome: "load", moved };
  }

  /** Moves the clock on, running the timers that come due. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      this.now = Math.max(this.now, due.at);
      due.run();
    }
    this.now = until;
  }

  private load(): void {
    this.unload();
    this.doc = ++this.docs;
    this.current.doc = this.doc;
    this.onLoad(this);
  }

  private unload(): void {
    this.listeners.clear();
    this.timers = [];
    this.queue = [];
    this.doc = 0;
  }

  private fire(type: string): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(new Event(type));
  }

  private resolve(url: string | URL | null | undefined): string {
    return url == null ? this.current.url : new URL(String(url), this.current.url).href;
  }
}
