/*
 * Describes a timed multiply/divide set as linkable fields: the type, the two digit counts and the
 * number of questions, plus a short text of its shape. The second count's extra check accepts
 * whatever is offered for MULTIPLY, but otherwise compares it with the first count's range, so it
 * reads the type and first count already held by the controller.
 */
import { DIGIT_CHOICES } from "../../run/choices";
import {
  digitsText,
  type LinkedSet,
  labelWords,
  named,
  questionsField,
  setting,
  within,
} from "../../run/set_link";
import { QUESTION_CHOICES } from "../../run/timed_practice_controller";
import { multiplyDivideTime } from "../catalogue";
import { type MultiplyDivideTimeController, TYPE_CHOICES } from "./multiply_divide_time_controller";

type C = MultiplyDivideTimeController;

export const multiplyDivideTimeLink: LinkedSet<C> = {
  ...multiplyDivideTime,
  fields: [
    setting("type", TYPE_CHOICES, "type", "setType"),
    named<C>((c) => labelWords(c.digitLabel1), setting("first", DIGIT_CHOICES, "digitString1", "setDigit")),
    named<C>(
      (c) => labelWords(c.digitLabel2),
      setting<C>(
        "second",
        DIGIT_CHOICES,
        "digitString2",
        "setDigit2",
        (c, v) => c.type === "MULTIPLY" || within(v, c.digitNumStart1, c.digitNumEnd1),
      ),
    ),
    questionsField(QUESTION_CHOICES),
  ],
  shape: (c) =>
    `${digitsText(c.digitString1)} ${c.type === "MULTIPLY" ? "×" : "÷"} ${digitsText(c.digitString2)}`,
};
