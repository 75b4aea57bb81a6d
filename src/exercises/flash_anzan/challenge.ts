// The daily challenge: one set of five questions for each local date, the same on every device.

import { dayOf, localStamp, weekday } from "../../platform/local_day";
import type { Random } from "../../platform/types";
import { type FlashFormat, formatText, LEVELS } from "./flash_levels";

/** Questions of the day's set. */
export const CHALLENGE_QUESTIONS = 5;

/** The ladder level of each weekday, Monday first: it rises through the week. */
const WEEK_LEVELS = [4, 8, 13, 17, 21, 24, 26] as const;

/** A moment's local date: "2026-12-21". */
export const localDate = (at: Date) => dayOf(localStamp(at));

/** The day's format: a ladder level chosen by the weekday. */
export function challengeFormat(date: string): FlashFormat {
  return LEVELS[(WEEK_LEVELS[weekday(date)] ?? 1) - 1] as FlashFormat;
}

/** The day's questions come from a source seeded by the date alone. */
export function challengeSource(date: string, seededFrom: (text: string) => Random): Random {
  return seededFrom(`challenge:${date}`);
}

/** The scored try of each date: right answers of the day's set. */
export type ChallengeScores = Record<string, number>;

/** A finished try: the first of a date is scored, later ones are practice and change nothing. */
export function recordChallenge(
  scores: ChallengeScores,
  date: string,
  right: number,
): { scores: ChallengeScores; scored: boolean } {
  if (date in scores) return { scores, scored: false };
  return { scores: { ...scores, [date]: right }, scored: true };
}

/** The result to share, without the answers: "Nuvexa challenge 2026-12-21: 4/5 at 3 digits × 10 in 3.0 s". */
export function challengeShareText(date: string, right: number): string {
  return `Nuvexa challenge ${date}: ${right}/${CHALLENGE_QUESTIONS} at ${formatText(challengeFormat(date))}`;
}

/** Scores read back from storage: only dates with a count of right answers. */
export function readScores(value: unknown): ChallengeScores {
  const out: ChallengeScores = {};
  if (typeof value !== "object" || value === null) return out;
  for (const [date, right] of Object.entries(value)) {
    if (/^\d{4}-\d\d-\d\d$/.test(date) && Number.isInteger(right)) out[date] = right as number;
  }
  return out;
}
