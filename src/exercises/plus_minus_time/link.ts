/*
 * Extends the catalogue entry of the timed plus/minus exercise with the settings a linked set
 * carries, tying rows and subtraction to the controller's setters by name, and with a short label
 * for the set.
 */
import {
  digitsField,
  digitsText,
  flagSetting,
  type LinkedSet,
  questionsField,
  setting,
} from "../../run/set_link";
import { QUESTION_CHOICES } from "../../run/timed_practice_controller";
import { plusMinusTime } from "../catalogue";
import { type PlusMinusTimeController, ROW_CHOICES } from "./plus_minus_time_controller";

export const plusMinusTimeLink: LinkedSet<PlusMinusTimeController> = {
  ...plusMinusTime,
  fields: [
    digitsField(),
    setting("rows", ROW_CHOICES, "rows", "setRows"),
    questionsField(QUESTION_CHOICES),
    flagSetting("subtraction", "subtraction", "setSubtraction"),
  ],
  // Uses the text settings, so rows "3" ends the label with "× 3 rows".
  shape: (c) => `${digitsText(c.digits)} × ${c.rows} rows`,
};
