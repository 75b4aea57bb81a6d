import type { Beep } from "../platform/types";

/** The one short beep of the app; returns at once. */
export function playBeep(beep: Beep): void {
  beep.play();
}
