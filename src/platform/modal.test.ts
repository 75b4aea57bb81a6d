// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { expect, it } from "vitest";
import { showDialog } from "./modal";

/**
 * `focus: 1` picks the second button, so the focus check below would fail if the default, index 0,
 * were used.
 */
const ask = () =>
  showDialog({
    part: "question",
    className: "q",
    boxClass: "q-box",
    title: "Go on?",
    message: "Something will happen.",
    actions: [
      { label: "No", class: "q-no", value: "no" },
      { label: "Yes", class: "q-yes", value: "yes" },
    ],
    focus: 1,
  });

it.each([
  ["Yes", () => fireEvent.click(screen.getByRole("button", { name: "Yes" })), "yes"],
  ["No", () => fireEvent.click(screen.getByRole("button", { name: "No" })), "no"],
  ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }), null],
])("a dialog answers with the button chosen, or null when closed otherwise: %s", async (_, close, answer) => {
  // The dialog is in the document before the promise is awaited, so the second ask finds its
  // `data-part` and opens nothing.
  const answered = ask();
  // One at a time: a second ask while it is up answers null at once.
  expect(await ask()).toBeNull();
  // With no `label` given, the name and description come from the title and message through their
  // ids.
  const dialog = screen.getByRole("dialog", { name: "Go on?", description: "Something will happen." });
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Yes" }));
  expect(dialog.dataset.part).toBe("question");
  // Escape runs no button handler, so the answer keeps its initial null.
  close();
  expect(await answered).toBe(answer);
  expect(screen.queryByRole("dialog")).toBeNull();
});
