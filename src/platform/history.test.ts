/*
 * Tests the browser history against an in-memory IndexedDB, and the export file that carries a
 * history elsewhere. Each test starts with a new database factory and an empty list of toasts, so
 * nothing kept by one test reaches the next. Runs go in through `save` or `merge` and come back
 * through `list`, `recent` and `overview`; some tests open the database directly to plant records
 * or versions the history would not write itself. The export tests change one part of a valid file
 * at a time and check what the reader refuses, drops or keeps.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { run } from "../testing/runs";
import { createBrowserHistory, NOT_KEPT } from "./history";
import { historyFile, readHistoryFile } from "./history_format";
import { closeForTests, DB_NAME, DB_VERSION } from "./history_idb";
import { currentLearnerId, PALETTE } from "./learners";
import { localStamp } from "./local_day";
import type { RunResult } from "./types";

/**
 * Both properties are optional so that a test may delete `indexedDB` to stand for a browser
 * without it.
 */
const g = globalThis as { indexedDB?: IDBFactory; navigator?: unknown };
let toasts: string[];
/**
 * The callback looks up `toasts` when a toast is shown, so it writes to the list that `beforeEach`
 * made for the current test.
 */
const history = () => createBrowserHistory({ show: (t) => toasts.push(t) });

beforeEach(() => {
  // The connection is closed before the factory is replaced, so that the next test does not go on
  // using the old database.
  closeForTests();
  g.indexedDB = new IDBFactory();
  toasts = [];
});
afterEach(() => {
  closeForTests();
});

describe("the history store", () => {
  it("keeps runs, lists them newest first, and survives a new connection", async () => {
    const h = history();
    expect(await h.save(run("a", 10))).toBe(true);
    expect(await h.save(run("b", 30))).toBe(true);
    expect(await h.save(run("c", 20))).toBe(true);
    closeForTests();
    const list = await history().list();
    expect(list).toMatchObject({ available: true, skipped: 0 });
    expect(list.runs.map((r) => r.id)).toEqual(["b", "c", "a"]);
    // The stored run is the one handed in plus the id of the learner it was saved for.
    expect(list.runs[0]).toEqual({ ...run("b", 30), learner: currentLearnerId() });
    expect(toasts).toEqual([]);
  });

  it("skips and counts damaged records and those of a newer format", async () => {
    const h = history();
    await h.save(run("good", 5));
    // The save above has already created the stores. Opened first, with no upgrade callback, this
    // connection would create a database without `runs`, and the puts would throw.
    const db = await openDB(DB_NAME, DB_VERSION);
    const learner = currentLearnerId();
    await db.put("runs", { id: "broken", endMs: 1, v: 1, questions: "nope", learner });
    await db.put("runs", { ...run("future", 2), v: 2, learner });
    await db.put("runs", { id: "no-end", learner });
    db.close();
    const list = await h.list();
    expect(list.runs.map((r) => r.id)).toEqual(["good"]);
    // Three bad records were written; `list` reports two of them, while `overview` below reports
    // all three.
    expect(list.skipped).toBe(2);
    // The totals see records they did not count, and are built again from the runs.
    const o = await h.overview(10);
    expect(o.recent.map((r) => r.id)).toEqual(["good"]);
    expect([o.skipped, o.days.map((d) => d.runs)]).toEqual([3, [1]]);
  });

  it("keeps day totals with each run, so Progress reads only the newest runs; pages go back in time", async () => {
    const h = history();
    // The typed answer agrees with the `right` flag, and each question takes 1000 ms, so the day
    // totals below can be added up by hand.
    const q = (right: boolean) => ({ rows: ["1"], answer: "1", typed: right ? "1" : "2", right, ms: 1000 });
    await h.save(run("a", 1, { questions: [q(true), q(false)] }));
    await h.save(run("b", 2, { questions: [q(true)] }));
    await h.save(
      run("c", 3, { exercise: "root", start: "2026-03-30T09:05:00+02:00", end: "2026-03-30T09:06:00+02:00" }),
    );
    // The run b is already kept, so only d is added. The 29th then holds a, b and d: 2 + 1 + 1
    // questions, 3 of them right, and 3 * 1000 + 1200 = 4200 ms. Had the second b replaced the
    // first, the time would be 4400; counted twice, there would be four runs.
    await h.merge([run("b", 2), run("d", 4)]);
    const o = await h.overview(2);
    expect(o.recent.map((r) => r.id)).toEqual(["d", "c"]);
    expect(o.days).toEqual([
      {
        exercise: "plus_minus_time",
        day: "2026-03-29",
        runs: 3,
        questions: 4,
        checked: 4,
        right: 3,
        timed: 4,
        ms: 4200,
      },
      {
        exercise: "root",
        day: "2026-03-30",
        runs: 1,
        questions: 1,
        checked: 1,
        right: 1,
        timed: 1,
        ms: 1200,
      },
    ]);
    // The run given as the place to go on from is left out: the page starts with the next older
    // one.
    expect((await h.recent(2, { endMs: 3, id: "c" })).map((r) => r.id)).toEqual(["b", "a"]);
    await h.clear();
    // Clearing must empty the day totals along with the runs, or Progress would count runs that
    // are gone.
    expect(await h.overview(2)).toEqual({ available: true, days: [], recent: [], skipped: 0 });
  });

  it("pages through runs that end in the same millisecond without losing or repeating one", async () => {
    const h = history();
    // The first four runs end at 7 and the last at 9. Among equal ends the order is by id, from
    // the last to the first, which gives t, s, r, q, p.
    await h.merge(["p", "q", "r", "s", "t"].map((id, i) => run(id, i < 4 ? 7 : 9)));
    const pages: string[][] = [];
    let last: RunResult | undefined;
    do {
      // The last run of a page is where the next begins, by its end and its id. With the end
      // alone, the page after s would either skip r, q and p or show s again. An empty page leaves
      // `last` undefined and ends the loop.
      const page = await h.recent(2, last);
      pages.push(page.map((r) => r.id));
      last = page.at(-1);
    } while (last);
    expect(pages).toEqual([["t", "s"], ["r", "q"], ["p"], []]);
    expect((await h.list()).runs.map((r) => r.id)).toEqual(["t", "s", "r", "q", "p"]);
  });

  it("merges by id, adding each run once", async () => {
    const h = history();
    await h.save(run("a", 1));
    // The result counts only runs added: a is already kept and the second b repeats the first,
    // which leaves b and c.
    expect(await h.merge([run("a", 1), run("b", 2), run("b", 2), run("c", 3)])).toBe(2);
    expect((await h.list()).runs.map((r) => r.id)).toEqual(["c", "b", "a"]);
    expect(await h.clear()).toBe(true);
    expect((await h.list()).runs).toEqual([]);
  });

  it("export then import gives the same history back", async () => {
    const h = history();
    const runs = [
      run("a", 1),
      run("b", 2, { mode: "SELF", questions: [{ rows: ["√144"], answer: "12" }] }),
      run("c", 3, {
        exercise: "soroban",
        mode: "DRILL",
        questions: [
          { rows: ["8", "7"], answer: "15", right: false, moves: [{ formula: "+7 = +10 −3", misses: 1 }] },
        ],
      }),
    ];
    for (const r of runs) await h.save(r);
    const file = historyFile((await h.list()).runs, new Date(0));
    // The store has to be empty before the import; otherwise the ids would be found there and
    // `merge` would add none.
    await h.clear();
    const read = readHistoryFile(file);
    // The `in` check narrows the type, and a refused file gives false here, which fails the
    // comparison with 3.
    expect("runs" in read && (await h.merge(read.runs))).toBe(3);
    expect((await h.list()).runs).toEqual(
      [...runs].reverse().map((r) => ({ ...r, learner: currentLearnerId() })),
    );
  });

  it("without IndexedDB, saving says so in a toast and nothing throws", async () => {
    delete g.indexedDB;
    const h = history();
    expect(await h.save(run("a", 1))).toBe(false);
    expect(toasts).toEqual([NOT_KEPT]);
    expect(await h.list()).toEqual({ available: false, runs: [], skipped: 0 });
    // Null tells that there is no store, as distinct from 0, which means that nothing was new.
    expect(await h.merge([run("a", 1)])).toBeNull();
    expect(await h.clear()).toBe(false);
  });

  it("a failing store (quota, a broken open) becomes a toast, and the next save tries again", async () => {
    let fail = true;
    const store = {
      put: async () => {
        if (fail) throw new DOMException("full", "QuotaExceededError");
      },
      list: async () => ({ available: true, runs: [], skipped: 0 }),
      overview: async () => ({ available: true, days: [], recent: [], skipped: 0 }),
      recent: async () => [],
      merge: async () => 0,
      clear: async () => {},
      once: async () => false,
    };
    // The second argument supplies the store, so a failing one can stand in for IndexedDB.
    const h = createBrowserHistory({ show: (t) => toasts.push(t) }, async () => store);
    expect(await h.save(run("a", 1))).toBe(false);
    fail = false;
    expect(await h.save(run("b", 2))).toBe(true);
    // One toast in all: the failed save showed it, and the save that worked added none.
    expect(toasts).toEqual([NOT_KEPT]);
  });

  it("a database left by a newer version of the app makes the history unavailable, never an error", async () => {
    // IndexedDB refuses to open a database at a version below the one it holds, so the history's
    // own open fails after this.
    const db = await openDB(DB_NAME, DB_VERSION + 1, {
      upgrade(d) {
        d.createObjectStore("runs", { keyPath: "id" });
      },
    });
    db.close();
    const h = history();
    expect(await h.save(run("a", 1))).toBe(false);
    expect((await h.list()).available).toBe(false);
  });

  it("a tab opening a newer schema is not blocked by this one: the connection closes and reopens", async () => {
    const h = history();
    await h.save(run("a", 1));
    // The history's connection is still open here, and IndexedDB holds back an upgrade until older
    // connections close. If the history did not close its own when told of the change, this await
    // would never finish.
    const newer = await openDB(DB_NAME, DB_VERSION + 1);
    newer.close();
    // This version cannot open the newer database, and says so instead of hanging.
    expect((await h.list()).available).toBe(false);
  });

  it("asks for persistent storage once, after the first run kept", async () => {
    // The ask follows a save on its own: the database's tasks run on the fake clock, drained to the end.
    vi.useFakeTimers({ toFake: ["setImmediate", "setTimeout"] });
    // The call is started first and the fake timers are run next. Awaiting the promise directly
    // would hang, since the database's tasks wait on timers that nothing moves.
    const settled = async <T>(p: Promise<T>) => {
      await vi.runAllTimersAsync();
      return p;
    };
    let asked = 0;
    const storage = { persisted: async () => false, persist: async () => ++asked > 0 };
    // The whole descriptor is kept, not the value, so that `navigator` can be put back as it was
    // even where it is a getter.
    const before = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    Object.defineProperty(globalThis, "navigator", { value: { storage }, configurable: true });
    try {
      const h = history();
      await settled(h.save(run("a", 1)));
      await settled(h.save(run("b", 2)));
      await vi.runAllTimersAsync();
      expect(asked).toBe(1);
      // A new history object does not ask again, so the fact that it has asked is kept outside the
      // object.
      await settled(history().save(run("c", 3)));
      await vi.runAllTimersAsync();
      expect(asked).toBe(1);
    } finally {
      vi.useRealTimers();
      if (before) Object.defineProperty(globalThis, "navigator", before);
    }
  });
});

describe("the export file", () => {
  // A valid file as an object; each case below spoils one part of it, so a refusal can be traced
  // to that part.
  const good = JSON.parse(historyFile([run("a", 1)], new Date(0)));
  const text = (x: unknown) => JSON.stringify(x);
  // `JSON.stringify` leaves out a property that is undefined, which is how the case without runs
  // loses its list. Messages number the runs from 1, so a bad second record is reported as Run 2.
  it.each([
    ["not JSON", "hello", /not a complete JSON/],
    ["truncated", historyFile([run("a", 1)], new Date(0)).slice(0, -10), /not a complete JSON/],
    ["another app's", text({ ...good, app: "other" }), /not a Nuvexa history/],
    ["a plain list", text([run("a", 1)]), /not a Nuvexa history/],
    ["of a newer format", text({ ...good, format: 2 }), /newer version/],
    ["without runs", text({ ...good, runs: undefined }), /no runs/],
    ["with a bad record", text({ ...good, runs: [run("a", 1), { ...run("b", 2), endMs: "x" }] }), /Run 2/],
    [
      "with a bad question",
      text({ ...good, runs: [{ ...run("a", 1), questions: [{ rows: [1] }] }] }),
      /Run 1/,
    ],
    [
      "with a bad move",
      text({
        ...good,
        runs: [{ ...run("a", 1), questions: [{ rows: ["1"], answer: "1", moves: [{ formula: "+1" }] }] }],
      }),
      /Run 1/,
    ],
    ["with a bad date", text({ ...good, runs: [{ ...run("a", 1), start: "yesterday" }] }), /Run 1/],
  ])("refuses a file %s", (_what, file, message) => {
    const read = readHistoryFile(file);
    // A file that was accepted gives false here, and `toMatch` fails on it.
    expect("error" in read && read.error).toMatch(message);
  });

  it("keeps only the known fields of a record", () => {
    const read = readHistoryFile(text({ ...good, runs: [{ ...run("a", 1), extra: "<script>" }] }));
    expect("runs" in read && read.runs).toEqual([run("a", 1)]);
  });

  it("carries each learner's kept values, takes a listed learner's only, and refuses damaged ones", () => {
    const asha = { id: "a1", name: "Asha", colour: PALETTE[0][0] };
    const book = { "10 kyu": { tries: 1, best: 8, bestDate: "2026-12-20", passedOn: "2026-12-20" } };
    // Values are given for two ids, but only Asha is in the list of learners, so the reader must
    // drop those of `stranger`.
    const file = historyFile([run("a", 1)], new Date(0), [asha], {
      a1: { "grades.book": book },
      stranger: { "grades.book": book },
    });
    const read = readHistoryFile(file);
    expect("kept" in read && read.kept).toEqual({ a1: { "grades.book": book } });
    const withKept = (kept: unknown) => readHistoryFile(text({ ...JSON.parse(file), kept }));
    // The wrong shapes are a list, a plain string, and a learner whose values are a string; the
    // other two have a slash in a key. The runs in the file are sound, yet the whole file is
    // refused, so no import is half done.
    for (const bad of [[1], { a1: "x" }, { a1: { "../learners": 1 } }, { a1: { "a/b": 1 } }, "x"])
      expect(withKept(bad), JSON.stringify(bad)).toEqual({
        error: "This history's learners are damaged. Nothing was imported.",
      });
  });

  it("writes local times with the offset of that moment", () => {
    // Months count from 0, so 2 is March. The date is built in the machine's own time zone, so the
    // clock time is fixed, but the offset is matched only by its form.
    const stamp = localStamp(new Date(2026, 2, 29, 9, 5, 7));
    expect(stamp).toMatch(/^2026-03-29T09:05:07[+-]\d{2}:\d{2}$/);
  });
});
