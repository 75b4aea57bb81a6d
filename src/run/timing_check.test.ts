/*
 * Checks how recorded frame times become the two messages about how long numbers stood on screen.
 * Each case gives mark times, the animation frames seen and the planned frame counts; `tallyRows`
 * turns them into a tally, which `timingText` and `timingWords` put into words. Times are computed
 * from frame numbers, so no clock runs. There is one more mark than planned rows, because a row
 * lasts from its mark to the next.
 */
import { describe, expect, it } from "vitest";
import { tallyRows, timingText, timingWords } from "./timing_check";

/**
 * Marks and frames both multiply a frame number by this, so equal numbers give exactly equal times
 * and the `f > mark` search in `tallyRows` passes over the mark's own frame.
 */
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
      seen: frames(0, 19),
      planned: [6, 6, 6],
      text: "Timing: every number 6 frames (0.100 s)",
      words: "Every number was shown for 0.10 s",
    },
    {
      what: "a total-time run as planned",
      marks: at(0, 6, 13, 19),
      seen: frames(0, 20),
      planned: [6, 7, 6],
      text: "Timing: every number 6 or 7 frames as planned (19 frames, 0.317 s)",
      words: "Every number was shown for 0.10 or 0.12 s",
    },
    {
      what: "frames missed while rows stand change nothing on screen",
      marks: at(0, 6, 12, 18),
      seen: frames(0, 19, [3, 14]),
      planned: [6, 6, 6],
      text: "Timing: every number 6 frames (0.100 s)",
      words: "Every number was shown for 0.10 s",
    },
    {
      what: "a swap presented a frame late (the frame after it late too): one row long, the next short",
      marks: at(0, 6, 12, 18),
      seen: frames(0, 19, [7]),
      planned: [6, 6, 6],
      text: "Timing: 1 of 3 numbers 6 frames as planned; 1 a frame long, 1 a frame short (the machine drew them late)",
      words:
        "1 of 3 numbers was shown for 0.10 s; the screen showed 1 number a little short and 1 a little long",
    },
    {
      what: "the last row: the frame that showed its successor came late",
      marks: at(0, 6, 12),
      seen: frames(0, 14, [13]),
      planned: [6, 6],
      text: "Timing: 1 of 2 numbers 6 frames as planned; 1 a frame long (the machine drew it late)",
      words: "1 of 2 numbers was shown for 0.10 s; the screen showed 1 number a little long",
    },
    {
      what: "the first row: its own frame presented two frames late",
      marks: at(0, 6, 12),
      seen: frames(0, 13, [1, 2]),
      planned: [6, 6],
      text: "Timing: 1 of 2 numbers 6 frames as planned; 1 2 frames short (the machine drew it late)",
      words: "1 of 2 numbers was shown for 0.10 s; the screen showed 1 number a little short",
    },
    {
      what: "a swap made a frame late: the row before is long",
      marks: at(0, 7, 13),
      seen: frames(0, 14),
      planned: [6, 6],
      text: "Timing: 1 of 2 numbers 6 frames as planned; 1 a frame long (the machine drew it late)",
      words: "1 of 2 numbers was shown for 0.10 s; the screen showed 1 number a little long",
    },
    {
      what: "every row short",
      marks: at(0, 5, 10),
      seen: frames(0, 11),
      planned: [6, 6],
      text: "Timing: 0 of 2 numbers 6 frames as planned; 2 a frame short (the machine drew them late)",
      words: "the screen showed 2 numbers a little short",
    },
  ])("$what", ({ marks, seen, planned, text, words }) => {
    // With frame 7 missed, the gap after the mark at 6 is two frames, so that mark counts as one
    // late: the row before gets 6 + 1 = 7 and the row after 6 - 1 = 5. Frames 3 and 14 do not come
    // right after a mark, so missing them changes no count.
    const tally = tallyRows(marks, seen, F, planned);
    // The plain words round to hundredths of a second, so 7 frames (116.7 ms) read 0.12 s.
    expect([timingText(tally), timingWords(tally)]).toEqual([text, words]);
  });

  it("says 9 frames at 60 Hz and 12 at 120 Hz", () => {
    expect(timingText(tallyRows(at(0, 9, 18), frames(0, 19), F, [9, 9]))).toBe(
      "Timing: every number 9 frames (0.150 s)",
    );
    const f120 = 1000 / 120;
    const m = [0, 12, 24].map((k) => k * f120);
    // Frames 0 to 25 reach one past the last mark at 24, so the lateness of that mark is measured
    // from a real gap.
    const seen = Array.from({ length: 26 }, (_, k) => k * f120);
    expect(timingText(tallyRows(m, seen, f120, [12, 12]))).toBe("Timing: every number 12 frames (0.100 s)");
  });
});
