import { logFailure } from "./log";
import type { Cancel, KeepAwake } from "./types";

/**
 * Screen Wake Lock while wanted. The browser drops the lock whenever the page is hidden, so it is asked
 * for again each time the page becomes visible. Refusals are logged and otherwise ignored.
 */
export function createBrowserKeepAwake(): KeepAwake {
  let holders = 0;
  let sentinel: WakeLockSentinel | null = null;
  let requesting = false;

  const acquire = async () => {
    if (holders === 0 || sentinel || requesting || document.visibilityState !== "visible") return;
    if (!("wakeLock" in navigator)) return;
    requesting = true;
    try {
      const s = await navigator.wakeLock.request("screen");
      if (holders === 0) {
        await s.release();
      } else {
        sentinel = s;
        s.addEventListener("release", () => {
          if (sentinel === s) sentinel = null;
        });
      }
    } catch (error) {
      logFailure("wake lock", error);
    } finally {
      requesting = false;
    }
  };

  const onVisible = () => {
    if (document.visibilityState === "visible") void acquire();
  };

  return {
    keepOn(): Cancel {
      holders++;
      if (holders === 1) document.addEventListener("visibilitychange", onVisible);
      void acquire();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders--;
        if (holders > 0) return;
        document.removeEventListener("visibilitychange", onVisible);
        const s = sentinel;
        sentinel = null;
        s?.release().catch((error: unknown) => logFailure("wake lock", error));
      };
    },
  };
}
