/*
 * Checks how each step draws a bead and which beads a move changes. The look cases share one
 * default state and override only what they test, mostly on bead 1 of rod 6, the units rod.
 */
import { describe, expect, it } from "vitest";
import { clearRods, rodsOf } from "../../ui/soroban/rods";
import { beadLook, FLASH_MS, type LookState, movedBeads } from "./bead_looks";

const state = (over: Partial<LookState> = {}): LookState => ({
  movedAt: new Map(),
  now: 1000,
  lit: new Set(),
  hiddenRods: 1,
  unitsRod: 6,
  ...over,
});

describe("a bead's look at each step", () => {
  // The flash rows sit on both sides of the limit: a bead moved 299 ms ago still shows, one moved
  // exactly 300 ms ago is already faint.
  it.each([
    ["full: every bead", "full", state(), undefined],
    [
      "flash: a bead just moved shows",
      "flash",
      state({ movedAt: new Map([["6:1", 1000 - FLASH_MS + 1]]) }),
      undefined,
    ],
    ["flash: then fades", "flash", state({ movedAt: new Map([["6:1", 1000 - FLASH_MS]]) }), "faint"],
    ["flash: one never moved is faint", "flash", state(), "faint"],
    ["ghost: until moved", "ghost", state(), "ghost"],
    ["ghost: then in full", "ghost", state({ movedAt: new Map([["6:1", 0]]) }), undefined],
    ["rods: the units rod hides first", "rods", state(), "hidden"],
    ["outline: no bead drawn", "outline", state(), "hidden"],
    ["outline: but a lit one", "outline", state({ lit: new Set(["6:1"]) }), undefined],
  ] as const)("%s", (_, look, s, expected) => {
    expect(beadLook(look, 6, 1, s)).toBe(expected);
  });

  it("rods: the rods from the units rod leftward hide as their count grows", () => {
    // With the units rod at 6, a count of 3 hides the rods above 6 - 3 = 3, which are 4, 5 and 6.
    const hidden = (n: number) =>
      [0, 1, 2, 3, 4, 5, 6].filter((rod) => beadLook("rods", rod, "heaven", state({ hiddenRods: n })));
    expect(hidden(1)).toEqual([6]);
    expect(hidden(3)).toEqual([4, 5, 6]);
  });

  it("names the beads a move changed: a finger's earth beads together, a carry's rods too", () => {
    // From 3 to 6 the heaven bead moves and the earth beads go from three to one, so 2 and 3 move
    // while 1 stays.
    expect(movedBeads(rodsOf(3, 3), rodsOf(6, 3))).toEqual(["2:heaven", "2:2", "2:3"]);
    expect(movedBeads(rodsOf(9, 3), rodsOf(10, 3))).toEqual(["1:1", "2:heaven", "2:1", "2:2", "2:3", "2:4"]);
    expect(movedBeads(clearRods(3), clearRods(3))).toEqual([]);
  });
});
