// Every exercise once: its route, the id its runs are kept under, its name, its titles by mode, the modes
// it opens in, its screen and its places on the home menu. Routes, the home menu, titles and the names in
// shared sets and on Progress all read it. Adding an exercise is its folder (controller, screen, styles,
// tests, its link fields) and its entry here.
//
// This module is on the first paint's path and the exercises' code reads it too: it stays plain data with
// no imports at run time (an import here splits the first script in two), and each screen comes lazily.
// The build reads it as well, running it with each screen's import() noted, to cut the app into scripts.
import type { PracticeMode } from "../run/arguments";
import type { ScreenProps } from "../ui/screen";

export type Screen = (props: ScreenProps) => preact.JSX.Element;

/**
 * A button on the home menu: its place from the left, its label and the mode it opens, in the section
 * named `section` (none: the exercise's own section, named after it).
 */
export interface MenuPlace {
  section?: string;
  button: number;
  label: string;
  mode: PracticeMode;
}

export interface Exercise {
  /** The hash route, "/plus_minus". */
  readonly route: `/${string}`;
  /** The id its runs are kept under: kept runs carry it, so it never changes. */
  readonly id: string;
  /** Its name in a shared set's text and on the Progress screen. */
  readonly name: string;
  /** Modes it opens in besides manual practice (""); any other mode in an address is manual practice. */
  readonly modes: readonly PracticeMode[];
  /** The title of its screen in `mode`. */
  title(mode: PracticeMode): string;
  /** Its screen's code, fetched on demand. */
  readonly screen: () => Promise<Screen>;
  readonly menu: readonly MenuPlace[];
  /**
   * Its code is a script of its own, fetched when its route opens rather than with the exercises' script
   * at the menu's first idle moment.
   */
  readonly ownScript?: boolean;
}

/** The sections that hold more than one exercise. */
export const TIMED_SECTION = "Timed and listening";
export const FLASH_SECTION = "Flash anzan";
export const SOROBAN_SECTION = "Soroban";
export const TEACHER_SECTION = "Teacher";

/** "MANUAL PRACTICE", "SELF PRACTICE" or "TEACHER MODE" for the untimed exercises. */
export function modeName(mode: PracticeMode): string {
  if (mode === "SELF") return "SELF PRACTICE";
  if (mode === "TEACHER") return "TEACHER MODE";
  return "MANUAL PRACTICE";
}

/** An untimed exercise opens in manual, self and teacher practice, from its own section's three buttons. */
const UNTIMED_MODES: readonly PracticeMode[] = ["SELF", "TEACHER"];
const UNTIMED_MENU: readonly MenuPlace[] = [
  { button: 0, label: "MANUAL", mode: "" },
  { button: 1, label: "PRACTICE", mode: "SELF" },
  { button: 2, label: "ASSESSMENT", mode: "TEACHER" },
];

/** One button in a shared section, opening in manual practice (a timed or flash exercise). */
const oneButton = (section: string, button: number, label: string): MenuPlace[] => [
  { section, button, label, mode: "" },
];

export const beads = {
  route: "/manual_beads",
  id: "manual_beads",
  name: "Bead reading",
  modes: UNTIMED_MODES,
  title: (mode) => `${modeName(mode)} - BEADS`,
  screen: () => import("./beads/manual_beads").then((m) => m.ManualBeads),
  menu: UNTIMED_MENU,
} as const satisfies Exercise;

export const plusMinus = {
  route: "/plus_minus",
  id: "plus_minus",
  name: "Plus and minus",
  modes: ["SELF", "TEACHER", "LISTENING"],
  title: (mode) => (mode === "LISTENING" ? "LISTENING PRACTICE" : `PLUS/MINUS - ${modeName(mode)}`),
  screen: () => import("./plus_minus/plus_minus").then((m) => m.PlusMinus),
  menu: [
    ...UNTIMED_MENU,
    { section: TIMED_SECTION, button: 2, label: "LISTENING PRACTICE", mode: "LISTENING" },
  ],
} as const satisfies Exercise;

export const multiply = {
  route: "/multiply",
  id: "multiply",
  name: "Multiplication",
  modes: UNTIMED_MODES,
  title: (mode) => `MULTIPLY - ${modeName(mode)}`,
  screen: () => import("./multiply/multiply").then((m) => m.Multiply),
  menu: UNTIMED_MENU,
} as const satisfies Exercise;

export const divide = {
  route: "/divide",
  id: "divide",
  name: "Division",
  modes: UNTIMED_MODES,
  title: (mode) => `DIVIDE - ${modeName(mode)}`,
  screen: () => import("./divide/divide").then((m) => m.Divide),
  menu: UNTIMED_MENU,
} as const satisfies Exercise;

export const root = {
  route: "/root",
  id: "root",
  name: "Square and cube roots",
  modes: UNTIMED_MODES,
  title: (mode) => `ROOT - ${modeName(mode)}`,
  screen: () => import("./root/root").then((m) => m.Root),
  menu: UNTIMED_MENU,
} as const satisfies Exercise;

export const plusMinusTime = {
  route: "/plus_minus_time",
  id: "plus_minus_time",
  name: "Time practice +/-",
  modes: [],
  title: () => "PLUS/MINUS - TIME PRACTICE",
  screen: () => import("./plus_minus_time/plus_minus_time").then((m) => m.PlusMinusTime),
  menu: oneButton(TIMED_SECTION, 0, "TIME PRACTICE +/-"),
} as const satisfies Exercise;

export const multiplyDivideTime = {
  route: "/multiply_divide_time",
  id: "multiply_divide_time",
  name: "Time practice x/÷",
  modes: [],
  title: () => "MULTIPLY/DIVIDE - TIME PRACTICE",
  screen: () => import("./multiply_divide_time/multiply_divide_time").then((m) => m.MultiplyDivideTime),
  menu: oneButton(TIMED_SECTION, 1, "TIME PRACTICE x/÷"),
} as const satisfies Exercise;

// The three flash anzan screens share one module.
const flash = () => import("./flash_anzan/flash_anzan");

export const totalTime = {
  route: "/total_time",
  id: "total_time",
  name: "Flash anzan: total time",
  modes: [],
  title: () => "FLASH ANZAN - TOTAL TIME",
  screen: () => flash().then((m) => m.TotalTime),
  menu: oneButton(FLASH_SECTION, 1, "TOTAL TIME"),
} as const satisfies Exercise;

export const levels = {
  route: "/levels",
  id: "levels",
  name: "Flash anzan: levels",
  modes: [],
  title: () => "FLASH ANZAN - LEVELS",
  screen: () => flash().then((m) => m.Levels),
  menu: oneButton(FLASH_SECTION, 0, "LEVELS"),
} as const satisfies Exercise;

export const challenge = {
  route: "/challenge",
  id: "challenge",
  name: "Flash anzan: challenge",
  modes: [],
  title: () => "FLASH ANZAN - DAILY CHALLENGE",
  screen: () => flash().then((m) => m.Challenge),
  menu: oneButton(FLASH_SECTION, 2, "CHALLENGE"),
} as const satisfies Exercise;

export const grades = {
  route: "/grades",
  id: "grades",
  name: "Flash anzan: grades",
  modes: [],
  title: () => "FLASH ANZAN - GRADES",
  screen: () => import("./grades/grades").then((m) => m.Grades),
  menu: oneButton(FLASH_SECTION, 3, "GRADES"),
} as const satisfies Exercise;

// The soroban's screens share one module.
const sorobanScreens = () => import("./soroban/screens");

export const freeAbacus = {
  route: "/abacus",
  id: "abacus",
  name: "Soroban: free abacus",
  modes: [],
  title: () => "SOROBAN - FREE ABACUS",
  screen: () => sorobanScreens().then((m) => m.FreeAbacus),
  menu: oneButton(SOROBAN_SECTION, 0, "FREE ABACUS"),
  ownScript: true,
} as const satisfies Exercise;

// The lessons' runs are kept as "soroban" runs, which Progress names "Soroban"; so are the drill runs kept
// before the drill had an id of its own.
export const lessons = {
  route: "/lessons",
  id: "soroban",
  name: "Soroban",
  modes: [],
  title: () => "SOROBAN - LESSONS",
  screen: () => sorobanScreens().then((m) => m.Lessons),
  menu: oneButton(SOROBAN_SECTION, 1, "LESSONS"),
  ownScript: true,
} as const satisfies Exercise;

export const drill = {
  route: "/abacus_drill",
  id: "abacus_drill",
  name: "Soroban: drill",
  modes: [],
  title: () => "SOROBAN - DRILL",
  screen: () => sorobanScreens().then((m) => m.Drill),
  menu: oneButton(SOROBAN_SECTION, 2, "DRILL"),
  ownScript: true,
} as const satisfies Exercise;

export const picture = {
  route: "/picture",
  id: "picture",
  name: "Soroban: picture it",
  modes: [],
  title: () => "SOROBAN - PICTURE IT",
  screen: () => import("./picture/picture").then((m) => m.Picture),
  menu: oneButton(SOROBAN_SECTION, 3, "PICTURE IT"),
  ownScript: true,
} as const satisfies Exercise;

export const worksheet = {
  route: "/worksheet",
  id: "worksheet",
  name: "Worksheets",
  modes: [],
  title: () => "TEACHER - WORKSHEETS",
  screen: () => import("./worksheet/worksheet").then((m) => m.Worksheet),
  menu: oneButton(TEACHER_SECTION, 2, "WORKSHEETS"),
  ownScript: true,
} as const satisfies Exercise;

/** Every exercise, in the order the app lists them. */
export const EXERCISES = [
  beads,
  plusMinus,
  multiply,
  divide,
  root,
  plusMinusTime,
  multiplyDivideTime,
  totalTime,
  levels,
  challenge,
  grades,
  freeAbacus,
  lessons,
  drill,
  picture,
  worksheet,
] as const satisfies readonly Exercise[];

export type ExerciseRoute = (typeof EXERCISES)[number]["route"];

/** The exercise at `route`, if it is one. */
export const exerciseAt = (route: string): Exercise | undefined => EXERCISES.find((e) => e.route === route);

/** An exercise's name by the id its runs are kept under; one this version does not know reads as its id. */
export function exerciseName(id: string): string {
  return EXERCISES.find((e) => e.id === id)?.name ?? id;
}
