/*
 * Hands the app's navigator down the component tree and throws wherever a component asks for it
 * outside a provider.
 */
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Navigator } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error("Navigator missing");
  return n;
}
