import { choice, type Schema, shared } from "../../run/schema";
import type { LinkedSet } from "../../run/set_link";
import { totalTime } from "../catalogue";
import type { FlashAnzanController } from "./flash_anzan_controller";
import { formatText, secondsText } from "./flash_levels";

type C = FlashAnzanController;

export const FLASH_DIGIT_CHOICES = ["1", "2", "3", "4"] as const;
export const FLASH_ROW_CHOICES = Array.from({ length: 28 }, (_, i) => String(i + 3));

/** Total times: 1.00 s to 5 s in steps of 0.05 s, then to 30 s in steps of 0.5 s. */
export const TOTAL_TIME_CHOICES = [
  ...Array.from({ length: 81 }, (_, i) => (1 + i * 0.05).toFixed(2)),
  ...Array.from({ length: 50 }, (_, i) => (5.5 + i * 0.5).toFixed(2)),
];

/** A total-time question's settings; a level's and the day's challenge's formats are their own. */
export const flashSchema: Schema<C> = {
  settings: [
    shared<C>(
      "digits",
      FLASH_DIGIT_CHOICES,
      "1",
      (c) => String(c.format.digits),
      (c, v) => c.setFlashDigit(v),
      { label: "DIGIT: " },
    ),
    shared<C>(
      "rows",
      FLASH_ROW_CHOICES,
      "5",
      (c) => String(c.format.rows),
      (c, v) => c.setFlashRows(v),
      { label: "ROWS: " },
    ),
    // Kept as the format's own time, which a level's need not be a choice of.
    choice<C>("total", TOTAL_TIME_CHOICES, "3.00", "totalTime", "setTotalTime", {
      label: "TOTAL TIME: ",
      keptValue: (c) => secondsText(c.format.totalMs),
    }),
  ],
  form: [["digits", "rows"], ["total"]],
};

export const totalTimeLink: LinkedSet<C> = {
  ...totalTime,
  schema: flashSchema,
  shape: (c) => formatText(c.format),
};
