import { useEffect, useRef } from "preact/hooks";

/**
 * A ref for what a learner must reach now (a keypad, the soroban's Next): when it comes, or when `when`
 * turns true, the page moves it into view, only as far as it needs. On a small phone such a control can
 * sit below the screen, under the run's settings; where it is in view already, nothing moves.
 */
export function useScrolledIntoView<T extends Element>(when = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (when) ref.current?.scrollIntoView?.({ block: "nearest" });
  }, [when]);
  return ref;
}
