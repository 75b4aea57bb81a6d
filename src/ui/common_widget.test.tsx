// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ACTION,
  Checkbox,
  cssColor,
  fancyDropdown,
  GradientButton,
  gradientButton,
  RESET_COLORS,
} from "./common_widget";
import { CLOSE_MS, CustomDropdownButton } from "./custom_dropdown";

// The 21 digit choices of the untimed exercises.
const DIGITS = ["1", "2", "1-2"];
// For d = 3 this appends 3, 1-3, 2-3. Together with the first three entries that makes 3 + 3 + 4 +
// 5 + 6 = 21, ending in 5-6. Later tests rely on this order, such as 1-2 coming right after 2.
for (let d = 3; d <= 6; d++) {
  DIGITS.push(String(d));
  for (let s = 1; s < d; s++) DIGITS.push(`${s}-${d}`);
}

// The dropdown logs its selected index through console.debug; the spy keeps that out of the output
// and lets a test read the calls.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

beforeAll(() => {
  const style = document.createElement("style");
  // The look under test lives in the style sheets; load them as the page does.
  style.textContent = ["../theme.css", "./common_widget.css", "./custom_dropdown.css"]
    .map((path) => readFileSync(new URL(path, import.meta.url), "utf8"))
    .join("\n");
  document.head.append(style);
});

afterEach(() => {
  cleanup();
  for (const el of document.querySelectorAll("dialog")) el.remove();
  vi.useRealTimers();
});

/**
 * Role queries skip aria-hidden content, so this passes as soon as the menu starts to fade, even
 * while its overlay is still in the document.
 */
const isGone = () => expect(screen.queryByRole("listbox")).toBeNull();

/** A settings form's view of one dropdown: it stores the pick and draws again. */
function Form({
  label = "DIGIT: ",
  choices = DIGITS,
  initial = "1",
  withHandler = true,
  onPick,
}: {
  label?: string;
  choices?: string[];
  initial?: string;
  withHandler?: boolean;
  onPick?: (v: string) => void;
}) {
  const [value, setValue] = useState(initial);
  const handler = (v: string) => {
    onPick?.(v);
    setValue(v);
  };
  return <div>{fancyDropdown(label, choices, withHandler ? handler : null, value)}</div>;
}

const dropdown = (name: string) => screen.getByRole("button", { name });
/**
 * A click with detail 1 stands for a pointer tap, which opens the list without an active row.
 * Detail 0, as from Enter or Space, takes the keyboard path instead.
 */
const openByTap = (name: string) => {
  fireEvent.click(dropdown(name), { detail: 1 });
  return screen.getByRole("listbox", { name: "Popup menu" });
};

describe("gradientButton", () => {
  it.each([
    [0, "14px"],
    [20, "20px"],
  ])("fontSize %d draws the label %s high in the button text weight and colour", (fontSize, size) => {
    render(gradientButton("START NOW", ACTION.bottom, ACTION.top, { fontSize }));
    const label = screen.getByText("START NOW");
    const style = getComputedStyle(label);
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe("700");
    expect(cssColor(0xffeeeeee)).toBe("#eeeeee");
    // Computed colours may come back as hex or as rgb() depending on the DOM implementation, so
    // both spellings of 0xee = 238 pass.
    expect(style.color.toLowerCase()).toMatch(/^(#eeeeee|rgb\(238, 238, 238\))$/);
  });

  it("runs its gradient from the bottom colour to the top colour, with a gloss strip over it", () => {
    const { container } = render(gradientButton("RESET", RESET_COLORS.bottom, RESET_COLORS.top));
    const face = container.querySelector<HTMLElement>('[data-part="gradientButton"]')!;
    expect(face.style.backgroundImage).toBe("linear-gradient(to top, #660000, #cc0000)");
    const gloss = face.querySelector<HTMLElement>(".gb-gloss")!;
    expect(gloss.style.backgroundImage).toBe(
      "linear-gradient(to top, rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.157), rgba(255, 255, 255, 0.471))",
    );
    // Nested buttons are invalid HTML, so the drawn face holds none; the clickable element comes
    // from GradientButton.
    expect(face.querySelector("button")).toBeNull();
  });

  // Full alpha gives a six-digit hex colour. The lower alphas here give rgba() with the alpha byte
  // divided by 255 and rounded to three places: 0x78 is 120, and 120 / 255 = 0.4706 becomes 0.471.
  it.each([
    [0xff00795e, "#00795e"],
    [0xff000000, "#000000"],
    [0x78ffffff, "rgba(255, 255, 255, 0.471)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("cssColor(%s) is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("GradientButton", () => {
  it("is a real button named by its label that runs its action, and not when disabled", () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <GradientButton label="START NOW" fontSize={20} width={200} onClick={onClick} />,
    );
    const button = screen.getByRole("button", { name: "START NOW" });
    expect(button.getAttribute("type")).toBe("button");
    expect(button.style.width).toBe("200px");
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<GradientButton label="START NOW" onClick={onClick} disabled />);
    fireEvent.click(screen.getByRole("button", { name: "START NOW" }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("fancyDropdown", () => {
  it("is one button named by its label and value that opens the full list, no row marked current", () => {
    render(<Form initial="3" />);
    const button = dropdown("DIGIT: 3");
    expect(button.getAttribute("aria-haspopup")).toBe("listbox");
    expect(button.getAttribute("aria-expanded")).toBe("false");
    const list = openByTap("DIGIT: 3");
    expect(button.getAttribute("aria-expanded")).toBe("true");
    const options = within(list).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(DIGITS);
    expect(options.every((o) => o.getAttribute("aria-selected") === "false")).toBe(true);
    expect(screen.getByRole("button", { name: "Dismiss" })).toBeTruthy();
    // Focus sits on the list itself, not on an option; the active row is reported through
    // aria-activedescendant, so key events in later tests are sent to the list.
    expect(document.activeElement).toBe(list);
  });

  // In the second case Form passes null, so neither the spy nor the state setter runs: the name
  // stays DIGIT: 1 with 0 calls. In the first, the pick travels through the handler into state and
  // returns as the new button name.
  it.each([
    ["with a handler, a pick is passed on once and shown", true, "DIGIT: 1-3", 1],
    ["without a handler, a pick changes nothing", false, "DIGIT: 1", 0],
  ])("%s", (_, withHandler, nameAfter, calls) => {
    const onPick = vi.fn();
    render(<Form withHandler={withHandler} onPick={onPick} />);
    const list = openByTap("DIGIT: 1");
    fireEvent.click(within(list).getByRole("option", { name: "1-3" }));
    isGone();
    expect(onPick).toHaveBeenCalledTimes(calls);
    if (calls) expect(onPick).toHaveBeenCalledWith("1-3");
    expect(dropdown(nameAfter)).toBe(document.activeElement);
  });

  // The closing actions are functions because the menu they search for does not exist until the
  // test body has opened it.
  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" }))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" })],
    ["Tab", () => fireEvent.keyDown(screen.getByRole("listbox"), { key: "Tab" })],
  ])("%s closes without a change and gives focus back to the button", (_, close) => {
    const onPick = vi.fn();
    render(<Form onPick={onPick} />);
    openByTap("DIGIT: 1");
    close();
    isGone();
    expect(onPick).not.toHaveBeenCalled();
    expect(dropdown("DIGIT: 1")).toBe(document.activeElement);
  });

  it("fades out after a pick, then leaves the document", () => {
    // Fake timers go in before the pick so that the removal timer started by closing is one that
    // advanceTimersByTime can move.
    vi.useFakeTimers();
    render(<Form />);
    fireEvent.click(within(openByTap("DIGIT: 1")).getByRole("option", { name: "2" }));
    const overlay = document.querySelector('[data-part="customDropdownMenu"]')!;
    // While fading, the overlay is hidden from assistive technology but still in the document,
    // which is the state isGone accepts as closed.
    expect(overlay.getAttribute("aria-hidden")).toBe("true");
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS);
    });
    expect(document.querySelector('[data-part="customDropdownMenu"]')).toBeNull();
  });

  it("a change of the window size closes the menu at once without a change", () => {
    const onPick = vi.fn();
    render(<Form onPick={onPick} />);
    openByTap("DIGIT: 1");
    act(() => {
      const { happyDOM } = window as unknown as { happyDOM: { setViewport(v: object): void } };
      happyDOM.setViewport({ width: window.innerWidth - 100, height: window.innerHeight - 200 });
    });
    // Searches for the overlay itself, since isGone would also pass during a fade and could not
    // show that removal was immediate.
    expect(document.querySelector('[data-part="customDropdownMenu"]')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });

  it("leaving the screen removes the open menu at once", () => {
    const { unmount } = render(<Form />);
    openByTap("DIGIT: 1");
    unmount();
    expect(document.querySelector('[data-part="customDropdownMenu"]')).toBeNull();
  });

  // The form starts at 2, index 1, and the opening ArrowDown makes that row active without moving.
  // The keys then go to the list: ArrowDown moves to index 2, so Enter picks 1-2. Two ArrowUps
  // stop at index 0 instead of wrapping round to 5-6. A null pick means the handler must not run.
  it.each<[string, string[], string | null]>([
    ["ArrowDown opens on the current row; ArrowDown, Enter picks the next", ["ArrowDown", "Enter"], "1-2"],
    ["ArrowDown, ArrowUp, Space picks the current row again", ["ArrowUp", " "], "1"],
    ["ArrowUp stops at the first row", ["ArrowUp", "ArrowUp", "Enter"], "1"],
    ["End picks the last row", ["End", "Enter"], "5-6"],
    ["Home after End picks the first", ["End", "Home", "Enter"], "1"],
    ["Escape after moving passes nothing on", ["ArrowDown", "Escape"], null],
  ])("keyboard: %s", (_, keys, picked) => {
    const onPick = vi.fn();
    render(<Form initial="2" onPick={onPick} />);
    const button = dropdown("DIGIT: 2");
    fireEvent.keyDown(button, { key: "ArrowDown" });
    const list = screen.getByRole("listbox", { name: "Popup menu" });
    expect(document.getElementById(list.getAttribute("aria-activedescendant")!)?.textContent).toBe("2");
    for (const key of keys) fireEvent.keyDown(list, { key });
    isGone();
    if (picked === null) expect(onPick).not.toHaveBeenCalled();
    else expect(onPick.mock.calls).toEqual([[picked]]);
  });

  it("Enter or Space on the button (a click without pointer detail) opens with a row ready", () => {
    const onPick = vi.fn();
    render(<Form onPick={onPick} />);
    // Browsers report detail 0 for a click made from the keyboard. Here it opens with row 1
    // active, so one ArrowDown leads to 2.
    fireEvent.click(dropdown("DIGIT: 1"), { detail: 0 });
    const list = screen.getByRole("listbox");
    fireEvent.keyDown(list, { key: "ArrowDown" });
    fireEvent.keyDown(list, { key: "Enter" });
    expect(onPick.mock.calls).toEqual([["2"]]);
  });

  it("Enter with no active row closes without a change", () => {
    const onPick = vi.fn();
    render(<Form onPick={onPick} />);
    fireEvent.keyDown(openByTap("DIGIT: 1"), { key: "Enter" });
    isGone();
    expect(onPick).not.toHaveBeenCalled();
  });

  it("a label with a line break shows on two lines; the name reads as one", () => {
    render(<Form label={"DIVIDEND\nDIGITS: "} initial="5" />);
    // Accessible name computation folds the line break into a space, while the text content
    // checked below keeps it for pre-line to draw.
    const button = dropdown("DIVIDEND DIGITS: 5");
    const label = button.querySelector(".cd-label")!;
    expect(label.textContent).toBe("DIVIDEND\nDIGITS: ");
    expect(getComputedStyle(label).whiteSpace).toBe("pre-line");
  });

  it("keeps room for the widest choice whatever the value is", () => {
    render(<Form initial="2" choices={["2", "1-6"]} />);
    // Both choices are drawn in the value area, and the one not selected is hidden with
    // visibility, which still takes up space. The hidden 1-6 therefore counts towards the width
    // while 2 is shown.
    const items = [...dropdown("DIGIT: 2").querySelectorAll(".cd-value-item")];
    expect(items.map((i) => [i.textContent, getComputedStyle(i).visibility === "hidden"])).toEqual([
      ["2", false],
      ["1-6", true],
    ]);
  });
});

describe("CustomDropdownButton", () => {
  // One array serves the redraws below, so they differ in value alone. Values are lower case and
  // the drawn text upper case, which tells the two apart in the checks.
  const items = ["a", "b", "c"].map((v) => ({ value: v, child: v.toUpperCase() }));

  it('logs "Selected: " + index when built or given a new value, not on every redraw', () => {
    const debug = vi.mocked(console.debug);
    const { rerender } = render(<CustomDropdownButton items={items} value="b" label="X: " />);
    expect(debug.mock.calls).toEqual([["Selected: 1"]]);
    rerender(<CustomDropdownButton items={items} value="b" label="X: " />);
    rerender(<CustomDropdownButton items={items} value="c" label="X: " />);
    // zz is not among the items, so there is no index to log and the calls stay at two.
    rerender(<CustomDropdownButton items={items} value="zz" label="X: " />);
    expect(debug.mock.calls).toEqual([["Selected: 1"], ["Selected: 2"]]);
  });

  it("a value outside the items leaves the value area blank; the menu opens and a pick is passed on", () => {
    const onChanged = vi.fn();
    render(<CustomDropdownButton items={items} value="zz" label="X: " onChanged={onChanged} />);
    const button = screen.getByRole("button", { name: "X:" });
    const hidden = [...button.querySelectorAll(".cd-value-item")].map(
      (i) => getComputedStyle(i).visibility === "hidden",
    );
    expect(hidden).toEqual([true, true, true]);
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(screen.getByRole("option", { name: "C" }));
    // The option is found by its text C, but the handler gets the item's value c.
    expect(onChanged.mock.calls).toEqual([["c"]]);
  });
});

describe("Checkbox", () => {
  // Holds the flag as a settings screen would, so a click goes through onChange to state and back
  // as the checked prop.
  function Owner({ onChange }: { onChange: (v: boolean) => void }) {
    const [on, setOn] = useState(false);
    return (
      <Checkbox
        label="Show beads"
        checked={on}
        onChange={(v) => {
          onChange(v);
          setOn(v);
        }}
      />
    );
  }

  it("is a real checkbox named by its label; the owner's flag decides what it shows", async () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "Show beads" });
    fireEvent.click(box);
    // Checkbox puts the old flag back during the change event, so the box shows true only once
    // this wait has let the owner's redraw happen.
    await act(() => {});
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    await act(() => {});
    expect(box.checked).toBe(false);
  });

  it("stays as drawn when the owner ignores the change, and a disabled box takes no taps", () => {
    const onChange = vi.fn();
    const { rerender } = render(<Checkbox label="Bead" checked={false} onChange={onChange} />);
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "Bead" });
    fireEvent.click(box);
    // The handler received true, but the owner passed no new flag, so the box was set back to
    // false within the event.
    expect(box.checked).toBe(false);
    rerender(<Checkbox label="Bead" checked disabled onChange={onChange} />);
    fireEvent.click(box);
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(box.checked).toBe(true);
  });
});
