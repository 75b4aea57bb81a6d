/**
 * A ref that names an element and every element in it for the browser's report of when it was presented
 * (Element Timing): text is reported by the block that holds it (a big figure is a block of its own), so
 * the name goes on each one, before the first paint.
 */
export const timingMark = (mark: string) => (el: HTMLElement | null) => {
  if (!el) return;
  for (const e of [el, ...el.querySelectorAll("*")]) e.setAttribute("elementtiming", mark);
};
