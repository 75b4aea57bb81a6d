/*
 * Lists the settings of bead reading in one schema, which both the controller's settings record
 * and the shared-set link read.
 */
import type { PracticeMode } from "../../run/arguments";
import { COUNTED_MODES, decimal, digit, keypad, questions, type Schema, speed } from "../../run/schema";
import { digitsText, type LinkedSet } from "../../run/set_link";
import { beads } from "../catalogue";
import type { ManualBeadsController } from "./manual_beads_controller";

/**
 * The controller imports this module at run time, so its class comes in here as a type only; a
 * value import would close a cycle.
 */
type C = ManualBeadsController;

/** Self practice and teacher mode time each number. */
const TIMED: readonly PracticeMode[] = ["SELF", "TEACHER"];

export const beadsSchema: Schema<C> = {
  settings: [
    digit<C>(),
    decimal<C>(),
    speed<C>({ modes: TIMED, kept: ["SELF", "TEACHER", "LISTENING"] }),
    questions<C>({ modes: TIMED, kept: COUNTED_MODES, said: "QUES" }),
    keypad<C>(),
  ],
  form: [
    ["speed", "questions"],
    ["digits", "decimal"],
  ],
  record: ["speed", "questions"],
};

export const beadsLink: LinkedSet<C> = {
  ...beads,
  schema: beadsSchema,
  shape: (c) => `numbers of ${digitsText(c.digits)}`,
};
