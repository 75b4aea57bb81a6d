/** When the screen showed a marked element, as the browser reports it (Element Timing). */
export interface Presentation {
  /** The `elementtiming` name of the element. */
  mark: string;
  /** When the frame that first showed it was presented, in `performance.now()` time. */
  presented: number;
}

interface ElementEntry extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  presentationTime?: number;
}

/**
 * Calls `seen` for every element with an `elementtiming` name the screen first shows. Only browsers that
 * report presented frames do (Chromium); elsewhere it is never called, and the timers count from the
 * frames they asked for, as they always did.
 */
export function watchPresentations(seen: (p: Presentation) => void): boolean {
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("element")
  )
    return false;
  new PerformanceObserver((list) => {
    const now = performance.now();
    for (const entry of list.getEntries() as ElementEntry[]) {
      const presented = entry.presentationTime || entry.renderTime;
      // Zero where the browser may not tell (an image from elsewhere).
      if (!presented || !entry.identifier) continue;
      // Reported within the last second of the page's own clock, or the two clocks differ (a test's
      // fake one): then the report says nothing about the page's frames.
      if (presented > now + 1 || presented < now - 1000) continue;
      seen({ mark: entry.identifier, presented });
    }
  }).observe({ type: "element", buffered: true });
  return true;
}
