// The page half of the browser stubs, with no import (its source is sent to the page whole, by
// Playwright as an init script and by the engines suite as a script of its build), and readers of its log.

/**
 * Init-script stand-ins for the browser services the platform layers wrap, each able to misbehave in
 * one chosen way, plus an in-page recorder of what the app does (beeps, utterances, steps on screen).
 * The app's own layers run unchanged against them; only the browser below is replaced.
 */
export interface StubOptions {
  /**
   * speaks: start after 10 ms, end after `utterMs`; a cancelled utterance gets an "interrupted" error.
   * none: no Web Speech at all. voicelessSpeaks: no voice ever loads, speaking works with the default.
   * voicelessSilent: no voice ever loads and an utterance gets no event at all.
   * startsNeverEnds: `start` and then nothing. errors: an error event instead of speaking.
   * speakThrows: `speak` itself throws. real: the browser's own engine, only watched: each utterance
   * logs "say" when handed over, then "start", "said" (its end) or "speech-error"; a cancel logs "cancel".
   */
  speech?:
    | "real"
    | "speaks"
    | "none"
    | "voicelessSpeaks"
    | "voicelessSilent"
    | "startsNeverEnds"
    | "errors"
    | "speakThrows";
  utterMs?: number;
  /**
   * Which events of a tap count as a user activation for speech, as engines differ: until an utterance
   * is handed over inside one of them, every utterance is dropped without an event (logged "dropped").
   * any: no gate. touch: touchend, mousedown, mouseup, click and keydown. touchAndPointerup: those and
   * pointerup.
   */
  speechGate?: "any" | "touch" | "touchAndPointerup";
  /**
   * records: a context that runs once resumed. staysSuspended: resume resolves, the context never runs.
   * resumeHangs: resume never settles. resumeRejects: resume is refused. throws: no context can be made.
   * nodesThrow: running, but making a node throws. none: no Web Audio.
   */
  audio?: "records" | "staysSuspended" | "resumeHangs" | "resumeRejects" | "throws" | "nodesThrow" | "none";
  /** The Screen Wake Lock: granted, refused, throwing, or absent. */
  wakeLock?: "granted" | "refused" | "throws" | "missing";
  /** Web Share: works, absent, refused, or cancelled by the learner; the clipboard works or refuses. */
  share?: "shares" | "missing" | "refused" | "cancelled";
  clipboard?: "writes" | "refused" | "missing";
  /** Notifications: the prompt grants, the permission was denied before, asking throws, or no API. */
  notification?: "grants" | "denied" | "requestThrows" | "missing";
}

/** One thing the app did, at page time `t` (the page clock's performance.now). */
export interface LogEntry {
  t: number;
  kind: string;
  text?: string;
}

/** Everything the stubs replace, in the shape a normal phone gives. */
export const HEALTHY: Required<StubOptions> = {
  speech: "speaks",
  utterMs: 300,
  speechGate: "any",
  audio: "records",
  wakeLock: "granted",
  share: "shares",
  clipboard: "writes",
  notification: "grants",
};

/**
 * The init script. Self-contained: Playwright sends its source to the page. Besides the stubs it
 * installs a recorder of the screen's state: each tracked item ("row", "answer", "form", …) is logged
 * whenever its text changes, so a row that repeats is still logged (its step key changes).
 */
export function installStubs(o: Required<StubOptions>): void {
  type Entry = { t: number; kind: string; text?: string };
  const w = window as unknown as Record<string, unknown>;
  const log: Entry[] = [];
  w.__utterMs = o.utterMs;
  w.__log = log;
  const now = () => performance.now();
  const note = (kind: string, text?: string) =>
    log.push(text === undefined ? { t: now(), kind } : { t: now(), kind, text });
  const define = (target: object, key: string, value: unknown) =>
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
  const remove = (target: object, key: string) => {
    // Chromium keeps some of these on the instance and some on a prototype.
    let obj: object | null = target;
    while (obj) {
      if (Object.getOwnPropertyDescriptor(obj, key)) delete (obj as Record<string, unknown>)[key];
      obj = Object.getPrototypeOf(obj);
    }
  };
  const refusal = (name: string) => new DOMException(`${name} refused by the stub`, name);

  // Speech.
  if (o.speech === "real") {
    const synth = window.speechSynthesis;
    const speak = synth.speak.bind(synth);
    const cancel = synth.cancel.bind(synth);
    // Noted before the app's own handler runs, so a step it takes on an event is logged after it.
    const watch = <E extends Event>(
      u: SpeechSynthesisUtterance,
      key: "onstart" | "onend" | "onerror",
      log: (e: E) => void,
    ) => {
      const own = u[key] as ((e: E) => void) | null;
      (u as unknown as Record<string, (e: E) => void>)[key] = (e: E) => {
        log(e);
        own?.call(u, e);
      };
    };
    define(synth, "speak", (u: SpeechSynthesisUtterance) => {
      if (u.text.trim() !== "") {
        note("say", u.text);
        watch(u, "onstart", () => note("start", u.text));
        watch(u, "onend", () => note("said", u.text));
        watch<SpeechSynthesisErrorEvent>(u, "onerror", (e) => note("speech-error", `${u.text}: ${e.error}`));
      }
      speak(u);
    });
    define(synth, "cancel", () => {
      note("cancel");
      cancel();
    });
  } else if (o.speech === "none") {
    remove(window, "speechSynthesis");
    remove(window, "SpeechSynthesisUtterance");
  } else {
    type U = {
      text: string;
      onstart: (() => void) | null;
      onend: (() => void) | null;
      onerror: ((e: { error: string }) => void) | null;
    };
    let current: U | null = null;
    let timers: number[] = [];
    const touchEvents = ["touchend", "mousedown", "mouseup", "click", "keydown"];
    const gateEvents = o.speechGate === "touchAndPointerup" ? [...touchEvents, "pointerup"] : touchEvents;
    let gateOpen = o.speechGate === "any";
    const later = (ms: number, fn: () => void) => timers.push(window.setTimeout(fn, ms));
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      speak(u: U) {
        if (o.speech === "speakThrows") throw new Error("speak refused by the stub");
        if (!gateOpen) {
          const type = (window as { event?: Event }).event?.type ?? "";
          if (!gateEvents.includes(type)) {
            note("dropped", u.text);
            return;
          }
          gateOpen = true;
        }
        const heard = u.text.trim() !== "";
        if (heard) note("say", u.text);
        current = u;
        if (o.speech === "voicelessSilent") return;
        if (o.speech === "errors") {
          later(5, () => u.onerror?.({ error: "synthesis-failed" }));
          return;
        }
        synth.speaking = true;
        later(10, () => u.onstart?.());
        if (o.speech === "startsNeverEnds") return;
        later(heard ? Number(w.__utterMs) : 20, () => {
          synth.speaking = false;
          if (current === u) current = null;
          if (heard) note("said", u.text);
          u.onend?.();
        });
      },
      cancel() {
        for (const t of timers) clearTimeout(t);
        timers = [];
        synth.speaking = false;
        const u = current;
        current = null;
        if (u && u.text.trim() !== "") note("cancel", u.text);
        // As Chromium does: the cut-off utterance hears about it, a moment later.
        if (u) window.setTimeout(() => u.onerror?.({ error: "interrupted" }), 5);
      },
      resume() {},
      getVoices: () =>
        o.speech === "voicelessSpeaks" || o.speech === "voicelessSilent"
          ? []
          : [{ lang: "en-IN", name: "Stub India", localService: true, default: false, voiceURI: "stub" }],
      addEventListener() {},
      removeEventListener() {},
      onvoiceschanged: null,
    };
    class Utterance {
      lang = "";
      voice = null;
      volume = 1;
      rate = 1;
      pitch = 1;
      onstart = null;
      onend = null;
      onerror = null;
      constructor(readonly text: string) {}
    }
    define(window, "speechSynthesis", synth);
    define(window, "SpeechSynthesisUtterance", Utterance);
  }

  // Web Audio: every beep makes one gain node, so a made gain node is a beep that sounded.
  if (o.audio === "none") {
    remove(window, "AudioContext");
    remove(window, "webkitAudioContext");
  } else {
    const param = () => ({ value: 0, setValueAtTime() {}, linearRampToValueAtTime() {} });
    const node = () => ({ connect() {}, disconnect() {} });
    class StubAudioContext {
      state = o.audio === "nodesThrow" ? "running" : "suspended";
      currentTime = 0;
      destination = {};
      constructor() {
        if (o.audio === "throws") throw new Error("no audio device (stub)");
      }
      resume(): Promise<void> {
        if (o.audio === "resumeHangs") return new Promise(() => {});
        if (o.audio === "resumeRejects") return Promise.reject(refusal("NotAllowedError"));
        if (o.audio === "records") this.state = "running";
        return Promise.resolve();
      }
      createGain() {
        if (o.audio === "nodesThrow") throw new Error("node refused by the stub");
        note("beep");
        return { ...node(), gain: param() };
      }
      createOscillator() {
        if (o.audio === "nodesThrow") throw new Error("node refused by the stub");
        return { ...node(), type: "sine", frequency: param(), onended: null, start() {}, stop() {} };
      }
    }
    define(window, "AudioContext", StubAudioContext);
    remove(window, "webkitAudioContext");
  }

  // Wake lock.
  if (o.wakeLock === "missing") remove(navigator, "wakeLock");
  else {
    define(navigator, "wakeLock", {
      request() {
        note("wakelock");
        if (o.wakeLock === "throws") throw new TypeError("wake lock refused by the stub");
        if (o.wakeLock === "refused") return Promise.reject(refusal("NotAllowedError"));
        const sentinel = new EventTarget() as EventTarget & { released: boolean; release(): Promise<void> };
        sentinel.released = false;
        sentinel.release = () => {
          sentinel.released = true;
          sentinel.dispatchEvent(new Event("release"));
          return Promise.resolve();
        };
        return Promise.resolve(sentinel);
      },
    });
  }

  // Share and clipboard.
  if (o.share === "missing") remove(navigator, "share");
  else {
    define(navigator, "share", (data: { title?: string; text?: string }) => {
      note("share", data.text);
      if (o.share === "refused") return Promise.reject(refusal("NotAllowedError"));
      if (o.share === "cancelled") return Promise.reject(refusal("AbortError"));
      return Promise.resolve();
    });
  }
  if (o.clipboard === "missing") remove(navigator, "clipboard");
  else {
    define(navigator, "clipboard", {
      writeText(text: string) {
        note("clipboard", text);
        return o.clipboard === "refused" ? Promise.reject(refusal("NotAllowedError")) : Promise.resolve();
      },
    });
  }

  // Notifications.
  if (o.notification === "missing") remove(window, "Notification");
  else {
    let permission = o.notification === "denied" ? "denied" : "default";
    const N = function StubNotification() {} as unknown as Record<string, unknown>;
    Object.defineProperty(N, "permission", { get: () => permission, configurable: true });
    N.requestPermission = () => {
      note("notify-ask");
      if (o.notification === "requestThrows") throw new Error("prompt refused by the stub");
      if (o.notification === "grants") permission = "granted";
      return Promise.resolve(permission);
    };
    define(window, "Notification", N);
  }

  // The recorder of the screen's state.
  const tracked: [string, () => string | null][] = [
    ["route", () => document.querySelector("[data-route]")?.getAttribute("data-route") ?? null],
    [
      "row",
      () => {
        const el = document.querySelector("[data-part='displayRandomNumber'] [data-step]");
        return el ? `${el.getAttribute("data-step")}:${el.textContent ?? ""}` : null;
      },
    ],
    [
      "answer",
      () => document.querySelector("[data-part='showAnswerResult'] .pa-answer")?.textContent ?? null,
    ],
    ["sheet", () => document.querySelector("[data-part='_showAnswerSheet']")?.textContent ?? null],
    ["form", () => document.querySelector("[data-part$='Settings']")?.getAttribute("data-part") ?? null],
    [
      "beads",
      () => {
        const q = document.querySelector("[data-part='_showBeads'] .mb-question");
        if (!q) return null;
        const rods = [...document.querySelectorAll("[data-part='_showBeads'] img")].map((i) =>
          (i.getAttribute("src") ?? "").replace(/^.*\/(main_)?(\d)\.png$/, (_m, main, d) =>
            main ? `${d}.` : d,
          ),
        );
        return `${q.textContent ?? ""}|${rods.join("").replace(/\.$/, "")}`;
      },
    ],
    [
      "beadText",
      () => document.querySelector("[data-part='showSingleResult'] .heading2")?.textContent ?? null,
    ],
    ["question", () => document.querySelector("[data-part='questionText']")?.textContent ?? null],
    [
      "score",
      () => document.querySelector("[data-part='showAnswerResult']:not(.pa-stage)")?.textContent ?? null,
    ],
    [
      "toast",
      () => {
        const el = document.querySelector<HTMLElement>("[data-part='toast']");
        return el && !el.hidden ? (el.textContent ?? "") : null;
      },
    ],
  ];
  const last = new Map<string, string | null>();
  const scan = () => {
    for (const [kind, read] of tracked) {
      const value = read();
      if (value !== (last.get(kind) ?? null)) {
        last.set(kind, value);
        if (value === null) note(`${kind}-`);
        else note(kind, value);
      }
    }
  };
  new MutationObserver(scan).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["data-route", "data-step", "hidden", "src"],
  });

  // A page hidden and shown again, as a phone does it: while hidden no frames are drawn and timers fire
  // at most once a second. Timers are wrapped at the moment of hiding, so this works over the page clock.
  // Frames asked for while hidden wait under ids of their own (negative, so they never meet a real one);
  // cancelling one works before and after the page shows again, as in a browser.
  let held: Map<number, FrameRequestCallback> | null = null;
  let heldIds = 0;
  const released = new Map<number, number>();
  let realRaf: typeof requestAnimationFrame | null = null;
  let realCancel: typeof cancelAnimationFrame | null = null;
  let realTimeout: typeof setTimeout | null = null;
  const setVisibility = (state: "visible" | "hidden") => {
    Object.defineProperty(document, "visibilityState", { get: () => state, configurable: true });
    Object.defineProperty(document, "hidden", { get: () => state === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  };
  w.__hide = () => {
    if (held) return;
    const queue = new Map<number, FrameRequestCallback>();
    held = queue;
    realRaf = window.requestAnimationFrame;
    realTimeout = window.setTimeout;
    if (!realCancel) {
      const cancel = window.cancelAnimationFrame;
      realCancel = cancel;
      window.cancelAnimationFrame = (id: number) => {
        if (held?.delete(id)) return;
        const now = released.get(id);
        released.delete(id);
        cancel(now ?? id);
      };
    }
    const timeout = realTimeout;
    window.requestAnimationFrame = ((cb: FrameRequestCallback) => {
      const id = --heldIds;
      queue.set(id, cb);
      return id;
    }) as typeof requestAnimationFrame;
    window.setTimeout = ((fn: () => void, ms = 0, ...rest: unknown[]) => {
      const due = now() + Math.max(0, ms);
      const aligned = Math.ceil(due / 1000) * 1000;
      return timeout(fn, aligned - now(), ...rest);
    }) as typeof setTimeout;
    note("hidden");
    setVisibility("hidden");
  };
  w.__show = () => {
    if (!held || !realRaf || !realTimeout) return;
    const queue = held;
    const raf = realRaf;
    window.requestAnimationFrame = raf;
    window.setTimeout = realTimeout;
    held = null;
    note("shown");
    setVisibility("visible");
    for (const [id, cb] of queue) {
      released.set(
        id,
        raf((t) => {
          released.delete(id);
          cb(t);
        }),
      );
    }
  };
}

/** The rows of each question in order, read from the recorded steps ("=" closes a question). */
export function questionsOf(log: readonly LogEntry[]): number[][] {
  const out: number[][] = [[]];
  for (const e of log) {
    if (e.kind !== "row") continue;
    const text = (e.text ?? "").replace(/^\d+:/, "");
    if (text.startsWith("=")) out.push([]);
    else out.at(-1)?.push(Number(text));
  }
  return out.slice(0, -1);
}

export const sum = (rows: number[]) => String(rows.reduce((a, b) => a + b, 0));
