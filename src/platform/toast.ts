/*
 * Shows a short message in one page element, created on the first call and reused after that, so a
 * new text replaces the old and starts its own hiding time.
 */
import type { Toast } from "./types";

const DARK_GREY = "#424242";

/** Our own short toast: one element at the bottom, replaced by the next toast. */
export function createBrowserToast(): Toast {
  let el: HTMLDivElement | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    show(text, options = {}) {
      if (!el) {
        el = document.createElement("div");
        el.className = "toast";
        el.setAttribute("role", "status");
        el.setAttribute("aria-live", "polite");
        el.dataset.part = "toast";
        document.body.appendChild(el);
      }
      el.textContent = text;
      el.style.background = options.background ?? DARK_GREY;
      el.style.color = options.color ?? "#FFFFFF";
      el.hidden = false;
      // The previous toast's timer would otherwise hide this text too early.
      clearTimeout(hideTimer);
      const node = el;
      hideTimer = setTimeout(() => {
        node.hidden = true;
      }, options.durationMs ?? 2000);
    },
  };
}
