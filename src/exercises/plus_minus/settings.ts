/*
 * Declares the settings of the plus/minus exercise as data rather than behaviour. Each flag or
 * choice names a controller field and its setter as strings, so a rename in the controller has to
 * be repeated here. `form`, `record` and `summary` then refer to settings by key, and
 * `plusMinusLink` joins the schema to the exercise's catalogue entry.
 */
import { t } from "../../platform/i18n";
import type { PracticeMode } from "../../run/arguments";
import { SPEED_CHOICES } from "../../run/choices";
import {
  choice,
  decimal,
  digit,
  flag,
  keypad,
  questions,
  rows,
  type Schema,
  sayLine,
  speed,
  wait,
} from "../../run/schema";
import { digitsText, type LinkedSet } from "../../run/set_link";
import { plusMinus } from "../catalogue";
import type { PlusMinusController } from "./plus_minus_controller";

type C = PlusMinusController;

/**
 * Steps widen with length: by 1 up to 10, by 5 up to 40, by 10 up to 100, then by 25.
 */
export const ROW_CHOICES = [
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "10",
  "15",
  "20",
  "25",
  "30",
  "35",
  "40",
  "50",
  "60",
  "70",
  "80",
  "90",
  "100",
  "125",
  "150",
  "175",
  "200",
  "225",
  "250",
  "275",
  "300",
] as const;
/** Plus/minus also flashes at competition pace: 6 and 9 frames a row at 60 Hz. */
export const PLUS_MINUS_SPEED_CHOICES = ["0.10", "0.15", ...SPEED_CHOICES] as const;

/**
 * `PlusMinusRows.step` compares these exact strings: "Abacus" draws every row as rods, "Random"
 * draws one of two per row, and anything else means figures.
 */
export const DISPLAY_MODE_CHOICES = ["Number", "Abacus", "Random"] as const;

/** Listening has no speed, rods or decimals: the rows are spoken. */
const FLASHED: readonly PracticeMode[] = ["", "SELF", "TEACHER"];

/**
 * A key can differ from its field: `negative` is stored in `negativeAns`, and `summary` asks for
 * it by key.
 */
export const plusMinusSchema: Schema<C> = {
  settings: [
    digit<C>(),
    rows<C>(ROW_CHOICES),
    decimal<C>({ modes: FLASHED }),
    speed<C>({ modes: FLASHED }, PLUS_MINUS_SPEED_CHOICES),
    wait<C>(),
    questions<C>({ modes: ["SELF", "TEACHER", "LISTENING"] }),
    flag<C>("subtraction", true, "subtraction", "setSubtraction", { label: "SUBTRACTION" }),
    flag<C>("borrowing", false, "borrowing", "setBorrowing", {
      label: "BORROWING",
      // `PlusMinusRows` tests `borrowing` before `subtraction`, so with borrowing on it can draw
      // minus rows whatever `subtraction` says.
      disabled: (c) => !c.subtraction,
    }),
    flag<C>("negative", false, "negativeAns", "setNegativeAns", {
      label: "-VE ANS",
      // Checks both flags, so turning subtraction off locks this one too, even while `borrowing`
      // is still true.
      disabled: (c) => !c.subtraction || !c.borrowing,
    }),
    choice<C>("display", DISPLAY_MODE_CHOICES, "Number", "displayMode", "setDisplayMode", {
      label: "MODE: ",
      modes: FLASHED,
    }),
    keypad<C>(),
  ],
  form: [["digits", "rows"], ["speed", "display"], "refused", ["decimal", "wait"], ["questions"]],
  record: ["digits", "rows", "speed", "wait", "questions", "display", "decimal"],
  summary: (_, say) => [
    sayLine(say, ["digits", "rows", "speed", "display"]),
    sayLine(say, ["decimal", "subtraction"]),
    sayLine(say, ["borrowing", "negative"]),
  ],
};

export const plusMinusLink: LinkedSet<C> = {
  ...plusMinus,
  schema: plusMinusSchema,
  // The whole phrase goes through `t` with named slots, so a translation can reorder them.
  shape: (c) => t("{digits} × {n} rows", { digits: digitsText(c.digits), n: c.rows }),
};
