// Who is practising: the learners of this device and the one this tab practises as (kept values and runs
// are theirs). Adding, renaming and removing are in learner_book.ts.
import {
  BOOK_KEY,
  FIRST,
  FIRST_PIN,
  keptBook,
  type Learner,
  type LearnerBook,
  pinLearner,
  tabLearnerId,
} from "./learner_tab";
import { safely } from "./log";

export type { Learner, LearnerBook };

/** The colours a learner may take, each with its name for screen readers. */
export const PALETTE = [
  [FIRST.colour, "Blue"],
  ["#43A047", "Green"],
  ["#E53935", "Red"],
  ["#8E24AA", "Purple"],
  ["#FB8C00", "Orange"],
  ["#00897B", "Teal"],
] as const;

/** Every kept value of a learner is under this prefix, so removing a learner finds them all. */
export const keptPrefix = (id: string) => `learner/${id}/`;

const local = (): Storage | null => safely("learners", () => globalThis.localStorage ?? null, null);

/** A learner's id: random, so learners of two devices meet in one import without a clash. */
export function newLearnerId(): string {
  const r = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}${Math.random()}`;
  return `L${r.replace(/\W/g, "").slice(0, 12)}`;
}

function isBook(x: unknown): x is LearnerBook {
  if (typeof x !== "object" || x === null) return false;
  const b = x as Partial<LearnerBook>;
  return (
    b.v === 1 &&
    Array.isArray(b.list) &&
    b.list.length > 0 &&
    b.list.every(
      (l) => typeof l?.id === "string" && typeof l.name === "string" && typeof l.colour === "string",
    ) &&
    typeof b.current === "string" &&
    typeof b.first === "string"
  );
}

/** The book when storage is off: it lasts for the session. */
let session: LearnerBook | undefined;
/** Whether this page has given the values kept without a learner to the first one. */
let settled = false;

/**
 * The device's learners, read fresh each time (another tab may have changed them). The first read on a
 * device makes "Learner 1", so nothing is asked before practice; each page's first read gives it every
 * value kept without a learner (by a version from before learners, in a tab still open too).
 */
export function learnerBook(): LearnerBook {
  const s = local();
  const kept = keptBook();
  let book = isBook(kept) ? kept : session;
  if (!book) {
    const id = newLearnerId();
    book = { v: 1, list: [{ id, ...FIRST }], current: id, first: id };
    writeBook(book);
  }
  if (!settled && s) {
    settled = true;
    const prefix = keptPrefix(book.first);
    safely(
      "learners",
      () => {
        for (const key of storageKeys(s)) {
          if (key === BOOK_KEY || key.startsWith("learner/") || key === "") continue;
          const value = s.getItem(key);
          if (value !== null) s.setItem(prefix + key, value);
          s.removeItem(key);
        }
      },
      undefined,
    );
  }
  return book;
}

/** Every key of a storage, taken before any is changed. */
export const storageKeys = (s: Storage) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? "");

/** Keeps the book; where storage refuses, it lasts for the session. */
export function writeBook(book: LearnerBook): void {
  session = book;
  safely("learners", () => local()?.setItem(BOOK_KEY, JSON.stringify(book)), undefined);
}

/** The id of the learner this tab practises as; a removed one gives way to the device's choice. */
export function currentLearnerId(): string {
  const book = learnerBook();
  const known = (id: string | undefined) => book.list.some((l) => l.id === id);
  const tab = tabLearnerId();
  if (known(tab)) return tab;
  const id =
    tab === FIRST_PIN && known(book.first)
      ? book.first
      : known(book.current)
        ? book.current
        : (book.list[0]?.id ?? book.first);
  pinLearner(id);
  return id;
}

export function currentLearner(): Learner {
  const id = currentLearnerId();
  const { list } = learnerBook();
  return list.find((l) => l.id === id) ?? (list[0] as Learner);
}

/** This tab, and the next tab opened on this device, practise as `id`. */
export function chooseLearner(id: string): void {
  const book = learnerBook();
  if (!book.list.some((l) => l.id === id)) return;
  pinLearner(id);
  writeBook({ ...book, current: id });
}

/**
 * What gives a run its learner: its own (a tab that began it before the device had learners: the first);
 * without one, or with one removed meanwhile in another tab, the one `learner` names now. The device's
 * learners are read once, for a whole import.
 */
export function withLearners(learner: () => string = currentLearnerId) {
  const book = learnerBook();
  const now = learner();
  return <T extends { learner?: string }>(run: T): T => {
    const own = run.learner === FIRST_PIN ? book.first : run.learner;
    const id = book.list.some((l) => l.id === own) ? (own as string) : now;
    return id === run.learner ? run : { ...run, learner: id };
  };
}

/** Forgets what this module holds (tests start each case from a new device). */
export function resetLearnersForTests(): void {
  session = undefined;
  pinLearner(undefined);
  settled = false;
}
