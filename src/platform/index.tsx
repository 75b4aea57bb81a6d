import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { createHouseAds } from "./ads";
import { createBrowserBeep } from "./beep";
import { createBrowserKeepAwake } from "./keep_awake";
import { createBrowserKept } from "./kept";
import { createBrowserOrientation } from "./orientation";
import { createBrowserPush } from "./push";
import { createBrowserScheduler } from "./scheduler";
import { createBrowserShare } from "./share";
import { createBrowserSpeech } from "./speech";
import { createBrowserToast } from "./toast";
import type { Platform } from "./types";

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
    kept: createBrowserKept(),
  };
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const p = useContext(PlatformContext);
  if (!p) throw new Error("Platform missing: wrap the app in PlatformContext");
  return p;
}
