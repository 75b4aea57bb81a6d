// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformContext } from "../platform";
import { createFakePlatform } from "../testing/fake_platform";
import { DOUBLE_TAP_MS, Keypad, type KeypadTarget } from "./keypad";

// Unmounting also takes the keypad's keydown listener off the document, so a keypad left from one
// test can't type in the next.
afterEach(cleanup);

/** A keypad drawn hidden, ahead of its question's "=", on a fake clock; `show` reveals it. */
function drawnAhead() {
  const platform = createFakePlatform();
  const typed: string[] = [];
  const target: KeypadTarget = {
    appendAnswer: (k) => typed.push(k),
    backspaceAnswer: () => typed.push("⌫"),
    nextQuestion: () => typed.push("next"),
  };
  // Both draws give the same tree, so the rerender keeps the Keypad instance and the moment its
  // guard has stored.
  const draw = (shown: boolean) => (
    <PlatformContext.Provider value={platform}>
      <Keypad controller={target} shown={shown} />
    </PlatformContext.Provider>
  );
  const view = render(draw(false));
  const tapSeven = () => {
    // The `shown` prop alone hides nothing here, so the click does reach the key's handler, and
    // the guard has to refuse it.
    const seven = [...view.container.querySelectorAll("button")].find((b) => b.textContent === "7");
    if (seven) fireEvent.click(seven);
  };
  return { platform, typed, show: () => view.rerender(draw(true)), tapSeven };
}

describe("a keypad drawn ahead, hidden", () => {
  it("takes no taps or keys until shown, then guards its first moment from the show, not the drawing", () => {
    const { platform, typed, show, tapSeven } = drawnAhead();
    // 1750 ms pass while hidden; a guard counted from the drawing would have run out before the
    // show.
    platform.scheduler.advance(5 * DOUBLE_TAP_MS);
    tapSeven();
    fireEvent.keyDown(document, { key: "4" });
    expect(typed).toEqual([]);

    show();
    // 349 ms after the show is still under 350, so the tap is dropped.
    platform.scheduler.advance(DOUBLE_TAP_MS - 1);
    tapSeven();
    expect(typed).toEqual([]);
    // The keyboard is not a double tap: it types as soon as the keypad is shown.
    fireEvent.keyDown(document, { key: "4" });
    expect(typed).toEqual(["4"]);

    // At exactly 350 ms the strict `<` no longer holds, and the tap types.
    platform.scheduler.advance(1);
    tapSeven();
    expect(typed).toEqual(["4", "7"]);
  });
});
