// The history over IndexedDB, loaded with the first run that ends (never before the first paint).
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { readRun } from "./history_format";
import { logFailure } from "./log";
import type { HistoryList, RunResult } from "./types";

export const DB_NAME = "nuvexa-history";
/** The schema version; each step of `upgrade` brings a database one version further. */
export const DB_VERSION = 1;
/** An open that neither succeeds nor fails (another tab blocks it) counts as failed after this. */
const OPEN_TIMEOUT_MS = 3000;

interface Schema extends DBSchema {
  runs: { key: string; value: unknown; indexes: { endMs: number } };
  meta: { key: string; value: unknown };
}

type Db = IDBPDatabase<Schema>;

/** The store's operations; each may throw, and the caller (history.ts) turns that into an outcome. */
export interface RunStore {
  put(run: RunResult): Promise<void>;
  list(): Promise<HistoryList>;
  merge(runs: RunResult[]): Promise<number>;
  clear(): Promise<void>;
  /** Reads and sets a one-time flag ("the app has asked for persistent storage"). */
  once(key: string): Promise<boolean>;
}

let opening: Promise<Db> | null = null;

function open(): Promise<Db> {
  if (opening) return opening;
  const attempt = new Promise<Db>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("history: open blocked")), OPEN_TIMEOUT_MS);
    openDB<Schema>(DB_NAME, DB_VERSION, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) {
          db.createObjectStore("runs", { keyPath: "id" }).createIndex("endMs", "endMs");
          db.createObjectStore("meta");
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

export const idbStore: RunStore = {
  async put(run) {
    await (await open()).put("runs", run);
  },
  async list() {
    const db = await open();
    const raw = await db.getAllFromIndex("runs", "endMs");
    const runs: RunResult[] = [];
    let skipped = 0;
    for (const x of raw) {
      const run = readRun(x);
      if (run) runs.push(run);
      else skipped++;
    }
    runs.reverse();
    return { available: true, runs, skipped };
  },
  async merge(runs) {
    const db = await open();
    // One transaction: either every new run is added or, on any failure, none is.
    const tx = db.transaction("runs", "readwrite");
    const have = new Set(await tx.store.getAllKeys());
    let added = 0;
    for (const run of runs) {
      if (have.has(run.id)) continue;
      have.add(run.id);
      added++;
      void tx.store.put(run);
    }
    await tx.done;
    return added;
  },
  async clear() {
    await (await open()).clear("runs");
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
