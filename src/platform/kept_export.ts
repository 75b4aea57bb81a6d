// A learner's kept values (grades, the ladders, records, lessons done, weak formulas, remembered settings)
// as an export file carries them beside the runs, and taken back on another device without overwriting
// anything that device keeps. TODAY's plan and its digest of the runs are left out: they are made again
// from the runs, and the digest counts runs as this device's store holds them.
import { keptPrefix } from "./learners";
import { safely } from "./log";

/** One learner's values by key, as JSON values. */
export type KeptValues = Record<string, unknown>;

/** The keys a file may carry: a kept value's name, nothing that could reach outside the learner's own. */
const KEY = /^[\w.-]{1,64}$/;
const MADE_AGAIN = /^path\./;
/** A learner's values in a file, at most (a grade book, ladders and records are a few kilobytes). */
const MOST_CHARS = 200_000;

const carried = (key: string) => KEY.test(key) && !MADE_AGAIN.test(key);

/** The kept values of learner `id` on this device. */
export function keptValuesOf(id: string): KeptValues {
  return safely(
    "kept export",
    () => {
      const prefix = keptPrefix(id);
      const out: KeptValues = {};
      for (let i = 0; i < localStorage.length; i++) {
        const stored = localStorage.key(i);
        if (!stored?.startsWith(prefix) || !carried(stored.slice(prefix.length))) continue;
        try {
          out[stored.slice(prefix.length)] = JSON.parse(localStorage.getItem(stored) ?? "null");
        } catch {
          // A value this device cannot read back is not carried.
        }
      }
      return out;
    },
    {},
  );
}

/** A learner's values as a file gives them, or null when they are damaged. */
export function readKeptValues(x: unknown): KeptValues | null {
  if (typeof x !== "object" || x === null || Array.isArray(x)) return null;
  if (!Object.keys(x).every(carried)) return null;
  return JSON.stringify(x).length <= MOST_CHARS ? (x as KeptValues) : null;
}

/** Writes the values this device does not keep yet for learner `id`; how many it wrote. */
export function takeKeptValues(id: string, values: KeptValues): number {
  return safely(
    "kept import",
    () => {
      let written = 0;
      for (const [key, value] of Object.entries(values)) {
        const stored = keptPrefix(id) + key;
        if (!carried(key) || localStorage.getItem(stored) !== null) continue;
        localStorage.setItem(stored, JSON.stringify(value));
        written++;
      }
      return written;
    },
    0,
  );
}
