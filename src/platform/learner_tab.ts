// The learner this tab practises as, as the first paint needs it (home's chip): read here, never made;
// the device's learners are made and changed in learners.ts, off the first paint.
import { safely } from "./log";

export interface Learner {
  id: string;
  name: string;
  /** One of `PALETTE` (learners.ts). */
  colour: string;
}

/** The learners of a device, as kept in `localStorage`. */
export interface LearnerBook {
  v: 1;
  list: Learner[];
  /** The learner a new tab starts with: the one chosen last on this device. */
  current: string;
  /** The learner that everything kept before there were learners was given to. */
  first: string;
}

export const BOOK_KEY = "learners";
const TAB_KEY = "learner";
/** The first learner's name and colour. */
export const FIRST: Omit<Learner, "id"> = { name: "Learner 1", colour: "#1E88E5" };

/** The book as kept, unchecked; null when there is none (or no storage). */
export const keptBook = (): Partial<LearnerBook> | null =>
  safely("learners", () => JSON.parse(globalThis.localStorage?.getItem(BOOK_KEY) ?? "null"), null);

let tab: string | undefined;

/** Where a tab on a device without learners yet is pinned: the first learner, once made. */
export const FIRST_PIN = "first";

/**
 * The id this tab practises as, fixed at the tab's first read (the device's choice then, or the first
 * learner to come), so another tab choosing another learner leaves it.
 */
export function tabLearnerId(): string {
  const id =
    tab ?? safely("learners", () => globalThis.sessionStorage?.getItem(TAB_KEY), null) ?? keptBook()?.current;
  pinLearner(id ?? FIRST_PIN);
  return tab as string;
}

/** This tab practises as `id` (undefined: as the device's choice, read again). */
export function pinLearner(id: string | undefined): void {
  tab = id;
  if (id) safely("learners", () => globalThis.sessionStorage?.setItem(TAB_KEY, id), undefined);
}

/** The name and colour of the tab's learner, for the chip (one removed meanwhile: the device's choice). */
export function chipLearner(): Omit<Learner, "id"> & { id?: string } {
  const id = tabLearnerId();
  const b = keptBook();
  const list = Array.isArray(b?.list) ? b.list : [];
  const find = (x?: string) => list.find((l) => l?.id === x);
  return find(id === FIRST_PIN ? b?.first : id) ?? find(b?.current) ?? FIRST;
}
