import { choice, flag, type Schema, shared } from "../../run/schema";
import type { DrillController } from "./drill_controller";
import type { LessonsController } from "./lessons_controller";
import { LESSONS } from "./problems";

type C = DrillController;

export const DRILL_DIGITS = ["1", "2", "3", "1-2", "1-3", "2-3"] as const;
export const DRILL_TERMS = ["2", "3", "4", "5"] as const;

/** The drill's settings; a lesson's problems are its rule's own. */
export const drillSchema: Schema<C> = {
  settings: [
    choice<C>("digits", DRILL_DIGITS, "1", "digits", "setDigit", { label: "DIGIT: " }),
    choice<C>("terms", DRILL_TERMS, "3", "terms", "setTerms", { label: "TERMS: " }),
    flag<C>("subtraction", true, "subtraction", "setSubtraction", {
      label: "SUBTRACTION",
      saidValue: (c) => (c.subtraction ? "ON" : "OFF"),
    }),
  ],
};

/** A lesson task names its lesson by number; opening one opens its explanation, as the list does. */
export const lessonSchema: Schema<LessonsController> = {
  settings: [
    shared<LessonsController>(
      "lesson",
      LESSONS.map((l) => String(l.n)),
      "1",
      (c) => String(c.lesson?.n ?? 1),
      (c, v) => c.openLesson(Number(v)),
      { label: "LESSON" },
    ),
  ],
};
