// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PlatformContext } from "../platform";
import { createFakePlatform } from "../testing/fake_platform";
import { DOUBLE_TAP_MS } from "./keypad";
import { OptionButtons, SmallReset } from "./practice_controls";

afterEach(cleanup);

// Taps are timed by the page's clock: one fake clock for the file.
beforeAll(() => vi.useFakeTimers({ toFake: ["performance"] }));
afterAll(() => vi.useRealTimers());

const BUTTONS: [string, string][] = [
  ["NEXT LEVEL", "next"],
  ["PLAY AGAIN", "again"],
  ["RESET", "reset"],
  ["small RESET", "small reset"],
];

/**
 * Draws the end buttons and the small RESET `before` ms after a tap on what they replace
 * (null: no tap), then taps the one `named` `after` ms later; returns what the presses did.
 */
function tapOne(guard: boolean, before: number | null, after: number, named: string) {
  const platform = createFakePlatform();
  const pressed: string[] = [];
  // Well after the taps of the draw before.
  vi.advanceTimersByTime(10 * DOUBLE_TAP_MS);
  if (before !== null) {
    fireEvent.click(document.body);
    vi.advanceTimersByTime(before);
  }
  render(
    <PlatformContext.Provider value={platform}>
      <OptionButtons
        guard={guard}
        lead={{ label: "NEXT LEVEL", onClick: () => pressed.push("next") }}
        onPlayAgain={() => pressed.push("again")}
        onReset={() => pressed.push("reset")}
      />
      <SmallReset guard={guard} part="headerReset" onReset={() => pressed.push("small reset")} />
    </PlatformContext.Provider>,
  );
  vi.advanceTimersByTime(after);
  const resets = screen.getAllByRole("button", { name: "RESET" });
  const target =
    named === "small RESET"
      ? resets[1]
      : named === "RESET"
        ? resets[0]
        : screen.getByRole("button", { name: named });
  if (target) fireEvent.click(target);
  return pressed;
}

describe("the end buttons and the small RESET", () => {
  it.each([
    // Guarded: the second tap of a double tap that began on what they replaced does nothing.
    [true, 0, 0, false],
    [true, 100, DOUBLE_TAP_MS - 101, false],
    [true, 0, DOUBLE_TAP_MS, true],
    // A first tap with none just before it acts at once.
    [true, null, 0, true],
    // Unguarded (the screen drops repeated taps itself): every tap acts at once.
    [false, 0, 0, true],
  ])(
    "guard %s, a tap %s ms before they are drawn, one on them %i ms after: acts %s",
    (guard, before, after, acts) => {
      for (const [name, press] of BUTTONS) {
        expect(tapOne(guard, before, after, name)).toEqual(acts ? [press] : []);
        cleanup();
      }
    },
  );
});
