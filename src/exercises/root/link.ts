/*
 * Ties the root exercise's shared settings to the controller's fields and setters, and words a
 * set's shape.
 */
import { digitsField, digitsText, keypadField, type LinkedSet, runFields, setting } from "../../run/set_link";
import { root } from "../catalogue";
import { ROOT_CHOICES, type RootController, TYPE_CHOICES } from "./root_controller";

type C = RootController;

export const rootLink: LinkedSet<C> = {
  ...root,
  fields: [
    setting("type", TYPE_CHOICES, "type", "setType"),
    setting("root", ROOT_CHOICES, "root", "setRoot"),
    digitsField("DIGITS"),
    ...runFields<C>(),
    keypadField(),
  ],
  // "Not Perfect" with "Cube" begins "not perfect cube roots of".
  shape: (c) => `${c.type.toLowerCase()} ${c.root.toLowerCase()} roots of ${digitsText(c.digits)}`,
};
