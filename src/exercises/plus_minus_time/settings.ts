/*
 * Declares the settings of the timed plus/minus exercise and how its form pairs them, then joins
 * them to the catalogue entry for links.
 */
import { digit, flag, questions, rows, type Schema } from "../../run/schema";
import { digitsText, type LinkedSet } from "../../run/set_link";
import { QUESTION_CHOICES } from "../../run/timed_practice_controller";
import { plusMinusTime } from "../catalogue";
import type { PlusMinusTimeController } from "./plus_minus_time_controller";

type C = PlusMinusTimeController;

/**
 * The screen's `RESERVE` table holds a keypad height for each of these counts; a new count without
 * an entry gets its 820 default.
 */
export const ROW_CHOICES = ["2", "3", "4", "5", "6"] as const;

export const plusMinusTimeSchema: Schema<C> = {
  settings: [
    digit<C>(),
    rows<C>(ROW_CHOICES),
    questions<C>({}, QUESTION_CHOICES, "10"),
    flag<C>("subtraction", true, "subtraction", "setSubtraction", { label: "SUBTRACTION" }),
  ],
  form: [
    ["digits", "rows"],
    ["questions", "subtraction"],
  ],
};

export const plusMinusTimeLink: LinkedSet<C> = {
  ...plusMinusTime,
  schema: plusMinusTimeSchema,
  shape: (c) => `${digitsText(c.digits)} × ${c.rows} rows`,
};
