import { type ComponentChildren, render } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/** Draws its children into an element of its own at the end of the body (menus over the whole page). */
export function Portal({ children }: { children: ComponentChildren }) {
  const [host] = useState(() => document.createElement("div"));
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => {
      render(null, host);
      host.remove();
    };
  }, [host]);
  useLayoutEffect(() => {
    render(children, host);
  });
  return null;
}
