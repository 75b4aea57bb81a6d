/*
 * Turns a route and its practice mode into the title text of an exercise. ROUTE_TITLES is typed
 * over the route names other than the home and progress pages, so a new route without a title
 * fails the type check.
 */
import type { PracticeMode, RouteName } from "../run/arguments";

/** "MANUAL PRACTICE", "SELF PRACTICE" or "TEACHER MODE" for the untimed exercises. */
export function modeName(mode: PracticeMode): string {
  if (mode === "SELF") return "SELF PRACTICE";
  if (mode === "TEACHER") return "TEACHER MODE";
  // Any other mode ends here, LISTENING included.
  return "MANUAL PRACTICE";
}

export function plusMinusTitle(mode: PracticeMode): string {
  // Listening replaces the whole title, prefix and all; TEACHER gives "PLUS/MINUS - TEACHER MODE".
  return mode === "LISTENING" ? "LISTENING PRACTICE" : `PLUS/MINUS - ${modeName(mode)}`;
}
export const multiplyTitle = (mode: PracticeMode) => `MULTIPLY - ${modeName(mode)}`;
export const divideTitle = (mode: PracticeMode) => `DIVIDE - ${modeName(mode)}`;
export const rootTitle = (mode: PracticeMode) => `ROOT - ${modeName(mode)}`;
/**
 * Here the mode comes first, as in "SELF PRACTICE - BEADS".
 */
export const beadsTitle = (mode: PracticeMode) => `${modeName(mode)} - BEADS`;
/**
 * Titles from here on do not depend on the mode; the table wraps them in functions so that each
 * entry is called alike.
 */
export const PLUS_MINUS_TIME_TITLE = "PLUS/MINUS - TIME PRACTICE";
export const MULTIPLY_DIVIDE_TIME_TITLE = "MULTIPLY/DIVIDE - TIME PRACTICE";
export const TOTAL_TIME_TITLE = "FLASH ANZAN - TOTAL TIME";
export const LEVELS_TITLE = "FLASH ANZAN - LEVELS";
export const CHALLENGE_TITLE = "FLASH ANZAN - DAILY CHALLENGE";
export const GRADES_TITLE = "FLASH ANZAN - GRADES";

/** Each exercise's title by mode. */
export const ROUTE_TITLES: Record<Exclude<RouteName, "/" | "/progress">, (mode: PracticeMode) => string> = {
  "/manual_beads": beadsTitle,
  "/plus_minus": plusMinusTitle,
  "/multiply": multiplyTitle,
  "/divide": divideTitle,
  "/root": rootTitle,
  "/plus_minus_time": () => PLUS_MINUS_TIME_TITLE,
  "/multiply_divide_time": () => MULTIPLY_DIVIDE_TIME_TITLE,
  "/total_time": () => TOTAL_TIME_TITLE,
  "/levels": () => LEVELS_TITLE,
  "/challenge": () => CHALLENGE_TITLE,
  "/grades": () => GRADES_TITLE,
};
