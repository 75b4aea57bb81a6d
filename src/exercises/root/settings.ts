/*
 * Declares the root exercise's settings, their form layout and their summary, and joins them to
 * the catalogue entry for links.
 */
import {
  COUNTED_QUESTIONS,
  choice,
  digit,
  keypad,
  questions,
  runSummary,
  type Schema,
  speed,
  wait,
} from "../../run/schema";
import { digitsText, type LinkedSet } from "../../run/set_link";
import { root } from "../catalogue";
import type { RootController } from "./root_controller";

type C = RootController;

/**
 * `RootController` tests only for "Perfect" and, in the list below, "Square"; any other text acts
 * as the second choice.
 */
export const TYPE_CHOICES = ["Perfect", "Not Perfect"] as const;
export const ROOT_CHOICES = ["Square", "Cube"] as const;

export const rootSchema: Schema<C> = {
  settings: [
    choice<C>("type", TYPE_CHOICES, "Perfect", "type", "setType", { label: "TYPE: " }),
    choice<C>("root", ROOT_CHOICES, "Square", "root", "setRoot", { label: "ROOT: " }),
    digit<C>("DIGITS: ", { said: "DIGIT" }),
    // Speed is a choice in every mode here.
    speed<C>(),
    wait<C>(),
    questions<C>(COUNTED_QUESTIONS),
    keypad<C>(),
  ],
  form: [
    ["type", "root"],
    ["digits", "speed"],
    ["questions", "wait"],
  ],
  // When `mode` is empty, the spread adds nothing and the summary is a single line; otherwise a
  // second line gives the speed and run details.
  summary: (c, say) => [
    [`${say("type")}, `, `${say("root")}, `, `${say("digits")}, `],
    ...(c.mode !== "" ? [[`${say("speed")}, `, ...runSummary(say)]] : []),
  ],
};

export const rootLink: LinkedSet<C> = {
  ...root,
  schema: rootSchema,
  // Lower-cased to read as a phrase, such as "not perfect cube roots of" followed by the digits.
  shape: (c) => `${c.type.toLowerCase()} ${c.root.toLowerCase()} roots of ${digitsText(c.digits)}`,
};
