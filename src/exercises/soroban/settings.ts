import { choice, flag, type Schema } from "../../run/schema";
import type { DrillController } from "./drill_controller";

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
