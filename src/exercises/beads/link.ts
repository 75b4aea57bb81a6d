/*
 * Adds to the catalogue's bead entry the setting fields of a linked set and a short text built
 * from the controller's digit choice.
 */
import {
  decimalField,
  digitsField,
  digitsText,
  keypadField,
  type LinkedSet,
  questionsField,
  speedField,
} from "../../run/set_link";
import { beads } from "../catalogue";
import type { ManualBeadsController } from "./manual_beads_controller";

export const beadsLink: LinkedSet<ManualBeadsController> = {
  ...beads,
  fields: [digitsField(), decimalField(), speedField(), questionsField(), keypadField()],
  shape: (c) => `numbers of ${digitsText(c.digits)}`,
};
