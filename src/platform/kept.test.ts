/*
 * Checks that kept values come back from storage as JSON, and that a missing or failing storage
 * still leaves them readable for the session. Each case passes `createBrowserKept` a getter for a
 * fake storage, so the real `localStorage` is not touched.
 */
import { describe, expect, it } from "vitest";
import { createBrowserKept } from "./kept";

function storage(fail: { get?: boolean; set?: boolean } = {}): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => {
      if (fail.get) throw new Error("denied");
      return m.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (fail.set) throw new DOMException("full", "QuotaExceededError");
      m.set(k, v);
    },
  } as unknown as Storage;
}

describe("kept values", () => {
  it("keep JSON values across instances on one storage", () => {
    const s = storage();
    expect(createBrowserKept(() => s).write("a", { 1: 2 })).toBe(true);
    // A new instance has an empty session map, so this read has to parse what the first one
    // stored.
    expect(createBrowserKept(() => s).read("a")).toEqual({ 1: 2 });
    expect(createBrowserKept(() => s).read("missing")).toBeUndefined();
  });

  it("read a damaged value as absent", () => {
    const s = storage();
    s.setItem("a", "{not json");
    expect(createBrowserKept(() => s).read("a")).toBeUndefined();
  });

  // Here write and read share one instance: the read is answered from its session map and never
  // reaches the storage.
  it.each([
    ["no storage", null],
    ["a full storage", storage({ set: true })],
    ["a storage that refuses", storage({ get: true, set: true })],
  ])("with %s last for the session and say they were not kept", (_, s) => {
    const kept = createBrowserKept(() => s);
    expect(kept.write("a", 3)).toBe(false);
    expect(kept.read("a")).toBe(3);
  });
});
