import { t } from "./platform/i18n";
import { logFailure } from "./platform/log";
import type { Toast } from "./platform/types";

/**
 * Registers the service worker that precaches the app, so it opens with the network off. A new version
 * never swaps under a running exercise: the learner is offered a reload and chooses when. (A few lines
 * of our own instead of a registration library: the app's whole script budget is small.)
 */
export function registerServiceWorker(toast: Toast): void {
  if (!("serviceWorker" in navigator) || import.meta.env.DEV) return;
  const container = navigator.serviceWorker;
  let accepted = false;
  container.addEventListener("controllerchange", () => {
    if (accepted) window.location.reload();
  });
  const offer = (worker: ServiceWorker) =>
    offerReload(() => {
      accepted = true;
      worker.postMessage({ type: "SKIP_WAITING" });
    });
  container
    .register("sw.js", { scope: "./" })
    .then((reg) => {
      if (reg.waiting && container.controller) offer(reg.waiting);
      watchForUpdates(reg);
      reg.addEventListener("updatefound", () => {
        const worker = reg.installing;
        worker?.addEventListener("statechange", () => {
          if (worker.state !== "installed") return;
          if (container.controller) offer(worker);
          else toast.show(t("Ready to work offline"));
        });
      });
    })
    .catch((error: unknown) => logFailure("service worker", error));
}

/** How often an app that stays open looks for a new version, at most. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * The browser looks for a new worker only when the page loads, and an installed app on a phone can stay
 * open for days: it looks again when it comes back into view, once an hour at most.
 */
function watchForUpdates(reg: ServiceWorkerRegistration): void {
  let checkedAt = performance.now();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible" || performance.now() - checkedAt < UPDATE_CHECK_MS) return;
    checkedAt = performance.now();
    reg.update().catch((error: unknown) => logFailure("service worker update", error));
  });
}

function offerReload(reload: () => void): void {
  if (document.querySelector("[data-part='updateOffer']")) return;
  const bar = document.createElement("div");
  bar.className = "update-offer";
  bar.dataset.part = "updateOffer";
  bar.setAttribute("role", "status");
  const text = document.createElement("span");
  text.textContent = t("A new version is ready.");
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = t("Reload");
  button.addEventListener("click", () => {
    bar.remove();
    reload();
  });
  const later = document.createElement("button");
  later.type = "button";
  later.textContent = t("Later");
  later.addEventListener("click", () => bar.remove());
  bar.append(text, button, later);
  document.body.appendChild(bar);
}
