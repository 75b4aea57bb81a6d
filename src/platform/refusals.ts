/*
 * Shows a refusal to the learner by looking up its text and passing it to `showDialog`.
 */
import { showDialog } from "./modal";
import type { Refusal, Refusals } from "./types";

/**
 * Keyed by `Refusal`, so a new kind does not type-check until it has a text here.
 */
const MESSAGES: Record<Refusal, string> = {
  divisor: "Divisor can not be geater than dividend",
};

/** Each refusal as the information dialog: OK, Escape or a tap outside closes it. */
export function createBrowserRefusals(): Refusals {
  return {
    report(why) {
      // The answer is not awaited; a report made while this part is up opens no second dialog.
      void showDialog({
        part: "showAlertDialog",
        className: "alert-dialog",
        boxClass: "alert-dialog-box",
        titleClass: "alert-dialog-title heading6",
        messageClass: "alert-dialog-message body1",
        actionsClass: "alert-dialog-actions",
        title: "Information",
        message: MESSAGES[why],
        actions: [{ label: "OK", class: "alert-dialog-ok", value: true }],
        closeOnBackdrop: true,
      });
    },
  };
}
