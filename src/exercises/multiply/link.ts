/*
 * Describes multiplication as a linked set: its catalogue entry, the settings a link carries and a
 * short text for its shape. The multiplication screen uses this one description for its
 * controller, set code field and practice area.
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
} from "../../run/set_link";
import { multiply } from "../catalogue";
import type { MultiplyController } from "./multiply_controller";

type C = MultiplyController;

export const multiplyLink: LinkedSet<C> = {
  ...multiply,
  fields: [
    named("MULTIPLICAND DIGITS", setting("multiplicand", DIGIT_CHOICES, "multiplicand", "setMultiplicand")),
    named("MULTIPLIER DIGITS", setting("multiplier", DIGIT_CHOICES, "multiplier", "setMultiplier")),
    ...runFields<C>(),
    named("DISPLAY HORIZONTAL", ownFlag("horizontal", "horizontal")),
    keypadField(),
  ],
  shape: (c) => `${digitsText(c.multiplicand)} × ${digitsText(c.multiplier)}`,
};
