import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { safely } from "./log";
import { createBrowserOrientation } from "./orientation";
import { withRunSources } from "./run_sources";
import type { AdNetwork, Beep, Cancel, History, Platform, Refusals, Scheduler, Speech, Toast } from "./types";

export type { Platform } from "./types";

/** The events of a tap or key press that an engine may count as a user activation, in the order they come. */
export const ACTIVATION_EVENTS = [
  "pointerup",
  "touchend",
  "mousedown",
  "mouseup",
  "click",
  "keydown",
] as const;

/**
 * The browser's layers. A run's seeded sources (`sets`, from the run floor, which knows set codes) come
 * with the exercises' layers: only a run draws from them.
 */
export function createBrowserPlatform(): Platform {
  const layers = menuLayers();
  const { toast } = layers;
  const openedAt = performance.now();
  // The frame-exact scheduler serves only the exercises and travels in their script too; the menu asks
  // only for the time and a plain timer.
  const scheduler: Scheduler = {
    now: () => performance.now(),
    after(ms, cb) {
      const id = setTimeout(cb, ms);
      return () => clearTimeout(id);
    },
    afterFrames: early,
    afterFrame: early,
    frameMs: early,
    frameNow: () => null,
    sawFrame() {},
  };
  // Speech, the beep, the house ads and the refusal notices serve only the exercises and travel in their
  // script; until it has put them in place, stand-ins take the menu's calls and remember a user activation.
  let activated = false;
  const speech: Speech = {
    createEngine() {
      throw new Error("speech asked for before the exercises' script put it in place");
    },
    unlock: () => {
      activated = true;
    },
    ready: () => false,
    voiceOf: () => undefined,
    onVoicesChanged: () => () => {},
  };
  const beep: Beep = { play() {}, unlock: speech.unlock };
  const ads: AdNetwork = {
    async initialize(testDeviceId) {
      console.debug("ads initialised", testDeviceId ? "with test device" : "");
    },
    loadInterstitial: (_, listener) => queueMicrotask(() => listener("failed")),
    showInterstitial() {},
    banner: () => null,
  };
  const refusals: Refusals = { report() {} };
  // Chrome loads its voices on first request; asking now lets them be ready by the first utterance.
  safely("speech voices", () => globalThis.speechSynthesis?.getVoices(), undefined);
  const platform: Platform = {
    scheduler,
    random: Math.random,
    sets: { newCode: early, forCode: early },
    speech,
    beep,
    ...layers,
    ads,
    orientation: createBrowserOrientation(),
    refusals,
    history: lazyHistory(toast),
  };
  const fill = (make: LayerMaker) => {
    Object.assign(platform, make(openedAt));
    // A tap came before the script: unlock now where the page's past activation counts, and again at the
    // next activation (the app's listeners call unlock on each) where it does not.
    if (activated) {
      platform.beep.unlock();
      platform.speech.unlock();
    }
  };
  if (layerMaker) fill(layerMaker);
  else waiting.add(fill);
  withRunSources((make) => {
    platform.sets = make(Math.random);
  });
  return platform;
}

/** Makes the real scheduler, speech, beep, house ads and refusal notices of a browser platform. */
export type LayerMaker = (
  openedAt: number,
) => Pick<Platform, "scheduler" | "speech" | "beep" | "ads" | "refusals">;

/**
 * Sharing, notifications, the screen kept on and the toast are asked for by the menu only after its
 * first paint: their code is one script of its own, fetched with the first call, or as the menu settles
 * (Web Share and the clipboard want a tap's activation, which outlasts a fetch from the offline cache).
 */
function menuLayers(): Pick<Platform, "push" | "share" | "keepAwake" | "toast"> {
  let loading: Promise<typeof import("./menu_layers")> | undefined;
  const later = <T,>(f: (m: typeof import("./menu_layers")) => T | PromiseLike<T>): Promise<T> => {
    loading ??= import("./menu_layers");
    return loading.then(f);
  };
  const idle = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));
  idle(() => void later(() => {}));
  const toast: Toast = { show: (text, options) => void later((m) => m.toast.show(text, options)) };
  const share = (m: typeof import("./menu_layers")) => m.shareOf(toast);
  return {
    toast,
    share: {
      share: (text, subject, copied) => later((m) => share(m).share(text, subject, copied)),
      copy: (text, copied) => later((m) => share(m).copy(text, copied)),
    },
    push: {
      initialize: (id, options) => later((m) => m.push.initialize(id, options)),
      showForegroundNotifications: () => void later((m) => m.push.showForegroundNotifications()),
      requestPermission: (fallback) => later((m) => m.push.requestPermission(fallback)),
    },
    keepAwake: {
      keepOn(): Cancel {
        let release: Cancel | undefined;
        let released = false;
        void later((m) => {
          if (!released) release = m.keepAwake.keepOn();
        });
        return () => {
          released = true;
          release?.();
        };
      },
    },
  };
}

function early(): never {
  throw new Error("frames asked for before the exercises' script put the scheduler in place");
}

let layerMaker: LayerMaker | undefined;
const waiting = new Set<(make: LayerMaker) => void>();

/**
 * Called by the exercises' script as it runs, before any of its screens can render: every browser
 * platform takes the real layers in place of its stand-ins.
 */
export function provideExerciseLayers(make: LayerMaker): void {
  layerMaker = make;
  for (const fill of waiting) fill(make);
  waiting.clear();
}

/** The history, fetched with its first use (a run's end, the Progress screen): the first paint waits for none of it. */
function lazyHistory(toast: Toast): History {
  let h: Promise<History> | undefined;
  const call = <T,>(f: (x: History) => Promise<T>, failed: T) => {
    h ??= import("./history").then((m) => m.createBrowserHistory(toast));
    return h.then(f, () => {
      h = undefined;
      return failed;
    });
  };
  const none = { available: false, runs: [], skipped: 0 };
  return {
    save: (run) => call((x) => x.save(run), false),
    list: (learner) => call((x) => x.list(learner), none),
    listAll: () => call((x) => x.listAll(), none),
    overview: (limit) => call((x) => x.overview(limit), { ...none, days: [], recent: [] }),
    recent: (limit, after) => call((x) => x.recent(limit, after), []),
    merge: (runs) => call((x) => x.merge(runs), null),
    clear: (learner) => call((x) => x.clear(learner), false),
  };
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (!p) throw new Error("Platform missing: wrap the app in PlatformContext");
  return p;
}
