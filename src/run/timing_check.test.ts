import { describe, expect, it } from "vitest";
import { tallyRows, timingText } from "./timing_check";

const F = 1000 / 60;
/** Frame start times at 60 Hz from frame a to frame b, leaving out the frames listed in `missed`. */
const frames = (a: number, b: number, missed: number[] = []) =>
  Array.from({ length: b - a + 1 }, (_, i) => a + i)
    .filter((n) => !missed.includes(n))
    .map((n) => n * F);
/** Marks at the given frame numbers. */
const at = (...n: number[]) => n.map((k) => k * F);

describe("the timing check", () => {
  it.each([
    {
      what: "every row its 6 frames",
      marks: at(0, 6, 12, 18),
      seen: frames(0, 18),
      planned: [6, 6, 6],
      text: "Timing: every number 6 frames (0.100 s)",
    },
    {
      what: "a total-time run as planned",
      marks: at(0, 6, 13, 19),
      seen: frames(0, 19),
      planned: [6, 7, 6],
      text: "Timing: every number 6 or 7 frames as planned (19 frames, 0.317 s)",
    },
    {
      what: "a frame missed inside two rows",
      marks: at(0, 6, 12, 18),
      seen: frames(0, 18, [3, 14]),
      planned: [6, 6, 6],
      text: "Timing: 2 numbers were shown a frame short",
    },
    {
      what: "a swap a frame late: the row before is long, no frame missed",
      marks: at(0, 7, 13),
      seen: frames(0, 13),
      planned: [6, 6],
      text: "Timing: 1 number was shown a frame long",
    },
    {
      what: "a row a frame short",
      marks: at(0, 5, 11),
      seen: frames(0, 11),
      planned: [6, 6],
      text: "Timing: 1 number was shown a frame short",
    },
    {
      what: "a missed frame at a swap counts for no row it was not inside",
      marks: at(0, 6, 13),
      seen: frames(0, 13, [6]),
      planned: [6, 6],
      text: "Timing: 1 number was shown a frame long",
    },
  ])("$what", ({ marks, seen, planned, text }) => {
    expect(timingText(tallyRows(marks, seen, F, planned))).toBe(text);
  });

  it("says 9 frames at 60 Hz and 12 at 120 Hz", () => {
    expect(timingText(tallyRows(at(0, 9, 18), frames(0, 18), F, [9, 9]))).toBe(
      "Timing: every number 9 frames (0.150 s)",
    );
    const f120 = 1000 / 120;
    const m = [0, 12, 24].map((k) => k * f120);
    const seen = Array.from({ length: 25 }, (_, k) => k * f120);
    expect(timingText(tallyRows(m, seen, f120, [12, 12]))).toBe("Timing: every number 12 frames (0.100 s)");
  });
});
