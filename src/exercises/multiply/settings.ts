/*
 * Declares the multiplication settings once as a schema, from which the controller makes its
 * settings record, and joins that schema to the catalogue entry as the link the multiplication
 * screen passes on.
 */
import { horizontal, keypad, operandDigits, runSchema, type Schema, withRunSummary } from "../../run/schema";
import { digitsText, type LinkedSet } from "../../run/set_link";
import { multiply } from "../catalogue";
import type { MultiplyController } from "./multiply_controller";

type C = MultiplyController;

export const multiplySchema: Schema<C> = {
  settings: [
    operandDigits<C>("multiplicand", "MULTIPLICAND\nDIGITS: ", "multiplicand", "setMultiplicand"),
    operandDigits<C>("multiplier", "MULTIPLIER\nDIGITS: ", "multiplier", "setMultiplier"),
    ...runSchema<C>(),
    horizontal<C>(),
    keypad<C>(),
  ],
  form: [["multiplicand", "multiplier"], ["speed", "wait"], ["questions"]],
  // Each piece carries its own trailing comma, so the last one of the second row has none.
  summary: (c, say) =>
    withRunSummary(c, say, [
      [`${say("multiplicand")}, `, `${say("multiplier")}, `],
      [`${say("speed")}, `, say("horizontal")],
    ]),
};

export const multiplyLink: LinkedSet<C> = {
  ...multiply,
  schema: multiplySchema,
  shape: (c) => `${digitsText(c.multiplicand)} × ${digitsText(c.multiplier)}`,
};
