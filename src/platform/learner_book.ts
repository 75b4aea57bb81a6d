// Changes to the device's learners: off the first paint, with the screen that makes them.
import { learnerName } from "./history_format";
import {
  chooseLearner,
  keptPrefix,
  type Learner,
  learnerBook,
  newLearnerId,
  PALETTE,
  storageKeys,
  writeBook,
} from "./learners";
import { safely } from "./log";

/** The most learners a device keeps. */
export const MAX_LEARNERS = 8;

export const TOO_MANY = `This device keeps up to ${MAX_LEARNERS} learners: remove one to add another.`;
export const BAD_NAME = "A name has 1 to 20 characters.";

/** A new learner with the next colour free, chosen at once; or the message that says why not. */
export function addLearner(text: string): Learner | { error: string } {
  const book = learnerBook();
  if (book.list.length >= MAX_LEARNERS) return { error: TOO_MANY };
  const name = learnerName(text);
  if (name === null) return { error: BAD_NAME };
  const used = new Set(book.list.map((l) => l.colour));
  const colour = (PALETTE.find(([c]) => !used.has(c)) ?? PALETTE[book.list.length % PALETTE.length])[0];
  const learner = { id: newLearnerId(), name, colour };
  writeBook({ ...book, list: [...book.list, learner] });
  chooseLearner(learner.id);
  return learner;
}

/** Changes a learner's name and colour; a name that is not one is refused with its message. */
export function changeLearner(id: string, change: { name?: string; colour?: string }): string | null {
  const book = learnerBook();
  const name = change.name === undefined ? undefined : learnerName(change.name);
  if (name === null) return BAD_NAME;
  const colour = PALETTE.find(([c]) => c === change.colour)?.[0];
  const list = book.list.map((l) =>
    l.id === id ? { ...l, name: name ?? l.name, colour: colour ?? l.colour } : l,
  );
  writeBook({ ...book, list });
  return null;
}

/**
 * Forgets a learner and their kept values (their runs are the history's to delete); the last learner
 * stays. The device's choice falls to the first of the others.
 */
export function removeLearner(id: string): void {
  const book = learnerBook();
  const list = book.list.filter((l) => l.id !== id);
  const next = list[0];
  if (!next || list.length === book.list.length) return;
  writeBook({ ...book, list, current: book.current === id ? next.id : book.current });
  safely(
    "learners",
    () => {
      const s = globalThis.localStorage;
      const prefix = keptPrefix(id);
      for (const key of storageKeys(s)) if (key.startsWith(prefix)) s.removeItem(key);
    },
    undefined,
  );
}

/**
 * Takes the learners of an import that the device does not know (by id), unless that would make more than
 * `MAX_LEARNERS`: then nothing is taken, and the message says why. Returns the learners added.
 */
export function takeLearners(learners: Learner[]): Learner[] | { error: string } {
  const book = learnerBook();
  const known = new Set(book.list.map((l) => l.id));
  const fresh = learners.filter((l) => !known.has(l.id) && Boolean(known.add(l.id)));
  if (book.list.length + fresh.length > MAX_LEARNERS) {
    return {
      error: `This file's learners would make more than ${MAX_LEARNERS} on this device. Nothing was imported.`,
    };
  }
  if (fresh.length > 0) writeBook({ ...book, list: [...book.list, ...fresh] });
  return fresh;
}
