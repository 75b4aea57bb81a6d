/*
 * Exercises the learner book, the values kept per learner and the run history together, with
 * storage held in memory and a fake IndexedDB. A device here is a `localStorage` plus an
 * `IDBFactory`; a tab is a `sessionStorage` plus what the learner modules hold in memory, so
 * swapping these globals plays a new tab or a fresh device inside one process. Module memory
 * outlives such a swap, which is why resets go with it. Most cases let the first read of the book
 * create Learner 1, then follow which learner a value or run ends up under.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { run } from "../testing/runs";
import { createBrowserHistory } from "./history";
import { historyFile, readHistoryFile } from "./history_format";
import { closeForTests, DB_NAME } from "./history_idb";
import { createBrowserKept, learnerKept } from "./kept";
import {
  addLearner,
  changeLearner,
  MAX_LEARNERS,
  removeLearner,
  TOO_MANY,
  takeLearners,
} from "./learner_book";
import { tabLearnerId } from "./learner_tab";
import {
  chooseLearner,
  currentLearner,
  currentLearnerId,
  learnerBook,
  resetLearnersForTests,
  storageKeys,
} from "./learners";
import type { RunResult } from "./types";

/** A Storage over a map, as `localStorage` and `sessionStorage` are. */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    // Keys come in insertion order, and an index past the end gives null, as a real Storage does.
    // The `??` here and in `getItem` leaves an empty string as it is, where `||` would turn it
    // into null.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

/**
 * The optional types let `afterEach` delete these globals again.
 */
const g = globalThis as { localStorage?: Storage; sessionStorage?: Storage; indexedDB?: IDBFactory };

/** Another tab of the same device: its own session storage and its own memory of the tab's learner. */
function otherTab(): void {
  // A new session storage alone would not make a new tab: the module's session book and its
  // `settled` flag would survive from the tab before.
  g.sessionStorage = memoryStorage();
  resetLearnersForTests();
}

const history = () => createBrowserHistory({ show() {} });
const ids = (runs: RunResult[]) => runs.map((r) => r.id);

beforeEach(() => {
  g.localStorage = memoryStorage();
  otherTab();
  // Closed before the factory is swapped, so that no connection to the previous case's database is
  // carried into this one.
  closeForTests();
  g.indexedDB = new IDBFactory();
});
afterEach(() => {
  closeForTests();
  delete g.localStorage;
  delete g.sessionStorage;
  resetLearnersForTests();
});

describe("the learners of a device", () => {
  it("the first start gives every value kept so far to Learner 1, asking nothing", () => {
    // Both values must be stored before `currentLearner()` below, since the first read of the book
    // is what moves them under `learner/<id>/`.
    const s = g.localStorage as Storage;
    s.setItem("flash.ladder", JSON.stringify({ level: 4 }));
    s.setItem("grades.name", JSON.stringify("Asha"));
    const first = currentLearner();
    expect(first.name).toBe("Learner 1");
    expect(learnerBook()).toMatchObject({ list: [first], current: first.id, first: first.id });
    expect(s.getItem("flash.ladder")).toBeNull();
    // The learner is passed as a function, not as an id, so one `kept` object follows a later
    // change of learner.
    const kept = learnerKept(createBrowserKept(), currentLearnerId);
    expect([kept.read("flash.ladder"), kept.read("grades.name")]).toEqual([{ level: 4 }, "Asha"]);
    // The next page: nothing moves twice, and a value an older version's tab wrote meanwhile comes along.
    s.setItem("flash.points", JSON.stringify(7));
    // Plays a page load: with `settled` false again, the next read of the book moves
    // `flash.points` too. The session book is dropped as well, so getting the same learner back
    // shows that the book came from storage.
    resetLearnersForTests();
    expect(currentLearner()).toEqual(first);
    expect([kept.read("flash.ladder"), kept.read("flash.points")]).toEqual([{ level: 4 }, 7]);
  });

  it("keep each learner's values apart", () => {
    const kept = learnerKept(createBrowserKept(), currentLearnerId);
    kept.write("grades.book", { "10 kyu": 1 });
    const ben = addLearner("Ben");
    if ("error" in ben) throw new Error(ben.error);
    expect(currentLearnerId()).toBe(ben.id);
    expect(kept.read("grades.book")).toBeUndefined();
    kept.write("grades.book", { "9 kyu": 2 });
    chooseLearner(learnerBook().first);
    expect(kept.read("grades.book")).toEqual({ "10 kyu": 1 });
    removeLearner(ben.id);
    // Ben is no longer in the book, so `chooseLearner` returns without changing anything and the
    // tab stays with the first learner.
    chooseLearner(ben.id);
    expect(currentLearnerId()).toBe(learnerBook().first);
    expect(storageKeys(g.localStorage as Storage).filter((k) => k.includes(ben.id))).toEqual([]);
  });

  it.each([
    ["", "A name has 1 to 20 characters."],
    ["   ", "A name has 1 to 20 characters."],
    ["x".repeat(21), "A name has 1 to 20 characters."],
  ])("refuse the name %j", (name, error) => {
    // The two calls report a refusal differently: `addLearner` gives an object with `error`,
    // `changeLearner` the bare text, or null when it accepts.
    expect(addLearner(name)).toEqual({ error });
    expect(changeLearner(learnerBook().first, { name })).toBe(error);
    expect(learnerBook().list).toHaveLength(1);
  });

  it("trim a name, keep markup as plain text, and take only the palette's colours", () => {
    const l = addLearner("  <img src=x>  ");
    expect(l).toMatchObject({ name: "<img src=x>" });
    // A colour outside the palette is dropped without failing the call: the name in the same
    // change is still applied, and the result is null.
    expect(changeLearner(learnerBook().first, { name: " Asha ", colour: "red" })).toBeNull();
    expect(learnerBook().list[0]).toMatchObject({ name: "Asha", colour: "#1E88E5" });
    changeLearner(learnerBook().first, { colour: "#E53935" });
    expect(learnerBook().list[0]?.colour).toBe("#E53935");
  });

  it(`hold ${MAX_LEARNERS} at most: a ninth is refused, from the screen or an import`, () => {
    // Counting starts at 2 because Learner 1 already has a place, so MAX_LEARNERS - 1 additions
    // fill the book.
    for (let i = 2; i <= MAX_LEARNERS; i++) expect(addLearner(`Child ${i}`)).toHaveProperty("id");
    expect(addLearner("Ninth")).toEqual({ error: TOO_MANY });
    expect(takeLearners([{ id: "Lnew", name: "Ninth", colour: "#1E88E5" }])).toHaveProperty("error");
    // A learner the device knows already takes no place.
    expect(takeLearners([learnerBook().list[0] as never])).toEqual([]);
    expect(learnerBook().list).toHaveLength(MAX_LEARNERS);
    // The last one is never removed.
    for (const l of learnerBook().list) removeLearner(l.id);
    expect(learnerBook().list).toHaveLength(1);
  });

  it("a tab keeps its learner when another tab chooses another", () => {
    // This read also pins the learner to the tab, which the last expectation relies on after two
    // other tabs have come and gone.
    const asha = currentLearnerId();
    const firstTab = g.sessionStorage;
    otherTab();
    const ben = addLearner("Ben");
    if ("error" in ben) throw new Error(ben.error);
    // A new tab starts with the device's latest choice; the first tab, later, keeps its own.
    otherTab();
    expect(currentLearnerId()).toBe(ben.id);
    g.sessionStorage = firstTab;
    // Drops what the module remembers of the third tab, so the answer has to come from the first
    // tab's own session storage.
    resetLearnersForTests();
    expect(currentLearnerId()).toBe(asha);
  });
});

describe("the history of each learner", () => {
  it("keeps a run under the learner it was kept by, and reads, pages and clears one learner's runs", async () => {
    const h = history();
    const asha = currentLearnerId();
    await h.save(run("a1", 1));
    await h.save(run("a2", 3));
    const ben = addLearner("Ben");
    if ("error" in ben) throw new Error(ben.error);
    await h.save(run("b1", 2));
    // b2 names no learner and goes to Ben, the tab's learner at this moment; a3 names Asha and
    // stays hers.
    await h.merge([run("b2", 4), run("a3", 5, { learner: asha })]);
    expect(ids((await h.list()).runs)).toEqual(["b2", "b1"]);
    expect(ids((await h.list(asha)).runs)).toEqual(["a3", "a2", "a1"]);
    expect(ids((await h.listAll()).runs)).toEqual(["a3", "b2", "a2", "b1", "a1"]);
    // The limit of 1 cuts the recent runs, not the totals: b2 alone is listed, while the day
    // counts both b1 and b2.
    const o = await h.overview(1);
    expect([ids(o.recent), o.days.map((d) => d.runs)]).toEqual([["b2"], [2]]);
    chooseLearner(asha);
    // Paging starts strictly after the given run: a3 itself is left out, and Ben's b2 (4) and b1
    // (2), which lie between by end time, are passed over, leaving a2 (3) and a1 (1).
    expect(ids(await h.recent(2, { endMs: 5, id: "a3" }))).toEqual(["a2", "a1"]);
    expect((await h.overview(5)).days.map((d) => d.runs)).toEqual([3]);
    expect(await h.clear(ben.id)).toBe(true);
    expect(ids((await h.listAll()).runs)).toEqual(["a3", "a2", "a1"]);
    expect((await h.list(ben.id)).runs).toEqual([]);
  });

  it("a run begun before the device had learners goes to the first learner; one of a learner removed, to the tab's", async () => {
    // Taken before `learnerBook()` on the next line makes the book, so it is what a tab holds on a
    // device without learners.
    const pinned = tabLearnerId();
    expect(learnerBook().list).toHaveLength(1);
    await history().save(run("early", 1, { learner: pinned }));
    expect((await history().list()).runs.map((r) => r.learner)).toEqual([learnerBook().first]);
    expect(currentLearnerId()).toBe(learnerBook().first);
    // One begun by a learner another tab removed meanwhile goes to the tab's learner now, never nowhere.
    const ben = addLearner("Ben");
    if ("error" in ben) throw new Error(ben.error);
    removeLearner(ben.id);
    await history().save(run("orphan", 2, { learner: ben.id }));
    expect(ids((await history().list()).runs)).toEqual(["orphan", "early"]);
  });

  it("the store's upgrade puts every run kept before learners under Learner 1, with their totals", async () => {
    // Today's store: runs without a learner, an index by end time, the day totals of all of them.
    const old = await openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore("runs", { keyPath: "id" }).createIndex("endMs", "endMs");
        db.createObjectStore("meta");
      },
    });
    const days = {
      "plus_minus_time|2026-03-29": { exercise: "plus_minus_time", day: "2026-03-29", runs: 2 },
    };
    await old.put("runs", run("old1", 1));
    await old.put("runs", run("old2", 2));
    await old.put("meta", { v: 1, count: 2, skipped: 0, days }, "totals");
    await old.put("meta", true, "persistAsked");
    // An open connection at the old version would block the upgrade.
    old.close();

    const h = history();
    const first = learnerBook().first;
    const listed = (await h.list()).runs;
    expect(listed.map((r) => [r.id, r.learner])).toEqual([
      ["old2", first],
      ["old1", first],
    ]);
    // The totals moved with them, read without building them again.
    expect((await h.overview(10)).days).toEqual(Object.values(days));
    // A new learner starts with nothing.
    addLearner("Ben");
    // Checks that the upgraded runs and totals belong to Learner 1 and do not show up for whoever
    // is current.
    expect(await h.overview(10)).toEqual({ available: true, days: [], recent: [], skipped: 0 });
  });

  it("an export carries the learners: on a fresh device both come back, each with their runs", async () => {
    const h = history();
    await h.save(run("a1", 1));
    const ben = addLearner("Ben");
    if ("error" in ben) throw new Error(ben.error);
    await h.save(run("b1", 2));
    const file = historyFile((await h.listAll()).runs, new Date(0), learnerBook().list);
    const sent = learnerBook().list;

    // A fresh device.
    closeForTests();
    // Database, local storage and tab are all replaced; anything left over could make the import
    // look complete when the file lacked it.
    g.indexedDB = new IDBFactory();
    g.localStorage = memoryStorage();
    otherTab();
    const read = readHistoryFile(file);
    if ("error" in read) throw new Error(read.error);
    expect(takeLearners(read.learners ?? [])).toEqual(sent);
    expect(await history().merge(read.runs)).toBe(2);
    expect(ids((await history().list(ben.id)).runs)).toEqual(["b1"]);
    expect(ids((await history().list(sent[0]?.id)).runs)).toEqual(["a1"]);
    // The fresh device practises as its own Learner 1, whose random id differs from both imported
    // ones, so none of the imported runs are listed for it.
    expect((await history().list()).runs).toEqual([]);
  });

  it("an old export, without learners, goes to the learner importing it", async () => {
    const file = historyFile([run("x", 1, { learner: "Lsomeone" })], new Date(0));
    const read = readHistoryFile(file);
    if ("error" in read) throw new Error(read.error);
    expect(read.learners).toBeUndefined();
    const ben = addLearner("Ben");
    if ("error" in ben) throw new Error(ben.error);
    // "Lsomeone" is not in this device's book, so the run goes to Ben, whom `addLearner` has just
    // made the tab's learner.
    expect(await history().merge(read.runs)).toBe(1);
    expect((await history().list()).runs.map((r) => r.learner)).toEqual([ben.id]);
  });

  it.each([
    ["a name too long", [{ id: "L1", name: "x".repeat(21), colour: "#1E88E5" }]],
    ["an empty id", [{ id: "", name: "Asha", colour: "#1E88E5" }]],
    ["not a list", { id: "L1" }],
  ])("refuses a file whose learners have %s", (_what, learners) => {
    // Starts from a valid file and replaces just `learners`, so the refusal can come from nothing
    // else. The good run in it is not returned either: the file is refused whole.
    const file = JSON.stringify({ ...JSON.parse(historyFile([run("a", 1)], new Date(0))), learners });
    expect(readHistoryFile(file)).toEqual({
      error: "This history's learners are damaged. Nothing was imported.",
    });
  });
});
