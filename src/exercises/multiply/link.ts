import { DIGIT_CHOICES } from "../../run/choices";
import { type LinkedSet, ownFlag, runFields, setting } from "../../run/set_link";
import { multiply } from "../catalogue";
import type { MultiplyController } from "./multiply_controller";

type C = MultiplyController;

export const multiplyLink: LinkedSet<C> = {
  ...multiply,
  fields: [
    setting("multiplicand", DIGIT_CHOICES, "multiplicand", "setMultiplicand"),
    setting("multiplier", DIGIT_CHOICES, "multiplier", "setMultiplier"),
    ...runFields<C>(),
    ownFlag("horizontal", "horizontal"),
  ],
};
