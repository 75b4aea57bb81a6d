/**
 * Where a scrollbar takes room from the box it scrolls (desktop Firefox, a desktop with classic
 * scrollbars; a phone's floats over the page), its width goes to --scrollbar-room, so the phone column
 * grows by it and the page inside keeps its whole phone width. Zero, and no change, elsewhere.
 */
export function measureScrollbarRoom(doc: Document = document): void {
  try {
    const probe = doc.createElement("div");
    probe.style.cssText =
      "position:absolute;top:-200px;width:100px;height:100px;overflow:scroll;visibility:hidden";
    doc.body.append(probe);
    const room = probe.offsetWidth - probe.clientWidth;
    probe.remove();
    if (room > 0) doc.documentElement.style.setProperty("--scrollbar-room", `${room}px`);
  } catch {
    // The column stays phone-wide.
  }
}
