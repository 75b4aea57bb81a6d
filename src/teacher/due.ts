// The pupil's homework as home shows it, read without the homework's own code: the first paint carries
// this and no more.
import { chipLearner } from "../platform/learner_tab";

/** Where the pupil's device keeps its homework. */
export const PUPIL_KEPT = "homework.pupil";

/** The headings of the homework not done and not past due at `now` (epoch ms), newest first. */
export function openHomework(now: number): string[] {
  let list: unknown;
  const { id } = chipLearner();
  try {
    // Read as the browser's kept values keep it (`keptOf`: under the tab's learner), without that code.
    if (id) list = JSON.parse(localStorage.getItem(`learner/${id}/${PUPIL_KEPT}`) ?? "0");
  } catch {}
  if (!Array.isArray(list)) return [];
  return list.flatMap((x) => {
    const { heading, due, done } = (x ?? {}) as { heading?: unknown; due?: string; done?: unknown };
    // A due day ends at midnight on the device's clock ("2027-01-09T23:59:59" reads as local time).
    return typeof heading === "string" && done !== true && Date.parse(`${due}T23:59:59`) >= now
      ? [heading]
      : [];
  });
}
