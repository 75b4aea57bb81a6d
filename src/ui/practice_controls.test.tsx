// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformContext } from "../platform";
import { createFakePlatform } from "../testing/fake_platform";
import { DOUBLE_TAP_MS } from "./keypad";
import { OptionButtons, SmallReset } from "./practice_controls";

afterEach(cleanup);

/** Draws the end buttons and the small RESET on a fake clock; returns what each press did. */
function drawn(guard: boolean) {
  const platform = createFakePlatform();
  const pressed: string[] = [];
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
  const tapAll = () => {
    for (const name of ["NEXT LEVEL", "PLAY AGAIN"]) fireEvent.click(screen.getByRole("button", { name }));
    for (const b of screen.getAllByRole("button", { name: "RESET" })) fireEvent.click(b);
  };
  return { platform, pressed, tapAll };
}

describe("the end buttons and the small RESET", () => {
  it.each([
    // Guarded: a tap in the first moment is the second of a double tap, and does nothing.
    [true, 0, []],
    [true, DOUBLE_TAP_MS - 1, []],
    [true, DOUBLE_TAP_MS, ["next", "again", "reset", "small reset"]],
    // Unguarded (the screen drops repeated taps itself): every tap acts at once.
    [false, 0, ["next", "again", "reset", "small reset"]],
  ])("guard %s, taps %i ms after they are drawn: %j", (guard, ms, expected) => {
    const { platform, pressed, tapAll } = drawn(guard);
    platform.scheduler.advance(ms);
    tapAll();
    expect(pressed).toEqual(expected);
  });
});
