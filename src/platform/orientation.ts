import { logFailure } from "./log";
import type { Orientation } from "./types";

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Portrait lock where the browser allows it (installed apps, full screen); elsewhere the manifest rules. */
export function createBrowserOrientation(): Orientation {
  return {
    lockPortrait() {
      const o = screen.orientation as LockableOrientation | undefined;
      if (!o?.lock) return;
      try {
        o.lock("portrait").catch((error: unknown) => logFailure("orientation", error));
      } catch (error) {
        logFailure("orientation", error);
      }
    },
  };
}
