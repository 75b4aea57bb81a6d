/*
 * Ties each divide setting to a controller field and, for the two digit settings, the setter that
 * changes it, and gives a short text of the exercise's shape.
 */
import { DIGIT_CHOICES } from "../../run/choices";
import {
  digitsText,
  keypadField,
  type LinkedSet,
  named,
  ownFlag,
  runFields,
  setting,
  within,
} from "../../run/set_link";
import { divide } from "../catalogue";
import type { DivideController } from "./divide_controller";

type C = DivideController;

/**
 * The divisor's check reads the dividend's range from the controller when it runs, not when this
 * list is built.
 */
export const divideLink: LinkedSet<C> = {
  ...divide,
  fields: [
    named("DIVIDEND DIGITS", setting("dividend", DIGIT_CHOICES, "dividend", "setDividend")),
    named(
      "DIVISOR DIGITS",
      setting<C>("divisor", DIGIT_CHOICES, "divider", "setDivider", (c, v) =>
        within(v, c.dividendNumStart, c.dividendNumEnd),
      ),
    ),
    ...runFields<C>(),
    named("DISPLAY HORIZONTAL", ownFlag("horizontal", "horizontal")),
    ownFlag("remainder", "remainder"),
    keypadField(),
  ],
  shape: (c) => `${digitsText(c.dividend)} ÷ ${digitsText(c.divider)}`,
};
