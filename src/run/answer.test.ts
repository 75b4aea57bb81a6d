/*
 * Checks that a typed answer is judged by its value, not its spelling, and that pressed keys
 * become the text the learner reads. Both functions share the `3(1)` form: `typedText` writes it
 * and `isRightAnswer` reads it.
 */
import { describe, expect, it } from "vitest";
import { isRightAnswer, typedText } from "./answer";

describe("isRightAnswer", () => {
  // The answer's decimals set the scale: against 1.414, 1.41 becomes 1410 and differs from 1414. A
  // remainder left out counts as 0, so 3 matches 3(0), but empty parentheses hold no number and
  // are wrong.
  it.each([
    // decimals: by value at the answer's own decimals
    ["9.95", "9.950", true],
    ["9.950", "9.950", true],
    ["9.9500", "9.950", true],
    ["9.951", "9.950", false],
    ["3.4", "3.40", true],
    ["3.04", "3.40", false],
    [".5", "0.50", true],
    ["4", "4.000", true],
    ["4.", "4", true],
    ["4.1", "4", false],
    ["1.414", "1.414", true],
    ["1.41", "1.414", false],
    // leading zeros and big numbers
    ["007", "7", true],
    ["70", "7", false],
    ["0000000000000000000000000000012", "12", true],
    ["999998000001", "999998000001", true],
    ["1234567890123456789012345", "1234567890123", false],
    // empty and not a number
    ["", "0", false],
    [" ", "0", false],
    ["-", "0", false],
    [".", "0", false],
    ["1-2", "1", false],
    // signs
    ["-0", "0", true],
    ["0", "-0.00", true],
    ["-12", "-12", true],
    ["12", "-12", false],
    ["-12.5", "-12.50", true],
    // remainders
    ["3(1)", "3(1)", true],
    ["3(01)", "3(1)", true],
    ["3(2)", "3(1)", false],
    ["3", "3(1)", false],
    ["3", "3(0)", true],
    ["3()", "3(1)", false],
    ["3(1)", "3", false],
    ["4(1)", "3(1)", false],
  ])("%j against %j is %s", (typed, answer, right) => {
    expect(isRightAnswer(typed, answer)).toBe(right);
  });
});

describe("typedText", () => {
  // An `R` with nothing after it still opens the parentheses.
  it.each([
    ["", ""],
    ["12", "12"],
    ["3R", "3()"],
    ["3R1", "3(1)"],
    ["-1.5", "-1.5"],
  ])("%j reads %j", (keys, text) => {
    expect(typedText(keys)).toBe(text);
  });
});
