import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import type { Navigator } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);

/** The key of the screen a component is drawn for (each opening of a screen has its own). */
export const ScreenKeyContext = createContext(0);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error("Navigator missing");
  return n;
}

/**
 * What the system back action does on this screen, registered once the screen is drawn (while `active`),
 * under the screen's own key.
 */
export function useBackAction(action: () => void, active = true): void {
  const navigator = useNavigator();
  const key = useContext(ScreenKeyContext);
  const latest = useRef(action);
  latest.current = action;
  useEffect(
    () => (active ? navigator.setBackHandler(key, () => latest.current()) : undefined),
    [navigator, key, active],
  );
}
