import { safely } from "./log";

const PREFIX = "nuvexa.";

/** A remembered on/off choice; off where nothing is stored or storage is refused. */
export function loadFlag(key: string): boolean {
  return safely("prefs", () => globalThis.localStorage?.getItem(PREFIX + key) === "1", false);
}

export function saveFlag(key: string, on: boolean): void {
  safely("prefs", () => globalThis.localStorage?.setItem(PREFIX + key, on ? "1" : "0"), undefined);
}
