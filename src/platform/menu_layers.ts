// What the menu asks of the device after its first paint, in one script: sharing, notifications, the
// screen kept on and the toast. Made once, as the script first runs.
import { createBrowserKeepAwake } from "./keep_awake";
import { createBrowserPush } from "./push";
import { createBrowserShare } from "./share";
import { createBrowserToast } from "./toast";
import type { Share, Toast } from "./types";

export const toast = createBrowserToast();
export const push = createBrowserPush();
export const keepAwake = createBrowserKeepAwake();

let share: Share | undefined;
/** Sharing, whose fallback says through `shown` that the text was copied. */
export function shareOf(shown: Toast): Share {
  share ??= createBrowserShare(shown);
  return share;
}
