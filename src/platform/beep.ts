// Placeholder: replaced by the Web Audio beep.
import type { Beep } from "./types";

export function createBrowserBeep(): Beep {
  return { play() {}, unlock() {} };
}
