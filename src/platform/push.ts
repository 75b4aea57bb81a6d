import { logFailure } from "./log";
import type { Push } from "./types";

/** Where a push service configured by the host hands messages that arrive while the app is open. */
const PUSH_CHANNEL = "nuvexa-push";

interface PushMessage {
  title?: unknown;
  body?: unknown;
}

/**
 * Notifications over the browser's Notification API. The host's push service is identified by the app id;
 * messages that arrive while the app is open are shown as ordinary system notifications. Permission is asked
 * for only when a service is configured; one refused before cannot be asked for again, so then nothing more
 * is done.
 */
export function createBrowserPush(): Push {
  let appId = "";
  let channel: BroadcastChannel | null = null;
  const show = (msg: PushMessage) => {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const title = typeof msg.title === "string" ? msg.title : "Nuvexa";
    const body = typeof msg.body === "string" ? msg.body : "";
    navigator.serviceWorker?.ready
      .then((reg) => reg.showNotification(title, { body, icon: "icons/icon-192.png" }))
      .catch((error: unknown) => logFailure("push", error));
  };
  return {
    async initialize(id) {
      appId = id;
      console.debug("push initialised", appId ? "with app id" : "without app id");
    },
    showForegroundNotifications() {
      if (channel || typeof BroadcastChannel === "undefined") return;
      try {
        channel = new BroadcastChannel(PUSH_CHANNEL);
        channel.onmessage = (e: MessageEvent<PushMessage>) => show(e.data ?? {});
      } catch (error) {
        logFailure("push", error);
      }
    },
    async requestPermission() {
      try {
        // With no push service there is nothing to be notified of: never put the prompt to the learner.
        if (appId === "" || typeof Notification === "undefined") return false;
        if (Notification.permission === "granted") return true;
        if (Notification.permission === "denied") return false;
        return (await Notification.requestPermission()) === "granted";
      } catch (error) {
        logFailure("push", error);
        return false;
      }
    },
  };
}
