// The real layers are in place before this module runs (they travel in the same script).
import "../platform/exercise_layers";
import type { Beep } from "../platform/types";

/** The one short beep of the app; returns at once. */
export function playBeep(beep: Beep): void {
  beep.play();
}
