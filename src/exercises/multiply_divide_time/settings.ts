/*
 * Declares the settings of timed multiplication and division, their layout and summary, and the
 * link the screen uses. The two digit settings serve both kinds of problem: their labels follow
 * the controller's current type, while their keys and setters stay the same. The controller reads
 * this schema back to make its settings record.
 */
import { DIGIT_CHOICES } from "../../run/choices";
import { choice, questions, type Schema } from "../../run/schema";
import { digitsText, type LinkedSet, within } from "../../run/set_link";
import { QUESTION_CHOICES } from "../../run/timed_practice_controller";
import { multiplyDivideTime } from "../catalogue";
import type { MultiplyDivideTimeController } from "./multiply_divide_time_controller";

type C = MultiplyDivideTimeController;

export const TYPE_CHOICES = ["MULTIPLY", "DIVIDE"] as const;

/** The operands' labels by TYPE: "MULTIPLICAND\nDIGITS:" is the MULTIPLICAND of the summary. */
const LABELS = {
  MULTIPLY: ["MULTIPLICAND\nDIGITS:", "MULTIPLIER\nDIGITS:"],
  DIVIDE: ["DIVIDEND\nDIGITS:", "DIVISOR\nDIGITS:"],
} as const;

/**
 * Any type but MULTIPLY reads as division, as it does in the controller, so the lookup in LABELS
 * cannot miss.
 */
const labelOf = (c: C, which: 0 | 1) => LABELS[c.type === "MULTIPLY" ? "MULTIPLY" : "DIVIDE"][which];
const operandName = (c: C, which: 0 | 1) => labelOf(c, which).replace("\nDIGITS:", "");

export const multiplyDivideTimeSchema: Schema<C> = {
  settings: [
    choice<C>("type", TYPE_CHOICES, "MULTIPLY", "type", "setType", { label: "TYPE: " }),
    choice<C>("first", DIGIT_CHOICES, "1", "digitString1", "setDigit", {
      label: (c) => labelOf(c, 0),
      said: (c) => operandName(c, 0),
    }),
    // A divisor never above its dividend.
    choice<C>("second", DIGIT_CHOICES, "1", "digitString2", "setDigit2", {
      label: (c) => labelOf(c, 1),
      said: (c) => operandName(c, 1),
      // Multiplication takes any pair. In division the choice is tested against the dividend's
      // digit range as it stands now, so the outcome changes when the first setting does.
      fits: (c, v) => c.type === "MULTIPLY" || within(v, c.digitNumStart1, c.digitNumEnd1),
    }),
    questions<C>({}, QUESTION_CHOICES, "10"),
  ],
  form: [
    ["type", "questions"],
    ["first", "second"],
  ],
  summary: (_, say) => [[`${say("first")}, `, say("second")]],
};

export const multiplyDivideTimeLink: LinkedSet<C> = {
  ...multiplyDivideTime,
  schema: multiplyDivideTimeSchema,
  shape: (c) =>
    `${digitsText(c.digitString1)} ${c.type === "MULTIPLY" ? "×" : "÷"} ${digitsText(c.digitString2)}`,
};
