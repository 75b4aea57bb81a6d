// What each device keeps of homework: the teacher's homework and the results that came back, the
// pupil's homework and name; and how a homework is named.

import { t } from "../platform/i18n";
import { currentLearner } from "../platform/learners";
import { locale } from "../platform/numbers";
import type { Kept } from "../platform/types";
import { DATA_KEY } from "../run/arguments";
import { PUPIL_KEPT } from "./due";
import { type Homework, problemText, type Results, readHomework, readResults } from "./links";

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "2027-01-09" as "Sat 9 Jan" (in another language than English, as it writes a short date). */
export function dueText(day: string): string {
  const [y = 0, m = 1, d = 1] = day.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  const l = locale();
  if (l)
    return date.toLocaleDateString(l, { weekday: "short", day: "numeric", month: "short", timeZone: "UTC" });
  return `${WEEKDAYS[date.getUTCDay()]} ${d} ${MONTHS[m - 1]}`;
}

/** "Homework from Ms Rao: Week 3, due Fri 9 Jan", in the app's language as the homework is opened. */
export const homeworkHeading = (h: Homework) =>
  t("Homework from {teacher}: {title}, due {due}", {
    teacher: h.teacher,
    title: h.title,
    due: dueText(h.due),
  });

/** "4:05" for 245 seconds. */
export const timeText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;

// What each device keeps. Each list is read through its schema: a damaged entry is left out.
const KEPT = {
  set: "homework.set",
  results: "homework.results",
  pupil: PUPIL_KEPT,
  name: "homework.name",
} as const;

/** The teacher's homework, newest first. */
export function setHomework(kept: Kept): Homework[] {
  const list = kept.read(KEPT.set);
  return Array.isArray(list) ? list.flatMap((x) => readKept(x, readHomework)) : [];
}

/** A kept entry is kept as its link's data, and read back as a link is. */
function readKept<T>(x: unknown, read: (data: string) => { ok: true; value: T } | { ok: false }): T[] {
  if (typeof x !== "string") return [];
  const r = read(x);
  return r.ok ? [r.value] : [];
}

/** Keeps a homework set on this device (a new one first; one with the same id replaced). */
export function keepSetHomework(kept: Kept, h: Homework, data: string): void {
  const list = kept.read(KEPT.set);
  const others = (Array.isArray(list) ? list : []).filter(
    (x) => typeof x === "string" && !(readKept(x, readHomework)[0]?.id === h.id),
  );
  kept.write(KEPT.set, [data, ...others]);
}

/** The results that came back, in the order they came. */
export function keptResults(kept: Kept): Results[] {
  const list = kept.read(KEPT.results);
  return Array.isArray(list) ? list.flatMap((x) => readKept(x, readResults)) : [];
}

const sameResult = (a: Results, b: Results) =>
  a.pupil === b.pupil && a.homework === b.homework && a.sent === b.sent;

/** Keeps a result once: false where the same one is kept already. */
export function keepResult(kept: Kept, r: Results, data: string): boolean {
  if (keptResults(kept).some((k) => sameResult(k, r))) return false;
  const list = kept.read(KEPT.results);
  kept.write(KEPT.results, [...(Array.isArray(list) ? list : []), data]);
  return true;
}

/** A homework on the pupil's device: its link's data, when it was first opened here, whether it is done. */
export interface PupilHomework {
  readonly homework: Homework;
  readonly data: string;
  readonly opened: number;
  readonly done: boolean;
}

/** What the pupil's device keeps of a homework; its heading and due day are for home to show at once. */
interface KeptPupil {
  data: string;
  opened: number;
  done: boolean;
  heading: string;
  due: string;
}

const keptPupil = (p: PupilHomework): KeptPupil => ({
  data: p.data,
  opened: p.opened,
  done: p.done,
  heading: homeworkHeading(p.homework),
  due: p.homework.due,
});

/** The pupil's homework, newest first. */
export function pupilHomework(kept: Kept): PupilHomework[] {
  const list = kept.read(KEPT.pupil);
  if (!Array.isArray(list)) return [];
  return list.flatMap((x) => {
    const { data, opened, done } = (x ?? {}) as Partial<KeptPupil>;
    if (typeof opened !== "number") return [];
    return readKept(data, readHomework).map((homework) => ({
      homework,
      data: data as string,
      opened,
      done: done === true,
    }));
  });
}

/** Keeps a homework the pupil opened, once: opening its link again keeps the first opening. */
export function keepPupilHomework(kept: Kept, data: string, h: Homework, now: number): void {
  const list = pupilHomework(kept);
  if (list.some((p) => p.homework.id === h.id)) return;
  const opened: PupilHomework = { homework: h, data, opened: now, done: false };
  kept.write(KEPT.pupil, [opened, ...list].map(keptPupil));
}

/** Marks a homework done, so home no longer shows it. */
export function markPupilDone(kept: Kept, id: string): void {
  const list = pupilHomework(kept);
  if (!list.some((p) => p.homework.id === id && !p.done)) return;
  kept.write(
    KEPT.pupil,
    list.map((p) => keptPupil(p.homework.id === id ? { ...p, done: true } : p)),
  );
}

/** The learner's own name, where one was given: "Learner 2" is the device's word, not the child's. */
export function learnerOwnName(): string {
  const { name } = currentLearner();
  return /^Learner \d+$/.test(name) ? "" : name;
}

/** The pupil's name, asked once. */
export function pupilName(kept: Kept): string {
  const name = kept.read(KEPT.name);
  return typeof name === "string" ? name : "";
}

export const keepPupilName = (kept: Kept, name: string) => kept.write(KEPT.name, name);

/** The data of a results link as it was opened, pasted or scanned: the whole link or its data alone. */
export function resultsDataOf(text: string): string {
  const t = text.trim();
  const q = t.indexOf("?", t.indexOf("#"));
  if (t.includes("#") && q >= 0) return new URLSearchParams(t.slice(q + 1)).get(DATA_KEY) ?? "";
  return t;
}

/** Results taken in: kept once, and the line that says what became of them. */
export function takeResults(kept: Kept, text: string): { line: string; ok: boolean } {
  const data = resultsDataOf(text);
  const read = readResults(data);
  if (!read.ok) return { line: problemText(read.problem, "results"), ok: false };
  const r = read.value;
  const h = setHomework(kept).find((x) => x.id === r.homework);
  if (!keepResult(kept, r, data)) return { line: `These results of ${r.pupil} are kept already.`, ok: true };
  return h
    ? { line: `Results of ${r.pupil} for ${h.title} kept.`, ok: true }
    : { line: `Results of ${r.pupil} kept apart: this device did not set that homework.`, ok: true };
}
