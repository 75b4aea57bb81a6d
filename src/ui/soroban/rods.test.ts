import { describe, expect, it } from "vitest";
import { type Bead, rodDigit, rodOf, rodsOf, rodsText, rodsValue, tapBead } from "./rods";

describe("soroban rods", () => {
  it.each<[number, Bead, number]>([
    [0, 3, 3], // an earth bead away brings the ones between it and the bar
    [3, 3, 2], // at the bar, it takes itself and those beyond it away
    [3, 1, 0],
    [4, 4, 3],
    [2, 4, 4],
    [7, "heaven", 2],
    [2, "heaven", 7],
  ])("tapping digit %i at %s gives %i", (digit, bead, after) => {
    expect(rodDigit(tapBead(rodOf(digit), bead))).toBe(after);
  });

  it("reads and writes whole numbers on the units rod", () => {
    const rods = rodsOf(4096, 7, 5);
    expect(rods.map(rodDigit)).toEqual([0, 0, 4, 0, 9, 6, 0]);
    expect(rodsValue(rods, 5)).toBe(4096);
  });

  it.each<[digits: number[], units: number, text: string]>([
    [[0, 0, 4, 0, 9], 4, "409"],
    [[0, 1, 2, 5, 0], 2, "12.5"],
    [[0, 0, 0, 0, 7], 2, "0.07"],
    [[0, 0, 0, 0, 0], 4, "0"],
  ])("%j with units on rod %i reads %s", (digits, units, text) => {
    expect(rodsText(digits.map(rodOf), units)).toBe(text);
  });
});
