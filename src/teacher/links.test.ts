/*
 * Checks that homework and results data read back as they were written, and that damaged data is
 * refused for the right reason. Two samples, a week of six tasks and a pupil's results for it, go
 * through the writers and back through the readers. The refusal cases start from the same sealed
 * data and spoil it, so each shows which check in the reader answers first. The field, formula and
 * check value helpers are also tried on their own.
 */
import { describe, expect, it } from "vitest";
import {
  checkValue,
  dataLink,
  escapeField,
  formulaField,
  formulaOfField,
  type Homework,
  homeworkData,
  type Results,
  readHomework,
  readResults,
  resultsData,
  unescapeField,
} from "./links";
import { PUPIL_ROUTE } from "./teacher_menu";

/**
 * The base counts towards the 600 and 500 character limits below, so a longer one leaves less room
 * for data.
 */
const BASE = "https://nuvexa.example.org/app/";

/** Six tasks with settings off their defaults, as a teacher might set a week. */
const WEEK: Homework = {
  id: "K3X9PQR2",
  title: "Week 3",
  teacher: "Ms Rao",
  due: "2027-01-09",
  tasks: [
    {
      exercise: "plus_minus",
      mode: "SELF",
      set: "KX7P2M",
      settings: { digits: "2", rows: "5", speed: "0.50", keypad: "1" },
    },
    {
      exercise: "multiply",
      mode: "SELF",
      set: "A2B3C4",
      settings: { multiplicand: "3", multiplier: "2", keypad: "1" },
    },
    {
      exercise: "divide",
      mode: "SELF",
      set: "Z9Y8X7",
      settings: { dividend: "4", divisor: "2", remainder: "1", keypad: "1" },
    },
    {
      exercise: "plus_minus_time",
      mode: "",
      set: "QWERTY",
      settings: { digits: "2", rows: "4", questions: "20" },
    },
    { exercise: "total_time", mode: "", set: "HJKMNP", settings: { digits: "2", rows: "8", total: "6.00" } },
    { exercise: "soroban", mode: "", settings: { lesson: "4" } },
  ],
};

/**
 * The time is a whole number of minutes because the link carries minutes: any odd seconds would be
 * lost and the round trip would not be equal. In each task the right answers stay within the
 * questions, or readResults would refuse the link.
 */
const RESULTS: Results = {
  pupil: "Asha Verma",
  homework: "K3X9PQR2",
  sent: 29_983_334 * 60_000,
  tasks: [
    { done: true, right: 8, questions: 10, seconds: 245, missed: [] },
    { done: true, right: 9, questions: 10, seconds: 301, missed: [] },
    { done: false, right: 0, questions: 0, seconds: 0, missed: [] },
    { done: true, right: 18, questions: 20, seconds: 122, missed: [] },
    { done: true, right: 7, questions: 10, seconds: 95, missed: [] },
    {
      done: true,
      right: 6,
      questions: 10,
      seconds: 420,
      missed: [
        { formula: "+7 = +10 −3", misses: 3 },
        { formula: "−6 = −10 +5 −1", misses: 2 },
        { formula: "+4 = +5 −1", misses: 1 },
        { formula: "+9", misses: 1 },
      ],
    },
  ],
};

describe("homework and results links", () => {
  it("read back what they carry, within 600 and 500 characters for six tasks", () => {
    const homework = dataLink(BASE, PUPIL_ROUTE, homeworkData(WEEK));
    const results = dataLink(BASE, "/class", resultsData(RESULTS));
    expect(homework.length).toBeLessThanOrEqual(600);
    expect(results.length).toBeLessThanOrEqual(500);
    expect(readHomework(homeworkData(WEEK))).toEqual({ ok: true, value: WEEK });
    expect(readResults(resultsData(RESULTS))).toEqual({ ok: true, value: RESULTS });
    // Only characters that no address or messaging app rewrites.
    expect(homework.split("#")[1]).toMatch(/^[A-Za-z0-9/?=._~!-]+$/);
  });

  it.each([["Ms Rao"], ["राव जी"], ["O'Brien ~!%+&=#"], ["Zoë 😀"], [""]])(
    "keep the name %j as it was",
    (name) => {
      expect(unescapeField(escapeField(name))).toBe(name);
      // The separator "~" must not come out unescaped: in a name it becomes "!7E", so the name
      // cannot split into two fields.
      expect(escapeField(name)).toMatch(/^[A-Za-z0-9._!-]*$/);
    },
  );

  it.each(["+7 = +10 −3", "−6 = −10 +5 −1", "+3", "−8 = −10 +2", "some other text"])(
    "write the formula %j in few characters and read it back",
    (f) => {
      expect(formulaOfField(formulaField(f))).toBe(f);
    },
  );

  it("refuse a link with any one character changed", () => {
    const data = resultsData(RESULTS);
    // Gives a different character for any input, so no pass of the loop tests unchanged data. The
    // reason is left open because it varies with the place: "r1" turned into "a1" is "kind", into
    // "r2" is "version".
    const swap = (c: string) => (c === "a" ? "b" : c === "~" ? "_" : c === "1" ? "2" : "a");
    for (let i = 0; i < data.length; i++) {
      const changed = data.slice(0, i) + swap(data[i] as string) + data.slice(i + 1);
      const read = readResults(changed);
      expect(read.ok, `changed at ${i}: ${changed}`).toBe(false);
    }
  });

  // The expected reasons follow the order of checks in the reader: total length, kind, version,
  // then the seal. Losing the last character leaves a check value of six characters instead of
  // seven, which is "cut". "Asma" is as long as "Asha", so the length still holds and the check
  // value alone tells: "changed".
  it.each([
    ["cut in half", (d: string) => d.slice(0, Math.floor(d.length / 2)), "cut"],
    ["its last character lost", (d: string) => d.slice(0, -1), "cut"],
    ["its check value lost", (d: string) => d.slice(0, d.lastIndexOf("~")), "cut"],
    ["one character changed", (d: string) => d.replace("Asha", "Asma"), "changed"],
    ["another version", (d: string) => d.replace(/^r1/, "r9"), "version"],
    ["too long", (d: string) => d + "x".repeat(3000), "long"],
    ["a homework link instead", () => homeworkData(WEEK), "kind"],
    ["not ours at all", () => "hello", "kind"],
  ])("refuse results %s", (_, change, problem) => {
    expect(readResults(change(resultsData(RESULTS)))).toEqual({ ok: false, problem });
  });

  it("refuse a name with markup even under a right check value, and a homework of no tasks", () => {
    // The writer seals whatever name it is given, with "<" as "!3C", so the seal holds here and
    // the refusal comes from the check on names.
    const markup = resultsData({ ...RESULTS, pupil: "<img src=x onerror=alert(1)>" });
    expect(readResults(markup)).toEqual({ ok: false, problem: "markup" });
    expect(readHomework(homeworkData({ ...WEEK, teacher: "<b>Rao</b>" }))).toEqual({
      ok: false,
      problem: "markup",
    });
    expect(readHomework(homeworkData({ ...WEEK, tasks: [] })).ok).toBe(false);
  });

  // The value is written in base 36, so it is parsed back to a number first. Another result here
  // would mean that links already sent are refused.
  it("check value: CRC-32 of the text", () => {
    // The standard check value of CRC-32.
    expect(Number.parseInt(checkValue("123456789"), 36)).toBe(0xcbf43926);
  });
});
