// The path from the first bead to 10 dan, as data: its stages in order, each with what it teaches, the
// tasks that practise it and the rule that says it is mastered. Everything else (the plan, the reviews,
// the summary) is evaluated over it; a stage's id is kept in plans and schedules, so it never changes.

import { gradeNameShown } from "../exercises/flash_anzan/flash_levels";
import { t, type Values } from "../platform/i18n";
import type { PracticeMode } from "../run/arguments";
import type { Task } from "../run/task";

/** Which kept runs a task's runs are: their exercise, mode label and some of their kept settings. */
export interface Match {
  readonly exercise: string;
  readonly mode?: string;
  readonly settings?: Readonly<Record<string, string>>;
}

/** A task of the path: what opens, how its kept runs are known (none: it keeps no runs), its time. */
export interface PathTask {
  readonly task: Task;
  readonly match: Match | null;
  /** Its name on a plan's button. */
  readonly label: string;
  readonly minutes: number;
}

/** Mastered at `right` of the last `of` answers right within `ms` each. */
export interface Rule {
  readonly right: number;
  readonly of: number;
  readonly ms: number;
}

export interface Stage {
  readonly id: string;
  /** Its name in a parent's words: "big friends (+)". */
  readonly name: string;
  readonly teaches: string;
  readonly tasks: readonly PathTask[];
  /** Mastered by its tasks' answers; a stage of grades is mastered when every one is passed. */
  readonly rule?: Rule;
  /** The grade exams it holds ("10 kyu"), taken in order. */
  readonly grades?: readonly string[];
  /** Where not every run of its tasks counts towards its rule: the runs that do. */
  readonly counted?: Match;
}

const task = (
  exercise: string,
  mode: PracticeMode,
  settings: Record<string, string>,
  match: Match | null,
  label: string | readonly [string, Values],
  minutes = 3,
): PathTask => ({
  task: { exercise, mode, settings },
  match,
  minutes,
  // In the app's language each time it is shown.
  get label() {
    return typeof label === "string" ? t(label) : t(...label);
  },
});

/** A lesson of LESSONS by number; its runs keep the number. */
export const lessonTask = (n: number, label: string) =>
  task("soroban", "", { lesson: String(n) }, { exercise: "soroban", settings: { LESSON: String(n) } }, label);

const beads = (digits: string) =>
  task(
    "manual_beads",
    "SELF",
    { digits, questions: "10", keypad: "1" },
    { exercise: "manual_beads", mode: "SELF", settings: { DIGIT: digits } },
    [digits === "1" ? "Bead reading: {n} digit" : "Bead reading: {n} digits", { n: digits }],
  );

const drill = (digits: string, terms: string) =>
  task(
    "abacus_drill",
    "",
    { digits, terms, subtraction: "1" },
    { exercise: "abacus_drill", settings: { DIGIT: digits, TERMS: terms, SUBTRACTION: "TRUE" } },
    ["Drill: {digits} digits, {terms} terms", { digits, terms }],
  );

/** Flash anzan of `rows` numbers of `digits` in `total` seconds ("10.00"). */
export const flashTask = (digits: string, rows: string, total: string, minutes = 3) =>
  task(
    "total_time",
    "",
    { digits, rows, total },
    { exercise: "total_time", settings: { DIGIT: digits, ROWS: rows, "TOTAL TIME": `${total} s` } },
    [
      digits === "1"
        ? "Flash anzan: {rows} numbers of {digits} digit in {s} s"
        : "Flash anzan: {rows} numbers of {digits} digits in {s} s",
      { rows, digits, s: Number(total) },
    ],
    minutes,
  );

/** Listening practice of `rows` numbers of `digits`, answered on the keypad. */
export const listeningTask = (digits: string, rows: string, minutes = 3) =>
  task(
    "plus_minus",
    "LISTENING",
    { digits, rows, questions: "10", keypad: "1" },
    { exercise: "plus_minus", mode: "LISTENING", settings: { DIGIT: digits, ROWS: rows } },
    [
      digits === "1"
        ? "Listening: {rows} numbers of {digits} digit"
        : "Listening: {rows} numbers of {digits} digits",
      { rows, digits },
    ],
    minutes,
  );

const twoNumbers = (exercise: "multiply" | "divide", first: string, second: string) => {
  const [a, b] =
    exercise === "multiply" ? ["multiplicand", "multiplier"] : (["dividend", "divisor"] as const);
  const words = exercise === "multiply" ? ["MULTIPLICAND", "MULTIPLIER"] : ["DIVIDEND", "DIVISOR"];
  return task(
    exercise,
    "SELF",
    { [a]: first, [b]: second, questions: "10", keypad: "1" },
    {
      exercise,
      mode: "SELF",
      settings: { [`${words[0]} DIGITS`]: first, [`${words[1]} DIGITS`]: second },
    },
    [
      exercise === "multiply"
        ? "Multiplication: {first} digits × {second} digit"
        : "Division: {first} digits ÷ {second} digit",
      { first, second },
    ],
  );
};

export const gradeTask = (grade: string) =>
  task(
    "grades",
    "",
    { grade },
    { exercise: "grades", settings: { GRADE: grade } },
    ["Grade exam: {grade}", { grade }],
    2,
  );

/**
 * Picturing the soroban: PICTURE IT, opened at the learner's own step of its ladder (which rises and falls
 * with the problems); any of its runs ticks the item, and only those at its top step count to master it.
 */
export const PICTURE_TASKS: readonly PathTask[] = [
  task("picture", "", {}, { exercise: "picture" }, "Picture it: the beads in your mind", 5),
];
/**
 * PICTURE IT's top step and its time per problem, as its ladder says (a test holds them to it): written
 * here so that TODAY and Progress never fetch PICTURE IT's script.
 */
export const TOP_PICTURE_STEP = { n: 6, seconds: 20 } as const;

/** The grades taken as stages of their own, from 6 kyu to 10 dan (the one-digit grades are a stage). */
export const GRADE_STAGES = [
  "6 kyu",
  "5 kyu",
  "4 kyu",
  "3 kyu",
  "2 kyu",
  "1 kyu",
  "1 dan",
  "2 dan",
  "3 dan",
  "4 dan",
  "5 dan",
  "6 dan",
  "7 dan",
  "8 dan",
  "9 dan",
  "10 dan",
] as const;

const NINE_OF_TEN = (seconds: number): Rule => ({ right: 9, of: 10, ms: seconds * 1000 });

export const PATH: readonly Stage[] = [
  {
    id: "soroban",
    name: "knowing the soroban",
    teaches: "Setting and reading 0 to 99 on the beads",
    tasks: [task("abacus", "", {}, null, "Free abacus: set your age, then 99", 2), beads("1"), beads("2")],
    rule: NINE_OF_TEN(6),
  },
  {
    id: "direct",
    name: "direct moves (+ and −)",
    teaches: "Adding and taking away beads that are free",
    tasks: [lessonTask(1, "Lesson 1: direct +"), lessonTask(2, "Lesson 2: direct −")],
    rule: NINE_OF_TEN(10),
  },
  {
    id: "small-plus",
    name: "small friends (+)",
    teaches: "+4 = +5 −1 and the other friends of 5",
    tasks: [lessonTask(3, "Lesson 3: small friends +")],
    rule: NINE_OF_TEN(10),
  },
  {
    id: "small-minus",
    name: "small friends (−)",
    teaches: "−4 = −5 +1 and the other friends of 5",
    tasks: [lessonTask(4, "Lesson 4: small friends −")],
    rule: NINE_OF_TEN(10),
  },
  {
    id: "big-plus",
    name: "big friends (+)",
    teaches: "+7 = +10 −3 and the other friends of 10",
    tasks: [lessonTask(5, "Lesson 5: big friends +")],
    rule: NINE_OF_TEN(12),
  },
  {
    id: "big-minus",
    name: "big friends (−)",
    teaches: "−8 = −10 +2 and the other friends of 10",
    tasks: [lessonTask(6, "Lesson 6: big friends −")],
    rule: NINE_OF_TEN(12),
  },
  {
    id: "combination",
    name: "combinations",
    teaches: "+6 = +10 −5 +1: a big friend taken with a small one",
    tasks: [lessonTask(7, "Lesson 7: combination +"), lessonTask(8, "Lesson 8: combination −")],
    rule: NINE_OF_TEN(15),
  },
  {
    id: "carries",
    name: "carries and borrows",
    teaches: "Two-digit terms whose ten carries through 9s or borrows through 0s",
    tasks: [lessonTask(9, "Lesson 9: carries and borrows"), drill("2", "3")],
    rule: NINE_OF_TEN(25),
  },
  {
    id: "picture",
    name: "picturing the soroban",
    teaches: "Working the beads in the mind's eye",
    tasks: PICTURE_TASKS,
    // Mastered on the ladder's top step: 8 of the last 10 problems right, each within that step's time.
    counted: { exercise: "picture", settings: { STEP: String(TOP_PICTURE_STEP.n) } },
    rule: { right: 8, of: 10, ms: TOP_PICTURE_STEP.seconds * 1000 },
  },
  {
    id: "flash-1",
    name: "flash anzan of 1 digit",
    teaches: "One-digit numbers flashed, from slow to the 10–7 kyu pace",
    tasks: [flashTask("1", "5", "10.00"), flashTask("1", "10", "10.00")],
    grades: ["10 kyu", "9 kyu", "8 kyu", "7 kyu"],
  },
  {
    id: "listening",
    name: "listening",
    teaches: "Numbers of 1 and 2 digits read aloud, added in the head",
    tasks: [listeningTask("1", "5"), listeningTask("2", "3")],
    rule: NINE_OF_TEN(10),
  },
  {
    id: "flash-2",
    name: "flash anzan of 2 digits",
    teaches: "Two-digit numbers flashed",
    tasks: [flashTask("2", "3", "6.00"), flashTask("2", "5", "6.00")],
    rule: NINE_OF_TEN(10),
  },
  {
    id: "multiply-divide",
    name: "multiplication 2 × 1 and division 2 ÷ 1",
    teaches: "Two digits times one, two digits shared by one",
    tasks: [twoNumbers("multiply", "2", "1"), twoNumbers("divide", "2", "1")],
    rule: NINE_OF_TEN(15),
  },
  ...GRADE_STAGES.map(
    (grade): Stage => ({
      id: `grade ${grade}`,
      name: grade,
      teaches: `The ${grade} exam`,
      tasks: [gradeTask(grade)],
      grades: [grade],
    }),
  ),
];

/** A stage's name in the app's language (a grade's stage is named by its grade: "10 kyu", 10級). */
export const stageNameShown = (stage: { name: string }): string => gradeNameShown(t(stage.name));

/** The warm-up a plan opens with: one-digit flash, then listening from its stage, two-digit flash from its. */
export function warmUpOf(stage: number): PathTask {
  const at = (id: string) => PATH.findIndex((s) => s.id === id);
  if (stage < at("listening")) return flashTask("1", "3", "6.00", 2);
  if (stage < at("flash-2")) return listeningTask("1", "5", 2);
  return flashTask("2", "3", "5.00", 2);
}

/** A stage's rule in a README's words: "9 of the last 10 right, 12 s a problem at most". */
export function ruleText(stage: Stage): string {
  if (stage.grades) return `${stage.grades.join(", ")} passed`;
  const r = stage.rule;
  const step = stage.counted?.settings?.STEP;
  const at = step ? ` at step ${step}` : "";
  return r ? `${r.right} of the last ${r.of} right${at}, ${r.ms / 1000} s a problem at most` : "";
}
