/*
 * Describes the division screen's settings to the shared schema code and links that schema with
 * the catalogue entry. Each operand entry joins a controller field to the setter that writes it,
 * so a choice passes through the controller's rule that keeps the dividend's digits at least the
 * divisor's.
 */
import {
  flag,
  horizontal,
  keypad,
  operandDigits,
  runSchema,
  type Schema,
  withRunSummary,
} from "../../run/schema";
import { digitsText, type LinkedSet, within } from "../../run/set_link";
import { divide } from "../catalogue";
import type { DivideController } from "./divide_controller";

type C = DivideController;

export const divideSchema: Schema<C> = {
  settings: [
    operandDigits<C>("dividend", "DIVIDEND\nDIGITS: ", "dividend", "setDividend"),
    // Never above the dividend, start against start and end against end; the summary says DIVIDER.
    {
      ...operandDigits<C>("divisor", "DIVISOR\nDIGITS: ", "divider", "setDivider", (c, v) =>
        within(v, c.dividendNumStart, c.dividendNumEnd),
      ),
      said: "DIVIDER",
    },
    ...runSchema<C>(),
    horizontal<C>(),
    flag<C>("remainder", false, "remainder", null, { label: "REMAINDER" }),
    keypad<C>(),
  ],
  form: [["dividend", "divisor"], ["speed", "wait"], ["questions"]],
  // Separators belong to the pieces, so a piece that moves takes its comma along.
  summary: (c, say) =>
    withRunSummary(c, say, [
      [`${say("dividend")}, `, `${say("divisor")}, `, `${say("speed")}, `],
      [say("horizontal"), `, ${say("remainder")}`],
    ]),
};

export const divideLink: LinkedSet<C> = {
  ...divide,
  schema: divideSchema,
  shape: (c) => `${digitsText(c.dividend)} ÷ ${digitsText(c.divider)}`,
};
