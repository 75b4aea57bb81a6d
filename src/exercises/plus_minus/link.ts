/*
 * Describes a plus/minus set as linkable fields: digits, rows, decimals, the shared run settings,
 * the subtraction flags, the display mode and the keypad, with a short text of its shape. The
 * subtraction flag is listed before borrowing, negative answers and mode, whose setters depend on
 * it.
 */
import {
  decimalField,
  digitsField,
  digitsText,
  flagSetting,
  keypadField,
  type LinkedSet,
  named,
  runFields,
  setting,
} from "../../run/set_link";
import { plusMinus } from "../catalogue";
import { DISPLAY_MODE_CHOICES, type PlusMinusController, ROW_CHOICES } from "./plus_minus_controller";

type C = PlusMinusController;

export const plusMinusLink: LinkedSet<C> = {
  ...plusMinus,
  fields: [
    digitsField(),
    setting("rows", ROW_CHOICES, "rows", "setRows"),
    decimalField(),
    ...runFields<C>(),
    flagSetting("subtraction", "subtraction", "setSubtraction"),
    flagSetting("borrowing", "borrowing", "setBorrowing"),
    named("-VE ANS", flagSetting("negative", "negativeAns", "setNegativeAns")),
    named("MODE", setting("display", DISPLAY_MODE_CHOICES, "displayMode", "setDisplayMode")),
    keypadField(),
  ],
  shape: (c) => `${digitsText(c.digits)} × ${c.rows} rows`,
};
