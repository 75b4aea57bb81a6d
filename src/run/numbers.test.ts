/*
 * Checks digit ranges read from text, rounding of halves and fixed-decimal text, chiefly where a
 * sign or a zero could come out wrong.
 */
import { describe, expect, it } from "vitest";
import { fixedText, roundHalfAway } from "./numbers";
import { digitRange } from "./settings";

describe("number helpers", () => {
  it.each([
    ["4", 4, 4],
    ["2-5", 2, 5],
    ["1-6", 1, 6],
  ])("digitRange(%s) is %i to %i", (text, start, end) => {
    expect(digitRange(text)).toEqual({ start, end });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.49, 1],
    [-0.4, 0],
  ])("roundHalfAway(%d) is %i, halves away from zero and never -0", (x, rounded) => {
    // `Object.is` tells 0 from -0, which `===` does not: -0.4 gives -1 × 0 before the helper turns
    // it into 0.
    expect(Object.is(roundHalfAway(x), rounded)).toBe(true);
  });

  it.each([
    [12.37, 2, "12.37"],
    [-0.63, 2, "-0.63"],
    [10, 2, "10.00"],
    [3.4, 2, "3.40"],
    [0.3 - 0.1 - 0.2, 2, "0.00"],
    [-3, 0, "-3"],
    [-0.4, 0, "0"],
    [125, 0, "125"],
    [0.1 + 0.2, 3, "0.300"],
    [-999999.999, 3, "-999999.999"],
  ])("fixedText(%d, %i) is %s", (x, decimals, text) => {
    // -0.63 scales to -63, padded to "063" so a digit stands before the point.
    expect(fixedText(x, decimals)).toBe(text);
  });
});
