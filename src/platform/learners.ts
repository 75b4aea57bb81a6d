// Who is practising: the learners of this device and the one this tab practises as. On the first paint
// (home's chip reads it), so it stays small; adding, renaming and removing are in learner_book.ts.
import { safely } from "./log";

export interface Learner {
  id: string;
  name: string;
  /** One of `PALETTE`. */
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

/** The colours a learner may take, each with its name for screen readers. */
export const PALETTE = [
  ["#1E88E5", "Blue"],
  ["#43A047", "Green"],
  ["#E53935", "Red"],
  ["#8E24AA", "Purple"],
  ["#FB8C00", "Orange"],
  ["#00897B", "Teal"],
] as const;

const BOOK_KEY = "learners";
const TAB_KEY = "learner";
/** Every kept value of a learner is under this prefix, so removing a learner finds them all. */
export const keptPrefix = (id: string) => `learner/${id}/`;

const local = (): Storage | null => safely("learners", () => globalThis.localStorage ?? null, null);
const tabStorage = (): Storage | null => safely("learners", () => globalThis.sessionStorage ?? null, null);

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

/**
 * The device's learners, read fresh each time (another tab may have changed them). The first read on a
 * device makes "Learner 1" and gives it every value kept so far, so nothing is asked before practice.
 */
export function learnerBook(): LearnerBook {
  const s = local();
  const kept = safely("learners", () => JSON.parse(s?.getItem(BOOK_KEY) ?? "null") as unknown, null);
  if (isBook(kept)) return kept;
  if (session) return session;
  const id = newLearnerId();
  const book: LearnerBook = {
    v: 1,
    list: [{ id, name: "Learner 1", colour: PALETTE[0][0] }],
    current: id,
    first: id,
  };
  safely(
    "learners",
    () => {
      if (!s) return;
      const prefix = keptPrefix(id);
      for (const key of storageKeys(s)) {
        if (key === BOOK_KEY || key.startsWith("learner/") || key === "") continue;
        const value = s.getItem(key);
        if (value !== null) s.setItem(prefix + key, value);
        s.removeItem(key);
      }
    },
    undefined,
  );
  writeBook(book);
  return book;
}

/** Every key of a storage, taken before any is changed. */
export const storageKeys = (s: Storage) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? "");

/** Keeps the book; where storage refuses, it lasts for the session. */
export function writeBook(book: LearnerBook): void {
  session = book;
  safely("learners", () => local()?.setItem(BOOK_KEY, JSON.stringify(book)), undefined);
}

/** The learner this tab practises as, once known: another tab choosing another learner leaves it. */
let tab: string | undefined;

/** The id of the learner this tab practises as; a removed one gives way to the device's first. */
export function currentLearnerId(): string {
  const book = learnerBook();
  tab ??= safely("learners", () => tabStorage()?.getItem(TAB_KEY) ?? undefined, undefined) ?? book.current;
  if (!book.list.some((l) => l.id === tab))
    tab = book.list.some((l) => l.id === book.current) ? book.current : book.list[0]?.id;
  const id = tab ?? book.first;
  safely("learners", () => tabStorage()?.setItem(TAB_KEY, id), undefined);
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
  tab = id;
  safely("learners", () => tabStorage()?.setItem(TAB_KEY, id), undefined);
  writeBook({ ...book, current: id });
}

/** `run` with its learner: its own, else the one `learner` names now. */
export function withLearner<T extends { learner?: string }>(
  run: T,
  learner: () => string = currentLearnerId,
): T {
  return run.learner ? run : { ...run, learner: learner() };
}

/** Forgets what this module holds (tests start each case from a new device). */
export function resetLearnersForTests(): void {
  session = undefined;
  tab = undefined;
}
