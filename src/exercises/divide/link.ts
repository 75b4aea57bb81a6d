import { DIGIT_CHOICES } from "../../run/choices";
import { type LinkedSet, ownFlag, runFields, setting, within } from "../../run/set_link";
import { divide } from "../catalogue";
import type { DivideController } from "./divide_controller";

type C = DivideController;

export const divideLink: LinkedSet<C> = {
  ...divide,
  fields: [
    setting("dividend", DIGIT_CHOICES, "dividend", "setDividend"),
    setting<C>("divisor", DIGIT_CHOICES, "divider", "setDivider", (c, v) =>
      within(v, c.dividendNumStart, c.dividendNumEnd),
    ),
    ...runFields<C>(),
    ownFlag("horizontal", "horizontal"),
    ownFlag("remainder", "remainder"),
  ],
};
