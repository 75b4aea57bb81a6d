// A learner's choice of the app's language, kept as one of their values (off the first paint, which only
// reads it: `mayDrawInOther`, `keptChoice`).
import { keptOf } from "./kept";
import { browserChoice, LANGUAGE_KEY, useLanguage } from "./languages";
import type { Kept } from "./types";

/** Keeps `choice` as the tab's learner's and shows the app in it. */
export function chooseLanguage(platform: { kept?: Kept }, choice: string): Promise<void> {
  keptOf(platform).write(LANGUAGE_KEY, choice);
  return useLanguage(choice);
}

/** The app in the tab's learner's language, as after choosing another learner. */
export const learnersLanguage = (platform: { kept?: Kept }): Promise<void> =>
  useLanguage(keptOf(platform).read(LANGUAGE_KEY) ?? browserChoice());
