import type { Toast } from "./platform/types";

/**
 * Registers the service worker that precaches the app. A new version never swaps under a running
 * exercise: the learner is offered a reload and chooses when.
 */
export function registerServiceWorker(toast: Toast): void {
  if (!("serviceWorker" in navigator) || import.meta.env.DEV) return;
  import("virtual:pwa-register")
    .then(({ registerSW }) => {
      const update = registerSW({
        // Loaded after the page's load event, so register at once rather than waiting for it.
        immediate: true,
        onNeedRefresh() {
          offerReload(() => void update(true));
        },
        onOfflineReady() {
          toast.show("Ready to work offline");
        },
      });
    })
    .catch((error: unknown) => console.debug("service worker", error));
}

function offerReload(reload: () => void): void {
  if (document.querySelector("[data-part='updateOffer']")) return;
  const bar = document.createElement("div");
  bar.className = "update-offer";
  bar.dataset.part = "updateOffer";
  bar.setAttribute("role", "status");
  const text = document.createElement("span");
  text.textContent = "A new version is ready.";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Reload";
  button.addEventListener("click", () => {
    bar.remove();
    reload();
  });
  const later = document.createElement("button");
  later.type = "button";
  later.textContent = "Later";
  later.addEventListener("click", () => bar.remove());
  bar.append(text, button, later);
  document.body.appendChild(bar);
}
