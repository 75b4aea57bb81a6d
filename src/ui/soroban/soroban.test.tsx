// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformContext } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../testing/fake_platform";
import { AbacusAnswer } from "./abacus_answer";
import { type Bead, type Rods, rodsOf, rodsText, tapRods } from "./rods";
import { rodCountFor, Soroban, type SorobanProps } from "./soroban";

// The queries below search the whole document, so a tree left over from an earlier test would give
// duplicate bead names and stale live regions.
afterEach(cleanup);

/** A parent as the free abacus is one: it keeps every tap (or refuses them all). */
function Parent({
  start,
  units,
  refuse = false,
  taps,
  ...rest
}: { start: Rods; units: number; refuse?: boolean; taps?: [number, Bead][] } & Partial<SorobanProps>) {
  // `start` seeds the state once. From then on the rods change just through accepted taps.
  const [rods, setRods] = useState(start);
  return (
    <Soroban
      rods={rods}
      unitsRod={units}
      onTap={(rod, bead) => {
        // Recorded before the refusal is considered, so a test can see what the abacus reported
        // even when the rods stay as they were.
        taps?.push([rod, bead]);
        // The updater form applies the tap to the latest rods, not to those captured when this
        // handler was made.
        if (!refuse) setRods((r) => tapRods(r, rod, bead));
      }}
      {...rest}
    />
  );
}

/**
 * The default platform is made anew on each call, so its counts start from zero. It is returned so
 * that a test can read them afterwards.
 */
function draw(props: Parameters<typeof Parent>[0], platform: FakePlatform = createFakePlatform()) {
  render(
    <PlatformContext.Provider value={platform}>
      <Parent {...props} />
    </PlatformContext.Provider>,
  );
  return platform;
}

const bead = (name: string) => screen.getByRole("button", { name });
const pressed = (name: string) => bead(name).getAttribute("aria-pressed");
/** What the beads show, read from their aria-pressed alone (units on the last rod). */
const shown = (rods: number) =>
  rodsText(
    Array.from({ length: rods }, (_, i) => {
      // A bead that isn't in the document yields undefined here and so counts as not pressed.
      const on = (b: Bead) =>
        document.querySelector(`[data-rod="${i}"][data-bead="${b}"]`)?.getAttribute("aria-pressed") ===
        "true";
      // The digit is rebuilt by counting pressed earth beads: the heaven bead and two earth beads
      // pressed give 5 + 2 = 7. This takes the parent's rods out of the check, leaving just what
      // is drawn.
      return { heaven: on("heaven"), earth: [1, 2, 3, 4].filter((b) => on(b as Bead)).length };
    }),
  );

describe("Soroban", () => {
  it.each<[start: number, taps: string[], after: string]>([
    [0, ["Units rod, earth bead 3"], "3"], // brings the beads between it and the bar
    [3, ["Units rod, earth bead 2"], "1"], // at the bar: takes itself and those beyond it away
    [4, ["Units rod, earth bead 1"], "0"],
    [2, ["Units rod, earth bead 4"], "4"],
    [0, ["Units rod, heaven bead", "Tens rod, earth bead 1"], "15"],
    [15, ["Units rod, heaven bead", "Units rod, heaven bead"], "15"],
    [
      0,
      [
        "Hundreds rod, earth bead 4",
        "Tens rod, heaven bead",
        "Tens rod, earth bead 2",
        "Units rod, earth bead 1",
      ],
      "471",
    ],
  ])("from %i, tapping %j shows %s, each bead pressed only at the bar", (start, taps, after) => {
    // With 7 rods and no units rod given, `rodsOf` puts the units on index 6, which has to agree
    // with `units`.
    draw({ start: rodsOf(start, 7), units: 6 });
    // Beads are looked up by name before each click, and the taps build on one another: in the
    // last row 0 becomes 400, 450, 470 and then 471.
    for (const name of taps) fireEvent.click(bead(name));
    expect(shown(7)).toBe(after);
    // The live region stays empty until the value first changes. The row from 15 passes through 10
    // and back, and 15 is still said, because the change is remembered even when the value returns
    // to its start.
    expect(screen.getByText(after, { selector: "[aria-live='polite']" })).toBeTruthy();
  });

  it("draws what its parent holds: a refused tap leaves the beads, and the parent hears rod and bead", () => {
    const taps: [number, Bead][] = [];
    const platform = draw({ start: rodsOf(0, 7), units: 6, refuse: true, taps });
    fireEvent.click(bead("Tens rod, earth bead 2"));
    fireEvent.click(bead("Units rod, heaven bead"));
    expect(taps).toEqual([
      [5, 2],
      [6, "heaven"],
    ]);
    // An accepted tap on earth bead 2 would have brought bead 1 to the bar with it, so bead 1
    // shows that nothing moved.
    expect(pressed("Tens rod, earth bead 1")).toBe("false");
    // The click sounds before the parent is told of the tap, so two refused taps still make two
    // clicks.
    expect([platform.clicks, platform.beeps]).toEqual([2, 0]);
  });

  it("names every rod by its place, whole rods left of the units rod and decimals right of it", () => {
    // Nine rods with the units on index 6 leave two rods for decimals, so the places run from 6
    // down to -2.
    draw({ start: rodsOf(0, 9), units: 6 });
    const names = [...document.querySelectorAll("[data-bead='heaven']")].map((b) =>
      b.getAttribute("aria-label"),
    );
    expect(names).toEqual([
      "Millions rod, heaven bead",
      "Hundred thousands rod, heaven bead",
      "Ten thousands rod, heaven bead",
      "Thousands rod, heaven bead",
      "Hundreds rod, heaven bead",
      "Tens rod, heaven bead",
      "Units rod, heaven bead",
      "Tenths rod, heaven bead",
      "Hundredths rod, heaven bead",
    ]);
    expect(bead("Units rod, earth bead 4")).toBeTruthy();
    expect(screen.getByRole("group", { name: "Soroban" })).toBeTruthy();
    // Unit marks on every third rod from the units rod, its own mark on the units rod.
    const marks = [...document.querySelectorAll(".sb-rod")].map((r) => r.getAttribute("data-mark"));
    // A mark falls where the distance from the units rod divides by 3: indexes 0 and 3 are 6 and 3
    // places away. The decimal rods, at -1 and -2, get none.
    expect(marks).toEqual(["mark", null, null, "mark", null, null, "units", null, null]);
  });

  it("arrow keys, Home and End move the one Tab stop among rods and beads", () => {
    draw({ start: rodsOf(0, 7), units: 6 });
    const stops = () =>
      [...document.querySelectorAll("[data-bead]")].filter((b) => b.getAttribute("tabindex") === "0");
    // Before any key is pressed, the Tab stop is earth bead 1 on the units rod.
    expect(stops().map((b) => b.getAttribute("aria-label"))).toEqual(["Units rod, earth bead 1"]);
    const steps: [key: string, focused: string][] = [
      ["ArrowUp", "Units rod, heaven bead"],
      ["ArrowUp", "Units rod, heaven bead"],
      ["ArrowLeft", "Tens rod, heaven bead"],
      ["ArrowDown", "Tens rod, earth bead 1"],
      ["ArrowDown", "Tens rod, earth bead 2"],
      ["Home", "Millions rod, earth bead 2"],
      ["ArrowLeft", "Millions rod, earth bead 2"],
      ["End", "Units rod, earth bead 2"],
      ["ArrowRight", "Units rod, earth bead 2"],
    ];
    // The key handler works out the current bead from the event's target, so a bead must hold the
    // focus before the first key is sent.
    bead("Units rod, earth bead 1").focus();
    for (const [key, focused] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      // Moves stop at the edges instead of wrapping: ArrowUp on the heaven bead and ArrowLeft on
      // rod 0 stay put. Home and End change the rod but keep the bead, so bead 2 on the tens rod
      // leads to bead 2 on the millions rod.
      expect(document.activeElement?.getAttribute("aria-label"), key).toBe(focused);
      // The Tab stop must travel with the focus, leaving exactly one bead with tabindex 0 after
      // each key.
      expect(stops()).toEqual([document.activeElement]);
    }
  });

  it.each<[what: string, beadName: string, dy: number, after: string]>([
    ["an earth bead swiped up to the bar", "Units rod, earth bead 2", -30, "2"],
    ["an earth bead swiped down, already away", "Units rod, earth bead 2", 30, "0"],
    ["the heaven bead swiped down to the bar", "Units rod, heaven bead", 30, "5"],
    ["the heaven bead swiped up, already away", "Units rod, heaven bead", -30, "0"],
    ["a move too short to be a swipe", "Units rod, earth bead 2", -8, "0"],
  ])("%s", (_what, name, dy, after) => {
    draw({ start: rodsOf(0, 7), units: 6 });
    const b = bead(name);
    fireEvent.pointerDown(b, { clientX: 20, clientY: 100 });
    // The finger also drifts 2 pixels sideways, less than any `dy` here, so the gesture counts as
    // vertical and its length alone decides whether it is a swipe.
    fireEvent.pointerUp(b, { clientX: 22, clientY: 100 + dy });
    // The click the swipe ends with is no second tap.
    if (Math.abs(dy) >= 16) fireEvent.click(b, { detail: 1 });
    // The follow-up click has detail 1 because a click with detail 0 is taken as a key press and
    // would count. If it did count, bead 2, just swiped to the bar, would be sent away again and
    // the value would read 1, not 2.
    expect(shown(7)).toBe(after);
  });

  it("says nothing until the value changes, and nothing at all when told not to", () => {
    draw({ start: rodsOf(7, 7), units: 6 });
    const live = document.querySelector("[aria-live='polite']")!;
    expect(live.textContent).toBe("");
    // Seven is the heaven bead and two earth beads. Tapping earth bead 1 at the bar takes both
    // earth beads away, leaving 5.
    fireEvent.click(bead("Units rod, earth bead 1"));
    expect(live.textContent).toBe("5");
    // The first abacus has to go before the second is drawn, or its live region would still be
    // found below.
    cleanup();
    draw({ start: rodsOf(7, 7), units: 6, announce: false });
    expect(document.querySelector("[aria-live]")).toBeNull();
  });

  it("marks the beads to move, described as such, and takes no tap when disabled", () => {
    const taps: [number, Bead][] = [];
    const platform = draw({
      start: rodsOf(0, 7),
      units: 6,
      taps,
      highlight: [{ rod: 6, bead: "heaven" }],
      disabled: true,
    });
    const lit = bead("Units rod, heaven bead");
    expect(lit.classList.contains("sb-hl")).toBe(true);
    // A highlight without `toBar` has no direction, so its description is the plain hint. The hint
    // element is hidden, but its text can still be read through its id.
    expect(document.getElementById(lit.getAttribute("aria-describedby")!)?.textContent).toBe(
      "Move this bead",
    );
    expect(bead("Units rod, earth bead 1").getAttribute("aria-describedby")).toBeNull();
    fireEvent.click(lit);
    // A disabled abacus neither reports the tap nor plays the click sound.
    expect([taps.length, platform.clicks]).toEqual([0, 0]);
  });

  it("draws a lit bead's way as an arrow: to the bar is down for the heaven bead, up for an earth bead", () => {
    draw({
      start: rodsOf(0, 7),
      units: 6,
      highlight: [
        { rod: 6, bead: "heaven", toBar: true },
        { rod: 6, bead: 1, toBar: true },
        { rod: 5, bead: "heaven", toBar: false },
        { rod: 5, bead: 2, toBar: false },
        { rod: 4, bead: 1 },
      ],
    });
    // Gives the arrow's direction, or null where no arrow is drawn, together with the hint the
    // bead is described by, so the two can be checked to agree.
    const way = (name: string) => {
      const b = bead(name);
      const said = document.getElementById(b.getAttribute("aria-describedby")!)?.textContent;
      return [b.querySelector("[data-way]")?.getAttribute("data-way") ?? null, said];
    };
    // The direction depends on both bead and goal: the heaven bead goes down to reach the bar and
    // up to leave it, and earth beads do the reverse.
    expect(
      [
        "Units rod, heaven bead",
        "Units rod, earth bead 1",
        "Tens rod, heaven bead",
        "Tens rod, earth bead 2",
        "Hundreds rod, earth bead 1",
      ].map(way),
    ).toEqual([
      ["down", "Move this bead down"],
      ["up", "Move this bead up"],
      ["up", "Move this bead up"],
      ["down", "Move this bead down"],
      [null, "Move this bead"],
    ]);
  });

  it.each([
    [360, 7],
    [400, 7],
    [480, 7],
    [700, 11],
    [768, 13],
    [1920, 13],
  ])("a page %i pixels wide holds %i rods", (width, rods) => {
    // The width less 32 pixels is divided by 52, held between 7 and 13, and lowered to an odd
    // number. 700 gives 12 and so 11; 360 gives 6, raised to 7; 480 gives 8 and so 7.
    expect(rodCountFor(width)).toBe(rods);
  });
});

describe("AbacusAnswer", () => {
  it("hands on the rods' value, with the sign a signed answer is given, and no sign key otherwise", () => {
    const seen: string[] = [];
    // With no decimals the units rod is the last one, whatever number of rods the window's width
    // gives.
    const props = { decimals: 0, onChange: (t: string) => seen.push(t), onNext: () => {} };
    render(
      <PlatformContext.Provider value={createFakePlatform()}>
        <AbacusAnswer {...props} signed={true} />
      </PlatformContext.Provider>,
    );
    fireEvent.click(bead("Units rod, earth bead 3"));
    const minus = screen.getByRole("button", { name: "Minus" });
    fireEvent.click(minus);
    expect(minus.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(bead("Tens rod, heaven bead"));
    fireEvent.click(minus);
    // The sign key hands on a value too, though no bead moves: 3 becomes -3. The sign then holds
    // for later taps, so the tens rod's heaven bead gives -53, until a second press gives 53.
    expect(seen).toEqual(["3", "-3", "-53", "53"]);
    cleanup();
    render(
      <PlatformContext.Provider value={createFakePlatform()}>
        <AbacusAnswer {...props} />
      </PlatformContext.Provider>,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "Minus" })).toBeNull();
  });
});
