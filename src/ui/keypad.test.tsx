// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DOUBLE_TAP_MS, Keypad, type KeypadTarget } from "./keypad";

// Unmounting also takes the keypad's keydown listener off the document, so a keypad left from one
// test can't type in the next.
afterEach(cleanup);

// Taps are timed by the page's clock: one fake clock for the file, moved well on before each test so no
// test's taps come near another's.
beforeAll(() => vi.useFakeTimers({ toFake: ["performance"] }));
afterAll(() => vi.useRealTimers());
beforeEach(() => vi.advanceTimersByTime(10 * DOUBLE_TAP_MS));

/** A keypad drawn hidden, ahead of its question's "="; `show` reveals it. */
function drawnAhead() {
  const typed: string[] = [];
  const target: KeypadTarget = {
    appendAnswer: (k) => typed.push(k),
    backspaceAnswer: () => typed.push("⌫"),
    nextQuestion: () => typed.push("next"),
  };
  const draw = (shown: boolean) => <Keypad controller={target} shown={shown} />;
  const view = render(draw(false));
  const tapSeven = () => {
    const seven = [...view.container.querySelectorAll("button")].find((b) => b.textContent === "7");
    if (seven) fireEvent.click(seven);
  };
  return { typed, show: () => view.rerender(draw(true)), tapSeven };
}

describe("a keypad drawn ahead, hidden", () => {
  it("takes no taps or keys until shown", () => {
    const { typed, tapSeven } = drawnAhead();
    vi.advanceTimersByTime(5 * DOUBLE_TAP_MS);
    tapSeven();
    fireEvent.keyDown(document, { key: "4" });
    expect(typed).toEqual([]);
  });

  it.each([
    // A fast child's first digit, with no tap just before the keypad came up: typed at once.
    [null, 0, ["7", "7"]],
    [null, 60, ["7", "7"]],
    // The second tap of a double tap on what brought the keypad up lands on a key: dropped, and so is a
    // third as quick.
    [0, 0, []],
    [100, DOUBLE_TAP_MS - 101, []],
    // Taps that far apart are two taps.
    [0, DOUBLE_TAP_MS, ["7", "7"]],
  ])(
    "a tap elsewhere %s ms before the show, then two taps on a key %i ms after it: %j",
    (before, after, expected) => {
      const { typed, show, tapSeven } = drawnAhead();
      if (before !== null) {
        fireEvent.click(document.body);
        vi.advanceTimersByTime(before);
      }
      show();
      vi.advanceTimersByTime(after);
      tapSeven();
      tapSeven();
      expect(typed).toEqual(expected);
    },
  );

  it("types from the keyboard as soon as it is shown: a key is not a double tap", () => {
    const { typed, show } = drawnAhead();
    fireEvent.click(document.body);
    show();
    fireEvent.keyDown(document, { key: "4" });
    expect(typed).toEqual(["4"]);
  });
});
