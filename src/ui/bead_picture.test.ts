/*
 * Checks that beadImages turns a decimal text into image paths in reading order, marking the last
 * integer digit: "40" gives 4.png, then main_0.png.
 */
import { describe, expect, it } from "vitest";
import { beadImages } from "./bead_picture";

const rod = (name: string) => `assets/imgs/beads/${name}.png`;

describe("beadImages", () => {
  it.each([
    ["7", ["main_7"]],
    ["40", ["4", "main_0"]],
    ["305.27", ["3", "0", "main_5", "2", "7"]],
    ["12.0", ["1", "main_2", "0"]],
    ["999999.000", ["9", "9", "9", "9", "9", "main_9", "0", "0", "0"]],
  ])("%s is drawn as %j, the point not drawn", (text, names) => {
    expect(beadImages(text)).toEqual(names.map(rod));
  });
});
