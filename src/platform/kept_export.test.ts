// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { keptValuesOf, takeKeptValues } from "./kept_export";

// Both tests use the same learner id, and `takeKeptValues` skips any key already stored, so a
// leftover `grades.book` would lower the count expected below.
afterEach(() => localStorage.clear());

describe("a learner's kept values", () => {
  it("are read under the learner's own prefix, without TODAY's plan and digest, which are made again", () => {
    localStorage.setItem("learner/a1/grades.book", JSON.stringify({ "10 kyu": { best: 8 } }));
    localStorage.setItem("learner/a1/flash.ladder", JSON.stringify({ 1: { right: 5 } }));
    localStorage.setItem("learner/a1/path.digest", JSON.stringify({ folded: 3 }));
    // `{` makes `JSON.parse` throw; the catch inside the loop drops this key alone, where the
    // outer `safely` would have turned the whole result into `{}`.
    localStorage.setItem("learner/a1/broken", "{");
    localStorage.setItem("learner/b2/grades.book", JSON.stringify({ "9 kyu": {} }));
    localStorage.setItem("learners", JSON.stringify({ list: [] }));
    expect(keptValuesOf("a1")).toEqual({
      "grades.book": { "10 kyu": { best: 8 } },
      "flash.ladder": { 1: { right: 5 } },
    });
  });

  it("are taken where this device keeps none yet: a value it has stays as it is", () => {
    localStorage.setItem("learner/a1/flash.ladder", JSON.stringify({ 1: { right: 4 } }));
    const written = takeKeptValues("a1", {
      "grades.book": { "10 kyu": { best: 8 } },
      "flash.ladder": { 1: { right: 5 } },
      "path.today": { items: [] },
    });
    // Of three values only `grades.book` is written: `flash.ladder` is already stored, and
    // `path.today` matches `MADE_AGAIN`.
    expect(written).toBe(1);
    expect(JSON.parse(localStorage.getItem("learner/a1/grades.book") ?? "null")).toEqual({
      "10 kyu": { best: 8 },
    });
    expect(JSON.parse(localStorage.getItem("learner/a1/flash.ladder") ?? "null")).toEqual({
      1: { right: 4 },
    });
    // Nothing was stored under this key beforehand, so it is the key's name that keeps it out.
    expect(localStorage.getItem("learner/a1/path.today")).toBeNull();
  });
});
