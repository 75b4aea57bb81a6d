// The history over IndexedDB, loaded with the first run that ends (never before the first paint).
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { addToTotals, comesAfter, isTotalsRecord, newestFirst, readRun, type Totals } from "./history_format";
import { learnerBook } from "./learners";
import { logFailure } from "./log";
import type { HistoryList, Overview, RunPlace, RunResult } from "./types";

export const DB_NAME = "nuvexa-history";
/** The schema version; each step of `upgrade` brings a database one version further. */
export const DB_VERSION = 2;
/** An open that neither succeeds nor fails (another tab blocks it) counts as failed after this. */
const OPEN_TIMEOUT_MS = 3000;

interface Schema extends DBSchema {
  runs: { key: string; value: unknown; indexes: { learner: string; learnerEnd: [string, number] } };
  meta: { key: string; value: unknown };
}

type Db = IDBPDatabase<Schema>;

/**
 * The store's operations; each may throw, and the caller (history.ts) turns that into an outcome. A
 * learner's id names whose runs are read or cleared (null: every learner's); a run put carries its own.
 */
export interface RunStore {
  put(run: RunResult): Promise<void>;
  list(learner: string | null): Promise<HistoryList>;
  overview(limit: number, learner: string): Promise<Overview>;
  recent(limit: number, after: RunPlace | undefined, learner: string): Promise<RunResult[]>;
  merge(runs: RunResult[]): Promise<number>;
  clear(learner: string): Promise<void>;
  /** Reads and sets a one-time flag ("the app has asked for persistent storage"). */
  once(key: string): Promise<boolean>;
}

let opening: Promise<Db> | null = null;

function open(): Promise<Db> {
  if (opening) return opening;
  const attempt = new Promise<Db>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("history: open blocked")), OPEN_TIMEOUT_MS);
    openDB<Schema>(DB_NAME, DB_VERSION, {
      async upgrade(db, oldVersion, _newVersion, tx) {
        if (oldVersion < 1) {
          db.createObjectStore("runs", { keyPath: "id" });
          db.createObjectStore("meta");
        }
        if (oldVersion < 2) {
          // Learners came: every run kept before goes to the first one, and the totals are theirs.
          const runs = tx.objectStore("runs");
          runs.createIndex("learner", "learner");
          runs.createIndex("learnerEnd", ["learner", "endMs"]);
          if (oldVersion < 1) return;
          (runs as unknown as IDBObjectStore).deleteIndex("endMs");
          const first = learnerBook().first;
          for (let c = await runs.openCursor(); c; c = await c.continue()) {
            const x = c.value;
            if (typeof x === "object" && x !== null && !("learner" in x))
              void c.update({ ...x, learner: first });
          }
          const t = await tx.objectStore("meta").get("totals");
          if (t !== undefined) void tx.objectStore("meta").put(t, totalsKey(first));
          void tx.objectStore("meta").delete("totals");
        }
      },
      // A newer version of the app in another tab wants to upgrade: let it, and open again next time.
      blocking() {
        void attempt.then((db) => db.close()).catch(() => {});
        opening = null;
      },
      terminated() {
        opening = null;
      },
    }).then(
      (db) => {
        clearTimeout(timer);
        resolve(db);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
  opening = attempt;
  // A failed open is tried again with the next operation (the other tab may have closed).
  attempt.catch((error: unknown) => {
    logFailure("history open", error);
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Forgets the open connection (tests start each case from a new database). */
export function closeForTests(): void {
  void opening?.then((db) => db.close()).catch(() => {});
  opening = null;
}

/**
 * The day totals, kept beside the runs in "meta" and brought up to date in the transaction that adds a
 * run, so Progress never reads the whole history to draw. They count every record; when the count no
 * longer matches the store (records written another way, totals lost), they are built again from the runs.
 */
interface TotalsRecord {
  v: 1;
  count: number;
  skipped: number;
  days: Totals;
}

/** Each learner's totals, under a key of their own. */
const totalsKey = (learner: string) => `totals/${learner}`;
/** A learner's runs in the index by learner and end time, up to an end time. */
const endingBy = (learner: string, upTo = Number.POSITIVE_INFINITY) =>
  IDBKeyRange.bound([learner, Number.NEGATIVE_INFINITY], [learner, upTo]);

async function totals(db: Db, learner: string): Promise<TotalsRecord> {
  const key = totalsKey(learner);
  const [t, n] = await Promise.all([db.get("meta", key), db.countFromIndex("runs", "learner", learner)]);
  if (isTotalsRecord(t) && t.count + t.skipped === n) return t;
  const tx = db.transaction(["runs", "meta"], "readwrite");
  const built: TotalsRecord = { v: 1, count: 0, skipped: 0, days: {} };
  const index = tx.objectStore("runs").index("learner");
  for (let c = await index.openCursor(learner); c; c = await c.continue()) {
    const run = readRun(c.value);
    if (run) {
      built.count++;
      addToTotals(built.days, run);
    } else built.skipped++;
  }
  void tx.objectStore("meta").put(built, key);
  await tx.done;
  return built;
}

/**
 * Adds the runs whose ids the store does not hold, and their learners' totals, in one transaction;
 * returns how many. Every run carries its learner (history.ts gives it one).
 */
async function add(db: Db, runs: RunResult[]): Promise<number> {
  const tx = db.transaction(["runs", "meta"], "readwrite");
  const store = tx.objectStore("runs");
  const meta = tx.objectStore("meta");
  const learners = [...new Set(runs.map((r) => r.learner ?? ""))];
  const kept = await Promise.all(learners.map((l) => meta.get(totalsKey(l))));
  const totalsOf = new Map(learners.map((l, i) => [l, kept[i]]));
  const changed = new Set<string>();
  // One key looked up for a run just ended; all of them at once for an import.
  const one = runs.length === 1 ? await store.getKey(runs[0]?.id ?? "") : undefined;
  const have = new Set<string>(runs.length > 1 ? await store.getAllKeys() : one === undefined ? [] : [one]);
  let added = 0;
  for (const run of runs) {
    if (have.has(run.id)) continue;
    have.add(run.id);
    added++;
    void store.put(run);
    const learner = run.learner ?? "";
    const t = totalsOf.get(learner);
    if (isTotalsRecord(t)) {
      t.count++;
      addToTotals(t.days, run);
      changed.add(learner);
    }
  }
  for (const l of changed) void meta.put(totalsOf.get(l), totalsKey(l));
  await tx.done;
  return added;
}

export const idbStore: RunStore = {
  async put(run) {
    await add(await open(), [run]);
  },
  async overview(limit, learner) {
    const db = await open();
    const t = await totals(db, learner);
    return {
      available: true,
      days: Object.values(t.days),
      recent: await this.recent(limit, undefined, learner),
      skipped: t.skipped,
    };
  },
  async recent(limit, after, learner) {
    const db = await open();
    // The index walks back by end time and, within one end time, by id: the runs of `after`'s own
    // millisecond that precede it in that order are passed over.
    const range = endingBy(learner, after?.endMs);
    const runs: RunResult[] = [];
    const index = db.transaction("runs").store.index("learnerEnd");
    for (let c = await index.openCursor(range, "prev"); c && runs.length < limit; c = await c.continue()) {
      if (after && !comesAfter({ endMs: c.key[1], id: c.primaryKey }, after)) continue;
      const run = readRun(c.value);
      if (run) runs.push(run);
    }
    return runs;
  },
  async list(learner) {
    const db = await open();
    const raw =
      learner === null
        ? await db.getAll("runs")
        : await db.getAllFromIndex("runs", "learnerEnd", endingBy(learner));
    const runs: RunResult[] = [];
    let skipped = 0;
    for (const x of raw) {
      const run = readRun(x);
      if (run) runs.push(run);
      else skipped++;
    }
    runs.sort(newestFirst);
    return { available: true, runs, skipped };
  },
  // One transaction: either every new run is added or, on any failure, none is.
  merge: async (runs) => add(await open(), runs),
  async clear(learner) {
    const tx = (await open()).transaction(["runs", "meta"], "readwrite");
    const runs = tx.objectStore("runs");
    for (const key of await runs.index("learner").getAllKeys(learner)) void runs.delete(key);
    void tx.objectStore("meta").delete(totalsKey(learner));
    await tx.done;
  },
  async once(key) {
    const db = await open();
    const tx = db.transaction("meta", "readwrite");
    const seen = (await tx.store.get(key)) !== undefined;
    if (!seen) void tx.store.put(true, key);
    await tx.done;
    return !seen;
  },
};
