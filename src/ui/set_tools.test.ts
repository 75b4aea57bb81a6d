/*
 * Builds small sheets by hand and checks the text `sheetText` returns line by line, with question
 * rows and without, all on one shared fixed date.
 */
import { describe, expect, it } from "vitest";
import { sheetText } from "./set_tools";

describe("the answer sheet as text", () => {
  // Months count from zero, so 11 is December.
  const date = new Date(2026, 11, 20, 10, 30);
  it("names the exercise, its settings, the set and the date, then numbers the answers with their rows", () => {
    const text = sheetText(
      {
        title: "PLUS/MINUS - TEACHER MODE",
        description: "Plus and minus (DIGITS: 2, ROWS: 3)",
        code: "KX7P2M",
        answers: ["45", "-3"],
        rows: [
          ["12", "-5", "38"],
          ["7", "-10", "0"],
        ],
      },
      date,
    );
    const lines = text.split("\n");
    expect(lines.slice(0, 3)).toEqual([
      "Nuvexa answer sheet: PLUS/MINUS - TEACHER MODE",
      "Plus and minus (DIGITS: 2, ROWS: 3)",
      "SET: KX7P2M",
    ]);
    // The date's wording follows the device's locale, so only the year is checked.
    expect(lines[3]).toContain("2026");
    // Index 4 is the blank line after the date, so the answers start at 5.
    expect(lines.slice(5)).toEqual(["1) 45    (12  -5  38)", "2) -3    (7  -10  0)"]);
  });

  it("lists the answers alone where a question has no rows (bead reading)", () => {
    const text = sheetText(
      { title: "TEACHER MODE - BEADS", description: "", code: "ABC234", answers: ["305.27"] },
      date,
    );
    expect(text.split("\n").at(-1)).toBe("1) 305.27");
  });
});
