/** How a bead is drawn where not in full: "faint" (just visible), a "ghost" (barely), or "hidden" (not at all). */
export type BeadLook = "faint" | "ghost" | "hidden";
