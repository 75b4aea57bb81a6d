import { idbStore, type RunStore as Store } from "./history_idb";
import { currentLearnerId, withLearners } from "./learners";
import { logFailure } from "./log";
import type { History, HistoryList, RunResult, Toast } from "./types";

/** Said when a finished run could not be written. */
export const NOT_KEPT = "This result could not be kept on this device";

const UNAVAILABLE: HistoryList = { available: false, runs: [], skipped: 0 };

/**
 * The browser's history over the IndexedDB store, of the learner this tab practises as (`learner`): a run
 * is kept under the learner it was kept by, and reads see that learner's runs. Every failure (no IndexedDB, a private window, a blocked open, a full disk) becomes an
 * outcome and, for a save, a toast; practice never stops for it. After the first run kept, the app asks
 * once for persistent storage, so the browser does not evict the history to free space.
 */
export function createBrowserHistory(
  toast: Toast,
  load: () => Promise<Store> = async () => idbStore,
  learner: () => string = currentLearnerId,
): History {
  let store: Promise<Store> | null = null;
  const getStore = () => {
    if (!store) {
      const loading = load();
      store = loading;
      // A script that failed to load is fetched again next time.
      loading.catch(() => {
        if (store === loading) store = null;
      });
    }
    return store;
  };
  const use = async <T>(what: string, fn: (s: Store) => Promise<T>): Promise<T | null> => {
    try {
      if (typeof indexedDB === "undefined") return null;
      return await fn(await getStore());
    } catch (error) {
      logFailure(`history ${what}`, error);
      return null;
    }
  };
  let persistAsked = false;
  const askPersist = async (s: Store) => {
    if (persistAsked) return;
    persistAsked = true;
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    if (!storage?.persist || (await storage.persisted?.())) return;
    if (await s.once("persistAsked")) await storage.persist();
  };
  return {
    async save(run: RunResult) {
      const own = withLearners(learner)(run);
      const ok = await use("save", async (s) => {
        await s.put(own);
        void askPersist(s).catch((error: unknown) => logFailure("history persist", error));
        return true;
      });
      if (!ok) toast.show(NOT_KEPT);
      return ok === true;
    },
    async list(of) {
      return (await use("list", (s) => s.list(of ?? learner()))) ?? UNAVAILABLE;
    },
    async listAll() {
      return (await use("list", (s) => s.list(null))) ?? UNAVAILABLE;
    },
    async overview(limit) {
      const l = learner();
      return (await use("overview", (s) => s.overview(limit, l))) ?? { ...UNAVAILABLE, days: [], recent: [] };
    },
    async recent(limit, after) {
      const l = learner();
      return (await use("recent", (s) => s.recent(limit, after, l))) ?? [];
    },
    merge: (runs) => {
      const own = runs.map(withLearners(learner));
      return use("merge", (s) => s.merge(own));
    },
    async clear(of) {
      const l = of ?? learner();
      return (await use("clear", async (s) => s.clear(l).then(() => true))) === true;
    },
  };
}
