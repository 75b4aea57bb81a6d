/*
 * Drives WorksheetController without a screen, on a fake platform whose clock is moved by hand and
 * whose history can be read back. The cases follow a sheet from a link, through a refused link, to
 * one done on screen and checked, and one abandoned. What counts as kept is judged by
 * p.history.runs alone.
 */
import { describe, expect, it } from "vitest";
import { createRunSources } from "../../run/code_alphabet";
import { createFakePlatform } from "../../testing/fake_platform";
import { type Sum, sumRows } from "./sheet";
import { sheetQuery } from "./sheet_link";
import { WORKSHEET_MODE, WorksheetController } from "./worksheet_controller";

const sums = (c: WorksheetController): Sum[] => (c.sheet.ok ? c.sheet.sums : []);

/** A platform whose set codes seed their draws, as a device's do. */
function devicePlatform(seed = 1) {
  const p = createFakePlatform(seed);
  return { ...p, sets: createRunSources(p.random) };
}

describe("the worksheet screen's state", () => {
  it("opens a link's sheet: the same code and settings give the same sums on another device", () => {
    // A throwaway controller supplies the default settings, so the link differs from them only in
    // its rule.
    const q = new URLSearchParams(
      sheetQuery({ ...new WorksheetController(devicePlatform()).settings, rule: "BIG FRIENDS" }, "K7Q2MX"),
    );
    const a = new WorksheetController(devicePlatform(1), q);
    // The seeds differ, 1 and 9, so equal sums must come from the code and settings, not from the
    // device's own draws.
    const b = new WorksheetController(devicePlatform(9), q);
    expect(a.refused).toBe("");
    expect(a.settings.rule).toBe("BIG FRIENDS");
    expect(a.set.runCode).toBe("K7Q2MX");
    expect(sums(a)).toHaveLength(50);
    expect(sums(b)).toEqual(sums(a));
    b.newSheet();
    expect(b.set.runCode).not.toBe("K7Q2MX");
    expect(b.setSetCode("K7Q2MX")).toBe(true);
    expect(sums(b)).toEqual(sums(a));
  });

  it("takes nothing of a link it cannot use, and keeps its one line until the form changes", () => {
    const c = new WorksheetController(devicePlatform(), new URLSearchParams("set=K7Q2MX&numbers=11"));
    expect(c.refused).toBe('This worksheet link could not be opened: NUMBERS "11" cannot be used');
    expect(c.set.runCode).not.toBe("K7Q2MX");
    // The link's good set code is dropped along with its bad number count: the terms stay at the
    // default 5.
    expect(c.settings.terms).toBe(5);
    c.change({ digits: 2 });
    expect(c.refused).toBe("");
  });

  it("done on screen: checked, scored and kept once as a worksheet run with its answers", () => {
    const p = createFakePlatform();
    const c = new WorksheetController(p);
    c.change({ sums: 10 });
    c.startOnScreen();
    // Answers 0 to 6 are right and the last three are one too high, giving 7 of 10.
    for (const [i, s] of sums(c).entries()) c.type(i, String(i < 7 ? s.answer : s.answer + 1));
    // type strips the "x", so the first answer still counts as right.
    c.type(0, `${sums(c)[0]?.answer}x`);
    // 83,000 ms is 1 minute 23 seconds, kept below as "1:23".
    p.scheduler.advance(83_000);
    c.check();
    // The second check returns early because verdicts are set, so only one run is kept.
    c.check();
    expect(c.right).toBe(7);
    expect(c.verdicts).toEqual([true, true, true, true, true, true, true, false, false, false]);
    expect(p.history.runs).toHaveLength(1);
    const [run] = p.history.runs;
    expect(run).toMatchObject({ exercise: "worksheet", mode: WORKSHEET_MODE });
    expect(run?.settings).toMatchObject({
      SHEET: "+",
      RULE: "MIXED",
      SUMS: "10",
      SET: c.set.runCode,
      "TIME TAKEN": "1:23",
    });
    expect(run?.questions[7]).toEqual({
      rows: sumRows(sums(c)[7] as Sum),
      answer: String(sums(c)[7]?.answer),
      typed: String((sums(c)[7]?.answer ?? 0) + 1),
      right: false,
    });
    // Typing after the check changes nothing.
    c.type(8, "1");
    expect(c.typed[8]).toBe(String((sums(c)[8]?.answer ?? 0) + 1));
  });

  it("keeps nothing of a sheet left unchecked", () => {
    const p = createFakePlatform();
    const c = new WorksheetController(p);
    c.startOnScreen();
    c.type(0, "12");
    c.backToSheet();
    // No longer on screen, so this check does nothing.
    c.check();
    c.startOnScreen();
    // Disposing in the middle of a sheet drops its log too.
    c.dispose();
    expect(p.history.runs).toHaveLength(0);
  });
});
