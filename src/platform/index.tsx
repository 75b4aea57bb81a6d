import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { createHouseAds } from "./ads";
import { createBrowserBeep } from "./beep";
import { createBrowserKeepAwake } from "./keep_awake";
import { createBrowserOrientation } from "./orientation";
import { createBrowserPush } from "./push";
import { createBrowserScheduler } from "./scheduler";
import { createBrowserShare } from "./share";
import { createBrowserSpeech } from "./speech";
import { createBrowserToast } from "./toast";
import type { History, Platform, Toast } from "./types";

export type { Platform } from "./types";

export function createBrowserPlatform(): Platform {
  const toast = createBrowserToast();
  const scheduler = createBrowserScheduler();
  return {
    scheduler,
    random: Math.random,
    speech: createBrowserSpeech({ timers: scheduler }),
    beep: createBrowserBeep(),
    share: createBrowserShare(toast),
    keepAwake: createBrowserKeepAwake(),
    toast,
    push: createBrowserPush(),
    ads: createHouseAds(),
    orientation: createBrowserOrientation(),
    history: lazyHistory(toast),
  };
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
  return {
    save: (run) => call((x) => x.save(run), false),
    list: () => call((x) => x.list(), { available: false, runs: [], skipped: 0 }),
    overview: (limit) =>
      call((x) => x.overview(limit), { available: false, days: [], recent: [], skipped: 0 }),
    recent: (limit, before) => call((x) => x.recent(limit, before), []),
    merge: (runs) => call((x) => x.merge(runs), null),
    clear: () => call((x) => x.clear(), false),
  };
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (!p) throw new Error("Platform missing: wrap the app in PlatformContext");
  return p;
}
