import { currentLearnerId, keptPrefix } from "./learners";
import { safely } from "./log";
import type { Kept } from "./types";

/**
 * Small values (the level ladder, the challenge's scores, bests) as JSON in `localStorage`. A value
 * written lasts for the session even where the browser refuses to store it (private windows, storage
 * off, quota); one that cannot be read back reads as absent.
 */
export function createBrowserKept(storage: () => Storage | null = () => localStorage): Kept {
  const session = new Map<string, unknown>();
  return {
    read: (key) =>
      session.has(key)
        ? session.get(key)
        : safely("kept", () => JSON.parse(storage()?.getItem(key) ?? "null") ?? undefined, undefined),
    write(key, value) {
      session.set(key, value);
      return safely(
        "kept",
        () => {
          storage()?.setItem(key, JSON.stringify(value));
          return storage() !== null;
        },
        false,
      );
    },
  };
}

/** The values of one learner among `all`: each key under the learner's prefix. */
export function learnerKept(all: Kept, learner: () => string): Kept {
  return {
    read: (key) => all.read(keptPrefix(learner()) + key),
    write: (key, value) => all.write(keptPrefix(learner()) + key, value),
  };
}

/**
 * The browser's kept values, made once by the screens that keep some (off the first paint): always the
 * values of the learner this tab practises as at the moment of the read or write.
 */
let shared: Kept | undefined;
export function keptOf(platform: { kept?: Kept }): Kept {
  if (platform.kept) return platform.kept;
  shared ??= learnerKept(createBrowserKept(), currentLearnerId);
  return shared;
}
