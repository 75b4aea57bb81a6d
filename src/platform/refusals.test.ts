// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { createBrowserRefusals } from "./refusals";

describe("a refusal in the browser", () => {
  // Queries the document afresh on each call, so the same helper finds the dialog while it is up
  // and gives null once it is closed.
  const dialog = () => screen.queryByRole("dialog", { name: "Information" });

  // The tap outside is a click whose target is the dialog element itself, which is how the modal
  // recognises its backdrop.
  it.each([
    ["OK", () => fireEvent.click(screen.getByRole("button", { name: "OK" }))],
    ["Escape", () => fireEvent.keyDown(dialog()!, { key: "Escape" })],
    ["a tap outside", () => fireEvent.click(dialog()!)],
  ])("shows the message at once with OK focused; %s closes it and focus goes back", (_, close) => {
    const before = document.createElement("button");
    before.textContent = "before";
    document.body.append(before);
    // Focused before the report, because the modal remembers the active element as it opens and
    // returns focus there on closing.
    before.focus();
    const refusals = createBrowserRefusals();
    refusals.report("divisor");
    refusals.report("divisor");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    const shown = dialog()!;
    expect(shown.dataset.part).toBe("showAlertDialog");
    expect(within(shown).getByText("Divisor can not be geater than dividend")).toBeTruthy();
    expect(document.activeElement).toBe(within(shown).getByRole("button", { name: "OK" }));
    close();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(before);
    // Removed so that the next case starts without this button.
    before.remove();
  });
});
