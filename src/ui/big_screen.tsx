import "./big_screen.css";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";

/** Where the flashed exercises use the whole page (the stylesheet's own query). */
const BIG_SCREEN = "(min-width: 700px), (orientation: landscape)";

export const isBigScreen = () => typeof matchMedia === "function" && matchMedia(BIG_SCREEN).matches;

/** Calls `then` each time the page becomes a big screen or stops being one; returns the unsubscriber. */
export function onBigScreenChange(then: (big: boolean) => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(BIG_SCREEN);
  const changed = () => then(query.matches);
  query.addEventListener("change", changed);
  return () => query.removeEventListener("change", changed);
}

/** How many mounted parts want the page at a big screen's whole width. */
let widePage = 0;

/**
 * While mounted, a big screen gives the page its whole width (the stylesheet's query decides, so a phone
 * held upright keeps its column). Counted, so two parts that want it never take it from each other.
 */
export function useWidePage(): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    if (widePage++ === 0) root.dataset.wide = "";
    return () => {
      if (--widePage === 0) delete root.dataset.wide;
    };
  }, []);
}

/** Whether the page can go full screen here (iPhones cannot; iPads and every desktop browser can). */
const canFullScreen = () => typeof document !== "undefined" && document.fullscreenEnabled === true;

function toggleFullScreen(): void {
  const done = document.fullscreenElement
    ? document.exitFullscreen()
    : document.documentElement.requestFullscreen({ navigationUI: "hide" });
  // Refused (no user activation, a policy): the page simply stays as it is.
  done?.catch((error: unknown) => console.debug("full screen", error));
}

/** F for full screen, unless a field takes the letter or a shortcut is meant. */
function onKey(e: KeyboardEvent): void {
  if (e.key !== "f" && e.key !== "F") return;
  if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
  const t = e.target;
  if (t instanceof HTMLElement && (t.isContentEditable || t.closest("input, textarea, select, dialog")))
    return;
  e.preventDefault();
  toggleFullScreen();
}

/**
 * While a flashed exercise's practice area is up: the page may use a big screen's whole width (the
 * stylesheet widens it there, and only there), F and this button go full screen, and Escape leaves it as
 * the browser does. The button shows on big screens only, so a phone's practice area stays as it is.
 * `stageUp` while a run's stage is on view (not on its sheet or result): a big screen's banner then
 * makes room for the stage.
 */
export function FullScreenButton({ stageUp = false }: { stageUp?: boolean }) {
  const [full, setFull] = useState(() => typeof document !== "undefined" && !!document.fullscreenElement);
  // Before the area's first paint, so it is laid out at its width once, never while a row is up.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.practice = "";
    return () => {
      delete root.dataset.practice;
    };
  }, []);
  // Set with the drawing that starts or ends the run, never while a row is up.
  useLayoutEffect(() => {
    if (!stageUp) return;
    const root = document.documentElement;
    root.dataset.stageUp = "";
    return () => {
      delete root.dataset.stageUp;
    };
  }, [stageUp]);
  useEffect(() => {
    if (!canFullScreen()) return;
    const follow = () => setFull(!!document.fullscreenElement);
    document.addEventListener("fullscreenchange", follow);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("fullscreenchange", follow);
      document.removeEventListener("keydown", onKey);
    };
  }, []);
  if (!canFullScreen()) return null;
  return (
    <button
      type="button"
      class="full-screen-button"
      data-part="fullScreenButton"
      aria-label={full ? "Leave full screen (F)" : "Full screen (F)"}
      aria-keyshortcuts="F"
      onClick={toggleFullScreen}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="#fff"
          d={
            full
              ? "M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z"
              : "M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z"
          }
        />
      </svg>
    </button>
  );
}
