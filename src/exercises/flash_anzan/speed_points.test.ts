/*
 * Checks what a flash format is worth in points and when those points turn into a record. The
 * pricing tests go straight from a format to a number or a line of text. The record tests pass a
 * book through successive `recordPoints` calls, because the streak and the best points are carried
 * in that book. A call that should continue a streak must get the book the previous call returned,
 * since the one passed in is left unchanged.
 */
import { describe, expect, it } from "vitest";
import type { FlashFormat } from "./flash_levels";
import {
  EMPTY_POINTS,
  type PointsBook,
  pointsLine,
  pointsText,
  readPointsBook,
  recordPoints,
  recordText,
  speedPoints,
} from "./speed_points";

const f = (digits: number, rows: number, totalMs: number): FlashFormat => ({ digits, rows, totalMs });

describe("speed points", () => {
  it.each([
    // n numbers of m digits in T s: n·m·2^(m−1) / (T/n)², shown rounded down.
    [f(3, 15, 1610), "15 numbers of 3 digits in 1.61 s: 15,624 points"],
    [f(1, 4, 4000), "4 numbers of 1 digit in 4 s: 4 points"],
    [f(2, 5, 5000), "5 numbers of 2 digits in 5 s: 20 points"],
    [f(3, 15, 3000), "15 numbers of 3 digits in 3 s: 4,500 points"],
    [f(3, 10, 4500), "10 numbers of 3 digits in 4.5 s: 592 points"],
    [f(4, 30, 1000), "30 numbers of 4 digits in 1 s: 864,000 points"],
  ])("%o: %s", (x, line) => {
    expect(pointsLine(x)).toBe(line);
  });

  it("are exact where the time shares evenly (no float shortfall before rounding down)", () => {
    // 10 × 3 × 4 × 10² × 1,000,000 / 5000² comes to exactly 480, so `toBe` needs no tolerance.
    expect(speedPoints(f(3, 10, 5000))).toBe(480);
    expect(pointsText(999.9999)).toBe("999");
    expect(pointsText(1000)).toBe("1,000");
  });
});

describe("a points record", () => {
  // Worth 500 / 9, about 55.56 points, which the texts below show as 55.
  const x = f(2, 5, 3000);
  const play = (book: PointsBook, rights: boolean[], at = x) => recordPoints(book, at, rights);

  it("counts only after 5 right in a row at the format, across runs", () => {
    let book = EMPTY_POINTS;
    for (let run = 1; run <= 4; run++) {
      const r = play(book, [true]);
      expect(r.outcome).toMatchObject({ newRecord: false, counted: false, streak: run });
      book = r.book;
    }
    const fifth = play(book, [true]);
    expect(fifth.outcome).toMatchObject({ newRecord: true, counted: true, streak: 5 });
    // The book keeps the unrounded points, under a key without the time, so runs at other speeds
    // compete for the same record.
    expect(fifth.book.best).toEqual({ "2x5": speedPoints(x) });
    expect(recordText(x, fifth.outcome)).toBe("New record at 5 numbers of 2 digits: 55 points");
    // The same again is the standing record, not a new one.
    expect(recordText(x, play(fifth.book, [true]).outcome)).toBe(
      "Your record at 5 numbers of 2 digits: 55 points",
    );
  });

  it("makes no record where the run may not (an exam not passed), though its answers go on counting", () => {
    const five = [true, true, true, true, true];
    const barred = recordPoints(EMPTY_POINTS, x, five, false);
    expect(barred.outcome).toMatchObject({ newRecord: false, barred: true, record: null, streak: 5 });
    expect(barred.book.best).toEqual({});
    expect(recordText(x, barred.outcome)).toBe("A record needs a passed exam");
    // The next run that may make one does, on the streak carried over.
    const next = play(barred.book, [true]);
    // The barred run left a streak of 5 and no best, so one more right answer is enough to count.
    expect(next.outcome).toMatchObject({ newRecord: true, streak: 6 });
    // A standing record that a barred run would not beat is said as usual.
    expect(recordText(x, recordPoints(next.book, x, [true], false).outcome)).toBe(
      "Your record at 5 numbers of 2 digits: 55 points",
    );
  });

  // Each row gives the answers, the streak left after the last one, and whether 5 in a row was
  // reached on the way. In the second row the final wrong answer clears the streak, but the run
  // stays counted.
  it.each([
    ["a wrong answer starts the count again", [true, true, true, true, false, true], 1, false],
    [
      "five in a row inside a run count, even if it ends wrong",
      [false, true, true, true, true, true, false],
      0,
      true,
    ],
  ])("%s", (_, rights, streak, counted) => {
    const { outcome } = play(EMPTY_POINTS, rights);
    expect(outcome).toMatchObject({ streak, counted, newRecord: counted });
  });

  it("starts the count again at another format, and keeps the best of digits × rows", () => {
    const fast = f(2, 5, 2000);
    const five = [true, true, true, true, true];
    let { book } = play(EMPTY_POINTS, five);
    // The streak's key includes the time, so 2000 ms starts at 1 although five were just right at
    // 3000 ms.
    const other = play(book, [true], fast);
    expect(other.outcome).toMatchObject({ streak: 1, counted: false });
    expect(recordText(fast, other.outcome)).toBe("5 in a row needed for a record (1 so far)");
    ({ book } = play(other.book, five, fast));
    // 125 points at 2 s replace 55.56 at 3 s.
    expect(book.best["2x5"]).toBe(speedPoints(fast));
    // A slower record-worthy run leaves the faster one's points.
    ({ book } = play(book, five));
    expect(book.best["2x5"]).toBe(speedPoints(fast));
  });

  it("reads back only what it wrote", () => {
    // "bad" fails the digits × rows pattern and -1 is not positive, so both entries are dropped
    // while the valid one survives.
    expect(
      readPointsBook({
        best: { "3x15": 4500, bad: 3, "1x4": -1 },
        streak: { format: "3x15@3000", right: 2 },
      }),
    ).toEqual({
      best: { "3x15": 4500 },
      streak: { format: "3x15@3000", right: 2 },
    });
    expect(readPointsBook("junk")).toEqual(EMPTY_POINTS);
  });
});
