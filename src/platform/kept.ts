import { logFailure, safely } from "./log";
import type { Kept } from "./types";

/** Values kept in memory only: for tests, and the session's copy where storage is refused. */
export function createMemoryKept(): Kept {
  const values = new Map<string, string>();
  return {
    read: (key) => parse(values.get(key) ?? null),
    write(key, value) {
      values.set(key, JSON.stringify(value));
      return true;
    },
  };
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  return safely("kept", () => JSON.parse(text) as unknown, undefined);
}

/**
 * Small values (the level ladder, the challenge's scores, bests) as JSON in `localStorage`. Where the
 * browser refuses it (private windows, storage off, quota) the values still last for the session.
 */
export function createBrowserKept(storage: Storage | null = safely("kept", () => localStorage, null)): Kept {
  const session = createMemoryKept();
  const written = new Set<string>();
  return {
    read(key) {
      if (written.has(key) || !storage) return session.read(key);
      return parse(safely("kept", () => storage.getItem(key), null));
    },
    write(key, value) {
      try {
        storage?.setItem(key, JSON.stringify(value));
        if (storage) return true;
      } catch (error) {
        logFailure("kept", error);
      }
      written.add(key);
      session.write(key, value);
      return false;
    },
  };
}
