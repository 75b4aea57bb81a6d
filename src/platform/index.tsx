import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { safely } from "./log";
import { createBrowserOrientation } from "./orientation";
import { withRunSources } from "./run_sources";
import type {
  AdNetwork,
  Beep,
  Cancel,
  History,
  KeepAwake,
  Platform,
  Push,
  Refusals,
  Scheduler,
  Share,
  Speech,
  Toast,
} from "./types";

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
  const toast = lazyToast();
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
    share: lazyShare(toast),
    keepAwake: lazyKeepAwake(),
    toast,
    push: lazyPush(),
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
 * Push and the wake lock are asked for by the menu only after its first paint: their code is fetched with
 * the first call, off the first paint's script.
 */
function lazyPush(): Push {
  let loading: Promise<Push> | undefined;
  const push = () => {
    loading ??= import("./push").then((m) => m.createBrowserPush());
    return loading;
  };
  return {
    initialize: (appId, options) => push().then((p) => p.initialize(appId, options)),
    showForegroundNotifications: () => void push().then((p) => p.showForegroundNotifications()),
    requestPermission: (fallback) => push().then((p) => p.requestPermission(fallback)),
  };
}

/** A toast comes a moment after its cause anyway: its code is fetched with the first. */
function lazyToast(): Toast {
  let loading: Promise<Toast> | undefined;
  return {
    show(text, options) {
      loading ??= import("./toast").then((m) => m.createBrowserToast());
      void loading.then((t) => t.show(text, options));
    },
  };
}

/**
 * Sharing is fetched as the menu settles, well before a tap can ask for it (Web Share and the clipboard
 * want the tap's activation, which lasts long past a fetch from the offline cache in any case).
 */
function lazyShare(toast: Toast): Share {
  let loading: Promise<Share> | undefined;
  const share = () => {
    loading ??= import("./share").then((m) => m.createBrowserShare(toast));
    return loading;
  };
  const idle = globalThis.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));
  idle(() => void share());
  return {
    share: (text, subject, copied) => share().then((s) => s.share(text, subject, copied)),
    copy: (text, copied) => share().then((s) => s.copy(text, copied)),
  };
}

function lazyKeepAwake(): KeepAwake {
  let made: KeepAwake | undefined;
  let loading: Promise<KeepAwake> | undefined;
  return {
    keepOn(): Cancel {
      if (made) return made.keepOn();
      let release: Cancel | undefined;
      let released = false;
      loading ??= import("./keep_awake").then((m) => {
        made = m.createBrowserKeepAwake();
        return made;
      });
      void loading.then((k) => {
        if (!released) release = k.keepOn();
      });
      return () => {
        released = true;
        release?.();
      };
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
